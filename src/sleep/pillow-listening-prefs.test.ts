/*
 * Tests the favourites, the mix slots and scenes, and the export and import that carry them, all
 * against a freshly booted in-memory store. Malformed data is written straight to the preference
 * keys and read through the catalogs, which shows the tolerant reading. The import tests show the
 * opposite, strict side: a wrongly typed field refuses the whole document. Raw snapshots of the
 * three stored values prove that a refused or failed import leaves nothing behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { BreathVersePlaylistService } from '@/home/breath-verse-playlist-service';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt } from '../../tests/support/boot';
import { PillowAudioPrefsExportService as Prefs } from './pillow-audio-prefs-export-service';
import { PillowFavoritesCatalog as Favorites, type PillowFavoriteEntry } from './pillow-favorites-catalog';
import { PillowMixPresetCatalog, PillowMixPresetId } from './pillow-mix-presets';
import { PillowMixUserSlotCatalog as Slots } from './pillow-mix-user-slots';

let clock: ManualClock;
// The clock is set by hand, so a missing save time that reads as now can be compared exactly with
// `clock.now()`.
beforeEach(async () => {
  clock = clockAt(2026, 3, 5, 21, 30);
  await bootStore({ clock });
});

/**
 * The white layer is off, unlike the default of on, so a switch lost on the way would show. The
 * fixed save time is 1 March, as months count from zero.
 */
const fav = (trackId: string, label = trackId): PillowFavoriteEntry => ({
  trackId,
  musicLayerOn: true,
  whiteLayerOn: false,
  label,
  savedAt: new Date(2026, 2, 1, 8, 0),
});
/**
 * Bypasses `addEntry`, which would not let an empty track or a repeat into the list.
 */
const storeFavorites = (items: unknown[]) => SharedPrefs.setString(Favorites.key, JSON.stringify(items));
const ids = async () => (await Favorites.loadEntries()).map((e) => e.trackId);

describe('favourite mixes', () => {
  // Only the first item survives: the second has no track, the third repeats A and loses its
  // label, and 7 is not an object.
  it('an object with only a track, an empty track, a repeat and a bare number read as one entry: both on, no label, now', async () => {
    await storeFavorites([{ trackId: 'A' }, { trackId: '' }, { trackId: 'A', label: '第二' }, 7]);
    expect(await Favorites.loadEntries()).toEqual([
      { trackId: 'A', musicLayerOn: true, whiteLayerOn: true, label: '', savedAt: clock.now() },
    ]);
  });

  it('a field of the wrong kind reads as missing, keeping that item and the others', async () => {
    // The text 'false' is not a boolean, so the music layer falls back to on, while the real false
    // beside it is kept. Each field falls back by itself.
    await storeFavorites([
      { trackId: 'A', musicLayerOn: 'false', whiteLayerOn: false, label: 3, savedAt: 12 },
      { trackId: 'B', whiteLayerOn: false },
    ]);
    const [a, b] = await Favorites.loadEntries();
    expect(a).toEqual({ trackId: 'A', musicLayerOn: true, whiteLayerOn: false, label: '', savedAt: clock.now() });
    expect(b.trackId).toBe('B');
  });

  it('a 21st track drops the oldest; adding one already kept moves it to the front', async () => {
    // Each add goes to the front, so after 21 the list runs from t21 down to t1 and the cut to 20
    // drops t1.
    for (let i = 1; i <= 21; i += 1) await Favorites.addEntry(fav(`t${i}`));
    expect(await ids()).toHaveLength(20);
    expect((await ids())[0]).toBe('t21');
    expect(await ids()).not.toContain('t1');
    // The old t10 is filtered out before the new one goes in front, so the length stays 20 and
    // nothing is dropped.
    await Favorites.addEntry(fav('t10', '新标签'));
    expect((await ids()).slice(0, 2)).toEqual(['t10', 't21']);
    expect(await ids()).toHaveLength(20);
  });

  // Each add reads the list and then writes it. Without the queue all three could read the empty
  // list, and the last write would keep just its own track. The ids are sorted because order is
  // not the point here.
  it('quick saves made together all land', async () => {
    await Promise.all(['a', 'b', 'c'].map((t) => Favorites.addEntry(fav(t))));
    expect((await ids()).sort()).toEqual(['a', 'b', 'c']);
  });

  it('with three favourites and a stored turn of 7 the widgets get the second and store 2', async () => {
    // Added in reverse, so the stored order is a, b, c. The turn 7 gives 7 % 3 = 1, which picks b,
    // and the next turn is (1 + 1) % 3 = 2.
    for (const t of ['c', 'b', 'a']) await Favorites.addEntry(fav(t));
    await SharedPrefs.setInt(Favorites.rotateKey, 7);
    expect((await Favorites.pickRotatingForWidget())?.trackId).toBe('b');
    expect(await SharedPrefs.getInt(Favorites.rotateKey)).toBe(2);
  });

  // The first label has exactly 14 characters and stays whole; the second has 15 and is cut to 13
  // plus the ellipsis. A blank label is trimmed to nothing and leaves the bare prefix.
  it.each([
    ['一二三四五六七八九十壹贰叁肆', '常听 · 一二三四五六七八九十壹贰叁肆'],
    ['一二三四五六七八九十壹贰叁肆伍', '常听 · 一二三四五六七八九十壹贰叁…'],
    ['   ', '常听'],
  ])('the widget footer of label %j is %j', async (label, footer) => {
    await Favorites.addEntry(fav('A', label));
    expect(await Favorites.widgetFooterSnippet()).toBe(footer);
  });

  // The pick returns before it reads or writes the turn, so the key stays absent instead of
  // becoming 0.
  it('no favourite: no pick, no footer, the turn untouched', async () => {
    expect(await Favorites.widgetFooterSnippet()).toBeNull();
    expect(await SharedPrefs.getInt(Favorites.rotateKey)).toBeNull();
  });
});

