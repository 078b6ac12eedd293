import { dayKey, nowLocal } from '@/core/local-date';
import { writeQueue } from '@/core/one-commit';
import { TypedPrefs } from '@/core/shared-prefs';
import type { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { dayOf, isAfterDay, plusDays } from './cycle-days';
import { type CycleSettings, clampMenstrualLength } from './cycle-settings';
import { persistCycleSettingsAlignedWithMarks } from './cycle-settings-alignment';
import { CycleSettingsStore } from './cycle-settings-store';
import { anchorOfRuns, clusterDays, uniqueSortedDays } from './marks-index';

export { anchorOfRuns } from './marks-index';

/** The days she marked as bleeding days: the one source of truth for past periods. */
export class MenstrualCalendarMarksStore {
  static readonly keyMarkedIsoDates = 'menstrual_calendar_marked_iso_dates';
  static readonly keyBootstrapped = 'menstrual_marks_bootstrapped_v1';

  // One writer for the stored set: every read-change-write runs after the previous one, and a
  // commit that holds the marks begins only once those asked before are on disk.
  private static readonly enqueue = writeQueue();

  static async loadIsoDates(): Promise<Set<string>> {
    return new Set((await TypedPrefs.of().getStringList(MenstrualCalendarMarksStore.keyMarkedIsoDates)) ?? []);
  }

  private static write(keys: Iterable<string>): Promise<void> {
    const sorted = [...new Set(keys)].sort();
    return TypedPrefs.of().setStringList(MenstrualCalendarMarksStore.keyMarkedIsoDates, sorted);
  }

  static isoDateKey(date: Date): string {
    return dayKey(date);
  }

  /** Looks up the zero-padded key of the day only. */
  static isMarkedOn(marks: ReadonlySet<string>, day: Date): boolean {
    return marks.has(dayKey(day));
  }

  /** Runs of consecutive calendar days, ascending. */
  static clusterMarkedDays(days: Iterable<Date>): Date[][] {
    return clusterDays(uniqueSortedDays(days));
  }

  static addMarkedDays(days: Iterable<Date>): Promise<void> {
    const keys = [...days].map((d) => dayKey(dayOf(d)));
    return MenstrualCalendarMarksStore.enqueue(async () => {
      const stored = await MenstrualCalendarMarksStore.loadIsoDates();
      for (const k of keys) stored.add(k);
      await MenstrualCalendarMarksStore.write(stored);
    });
  }

  static mergeMarkedDays(days: Iterable<Date>): Promise<void> {
    return MenstrualCalendarMarksStore.addMarkedDays(days);
  }

  /** Replaces the stored set with `baseMarks` plus the given days. */
  static reconcileMarksForSavedRange(days: Iterable<Date>, baseMarks: ReadonlySet<string>): Promise<void> {
    const keys = new Set(baseMarks);
    for (const d of days) keys.add(dayKey(dayOf(d)));
    return MenstrualCalendarMarksStore.enqueue(() => MenstrualCalendarMarksStore.write(keys));
  }

  /**
   * The editor's save: the stored set becomes the saved days plus every stored mark the editor
   * never loaded (written meanwhile by another screen). Read and write run in one turn of the
   * queue, so a mark added between the editor's load and this write is kept. Returns those kept marks.
   */
  static replaceEditedMarks(days: Iterable<Date>, loadedMarks: ReadonlySet<string>): Promise<Set<string>> {
    const saved = [...days].map((d) => dayKey(dayOf(d)));
    return MenstrualCalendarMarksStore.enqueue(async () => {
      const stored = await MenstrualCalendarMarksStore.loadIsoDates();
      const preserved = new Set([...stored].filter((k) => !loadedMarks.has(k)));
      await MenstrualCalendarMarksStore.write([...saved, ...preserved]);
      return preserved;
    });
  }

  /**
   * Replaces the stored list as a whole (null removes it); returns the list stored before, for
   * putting it back.
   */
  static replaceAll(keys: readonly string[] | null): Promise<string[] | null> {
    return MenstrualCalendarMarksStore.enqueue(async () => {
      const prefs = TypedPrefs.of();
      const before = await prefs.getStringList(MenstrualCalendarMarksStore.keyMarkedIsoDates);
      if (keys === null) await prefs.remove(MenstrualCalendarMarksStore.keyMarkedIsoDates);
      else await MenstrualCalendarMarksStore.write(keys);
      return before;
    });
  }

  /** The first day of the run that best stands for the latest period; null without days. */
  static anchorLastPeriodStartFromMarkedDays(days: Iterable<Date>, now: Date): Date | null {
    return anchorOfRuns(MenstrualCalendarMarksStore.clusterMarkedDays(days), now);
  }

  /** Seeds the marks once from older whole-day records, then re-anchors the stored start. */
  static async bootstrapFromLegacyIfNeeded(settings: CycleSettings): Promise<void> {
    const prefs = TypedPrefs.of();
    if ((await prefs.getBool(MenstrualCalendarMarksStore.keyBootstrapped)) === true) return;
    const now = nowLocal();
    const marks = await MenstrualCalendarMarksStore.loadIsoDates();
    if (marks.size > 0) {
      await prefs.setBool(MenstrualCalendarMarksStore.keyBootstrapped, true);
      await repairLastPeriodStart(settings, marks, now);
      return;
    }
    if (await CycleSettingsStore.isMenstrualCalendarSaved()) {
      const seeds = legacySeedDays(PeriodRecordStore.loadPeriodRecords(), settings, now);
      if (seeds.length > 0) {
        await MenstrualCalendarMarksStore.addMarkedDays(seeds);
        await repairLastPeriodStart(settings, await MenstrualCalendarMarksStore.loadIsoDates(), now);
      }
    }
    await prefs.setBool(MenstrualCalendarMarksStore.keyBootstrapped, true);
  }
}

/** Whole-day records up to today; else the first L days from the settings' start, none after today. */
export const legacySeedDays = (records: readonly PeriodRecord[], settings: CycleSettings, now: Date): Date[] => {
  const today = dayOf(now);
  const fromRecords = records
    .filter((r) => r.formExtra._aggregateDay === true)
    .map((r) => dayOf(r.date))
    .filter((d) => !isAfterDay(d, today));
  if (fromRecords.length > 0) return fromRecords;
  const seeds: Date[] = [];
  const start = dayOf(settings.lastPeriodStart);
  const length = clampMenstrualLength(settings.menstrualLengthDays);
  for (let i = 0; i < length; i++) {
    const d = plusDays(start, i);
    if (isAfterDay(d, today)) break;
    seeds.push(d);
  }
  return seeds;
};

const repairLastPeriodStart = async (given: CycleSettings, marks: ReadonlySet<string>, now: Date): Promise<void> => {
  if (marks.size === 0) return;
  const stored = (await CycleSettingsStore.load()) ?? given;
  await persistCycleSettingsAlignedWithMarks(marks, now, stored, true);
};
