/*
 * Covers the calendar model from its pure helpers up to the class that combines marks, settings
 * and the current time. The helpers come first: grid cells, runs of days, labels and year bounds.
 * The class is then asked about single days and whole months, where hand marks, filled-in days and
 * forecasts must stay distinct. The last group checks which session record stands for a segment of
 * a day when several compete.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { at, day, marks, settings } from '@/cycle/cycle.fixture';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { PeriodRecord } from '@/records/period-record';
import {
  buildMenstrualMonthCells,
  groupMenstrualConsecutiveSegments,
  isNewerMenstrualSessionRecord,
  MenstrualCycleCalendar,
  MenstrualDayMark,
  menstrualCalendarMaxYear,
  menstrualCalendarMinYear,
  menstrualCalendarMonthCount,
  menstrualCalendarYearCount,
  menstrualDayKey,
  menstrualWeekdayLabel,
  normalizeMenstrualCalendarInitialView,
  sessionSegmentsOnMenstrualDay,
} from './menstrual-cycle-calendar';

describe('normalizeMenstrualCalendarInitialView', () => {
  // The route's numbers and the slots are ordered differently: 2, 3 and 4 open 1, 3 and 2. Numbers
  // below the range open slot 0, those above it slot 3.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 3],
    [4, 2],
    [-1, 0],
    [5, 3],
    [99, 3],
  ])('route view %i opens slot %i', (view, slot) => {
    expect(normalizeMenstrualCalendarInitialView(view)).toBe(slot);
  });
});

describe('buildMenstrualMonthCells', () => {
  // Weeks begin on Monday, and blanks at the end fill the last week. March 2026 needs 6 + 31 = 37
  // places and so takes 42 cells; May 2025 needs 3 + 31 = 34 and takes 35.
  it.each([
    ['2027-02-01', 'starts on a Monday, 28 days', 0, 28],
    ['2025-05-01', 'starts on a Thursday, 31 days', 3, 35],
    ['2026-03-01', 'starts on a Sunday, 31 days', 6, 42],
    ['2026-02-01', 'starts on a Sunday, 28 days', 6, 35],
    ['2024-09-01', 'starts on a Sunday, 30 days', 6, 42],
  ])('%s (%s): %i leading blanks, %i cells', (first, _why, leading, total) => {
    const cells = buildMenstrualMonthCells(day(first));
    expect(cells).toHaveLength(total);
    expect(cells.findIndex((c) => c !== null)).toBe(leading);
    const days = cells.filter((c): c is Date => c !== null);
    expect(dayKey(days[0])).toBe(first);
    // The hour check requires local midnight, so cells can be compared with other days by time
    // value.
    expect(days.every((d, i) => d.getDate() === i + 1 && d.getHours() === 0)).toBe(true);
  });

  it('takes any date of the month', () => {
    expect(buildMenstrualMonthCells(at('2027-02-17', 15))).toHaveLength(28);
  });
});

describe('groupMenstrualConsecutiveSegments', () => {
  const runs = (...keys: string[]) =>
    groupMenstrualConsecutiveSegments(keys.map(day)).map(([a, b]) => `${dayKey(a)}..${dayKey(b)}`);

  // A run goes on only when the next day is exactly one later. The repeated 2 May is zero days
  // later, so it closes one run and opens another; callers that want one run must pass distinct
  // days.
  it.each([
    [[], []],
    [['2025-05-01'], ['2025-05-01..2025-05-01']],
    [
      ['2025-05-01', '2025-05-02', '2025-05-03', '2025-05-05', '2025-05-06'],
      ['2025-05-01..2025-05-03', '2025-05-05..2025-05-06'],
    ],
    [
      ['2025-05-01', '2025-05-02', '2025-05-02', '2025-05-03'],
      ['2025-05-01..2025-05-02', '2025-05-02..2025-05-03'],
    ],
    [['2024-12-31', '2025-01-01'], ['2024-12-31..2025-01-01']],
  ])('%j gives %j', (input, expected) => {
    expect(runs(...input)).toEqual(expected);
  });
});

describe('weekday labels', () => {
  it.each([
    ['2025-03-03', '一'],
    ['2025-03-06', '四'],
    ['2025-03-09', '日'],
  ])('%s is %s', (d, label) => {
    expect(menstrualWeekdayLabel(day(d))).toBe(label);
  });
});

describe('calendar bounds', () => {
  it('with the current year 2026 spans 2011 to 2027: 17 years, 204 months', () => {
    // The bounds depend on the platform's clock, so it has to be installed before they are read.
    installPlatform(memoryPlatform({ clock: manualClock(new Date(2026, 5, 1, 9)) }));
    const min = menstrualCalendarMinYear();
    expect([min, menstrualCalendarMaxYear()]).toEqual([2011, 2027]);
    expect(menstrualCalendarYearCount(min)).toBe(17);
    expect(menstrualCalendarMonthCount(min)).toBe(204);
  });
});

describe('MenstrualCycleCalendar', () => {
  it('keys a day without padding and answers every time of the day from one entry', () => {
    const cal = new MenstrualCycleCalendar(marks('2025-03-05..2025-03-09'), at('2025-03-10'), settings('2025-03-05'));
    expect(menstrualDayKey(at('2025-03-07', 9))).toBe('2025-3-7');
    const morning = cal.markDisplayFor(at('2025-03-07', 9));
    // Identity, not equality: both times of the day must be answered with the very same object.
    expect(cal.markDisplayFor(at('2025-03-07', 23, 59))).toBe(morning);
    expect(morning).toEqual({ mark: MenstrualDayMark.recorded, isMarked: true });
  });

  // The settings passed in claim 1 February, but the marks start on 1 May and win.
  it('re-anchors the given settings to the marks once', () => {
    const cal = new MenstrualCycleCalendar(marks('2025-05-01..2025-05-05'), at('2025-05-10'), settings('2025-02-01'));
    expect(dayKey(cal.settings.lastPeriodStart)).toBe('2025-05-01');
  });

  // Only hand marks count as recorded. The forecast period of 29 May to 2 June is split by month,
  // giving 3 predicted days in May and 2 in June. In the period begun two days ago, 4 and 5 May
  // join 29 to 31 May to make 5.
  it.each([
    // Five hand marks; next period from 29 May; ovulation on cycle day index 13.
    ['hand-marked period', ['2025-05-01..2025-05-05'], '2025-05-01', '2025-05-10', '2025-05', [5, 3, 1]],
    ['the month after', ['2025-05-01..2025-05-05'], '2025-05-01', '2025-05-10', '2025-06', [0, 2, 1]],
    ['before the last period start', ['2025-05-01..2025-05-05'], '2025-05-01', '2025-05-10', '2025-04', [0, 0, 0]],
    // One hand mark today-2: 2 and 3 May filled in as recorded, 4 and 5 May as predicted.
    ['a period begun two days ago', ['2025-05-01'], '2025-05-01', '2025-05-03', '2025-05', [1, 5, 1]],
    // Only filled-in bleeding days fall in May (1 to 3 May): they count in none of the totals.
    ['filled-in days only', ['2025-04-29..2025-04-30'], '2025-04-29', '2025-05-02', '2025-05', [0, 6, 1]],
    ['an irregular cycle', ['2025-05-01..2025-05-05'], '2025-05-01', '2025-05-10', '2025-06', [0, 0, 0]],
  ])('month counts: %s', (why, markItems, start, now, month, [recorded, predicted, ovulation]) => {
    // The irregular flag is switched on by the row's title, so renaming that row means changing
    // this comparison too.
    const cal = new MenstrualCycleCalendar(
      marks(...markItems),
      at(now),
      settings(start, { irregular: why === 'an irregular cycle' }),
    );
    expect(cal.monthCounts(day(`${month}-01`))).toEqual({ recorded, predicted, ovulation });
  });

  // The mark tells how a day is drawn, while isMarked tells whether she marked it by hand; 1 May
  // is recorded without being marked.
  it('shows the filled-in bleeding days of a month with no hand marks as recorded', () => {
    const cal = new MenstrualCycleCalendar(marks('2025-04-29..2025-04-30'), at('2025-05-02'), settings('2025-04-29'));
    expect(cal.markDisplayFor(day('2025-05-01'))).toEqual({ mark: MenstrualDayMark.recorded, isMarked: false });
    expect(cal.markDisplayFor(day('2025-05-03')).mark).toBe(MenstrualDayMark.predicted);
    // Any date and time in May must return the same counts object.
    expect(cal.monthCounts(at('2025-05-20', 18))).toBe(cal.monthCounts(day('2025-05-01')));
  });

  // The period starts on 1 May, so 10 May has cycle day index 9. 20 April lies 11 days before the
  // start, which in a 28-day cycle is the place of 18 May, hence luteal. It gets a phase but no
  // mark, because marks are not projected back before the start.
  it('gives phases of the cycle, also before the last period start', () => {
    const cal = new MenstrualCycleCalendar(marks('2025-05-01..2025-05-05'), at('2025-05-10'), settings('2025-05-01'));
    expect(cal.phaseFor(day('2025-05-10'))).toBe('fertile');
    expect(cal.phaseFor(day('2025-05-20'))).toBe('luteal');
    expect(cal.phaseFor(day('2025-05-27'))).toBe('pms');
    expect(cal.phaseFor(day('2025-05-07'))).toBe('follicular');
    expect(cal.phaseFor(day('2025-04-20'))).toBe('luteal');
    expect(cal.markDisplayFor(day('2025-04-20')).mark).toBe(MenstrualDayMark.none);
  });
});

describe('session records of a day', () => {
  // The extra fields are spread last, so a test can add to or override the session flag.
  const rec = (date: Date, extra: Record<string, unknown>, note = ''): PeriodRecord => ({
    ...PeriodRecord.create({ date }),
    note,
    formExtra: { _sessionRecord: true, ...extra },
  });

  // Both records sit in segment 2, so just one survives. In the third row one save time is
  // unreadable, and the records' own dates decide: 13:00 beats 12:00. In the last row the save
  // times are equal and the first stays, although the second has the later date.
  it.each([
    ['the later recordedAt wins', '2025-03-07T15:00:00', '2025-03-07T16:00:00', 'b'],
    ['the later recordedAt wins, listed first', '2025-03-07T16:00:00', '2025-03-07T15:00:00', 'a'],
    ['without a readable recordedAt the later date wins', 'nonsense', '2025-03-07T08:00:00', 'b'],
    ['equal times keep the first', '2025-03-07T15:00:00', '2025-03-07T15:00:00', 'a'],
  ])('%s', (_why, aAt, bAt, winner) => {
    const a = rec(at('2025-03-07', 12), { _daySegment: 2, recordedAt: aAt }, 'a');
    const b = rec(at('2025-03-07', 13), { _daySegment: 2, recordedAt: bAt }, 'b');
    expect(sessionSegmentsOnMenstrualDay([a, b], day('2025-03-07')).map((r) => r.note)).toEqual([winner]);
  });

  // Segment 7 is out of range, so the record at 1:00 is placed by its hour, as is the one at 20:00
  // that has no segment. The whole-day record replaces formExtra outright and thereby loses the
  // session flag, which is why it is skipped.
  it('orders by segment, places a bad segment by its hour and skips other days and non-session records', () => {
    const records = [
      rec(at('2025-03-07', 20), {}, 'evening'),
      rec(at('2025-03-07', 1), { _daySegment: 7 }, 'night'),
      rec(at('2025-03-07', 8), { _daySegment: 1 }, 'morning'),
      rec(at('2025-03-08', 8), { _daySegment: 1 }, 'next day'),
      { ...rec(at('2025-03-07', 13), {}, 'whole day'), formExtra: { _aggregateDay: true } },
    ];
    expect(sessionSegmentsOnMenstrualDay(records, day('2025-03-07')).map((r) => r.note)).toEqual([
      'night',
      'morning',
      'evening',
    ]);
  });

  // A save time is not weighed against a date: 9 March on the first record does not help it, and
  // 15:00 beats 14:00. Asking both ways round shows that the order of the arguments does not
  // decide.
  it('compares dates when only one record has a save time', () => {
    const a = rec(at('2025-03-07', 14), { recordedAt: '2025-03-09T10:00:00' });
    const b = rec(at('2025-03-07', 15), {});
    expect(isNewerMenstrualSessionRecord(a, b)).toBe(false);
    expect(isNewerMenstrualSessionRecord(b, a)).toBe(true);
  });
});
