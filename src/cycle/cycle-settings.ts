import { nowLocal } from '@/core/local-date';
import { RecordSegment } from '@/records/record-segment';

/** The user's cycle model; every prediction is computed from it. */
export interface CycleSettings {
  /** First day of the latest period; only its calendar day counts. */
  readonly lastPeriodStart: Date;
  readonly cycleLengthDays: number;
  /** Predictions are withheld for an irregular cycle. */
  readonly irregular: boolean;
  readonly ageBandId: string | null;
  readonly menstrualLengthDays: number;
  readonly lutealLengthDays: number;
  /**
   * No period of hers is known: nothing was ever saved and nothing is marked, so the start is
   * only today's default. Nothing is predicted from such settings; never stored.
   */
  readonly startUnknown?: true;
}

export const clampInt = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, Number.isFinite(value) ? Math.trunc(value) : min));

export const clampCycleLength = (days: number): number => clampInt(days, 21, 100);
export const clampMenstrualLength = (days: number): number => clampInt(days, 3, 10);
export const clampLutealLength = (days: number): number => clampInt(days, 10, 16);

export const CycleSettings = {
  defaultCycleLengthDays: 28,
  defaultAgeBandId: 'age_26_35',
  defaultMenstrualLengthDays: 5,
  defaultLutealLengthDays: 14,

  /** Today's calendar day as the start, 28, regular, "age_26_35", 5, 14. */
  defaults(now: Date = nowLocal()): CycleSettings {
    return {
      lastPeriodStart: RecordSegment.dayOnly(now),
      cycleLengthDays: 28,
      irregular: false,
      ageBandId: 'age_26_35',
      menstrualLengthDays: 5,
      lutealLengthDays: 14,
    };
  },

  /** The defaults standing in for settings never saved: no period of hers is known. */
  unknown(now: Date = nowLocal()): CycleSettings {
    return { ...CycleSettings.defaults(now), startUnknown: true };
  },

  /** The same settings with a start of hers (a mark) behind them. */
  known(s: CycleSettings): CycleSettings {
    if (s.startUnknown !== true) return s;
    const { startUnknown: _, ...rest } = s;
    return rest;
  },

  /**
   * Whether the settings predict a cycle at all: not for an irregular one, and not when no
   * period of hers is known. Every prediction (calendar days, phases, countdowns, reminders)
   * asks this one rule.
   */
  predictsCycle(s: CycleSettings): boolean {
    return !s.irregular && s.startUnknown !== true;
  },

  clampedToValidRanges(s: CycleSettings): CycleSettings {
    return {
      ...s,
      cycleLengthDays: clampCycleLength(s.cycleLengthDays),
      menstrualLengthDays: clampMenstrualLength(s.menstrualLengthDays),
      lutealLengthDays: clampLutealLength(s.lutealLengthDays),
    };
  },

  copyWith(s: CycleSettings, patch: Partial<CycleSettings>): CycleSettings {
    return { ...s, ...patch };
  },
};
