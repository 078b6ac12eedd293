import { addCalendarDays, calendarDaysBetween, startOfLocalDay } from '@/core/local-date';

/** Calendar-day helpers of the cycle engine: a day is a local midnight. */

export const dayOf = (d: Date): Date => startOfLocalDay(d);

/** The calendar day n days later (calendar steps, so daylight-saving days stay whole). */
export const plusDays = (day: Date, n: number): Date => addCalendarDays(dayOf(day), n);

/** Whole calendar days from a to b. */
export const daysFrom = (a: Date, b: Date): number => calendarDaysBetween(a, b);

/** Orders calendar days: negative when a is the earlier day. */
export const compareDays = (a: Date, b: Date): number => daysFrom(b, a);

export const isAfterDay = (a: Date, b: Date): boolean => compareDays(a, b) > 0;
export const isBeforeDay = (a: Date, b: Date): boolean => compareDays(a, b) < 0;
export const isSameDay = (a: Date, b: Date): boolean => compareDays(a, b) === 0;

/** A local date from year, month and day, overflowing months and days carried the calendar way. */
export const localDate = (year: number, month: number, day: number): Date => {
  const d = new Date(year, month - 1, day);
  if (year >= 0 && year < 100) d.setFullYear(year, month - 1, day);
  return startOfLocalDay(d);
};
