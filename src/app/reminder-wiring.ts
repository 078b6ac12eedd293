import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cycleReminderSource } from '@/cycle/cycle-reminder-source';
import type { NotificationNavigator } from '@/reminders/notification-tap-handler';
import { NotificationTapRouting } from '@/reminders/notification-tap-routing';
import { ReminderCycleSource } from '@/reminders/reminder-cycle-source';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { WeatherCareAdviceSource } from '@/reminders/weather-care-advice-source';
import { windLetterHooks } from '@/reminders/wind-letter-hooks';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { solarTermEve } from './community-hub-wiring';

// The report reminders read the cycle windows; they load with the first resync that reaches them.
const reports = async () => (await import('./report-wiring')).loadReportReminders();
// The bedtime reminder and the weather advice load with their first use.
const bedtimeWind = async () => (await import('@/sleep/bedtime-wind-notifications')).BedtimeWindNotifications;
// The acupressure gallery's nudge loads with the first resync or tap that reaches it.
const galleryNudge = async () => (await import('@/listening/fuyun-gallery-nudge')).FuyunGalleryNudgeNotifications;
// The flower-month notice loads with the cold start's deferred tasks or the notification center's save.
// The operations digest loads with the first resync or tap that reaches it.
const retentionDigest = async () =>
  (await import('@/ops/retention-weekly-digest-notifications')).RetentionWeeklyDigestNotifications;
const flowerMonthSwitch = async () =>
  (await import('@/mall/flower-month-switch-notifications')).FlowerMonthSwitchNotifications;

// The seven-day course's nudge loads with the first cold start, resync or tap that reaches it.
const youxinNudge = async () => (await import('@/courses/youxin-nudge')).YouxinNudgeNotifications;

/** Taps navigate through the root navigator, once a page of the app is mounted. */
const rootNavigator: NotificationNavigator = {
  get hasContext() {
    return velmiraRootNavigatorKey.router !== null;
  },
  go: (location, extra) => velmiraRootNavigatorKey.go(location, extra),
};

/**
 * Connects the reminders to what they may not import: the cycle engine they schedule from,
 * the preferences store that drives their resync, the report reminders (also the cold start's
 * cycle-end check and the report taps) and the root navigator a tap opens pages in.
 */
export function wireReminders(): void {
  ReminderCycleSource.bind(cycleReminderSource);
  LocalReminderSync.bind();
  LocalReminderSync.reports = reports;
  WeatherCareAdviceSource.load = async () =>
    (await import('@/calendar/weather-advice/weather-care-advice')).loadWeatherCareAdvice();
  windLetterHooks.bedtimeWindSync = async (enabled, quietHoursOn, hideSensitive) =>
    (await bedtimeWind()).syncFromStorage(enabled, quietHoursOn, hideSensitive);
  windLetterHooks.fuyunGalleryNudge = async (hideSensitive, masterOn, enabled) =>
    (await galleryNudge()).maybeNotify(hideSensitive, masterOn, enabled);
  windLetterHooks.retentionWeeklyDigestSync = async (quietHoursOn, hideSensitive, masterOn) =>
    (await retentionDigest()).syncFromStorage(quietHoursOn, hideSensitive, masterOn);
  PostConsentBootstrap.hooks.flowerMonthSwitchOnColdStart = async () =>
    (await flowerMonthSwitch()).maybeNotifyOnColdStart();
  windLetterHooks.flowerMonthSwitchNotice = async () => (await flowerMonthSwitch()).maybeNotifyOnColdStart();
  PostConsentBootstrap.hooks.youxinNudgeOnColdStart = async () => (await youxinNudge()).maybeNotifyOnColdStart();
  windLetterHooks.youxinSeriesNudge = async (hideSensitive, masterOn, enabled) =>
    (await youxinNudge()).maybeNotify(hideSensitive, masterOn, enabled);
  PostConsentBootstrap.hooks.cycleEndOnColdStart = async (hide, master) =>
    (await reports()).cycleEndOnColdStart(hide, master);
  // The tap's case table reads the solar terms: it loads with the first tap, so the lunar
  // calendar stays off the first frame's path.
  NotificationTapRouting.set((tap) => {
    void Promise.all([
      import('@/reminders/notification-tap-handler'),
      import('@/sleep/bedtime-ritual-continue-service'),
    ]).then(([m, bedtime]) => {
      const hooks = m.notificationTapHooks;
      hooks.bedtimeWindDelivered ??= async (target) => (await bedtimeWind()).onDelivered(target);
      hooks.solarTermEveDelivered ??= async (term) => (await solarTermEve()).onDelivered(term);
      hooks.recommendedSleepStoryId ??= bedtime.tonightStoryId;
      hooks.prepareFromBedtimeWind ??= (id) => bedtime.BedtimeRitualContinueService.prepareFromBedtimeWind(id);
      hooks.fuyunGalleryNudgeDelivered ??= async () => (await galleryNudge()).onDelivered();
      hooks.youxinSeriesNudgeDelivered ??= async () => (await youxinNudge()).onTap();
      hooks.retentionWeeklyDigestDelivered ??= async (payload) => {
        const digest = await retentionDigest();
        const link = digest.deepLinkFromPayload(payload);
        if (link) await digest.onDeepLinkDelivered(link);
      };
      m.handleNotificationTap(tap, rootNavigator);
    });
  });
}
