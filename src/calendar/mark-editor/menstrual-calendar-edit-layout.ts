import { cycleSettingsAlignedWithMarks } from '@/cycle/aligned-cycle-settings';
import { dayOf } from '@/cycle/cycle-days';
import { CycleSettings } from '@/cycle/cycle-settings';
import { type MenstrualCalendarEditParams, MenstrualCalendarEditResolve } from './menstrual-calendar-edit-resolve';

/** Geometry of the editor's month list: every month item has one height, so offsets map to months. */
export const MenstrualCalendarEditLayout = {
  /** Page side margins 32, card inner margins 24 and six grid gaps of 2. */
  horizontalInset: 68,

  dayRowHeightForWidth(width: number): number {
    return (width - MenstrualCalendarEditLayout.horizontalInset) / 7;
  },

  /** Six rows, five row gaps and the grid's slack, plus 86 for title, weekday row, margins and the gap below. */
  monthItemExtentForWidth(width: number): number {
    return 6 * MenstrualCalendarEditLayout.dayRowHeightForWidth(width) + 10 + 86;
  },
};

/**
 * The settings a save of the edit would store, so the cells show its fill and predictions as
 * the calendar will show them afterwards: the lengths the save derives from the marks, clamped
 * and re-anchored as the store keeps them.
 */
export const menstrualCalendarEditingPreviewSettings = (
  editingMarkedIsoDates: ReadonlySet<string>,
  params: MenstrualCalendarEditParams,
  today: Date,
): CycleSettings => {
  const day = dayOf(today);
  // The save keeps only marks on or before today.
  const kept = MenstrualCalendarEditResolve._pastEditingIsoDates(editingMarkedIsoDates, day);
  const { settings } = MenstrualCalendarEditResolve.resolveSavedSettings(kept, params, day);
  return CycleSettings.clampedToValidRanges(
    cycleSettingsAlignedWithMarks(kept, day, CycleSettings.clampedToValidRanges(settings)),
  );
};
