/*
 * Feeds small catalog documents through an in-memory asset bundle and checks what the
 * wallpaper-track catalog makes of them. Each document is loaded after a reset, and the tests then
 * query the catalog directly, through the linkage helper, or through the main wallpaper catalog
 * that includes its listed items. They pin down how links and entries compete for a track, which
 * defaults fill absent fields, what is listed or hidden, and how far a malformed document gets.
 * The last group checks the linkage texts on plain values, without loading anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazePingjingAssets } from './vazaze-pingjing-assets';
import { VazazeWallpaperTrackCatalog as Cat } from './vazaze-wallpaper-track-catalog';
import { VazazeWallpaperTrackLinkage } from './vazaze-wallpaper-track-linkage';

/**
 * Null installs a bundle without the asset, a string is stored as it is so that broken JSON can be
 * tested, and an object is serialised. The platform must be installed before the load, which reads
 * the asset from it.
 */
const load = async (doc: JsonMap | string | null) => {
  const text = doc === null ? null : typeof doc === 'string' ? doc : JSON.stringify(doc);
  installPlatform(memoryPlatform({ assets: memoryAssetBundle(text === null ? {} : { [Cat.assetPath]: text }) }));
  await Cat.load();
};

/**
 * A ready entry with a track. The extra fields are spread last, so they override the defaults.
 */
const entry = (id: string, extra: JsonMap = {}): JsonMap => ({
  wallpaper_id: id,
  track_id: `track-${id}`,
  asset_file: `${id}.png`,
  asset_status: 'ready',
  ...extra,
});

// Both catalogs keep state between tests, and the main one shows wallpapers from the other, so
// both are reset.
beforeEach(() => {
  Cat.resetForTests();
  VazazeCatalog.resetForTests();
});

