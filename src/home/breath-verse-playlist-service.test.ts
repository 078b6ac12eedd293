/*
 * Exercises the playlist from storage to share text: what saving and loading do to names and keys,
 * which verse a day shows, how the shared lines read, and how ticks and drags change the working
 * order. The storage and rotation cases run on a booted store, where verses must be kept as
 * favorites before the playlist can resolve their keys. The share text and working order cases
 * need no store, since those functions work from their arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { type BreathVerseFavoriteItem, BreathVerseFavoritesService } from './breath-verse-favorites-service';
import { BreathVersePlaylistOrder as Order } from './breath-verse-playlist-order';
import { BreathVersePlaylistService as Playlist } from './breath-verse-playlist-service';
import { HomeV3BreathVerseEntry as E } from './home-v3-breath-verse-entry';

/**
 * The number goes into both lines, the author and the title, so a mixed-up verse is visible in the
 * result.
 */
const verse = (i: number) => E.create(`上句${i}`, `下句${i}`, '宋', `词人${i}`, `词${i}`);
const key = (i: number) => E.workKey(verse(i));

/**
 * Waits for one toggle before starting the next, so the verses are stored one after another in the
 * order given.
 */
const keep = async (...ns: number[]) => {
  for (const n of ns) await BreathVerseFavoritesService.toggle(verse(n));
};

// Keeps events from going out and lets the save case look at the recorded call.
beforeEach(() => {
  vi.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the stored playlist', () => {
  it('reads as "我的诗单" with no verses when nothing is stored', async () => {
    await bootStore({ clock: clockAt(2026, 1, 5) });
    // `clockAt` counts months from 1 and `Date` from 0, so both mean 5 January; nine is the hour
    // the clock has when none is given.
    expect(Playlist.load()).toEqual({ name: '我的诗单', workKeys: [], updatedAt: new Date(2026, 0, 5, 9) });
  });

  it('saves a blank name as "我的诗单" and the keys trimmed, blanks and repeats dropped', async () => {
    await bootStore({ clock: clockAt(2026, 1, 5, 20, 15) });
    // "a" and " a " are the same key once trimmed, so five keys become two.
    await Playlist.save(['a', ' a ', '', '  ', 'b'], '   ');
    expect(LocalStorageService.getJsonMap(Playlist.storageKey)).toEqual({
      name: '我的诗单',
      workKeys: ['a', 'b'],
      updatedAt: '2026-01-05T20:15:00.000',
    });
    // The count is taken after cleaning: 2, not the 5 passed in.
    expect(AnalyticsService.track).toHaveBeenCalledWith('breath_verse_playlist_save', { count: 2 });
  });

  it('keeps the stored name when saved or cleared without one', async () => {
    await bootStore();
    await Playlist.save(['a'], ' 月下 ');
    // No name is passed here, so the trimmed one from the save before must survive.
    await Playlist.save(['b']);
    expect(Playlist.load()).toMatchObject({ name: '月下', workKeys: ['b'] });
    await Playlist.clear();
    expect(Playlist.load()).toMatchObject({ name: '月下', workKeys: [] });
  });

  it('reads keys as text, trimmed, blanks dropped and repeats kept', async () => {
    await bootStore();
    // Written past `save`, whose cleaning would otherwise hide what loading does by itself.
    // Repeats are dropped on saving only, so "a" comes back twice.
    await LocalStorageService.putJsonMap(Playlist.storageKey, {
      name: 7,
      workKeys: [' a', '', 3, 'a'],
      updatedAt: 'x',
    });
    expect(Playlist.load()).toMatchObject({ name: '7', workKeys: ['a', '3', 'a'] });
  });
});

