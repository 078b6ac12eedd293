import { loadAlignedMenstrualContext, markedDaysFromIsoSet } from '@/cycle/aligned-cycle-settings';
import { isMenstrualKind } from '@/cycle/menstrual-calendar-resolution';
import { MenstrualCycleAnalytics } from '@/cycle/menstrual-cycle-analytics';
import { resolveMenstrualDayCellState } from '@/cycle/menstrual-cycle-phase';
import { MenstrualPredictionService } from '@/cycle/menstrual-prediction-service';
import { VarizaWidgetSources, type WidgetCycleToday } from '@/mine/variza-widget-sources';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { isServedPath } from '@/shell/routes';

// The widget loads with its first use, not with the first frame.
const widgetSync = async () => (await import('@/mine/variza-home-widget-sync')).VarizaHomeWidgetSync;
const lockScreen = () => import('@/mall/vazaze-lock-screen-bookmark');

/** Today's calendar cell and the period prediction, read the way the widget payload needs them. */
export async function widgetCycleToday(now: Date): Promise<WidgetCycleToday> {
  const { markedIsoDates, settings } = await loadAlignedMenstrualContext();
  const cell = resolveMenstrualDayCellState(now, markedIsoDates, now, settings, true);
  const completed = MenstrualCycleAnalytics.inferCompletedCycleCountFromMarkedDays(
    markedDaysFromIsoSet(markedIsoDates),
  );
  const predicted = MenstrualPredictionService.predict(completed, markedIsoDates, settings, now);
  return {
    isPeriodDay: isMenstrualKind(cell.kind),
    phaseDay: cell.phaseDay,
    cycleDayIndex: cell.cycleDayIndex,
    daysUntilNextPeriod: cell.daysUntilNextPeriod,
    hasPrediction: predicted.isAvailable,
    confidenceLabel: predicted.confidenceLabel,
  };
}

/** The home-screen widget's sources, its bridge's start and its sync after consent. */
export function wireHomeWidget(): void {
  VarizaWidgetSources.bind({
    cycleToday: widgetCycleToday,
    // The Zhuangxin rows load with the widget's first sync, not with the first frame.
    zhuangxin: async (cycleDayIndex, periodDay, isPeriodDay) =>
      (await import('@/home/home-v3-zhuangxin-library')).HomeV3ZhuangxinLibrary.resolve(
        cycleDayIndex,
        periodDay,
        isPeriodDay,
      ),
    favoriteFooterSnippet: async () =>
      (await import('@/sleep/pillow-favorites-catalog')).PillowFavoritesCatalog.widgetFooterSnippet(),
    refreshLockScreen: async (payload) =>
      (await lockScreen()).VazazeLockScreenWidgetSync.refreshFromHomePayload(payload),
    requestPinLockScreen: async () => (await lockScreen()).VazazeLockScreenWidgetBridge.requestPinIfSupported(),
    isServed: isServedPath,
    // The mall has no wallpaper detail page yet: a wallpaper tap stays on the mall tab.
    openWallpaperDetail: null,
  });
  PostConsentBootstrap.hooks.homeWidgetInitialize = async () =>
    (await import('@/mine/variza-home-widget-bridge')).VarizaHomeWidgetBridge.initialize();
  // The home widgets, then the lock-screen widget with the same verse, then the glance.
  PostConsentBootstrap.hooks.homeWidgetSyncNow = async () => {
    await (await widgetSync()).syncNow();
  };
}
