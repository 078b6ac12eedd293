import { dayKey } from '@/core/local-date';
import { inOneCommit, keepPreferences, type PutBack } from '@/core/one-commit';
import { persistCycleSettingsAlignedWithMarks } from '@/cycle/aligned-cycle-settings';
import {
  invalidateCycleProviders,
  PeriodNotifier,
  syncAppModeWithCalendarDerived,
} from '@/cycle/calendar-derived-provider';
import { dayOf, isAfterDay } from '@/cycle/cycle-days';
import type { CycleSettings } from '@/cycle/cycle-settings';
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

/** The preferences a save may write: the marks, the cycle settings and the saved flag. */
const savedPreferenceKeys = [
  MenstrualCalendarMarksStore.keyMarkedIsoDates,
  ...CycleSettingsStore.settingKeys,
  CycleSettingsStore.keyMenstrualCalendarSaved,
];

/**
 * Stores the selection as marks and day placeholders, stores the cycle settings derived from
 * it, hands them to the calendar page and refreshes today's state. Marks, placeholders,
 * settings and the saved flag reach the disk in one commit: a crash leaves all of them or
 * none, and a failing store puts back what the others wrote.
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
  const { preserved, finalMarks, stored, inferred } = await inOneCommit((keep) =>
    storeSelection(input, kept, now, keep),
  );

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

/** What one save stored. */
interface StoredSelection {
  readonly preserved: ReadonlySet<string>;
  readonly finalMarks: ReadonlySet<string>;
  readonly stored: CycleSettings;
  readonly inferred: number | null;
}

/**
 * The save's writes, in their order, inside its commit: placeholders, marks, cycle settings and
 * the saved flag, each first handing `keep` the way back to what it replaces.
 */
async function storeSelection(
  input: MenstrualCalendarEditSaveInput,
  kept: ReadonlyMap<string, Date>,
  now: Date,
  keep: (putBack: PutBack) => void,
): Promise<StoredSelection> {
  const savedDays = [...kept.values()].sort((a, b) => a.getTime() - b.getTime());
  keep(await keepPreferences(savedPreferenceKeys));
  let preserved = new Set<string>();
  if (input.marksChanged) {
    keep(await RecordRepository.keepList());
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
  const { settings, inferredCycleLengthDays } = MenstrualCalendarEditResolve.resolveSavedSettings(
    finalMarks,
    input,
    dayOf(now),
  );
  // The store clamps a one- or two-day episode to 3: the page and the toast get what was stored.
  const stored = await persistCycleSettingsAlignedWithMarks(finalMarks, now, settings, false, null);
  if (input.marksChanged) await CycleSettingsStore.setMenstrualCalendarSaved(true);
  return { preserved, finalMarks, stored, inferred: inferredCycleLengthDays };
}
