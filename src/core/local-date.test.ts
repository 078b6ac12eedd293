/*
 * Exercises the local-time date helpers: stepping and counting days, making keys and texts, and
 * reading them back. Inputs are built from local calendar fields, with zero-based months, so 2
 * means March. The ISO texts carry no zone, so those that parse are local readings.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  calendarDaysBetween,
  dayKey,
  formatHourMinute,
  formatLocalIso,
  monthKey,
  parseDayKey,
  parseIsoDateTime,
} from './local-date';

describe('local dates', () => {
  it('steps calendar days across a whole year without drifting', () => {
    // 2024 is a leap year, so 366 steps end on 1 January 2025. Adding 24 hours per step could
    // leave midnight where clocks change.
    let d = new Date(2024, 0, 1);
    for (let i = 0; i < 366; i++) d = addCalendarDays(d, 1);
    expect(dayKey(d)).toBe('2025-01-01');
    expect(d.getHours()).toBe(0);
    expect(calendarDaysBetween(new Date(2024, 0, 1), d)).toBe(366);
  });

  // Two minutes across midnight count as 1 and almost 24 hours within one day as 0, because each
  // time is reduced to its day number before subtracting.
  it.each([
    ['late evening to early morning', new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 1), 1],
    ['the same day, morning to night', new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59, 59, 999), 0],
    ['backwards', new Date(2024, 2, 10, 8), new Date(2024, 2, 5, 20), -5],
    ['over the spring and autumn clock changes', new Date(2024, 2, 9), new Date(2024, 10, 4), 240],
    ['from a year before 1900', new Date(1899, 11, 31, 12), new Date(1900, 0, 1, 0, 30), 1],
  ])('calendar days between: %s', (_why, a, b, days) => {
    expect(calendarDaysBetween(a, b)).toBe(days);
  });

  // The Date constructor reads years 0 to 99 as 19xx, so year 50 has to be set through
  // setFullYear.
  it.each([
    ['a four-digit year', new Date(2024, 2, 5, 23, 59), '2024-03-05', '2024-03'],
    ['a three-digit year, padded', new Date(987, 0, 9), '0987-01-09', '0987-01'],
    ['a two-digit year, padded', new Date(new Date(0, 0, 1).setFullYear(50, 6, 4)), '0050-07-04', '0050-07'],
  ])('day and month keys of %s', (_why, d, day, month) => {
    expect([dayKey(d), monthKey(d)]).toEqual([day, month]);
    const midnight = new Date(d);
    midnight.setHours(0, 0, 0, 0);
    expect(parseDayKey(day)).toEqual(midnight);
  });

  it.each([
    [7, 5, '07:05'],
    [23, 59, '23:59'],
    [0, 0, '00:00'],
  ])('formatHourMinute(%i, %i) is %s', (h, m, text) => {
    expect(formatHourMinute(h, m)).toBe(text);
  });

  // Date would roll 30 February over to 1 March; the key made from it then differs from the text,
  // which gives null.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-02-30', null],
    ['2024-3-5', null],
    [' 2024-12-31 ', '2024-12-31'],
  ])('parseDayKey(%s)', (text, expected) => {
    const d = parseDayKey(text);
    expect(d ? dayKey(d) : null).toBe(expected);
  });

  // Digits past the millisecond are cut, not rounded: .123456 gives 123 ms.
  it.each([
    ['2024-03-05T06:07:08.123', new Date(2024, 2, 5, 6, 7, 8, 123)],
    ['2024-03-05 06:07', new Date(2024, 2, 5, 6, 7)],
    ['20240305T0607', new Date(2024, 2, 5, 6, 7)],
    ['2024-03-05T06:07:08.123456', new Date(2024, 2, 5, 6, 7, 8, 123)],
    ['2024-03-05T06', new Date(2024, 2, 5, 6)],
    ['not a date', null],
    ['2024-13-01', null],
  ])('parseIsoDateTime(%s)', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it('formats local ISO text that parses back', () => {
    // The 5 ms must be written as .005, since .5 would read back as 500 ms.
    const d = new Date(2024, 10, 3, 1, 30, 0, 5);
    expect(formatLocalIso(d)).toBe('2024-11-03T01:30:00.005');
    expect(parseIsoDateTime(formatLocalIso(d))).toEqual(d);
  });
});
