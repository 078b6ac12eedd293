/*
 * Checks that the luteal days shown stay those of the running cycle, whichever of its days is
 * today. Real predictions from buildMenstrualCalendarPredictionCore go through
 * menstrualLutealRangeShown and are compared as day keys. One test pins the raw prediction with
 * its start after its end, the order that makes the shown range step back a cycle.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { day } from './cycle.fixture';
import { plusDays } from './cycle-days';
import type { CycleSettings } from './cycle-settings';
import { buildMenstrualCalendarPredictionCore } from './menstrual-calendar-resolution';
import { menstrualLutealRangeShown, menstrualLutealRangeText } from './menstrual-luteal-range';

// A 28-day cycle from 2 March 2026 with a 14-day luteal phase: ovulation on 15 March, the next
// period on 30 March. In New York the clocks change on 8 March, inside the cycle.
const settings: CycleSettings = {
  lastPeriodStart: day('2026-03-02'),
  cycleLengthDays: 28,
  irregular: false,
  ageBandId: null,
  menstrualLengthDays: 5,
  lutealLengthDays: 14,
};
const everyDay = Array.from({ length: 28 }, (_, i) => dayKey(plusDays(day('2026-03-02'), i)));
const keys = (r: { start: Date; end: Date } | null) => r && [dayKey(r.start), dayKey(r.end)];

describe('the luteal days shown', () => {
  it.each([
    [0, '2026-03-16'],
    [-1, '2026-03-15'],
  ])(
    'run forward on every day of the cycle (ovulation shift %i), from %s to the day before the next period',
    (shift, start) => {
      for (const today of everyDay) {
        const now = day(today);
        now.setHours(10);
        const p = buildMenstrualCalendarPredictionCore(new Set(), shift, settings, now);
        if (p === null) throw new Error('no prediction');
        // Today stands on both sides so that a failure names the day it happened on.
        expect([today, keys(menstrualLutealRangeShown(p, settings))]).toEqual([today, [start, '2026-03-29']]);
      }
    },
  );

  it('leave the prediction as defined: from ovulation day on, its luteal start lies in the next cycle', () => {
    const p = buildMenstrualCalendarPredictionCore(new Set(), 0, settings, day('2026-03-15'));
    // 13 April less 28 days is 16 March, the start expected above. A null prediction would become
    // the epoch's day and fail.
    expect([dayKey(p?.lutealStart ?? new Date(0)), dayKey(p?.lutealEnd ?? new Date(0))]).toEqual([
      '2026-04-13',
      '2026-03-29',
    ]);
  });

  it('are none when even the current cycle would run backwards, and read "—"', () => {
    // One 28-day cycle back from 20 May is 22 April, still after 29 March, so no range is left.
    const p = { lutealStart: day('2026-05-20'), lutealEnd: day('2026-03-29') };
    expect(menstrualLutealRangeShown(p, settings)).toBeNull();
    expect(menstrualLutealRangeText(p, settings, () => 'range')).toBe('—');
  });
});