describe('scenes and slots', () => {
  it('slots: an object under "1" fills slot 1 with its defaults; a number under "3" is empty', async () => {
    // Slots are stored as an object keyed by zero-based position, so "1" is the second place. The
    // text 'on' is not a boolean and reads as the default, on.
    await SharedPrefs.setString(Slots.key, JSON.stringify({ 1: { trackId: '雪夜听松', musicLayerOn: 'on' }, 3: 5 }));
    const slots = await Slots.loadSlots();
    expect(slots.map((s) => s?.trackId ?? null)).toEqual([null, '雪夜听松', null, null, null]);
    expect(slots[1]).toMatchObject({ label: '', musicLayerOn: true, whiteLayerOn: true, savedAt: clock.now() });
  });

  it('the scenes are the three of the table; the last one applied is kept by name', async () => {
    expect(
      PillowMixPresetId.values.map((id) => [PillowMixPresetId.title(id), PillowMixPresetId.apply(id).trackId]),
    ).toEqual([
      ['经前烦躁', '空山新雨'],
      ['行经舒缓', '雨落芭蕉'],
      ['睡前夜安', '雪夜听松'],
    ]);
    await PillowMixPresetCatalog.saveLast('sleepNight');
    expect(await SharedPrefs.getString(PillowMixPresetCatalog.lastKey)).toBe('sleepNight');
  });
});

/**
 * The smallest document that import accepts. The patch is spread last, so it can also override
 * `version`. The kind is spelled out instead of imported, so a change to the constant fails here.
 */
const doc = (patch: JsonMap = {}): JsonMap => ({ kind: 'velmira_pillow_audio_prefs', version: 1, ...patch });

/** Every stored byte the import may touch. */
const snapshot = async () => ({
  favorites: await SharedPrefs.getString(Favorites.key),
  slots: await SharedPrefs.getString(Slots.key),
  playlist: JSON.stringify(LocalStorageService.getJsonMap(BreathVersePlaylistService.storageKey) ?? null),
});

