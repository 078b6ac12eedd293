import { expect, it } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { BreathVerseFavoritesService } from './breath-verse-favorites-service';

it('loads the kept verses newest first; an item that is no map is skipped, an unreadable time reads as now', async () => {
  await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
  expect(BreathVerseFavoritesService.load()).toEqual([]);
  await LocalStorageService.putJsonMap(BreathVerseFavoritesService.storageKey, {
    items: [
      {
        workKey: 'a',
        line1: '床前明月光',
        line2: '疑是地上霜',
        signature: '——唐 · 李白',
        favoritedAt: '2026-03-01T08:00:00.000',
      },
      'not a verse',
      { workKey: 'b', line1: null, favoritedAt: 'yesterday', moodTag: '平常' },
      { workKey: 'c', favoritedAt: '2026-03-05T21:30:00.000' },
    ],
  });
  const items = BreathVerseFavoritesService.load();
  expect(items.map((i) => i.workKey)).toEqual(['b', 'c', 'a']);
  expect(items[0]).toEqual({
    workKey: 'b',
    line1: '',
    line2: '',
    signature: '',
    favoritedAt: new Date(2026, 2, 10, 9),
    moodTag: '平常',
  });
  expect(items[2].line1).toBe('床前明月光');
});
