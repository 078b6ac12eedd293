import { dayKey } from '@/core/local-date';
import { persistCycleSettingsAlignedWithMarks } from '@/cycle/aligned-cycle-settings';
import {
  invalidateCycleProviders,
  PeriodNotifier,
  syncAppModeWithCalendarDerived,
} from '@/cycle/calendar-derived-provider';
import { dayOf, isAfterDay } from '@/cycle/cycle-days';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { platform } from '@/platform';
import { RecordRepository } from '@/records/record-repository';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import type { MenstrualCalendarSavedSnapshot } from '../menstrual-calendar-session';
import {
  dayOfMarkKey,
  type MenstrualCalendarEditParams,
  MenstrualCalendarEditResolve,
} from './menstrual-calendar-edit-resolve';

/** One save of the editor: its selection and parameters as they stood when "保存" was tapped. */
export interface MenstrualCalendarEditSaveInput extends MenstrualCalendarEditParams {
  readonly editingMarkedIsoDates: ReadonlySet<string>;
  /** The marks the editor was showing as saved: anything stored beside them is kept. */
  readonly loadedMarkedIsoDates: Iterable<string>;
  readonly onSaved: (snapshot: MenstrualCalendarSavedSnapshot) => Promise<void>;
}

export interface MenstrualCalendarEditSaveResult {
  readonly adjustedCycleLengthDays: number | null;
  readonly adjustedMenstrualLengthDays: number | null;
  readonly ignoredFutureDayCount: number;
  readonly preservedUnloadedMarkCount: number;
}

/**
 * Stores the selection as marks and day placeholders, stores the cycle settings derived from
 * it, hands them to the calendar page and refreshes today's state. Stores are written one after
 * another; a failure stops the save with the stores before it written.
 */
export async function saveMenstrualCalendarEditSelection(
  input: MenstrualCalendarEditSaveInput,
): Promise<MenstrualCalendarEditSaveResult> {
  const now = platform().clock.now();
  const today = dayOf(now);

  let ignoredFutureDayCount = 0;
  const kept = new Map<string, Date>();
  for (const key of input.editingMarkedIsoDates) {
    const day = dayOfMarkKey(key);
    if (!day) continue;
    if (isAfterDay(day, today)) {
      ignoredFutureDayCount++;
      continue;
    }
    kept.set(key, day);
  }
  const savedDays = [...kept.values()].sort((a, b) => a.getTime() - b.getTime());

  let preserved = new Set<string>();
  if (input.marksChanged) {
    const loaded = new Set(input.loadedMarkedIsoDates);
    const newDays = [...kept].filter(([k]) => !loaded.has(k)).map(([, d]) => d);
    if (newDays.length > 0) await RecordRepository.upsertAggregatePlaceholdersForDays(newDays);
    const droppedDays = [...loaded]
      .filter((k) => !kept.has(k))
      .map(dayOfMarkKey)
      .filter((d): d is Date => d !== null);
    if (droppedDays.length > 0) await RecordRepository.deleteAggregatePlaceholdersForDays(droppedDays);
    preserved = await MenstrualCalendarMarksStore.replaceEditedMarks(savedDays, loaded);
  }

  const finalMarks = new Set([...savedDays.map(dayKey), ...preserved]);
  const { settings, inferredCycleLengthDays: inferred } = MenstrualCalendarEditResolve.resolveSavedSettings(
    finalMarks,
    input,
    today,
  );
  // The store clamps a one- or two-day episode to 3: the page and the toast get what was stored.
  const stored = await persistCycleSettingsAlignedWithMarks(finalMarks, now, settings, false, null);
  if (input.marksChanged) await CycleSettingsStore.setMenstrualCalendarSaved(true);

  await input.onSaved({ settings: stored, markedIsoDates: finalMarks });

  invalidateCycleProviders();
  await Promise.all([
    PeriodNotifier.instance.reloadFromStorage(),
    syncAppModeWithCalendarDerived(),
    LocalReminderSync.syncAll(),
  ]);

  const derivedFromMarks = !input.paramsChanged && input.marksChanged;
  return {
    adjustedCycleLengthDays:
      derivedFromMarks && !input.irregular && inferred !== null && stored.cycleLengthDays !== input.cycleLengthDays
        ? stored.cycleLengthDays
        : null,
    adjustedMenstrualLengthDays:
      derivedFromMarks && stored.menstrualLengthDays !== input.menstrualLengthDays ? stored.menstrualLengthDays : null,
    ignoredFutureDayCount,
    preservedUnloadedMarkCount: preserved.size,
  };
}
