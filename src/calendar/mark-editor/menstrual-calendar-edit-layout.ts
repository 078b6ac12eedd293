import { cycleSettingsAlignedWithMarks } from '@/cycle/aligned-cycle-settings';
import { dayOf } from '@/cycle/cycle-days';
import { type CycleSettings, clampCycleLength, clampLutealLength, clampMenstrualLength } from '@/cycle/cycle-settings';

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

/** The settings of the edit as it would be saved, so the cells show its fill and predictions. */
export const menstrualCalendarEditingPreviewSettings = (
  pageSettings: CycleSettings,
  cycleLengthDays: number,
  editingMarkedIsoDates: ReadonlySet<string>,
  irregular: boolean,
  lutealLengthDays: number,
  menstrualLengthDays: number,
  today: Date,
): CycleSettings =>
  cycleSettingsAlignedWithMarks(editingMarkedIsoDates, dayOf(today), {
    lastPeriodStart: pageSettings.lastPeriodStart,
    ageBandId: pageSettings.ageBandId,
    cycleLengthDays: clampCycleLength(cycleLengthDays),
    irregular,
    menstrualLengthDays: clampMenstrualLength(menstrualLengthDays),
    lutealLengthDays: clampLutealLength(lutealLengthDays),
  });
