import { nowLocal } from '@/core/local-date';
import { channel, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { WindLetterCopy } from '@/reminders/wind-letter-copy';
import { showSolarTermNoticeOnce, solarTermNoticeKey } from './solar-term-notice';

const keyLastNotified = 'solar_term_micro_last_notified_v1';

/** On the first day of a solar term, one notice pointing to the day's short lesson. */
export class SolarTermMicroLessonNotifications {
  static readonly keyLastNotified = keyLastNotified;

  /** The once-per-term key of today, shared with the eve notice. */
  static _todayKey(term: string, now: Date = nowLocal()): string {
    return solarTermNoticeKey(term, now);
  }

  static maybeNotifyOnColdStart(): Promise<void> {
    return showSolarTermNoticeOnce({
      termOf: async (now) => (await import('@/core/lunar-helpers')).jieQiStartDayForDate(now),
      switchOf: (w) => w.solarTermMicroLesson,
      keyLastNotified,
      id: NotificationIds.solarTermMicroLesson,
      payload: NotificationPayloads.solarTermMicroLesson,
      details: channel('velmira_solar_term_micro', '节气微课', '二十四节气交节当日微课提醒'),
      kind: 'solar_term_micro',
      text: async (term) => WindLetterCopy.solarTermMicroLesson(term),
    });
  }
}
