import { isAfterDay, plusDays } from './cycle-days';
import type { CycleSettings } from './cycle-settings';
import { effectiveCycleLength, type MenstrualCalendarPredictionCore } from './menstrual-calendar-resolution';

/**
 * The luteal days she is shown beside a prediction. The prediction's own range when it runs
 * forward; once today is past this cycle's ovulation the predicted ovulation belongs to the
 * following cycle and `lutealStart` lies after `lutealEnd`, so the current cycle's luteal days
 * (one cycle earlier, up to the day before the next period) stand in. None when even those do
 * not run forward. The prediction itself is left as it is: other callers read its days as defined.
 */
export function menstrualLutealRangeShown(
  p: Pick<MenstrualCalendarPredictionCore, 'lutealStart' | 'lutealEnd'>,
  settings: CycleSettings,
): { start: Date; end: Date } | null {
  if (!isAfterDay(p.lutealStart, p.lutealEnd)) return { start: p.lutealStart, end: p.lutealEnd };
  // a prediction is only made for regular settings, whose cycles all have the set length
  const start = plusDays(p.lutealStart, -effectiveCycleLength(null, settings));
  return isAfterDay(start, p.lutealEnd) ? null : { start, end: p.lutealEnd };
}

/** The shown luteal days as text through the page's own range format; "—" when there are none. */
export const menstrualLutealRangeText = (
  p: Pick<MenstrualCalendarPredictionCore, 'lutealStart' | 'lutealEnd'>,
  settings: CycleSettings,
  range: (start: Date, end: Date) => string,
): string => {
  const shown = menstrualLutealRangeShown(p, settings);
  return shown ? range(shown.start, shown.end) : '—';
};