describe('the verse of a day', () => {
  // The verse is the day count from 1 January 2026, modulo three. 31 December is −1 and wraps to
  // the third verse, 4 January is 3 and returns to the first, 9 March is 67 with remainder 1, the
  // second, and 2 November is 305 with remainder 2, the third.
  it.each([
    ['2025-12-31', 3],
    ['2026-01-01', 1],
    ['2026-01-02', 2],
    ['2026-01-04', 1],
    ['2026-03-09', 2],
    ['2026-11-02', 3],
  ])('on %s a three-verse playlist shows its verse %i', async (day, nth) => {
    await bootStore();
    await keep(1, 2, 3);
    await Playlist.save([key(1), key(2), key(3)]);
    const [y, m, d] = day.split('-').map(Number);
    // late in the day, so a count by 24-hour spans would come out a day short after a spring change
    expect(Playlist.resolveForDay(new Date(y, m - 1, d, 23, 30))?.workKey).toBe(key(nth));
    // Ten past midnight must give the same verse as half past eleven at night: the time of day has
    // no say.
    expect(Playlist.resolveForDay(new Date(y, m - 1, d, 0, 10))?.workKey).toBe(key(nth));
  });

  it('skips keys of verses no longer kept and gives none when none is left', async () => {
    await bootStore();
    await keep(1, 2);
    // Verse 9 was not kept, so its key is stored in the playlist but resolves to nothing.
    await Playlist.save([key(1), key(9), key(2)]);
    expect(Playlist.loadResolvedItems().map((i) => i.workKey)).toEqual([key(1), key(2)]);
    await BreathVerseFavoritesService.remove(key(1));
    await BreathVerseFavoritesService.remove(key(2));
    // The three keys are still in the playlist; it is the resolved list that is empty.
    expect(Playlist.resolveForDay(new Date(2026, 0, 1))).toBeNull();
  });
});

/**
 * Built without the favorites store, with the signature made by the same function the expected
 * lines rely on.
 */
const item = (i: number): BreathVerseFavoriteItem => ({
  workKey: key(i),
  line1: verse(i).line1,
  line2: verse(i).line2,
  signature: E.signature(verse(i)),
  favoritedAt: new Date(2026, 0, 1),
});

describe('the share text', () => {
  it('lists six of eight verses, then how many stay in the list', () => {
    const items = [1, 2, 3, 4, 5, 6, 7, 8].map(item);
    // The name is a single space, so the heading must fall back to the default name.
    const text = Playlist.buildShareCardText(
      { name: ' ', workKeys: items.map((i) => i.workKey), updatedAt: new Date() },
      items,
    );
    expect(text.split('\n')).toEqual([
      'Velmira · 我的诗单',
      '1. 上句1下句1 · ——宋 · 词人1',
      '2. 上句2下句2 · ——宋 · 词人2',
      '3. 上句3下句3 · ——宋 · 词人3',
      '4. 上句4下句4 · ——宋 · 词人4',
      '5. 上句5下句5 · ——宋 · 词人5',
      '6. 上句6下句6 · ——宋 · 词人6',
      '... 还有 2 句，留在诗单里慢慢读。',
      '小组件也可以切到这份诗单轮播。',
    ]);
  });

  it('says so when the playlist holds no verse', () => {
    expect(Playlist.buildShareCardText({ name: '夜读', workKeys: [], updatedAt: new Date() }, [])).toBe(
      'Velmira · 夜读\n还没有收进诗句，等我再装裱几句喜欢的。\n小组件也可以切到这份诗单轮播。',
    );
  });
});

describe('the working order', () => {
  it('ticks a chosen verse only once and unticks its first occurrence', () => {
    expect(Order.add(['a', 'b'], 'a')).toEqual(['a', 'b']);
    expect(Order.add(['a'], 'b')).toEqual(['a', 'b']);
    // With "a" in the list twice, only the one at the front goes.
    expect(Order.remove(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
  });

  // "x" and "y" are kept no more: hidden, yet saved where they are.
  it.each([
    ['down past a hidden key before the dragged row', ['x', 'a', 'b', 'c'], 0, 1, ['x', 'b', 'a', 'c']],
    ['up over a hidden key', ['a', 'x', 'b', 'c'], 2, 0, ['c', 'a', 'x', 'b']],
    ['down to the end', ['a', 'y', 'b', 'c'], 0, 2, ['y', 'b', 'c', 'a']],
    ['up by one with a hidden key between', ['a', 'b', 'x', 'c'], 2, 1, ['a', 'c', 'b', 'x']],
    ['nowhere', ['x', 'a', 'b', 'c'], 1, 1, ['x', 'a', 'b', 'c']],
  ])('a drag %s moves only the dragged verse', (_why, order, from, to, expected) => {
    // Positions count the shown rows a, b, c, not the stored order. In the first case "a" is taken
    // out, leaving x, b, c, and goes in right after "b", the row at shown position 1: x, b, a, c.
    expect(Order.moveShown(order, ['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
