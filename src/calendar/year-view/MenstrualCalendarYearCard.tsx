/*
 * Draws one year as twelve tappable month tiles, each with three coloured counters. The card
 * builds the first day of each month, asks the calendar for that month's counts and hands both to
 * a tile, which passes the counts on to the counters. A tap travels back the same way, with that
 * first day as the month's date. The components keep no state; the card is memoised, so it redraws
 * when one of its props changes identity.
 */
import { memo } from 'react';
import { formatLunarDayChinese } from '@/core/lunar-helpers';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { CalendarIcons } from '../calendar-icons';
import type { MenstrualCalWarm } from '../menstrual-cal-warm';
import { type MenstrualCycleCalendar, menstrualLocalDate } from '../menstrual-cycle-calendar';
import './MenstrualCalendarYearCard.css';

/** A dot and "经5"-style text. */
export function MenstrualCalendarYearMarkCounter({
  label,
  count,
  color,
  showHeart = false,
  palette: c,
}: {
  label: string;
  count: number;
  /**
   * Fills the dot; the dot's border and the text take their colours from the palette, so the
   * counters differ in the dot alone.
   */
  color: Color;
  /**
   * Puts a small heart inside the dot; the tile sets it for the ovulation counter.
   */
  showHeart?: boolean;
  palette: MenstrualCalWarm;
}) {
  return (
    <span className="mc-year-counter">
      <span
        className="mc-year-counter__dot"
        style={{ background: cssColor(color), borderColor: cssColor(withAlpha(c.outline, 0.65)) }}
      >
        {showHeart ? CalendarIcons.heartOutline({ size: 8, color: cssColor(withAlpha(c.ovulationIcon, 0.9)) }) : null}
      </span>
      <span className="mc-year-counter__text" style={{ color: cssColor(c.muted) }}>{`${label}${count}`}</span>
    </span>
  );
}

export interface MenstrualCalendarYearMonthCellProps {
  /**
   * The first day of the month; with the lunar line on, it is this day's lunar text that is shown.
   */
  month: Date;
  /**
   * Counted from 0, as in Date: index 2 is shown as 3月 and written to data-month as 3.
   */
  monthIndex: number;
  /**
   * Reaches assistive technology through aria-current, and the eye through a thicker accent border
   * and a bolder name.
   */
  isCurrentMonth: boolean;
  showLunar: boolean;
  recordedCount: number;
  predictedCount: number;
  ovulationCount: number;
  onTap: () => void;
  palette: MenstrualCalWarm;
}

/** One month's tile: its name and how many marked, predicted and ovulation days it holds. */
export function MenstrualCalendarYearMonthCell(props: MenstrualCalendarYearMonthCellProps) {
  const { month, monthIndex, isCurrentMonth, showLunar, palette: c } = props;
  // Null means no lunar line at all. When the line is wanted but no text comes back, the empty
  // string still renders its element.
  const lunar = showLunar ? (formatLunarDayChinese(month) ?? '') : null;
  return (
    <button
      type="button"
      className="mc-year-cell vl-ripple"
      data-month={monthIndex + 1}
      aria-current={isCurrentMonth ? 'date' : undefined}
      onClick={props.onTap}
      style={{
        background: cssColor(c.pageBackground),
        border: isCurrentMonth
          ? `1.35px solid ${cssColor(withAlpha(c.accent, 0.55))}`
          : `1px solid ${cssColor(c.outline)}`,
      }}
    >
      <span className="mc-year-cell__month" style={{ color: cssColor(c.ink), fontWeight: isCurrentMonth ? 700 : 600 }}>
        {`${monthIndex + 1}月`}
      </span>
      <span className="mc-year-cell__counters">
        <MenstrualCalendarYearMarkCounter label="经" count={props.recordedCount} color={c.periodFill} palette={c} />
        <MenstrualCalendarYearMarkCounter label="预" count={props.predictedCount} color={c.predictedFill} palette={c} />
        <MenstrualCalendarYearMarkCounter
          label="卵"
          count={props.ovulationCount}
          color={c.ovulationDisc}
          showHeart
          palette={c}
        />
      </span>
      {lunar === null ? null : (
        <span className="mc-year-cell__lunar" style={{ color: cssColor(withAlpha(c.muted, 0.9)) }}>
          {lunar}
        </span>
      )}
    </button>
  );
}

/**
 * Built once, since the months are the same for every year.
 */
const monthIndexes = Array.from({ length: 12 }, (_, i) => i);

/** A year's twelve months in a 3 × 4 grid. */
export const MenstrualCalendarYearCard = memo(function MenstrualCalendarYearCard({
  year,
  calendar,
  today,
  showLunar,
  onMonthSelected,
  palette: c,
}: {
  year: number;
  calendar: MenstrualCycleCalendar;
  /**
   * Compared with the year and month to find the current tile, so at most one tile in one year's
   * card is marked.
   */
  today: Date;
  showLunar: boolean;
  /**
   * Should keep its identity between renders of the parent: a new function each time makes memo
   * redraw the card and count all twelve months again.
   */
  onMonthSelected: (month: Date) => void;
  palette: MenstrualCalWarm;
}) {
  return (
    <section
      className="mc-year-card"
      aria-label={`${year} 年`}
      style={{ background: cssColor(c.surface), borderColor: cssColor(c.outline) }}
    >
      <h3 className="mc-year-card__title" style={{ color: cssColor(c.ink) }}>{`${year} 年`}</h3>
      <div className="mc-year-card__grid">
        {monthIndexes.map((i) => {
          // This helper takes months from 1, unlike Date, hence i + 1. The current-month check
          // below compares i with getMonth, which counts from 0.
          const month = menstrualLocalDate(year, i + 1, 1);
          const counts = calendar.monthCounts(month);
          return (
            <MenstrualCalendarYearMonthCell
              key={i}
              month={month}
              monthIndex={i}
              isCurrentMonth={year === today.getFullYear() && i === today.getMonth()}
              showLunar={showLunar}
              recordedCount={counts.recorded}
              predictedCount={counts.predicted}
              ovulationCount={counts.ovulation}
              onTap={() => onMonthSelected(month)}
              palette={c}
            />
          );
        })}
      </div>
    </section>
  );
});