describe('listening-preferences export and import', () => {
  // The version must be a number, but its value is not compared: 2 and 1.5 pass, the text '1' does
  // not.
  it.each([
    [doc({ version: '1' }), false],
    [doc({ version: 2 }), true],
    [doc({ version: 1.5 }), true],
    [{ kind: 'other', version: 1 }, false],
    [{ kind: 'velmira_pillow_audio_prefs' }, false],
  ])('%j is a bundle: %s', async (d, valid) => {
    expect(Prefs.isValidBundle(d)).toBe(valid);
    if (!valid) await expect(Prefs.importBundle(d)).rejects.toThrow('不是Velmi枕云偏好 JSON');
  });

  it('25 favourites store the first 20; a list of empty tracks stores none; no list keeps the stored ones', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ trackId: `t${i}` }));
    expect((await Prefs.importBundle(doc({ pillowFavorites: many }))).favorites).toBe(20);
    expect((await ids()).at(-1)).toBe('t19');
    // Both items lack a track, which leaves an empty list. That is not the same as no list: it
    // replaces the 20 stored favourites with none.
    expect((await Prefs.importBundle(doc({ pillowFavorites: [{ trackId: '' }, {}] }))).favorites).toBe(0);
    await Favorites.addEntry(fav('kept'));
    // The document carries nothing, yet `favorites` is 1, because that count is read back from the
    // store.
    expect(await Prefs.importBundle(doc())).toEqual({ favorites: 1, slots: 0, playlistKeys: 0 });
    expect(await ids()).toEqual(['kept']);
  });

  it('slots [object, object, null] fill two; verse keys [7, ""] count one, stored as "7"', async () => {
    const slot = { label: '夜', trackId: '雪夜听松', musicLayerOn: true, whiteLayerOn: false };
    const result = await Prefs.importBundle(
      doc({ mixSlots: [slot, slot, null], breathVersePlaylist: { name: '', workKeys: [7, ''] } }),
    );
    // The empty verse key is dropped before counting, so two keys count as one.
    expect(result).toEqual({ favorites: 0, slots: 2, playlistKeys: 1 });
    expect((await Slots.loadSlots()).map((s) => s !== null)).toEqual([true, true, false, false, false]);
    expect(BreathVersePlaylistService.load()).toMatchObject({ name: '我的诗单', workKeys: ['7'] });
  });

  it('an export imported again exports the same apart from its times', async () => {
    await Favorites.addEntry(fav('雨落芭蕉'));
    await Favorites.addEntry(fav('雪夜听松', '夜听'));
    // This slot has no save time, so the first export gives it the clock's present time. The
    // import must store that time, or the second export would show a later one.
    await SharedPrefs.setString(Slots.key, JSON.stringify({ 2: { label: '二', trackId: '空山新雨' } }));
    await BreathVersePlaylistService.save(['唐|李白|静夜思', '宋|苏轼|水调歌头'], '夜读');
    const first = JSON.parse(await Prefs.exportJsonString()) as JsonMap;
    expect(Object.keys(first)).toEqual([
      'kind',
      'version',
      'exportedAt',
      'pillowFavorites',
      'mixSlots',
      'breathVersePlaylist',
    ]);
    // One minute passes, so a save time wrongly reset to now would differ, and `exportedAt` has to
    // change.
    await clock.elapse(60_000);
    await Prefs.importBundle(first);
    const again = await Prefs.exportBundle();
    // Removes only the export time and the playlist's update time; the save times of favourites
    // and slots stay in the comparison.
    const untimed = (d: JsonMap) => {
      const { exportedAt: _e, breathVersePlaylist, ...rest } = d as JsonMap & { breathVersePlaylist: JsonMap };
      const { updatedAt: _u, ...playlist } = breathVersePlaylist;
      return { ...rest, playlist };
    };
    expect(untimed(again)).toEqual(untimed(first));
    expect(again.exportedAt).not.toBe(first.exportedAt);
  });

  // Positions in the messages count from one and include empty places, so the bad slot after a
  // null is number 2.
  it.each([
    ['verse keys not a list', doc({ breathVersePlaylist: { workKeys: 'a' } }), '诗单格式不正确'],
    ['a verse key that is an object', doc({ breathVersePlaylist: { workKeys: ['a', {}] } }), '诗单格式不正确'],
    [
      'a favourite switch given as text',
      doc({ pillowFavorites: [{ trackId: 'x' }, { trackId: 'y', whiteLayerOn: 'yes' }] }),
      '常听第 2 条格式不正确',
    ],
    ['a slot whose track is a number', doc({ mixSlots: [null, { trackId: 5 }] }), '叠音槽 2 格式不正确'],
  ])('refused, nothing changed: %s', async (_why, d, message) => {
    await Favorites.addEntry(fav('kept'));
    await SharedPrefs.setString(Slots.key, '{"0":{"trackId":"old"}}');
    await BreathVersePlaylistService.save(['旧'], '旧单');
    const before = await snapshot();
    // The case is spread last, so its bad part replaces the good one while the others stay
    // importable. If writing began before the whole check was done, a new favourite would show in
    // the snapshot.
    const complete = { pillowFavorites: [{ trackId: 'new' }], mixSlots: [{ trackId: 'new' }], ...d };
    await expect(Prefs.importBundle(complete)).rejects.toThrow(message);
    expect(await snapshot()).toEqual(before);
  });

  it('a playlist write that fails puts favourites, slots and playlist back as they were', async () => {
    await Favorites.addEntry(fav('kept'));
    const before = await snapshot();
    // The playlist is saved last, so favourites and slots have already been replaced when this
    // rejects, and the restore has real work to do.
    const save = vi.spyOn(BreathVersePlaylistService, 'save').mockRejectedValue(new Error('disk full'));
    // An empty object is a well-typed mix and is written to slot 0. No slots were stored before,
    // so putting them back means removing the key.
    const d = doc({ pillowFavorites: [{ trackId: 'new' }], mixSlots: [{}], breathVersePlaylist: { workKeys: ['k'] } });
    await expect(Prefs.importBundle(d)).rejects.toThrow('保存失败，原有偏好未改动');
    save.mockRestore();
    expect(await snapshot()).toEqual(before);
  });
});
