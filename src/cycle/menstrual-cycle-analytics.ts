import { clusterDays, completedCyclesOfRuns, medianCycleLengthOfRuns, uniqueSortedDays } from './marks-index';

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
}
