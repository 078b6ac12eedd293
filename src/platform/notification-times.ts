import { TZDate } from '@date-fns/tz';
import { NotificationPlatformError, scheduleTimeNotInFuture } from './notification-errors';
import type { DateTimeComponents, ZonedNotificationRequest } from './notifications';

// Times of a notification in its zone, shared by every adapter.

/** A one-shot whose time is not in the future is refused. */
export const refusePastOneShot = (r: ZonedNotificationRequest, now: number): void => {
  if (!r.matchDateTimeComponents && r.at.getTime() <= now) {
    throw new NotificationPlatformError(scheduleTimeNotInFuture, `notification ${r.id} is due in the past`);
  }
};

/** Wall-clock fields of an instant in a zone; weekday 0 is Sunday. */
export const zonedFields = (at: Date, zone: string) => {
  const t = new TZDate(at.getTime(), zone);
  return {
    year: t.getFullYear(),
    month: t.getMonth() + 1,
    day: t.getDate(),
    hour: t.getHours(),
    minute: t.getMinutes(),
    second: t.getSeconds(),
    weekday: t.getDay(),
  };
};

/**
 * The delivery after `at` of a repeating notification: the same wall-clock time on the next
 * day, the same weekday or the same day of a later month that has it, in the zone, whatever
 * daylight saving does in between.
 */
export const nextRepeat = (at: Date, zone: string, repeat: DateTimeComponents): Date => {
  const f = zonedFields(at, zone);
  const wall = (y: number, monthIndex: number, d: number) =>
    new TZDate(y, monthIndex, d, f.hour, f.minute, f.second, 0, zone);
  if (repeat === 'time') return wall(f.year, f.month - 1, f.day + 1);
  if (repeat === 'dayOfWeekAndTime') return wall(f.year, f.month - 1, f.day + 7);
  for (let step = 1; step <= 48; step++) {
    const next = wall(f.year, f.month - 1 + step, f.day);
    if (next.getDate() === f.day) return next;
  }
  return wall(f.year + 4, f.month - 1, f.day);
};

/** The first delivery of a request that is due later than `now`. */
export const firstDeliveryAfter = (r: ZonedNotificationRequest, now: number): Date => {
  let next: Date = r.at;
  if (r.matchDateTimeComponents) {
    while (next.getTime() <= now) next = nextRepeat(next, r.zone, r.matchDateTimeComponents);
  }
  return next;
};
