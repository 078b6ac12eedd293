import { dayKey, nowLocal } from '@/core/local-date';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { RecordRepository } from '@/records/record-repository';
import { persistCycleSettingsAlignedWithMarks } from './aligned-cycle-settings';
import { PeriodNotifier } from './calendar-derived-provider';
import { dayOf, isAfterDay, plusDays } from './cycle-days';
import { type CycleSettings, clampMenstrualLength } from './cycle-settings';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';

export interface ApplyRangeOptions {
  /** Start of the period before the last one, when she gave it. */
  readonly explicitPreviousPeriodStart?: Date | null;
  /** False re-anchors and saves the settings only (the profile page's save). */
  readonly mergeMarks?: boolean;
  /** Stops before the next write once aborted; each write already started completes whole. */
  readonly signal?: AbortSignal;
}

/** Turns the cycle answers of a setup page into marks, whole-day records and saved settings. */
export class MenstrualRangeSeed {
  /** The bleeding days of each start in turn, none after today, without duplicates. */
  static seedDays(starts: readonly Date[], menstrualLengthDays: number, today: Date): Date[] {
    const length = clampMenstrualLength(menstrualLengthDays);
    const seen = new Set<string>();
    const out: Date[] = [];
    for (const start of starts) {
      for (let i = 0; i < length; i++) {
        const d = plusDays(dayOf(start), i);
        if (isAfterDay(d, today)) break;
        const key = dayKey(d);
        if (seen.has(key)) continue;
        seen.add(key);
        out.push(d);
      }
    }
    return out;
  }

  /** Returns the aligned settings that were saved. Errors propagate; steps already done stay done. */
  static async applyRange(settings: CycleSettings, options: ApplyRangeOptions = {}): Promise<CycleSettings> {
    const mergeMarks = options.mergeMarks ?? true;
    const now = nowLocal();
    const today = dayOf(now);
    const starts = [settings.lastPeriodStart];
    if (options.explicitPreviousPeriodStart) starts.push(options.explicitPreviousPeriodStart);
    const seeds = mergeMarks ? MenstrualRangeSeed.seedDays(starts, settings.menstrualLengthDays, today) : [];
    const go = () => options.signal?.throwIfAborted();

    go();
    if (seeds.length > 0) {
      await MenstrualCalendarMarksStore.mergeMarkedDays([...seeds].sort((a, b) => a.getTime() - b.getTime()));
    }
    go();
    const marks = await MenstrualCalendarMarksStore.loadIsoDates();
    const aligned = await persistCycleSettingsAlignedWithMarks(marks, now, settings, false);

    go();
    if (mergeMarks && seeds.length === 0) {
      // Every start lies ahead: the calendar still counts as set up when nothing else is marked.
      if (marks.size === 0) await CycleSettingsStore.setMenstrualCalendarSaved(true);
      await PeriodNotifier.instance.reloadFromStorage();
      return aligned;
    }
    if (seeds.length > 0) {
      await CycleSettingsStore.setMenstrualCalendarSaved(true);
      go();
      // One save for every seeded day, through the record list's one writer.
      await RecordRepository.upsertAggregatePlaceholdersForDays(seeds);
    }
    await PeriodNotifier.instance.reloadFromStorage();
    go();
    await NotificationPreferencesStore.syncCycleRemindersFromStorage();
    return aligned;
  }
}
