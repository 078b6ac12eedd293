import { FlowerMonthTheme, type FlowerMonthThemeEntry } from '@/design/flower-month-theme';
import { FlowerMonthPingjingCatalog } from './flower-month-pingjing-catalog';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';

/** One month of the flower-month pack: its theme and its catalog wallpaper, if the catalog has one. */
export interface FlowerMonthPackEntry {
  readonly theme: FlowerMonthThemeEntry;
  readonly wallpaper: VazazeWallpaperItem | null;
}

/** The twelve months of the pack, in month order. */
export const FlowerMonthWallpaperPack = {
  entries(): FlowerMonthPackEntry[] {
    return FlowerMonthTheme.entries.map((theme) => ({
      theme,
      wallpaper: VazazeCatalog.wallpaperById(FlowerMonthPingjingCatalog.skuForLunarMonth(theme.month)),
    }));
  },
};
