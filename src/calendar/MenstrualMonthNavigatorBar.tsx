/*
 * Lays out the row of buttons at the top of a month: previous, the title, next, the year view and
 * today. It holds no month of its own; each press calls a handler from the props, and what changes
 * afterwards is up to the owner. The month's place between minYear and maxYear decides which step
 * buttons are enabled, and the title's font size is fitted to its text.
 */
import { useRef } from 'react';
import { cssColor, legibleOn } from '@/design/colors';
import { useFitFontSize } from '@/design/use-fit-font-size';
import { CalendarIcons } from './calendar-icons';
import type { MenstrualCalWarm } from './menstrual-cal-warm';
import { canStepToNextMonth, canStepToPreviousMonth, menstrualMonthTitle } from './menstrual-calendar-month-layout';
import './MenstrualCalendarShared.css';
import './MenstrualMonthNavigatorBar.css';

export interface MenstrualMonthNavigatorBarProps {
  /**
   * In the month list each card passes its own fixed month, so a step scrolls to another card
   * instead of changing this value.
   */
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
  // A disabled button fires no click, so this flag is what keeps onPrevMonth from being called at
  // the start of the range; canNext does the same at the end.
  const canPrev = canStepToPreviousMonth(month, minYear);
  const canNext = canStepToNextMonth(month, maxYear);
  const title = menstrualMonthTitle(month);
  // on a narrow phone the title shares its row with five buttons: it shrinks rather than lose 月
  const titleRef = useRef<HTMLButtonElement>(null);
  // Works within 17 and 12. The title is passed as well, so the fit can follow a change of text,
  // and the ref must stay on the title button being measured.
  const titleSize = useFitFontSize(titleRef, 17, 12, title);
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
          ref={titleRef}
          type="button"
          className="mc-nav-bar__title vl-ripple"
          style={{ color: ink, fontSize: titleSize }}
          onClick={props.onPickMonth}
        >
          {title}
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
