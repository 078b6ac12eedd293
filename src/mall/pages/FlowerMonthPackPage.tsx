/*
 * Draws a grid of cards, one for each entry the wallpaper pack returns, and sends a tap to that
 * entry's wallpaper through the mall's navigator. An entry with no wallpaper still gets its card,
 * and its tap ends in a snack bar. A long press opens the craft sheet and goes past the tap
 * handler, so no event is tracked for it here. The mall gate is only handed on with the detail
 * target.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { FuyunGalleryMonthCard } from '@/listening/FuyunGalleryMonthCard';
import { showFuyunGalleryMonthCraftSheet } from '@/listening/FuyunGalleryMonthCraftSheet';
import { type FlowerMonthPackEntry, FlowerMonthWallpaperPack } from '../flower-month-wallpaper-pack';
import { useVazazeNavigator } from '../VazazeMallNavigator';
import { VazazePageScaffold } from '../VazazePageScaffold';
import { VazazeBannerNavigation } from '../vazaze-banner-navigation';
import type { VazazeMallGate } from '../vazaze-mall-gate';
import './FlowerMonthPackPage.css';

/** The twelve flower months as the gallery's cards, each opening its month's wallpaper. */
export function FlowerMonthPackPage({ gate }: { gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const navigator = useVazazeNavigator();

  const onMonthTap = (entry: FlowerMonthPackEntry) => {
    // Tracked before the wallpaper check, so a tap on a month that has nothing to open is counted
    // too.
    AnalyticsService.track('flower_month_pack_tap', { lunar_month: entry.theme.month, theme_id: entry.theme.id });
    if (!entry.wallpaper) {
      showVelmiraSnackBar(ctx, '该月令屏境即将上架', { reserveBottomTabSpace: false });
      return;
    }
    // The early return above leaves `wallpaper` non-null here, as the detail target needs.
    VazazeBannerNavigation.openTarget(navigator, { kind: 'wallpaperDetail', wallpaper: entry.wallpaper }, gate);
  };

  return (
    <VazazePageScaffold
      title="花神月令屏境包"
      body={
        <div className="flower-month-pack">
          <div className="flower-month-pack__grid">
            {FlowerMonthWallpaperPack.entries().map((entry) => (
              <div key={entry.theme.month} className="flower-month-pack__cell">
                <FuyunGalleryMonthCard
                  theme={entry.theme}
                  unlocked
                  compact
                  onTap={() => onMonthTap(entry)}
                  onLongPress={() => void showFuyunGalleryMonthCraftSheet(ctx, entry.theme, true)}
                />
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
