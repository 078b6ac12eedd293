import { addCalendarDays, dayKey, nowLocal, startOfLocalDay } from '@/core/local-date';
import { PeriodRecord } from './period-record';
import { itemText, RecordAnalytics } from './record-analytics';
import { RecordRepository } from './record-repository';

export const lowMoodWords: readonly string[] = ['低落', '烦躁', '焦虑', '郁闷', '疲惫', '失眠', '羞耻', '内疚'];

/** The streak looks back at most this many days, today included. */
export const lowMoodLookBackDays = 14;

/** Counts the run of low-mood days that ends today. */
export class EmotionCareAnalyzer {
  static isLowMoodRecord(record: PeriodRecord): boolean {
    const tags = record.mood
      .split(/[、,，]/)
      .map((t) => t.trim())
      .filter((t) => t !== '');
    const moodTags = record.formExtra.moodTags;
    if (Array.isArray(moodTags)) {
      for (const item of moodTags) {
        const t = itemText(item).trim();
        if (t !== '') tags.push(t);
      }
    }
    return tags.some((t) => lowMoodWords.includes(t));
  }

  /**
   * Records newest first. Each day is decided by its last session record in list order, that is
   * its earliest segment; a day without a record ends the run, so no record today gives 0.
   */
  static consecutiveLowMoodStreak(records: readonly PeriodRecord[]): number {
    const today = startOfLocalDay(nowLocal());
    const byDay = new Map<string, PeriodRecord>();
    const lookedAt = RecordAnalytics.onDays(records, addCalendarDays(today, -(lowMoodLookBackDays - 1)), today);
    for (const r of lookedAt) if (PeriodRecord.isSessionCompletedRecord(r)) byDay.set(dayKey(r.date), r);
    let streak = 0;
    while (streak < lowMoodLookBackDays) {
      const r = byDay.get(dayKey(addCalendarDays(today, -streak)));
      if (!r || !EmotionCareAnalyzer.isLowMoodRecord(r)) break;
      streak++;
    }
    return streak;
  }

  static async loadConsecutiveLowMoodStreak(): Promise<number> {
    return EmotionCareAnalyzer.consecutiveLowMoodStreak(await RecordRepository.loadAll());
  }
}
