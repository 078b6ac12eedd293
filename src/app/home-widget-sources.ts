/*
 * Answers what the widgets ask of the cycle, home, sleep and mall features through one object. The
 * cycle answer is computed here: a single load of marks and settings feeds both the day cell and
 * the prediction, so the two rest on the same data. The other entries mostly pass the call on,
 * importing their feature inside the call so that it loads with its first use.
 */
import { loadAlignedMenstrualContext, markedDaysFromIsoSet } from '@/cycle/aligned-cycle-settings';
import { isMenstrualKind } from '@/cycle/menstrual-calendar-resolution';
import { MenstrualCycleAnalytics } from '@/cycle/menstrual-cycle-analytics';
import { resolveMenstrualDayCellState } from '@/cycle/menstrual-cycle-phase';
import { MenstrualPredictionService } from '@/cycle/menstrual-prediction-service';
import type { WidgetCycleToday, WidgetSources } from '@/mine/variza-widget-sources';
import { isServedPath } from '@/shell/served-paths';

/**
 * Repeated imports resolve to the same module, so the refresh and the pin request share its state.
 */
const lockScreen = () => import('@/mall/vazaze-lock-screen-bookmark');

/** Today's calendar cell and the period prediction, read the way the widget payload needs them. */
export async function widgetCycleToday(now: Date): Promise<WidgetCycleToday> {
  const { markedIsoDates, settings } = await loadAlignedMenstrualContext();
  // The cell and the prediction take the same now, so a load that runs past midnight still yields
  // an answer for one day.
  const cell = resolveMenstrualDayCellState(now, markedIsoDates, now, settings, true);
  const completed = MenstrualCycleAnalytics.inferCompletedCycleCountFromMarkedDays(
    markedDaysFromIsoSet(markedIsoDates),
  );
  const predicted = MenstrualPredictionService.predict(completed, markedIsoDates, settings, now);
  // The days until the next period come from the cell, not from the prediction, so hasPrediction
  // does not tell whether that number is present.
  return {
    isPeriodDay: isMenstrualKind(cell.kind),
    phaseDay: cell.phaseDay,
    cycleDayIndex: cell.cycleDayIndex,
    daysUntilNextPeriod: cell.daysUntilNextPeriod,
    hasPrediction: predicted.isAvailable,
    confidenceLabel: predicted.confidenceLabel,
  };
}

/** What the widgets read and reach of the cycle, home, sleep and mall features and the route table. */
export const homeWidgetSources: WidgetSources = {
  cycleToday: widgetCycleToday,
  zhuangxin: async (cycleDayIndex, periodDay, isPeriodDay) =>
    (await import('@/home/home-v3-zhuangxin-library')).HomeV3ZhuangxinLibrary.resolve(
      cycleDayIndex,
      periodDay,
      isPeriodDay,
    ),
  favoriteFooterSnippet: async () =>
    (await import('@/sleep/pillow-favorites-catalog')).PillowFavoritesCatalog.widgetFooterSnippet(),
  refreshLockScreen: async (payload) => (await lockScreen()).VazazeLockScreenWidgetSync.refreshFromHomePayload(payload),
  requestPinLockScreen: async () => (await lockScreen()).VazazeLockScreenWidgetBridge.requestPinIfSupported(),
  isServed: isServedPath,
  openWallpaperDetail: async (wallpaperId) =>
    (await import('@/mall/vazaze-wallpaper-opener')).VazazeWallpaperOpener.openOverMall(wallpaperId),
};
