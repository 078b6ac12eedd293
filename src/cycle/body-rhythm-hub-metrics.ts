/*
 * Works out the values behind the body-rhythm hub and lays them out as sections of titled, routed
 * rows. The load reads the records and the clock and returns plain metrics; the section builder is
 * pure and takes those metrics together with the derived calendar state and the cycle settings.
 * Either of the latter two may still be null, and the rows then appear without a trailing text.
 */
import { nowLocal } from '@/core/local-date';
import { RecordAnalytics } from '@/records/record-analytics';
import { RecordRepository } from '@/records/record-repository';
import type { CalendarDerived } from './calendar-derived-provider';
import { isSameDay } from './cycle-days';
import type { CycleSettings } from './cycle-settings';

/** The live values of the hub's rows. */
export interface BodyRhythmHubMetrics {
  readonly monthSegmentCount: number;
  readonly recordedToday: boolean;
  /** 30 to 96; null with fewer than three cycle gaps. */
  readonly regularityScore: number | null;
}

export const BodyRhythmHubMetrics = {
  async load(): Promise<BodyRhythmHubMetrics> {
    const records = await RecordRepository.loadSessionCompleted();
    // One reading of the clock serves both the month count and the today check, so the two agree
    // on the date even when the load runs across midnight.
    const now = nowLocal();
    return {
      monthSegmentCount: await RecordRepository.countSessionSegmentsInMonth(now),
      recordedToday: records.some((r) => isSameDay(r.date, now)),
      regularityScore: BodyRhythmHubMetrics._regularityScore(RecordAnalytics.cycleGapTrendDays(records)),
    };
  },

  /** 100 − 6 × the population standard deviation, clamped to 30..96, fraction dropped. */
  _regularityScore(gaps: readonly number[]): number | null {
    const n = gaps.length;
    // Also keeps an empty list away from the division by n.
    if (n < 3) return null;
    const mean = gaps.reduce((a, b) => a + b, 0) / n;
    const variance = gaps.reduce((a, g) => a + (g - mean) ** 2, 0) / n;
    // For gaps 20, 30, 40 the variance is 66.7 and the deviation 8.16, so 100 − 48.99 = 51.01
    // becomes 51. The cap keeps perfectly even gaps at 96.
    return Math.trunc(Math.min(96, Math.max(30, 100 - 6 * Math.sqrt(variance))));
  },
};

export interface BodyRhythmHubRow {
  readonly title: string;
  readonly route: string;
  readonly trailing: string | null;
}

export interface BodyRhythmHubSection {
  readonly header: string;
  readonly rows: readonly BodyRhythmHubRow[];
}

/** The hub's sections; on a period day the statistics row goes and the profile row moves to "更多". */
export const MineBodyRhythmHubSections = {
  // A running period wins over the countdown. The countdown is tested against null and not for
  // truthiness, so 0 days still shows as a text.
  calendarTrailing(derived: CalendarDerived | null): string | null {
    if (!derived) return null;
    if (derived.isTodayMenstrual) return `第${derived.periodDay}天`;
    if (derived.daysUntilNextPeriod !== null) return `距下次 ${derived.daysUntilNextPeriod} 天`;
    return null;
  },

  profileTrailing(settings: CycleSettings | null): string | null {
    if (!settings) return null;
    return `周期 ${settings.cycleLengthDays} 天 · 经期 ${settings.menstrualLengthDays} 天`;
  },

  // The layout follows the isTodayMenstrual argument and not the flag inside derived, so a
  // period-day layout is possible while derived is null; a caller passing both has to keep them in
  // step.
  build(
    derived: CalendarDerived | null,
    isTodayMenstrual: boolean,
    metrics: BodyRhythmHubMetrics,
    settings: CycleSettings | null,
  ): BodyRhythmHubSection[] {
    const S = MineBodyRhythmHubSections;
    const profile: BodyRhythmHubRow = {
      title: '身体节律档案',
      route: '/body-rhythm-profile',
      trailing: S.profileTrailing(settings),
    };
    const calendar: BodyRhythmHubRow = {
      title: '月事日历',
      route: '/menstrual-calendar',
      trailing: S.calendarTrailing(derived),
    };
    const record: BodyRhythmHubSection = {
      header: '记录',
      rows: [
        { title: '去记一笔', route: '/record', trailing: metrics.recordedToday ? '今日已记' : '今日未记' },
        { title: '花信簿', route: '/archive', trailing: `本月 ${metrics.monthSegmentCount} 次` },
      ],
    };
    // Returns before the score is looked at, since the statistics row is its only use.
    if (isTodayMenstrual) {
      return [record, { header: '周期', rows: [calendar] }, { header: '更多', rows: [profile] }];
    }
    const score = metrics.regularityScore;
    return [
      record,
      { header: '周期', rows: [calendar, profile] },
      {
        header: '回顾',
        rows: [{ title: '周期统计', route: '/cycle-stats', trailing: score === null ? '样本不足' : `${score} / 100` }],
      },
    ];
  },
};
