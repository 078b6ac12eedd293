import { TZDate } from '@date-fns/tz';
import { velmiraLocalNotificationsPlugin, zonedScheduleNotification } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { NotificationTimezone } from '@/core/notification-timezone';
import type { NotificationDetails } from '@/platform/notifications';
import { EmotionCareAnalyzer } from '@/records/emotion-care-analyzer';
import { EmotionCareReminderCopy } from '@/records/emotion-care-reminder-copy';
import { NotificationChannels, NotificationIds, NotificationPayloads } from './notification-ids';
import { WaterReminderNotifications } from './water-reminder-notifications';

/** The evening self-care notification after low mood on consecutive days. */
export class EmotionCareReminderNotifications {
  static readonly notificationId = NotificationIds.emotionCare;
  static readonly payload = NotificationPayloads.emotionCare;
  static readonly hour = 20;
  static readonly minute = 30;
  static readonly details: NotificationDetails = NotificationChannels.emotionCare;

  /** The next 20:30 in the local zone: today's when still ahead, else tomorrow's. */
  static nextFireTime(now: TZDate = NotificationTimezone.now()): TZDate {
    const zone = NotificationTimezone.local;
    const at = (dayOffset: number) =>
      new TZDate(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + dayOffset,
        EmotionCareReminderNotifications.hour,
        EmotionCareReminderNotifications.minute,
        0,
        0,
        zone,
      );
    const today = at(0);
    // the next calendar day at 20:30, not 24 hours on, so a daylight-saving change keeps the hour
    return today.getTime() > now.getTime() ? today : at(1);
  }

  /** Cancels the reminder and schedules it again when the records and preferences call for it. */
  static async syncFromStorage(): Promise<void> {
    const id = EmotionCareReminderNotifications.notificationId;
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) {
      // nothing is scheduled before consent, and a withdrawn consent leaves nothing behind
      await velmiraLocalNotificationsPlugin.cancel(id);
      return;
    }
    await WaterReminderNotifications.init();
    await NotificationTimezone.ensureReady();
    await velmiraLocalNotificationsPlugin.cancel(id);

    const prefs = await NotificationPreferencesStore.load();
    if (!prefs.masterEnabled || !prefs.emotionCareEnabled) return;
    const streak = await EmotionCareAnalyzer.loadConsecutiveLowMoodStreak();
    if (streak < 2) return;

    const { body, title } = EmotionCareReminderCopy.support(prefs.hideSensitiveContent, streak, prefs.reminderStyle);
    await zonedScheduleNotification(
      velmiraLocalNotificationsPlugin,
      id,
      title,
      body,
      EmotionCareReminderNotifications.nextFireTime(),
      EmotionCareReminderNotifications.details,
      EmotionCareReminderNotifications.payload,
    );
  }
}
