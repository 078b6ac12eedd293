import { calendarDaysBetween } from '@/core/local-date';
import {
  groupMenstrualConsecutiveSegments,
  menstrualCalendarMaxYear,
  menstrualDaysInMonth,
  menstrualLocalDate,
  menstrualMonthStart,
} from './menstrual-cycle-calendar';

/** Geometry and index arithmetic of the scrolling month list. */
export const MenstrualCalendarMonthLayout = {
  /** List side padding, card inner padding and the six column gaps. */
  horizontalInset: 68,

  cellSideForWidth(width: number): number {
    return (width - MenstrualCalendarMonthLayout.horizontalInset) / 7;
  },

  /** Six grid rows, five row gaps and the fixed rest of the card: one height for every month. */
  monthItemExtentForWidth(width: number): number {
    return MenstrualCalendarMonthLayout.cellSideForWidth(width) * 6 + 10 + 126;
  },

  /** Only the year is clamped into the range; the month is kept. */
  indexOfMonth(date: Date, minYear: number, maxYear: number = menstrualCalendarMaxYear()): number {
    const year = Math.min(maxYear, Math.max(minYear, date.getFullYear()));
    return (year - minYear) * 12 + date.getMonth();
  },

  monthByIndex(index: number, minYear: number): Date {
    return menstrualLocalDate(minYear + Math.floor(index / 12), (index % 12) + 1, 1);
  },

  /** The item nearest the top at a scroll offset, within the list. */
  nearestIndex(offset: number, itemExtent: number, monthCount: number): number {
    return clampIndex(Math.floor(offset / itemExtent + 0.5), monthCount);
  },

  /** First and last item any part of which is in the viewport. */
  visibleRange(offset: number, viewportHeight: number, itemExtent: number, monthCount: number): [number, number] {
    return [
      clampIndex(Math.floor(offset / itemExtent), monthCount),
      clampIndex(Math.floor((offset + viewportHeight - 1) / itemExtent), monthCount),
    ];
  },
};

const clampIndex = (i: number, count: number): number => Math.min(count - 1, Math.max(0, i));

/** The 1st of the month before and after, across year ends. */
export const menstrualPreviousMonth = (month: Date): Date =>
  menstrualLocalDate(month.getFullYear(), month.getMonth(), 1);
export const menstrualNextMonth = (month: Date): Date =>
  menstrualLocalDate(month.getFullYear(), month.getMonth() + 2, 1);

/** January of the first year has no month before it. */
export const canStepToPreviousMonth = (month: Date, minYear: number): boolean =>
  month.getFullYear() > minYear || (month.getFullYear() === minYear && month.getMonth() >= 1);

/** December of the last year has no month after it. */
export const canStepToNextMonth = (month: Date, maxYear: number): boolean =>
  month.getFullYear() < maxYear || (month.getFullYear() === maxYear && month.getMonth() <= 10);

/** "2026年 3月". */
export const menstrualMonthTitle = (month: Date): string => `${month.getFullYear()}年 ${month.getMonth() + 1}月`;

/** Hand-marked days of the month, from keys of three integers; padding is not required. */
export const markedDaysInMonth = (markedIsoDates: Iterable<string>, month: Date): Date[] => {
  const first = menstrualMonthStart(month);
  const last = menstrualLocalDate(first.getFullYear(), first.getMonth() + 1, menstrualDaysInMonth(first));
  const days: Date[] = [];
  for (const key of markedIsoDates) {
    const parts = key.split('-');
    if (parts.length !== 3 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) continue;
    const [y, m, d] = parts.map((p) => Number.parseInt(p, 10));
    const day = menstrualLocalDate(y, m, d);
    if (day.getTime() >= first.getTime() && day.getTime() <= last.getTime()) days.push(day);
  }
  return days.sort((a, b) => a.getTime() - b.getTime());
};

/** One line per hand-marked run of the month: "5月1日-5月3日（3天）", "5月7日（1天）". */
export const monthPeriodMarkLines = (markedIsoDates: Iterable<string>, month: Date): string[] =>
  groupMenstrualConsecutiveSegments(markedDaysInMonth(markedIsoDates, month)).map(([first, last]) => {
    const md = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;
    const n = calendarDaysBetween(first, last) + 1;
    return n === 1 ? `${md(first)}（1天）` : `${md(first)}-${md(last)}（${n}天）`;
  });
