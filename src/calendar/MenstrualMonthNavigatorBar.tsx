import { cssColor, legibleOn } from '@/design/colors';
import { CalendarIcons } from './calendar-icons';
import type { MenstrualCalWarm } from './menstrual-cal-warm';
import { canStepToNextMonth, canStepToPreviousMonth, menstrualMonthTitle } from './menstrual-calendar-month-layout';
import './MenstrualCalendarShared.css';
import './MenstrualMonthNavigatorBar.css';

export interface MenstrualMonthNavigatorBarProps {
  month: Date;
  minYear: number;
  maxYear: number;
  onPrevMonth: () => void;
  onNextMonth: () => void;
  onPickMonth: () => void;
  onToday: () => void;
  onOpenYearView: () => void;
  palette: MenstrualCalWarm;
}

/** The head of a month card: step, pick, today and the year view. */
export function MenstrualMonthNavigatorBar(props: MenstrualMonthNavigatorBarProps) {
  const { month, minYear, maxYear, palette: c } = props;
  const ink = cssColor(c.ink);
  const canPrev = canStepToPreviousMonth(month, minYear);
  const canNext = canStepToNextMonth(month, maxYear);
  return (
    <div className="mc-nav-bar">
      <button
        type="button"
        className="mc-round-button mc-nav-bar__icon vl-ripple"
        title="上一月"
        aria-label="上一月"
        disabled={!canPrev}
        onClick={props.onPrevMonth}
      >
        {CalendarIcons.chevronLeft({ size: 22, color: ink })}
      </button>
      <div className="mc-nav-bar__title-wrap">
        <button
          type="button"
          className="mc-nav-bar__title vl-ripple"
          style={{ color: ink }}
          onClick={props.onPickMonth}
        >
          {menstrualMonthTitle(month)}
        </button>
      </div>
      <button
        type="button"
        className="mc-round-button mc-nav-bar__icon vl-ripple"
        title="下一月"
        aria-label="下一月"
        disabled={!canNext}
        onClick={props.onNextMonth}
      >
        {CalendarIcons.chevronRight({ size: 22, color: ink })}
      </button>
      <button
        type="button"
        className="mc-round-button mc-nav-bar__icon vl-ripple"
        title="年视图"
        aria-label="年视图"
        onClick={props.onOpenYearView}
      >
        {CalendarIcons.monthGrid({ size: 20, color: cssColor(c.muted) })}
      </button>
      <button
        type="button"
        className="mc-today-text-button vl-ripple"
        // the accent as a word on the month's card
        style={{ color: cssColor(legibleOn(c.accent, c.surface)) }}
        onClick={props.onToday}
      >
        今
      </button>
    </div>
  );
}
