import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { type CyclePhaseReminderSyncArgs, NotificationPreferencesStore } from '@/core/notification-preferences';
import { platform } from '@/platform';
import { CycleAdvanceNoticeRecord } from './cycle-advance-notice-record';
import { EmotionCareReminderNotifications } from './emotion-care-reminder-notifications';
import { allNotificationIds } from './notification-ids';
import type { ReportReminders } from './report-reminder-sync';
import { WaterReminderNotifications } from './water-reminder-notifications';

// The schedulers below load with the first run that reaches them.
const cyclePhase = () => import('./cycle-phase-reminder-notifications');
const padChange = () => import('./pad-change-reminder-notifications');
const weatherCare = () => import('./weather-care-reminder-notifications');
const windLetters = () => import('./wind-letter-notifications');

/** The device whose ids were all cancelled by a run without consent (a test's fresh device starts unknown). */
let clearedFor: object | null = null;

/** What the cycle group of the notification preferences schedules through. */
export const reminderSyncTargets = {
  ensureInitialized: () => WaterReminderNotifications.init(),
  syncCyclePhase: async (args: CyclePhaseReminderSyncArgs) =>
    (await cyclePhase()).CyclePhaseReminderNotifications.sync(args),
  syncWeatherCare: async () => (await weatherCare()).WeatherCareReminderNotifications.syncFromStorage(),
  syncEmotionCare: () => EmotionCareReminderNotifications.syncFromStorage(),
};

/**
 * One run of the resync: the cycle group (cycle phase, weather care, emotion care), water, pad
 * change, the wind letters (with the weekly recap and other features' nudges), the reports
 * last. Without consent every notification id of the app is cancelled instead.
 */
export async function runReminderResync(reports: (() => Promise<ReportReminders>) | null): Promise<void> {
  if (!LocalStorageService.loadServiceTermsConsentAccepted()) {
    // Nothing can be scheduled without consent, so once cleared the ids stay clear.
    if (clearedFor === platform().notifications) return;
    try {
      await CycleAdvanceNoticeRecord.noteWithdrawal(platform().clock.now().getTime());
    } finally {
      await Promise.all(allNotificationIds().map((id) => velmiraLocalNotificationsPlugin.cancel(id)));
    }
    clearedFor = platform().notifications;
    return;
  }
  clearedFor = null;
  await NotificationPreferencesStore.syncCycleRemindersFromStorage();
  await WaterReminderNotifications.syncFromStorage();
  await (await padChange()).PadChangeReminderNotifications.syncFromStorage();
  await (await windLetters()).WindLetterNotifications.syncFromStorage();
  if (reports) await (await reports()).resync();
}
