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
   * Mean length in days of her periods, runs of the days given (her period days: the marks with
   * the flow days of her marked periods): the one figure of her period length, wherever it is
   * shown. The periods that are over count (their last day is before today); a run reaching today
   * may go on, so it counts only while none is over yet, as far as it is known. None without a mark.
   */
  static meanPeriodLengthFromMarks(marks: ReadonlySet<string>, now: Date): number | null {
    const runs = marksIndex(marks).runs;
    if (runs.length === 0) return null;
    const today = dayOf(now);
    const ended = runs.filter((run) => isBeforeDay(run[run.length - 1], today));
    const counted = ended.length > 0 ? ended : runs;
    return counted.reduce((sum, run) => sum + run.length, 0) / counted.length;
  }
}
