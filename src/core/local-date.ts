import { addDays, addMonths } from 'date-fns';
import { platform } from '@/platform';

/** Day keys, month keys and ISO texts in local time: the one date helper of the app. */

/** Two digits at least: "07", "12". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad3 = (n: number) => String(n).padStart(3, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

/** "yyyy-MM-dd" of the local calendar date, the year padded to four digits ("0987-01-09"). */
export const dayKey = (d: Date): string => `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** "yyyy-MM" of the local calendar month. */
export const monthKey = (d: Date): string => `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}`;

/** "HH:mm" of an hour and a minute. */
export const formatHourMinute = (hour: number, minute: number): string => `${pad2(hour)}:${pad2(minute)}`;

/** Local midnight of a "yyyy-MM-dd" key; null when the text is not a real date. */
export const parseDayKey = (key: string): Date | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  if (year < 100) d.setFullYear(year, month - 1, day);
  return dayKey(d) === `${m[1]}-${m[2]}-${m[3]}` ? d : null;
};

/** The years a date of hers can fall in: one outside them in a file she brings is no date of hers. */
export const keptYears = { first: 1900, last: 2100 } as const;

/** Whether the local calendar year of a date lies within `keptYears`. */
export const isWithinKeptYears = (d: Date): boolean => {
  const year = d.getFullYear();
  return year >= keptYears.first && year <= keptYears.last;
};

export const addCalendarDays = (d: Date, days: number): Date => addDays(d, days);
export const addCalendarMonths = (d: Date, months: number): Date => addMonths(d, months);

/** Local midnight of the same calendar day. */
export const startOfLocalDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The local calendar day of a time as a day number: its wall-clock time in whole days since 1970. */
const localDayNumber = (d: Date): number => Math.floor((d.getTime() - d.getTimezoneOffset() * 60_000) / 86_400_000);

/** Whole calendar days from a to b (b − a), immune to daylight-saving hours. */
export const calendarDaysBetween = (a: Date, b: Date): number => localDayNumber(b) - localDayNumber(a);

export const nowLocal = (): Date => platform().clock.now();
export const todayKey = (): string => dayKey(nowLocal());

/** ISO-8601 local time without zone: yyyy-MM-ddTHH:mm:ss.mmm. */
export const formatLocalIso = (d: Date): string =>
  `${dayKey(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${pad3(d.getMilliseconds())}`;

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time (extended or basic form), the one reader of every time
 * the server sends. A text without zone is a local reading. A text with "Z" or an offset is
 * that instant, whatever the zone of the device. Null when unparsable.
 */
export const parseIsoDateTime = (text: string): Date | null => {
  const m = isoPattern.exec(text.trim());
  return m ? instantOf(m) : null;
};

/**
 * A stored record's own reading of its date: as `parseIsoDateTime`, except that a text with a
 * zone gives a local date-time carrying that instant's UTC calendar fields, so the record keeps
 * the day it was written for in any zone. Not for server times.
 */
export const parseIsoDateTimeUtcFields = (text: string): Date | null => {
  const m = isoPattern.exec(text.trim());
  const at = m ? instantOf(m) : null;
  if (at === null || !m?.[8]) return at;
  const fields = new Date(
    at.getUTCFullYear(),
    at.getUTCMonth(),
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
    at.getUTCSeconds(),
    at.getUTCMilliseconds(),
  );
  fields.setFullYear(at.getUTCFullYear());
  return fields;
};

const instantOf = (m: RegExpExecArray): Date | null => {
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000 + 1e-6) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (!m[8]) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local.getDate() === day || hour === 24 ? local : null;
  }
  let offsetMinutes = 0;
  if (m[8] !== 'z' && m[8] !== 'Z') {
    const sign = m[8][0] === '-' ? -1 : 1;
    const digits = m[8].slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  // the clock fields are read in UTC, never through the device's zone, so no local gap or
  // repeated hour of a daylight-saving change can move them
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (utc.getUTCDate() !== day && hour !== 24) return null;
  return new Date(utc.getTime() - offsetMinutes * 60_000);
};
