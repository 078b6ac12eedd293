import { dayOf, isBeforeDay } from './cycle-days';
import {
  clusterDays,
  completedCyclesOfRuns,
  marksIndex,
  medianCycleLengthOfRuns,
  uniqueSortedDays,
} from './marks-index';

/** Counts derived from the bleeding runs of the marked days. */
export class MenstrualCycleAnalytics {
  /** Consecutive run starts more than 20 days apart. */
  static inferCompletedCycleCountFromMarkedDays(days: Iterable<Date>): number {
    return completedCyclesOfRuns(clusterDays(uniqueSortedDays(days)));
  }

  /** Median of the start-to-start gaps of 21..100 days, the even case rounded half up; null without one. */
  static inferCycleLengthFromMarkedDays(days: Iterable<Date>): number | null {
    return medianCycleLengthOfRuns(clusterDays(uniqueSortedDays(days)));
  }

  /**
   * Mean length in days of the marked periods that are over: runs of marked days whose last day
   * is before today. A run reaching today may go on, so it does not count yet. 0 without one.
   */
  static meanPeriodLengthFromMarks(marks: ReadonlySet<string>, now: Date): number {
    const today = dayOf(now);
    const ended = marksIndex(marks).runs.filter((run) => isBeforeDay(run[run.length - 1], today));
    if (ended.length === 0) return 0;
    return ended.reduce((sum, run) => sum + run.length, 0) / ended.length;
  }
}
