/*
 * Derives every range from two anchors, the ovulation day and the first day of the next cycle.
 * resolveCycleWindow finds the cycle around the date first, and without it nothing is projected.
 */
import { calendarDaysBetween } from '@/core/local-date';
import { plusDays } from '@/cycle/cycle-days';
import { type CycleSettings, clampCycleLength, clampLutealLength, clampMenstrualLength } from '@/cycle/cycle-settings';
import { calendarOvulationDayForCycleStart, resolveCycleWindow } from '@/cycle/menstrual-calendar-resolution';

/**
 * First and last day, both included.
 */
export type DayRange = readonly [Date, Date];

/** The fixed-length cycle through a day, projected from the settings alone. */
export interface MenstrualCycleProjection {
  readonly window: DayRange;
  /** 0-based day of the cycle. */
  readonly dayIndex: number;
  /**
   * Counted from the window's ends; 1 to 28 March are 27 days apart, so one is added to get 28.
   */
  readonly cycleDays: number;
  readonly ovulation: Date;
  readonly fertile: DayRange;
  /**
   * Starts the day after ovulation, which is also the last day of the fertile range.
   */
  readonly luteal: DayRange;
  readonly premenstrual: DayRange;
  readonly nextPeriod: DayRange;
}

/** None for an irregular cycle. */
export const projectMenstrualCycle = (date: Date, settings: CycleSettings): MenstrualCycleProjection | null => {
  const w = resolveCycleWindow(date, settings);
  if (!w) return null;
  const cycle = clampCycleLength(settings.cycleLengthDays);
  const ovulation = calendarOvulationDayForCycleStart(
    cycle,
    w.cycleStart,
    clampLutealLength(settings.lutealLengthDays),
  );
  // First day of the following cycle, so ranges that end within this cycle stop at next minus one
  // day.
  const next = plusDays(w.cycleStart, cycle);
  return {
    window: [w.cycleStart, w.cycleEnd],
    dayIndex: w.dayIndex,
    cycleDays: calendarDaysBetween(w.cycleStart, w.cycleEnd) + 1,
    ovulation,
    fertile: [plusDays(ovulation, -5), plusDays(ovulation, 1)],
    luteal: [plusDays(ovulation, 1), plusDays(next, -1)],
    premenstrual: [plusDays(next, -3), plusDays(next, -1)],
    nextPeriod: [next, plusDays(next, clampMenstrualLength(settings.menstrualLengthDays) - 1)],
  };
};
