/*
 * Runs the mall manifest loader against in-memory asset bundles and checks what its static getters
 * then return. Most cases serve one document, load it, and compare a five-field snapshot with a
 * hand-written set of defaults, so a row names only what it changes. The manifest state is static
 * and outlives a load, so it is reset before each test. Several tests load twice on purpose, to
 * tell values that carry over from values that go back to their defaults.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { VazazeMallManifest } from './vazaze-mall-manifest';

/**
 * Read from disk at import, so the first test checks the real public asset and fails when an edit
 * moves it away from the defaults expected there.
 */
const shipped = readFileSync(new URL('../../public/assets/vazaze/manifest_v1.json', import.meta.url), 'utf8');
const defaultWords = ['牡丹', '腹式呼吸', '夜宴', '月令', '游心'];

/**
 * Null installs a bundle without the manifest, which makes the read fail as a missing asset. This
 * only swaps the platform; the state stays as it was until a load.
 */
const withAsset = (text: string | null) =>
  installPlatform(
    memoryPlatform({ assets: memoryAssetBundle(text === null ? {} : { [VazazeMallManifest.assetPath]: text }) }),
  );

/**
 * A string goes in as raw text, so the shipped file is not encoded a second time; objects and
 * arrays are turned into JSON first.
 */
const load = async (doc: JsonMap | unknown[] | string) => {
  withAsset(typeof doc === 'string' ? doc : JSON.stringify(doc));
  await VazazeMallManifest.load();
};

/**
 * Slides shrink to their titles and the set becomes an array in insertion order, so one toEqual
 * covers everything and also checks the order of the batches.
 */
const state = () => ({
  hot: VazazeMallManifest.hotSearchWords,
  deck: VazazeMallManifest.yajiBanners.map((s) => s.title),
  wenyang: VazazeMallManifest.wenyangBanner.title,
  p1: VazazeMallManifest.p1SkusVisible,
  batches: [...VazazeMallManifest.trackWallpaperVisibleBatches],
});

/**
 * Written out here instead of being read from the class, so a changed default in the source makes
 * these tests fail.
 */
const defaults = {
  hot: defaultWords,
  deck: ['月令限定 · 牡丹凝露', '今夜宜听息', '温养专区'],
  wenyang: '本月宜温养 · 一物一味',
  p1: false,
  batches: [1],
};

beforeEach(() => VazazeMallManifest.resetForTests());

