/*
 * Joins the home to the cycle, privacy, archive, mall, sleep and mine areas through one bindings
 * object, so the home reaches them by way of HomeNeighbours. Some entries pass an atom or function
 * straight through, others wrap a service call. The mine area's modules are imported inside the
 * calls that need them, and bindHomeNeighbours must run before the home uses the bindings.
 */
import { PrivacyLockService } from '@/account/privacy-lock-service';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { SolarTermDayBundleService } from '@/archive/solar-term-day-bundle-service';
import {
  calendarDerivedProvider,
  menstrualCalendarDayProvider,
  menstrualCalendarGateProvider,
  menstrualPredictionProvider,
} from '@/cycle/calendar-derived-provider';
import { type HomeNeighbourBindings, HomeNeighbours } from '@/home/home-neighbours';
import { FlowerMonthThemeAnalytics } from '@/mall/flower-month-theme-analytics';
import { isServedPath } from '@/shell/served-paths';
import { tonightStoryId } from '@/sleep/sleep-story-table';

// The mine area's verse links and widget load with their first use.
const widgetSync = async () => (await import('@/mine/variza-home-widget-sync')).VarizaHomeWidgetSync;
const widgetPrefs = async () => (await import('@/mine/variza-widget-prefs-store')).VarizaWidgetPrefsStore;

export const homeNeighbourBindings: HomeNeighbourBindings = {
  cycleTodayProvider: calendarDerivedProvider,
  cycleDayProvider: menstrualCalendarDayProvider,
  predictionProvider: menstrualPredictionProvider,
  calendarGateProvider: menstrualCalendarGateProvider,
  privacyBlurred: (get) => {
    // the session changes with every lock and unlock
    get(PrivacyLockStore.sessionRevision);
    // The values of these two reads are dropped; reading through get is what registers the
    // dependency. shouldBlurHome is a plain getter the store cannot track, so without them the
    // blur would not be worked out again after a change.
    get(PrivacyLockStore.enabledNotifier);
    return PrivacyLockService.shouldBlurHome;
  },
  isServed: isServedPath,
  recommendedSleepStoryId: tonightStoryId,
  solarTermDayBundleFor: (date) => SolarTermDayBundleService.resolveFor(date),
  trackFlowerMonthImpression: (surface, night, periodMode) =>
    FlowerMonthThemeAnalytics.trackImpression(surface, night, periodMode),
  loadVerseLinks: async () => {
    // Once the import resolves, the returned functions call the resolver directly, so a caller
    // waits once and not for every link.
    const { WidgetVerseEntryResolver: r } = await import('@/mine/widget-verse-entry-resolver');
    return {
      breathVerseLocation: (entry, options) => r.breathVerseLocation(entry, options),
      entryFromStoredLines: (line1, line2, workKey) => r.entryFromStoredLines(line1, line2, workKey),
    };
  },
  widgetVerseSource: async () => (await widgetPrefs()).verseSource(),
  setWidgetVerseSource: async (source) => (await widgetPrefs()).setVerseSource(source),
  // Waits for the module and then for the sync itself, so a failure in either rejects the caller's
  // promise.
  syncHomeWidgetNow: async () => {
    await (await widgetSync()).syncNow();
  },
};

/** Connects them at once, as the tests do; the app connects them with the home's first draw. */
export const bindHomeNeighbours = (): void => HomeNeighbours.bind(homeNeighbourBindings);
