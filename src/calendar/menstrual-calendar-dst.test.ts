/*
 * Runs the calendar's date arithmetic in a zone where two days of 2024 are not 24 hours long: 10
 * March has 23 and 3 November has 25. Code that stepped or divided by 24-hour milliseconds would
 * split a run, repeat a day or lose one. The tables hold strings because they are evaluated before
 * the zone is switched; dates are built inside the test bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { monthPeriodMarkLines } from './menstrual-calendar-month-layout';
import {
  buildMenstrualMonthCells,
  groupMenstrualConsecutiveSegments,
  MenstrualCycleCalendar,
} from './menstrual-cycle-calendar';

// Days of 23 and 25 hours: calendar arithmetic must neither break runs nor skip or double days.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('in a zone with daylight saving', () => {
  // Guards the other tests: if the runtime ignored the zone change, they would pass without
  // crossing a shift.
  it('the zone really shifts', () => {
    expect(new Date(2024, 2, 10).getTimezoneOffset()).not.toBe(new Date(2024, 2, 11).getTimezoneOffset());
  });

  // The middle day of each row is the one that changes length, so both steps of the run touch it.
  // For March the expected line is 3月9日-3月11日（3天）.
  it.each([
    ['2024-03', ['2024-03-09', '2024-03-10', '2024-03-11']],
    ['2024-11', ['2024-11-02', '2024-11-03', '2024-11-04']],
  ])('a run over the change in %s stays one run', (_m, keys) => {
    const runs = groupMenstrualConsecutiveSegments(keys.map(day));
    expect(runs.map(([a, b]) => `${dayKey(a)}..${dayKey(b)}`)).toEqual([`${keys[0]}..${keys[2]}`]);
    expect(monthPeriodMarkLines(keys, day(`${keys[0].slice(0, 7)}-01`))).toEqual([
      `${Number(keys[0].slice(5, 7))}月${Number(keys[0].slice(8))}日-${Number(keys[2].slice(5, 7))}月${Number(keys[2].slice(8))}日（3天）`,
    ]);
  });

  it.each(['2024-03-01', '2024-11-01'])('the grid of %s holds every day once', (first) => {
    const days = buildMenstrualMonthCells(day(first)).filter((c): c is Date => c !== null);
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
    expect(days.length).toBe(first === '2024-03-01' ? 31 : 30);
  });

  it.each([
    ['2024-03', '2024-03-27..2024-03-31', '2024-03-27', 5],
    ['2024-11', '2024-11-02..2024-11-06', '2024-11-02', 5],
  ])('month counts of %s count each marked day once', (month, range, start, recorded) => {
    // The clock stands at 20 December, so each marked range is already past.
    const cal = new MenstrualCycleCalendar(marks(range), new Date(2024, 11, 20, 9), settings(start));
    expect(cal.monthCounts(day(`${month}-01`)).recorded).toBe(recorded);
  });
});
