import { dayKey, parseDayKey } from '@/core/local-date';
import { plusDays } from './cycle-days';
import { CycleSettings } from './cycle-settings';

/** Local midnight of a "yyyy-MM-dd" key; throws on a typo in a test table. */
export const day = (key: string): Date => {
  const d = parseDayKey(key);
  if (!d) throw new Error(`bad day ${key}`);
  return d;
};

/** A local time on a day, for "now" arguments that are not midnight. */
export const at = (key: string, hour = 9, minute = 0): Date => {
  const d = day(key);
  d.setHours(hour, minute);
  return d;
};

/** Marks from single days "2024-06-09" and ranges "2024-05-01..2024-05-05". */
export const marks = (...items: string[]): Set<string> => {
  const out = new Set<string>();
  for (const item of items) {
    const [from, to] = item.split('..');
    const end = day(to ?? from);
    for (let d = day(from); d.getTime() <= end.getTime(); d = plusDays(d, 1)) out.add(dayKey(d));
  }
  return out;
};

export const settings = (start: string, patch: Partial<CycleSettings> = {}): CycleSettings => ({
  ...CycleSettings.defaults(day(start)),
  ...patch,
});

export const keys = (days: readonly Date[]): string[] => days.map(dayKey);
