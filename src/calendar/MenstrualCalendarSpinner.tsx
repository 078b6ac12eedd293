/*
 * Draws an empty span with a pale accent border and a full-strength top edge, announced as a
 * progress bar; its size is left to the CSS classes.
 */
import { cssColor, withAlpha } from '@/design/colors';
import type { MenstrualCalWarm } from './menstrual-cal-warm';

/** The calendar's circular progress indicator, in the accent colour. */
export function MenstrualCalendarSpinner({ palette, small = false }: { palette: MenstrualCalWarm; small?: boolean }) {
  return (
    <span
      className={small ? 'mc-spinner mc-spinner--small' : 'mc-spinner'}
      role="progressbar"
      aria-label="加载中"
      style={{ borderColor: cssColor(withAlpha(palette.accent, 0.25)), borderTopColor: cssColor(palette.accent) }}
    />
  );
}
