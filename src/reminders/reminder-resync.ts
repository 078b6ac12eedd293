import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { AllRemindersResync } from '@/cycle/all-reminders-resync';
import { EmotionCareReminderNotifications } from '@/records/emotion-care-reminder-notifications';
import { WaterReminderNotifications } from './water-reminder-notifications';

/**
 * Re-derives every scheduled reminder from stored state, kind after kind. Each kind cancels its
 * own ids before it schedules, so running it again gives the same schedule.
 */
export class LocalReminderSync {
  private static bound = false;

  /** Connects the resync to the preferences store and to the cycle side; once per process. */
  static bind(): void {
    if (LocalReminderSync.bound) return;
    LocalReminderSync.bound = true;
    NotificationPreferencesStore.bindReminderSync({
      ensureInitialized: () => WaterReminderNotifications.init(),
      // The cycle-phase and weather-care schedulers join here when they are built.
      syncCyclePhase: async () => undefined,
      syncWeatherCare: async () => undefined,
      syncEmotionCare: () => EmotionCareReminderNotifications.syncFromStorage(),
    });
    AllRemindersResync.bind(() => LocalReminderSync.syncAll());
  }

  /** In order: the cycle group (errors swallowed inside), then the other kinds as they are built. */
  static async syncAll(): Promise<void> {
    LocalReminderSync.bind();
    await NotificationPreferencesStore.syncCycleRemindersFromStorage();
    // Water, pad change, wind letters and the monthly cycle report follow here, in that order.
  }
}
