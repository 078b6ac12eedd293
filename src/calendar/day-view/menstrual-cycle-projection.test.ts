/*
 * Checks the projected cycle through its displayed texts, so the projection and the date
 * formatting are tested together. A helper turns a projection into strings, and the cases compare
 * them with a 28-day cycle that starts on 1 March 2026.
 */
import { describe, expect, it } from 'vitest';
import { day, settings } from '@/cycle/cycle.fixture';
import { menstrualShortDate, menstrualShortRange } from './menstrual-calendar-day-copy';
import { projectMenstrualCycle } from './menstrual-cycle-projection';

/**
 * Defaults to lengths of 28, 14 and 5 days; patch is spread last, so a case overrides just the
 * settings it names.
 */
const texts = (date: string, lastStart: string, patch = {}) => {
  const p = projectMenstrualCycle(
    day(date),
    settings(lastStart, { cycleLengthDays: 28, lutealLengthDays: 14, menstrualLengthDays: 5, ...patch }),
  );
  // Passes null on, so a test can tell "no projection" from wrong dates.
  if (!p) return null;
  return {
    window: menstrualShortRange(...p.window),
    progress: `第 ${p.dayIndex + 1} / ${p.cycleDays} 天`,
    ovulation: menstrualShortDate(p.ovulation),
    fertile: menstrualShortRange(...p.fertile),
    luteal: menstrualShortRange(...p.luteal),
    premenstrual: menstrualShortRange(...p.premenstrual),
    nextPeriod: menstrualShortRange(...p.nextPeriod),
  };
};

describe('projectMenstrualCycle', () => {
  it.each([
    // a day in the cycle that starts on 1 March
    ['2026-03-05', '2026-03-01', '第 5 / 28 天'],
    // the same cycle seen from a stored start two cycles earlier, and from one a cycle later
    ['2026-03-28', '2026-01-04', '第 28 / 28 天'],
    ['2026-03-01', '2026-03-29', '第 1 / 28 天'],
  ])('%s with the last start %s lies in the cycle from 1 March', (date, lastStart, progress) => {
    // One expectation serves the three rows, since the stored start must not matter: 4 January
    // plus two cycles of 28 days is also 1 March.
    expect(texts(date, lastStart)).toEqual({
      window: '3月1日 - 3月28日',
      progress,
      ovulation: '3月14日',
      fertile: '3月9日 - 3月15日',
      luteal: '3月15日 - 3月28日',
      premenstrual: '3月26日 - 3月28日',
      nextPeriod: '3月29日 - 4月2日',
    });
  });

  it('clamps the lengths and projects nothing for an irregular cycle', () => {
    // A luteal length of 30 is held to 16, which puts ovulation on 12 March instead of 14 March; a
    // period length of 1 is raised to 3, hence 29 to 31 March.
    expect(texts('2026-03-05', '2026-03-01', { lutealLengthDays: 30, menstrualLengthDays: 1 })).toMatchObject({
      ovulation: '3月12日',
      nextPeriod: '3月29日 - 3月31日',
    });
    expect(texts('2026-03-05', '2026-03-01', { irregular: true })).toBeNull();
  });
});
