import { addCalendarDays, startOfLocalDay } from './local-date';
import { lunarMonthTable } from './lunar-month-table';
import { solarTermTable } from './solar-term-table';
import { solarTermsFromXiaohan as names } from './solar-terms';

// The lunar date and the solar terms of a day from two small generated tables (1900 to 2100), so
// the home's line and the reminders read them without loading the whole lunar calendar. The
// answers are lunar-typescript's, day for day; outside the tables there is none.

/** A Chinese lunar date; `month` is negative for a leap month. */
export interface LunarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A solar-term delivery: the term's Chinese name and the moment to deliver it. */
export interface SolarTermMoment {
  readonly term: string;
  readonly moment: Date;
}

const dayMs = 86_400_000;

/** Day number of a calendar date, counted in whole days whatever the zone does. */
const dayNumber = (year: number, month: number, day: number): number => Date.UTC(year, month - 1, day) / dayMs;

interface Months {
  /** Day number on which each month starts, and one past the last month's end. */
  readonly starts: Int32Array;
  /** Month number 1..12, negative for a leap month. */
  readonly numbers: Int8Array;
  /** The lunar year of each month. */
  readonly years: Int16Array;
}

let decoded: Months | undefined;

// Decoded on first use: nothing runs at import time.
const months = (): Months => {
  if (decoded) return decoded;
  const { firstDay, firstMonth, firstYear, count, months: hex } = lunarMonthTable;
  const starts = new Int32Array(count + 1);
  const numbers = new Int8Array(count);
  const years = new Int16Array(count);
  let start = dayNumber(firstDay.year, firstDay.month, firstDay.day);
  let month = firstMonth;
  let year = firstYear;
  for (let i = 0; i < count; i++) {
    const bits = (Number.parseInt(hex[i >> 1], 16) >> ((i & 1) * 2)) & 3;
    const leap = (bits & 2) !== 0;
    if (i > 0 && !leap) {
      month = (month % 12) + 1;
      if (month === 1) year++;
    }
    starts[i] = start;
    numbers[i] = leap ? -month : month;
    years[i] = year;
    start += bits & 1 ? 30 : 29;
  }
  starts[count] = start;
  decoded = { starts, numbers, years };
  return decoded;
};

const validDate = (date: Date): boolean => date instanceof Date && !Number.isNaN(date.getTime());

/** The index of the month holding the local calendar day, and the day's number; null outside the table. */
const monthOf = (date: Date): { index: number; day: number } | null => {
  if (!validDate(date)) return null;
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
  return { index: lo, day: n };
};

/** The lunar month of the date's local calendar day, negative for a leap month; null outside 1900 to 2100. */
export function lunarMonthOfDay(date: Date): number | null {
  const at = monthOf(date);
  return at === null ? null : months().numbers[at.index];
}

/** The lunar date of the date's local calendar day; null outside 1900 to 2100 or for an invalid date. */
export function lunarFromSolar(date: Date): LunarDate | null {
  const at = monthOf(date);
  if (at === null) return null;
  const { starts, numbers, years } = months();
  return { year: years[at.index], month: numbers[at.index], day: at.day - starts[at.index] + 1 };
}

/** The lunar month number made positive (1..12). */
export const lunarMonthIndex = (lunar: LunarDate): number => Math.abs(lunar.month);

/** "year-month-day" of the lunar date, no leading zeros; a leap month keeps its minus sign. */
export function lunarDayKeyFromSolar(date: Date): string | null {
  const lunar = lunarFromSolar(date);
  return lunar ? `${lunar.year}-${lunar.month}-${lunar.day}` : null;
}

/** The Chinese name of the solar term that starts on the date; "" when none does. */
export function jieQiStartDayForDate(date: Date): string {
  if (!validDate(date)) return '';
  const { firstYear, days } = solarTermTable;
  const row = date.getFullYear() - firstYear;
  if (row < 0 || row * 24 >= days.length) return '';
  const first = row * 24 + date.getMonth() * 2;
  for (const k of [first, first + 1]) {
    if (Number.parseInt(days[k], 32) === date.getDate()) return names[k - row * 24];
  }
  return '';
}

/** The Chinese name of the solar term in force on the date (the last to start on or before it); "" when unknown. */
export function currentJieQiForDate(date: Date): string {
  if (!validDate(date)) return '';
  const { firstYear, days } = solarTermTable;
  const row = date.getFullYear() - firstYear;
  const month = date.getMonth();
  const day = date.getDate();
  if (row < 0 || row * 24 >= days.length) return '';
  for (let k = Math.min(23, month * 2 + 1); k >= 0; k--) {
    const termMonth = k >> 1;
    if (termMonth < month || Number.parseInt(days[row * 24 + k], 32) <= day) return names[k];
  }
  // Early January, before 小寒: the winter solstice of the year before, when the table has it.
  return row > 0 ? names[23] : '';
}

/** The name of the term that starts on the next calendar day. */
export function jieQiEveTermForDate(date: Date): string {
  if (!validDate(date)) return '';
  return jieQiStartDayForDate(addCalendarDays(startOfLocalDay(date), 1));
}

const atHour = (day: Date, hour: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);

const nextDelivery = (now: Date, termOf: (day: Date) => string, hour: number): SolarTermMoment | null => {
  if (!validDate(now)) return null;
  const today = startOfLocalDay(now);
  const todayTerm = termOf(today);
  const todayAt = atHour(today, hour);
  if (todayTerm && todayAt.getTime() > now.getTime()) return { term: todayTerm, moment: todayAt };
  for (let ahead = 1; ahead <= 400; ahead++) {
    const day = addCalendarDays(today, ahead);
    const term = termOf(day);
    if (term) return { term, moment: atHour(day, hour) };
  }
  return null;
};

/** The next first day of a solar term at 09:00 (today counts while 09:00 is ahead). */
export const resolveNextSolarTermWindLetter = (now: Date): SolarTermMoment | null =>
  nextDelivery(now, jieQiStartDayForDate, 9);

/** The next eve of a solar term at 20:00 (today counts while 20:00 is ahead). */
export const resolveNextSolarTermEveWindLetter = (now: Date): SolarTermMoment | null =>
  nextDelivery(now, jieQiEveTermForDate, 20);
