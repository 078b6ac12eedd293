import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { platform } from '@/platform';
import { EmotionCareReminderNotifications } from './emotion-care-reminder-notifications';
import { allNotificationIds } from './notification-ids';
import type { ReportReminders } from './report-reminder-sync';
import { WaterReminderNotifications } from './water-reminder-notifications';

// The schedulers load with the first resync, which runs after the first frame.
const cyclePhase = () => import('./cycle-phase-reminder-notifications');

/**
 * Re-derives every scheduled reminder from stored state, kind after kind. Each kind cancels its
 * own ids before it schedules, so running it again gives the same schedule.
 */
export class LocalReminderSync {
  private static bound = false;
  private static running: Promise<void> | null = null;
  private static queued: Promise<void> | null = null;
  /** The device whose ids were all cancelled by a run without consent (a test's fresh device starts unknown). */
  private static clearedFor: object | null = null;
  /** The report reminders, bound by app/ and loaded with the first resync, cold start or tap that needs them. */
  static reports: (() => Promise<ReportReminders>) | null = null;

  /** Connects the resync to the preferences store; once per process. */
  static bind(): void {
    if (LocalReminderSync.bound) return;
    LocalReminderSync.bound = true;
    NotificationPreferencesStore.bindReminderSync({
      ensureInitialized: () => WaterReminderNotifications.init(),
      syncCyclePhase: async (args) => (await cyclePhase()).CyclePhaseReminderNotifications.sync(args),
      // The weather-care scheduler joins here when it is built.
      syncWeatherCare: async () => undefined,
      syncEmotionCare: () => EmotionCareReminderNotifications.syncFromStorage(),
    });
  }

  /**
   * One run at a time: a call during a run is answered by one more run after it, shared by every
   * call made meanwhile, so no stale run can schedule again what a later one cancelled. Never
   * fails towards the caller (what a failed step left stays until the next resync).
   */
  static syncAll(): Promise<void> {
    const S = LocalReminderSync;
    if (S.queued) return S.queued;
    if (!S.running) {
      S.running = S.runOnce().finally(() => {
        S.running = null;
      });
      return S.running;
    }
    S.queued = S.running.then(() => {
      S.queued = null;
      return S.syncAll();
    });
    return S.queued;
  }

  /**
   * In order: the cycle group (cycle phase, weather care, emotion care), water, pad change, the
   * weekly recap (the wind letters join before it when they are built), the reports last.
   * Without consent every notification id of the app is cancelled instead.
   */
  private static async runOnce(): Promise<void> {
    LocalReminderSync.bind();
    try {
      if (!LocalStorageService.loadServiceTermsConsentAccepted()) {
        // Nothing can be scheduled without consent, so once cleared the ids stay clear.
        if (LocalReminderSync.clearedFor === platform().notifications) return;
        await Promise.all(allNotificationIds().map((id) => velmiraLocalNotificationsPlugin.cancel(id)));
        LocalReminderSync.clearedFor = platform().notifications;
        return;
      }
      LocalReminderSync.clearedFor = null;
      await NotificationPreferencesStore.syncCycleRemindersFromStorage();
      await WaterReminderNotifications.syncFromStorage();
      await (await import('./pad-change-reminder-notifications')).PadChangeReminderNotifications.syncFromStorage();
      const reports = LocalReminderSync.reports;
      if (reports) await (await reports()).resync();
    } catch {
      // the next resync tries again
    }
  }
}
