import { AnalyticsService } from '@/core/analytics-service';
import { VazazeCourseApril7Days } from './vazaze-course-april7-days';
import { VazazeApril7ProgressStore } from './vazaze-course-progress-stores';
import { clampInt } from './vazaze-course-section';

const days = 7;

/** Where she stands in the seven-day course. */
export interface YouxinSevenDayProgressSnapshot {
  /** Completed days, 0..7. */
  readonly completedCount: number;
  /** The 0-based day to continue with, 0..6. */
  readonly suggestDayIndex: number;
  /** Every index from 0 to the highest completed one; empty when none. */
  readonly completedDays: ReadonlySet<number>;
}

export const YouxinSevenDayProgressSnapshot = {
  of(completedCount: number, suggestDayIndex: number, highestCompletedDay: number): YouxinSevenDayProgressSnapshot {
    const completedDays = new Set<number>();
    for (let i = 0; i <= highestCompletedDay; i += 1) completedDays.add(i);
    return { completedCount, suggestDayIndex, completedDays };
  },

  progress: (s: YouxinSevenDayProgressSnapshot): number => Math.min(1, Math.max(0, s.completedCount / days)),

  headline(s: YouxinSevenDayProgressSnapshot): string {
    if (s.completedCount >= days) return '七日已走过，可随时重温';
    if (s.completedCount < 1) return '七日游心 · 从第 1 日开始';
    return `七日游心 · 第 ${s.suggestDayIndex + 1}/${days} 日`;
  },

  /** The theme of the suggested day; after all seven, the last day's. */
  subtitle(s: YouxinSevenDayProgressSnapshot): string {
    const themes = VazazeCourseApril7Days.dayThemes;
    return s.completedCount >= days ? themes[themes.length - 1] : themes[clampInt(s.suggestDayIndex, 0, days - 1)];
  },

  isDayCompleted: (s: YouxinSevenDayProgressSnapshot, i: number): boolean => s.completedDays.has(i),

  isFinished: (s: YouxinSevenDayProgressSnapshot): boolean => s.completedCount >= days,

  /** A segment's look: done (accent), next (the suggested day not done, faint accent) or rest. */
  segmentTone(s: YouxinSevenDayProgressSnapshot, i: number): YouxinSegmentTone {
    if (s.completedDays.has(i)) return 'done';
    return i === s.suggestDayIndex ? 'next' : 'rest';
  },
};

export type YouxinSegmentTone = 'done' | 'next' | 'rest';

/** The seven-day progress store read as a series. */
export class YouxinSeriesProgressService {
  static readonly courseId = 'COURSE-APRIL-7';

  /** Reads the store anew each time; nothing is cached. */
  static async loadSevenDay(): Promise<YouxinSevenDayProgressSnapshot> {
    const store = VazazeApril7ProgressStore;
    const highest = await store.highestCompletedDay();
    const count = await store.completedCount();
    const suggest = await store.suggestDayIndex();
    return YouxinSevenDayProgressSnapshot.of(count, suggest, highest);
  }

  static trackImpression(s: YouxinSevenDayProgressSnapshot): void {
    AnalyticsService.track('youxin_series_progress', {
      course_id: YouxinSeriesProgressService.courseId,
      completed_count: s.completedCount,
      suggest_day: s.suggestDayIndex + 1,
    });
  }
}
