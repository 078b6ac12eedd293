import { AnalyticsService } from '@/core/analytics-service';
import { nowLocal } from '@/core/local-date';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { jieQiStartDayForDate } from '@/core/lunar-helpers';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { channel, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { WindLetterCopy } from '@/reminders/wind-letter-copy';
import { WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';

const details = channel('velmira_solar_term_micro', '节气微课', '二十四节气交节当日微课提醒');

/** On the first day of a solar term, one notice pointing to the day's short lesson. */
export class SolarTermMicroLessonNotifications {
  static readonly keyLastNotified = 'solar_term_micro_last_notified_v1';

  /** The once-per-term key of today, numbers unpadded as stored: "2026-3-5:惊蛰". */
  static _todayKey(term: string, now: Date = nowLocal()): string {
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}:${term}`;
  }

  static async maybeNotifyOnColdStart(): Promise<void> {
    const now = nowLocal();
    const term = jieQiStartDayForDate(now);
    if (term === '') return;
    const [prefs, wind] = await Promise.all([NotificationPreferencesStore.load(), WindLetterPreferencesStore.load()]);
    if (!prefs.masterEnabled || !wind.solarTermMicroLesson) return;
    const key = SolarTermMicroLessonNotifications._todayKey(term, now);
    const k = SolarTermMicroLessonNotifications.keyLastNotified;
    if ((await SharedPrefs.getString(k)) === key) return;
    await CyclePhaseReminderNotifications.ensureInitialized();
    const { title, body } = WindLetterCopy.solarTermMicroLesson(term);
    const id = NotificationIds.solarTermMicroLesson;
    await velmiraLocalNotificationsPlugin.show(id, title, body, details, NotificationPayloads.solarTermMicroLesson);
    AnalyticsService.track('wind_letter_send', { id, kind: 'solar_term_micro', solar_term: term });
    await SharedPrefs.setString(k, key);
  }
}
