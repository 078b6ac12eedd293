/*
 * Keeps one repeating weekly notification in step with the user's settings and records the tap on
 * it. A sync clears the old schedule, builds the recap of the current week, finds the next Sunday
 * slot in the notification timezone and schedules under the same id. A tap builds the recap again,
 * only to learn which week to store.
 */
import type { TZDate } from '@date-fns/tz';
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraLocalNotificationsPlugin, zonedScheduleNotification } from '@/core/local-notifications';
import { NotificationTimezone } from '@/core/notification-timezone';
import {
  CyclePhaseReminderNotifications,
  type ReminderTimeOfDay,
} from '@/reminders/cycle-phase-reminder-notifications';
import { NotificationChannels, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { WaterReminderNotifications } from '@/reminders/water-reminder-notifications';
import { WeeklyRecapService, WeeklyRecapSnapshot } from './weekly-recap-service';

const id = NotificationIds.weeklyRecap;

/** The weekly recap every Sunday (10209), under its wind-letter switch. */
export class WeeklyRecapNotifications {
  static async syncFromStorage(quietHoursOn: boolean, hideSensitive: boolean, enabled: boolean): Promise<void> {
    await WaterReminderNotifications.init();
    await NotificationTimezone.ensureReady();
    // Cancelling comes before the enabled check, so switching the recap off also removes the
    // notification scheduled earlier.
    await velmiraLocalNotificationsPlugin.cancel(id);
    if (!enabled) return;
    const snapshot = await WeeklyRecapService.build();
    const time = CyclePhaseReminderNotifications.resolveScheduleTime(quietHoursOn, 10, 0);
    const now = NotificationTimezone.now();
    let at = WeeklyRecapNotifications._nextSundayAt(now, time);
    if (at.getTime() <= now.getTime()) {
      at = NotificationTimezone.dateTime(at.getFullYear(), at.getMonth() + 1, at.getDate() + 7, time.hour, time.minute);
    }
    // With hideSensitive on, neither title nor body carries a count. Otherwise the body is text
    // fixed at this moment, so its numbers are those of the latest sync.
    const title = hideSensitive ? 'Velmira' : '花信周笺';
    const body = hideSensitive ? '本周回顾已备好' : WeeklyRecapSnapshot.summaryLine(snapshot);
    await zonedScheduleNotification(
      velmiraLocalNotificationsPlugin,
      id,
      title,
      body,
      at,
      NotificationChannels.weeklyRecap,
      NotificationPayloads.weeklyRecap,
      'dayOfWeekAndTime',
    );
    AnalyticsService.track('wind_letter_send', { id, kind: NotificationPayloads.weeklyRecap });
  }

  /** Today at the time when today is Sunday and it is still ahead, else the coming Sunday. */
  static _nextSundayAt(now: TZDate, time: ReminderTimeOfDay): TZDate {
    // Sunday counts as 7 rather than 0, so a week runs from Monday 1 to Sunday 7.
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    const at = (days: number) =>
      NotificationTimezone.dateTime(
        now.getFullYear(),
        now.getMonth() + 1,
        now.getDate() + days,
        time.hour,
        time.minute,
      );
    // Wednesday gives 7 - 3 = 4 days and Sunday gives 0. On a Sunday the comparison is strict, so
    // at exactly the scheduled minute the slot counts as passed and 7 days are added.
    const days = (7 - weekday) % 7;
    if (days === 0 && at(0).getTime() > now.getTime()) return at(0);
    return at(days === 0 ? 7 : days);
  }

  /** Her tap on the recap: the week is stored as the last one she opened. */
  static async onDelivered(): Promise<void> {
    const snapshot = await WeeklyRecapService.build();
    // The event is tracked only once the write has succeeded; a rejected write ends the method
    // here.
    await WeeklyRecapService.markNotified(snapshot.weekKey);
    AnalyticsService.track('weekly_recap_open', { week_key: snapshot.weekKey, source: 'notification' });
  }
}
