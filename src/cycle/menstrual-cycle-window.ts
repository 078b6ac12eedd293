import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { MoodTrendAnalytics } from '@/records/mood-trend-analytics';
import type { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { loadPeriodIsoDates } from './aligned-cycle-settings';
import { dayOf, daysFrom, isAfterDay, isBeforeDay, plusDays } from './cycle-days';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';

/** One past or current cycle as the reports see it: a bleeding episode and the days up to the next. */
export class MenstrualCycleWindow {
  constructor(
    readonly episodeStart: Date,
    readonly episodeEnd: Date,
    readonly dayBeforeNextEpisode: Date | null,
  ) {}

  /** Stored by other features as the id of a cycle, so its form never changes. */
  get cycleKey(): string {
    return `${formatLocalIso(dayOf(this.episodeStart))}_${formatLocalIso(dayOf(this.episodeEnd))}`;
  }

  get aggregateEnd(): Date {
    return dayOf(this.dayBeforeNextEpisode ?? this.episodeEnd);
  }

  containsDay(day: Date): boolean {
    const d = dayOf(day);
    return !isBeforeDay(d, this.episodeStart) && !isAfterDay(d, this.aggregateEnd);
  }
}

/** Session records that stand for bleeding days, as calendar days without duplicates. */
export const menstrualDaysOfRecords = (records: readonly PeriodRecord[]): Date[] => {
  const byKey = new Map<string, Date>();
  for (const r of records) {
    if (!MoodTrendAnalytics.isMenstrualRecord(r)) continue;
    const day = dayOf(r.date);
    byKey.set(MenstrualCalendarMarksStore.isoDateKey(day), day);
  }
  return [...byKey.values()];
};

/** Where the windows come from when she has marked nothing. */
export type SessionRecordSource = () => Promise<readonly PeriodRecord[]>;

export class MenstrualCycleWindowResolver {
  /** Windows of her period days, else (nothing marked) of the menstrual session records; oldest first. */
  static async listWindows(sessionRecords?: SessionRecordSource): Promise<MenstrualCycleWindow[]> {
    const marked = await MenstrualCycleWindowResolver.markedDays();
    if (marked.length > 0) return MenstrualCycleWindowResolver.windowsFromMarkedDays(marked);
    const records = await (sessionRecords ?? MenstrualCycleWindowResolver.loadSessionRecords)();
    const days = menstrualDaysOfRecords(records);
    return days.length === 0 ? [] : MenstrualCycleWindowResolver.windowsFromMarkedDays(days);
  }

  /** The latest window whose bleeding ended at least three days before today. */
  static async latestReportableWindow(
    now: Date = nowLocal(),
    sessionRecords?: SessionRecordSource,
  ): Promise<MenstrualCycleWindow | null> {
    const today = dayOf(now);
    const windows = await MenstrualCycleWindowResolver.listWindows(sessionRecords);
    for (let i = windows.length - 1; i >= 0; i--) {
      if (!isAfterDay(plusDays(windows[i].episodeEnd, 3), today)) return windows[i];
    }
    return null;
  }

  static windowsFromMarkedDays(days: Iterable<Date>): MenstrualCycleWindow[] {
    const runs = MenstrualCalendarMarksStore.clusterMarkedDays(days);
    return runs.map(
      (run, i) =>
        new MenstrualCycleWindow(
          run[0],
          run[run.length - 1],
          i + 1 < runs.length ? plusDays(runs[i + 1][0], -1) : null,
        ),
    );
  }

  /**
   * Her period days as calendar days: her marks and the flow days that carry a marked period on,
   * as the calendar shows them. A key that is not an ISO date is skipped, so one damaged entry
   * cannot take every report down with it.
   */
  static async markedDays(): Promise<Date[]> {
    const keys = await loadPeriodIsoDates();
    return [...keys].flatMap((key) => {
      const parsed = parseIsoDateTime(key);
      return parsed ? [dayOf(parsed)] : [];
    });
  }

  private static loadSessionRecords: SessionRecordSource = () => RecordRepository.loadSessionCompletedBySegment();
}

/** The cycle length onboarding derives from the two period starts she enters. */
export class FirstLaunchPeriodCycleInfer {
  static gapDaysBetweenPeriodStarts(lastPeriodStart: Date, previousPeriodStart: Date): number | null {
    const last = dayOf(lastPeriodStart);
    const previous = dayOf(previousPeriodStart);
    return isBeforeDay(previous, last) ? daysFrom(previous, last) : null;
  }

  static hasInferredCycle(lastPeriodStart: Date, previousPeriodStart: Date | null): boolean {
    return (
      previousPeriodStart !== null &&
      FirstLaunchPeriodCycleInfer.gapDaysBetweenPeriodStarts(lastPeriodStart, previousPeriodStart) !== null
    );
  }

  static inferCycleLengthDays(lastPeriodStart: Date, previousPeriodStart: Date | null): number {
    const gap =
      previousPeriodStart === null
        ? null
        : FirstLaunchPeriodCycleInfer.gapDaysBetweenPeriodStarts(lastPeriodStart, previousPeriodStart);
    return gap === null ? 28 : Math.min(100, Math.max(21, gap));
  }
}
