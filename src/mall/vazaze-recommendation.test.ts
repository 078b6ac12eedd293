/*
 * Checks which wallpapers and courses the mall lists, and which of them the home page picks in
 * each commerce mode. The set-up serves a manifest and a track document from memory and loads
 * both, while the built-in catalog supplies the rest. Expected results are ordered id lists, so
 * the order matters as much as the content. Some tests replace the catalog's active snapshot, and
 * the reset before the next test puts it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeCatalogVisibility as Vis } from './vazaze-catalog-visibility';
import type { VazazeCommerceMode, VazazeMallGate } from './vazaze-mall-gate';
import { VazazeMallManifest } from './vazaze-mall-manifest';
import { VazazeRecommendation as Rec } from './vazaze-recommendation';
import { VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

/**
 * The second entry leaves out is_free and is expected among the paid ones, at the end of the
 * listing.
 */
const tracks = {
  entries: [
    { wallpaper_id: 'wp-trk-free', track_id: 'a', is_free: true, asset_status: 'ready' },
    { wallpaper_id: 'wp-trk-paid', track_id: 'b', asset_status: 'ready' },
  ],
};

/**
 * The track document is empty unless a test passes one, so most expected lists hold built-in items
 * only.
 */
const setUp = async (manifest: JsonMap, trackDoc: JsonMap = { entries: [] }) => {
  installPlatform(
    memoryPlatform({
      assets: memoryAssetBundle({
        [VazazeMallManifest.assetPath]: JSON.stringify(manifest),
        [VazazeWallpaperTrackCatalog.assetPath]: JSON.stringify(trackDoc),
      }),
    }),
  );
  // Both loads read from the installed platform, so they must come after the install above.
  await VazazeMallManifest.load();
  await VazazeWallpaperTrackCatalog.load();
};

/**
 * The picks depend on the mode alone, so the texts can stay empty.
 */
const gate = (mode: VazazeCommerceMode): VazazeMallGate => ({ mode, title: '', headline: '', body: '' });
const ids = (xs: readonly { id: string }[]) => xs.map((x) => x.id);

// The three classes keep static state, so a loaded switch or a replaced snapshot would otherwise
// reach the next test.
beforeEach(() => {
  VazazeMallManifest.resetForTests();
  VazazeWallpaperTrackCatalog.resetForTests();
  VazazeCatalog.resetForTests();
});

describe('listings', () => {
  // The free track wallpaper moves ahead of the paid wp-04, and the paid one comes last. Turning
  // the switch on adds only wp-05.
  it.each([
    [false, ['wp-01', 'wp-02', 'wp-03', 'wp-trk-free', 'wp-04', 'wp-trk-paid']],
    [true, ['wp-01', 'wp-02', 'wp-03', 'wp-trk-free', 'wp-04', 'wp-05', 'wp-trk-paid']],
  ])('phase-one switch %s: free first, never the quiet wallpaper or a month', async (p1, expected) => {
    await setUp({ p1_skus_visible: p1 }, tracks);
    expect(ids(Vis.listedWallpapers())).toEqual(expected);
  });

  it('course lists keep the formal-shape course out and sound suites only in the follow list', async () => {
    await setUp({});
    expect(ids(Vis.listedYouxinCourses())).toEqual([
      'BASE-01',
      'BASE-04',
      'BASE-05',
      'BASE-06',
      'COURSE-APRIL-7',
      'COURSE-JUNE-14',
    ]);
    expect(ids(Vis.listedFollowCourses())).toEqual([
      'BASE-01',
      'BASE-04',
      'BASE-05',
      'BASE-06',
      'AP-RAIN-SUITE',
      'AP-SNOW-SUITE',
      'COURSE-APRIL-7',
      'COURSE-JUNE-14',
    ]);
    expect(Vis.formalShapeCourse()?.id).toBe('STYLE-YEYAN');
    const base01 = VazazeCatalog.courseById('BASE-01');
    // The category label alone is enough: BASE-01 counts as a formal-shape course once it carries
    // this label. If the course were missing, the expression would be null and the check would
    // fail.
    expect(base01 && Vis.isFormalShapeCourse({ ...base01, categoryLabel: '形制疗愈' })).toBe(true);
    // A second set-up within the test changes only the switch, which brings BASE-03 into the list.
    await setUp({ p1_skus_visible: true });
    expect(ids(Vis.listedYouxinCourses())).toContain('BASE-03');
  });
});

