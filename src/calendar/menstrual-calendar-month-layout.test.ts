/*
 * Pins the month list's arithmetic with numbers worked out by hand: size from screen width, month
 * to index and back, scroll offset to item, and the stepping limits. The shared example is the
 * span 2011 to 2027, which is 17 years or 204 items, so 203 is the last index. The final group
 * checks how stored day keys become the text lines of a month.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { day } from '@/cycle/cycle.fixture';
import {
  canStepToNextMonth,
  canStepToPreviousMonth,
  MenstrualCalendarMonthLayout as Layout,
  menstrualMonthTitle,
  menstrualNextMonth,
  menstrualPreviousMonth,
  monthPeriodMarkLines,
} from './menstrual-calendar-month-layout';

describe('month list geometry', () => {
  // (390 - 68) / 7 = 46, and 46 * 6 + 10 + 126 = 412.
  it('on a 390-point-wide screen the cell side is 46 and every month item is 412 high', () => {
    expect(Layout.cellSideForWidth(390)).toBe(46);
    expect(Layout.monthItemExtentForWidth(390)).toBe(412);
  });

  // March 2026 is 15 * 12 + 2 = 182. March 2030 falls back to March 2027, not to the last item,
  // and March 2005 to index 2.
  it.each([
    ['2011-01-01', 0],
    ['2026-03-15', 182],
    ['2027-12-31', 203],
    ['2030-03-01', Layout.indexOfMonth(day('2027-03-01'), 2011, 2027)],
    ['2005-03-01', 2],
  ])('%s sits at index %i of 2011 to 2027, the year clamped, the month kept', (d, index) => {
    expect(Layout.indexOfMonth(day(d), 2011, 2027)).toBe(index);
  });

  it.each([
    [0, '2011-01-01'],
    [11, '2011-12-01'],
    [12, '2012-01-01'],
    [203, '2027-12-01'],
  ])('index %i is the month of %s', (i, first) => {
    expect(dayKey(Layout.monthByIndex(i, 2011))).toBe(first);
  });

  // The switch comes at half an item: 205 / 412 + 0.5 stays below 1, while 206 gives exactly 1.
  // The last row would be item 300 and is held at 203.
  it.each([
    [0, 0],
    [205, 0],
    [206, 1],
    [412 * 300, 203],
  ])('at offset %i the nearest item is %i', (offset, index) => {
    expect(Layout.nearestIndex(offset, 412, 204)).toBe(index);
  });

  it('counts an item visible while any part of it is in the viewport', () => {
    // The last visible pixel is offset + height - 1. With offset 412 and height 412 that is 823,
    // still inside item 1; without the subtraction item 2 would count as visible.
    expect(Layout.visibleRange(0, 700, 412, 204)).toEqual([0, 1]);
    expect(Layout.visibleRange(411, 413, 412, 204)).toEqual([0, 1]);
    expect(Layout.visibleRange(412, 412, 412, 204)).toEqual([1, 1]);
  });
});

describe('month navigator steps', () => {
  it.each([
    ['2011-01-01', false, true],
    ['2011-02-01', true, true],
    ['2027-11-01', true, true],
    ['2027-12-01', true, false],
    ['2019-03-01', true, true],
  ])('%s: previous %s, next %s within 2011 to 2027', (m, prev, next) => {
    expect(canStepToPreviousMonth(day(m), 2011)).toBe(prev);
    expect(canStepToNextMonth(day(m), 2027)).toBe(next);
  });

  it('steps across year ends and titles months without padding', () => {
    expect(dayKey(menstrualPreviousMonth(day('2025-01-01')))).toBe('2024-12-01');
    expect(dayKey(menstrualNextMonth(day('2025-12-01')))).toBe('2026-01-01');
    expect(menstrualMonthTitle(day('2019-03-01'))).toBe('2019年 3月');
  });
});

describe('hand-marked runs of a month', () => {
  // The third row mixes an unpadded key, which is accepted, with neighbouring months and malformed
  // keys, which are dropped. The last row is listed backwards and still forms one run, since the
  // days are sorted before grouping.
  it.each([
    [
      ['2025-05-01', '2025-05-02', '2025-05-03', '2025-05-07'],
      ['5月1日-5月3日（3天）', '5月7日（1天）'],
    ],
    [[], []],
    [['2025-5-7', '2025-04-30', '2025-06-01', 'bad', '2025-05-x'], ['5月7日（1天）']],
    [['2025-05-31', '2025-05-30', '2025-06-01'], ['5月30日-5月31日（2天）']],
  ])('%j in May 2025 gives %j', (keys, lines) => {
    expect(monthPeriodMarkLines(keys, day('2025-05-01'))).toEqual(lines);
  });
});
