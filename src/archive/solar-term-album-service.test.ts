import { expect, it } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { SolarTermAlbumService } from './solar-term-album-service';

it('collects 清明 once a year: true, then false; the placeholder 节气 never; the next year again', async () => {
  const clock = clockAt(2026, 4, 5);
  await bootStore({ clock });
  expect(await SolarTermAlbumService.markCollected('清明')).toBe(true);
  expect(await SolarTermAlbumService.markCollected('清明')).toBe(false);
  expect(await SolarTermAlbumService.markCollected('节气')).toBe(false);
  expect(await SolarTermAlbumService.isCollected('清明')).toBe(true);
  clock.set(new Date(2027, 3, 5, 9));
  expect(await SolarTermAlbumService.isCollected('清明')).toBe(false);
  expect(await SolarTermAlbumService.markCollected('清明')).toBe(true);
  expect((await SolarTermAlbumService.loadAll()).map((e) => [e.term, e.year])).toEqual([
    ['清明', 2027],
    ['清明', 2026],
  ]);
  expect(await SolarTermAlbumService.collectedTermsForYear(2026)).toEqual(new Set(['清明']));
  expect(await SolarTermAlbumService.collectedTermsForYear(2025)).toEqual(new Set());
});

it('two collections at once store both; a stored entry without a year or term never counts', async () => {
  await bootStore({ clock: clockAt(2026, 6, 21) });
  await LocalStorageService.putJsonMap(SolarTermAlbumService.key, {
    items: [{ term: '夏至', collectedAt: 'bad' }, { year: 2026 }, 'x'],
  });
  expect(await SolarTermAlbumService.isCollected('夏至', 0)).toBe(true);
  expect(await SolarTermAlbumService.isCollected('夏至')).toBe(false);
  expect(
    await Promise.all([SolarTermAlbumService.markCollected('夏至'), SolarTermAlbumService.markCollected('小暑')]),
  ).toEqual([true, true]);
  expect(await SolarTermAlbumService.collectedTermsForYear(2026)).toEqual(new Set(['夏至', '小暑']));
});
