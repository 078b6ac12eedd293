import { addCalendarDays, startOfLocalDay } from '@/core/local-date';

const dayMs = 86_400_000;
const maxSpanDays = 120;

export interface CycleTimelineDates {
  readonly fertileWindowStart: Date;
  readonly fertileWindowEnd: Date;
  readonly premenstrualStart: Date;
  readonly nextPeriodStart: Date;
  readonly nextPeriodEnd: Date;
}

/** Where the timeline's marks sit, each from 0 (left end) to 1 (right end), and what is drawn. */
export interface CycleTimelineLayout {
  readonly spanDays: number;
  readonly today: number;
  readonly fertile: readonly [number, number] | null;
  readonly period: readonly [number, number] | null;
  /** The "经前" mark, only strictly inside the range. */
  readonly premenstrual: number | null;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** From three days (72 hours) before now to two days after the next period's end, at most 120 days. */
export const cycleTimelineLayout = (now: Date, dates: CycleTimelineDates): CycleTimelineLayout => {
  const rangeStart = now.getTime() - 72 * 3_600_000;
  const wholeDays = (d: Date) => Math.trunc((d.getTime() - rangeStart) / dayMs);
  const span = Math.min(maxSpanDays, Math.max(1, wholeDays(addCalendarDays(dates.nextPeriodEnd, 2))));
  const pos = (d: Date) => clamp01(wholeDays(d) / span);
  const band = (a: Date, b: Date): readonly [number, number] | null => {
    const [from, to] = [pos(a), pos(b)];
    return to > from ? [from, to] : null;
  };
  const pms = pos(dates.premenstrualStart);
  return {
    spanDays: span,
    today: pos(startOfLocalDay(now)),
    fertile: band(dates.fertileWindowStart, dates.fertileWindowEnd),
    period: band(dates.nextPeriodStart, dates.nextPeriodEnd),
    premenstrual: pms > 0 && pms < 1 ? pms : null,
  };
};