describe('wallpaper-track catalog', () => {
  it.each([
    ['a missing asset', null],
    ['text that is not JSON', '{oops'],
    ['a top-level array', '[1]'],
  ])('%s leaves it empty and loaded', async (_case, doc) => {
    await load(doc);
    expect(Cat.allItems).toEqual([]);
    // A valid document loaded afterwards changes nothing: the failed load counts as done and is
    // not tried again.
    await load({ entries: [entry('wp-trk-a')] });
    expect(Cat.allItems).toEqual([]);
  });

  // Both wp-01 and wp-02 claim the track rain, and the first keeps it. A link without a track
  // still records its picture, with batch 1 and status pending, while one with an empty wallpaper
  // id is dropped along with its track. Links alone add no items.
  it('links record pictures and the first link of a track wins until an entry replaces it', async () => {
    await load({
      links: [
        { wallpaper_id: 'wp-01', asset_file: 'a.png', track_id: 'rain' },
        { wallpaper_id: 'wp-02', asset_file: 'b.webp', track_id: 'rain' },
        { wallpaper_id: 'wp-trk-bare', asset_file: 'bare.jpg' },
        { wallpaper_id: '', asset_file: 'x.png', track_id: 'lost' },
      ],
    });
    expect(Cat.wallpaperIdForTrack('rain')).toBe('wp-01');
    expect(VazazeWallpaperTrackLinkage.wallpaperForTrack('rain')?.id).toBe('wp-01');
    // The document names a.png, but the path points to the webp file.
    expect(Cat.assetPathFor('wp-01')).toBe('assets/vazaze/wallpapers/a.webp');
    expect(Cat.metaFor('wp-trk-bare')).toMatchObject({ trackId: '', batch: 1, assetStatus: 'pending' });
    expect(Cat.isTrackWallpaper('wp-trk-bare')).toBe(true);
    expect(Cat.allItems).toEqual([]);
    expect(Cat.wallpaperIdForTrack('lost')).toBeNull();

    // Starting again from an empty catalog, the link gives rain to wp-01 and the entry then takes
    // it over.
    Cat.resetForTests();
    await load({
      links: [{ wallpaper_id: 'wp-01', asset_file: 'a.png', track_id: 'rain' }],
      entries: [entry('wp-trk-rain', { track_id: 'rain' })],
    });
    expect(Cat.wallpaperIdForTrack('rain')).toBe('wp-trk-rain');
  });

  // The swap from .png to .webp is case-sensitive: b.png becomes b.webp, while A.PNG keeps its
  // name. The entry without a track is left out although it is ready.
  it('an entry without a track is skipped; the PNG rule keeps a capital ending', async () => {
    await load({
      entries: [
        { wallpaper_id: 'wp-trk-none', asset_file: 'n.png', asset_status: 'ready' },
        entry('wp-trk-a', { asset_file: 'A.PNG' }),
        entry('wp-trk-b', { asset_file: 'b.png' }),
      ],
    });
    expect(Cat.allItems.map((w) => w.id)).toEqual(['wp-trk-a', 'wp-trk-b']);
    expect(Cat.assetPathFor('wp-trk-a')).toBe('assets/vazaze/wallpapers/A.PNG');
    expect(VazazePingjingAssets.wallpaperPath('wp-trk-b')).toBe('assets/vazaze/wallpapers/b.webp');
    expect(await VazazeWallpaperTrackLinkage.wallpaperPathForTrack('track-wp-trk-b')).toBe(
      'assets/vazaze/wallpapers/b.webp',
    );
    // A track with no wallpaper gives null, not an error.
    expect(await VazazeWallpaperTrackLinkage.wallpaperPathForTrack('unpaired')).toBeNull();
  });

  // Only the boolean true makes an item free, with price 0; the text "true" gets the same default
  // price of 6 as an absent field. Without a wallpaper name, the display title is used in a
  // decorated form, and failing that the track id.
  it.each([
    ['free, no name or badge', { is_free: true, display_title: '雨落芭蕉' }, ['「屏境」·雨落芭蕉', 0, '免费']],
    ['is_free absent, no display title', {}, ['屏境·track-wp-trk-x', 6, '曲海']],
    ['is_free as the text "true"', { is_free: 'true' }, ['屏境·track-wp-trk-x', 6, '曲海']],
    ['its own name, price and badge', { wallpaper_name: '夜', price_yuan: 3, badge: '新' }, ['夜', 3, '新']],
  ])('%s', async (_case, extra, [name, price, badge]) => {
    await load({ entries: [entry('wp-trk-x', extra)] });
    expect(Cat.allItems[0]).toMatchObject({
      name,
      priceYuan: price,
      badge,
      kind: 'staticWall',
      categoryLabel: '曲海·情绪层',
      resolution: '1535×2732',
      fileSizeMb: 6,
      thumbnailSeed: 100,
    });
  });

  // The music title is dropped when the name already contains it: 雨落芭蕉 contains 芭蕉, which leaves
  // just 静. In the third case the name is built from the display title 夜雨, so the equal music
  // title goes and the white title 溪 takes its place.
  it.each([
    [
      'emotion and a music title the name contains',
      { emotion_name: '静', music_title: '芭蕉', wallpaper_name: '雨落芭蕉' },
      '静',
    ],
    ['emotion and a music title', { emotion_name: '静', music_title: '夜雨' }, '静 · 夜雨'],
    ['music title equal to the display title', { display_title: '夜雨', music_title: '夜雨', white_title: '溪' }, '溪'],
    ['nothing', {}, ''],
  ])('subtitle: %s', async (_case, extra, subtitle) => {
    await load({ entries: [entry('wp-trk-x', extra)] });
    expect(Cat.allItems[0].subtitle).toBe(subtitle);
  });

  // Being listed takes both a ready status and a visible batch. An entry without a batch number
  // lands in batch 1, which is visible here, while batch 2 is not. Lookup by id ignores the batch,
  // so a hidden wallpaper can still be resolved.
  it('a ready entry of a hidden batch is not listed but still found by id', async () => {
    await load({
      batches: [{ id: 1, label: '第一辑' }, { id: 2, label: '' }, 'x'],
      entries: [
        entry('wp-trk-one'),
        entry('wp-trk-two', { batch: 2 }),
        entry('wp-trk-wip', { asset_status: 'pending' }),
      ],
    });
    expect(Cat.listedItems.map((w) => w.id)).toEqual(['wp-trk-one']);
    expect(VazazeCatalog.wallpaperById('wp-trk-two')?.id).toBe('wp-trk-two');
    expect(VazazeCatalog.wallpapers.map((w) => w.id)).toContain('wp-trk-one');
    expect(VazazeCatalog.wallpapers.map((w) => w.id)).not.toContain('wp-trk-two');
    // Batch 2 has an empty label and batch 3 is not in the document, so both fall back to a text
    // made from the number. The stray 'x' among the batches does no harm.
    expect([Cat.batchLabel(1), Cat.batchLabel(2), Cat.batchLabel(3)]).toEqual(['第一辑', '曲海·批次2', '曲海·批次3']);
    // Changing the visible set takes effect at once, without another load.
    Cat.setVisibleBatchesForTest(new Set([1, 2]));
    expect(Cat.isListed('wp-trk-two')).toBe(true);
  });

  // The numeric badge stops the work in the middle of wp-trk-b: its picture path is already
  // recorded, but its item is not added, and wp-trk-c is never reached. The load itself still
  // resolves.
  it('a wrong type stops the application and keeps what came before', async () => {
    await load({ entries: [entry('wp-trk-a'), entry('wp-trk-b', { badge: 5 }), entry('wp-trk-c')] });
    expect(Cat.allItems.map((w) => w.id)).toEqual(['wp-trk-a']);
    expect(Cat.assetPathFor('wp-trk-b')).toBe('assets/vazaze/wallpapers/wp-trk-b.webp');
  });
});

describe('linkage texts', () => {
  // The base has no texts, so each case shows only the effect of the fields it patches in.
  const meta = { trackId: 't', batch: 1, assetStatus: 'ready', emotionName: null, musicTitle: null, whiteTitle: null };
  // Emotion and music are joined with a dot, and the white title follows after a slash. The
  // padding around 静 is trimmed. With nothing to show the result is null, whereas a catalog item's
  // subtitle is then an empty string.
  it.each([
    ['all three', { emotionName: ' 静 ', musicTitle: '夜雨', whiteTitle: '溪声' }, '屏境', '静 · 夜雨 / 溪声'],
    ['music inside the name', { emotionName: '静', musicTitle: '芭蕉', whiteTitle: '' }, '雨落芭蕉', '静'],
    ['only layers', { musicTitle: '夜雨', whiteTitle: '溪声' }, '', '夜雨 / 溪声'],
    ['nothing', {}, '屏境', null],
  ])('subtitleForMeta: %s', (_case, patch, name, expected) => {
    expect(VazazeWallpaperTrackLinkage.subtitleForMeta({ ...meta, ...patch }, name)).toBe(expected);
  });

  // A title is a duplicate when the wallpaper name contains it. The blank title must be ruled out
  // separately, because an empty string is contained in any name.
  it.each([
    ['「屏境」·雨落芭蕉', '雨落芭蕉', true],
    ['「屏境」·雨落芭蕉', '  ', false],
    ['屏境·夜', '雨落芭蕉', false],
  ])('title %s / %s duplicates: %s', (name, title, expected) => {
    expect(VazazeWallpaperTrackLinkage._trackTitleDuplicatesWallpaper(name, title)).toBe(expected);
  });
});
