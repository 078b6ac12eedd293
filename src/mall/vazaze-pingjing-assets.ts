import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { lunarMonthOfWallpaperId } from './flower-month-pingjing-catalog';
import { normalizeWallpaperAssetFile, VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

const wallpaperPictures: Readonly<Record<string, string>> = {
  'wp-01': 'assets/vazaze/wallpapers/wp-01_yuluo_banqiao.webp',
  'wp-02': 'assets/vazaze/wallpapers/wp-02_portrait.webp',
  'wp-03': 'assets/vazaze/wallpapers/wp-03_hetang_yueyue.webp',
  'wp-04': 'assets/vazaze/wallpapers/wp-04_portrait.webp',
  'wp-05': 'assets/vazaze/wallpapers/wp-05_yeyan_tangyue.webp',
};

const filterPictures: Readonly<Record<string, string>> = {
  'FILT-01': 'assets/vazaze/filters/filt-01_tangsheng_yuese.png',
  'FILT-02': 'assets/vazaze/filters/filt-02_bianjing_yanyu.png',
  'FILT-03': 'assets/vazaze/filters/filt-03_hualu_rouguang.png',
};

const own = (table: Readonly<Record<string, string>>, id: string): string | null =>
  Object.hasOwn(table, id) ? table[id] : null;

/** The logical asset path of a wallpaper's or a filter's picture. */
export const VazazePingjingAssets = {
  /** The fixed pictures, then the flower months, then the track wallpapers; none for "wp-silent". */
  wallpaperPath(wallpaperId: string): string | null {
    const fixed = own(wallpaperPictures, wallpaperId);
    if (fixed) return fixed;
    const month = lunarMonthOfWallpaperId(wallpaperId);
    if (month !== null) return VazazePingjingAssets.galleryMonthWallpaperPath(month);
    const recorded = VazazeWallpaperTrackCatalog.assetPathFor(wallpaperId);
    if (recorded) return recorded;
    if (wallpaperId.startsWith('wp-trk-')) return `assets/vazaze/wallpapers/${wallpaperId}.webp`;
    return null;
  },

  /** The acupressure gallery's month picture; the month is clamped to 1 to 12. */
  galleryMonthWallpaperPath(month: number): string {
    const m = Number.isFinite(month) ? Math.min(12, Math.max(1, Math.trunc(month))) : 1;
    return FlowerMonthTheme.entries[m - 1].galleryAssetPath;
  },

  /** A name ending in exactly ".png" ends in ".webp" instead. */
  normalizeWallpaperAssetFile,

  filterPath(filterId: string): string | null {
    return own(filterPictures, filterId);
  },
};
