/*
 * Condenses the current week into a snapshot and turns it into one sentence. Every date
 * calculation starts from _weekStart, so the range, its end and the numeric key agree on the same
 * Monday. build reads session records, favourites and listening seconds over that range without
 * writing anything; markNotified is the separate write.
 */
import { addCalendarDays, dayKey, nowLocal } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { dayOf, isAfterDay, isBeforeDay } from '@/cycle/cycle-days';
import { BreathVerseFavoritesService } from '@/home/breath-verse-favorites-service';
import { RecordRepository } from '@/records/record-repository';
import { CycleMonthlyReportService } from './cycle-monthly-report-service';

/** The current week in three numbers. */
export interface WeeklyRecapSnapshot {
  /** year × 10000 + month × 100 + day of the week's Monday. */
  readonly weekKey: number;
  /**
   * Distinct days, not sessions, so the value stays between 0 and 7.
   */
  readonly recordedDays: number;
  readonly favoritesAdded: number;
  /**
   * Rounded to the nearest minute, so under 30 seconds shows as 0 and is left out of the summary.
   */
  readonly listenMinutes: number;
}

export const WeeklyRecapSnapshot = {
  summaryLine(s: WeeklyRecapSnapshot): string {
    // Zero counts are dropped, and the rest keep the order days, listening, favourites.
    const parts: string[] = [];
    if (s.recordedDays > 0) parts.push(`本周照面 ${s.recordedDays} 天`);
    if (s.listenMinutes > 0) parts.push(`听息约 ${s.listenMinutes} 分钟`);
    if (s.favoritesAdded > 0) parts.push(`装裱匣新增 ${s.favoritesAdded} 条`);
    return parts.length === 0 ? '本周尚在起步，花信簿等你慢慢填满。' : `${parts.join(' · ')}。`;
  },
};

/**
 * Compares by day and includes both ends, so a record late on Sunday evening still belongs to the
 * week.
 */
const within = (d: Date, monday: Date, sunday: Date): boolean => !isBeforeDay(d, monday) && !isAfterDay(d, sunday);

/** The weekly recap: records, listening and kept verses of the Monday-to-Sunday week. */
export class WeeklyRecapService {
  static readonly storageKey = 'weekly_recap_v1';

  static _weekStart(d: Date): Date {
    const day = dayOf(d);
    // Treating Sunday as 7 moves it back to the Monday before: for Sunday 15 March 2026, 1 - 7 =
    // -6 gives 9 March. With 0 it would move on to the next Monday.
    const weekday = day.getDay() === 0 ? 7 : day.getDay();
    return addCalendarDays(day, 1 - weekday);
  }

  static _weekEnd(d: Date): Date {
    return addCalendarDays(WeeklyRecapService._weekStart(d), 6);
  }

  /**
   * The key uses the Monday's own year, so 4 January 2026 gives 20251229. Year, month and day in
   * this order make later weeks larger numbers.
   */
  static weekKeyFor(d: Date): number {
    const monday = WeeklyRecapService._weekStart(d);
    return monday.getFullYear() * 10000 + (monday.getMonth() + 1) * 100 + monday.getDate();
  }

  static async build(): Promise<WeeklyRecapSnapshot> {
    // One reading of the clock serves the range and the key, so they cannot fall into different
    // weeks around midnight.
    const now = nowLocal();
    const monday = WeeklyRecapService._weekStart(now);
    const sunday = WeeklyRecapService._weekEnd(now);
    const records = await RecordRepository.loadSessionCompletedBySegment();
    const days = new Set(records.filter((r) => within(r.date, monday, sunday)).map((r) => dayKey(r.date)));
    const favoritesAdded = BreathVerseFavoritesService.load().filter((f) =>
      within(f.favoritedAt, monday, sunday),
    ).length;
    const listened = CycleMonthlyReportService.listenSecondsBetween(monday, sunday);
    return {
      weekKey: WeeklyRecapService.weekKeyFor(now),
      recordedDays: days.size,
      favoritesAdded,
      listenMinutes: Math.round(listened / 60),
    };
  }

  /** The last week she opened from its notification; nothing reads it back. */
  static markNotified(weekKey: number): Promise<void> {
    // The map holds just this field, so each call replaces the previous week.
    return LocalStorageService.putJsonMap(WeeklyRecapService.storageKey, { lastNotifiedWeek: weekKey });
  }
}
