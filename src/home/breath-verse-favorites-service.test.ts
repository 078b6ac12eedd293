import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { bindHomeNeighbours } from '@/app/home-neighbour-bindings';
import { wireHomeWidget } from '@/app/home-widget-wiring';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { manualClock } from '@/platform/clock';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { BreathVerseFavoriteItem, BreathVerseFavoritesService as Favs } from './breath-verse-favorites-service';
import { VerseLinks } from './home-neighbours';
import { HomeV3BreathVerseEntry as E } from './home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from './home-v3-breath-verse-library';

const verse = (i: number) => E.create(`第${i}句上`, `第${i}句下`, '唐', `诗人${i}`, `诗${i}`);
const stored = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ...BreathVerseFavoriteItem.toJson({
      workKey: E.workKey(verse(i)),
      line1: verse(i).line1,
      line2: verse(i).line2,
      signature: E.signature(verse(i)),
      favoritedAt: new Date(2026, 0, 1, 8, 0, 0, i),
    }),
  }));

let events: [string, unknown][];
beforeEach(() => {
  events = [];
  vi.spyOn(AnalyticsService, 'track').mockImplementation((name, props) => {
    events.push([name, props]);
  });
});
afterEach(() => vi.restoreAllMocks());

it('loads the kept verses newest first; an item that is no map is skipped, an unreadable or missing time reads as now', async () => {
  await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
  expect(Favs.load()).toEqual([]);
  await LocalStorageService.putJsonMap(Favs.storageKey, {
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
      { workKey: 'd' },
    ],
  });
  const items = Favs.load();
  expect(items.map((i) => i.workKey).slice(2)).toEqual(['c', 'a']);
  expect(
    items
      .slice(0, 2)
      .map((i) => i.workKey)
      .sort(),
  ).toEqual(['b', 'd']);
  expect(items.find((i) => i.workKey === 'b')).toEqual({
    workKey: 'b',
    line1: '',
    line2: '',
    signature: '',
    favoritedAt: new Date(2026, 2, 10, 9),
    moodTag: '平常',
  });
});

it('keeps a verse with its local time and says so; a second toggle takes it out again', async () => {
  await bootStore({ clock: clockAt(2026, 3, 10, 21, 5) });
  const jing = E.create('床前明月光', '疑是地上霜', '唐', '李白', '静夜思');
  expect(await Favs.toggle(jing)).toEqual({ isFavorite: true, message: '已收入装裱匣' });
  expect(LocalStorageService.getJsonMap(Favs.storageKey)).toEqual({
    items: [
      {
        workKey: '唐|李白|静夜思',
        line1: '床前明月光',
        line2: '疑是地上霜',
        signature: '——唐 · 李白',
        favoritedAt: '2026-03-10T21:05:00.000',
      },
    ],
  });
  expect(Favs.isFavorite('唐|李白|静夜思')).toBe(true);
  expect(await Favs.toggle(jing)).toEqual({ isFavorite: false, message: '已从装裱匣移出' });
  expect(Favs.load()).toEqual([]);
  expect(events).toEqual([
    ['breath_verse_favorite', { work_key: '唐|李白|静夜思', action: 'add' }],
    ['breath_verse_favorite', { work_key: '唐|李白|静夜思', action: 'remove' }],
  ]);
});

it('refuses the 201st verse and changes nothing; a kept verse still toggles out of a full box', async () => {
  await bootStore({ clock: clockAt(2026, 3, 10) });
  await LocalStorageService.putJsonMap(Favs.storageKey, { items: stored(199) });
  expect((await Favs.toggle(verse(199))).message).toBe('已收入装裱匣');
  expect(Favs.load()).toHaveLength(200);
  const before = LocalStorageService.getJsonMap(Favs.storageKey);
  expect(await Favs.toggle(verse(500))).toEqual({ isFavorite: false, message: '装裱匣已满（200 条）' });
  expect(LocalStorageService.getJsonMap(Favs.storageKey)).toEqual(before);
  expect(await Favs.toggle(verse(3))).toEqual({ isFavorite: false, message: '已从装裱匣移出' });
  expect(Favs.load()).toHaveLength(199);
});

it('keeps the mood and solar-term tags through later saves and a restart', async () => {
  await bootStore({ clock: clockAt(2026, 3, 10) });
  await LocalStorageService.putJsonMap(Favs.storageKey, {
    items: [{ ...stored(1)[0], moodTag: '安然', solarTermTag: '惊蛰' }, stored(2)[1]],
  });
  await Favs.toggle(verse(7));
  await Favs.remove(E.workKey(verse(1)));
  await restart();
  const tagged = Favs.load().find((i) => i.workKey === E.workKey(verse(0)));
  expect(tagged).toMatchObject({ moodTag: '安然', solarTermTag: '惊蛰' });
  expect(Favs.load().map((i) => i.workKey)).toEqual([E.workKey(verse(7)), E.workKey(verse(0))]);
});

it('never counts an empty work key as kept', async () => {
  await bootStore();
  await LocalStorageService.putJsonMap(Favs.storageKey, { items: [{ workKey: '', line1: '无题' }] });
  expect(Favs.isFavorite('')).toBe(false);
});

it('two toggles at once keep both verses', async () => {
  await bootStore();
  await Promise.all([Favs.toggle(verse(1)), Favs.toggle(verse(2))]);
  expect(Favs.load()).toHaveLength(2);
});

it('turns a kept verse back into the pool verse, or one made of its stored lines', async () => {
  await bootStore();
  wireHomeWidget();
  bindHomeNeighbours();
  VerseLinks.resetForTests();
  await VerseLinks.ensureLoaded();
  const pool = [...HomeV3BreathVerseLibrary.allEntries()][0];
  const fromPool = BreathVerseFavoriteItem.resolveEntry({
    workKey: E.workKey(pool),
    line1: pool.line1,
    line2: pool.line2,
    signature: '',
    favoritedAt: new Date(),
  });
  expect(fromPool).toEqual(pool);
  const made = BreathVerseFavoriteItem.resolveEntry({
    workKey: '无题',
    line1: '甲',
    line2: '乙',
    signature: '',
    favoritedAt: new Date(),
  });
  expect(made).toEqual(E.create('甲', '乙', '', '', '无题'));
});

it.each([
  ['a keep', false, { isFavorite: false, message: '设备存储空间已满，未能收入装裱匣。请清理出一些空间后再试' }],
  ['a take-out', true, { isFavorite: true, message: '设备存储空间已满，未能移出装裱匣。请清理出一些空间后再试' }],
])('%s the disk refuses answers the box as stored, in memory and after a restart', async (_what, kept, answer) => {
  await bootStore();
  const jing = E.create('床前明月光', '疑是地上霜', '唐', '李白', '静夜思');
  if (kept) await Favs.toggle(jing);
  const before = LocalStorageService.getJsonMap(Favs.storageKey);
  fillTheDevice();
  expect(await Favs.toggle(jing)).toEqual(answer);
  expect(LocalStorageService.getJsonMap(Favs.storageKey)).toEqual(before);
  vi.restoreAllMocks();
  await restart();
  expect(Favs.isFavorite('唐|李白|静夜思')).toBe(kept);
  // with room the next toggle is stored
  expect((await Favs.toggle(jing)).isFavorite).toBe(!kept);
});
