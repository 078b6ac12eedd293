import { nowLocal } from '@/core/local-date';
import { CycleSettings } from './cycle-settings';
import { persistCycleSettingsAlignedWithMarks } from './cycle-settings-alignment';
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
  readonly markedIsoDates: ReadonlySet<string>;
  readonly settings: CycleSettings;
}

/** The settings every reader uses: bootstrapped, re-anchored to the marks (stored when moved), clamped. */
export const loadAlignedCycleSettings = async (): Promise<CycleSettings> => {
  await MenstrualCalendarMarksStore.bootstrapFromLegacyIfNeeded(await CycleSettingsStore.loadOrDefaults());
  const settings = await CycleSettingsStore.loadOrDefaults();
  const marks = await MenstrualCalendarMarksStore.loadIsoDates();
  const aligned = await persistCycleSettingsAlignedWithMarks(marks, nowLocal(), settings, true);
  return CycleSettings.clampedToValidRanges(aligned);
};

export const loadAlignedMenstrualContext = async (): Promise<AlignedMenstrualContext> => {
  const settings = await loadAlignedCycleSettings();
  const markedIsoDates = await MenstrualCalendarMarksStore.loadIsoDates();
  return { markedIsoDates, settings };
};
