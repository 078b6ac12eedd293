/*
 * Measures how long it takes to resolve the calendar state of each day from 2012 through 2028
 * against ten years of generated marks. The marks and the current day are fixed, so the workload
 * stays the same between runs. One pass is timed and logged first, then the bench repeats that
 * pass.
 */
import { bench, describe } from 'vitest';
import { dayKey } from '@/core/local-date';
import { cycleSettingsAlignedWithMarks } from './aligned-cycle-settings';
import { localDate, plusDays } from './cycle-days';
import { CycleSettings } from './cycle-settings';
import { resolveMenstrualDayCellState } from './menstrual-cycle-phase';

// Ten years of marks: periods of 4 to 6 days every 27 to 31 days, 2015 through 2024.
const tenYearsOfMarks = (): Set<string> => {
  const marks = new Set<string>();
  let start = localDate(2015, 1, 3);
  for (let i = 0; start.getFullYear() < 2025; i++) {
    for (let d = 0; d < 4 + (i % 3); d++) marks.add(dayKey(plusDays(start, d)));
    start = plusDays(start, 27 + (i % 5));
  }
  return marks;
};

/** Every day of every month of the calendar's widest range: 17 years. */
const resolveSeventeenYears = (marks: Set<string>, now: Date): number => {
  // Alignment runs once per pass, outside the day loops. The length of 29 is the mean of the
  // generated gaps of 27 to 31 days.
  const settings = cycleSettingsAlignedWithMarks(marks, now, { ...CycleSettings.defaults(now), cycleLengthDays: 29 });
  let count = 0;
  for (let year = 2012; year < 2029; year++) {
    for (let month = 1; month <= 12; month++) {
      const first = localDate(year, month, 1);
      // Leaving the month ends the loop, so leap years need no special case.
      for (let d = first; d.getMonth() === first.getMonth(); d = plusDays(d, 1)) {
        resolveMenstrualDayCellState(d, marks, now, settings, true);
        count++;
      }
    }
  }
  return count;
};

describe('calendar resolution', () => {
  const marks = tenYearsOfMarks();
  const now = localDate(2024, 12, 20);
  const started = performance.now();
  const days = resolveSeventeenYears(marks, now);
  console.log(
    `resolved ${days} days (17 years) against ${marks.size} marked days in ${(performance.now() - started).toFixed(1)} ms`,
  );

  bench('every day of 17 years of months, ten years of marks', () => {
    resolveSeventeenYears(marks, now);
  });
});
