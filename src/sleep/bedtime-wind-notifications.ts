/*
 * Keeps one daily local notification in step with the stored bedtime. Each sync cancels the old
 * one and, if the reminder is enabled and consent is given, works out the next occurrence and
 * schedules it to repeat. The target travels in the payload, from which it is read back after a
 * tap. A changed bedtime or setting takes effect only with another sync.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraLocalNotificationsPlugin, zonedScheduleNotification } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationTimezone } from '@/core/notification-timezone';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { channel, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { type BedtimeWindTarget, bedtimeWindTargetFromPayload } from '@/reminders/notification-tap-router';
import { WaterReminderNotifications } from '@/reminders/water-reminder-notifications';
import { BedtimeSchedulePrefsStore } from './bedtime-schedule-prefs-store';

/**
 * Cancelling and scheduling share this id, so at most one wind-down reminder is pending.
 */
const id = NotificationIds.bedtimeWind;
const bedtimeChannel = channel('velmira_bedtime_wind', '就寝日程', '就寝前温柔提醒');
const dayMs = 86_400_000;

/**
 * The hidden variant ignores the target, so the text does not reveal what the reminder opens.
 */
const texts = (hideSensitive: boolean, target: BedtimeWindTarget) => {
  if (hideSensitive) return { title: 'Velmira', body: '就寝前温柔提醒' };
  return {
    title: '枕云风信',
    body: target === 'sleep_timer' ? '就寝前半小时，可为枕云设收息定时。' : '就寝前半小时，叙事入眠已备好。',
  };
};

/** The daily wind-down reminder (10211), half an hour before her bedtime. */
export class BedtimeWindNotifications {
  /**
   * Plugin and time zone are set up first because the cancel and the date calculation below rely
   * on them.
   */
  static async syncFromStorage(enabled: boolean, avoidQuietHours: boolean, hideSensitive: boolean): Promise<void> {
    await WaterReminderNotifications.init();
    await NotificationTimezone.ensureReady();
    await velmiraLocalNotificationsPlugin.cancel(id);
    // Nothing is scheduled before her consent; the cancel above always goes through.
    if (!enabled || !LocalStorageService.loadServiceTermsConsentAccepted()) return;
    const target = await BedtimeSchedulePrefsStore.target();
    const reminder = await BedtimeSchedulePrefsStore.reminderTime();
    const time = CyclePhaseReminderNotifications.resolveScheduleTime(avoidQuietHours, reminder.hour, reminder.minute);
    const now = NotificationTimezone.now();
    // The month is passed counting from 1, while getMonth counts from 0.
    let at: Date = NotificationTimezone.dateTime(
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
      time.hour,
      time.minute,
    );
    // A time equal to now counts as past. At 10:00, a 09:00 reminder moves to 09:00 the next day.
    if (at.getTime() <= now.getTime()) at = new Date(at.getTime() + dayMs);
    if (at.getTime() <= now.getTime()) at = new Date(at.getTime() + dayMs);
    const { title, body } = texts(hideSensitive, target);
    await zonedScheduleNotification(
      velmiraLocalNotificationsPlugin,
      id,
      title,
      body,
      at,
      bedtimeChannel,
      `${NotificationPayloads.bedtimeWind}:${target}`,
      'time',
    );
    // Tracked at scheduling, so each sync that gets this far records one event.
    AnalyticsService.track('wind_letter_send', { id, kind: 'bedtime_wind', target });
  }

  static targetFromPayload(payload: string | null): BedtimeWindTarget | null {
    return bedtimeWindTargetFromPayload(payload);
  }

  static onDelivered(target: BedtimeWindTarget): void {
    AnalyticsService.track('bedtime_wind_open', { target, source: 'notification' });
  }
}
