/*
 * Turns recorded presence days into a picture of one lunar year. The builder groups the day keys
 * of that year by month, keeping ordinary and leap months apart, and counts the distinct days of
 * each. Each count becomes a list of planets, which is placed in a month entry together with its
 * position relative to the current month. The result is computed from the arguments alone, so a
 * new day shows only after another build.
 */
import { type PresenceDayRecord, parsePresenceDayKey } from './presence-day-record';

/** How present she was in a lunar month, from the first planet (7 days) to the fourth (28). */
export const PlanetTier = ['chuzhan', 'bingdi', 'huanpei', 'manlun'] as const;
export type PlanetTier = (typeof PlanetTier)[number];

/**
 * Cumulative day counts: a month keeps every tier it has reached, so 21 days give three planets,
 * and 6 days give none.
 */
const thresholds: Record<PlanetTier, number> = { chuzhan: 7, bingdi: 14, huanpei: 21, manlun: 28 };
const baseAngles: Record<PlanetTier, number> = {
  chuzhan: 0,
  bingdi: Math.PI / 2,
  huanpei: Math.PI,
  manlun: 1.5 * Math.PI,
};

export interface PlanetVisual {
  readonly tier: PlanetTier;
  readonly month: number;
  readonly isPast: boolean;
  /** Radians on the month's ring; a leap month's planets sit π/4 further on. */
  readonly angle: number;
}

export interface MonthOrbitVisual {
  readonly month: number;
  readonly isCurrent: boolean;
  readonly isPast: boolean;
  readonly planets: readonly PlanetVisual[];
}

export interface LunarOrbitSnapshot {
  readonly lunarYear: number;
  readonly currentMonth: number;
  readonly months: readonly MonthOrbitVisual[];
  readonly hasData: boolean;
}

export const LunarOrbitSnapshot = {
  empty: { lunarYear: 0, currentMonth: 1, months: [], hasData: false } as LunarOrbitSnapshot,

  /** The twelve months of lunar year `year`, seen from month `current` (a leap month as its number). */
  build(days: readonly PresenceDayRecord[], year: number, current: number): LunarOrbitSnapshot {
    // Sets count each lunar day key once, even when the input repeats it.
    const ordinary = new Map<number, Set<string>>();
    const leap = new Map<number, Set<string>>();
    for (const d of days) {
      const key = parsePresenceDayKey(d.lunarDayKey);
      // Keys that do not parse are skipped like those of other years.
      if (!key || key.year !== year) continue;
      // A leap month has a negative number in its key: -6 is leap month six, stored under 6 in the
      // leap map.
      const target = key.month < 0 ? leap : ordinary;
      const m = Math.abs(key.month);
      if (!target.has(m)) target.set(m, new Set());
      target.get(m)?.add(d.lunarDayKey);
    }
    // Filtering the tier list keeps the planets in ascending order. With n = 14 in a leap month
    // the result is chuzhan at π/4 and bingdi at 3π/4.
    const planets = (n: number, month: number, leapSet: boolean): PlanetVisual[] =>
      PlanetTier.filter((t) => thresholds[t] <= n).map((tier) => ({
        tier,
        month,
        isPast: month < current,
        angle: baseAngles[tier] + (leapSet ? Math.PI / 4 : 0),
      }));
    // Months without days still get an entry, so month m is found at index m - 1.
    const months: MonthOrbitVisual[] = [];
    for (let m = 1; m <= 12; m += 1) {
      const leapCount = leap.get(m)?.size ?? 0;
      months.push({
        month: m,
        isCurrent: m === current,
        isPast: m < current,
        planets: [
          ...planets(ordinary.get(m)?.size ?? 0, m, false),
          ...(leapCount > 0 ? planets(leapCount, m, true) : []),
        ],
      });
    }
    // The flag is true even with no days in the year; only the empty constant has it false.
    return { lunarYear: year, currentMonth: current, months, hasData: true };
  },
};
