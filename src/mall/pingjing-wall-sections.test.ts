/*
 * Checks how the gallery groups its wallpapers, running the real catalogs over a track manifest
 * held in memory. Each case loads its own entries, then compares section titles and ids through
 * shape. Both catalogs are reset before each case, since they keep what they loaded in module-wide
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { filteredWalls, type PingjingWallFilter, wallSections } from './pingjing-wall-sections';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

/**
 * Builds one manifest record that is ready and, unless told otherwise, not free.
 */
const entry = (id: string, batch: number, isFree = false) => ({
  wallpaper_id: id,
  track_id: `track-${id}`,
  asset_file: `${id}.png`,
  asset_status: 'ready',
  batch,
  is_free: isFree,
});

/** Paired wallpapers in batches 2 and 1, only batch 2 labelled. */
async function loadTracks(entries: object[]) {
  // The platform has to be in place before load, which reads the manifest from its assets.
  installPlatform(
    memoryPlatform({
      assets: memoryAssetBundle({
        [VazazeWallpaperTrackCatalog.assetPath]: JSON.stringify({
          batches: [{ id: 2, label: '曲海·第二辑' }],
          visible_batches: [1, 2],
          entries,
        }),
      }),
    }),
  );
  await VazazeWallpaperTrackCatalog.load();
}

/**
 * Reduces the sections to pairs of title and ids, so a failed comparison stays readable.
 */
const shape = (filter: PingjingWallFilter) =>
  wallSections(filter, filteredWalls(filter)).map((s) => [s.title, s.walls.map((w) => w.id)]);

beforeEach(() => {
  VazazeWallpaperTrackCatalog.resetForTests();
  VazazeCatalog.resetForTests();
});

describe('the gallery sections', () => {
  it('全部: 独立屏境, then 曲海·批次1, then the label of batch 2', async () => {
    // Batch 2 is listed first on purpose of the check: the expected order 1, 2 can then only come
    // from sorting.
    await loadTracks([entry('wp-trk-b2', 2), entry('wp-trk-b1', 1, true)]);
    const standalone = VazazeCatalog.coreWallpapers.filter((w) => w.id !== 'wp-silent').map((w) => w.id);
    const sections = shape('all');
    expect(sections.map(([title]) => title)).toEqual(['独立屏境', '曲海·批次1', '曲海·第二辑']);
    // Compared as sets, so the order within the standalone section is not pinned, and narrowed to
    // the ids the gallery actually lists.
    expect(new Set(sections[0][1])).toEqual(
      new Set(standalone.filter((id) => filteredWalls('all').some((w) => w.id === id))),
    );
    expect(sections.slice(1).map(([, ids]) => ids)).toEqual([['wp-trk-b1'], ['wp-trk-b2']]);
    // The chip's count must equal the sum over the sections, so no wallpaper is lost or shown
    // twice.
    expect(filteredWalls('all')).toHaveLength(sections.flatMap(([, ids]) => ids).length);
  });

  it('曲海成对 shows only the batches; 独立屏境 and 免费 one untitled section', async () => {
    await loadTracks([entry('wp-trk-b2', 2), entry('wp-trk-b1', 1, true)]);
    expect(shape('paired').map(([t]) => t)).toEqual(['曲海·批次1', '曲海·第二辑']);
    expect(shape('standalone').map(([t]) => t)).toEqual(['']);
    const free = shape('free');
    expect(free.map(([t]) => t)).toEqual(['']);
    // Only membership is checked, because the built-in catalog may add free wallpapers of its own.
    expect(free[0][1]).toContain('wp-trk-b1');
  });

  it('曲海成对 with no track wallpapers: a count of 0 and one empty untitled section', async () => {
    await loadTracks([]);
    expect(filteredWalls('paired')).toHaveLength(0);
    expect(shape('paired')).toEqual([['', []]]);
  });
});
