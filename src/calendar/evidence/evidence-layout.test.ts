import { describe, expect, it } from 'vitest';
import { at, day } from '@/cycle/cycle.fixture';
import { cycleTimelineLayout } from './cycle-timeline-layout';
import { menstrualCalendarEvidenceStripSubtitle as subtitle } from './evidence-strip-subtitle';

describe('menstrualCalendarEvidenceStripSubtitle', () => {
  it.each<[string | null | undefined, boolean, boolean | null | undefined, string]>([
    ['低', true, true, '本次月事说明'],
    [null, true, null, '本次月事说明'],
    ['中', false, true, '为何是「中」'],
    [' 高 ', false, true, '为何是「高」'],
    ['不适用', false, false, '预测说明'],
    ['  ', false, true, '预测说明'],
    [undefined, false, undefined, '预测说明'],
  ])('label %j, menstrual today %s, prediction %s: %s', (label, menstrual, has, expected) => {
    expect(subtitle(label, menstrual, has)).toBe(expected);
  });
});

const dates = (over: Partial<Record<string, string>> = {}) => {
  const d = {
    fertileWindowStart: '2026-03-10',
    fertileWindowEnd: '2026-03-16',
    premenstrualStart: '2026-03-27',
    nextPeriodStart: '2026-03-30',
    nextPeriodEnd: '2026-04-03',
    ...over,
  };
  return Object.fromEntries(Object.entries(d).map(([k, v]) => [k, day(v as string)])) as unknown as Parameters<
    typeof cycleTimelineLayout
  >[1];
};

describe('cycleTimelineLayout', () => {
  const now = at('2026-03-10', 10);

  it('runs from 72 hours before now to two days after the period, in whole days', () => {
    // 7 March 10:00 to 5 April 00:00 is 28 whole days.
    expect(cycleTimelineLayout(now, dates())).toEqual({
      spanDays: 28,
      today: 2 / 28,
      fertile: [2 / 28, 8 / 28],
      period: [22 / 28, 26 / 28],
      premenstrual: 19 / 28,
    });
  });

  it.each<[string, Partial<Record<string, string>>, Partial<ReturnType<typeof cycleTimelineLayout>>]>([
    [
      'a span beyond 120 days is clamped and a period past the range is not drawn',
      { nextPeriodStart: '2026-09-01', nextPeriodEnd: '2026-09-05', premenstrualStart: '2026-08-29' },
      { spanDays: 120, period: null, premenstrual: null },
    ],
    [
      'a fertile window that ended before the range is not drawn',
      { fertileWindowStart: '2026-03-01', fertileWindowEnd: '2026-03-03' },
      { fertile: null },
    ],
    ['no "经前" before the range', { premenstrualStart: '2026-03-05' }, { premenstrual: null }],
    ['no "经前" at the right end', { premenstrualStart: '2026-04-05' }, { premenstrual: null }],
  ])('%s', (_, over, expected) => {
    expect(cycleTimelineLayout(now, dates(over))).toMatchObject(expected);
  });

  it('a period ending before now still spans at least one day', () => {
    const layout = cycleTimelineLayout(now, dates({ nextPeriodStart: '2026-03-01', nextPeriodEnd: '2026-03-02' }));
    expect(layout.spanDays).toBe(1);
    expect(layout.period).toBeNull();
  });
});
