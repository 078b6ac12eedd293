/*
 * Draws the row of controls for moving between days and decides which of them are usable. It holds
 * no state and computes no target day: a tap only calls the parent's callback, and the new date
 * comes back as a prop. The usable range runs from 1 January of minYear to the current day, both
 * included.
 */
import { cssColor } from '@/design/colors';
import { platform } from '@/platform';
import { CalendarIcons } from '../calendar-icons';
import type { MenstrualCalWarm } from '../menstrual-cal-warm';
import { menstrualDayOnly, menstrualLocalDate, menstrualSameDay } from '../menstrual-cycle-calendar';
import { menstrualFullDate } from './menstrual-calendar-day-copy';
import '../MenstrualCalendarShared.css';
import './MenstrualDayDateNavigatorBar.css';

/** One day back, the date (a tap picks another), one day on, and "今" away from today. */
export function MenstrualDayDateNavigatorBar({
  date,
  minYear,
  onPrevDay,
  onNextDay,
  onPickDate,
  onToday,
  palette: c,
}: {
  date: Date;
  minYear: number;
  onPrevDay: () => void;
  onNextDay: () => void;
  onPickDate: () => void;
  onToday: () => void;
  palette: MenstrualCalWarm;
}) {
  // The bar's own today, from the clock at every build.
  const today = menstrualDayOnly(platform().clock.now());
  // Both bounds and the shown day are cut to whole days, so the getTime comparisons below compare
  // dates and not hours.
  const first = menstrualLocalDate(minYear, 1, 1);
  const day = menstrualDayOnly(date);
  const ink = cssColor(c.ink);
  // The step buttons compare with <= and >= rather than equality, so a day outside the range also
  // blocks the step that leads further out. On 20 March with today on 10 March, forward is
  // disabled and back works. "今" depends on a different test, whether the two days are the same,
  // so it appears on both sides of today.
  return (
    <div className="mc-day-bar" style={{ background: cssColor(c.surface), borderColor: cssColor(c.outline) }}>
      <button
        type="button"
        className="mc-round-button mc-day-bar__step vl-ripple"
        title="前一天"
        aria-label="前一天"
        disabled={day.getTime() <= first.getTime()}
        onClick={onPrevDay}
      >
        {CalendarIcons.chevronLeft({ size: 22, color: ink })}
      </button>
      <button type="button" className="mc-day-bar__date vl-ripple" style={{ color: ink }} onClick={onPickDate}>
        {menstrualFullDate(day)}
      </button>
      <button
        type="button"
        className="mc-round-button mc-day-bar__step vl-ripple"
        title="后一天"
        aria-label="后一天"
        disabled={day.getTime() >= today.getTime()}
        onClick={onNextDay}
      >
        {CalendarIcons.chevronRight({ size: 22, color: ink })}
      </button>
      {menstrualSameDay(day, today) ? null : (
        <button
          type="button"
          className="mc-today-text-button vl-ripple"
          style={{ color: cssColor(c.accent) }}
          onClick={onToday}
        >
          今
        </button>
      )}
    </div>
  );
}
