import { isJsonMap } from '@/core/json';
import { dayOf } from '@/cycle/cycle-days';
import { type MenstrualCycleWindow, MenstrualCycleWindowResolver } from '@/cycle/menstrual-cycle-window';
import type { PeriodRecord } from '@/records/period-record';
import { RecordAnalytics } from '@/records/record-analytics';
import { RecordRepository } from '@/records/record-repository';
import { PracticeMoodService } from '@/sleep/practice-mood-service';
import {
  type EvidencePatternTag,
  evidenceMoodLabels,
  leadingLabel,
  listTexts,
  recordPainWord,
  sleepQualityOf,
  sumEvidenceTags,
  topEvidenceTags,
  v3FormOf,
} from './evidence-tags';

export type { EvidencePatternTag } from './evidence-tags';

/** One cycle: its bleeding episode's dates and what showed up often over the whole cycle. */
export interface EvidencePatternCycleSlice {
  readonly start: Date;
  readonly end: Date;
  readonly painTags: readonly EvidencePatternTag[];
  readonly moodTags: readonly EvidencePatternTag[];
  readonly sleepTags: readonly EvidencePatternTag[];
  readonly practiceTags: readonly EvidencePatternTag[];
  readonly recordDays: number;
}

export interface EvidencePatternSnapshot {
  readonly cycles: readonly EvidencePatternCycleSlice[];
  readonly summary: string;
}

export const EvidencePatternSnapshot = {
  hasData(s: EvidencePatternSnapshot): boolean {
    return s.cycles.some((c) => c.painTags.length + c.moodTags.length + c.sleepTags.length + c.practiceTags.length > 0);
  },
};

const waitingSummary = '记录满一个周期后，这里会慢慢显出照面轮廓。';

/** What her three most recent cycles held, repeating only words she recorded. */
export class EvidencePatternAnalytics {
  static async build(): Promise<EvidencePatternSnapshot> {
    const records = await RecordRepository.loadSessionCompletedBySegment();
    const windows = (await MenstrualCycleWindowResolver.listWindows()).slice(-3);
    if (windows.length === 0) return { cycles: [], summary: waitingSummary };
    // only the days of these cycles are grouped, not all her years
    const first = new Date(Math.min(...windows.map((w) => w.episodeStart.getTime())));
    const last = new Date(Math.max(...windows.map((w) => w.aggregateEnd.getTime())));
    const days = RecordAnalytics.uniqueDaysLatest(RecordAnalytics.onDays(records, first, last));
    const practice = await PracticeMoodService.loadAll();
    const cycles: EvidencePatternCycleSlice[] = [];
    for (const w of windows) cycles.push(await EvidencePatternAnalytics.slice(w, days, practice));
    return { cycles, summary: EvidencePatternAnalytics.buildSummary(cycles) };
  }

  private static async slice(
    window: MenstrualCycleWindow,
    days: readonly PeriodRecord[],
    practice: Awaited<ReturnType<typeof PracticeMoodService.loadAll>>,
  ): Promise<EvidencePatternCycleSlice> {
    const own = days.filter((r) => window.containsDay(r.date));
    const practiceLabels = PracticeMoodService.labelsForRecords(
      await PracticeMoodService.recordsInWindow(window, practice),
    );
    return {
      start: dayOf(window.episodeStart),
      end: dayOf(window.episodeEnd),
      painTags: topEvidenceTags(EvidencePatternAnalytics.painLabels(own), 3),
      moodTags: topEvidenceTags(evidenceMoodLabels(own), 3),
      sleepTags: topEvidenceTags(EvidencePatternAnalytics.sleepLabels(own), 3),
      practiceTags: topEvidenceTags(practiceLabels, 4),
      recordDays: own.length,
    };
  }

  /** The pain word, then the form's pain qualities, branches, triggers and micro pain points. */
  static painLabels(records: readonly PeriodRecord[]): string[] {
    return records.flatMap((r) => {
      const form = v3FormOf(r);
      const menstrual = form?.menstrual;
      return [
        ...recordPainWord(r),
        ...listTexts(menstrual, 'painQualities'),
        ...listTexts(menstrual, 'painBranches'),
        ...listTexts(menstrual, 'triggers'),
        ...listTexts(form?.micro, 'painPoints'),
      ];
    });
  }

  /** The sleep quality word, else a short or long night from the hours (6 and 9 themselves say nothing). */
  static sleepLabels(records: readonly PeriodRecord[]): string[] {
    return records.flatMap((r) => {
      const form = v3FormOf(r);
      const quality = sleepQualityOf(form);
      if (quality !== null) return [quality];
      const body = form?.body;
      const hours = isJsonMap(body) ? body.sleepHours : undefined;
      if (typeof hours !== 'number' || !Number.isFinite(hours)) return [];
      return hours < 6 ? ['睡眠偏短'] : hours > 9 ? ['睡眠偏长'] : [];
    });
  }

  static buildSummary(slices: readonly EvidencePatternCycleSlice[]): string {
    if (slices.length === 0) return waitingSummary;
    const pain = leadingLabel(sumEvidenceTags(slices.map((s) => s.painTags)));
    const mood = leadingLabel(sumEvidenceTags(slices.map((s) => s.moodTags)));
    const practice = leadingLabel(sumEvidenceTags(slices.map((s) => s.practiceTags)));
    const clauses = [
      pain === null ? null : `近 ${slices.length} 个周期里，「${pain}」出现较多`,
      mood === null ? null : `情绪以「${mood}」照面居多`,
      practice === null ? null : `练息常以「${practice}」照面`,
    ].filter((c): c is string => c !== null);
    if (clauses.length === 0) return `近 ${slices.length} 个周期已有照面，模式仍在织就。`;
    return `${clauses.join('；')}。`;
  }
}