describe('home picks', () => {
  // Four wallpapers are listed here, so three of the modes differ only in filter or order. The
  // fertile mode keeps static wallpapers and so loses wp-04; the gentle one reads the list from
  // its end.
  it.each([
    ['standard', ['wp-01', 'wp-02', 'wp-03', 'wp-04']],
    ['postRepair', ['wp-01', 'wp-02', 'wp-03', 'wp-04']],
    ['fertileHighlight', ['wp-01', 'wp-02', 'wp-03']],
    ['gentleLifecycle', ['wp-04', 'wp-03', 'wp-02', 'wp-01']],
  ] as const)('featured walls in %s', async (mode, expected) => {
    await setUp({});
    expect(ids(Rec.featuredWalls(gate(mode)))).toEqual(expected);
  });

  it('the last listed wallpaper leads in the reversed mode', async () => {
    // With the tracks loaded the list has six entries and ends in wp-trk-paid, which the reversal
    // puts first.
    await setUp({}, tracks);
    expect(ids(Rec.featuredWalls(gate('gentleLifecycle')))[0]).toBe('wp-trk-paid');
  });

  // Both modes give the same four: two seeds, then the first two candidates not yet picked.
  // BASE-01 and BASE-04 also pass the post-period filter because they are free.
  it.each(['standard', 'postRepair'] as const)('ordinary-day courses in %s', async (mode) => {
    await setUp({});
    expect(ids(Rec.yajiPicks(gate(mode)))).toEqual(['AP-SNOW-SUITE', 'BASE-06', 'BASE-01', 'BASE-04']);
    expect(ids(Rec.wenyangPicks())).toEqual(['AP-RAIN-SUITE', 'COURSE-APRIL-7']);
  });

  it('with nothing free the post-period picks take only the seven-day course', async () => {
    await setUp({});
    const snap = VazazeCatalog._activeSnapshot;
    // Spreads into new objects, so the original snapshot is not changed. With no free course only
    // the category label lets a candidate through, and the picks stop at three.
    VazazeCatalog._activeSnapshot = { ...snap, courses: snap.courses.map((c) => ({ ...c, isFree: false })) };
    expect(ids(Rec.yajiPicks(gate('postRepair')))).toEqual(['AP-SNOW-SUITE', 'BASE-06', 'COURSE-APRIL-7']);
  });

  it('without the seeds the first four candidates, and a seed is never added twice', async () => {
    await setUp({});
    const snap = VazazeCatalog._activeSnapshot;
    // Without the two seeds all four places are filled from the candidates in listing order.
    VazazeCatalog._activeSnapshot = {
      ...snap,
      courses: snap.courses.filter((c) => c.id !== 'AP-SNOW-SUITE' && c.id !== 'BASE-06'),
    };
    expect(ids(Rec.yajiPicks(gate('standard')))).toEqual(['BASE-01', 'BASE-04', 'BASE-05', 'COURSE-APRIL-7']);
    // Starts again from the saved snapshot, so the seeds are back. BASE-06 is both a seed and a
    // candidate; it is skipped the second time and the two longer courses fill the remaining
    // places.
    VazazeCatalog._activeSnapshot = {
      ...snap,
      courses: snap.courses.filter((c) => c.id !== 'BASE-01' && c.id !== 'BASE-04' && c.id !== 'BASE-05'),
    };
    expect(ids(Rec.yajiPicks(gate('standard')))).toEqual([
      'AP-SNOW-SUITE',
      'BASE-06',
      'COURSE-APRIL-7',
      'COURSE-JUNE-14',
    ]);
  });
});
