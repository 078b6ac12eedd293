/*
 * Checks the shipped pictures and catalogs against each other: the pixel sizes in the picture
 * files, the track each wallpaper is paired with, and the order of the gallery. It reads the real
 * files under the public folder, so exchanging a picture or editing catalog data can fail it. The
 * catalogs are reset before each boot and loaded again by the tests that need them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeCatalogRepository } from './vazaze-catalog-repository';
import { VazazeCatalogVisibility } from './vazaze-catalog-visibility';
import { VazazePingjingAssets } from './vazaze-pingjing-assets';
import { VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

/** Width and height from a WebP file's VP8X header, as the app's pictures are written. */
const webpSize = (logicalPath: string): [number, number] => {
  // The path starts at the working directory, so the tests must run from the project root.
  const b = readFileSync(join(process.cwd(), 'public', logicalPath));
  expect(b.subarray(0, 4).toString()).toBe('RIFF');
  // Only the extended WebP layout has its canvas size at the offsets used below; a file in a
  // simple layout stops here instead of giving a wrong size.
  expect(b.subarray(8, 16).toString()).toBe('WEBPVP8X');
  // Three bytes, lowest first: D9 04 00 gives 217 + 4 × 256 = 1241.
  const u24 = (o: number) => b[o] | (b[o + 1] << 8) | (b[o + 2] << 16);
  // The header stores each side less one, so 1241 means a width of 1242.
  return [u24(24) + 1, u24(27) + 1];
};

beforeEach(async () => {
  VazazeWallpaperTrackCatalog.resetForTests();
  VazazeCatalog.resetForTests();
  DarederPlayableCatalog.resetForTests();
  await bootStore({ assets: publicAssetBundle() });
});

describe('the shipped wallpapers and track pairing', () => {
  it('the five core wallpapers are drawn at 1242 × 2688', () => {
    for (const id of ['wp-01', 'wp-02', 'wp-03', 'wp-04', 'wp-05']) {
      const path = VazazePingjingAssets.wallpaperPath(id);
      // The path can be null, and the cast below only quiets the type checker.
      expect(path).not.toBeNull();
      expect(webpSize(path as string)).toEqual([1242, 2688]);
    }
  });

  it('every paired track plays, and all eleven track wallpapers of both batches are listed with their 1535 × 2732 pictures', async () => {
    // Both catalogs must be loaded before a pairing can be looked up and its track resolved.
    await VazazeWallpaperTrackCatalog.load();
    await DarederPlayableCatalog.ensureLoaded();
    const entries = VazazeWallpaperTrackCatalog.allItems;
    // Without this an empty catalog would pass the loop unchecked.
    expect(entries.length).toBeGreaterThan(0);
    for (const item of entries) {
      const track = VazazeWallpaperTrackCatalog.trackForWallpaper(item.id) as string;
      // The id must come back unchanged, so a pairing that resolves to a different track fails
      // too.
      expect(DarederPlayableCatalog.resolve(track)?.id).toBe(track);
    }
    const listed = VazazeWallpaperTrackCatalog.listedItems;
    // Equal lists mean that no track wallpaper is hidden and that listing keeps the catalog's
    // order.
    expect(listed.map((w) => w.id)).toEqual(entries.map((w) => w.id));
    expect(listed).toHaveLength(11);
    expect(listed.map((w) => VazazeWallpaperTrackCatalog.metaFor(w.id)?.batch)).toEqual([
      1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2,
    ]);
    for (const item of listed) {
      expect(webpSize(VazazePingjingAssets.wallpaperPath(item.id) as string)).toEqual([1535, 2732]);
    }
    expect(VazazeWallpaperTrackCatalog.batchLabel(2)).toBe('曲海·第二辑 · 夜窗心绪');
    expect(VazazeWallpaperTrackCatalog.wallpaperIdForTrack('雨落芭蕉')).toBe('wp-01');
  });

  it('after the preload the gallery lists the free ones first, then the core and both batches', async () => {
    VazazeCatalogRepository.resetForTests();
    await VazazeCatalogRepository.preload();
    const listed = VazazeCatalogVisibility.listedWallpapers().map((w) => w.id);
    // Four core ids and the eleven track ids make fifteen. Two track wallpapers stand before
    // wp-04, and wp-05 is not listed although its picture is checked above.
    expect(listed).toEqual([
      'wp-01',
      'wp-02',
      'wp-03',
      'wp-trk-xueye-tingsong',
      'wp-trk-kongshan-xinyu',
      'wp-04',
      'wp-trk-chenqi-jiancha',
      'wp-trk-shengu-liuquan',
      'wp-trk-yanxia-fengling',
      'wp-trk-hanjiang-dudiao',
      'wp-trk-yunjian-manbu',
      'wp-trk-lubian-yehua',
      'wp-trk-xichuang-dushu',
      'wp-trk-yebo-yuandi',
      'wp-trk-qiushan-mozhong',
    ]);
  });
});
