import { lunarMonthTable } from './lunar-month-table';

const dayMs = 86_400_000;

/** Day number of a calendar date, counted in whole days whatever the zone does. */
const dayNumber = (year: number, month: number, day: number): number => Date.UTC(year, month - 1, day) / dayMs;

interface Months {
  /** Day number on which each month starts, and one past the last month's end. */
  readonly starts: Int32Array;
  /** Month number 1..12, negative for a leap month. */
  readonly numbers: Int8Array;
}

let decoded: Months | undefined;

// Decoded on first use: nothing runs at import time.
const months = (): Months => {
  if (decoded) return decoded;
  const { firstDay, firstMonth, count, months: hex } = lunarMonthTable;
  const starts = new Int32Array(count + 1);
  const numbers = new Int8Array(count);
  let start = dayNumber(firstDay.year, firstDay.month, firstDay.day);
  let month = firstMonth;
  for (let i = 0; i < count; i++) {
    const bits = (Number.parseInt(hex[i >> 1], 16) >> ((i & 1) * 2)) & 3;
    const leap = (bits & 2) !== 0;
    if (i > 0 && !leap) month = (month % 12) + 1;
    starts[i] = start;
    numbers[i] = leap ? -month : month;
    start += bits & 1 ? 30 : 29;
  }
  starts[count] = start;
  decoded = { starts, numbers };
  return decoded;
};

/**
 * The lunar month of the date's local calendar day, negative for a leap month, from the small
 * table of 1900 to 2100; null outside it or for an invalid date.
 */
export function lunarMonthOfDay(date: Date): number | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  const { starts, numbers } = months();
  const n = dayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
  if (n < starts[0] || n >= starts[numbers.length]) return null;
  let lo = 0;
  let hi = numbers.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= n) lo = mid;
    else hi = mid - 1;
  }
  return numbers[lo];
}
