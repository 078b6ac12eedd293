import { pad2 } from '@/core/local-date';
import { FlowerMonthTheme, type FlowerMonthThemeEntry } from '@/design/flower-month-theme';
import { type VazazeWallpaperItem, VazazeWallpaperKind } from './vazaze-catalog-models';

const prefix = 'wp-month-';

/** The lunar month of a "wp-month-" id whose rest is an integer from 1 to 12 ("4" and "04" alike). */
export const lunarMonthOfWallpaperId = (id: string): number | null => {
  if (!id.startsWith(prefix)) return null;
  const rest = id.slice(prefix.length);
  if (!/^[+-]?\d+$/.test(rest)) return null;
  const m = Number.parseInt(rest, 10);
  return m >= 1 && m <= 12 ? m : null;
};

const itemForTheme = (t: FlowerMonthThemeEntry): VazazeWallpaperItem => ({
  id: FlowerMonthPingjingCatalog.skuForLunarMonth(t.month),
  name: `「月令屏境」·${t.title}`,
  subtitle: `${t.flowerName} · 与抚云人物卡同境`,
  categoryLabel: '花神月令',
  kind: VazazeWallpaperKind.staticWall,
  priceYuan: 0,
  originalPriceYuan: null,
  isFree: false,
  thumbnailSeed: t.month + 300,
  month: t.month,
  flower: t.flowerName,
  styleTag: '月令',
  poem: null,
  poemText: t.subtitle,
  poemAuthor: null,
  poemDynasty: null,
  badge: '月令',
  effects: [],
  resolution: '1920×1080',
  fileSizeMb: 2,
});

/** The twelve flower-month wallpapers, built anew from the theme table on every request. */
export const FlowerMonthPingjingCatalog = {
  /** The month is clamped to 1 to 12 first. */
  skuForLunarMonth(month: number): string {
    return `${prefix}${pad2(Math.min(12, Math.max(1, Math.trunc(month))))}`;
  },

  byId(id: string): VazazeWallpaperItem | null {
    const m = lunarMonthOfWallpaperId(id);
    return m === null ? null : itemForTheme(FlowerMonthTheme.entries[m - 1]);
  },

  /** Months 1 to 12, in order. */
  items(): VazazeWallpaperItem[] {
    return FlowerMonthTheme.entries.map(itemForTheme);
  },
};