describe('mall manifest', () => {
  it('the shipped manifest gives the defaults, with both batches of track wallpapers shown', async () => {
    // Taken before the load, while the defaults still hold, so the full slides of the shipped file
    // can be compared and not just their titles.
    const before = {
      deck: VazazeMallManifest.yajiBanners,
      wenyang: VazazeMallManifest.wenyangBanner,
    };
    await load(shipped);
    expect(state()).toEqual({ ...defaults, batches: [1, 2] });
    expect(VazazeMallManifest.yajiBanners).toEqual(before.deck);
    expect(VazazeMallManifest.wenyangBanner).toEqual(before.wenyang);
  });

  it('the default slides: pictures and actions', () => {
    const [peony, listen, care] = VazazeMallManifest.yajiBanners;
    expect([peony.thumbWallpaperId, peony.action]).toEqual([
      'wp-04',
      { kind: 'sku', id: 'wp-04', path: null, page: null },
    ]);
    expect(listen.subtitle).toContain('雨落芭蕉');
    expect(listen.subtitle).toContain('枕云');
    expect(listen.action?.path).toBe('/audio');
    expect([care.thumbCourseId, care.action?.kind, care.action?.page]).toEqual(['BASE-01', 'mallPage', 'ravare']);
    expect(VazazeMallManifest.wenyangBanner).toMatchObject({ thumbSeed: 42, thumbCourseId: 'AP-RAIN-SUITE' });
  });

  // Each row holds a document and only the fields that differ from the defaults. Batches [0, -1]
  // give an empty set because the list is used and then filtered, while an empty list is ignored
  // and leaves [1]. In [2.9, 1, 2] the 2.9 is cut to 2, and the later 2 is a duplicate, so the
  // result is [2, 1].
  it.each([
    ['p1_skus_visible true', { p1_skus_visible: true }, { p1: true }],
    ['p1_skus_visible as the text "true"', { p1_skus_visible: 'true' }, { p1: false }],
    ['batches [0, -1]', { track_wallpaper_visible_batches: [0, -1] }, { batches: [] }],
    ['batches [2.9, 1, 2]', { track_wallpaper_visible_batches: [2.9, 1, 2] }, { batches: [2, 1] }],
    ['batches []', { track_wallpaper_visible_batches: [] }, { batches: [1] }],
    ['batches as a text', { track_wallpaper_visible_batches: '2' }, { batches: [1] }],
    ['hot words with a blank, "牡丹 " and a number', { hot_search: ['  ', '牡丹 ', 5] }, { hot: ['牡丹 '] }],
    ['hot words as an object', { hot_search: { a: '牡丹' } }, { hot: defaultWords }],
    ['only blank-title slides', { banners_yaji: [{ title: '' }, { subtitle: '无题' }] }, { deck: [] }],
    ['an empty slide list', { banners_yaji: [] }, { deck: defaults.deck }],
    ['slides and a text', { banners_yaji: ['月令', { title: '新月' }] }, { deck: ['新月'] }],
    ['a warm-care slide', { banners_wenyang: { title: '温养' } }, { wenyang: '温养' }],
    ['a warm-care slide with a blank title', { banners_wenyang: { title: '' } }, { wenyang: defaults.wenyang }],
    ['version as a number', { version: 2 }, {}],
  ])('%s', async (_case, doc, changes) => {
    await load(doc);
    expect(state()).toEqual({ ...defaults, ...changes });
  });

  // Here the type is wrong in a place that is read strictly, so the whole document is refused,
  // unlike the rows above where an odd value is merely skipped.
  it.each([
    ['batches [1, "2"]', { track_wallpaper_visible_batches: [1, '2'] }],
    ['version as a text', { version: '1' }],
    ['a slide title as a number', { banners_yaji: [{ title: 3 }] }],
    ['a slide seed as a text', { banners_yaji: [{ title: '甲', thumb_seed: '200' }] }],
    ['an action that is not an object', { banners_yaji: [{ title: '甲', action: 'sku' }] }],
    ['an action path as a number', { banners_wenyang: { title: '甲', action: { type: 'route', path: 1 } } }],
  ])('%s puts everything back to the defaults, even what came before it', async (_case, doc) => {
    // Moves three values off their defaults first; otherwise a load that failed and kept the old
    // state would look the same as a reset.
    await load({ hot_search: ['游心'], p1_skus_visible: true, track_wallpaper_visible_batches: [2] });
    expect(state().p1).toBe(true);
    // The hot words and the switch are valid and are read before most of the bad keys, yet neither
    // may survive the failure.
    await load({ hot_search: ['牡丹'], p1_skus_visible: true, ...doc });
    expect(state()).toEqual(defaults);
  });

  it.each([
    ['a missing asset', null],
    ['text that is not JSON', '{"hot_search": ['],
  ])('%s resets to the defaults', async (_case, text) => {
    await load({ hot_search: ['游心'] });
    // Swaps the asset without a reset, so the hot words of the first load are still in place when
    // the second one fails.
    withAsset(text);
    await VazazeMallManifest.load();
    expect(state()).toEqual(defaults);
  });

  it('a top level that is an array changes nothing: the five hot words stay', async () => {
    await load(['夜宴']);
    expect(state()).toEqual(defaults);
    await load({ hot_search: ['游心'], banners_wenyang: { title: '温养' } });
    // Even an array that wraps a valid manifest object is ignored, so the words of the load before
    // remain.
    await load([{ hot_search: ['夜宴'] }]);
    expect(state().hot).toEqual(['游心']);
  });

  it('a warm-care slide with a blank title keeps the slide of the load before', async () => {
    await load({ banners_wenyang: { title: '前一次' } });
    // The value is an object, so the default is not restored, and the blank title stops it from
    // replacing the current slide. Leaving the key out, as the last load does, brings the default
    // back.
    await load({ banners_wenyang: { title: '', subtitle: '无题' } });
    expect(VazazeMallManifest.wenyangBanner.title).toBe('前一次');
    await load({});
    expect(VazazeMallManifest.wenyangBanner.title).toBe(defaults.wenyang);
  });

  it('slide fields: seeds truncated, absent ones defaulted, unknown action types give no action', async () => {
    // Slide by slide: 7.8 is cut to 7 and a route without a path goes to /audio; an unknown type
    // gives a null action and a missing seed gives 200; a page action without a page gets an empty
    // one; a null action stays null.
    await load({
      banners_yaji: [
        { title: '甲', thumb_seed: 7.8, action: { type: 'route' } },
        { title: '乙', action: { type: 'video', path: '/x' } },
        { title: '丙', action: { type: 'page' } },
        { title: '丁', action: null, thumb_wallpaper_id: 'wp-02' },
      ],
    });
    const [a, b, c, d] = VazazeMallManifest.yajiBanners;
    expect([a.thumbSeed, a.action?.path]).toEqual([7, '/audio']);
    expect([b.thumbSeed, b.action]).toEqual([200, null]);
    expect([c.action?.kind, c.action?.page]).toEqual(['mallPage', '']);
    expect([d.action, d.thumbWallpaperId, d.subtitle]).toEqual([null, 'wp-02', '']);
  });

  it('the words handed out are copies', async () => {
    // The cast removes the readonly type so that the push can run; the next read must not show the
    // added word.
    (VazazeMallManifest.hotSearchWords as string[]).push('改');
    expect(VazazeMallManifest.hotSearchWords).toEqual(defaultWords);
  });
});
