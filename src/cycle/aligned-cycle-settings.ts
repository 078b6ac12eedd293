import { nowLocal } from '@/core/local-date';
import { StorageFull } from '@/core/storage-full';
import { dayOf } from './cycle-days';
import { CycleSettings } from './cycle-settings';
import { cycleSettingsAlignedWithMarks, persistCycleSettingsAlignedWithMarks } from './cycle-settings-alignment';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';

export {
  cycleSettingsAlignedWithMarks,
  episodeAnchorFromLookback,
  markedDaysFromIsoSet,
  persistCycleSettingsAlignedWithMarks,
} from './cycle-settings-alignment';

/** The marked days and the settings aligned with them: what every reader of the cycle works on. */
export interface AlignedMenstrualContext {
  /** The days of her periods: her marks, and the days of a marked period she recorded flow on. */
  readonly markedIsoDates: ReadonlySet<string>;
  readonly settings: CycleSettings;
}

/**
 * The days of her periods as every reader of her cycle reads them, from her marks: a day she
 * recorded flow on that carries on a marked period is a period day like a marked one, also once
 * the days the engine only filled in are gone. Without a mark no record is read.
 */
export const periodIsoDatesOf = async (marks: ReadonlySet<string>): Promise<ReadonlySet<string>> => {
  if (marks.size === 0) return marks;
  const { withRecordedFlowDays } = await import('./period-flow-days');
  return withRecordedFlowDays(marks);
};

/** The stored marks with the flow days of her periods; nothing is aligned or stored. */
export const loadPeriodIsoDates = async (): Promise<ReadonlySet<string>> =>
  periodIsoDatesOf(await MenstrualCalendarMarksStore.loadIsoDates());

/**
 * A write a read of her cycle makes on the way (the one-time seeding, a start moved to her marks)
 * waits on a full device for a later read: her cycle still reads, from what the disk holds and
 * what is worked out, and the start tells her the device is full.
 */
const unlessDeviceFull = async <T>(write: () => Promise<T>, meanwhile: () => T): Promise<T> => {
  try {
    return await write();
  } catch (e) {
    if (!StorageFull.note(e)) throw e;
    return meanwhile();
  }
};

const loadAligned = async (): Promise<AlignedMenstrualContext> => {
  await unlessDeviceFull(
    async () => MenstrualCalendarMarksStore.bootstrapFromLegacyIfNeeded(await CycleSettingsStore.loadOrDefaults()),
    () => undefined,
  );
  const settings = await CycleSettingsStore.loadOrDefaults();
  const markedIsoDates = await periodIsoDatesOf(await MenstrualCalendarMarksStore.loadIsoDates());
  const now = nowLocal();
  const aligned = await unlessDeviceFull(
    () => persistCycleSettingsAlignedWithMarks(markedIsoDates, now, settings, true),
    () => cycleSettingsAlignedWithMarks(markedIsoDates, dayOf(now), CycleSettings.clampedToValidRanges(settings)),
  );
  return { markedIsoDates, settings: CycleSettings.clampedToValidRanges(aligned) };
};

/** The settings every reader uses: bootstrapped, re-anchored to her period days (stored when moved), clamped. */
export const loadAlignedCycleSettings = async (): Promise<CycleSettings> => (await loadAligned()).settings;

export const loadAlignedMenstrualContext = (): Promise<AlignedMenstrualContext> => loadAligned();
