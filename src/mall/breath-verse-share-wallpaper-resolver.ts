import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { FlowerMonthPingjingCatalog } from './flower-month-pingjing-catalog';
import { VazazeLockScreenBookmarkStore } from './vazaze-lock-screen-bookmark';
import { VazazePingjingAssets } from './vazaze-pingjing-assets';

// The verse card loads the bookmark with this rule's chunk.
export { VazazeLockScreenBookmarkStore };

const fallbackWallpapers = ['wp-01', 'wp-02', 'wp-03', 'wp-04'] as const;

/** Jenkins' one-at-a-time hash over the UTF-16 code units, unsigned 32-bit; 0 counts as 1. */
export const jenkinsOneAtATime = (key: string): number => {
  let h = 0;
  for (let i = 0; i < key.length; i++) {
    h = (h + key.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  return h === 0 ? 1 : h;
};

/** The wallpaper printed behind a share card (the breath-verse card, the milestone card). */
export const BreathVerseShareWallpaperResolver = {
  /** Her lock-screen bookmark's wallpaper, else the date's lunar month's; the key (a verse's work key, a milestone id) keeps the last fallback stable. */
  resolveWallpaperId(date: Date, key: string): string {
    // Read, never loaded here: the verse's share sheet loads the bookmark before its card asks.
    const bookmarked = VazazeLockScreenBookmarkStore.current?.wallpaperId;
    if (bookmarked && VazazePingjingAssets.wallpaperPath(bookmarked)) return bookmarked;
    const month = FlowerMonthPingjingCatalog.skuForLunarMonth(FlowerMonthTheme.resolveLunarMonth(date).month);
    if (VazazePingjingAssets.wallpaperPath(month)) return month;
    return BreathVerseShareWallpaperResolver.fallbackWallpaperId(key);
  },

  /** One of "wp-01" to "wp-04" by the key's hash. */
  fallbackWallpaperId(key: string): string {
    return fallbackWallpapers[jenkinsOneAtATime(key) % fallbackWallpapers.length];
  },

  resolveAssetPath(date: Date, key: string): string {
    return (
      VazazePingjingAssets.wallpaperPath(BreathVerseShareWallpaperResolver.resolveWallpaperId(date, key)) ??
      (VazazePingjingAssets.wallpaperPath('wp-01') as string)
    );
  },
};
