import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { EmotionCareReminderNotifications } from './emotion-care-reminder-notifications';
import { WaterReminderNotifications } from './water-reminder-notifications';

/**
 * Re-derives every scheduled reminder from stored state, kind after kind. Each kind cancels its
 * own ids before it schedules, so running it again gives the same schedule.
 */
export class LocalReminderSync {
  private static bound = false;

  /** Connects the resync to the preferences store; once per process. */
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
  }

  /**
   * In order: the cycle group, then the other kinds as they are built. Nothing before consent;
   * never fails towards the caller (the earlier schedule stays until the next resync).
   */
  static async syncAll(): Promise<void> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return;
    LocalReminderSync.bind();
    try {
      await NotificationPreferencesStore.syncCycleRemindersFromStorage();
      // Water, pad change, wind letters and the monthly cycle report follow here, in that order.
    } catch {
      // the next resync tries again
    }
  }
}
