import type { JsonMap } from '@/core/json';

/** One lunar day on which she opened the app; stored and sent with the server's snake_case keys. */
export interface PresenceDayRecord {
  /** Local "yyyy-MM-dd" of the moment it was recorded. */
  readonly solarDate: string;
  /** Lunar "year-month-day" without padding; a leap month is negative ("2025--6-1"). */
  readonly lunarDayKey: string;
  readonly timezone: string;
  readonly synced: boolean;
}

// A field of the wrong kind reads as missing.
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const PresenceDayRecord = {
  fromJson(m: JsonMap): PresenceDayRecord {
    return {
      solarDate: text(m.solar_date),
      lunarDayKey: text(m.lunar_day_key),
      timezone: text(m.timezone),
      synced: m.synced === true,
    };
  },

  toJson(d: PresenceDayRecord): JsonMap {
    return { solar_date: d.solarDate, lunar_day_key: d.lunarDayKey, timezone: d.timezone, synced: d.synced };
  },

  copyWith(d: PresenceDayRecord, synced: boolean): PresenceDayRecord {
    return { ...d, synced };
  },

  /** The days of a stored or received `days` value: objects only, days without a key dropped. */
  listFrom(days: unknown): PresenceDayRecord[] {
    if (!Array.isArray(days)) return [];
    const out: PresenceDayRecord[] = [];
    for (const item of days) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const day = PresenceDayRecord.fromJson(item as JsonMap);
      if (day.lunarDayKey !== '') out.push(day);
    }
    return out;
  },
};

/** (year, month, day) of a day key; a leap key ("2025--6-1") gives the negative month. */
export function parsePresenceDayKey(key: string): { year: number; month: number; day: number } | null {
  const m = /^(\d+)-(-?\d+)-(\d+)$/.exec(key);
  if (!m) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}
