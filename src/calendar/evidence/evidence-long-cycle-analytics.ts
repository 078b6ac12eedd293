import { nowLocal } from '@/core/local-date';
import { localDate } from '@/cycle/cycle-days';
import { MenstrualCycleWindow } from '@/cycle/menstrual-cycle-window';
import type { PeriodRecord } from '@/records/period-record';
import { RecordAnalytics } from '@/records/record-analytics';
import { RecordRepository } from '@/records/record-repository';
import { PracticeMoodService } from '@/sleep/practice-mood-service';
import {
  type EvidencePatternTag,
  evidenceMoodLabels,
  listTexts,
  recordPainWord,
  sleepQualityOf,
  topEvidenceTags,
  v3FormOf,
} from './evidence-tags';

/** One calendar month of the long-range view. */
export interface EvidenceLongCycleMonthSlice {
  readonly monthLabel: string;
  readonly recordDays: number;
  /** Pain words together with the month's practice-mood labels. */
  readonly painTags: readonly EvidencePatternTag[];
  readonly moodTags: readonly EvidencePatternTag[];
  readonly sleepTags: readonly EvidencePatternTag[];
}

export interface EvidenceLongCycleSnapshot {
  readonly months: readonly EvidenceLongCycleMonthSlice[];
  readonly summary: string;
}

export const EvidenceLongCycleSnapshot = {
  hasData(s: EvidenceLongCycleSnapshot): boolean {
    return s.months.some((m) => m.recordDays >= 1);
  },
};

/** What her last months held, one slice per calendar month. */
export class EvidenceLongCycleAnalytics {
  /** `months` calendar months up to the current one, oldest first; `records` instead of the stored ones. */
  static async build(
    months: number,
    options: { records?: readonly PeriodRecord[] } = {},
  ): Promise<EvidenceLongCycleSnapshot> {
    const now = nowLocal();
    const source = options.records ?? (await RecordRepository.loadSessionCompletedBySegment());
    const monthFirst = (k: number) => localDate(now.getFullYear(), now.getMonth() + 1 - k, 1);
    const monthLast = (first: Date) => localDate(first.getFullYear(), first.getMonth() + 2, 0);
    // only the days of the months shown are grouped, not all her years
    const span = RecordAnalytics.onDays(source, monthFirst(months - 1), monthLast(monthFirst(0)));
    const days = RecordAnalytics.uniqueDaysLatest(span);
    const practice = await PracticeMoodService.loadAll();
    const slices: EvidenceLongCycleMonthSlice[] = [];
    for (let k = months - 1; k >= 0; k--) {
      const first = monthFirst(k);
      const last = monthLast(first);
      const window = new MenstrualCycleWindow(first, last, null);
      const own = days.filter((r) => window.containsDay(r.date));
      const practiceLabels = PracticeMoodService.labelsForRecords(
        await PracticeMoodService.recordsInWindow(window, practice),
      );
      slices.push({
        monthLabel: `${first.getMonth() + 1}月`,
        recordDays: own.length,
        painTags: topEvidenceTags([...EvidenceLongCycleAnalytics.painLabels(own), ...practiceLabels], 2),
        moodTags: topEvidenceTags(evidenceMoodLabels(own), 2),
        sleepTags: topEvidenceTags(EvidenceLongCycleAnalytics.sleepLabels(own), 2),
      });
    }
    return { months: slices, summary: EvidenceLongCycleAnalytics.buildSummary(slices) };
  }

  /** The pain word and the form's pain qualities. */
  static painLabels(records: readonly PeriodRecord[]): string[] {
    return records.flatMap((r) => [...recordPainWord(r), ...listTexts(v3FormOf(r)?.menstrual, 'painQualities')]);
  }

  /** Only the sleep quality word; the hours are not read here. */
  static sleepLabels(records: readonly PeriodRecord[]): string[] {
    return records.flatMap((r) => {
      const quality = sleepQualityOf(v3FormOf(r));
      return quality === null ? [] : [quality];
    });
  }

  static buildSummary(slices: readonly EvidenceLongCycleMonthSlice[]): string {
    const withRecords = slices.filter((s) => s.recordDays >= 1).length;
    if (withRecords === 0) return '记录满一个月后，这里会慢慢显出长周期轮廓。';
    return `近 ${slices.length} 个月中，${withRecords} 个月有照面记录；以下为各月高频描述，供自我觉察参考。`;
  }
}
