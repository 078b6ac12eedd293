import { memo } from 'react';
import { formatLunarDayChinese } from '@/core/lunar-helpers';
import type { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { CalendarIcons } from './calendar-icons';
import type { MenstrualCalWarm } from './menstrual-cal-warm';
import { MenstrualDayMark, menstrualDayKey, menstrualWeekdayRow } from './menstrual-cycle-calendar';
import './MenstrualCalendarDayCell.css';

export interface MenstrualCalendarDayCellProps {
  day: Date;
  isToday: boolean;
  isFuture: boolean;
  mark: MenstrualDayMark;
  phase: MenstrualCyclePhase;
  size: number;
  showLunar: boolean;
  isMarked: boolean;
  palette: MenstrualCalWarm;
  ringColor: Color;
}

// Lunar names never change for a date; the month list asks for the same days again and again.
const lunarLabels = new Map<string, string | null>();
const lunarLabelOf = (day: Date): string | null => {
  const key = menstrualDayKey(day);
  if (!lunarLabels.has(key)) lunarLabels.set(key, formatLunarDayChinese(day));
  return lunarLabels.get(key) ?? null;
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Diameter of the ovulation disc and size of the heart for a cell side. */
export const ovulationGlyphSizes = (size: number): { disc: number; heart: number } => {
  const heart = clamp(size * 0.78, 22, 36);
  return { heart, disc: clamp(heart * 0.76, 18, 26) };
};

const backgroundOf = (p: MenstrualCalendarDayCellProps): Color | null => {
  const { mark, isMarked, phase, palette, isToday, ringColor } = p;
  if (mark === MenstrualDayMark.ovulation) return null;
  if (mark === MenstrualDayMark.recorded) return isMarked ? palette.periodFill : withAlpha(palette.periodFill, 0.55);
  if (mark === MenstrualDayMark.predicted) return palette.predictedFill;
  if (phase === 'fertile') return palette.fertileFill;
  if (phase === 'luteal') return palette.lutealFill;
  if (phase === 'pms') return palette.pmsFill;
  return isToday ? withAlpha(ringColor, 0.08) : null;
};

/** One day of a calendar grid: its fill, the today ring and the centred content. */
export const MenstrualCalendarDayCell = memo(function MenstrualCalendarDayCell(props: MenstrualCalendarDayCellProps) {
  const { day, isToday, isFuture, mark, size, showLunar, isMarked, palette: c, ringColor } = props;
  const fill = backgroundOf(props);
  const filledIn = mark === MenstrualDayMark.recorded && !isMarked;
  const border = isToday
    ? 'none'
    : filledIn
      ? `1.25px solid ${cssColor(withAlpha(c.accent, 0.45))}`
      : `1px solid ${cssColor(withAlpha(c.outline, 0.85))}`;
  const numberColor = isToday
    ? c.ink
    : isFuture
      ? withAlpha(c.muted, 0.78)
      : mark === MenstrualDayMark.none
        ? c.muted
        : c.ink;
  const number = (
    <span
      className={`mc-day-cell__number${isToday ? ' mc-day-cell__number--today' : ''}`}
      style={{ color: cssColor(numberColor) }}
    >
      {day.getDate()}
    </span>
  );
  const lunarText = showLunar ? lunarLabelOf(day) : null;
  const lunar = lunarText ? (
    <span className="mc-day-cell__lunar" style={{ color: cssColor(isFuture ? withAlpha(c.muted, 0.68) : c.muted) }}>
      {lunarText}
    </span>
  ) : null;
  const markLabel = mark === MenstrualDayMark.recorded ? '经' : mark === MenstrualDayMark.predicted ? '预' : null;
  let content: React.ReactNode;
  if (mark === MenstrualDayMark.ovulation) {
    const g = ovulationGlyphSizes(size);
    content = (
      <>
        <span className="mc-day-cell__ovulation" style={{ width: g.heart, height: g.heart }}>
          <span
            className="mc-day-cell__disc"
            style={{ width: g.disc, height: g.disc, background: cssColor(c.ovulationDisc) }}
          />
          <span className="mc-day-cell__heart" data-heart="">
            {CalendarIcons.heartOutline({ size: g.heart, color: cssColor(withAlpha(c.ovulationIcon, 0.92)) })}
          </span>
          {number}
        </span>
        {lunar}
      </>
    );
  } else {
    content = (
      <>
        {isToday ? (
          <span className="mc-day-cell__today" style={{ color: cssColor(ringColor) }}>
            今
          </span>
        ) : null}
        {number}
        {markLabel ? (
          <span className="mc-day-cell__mark" style={{ color: cssColor(isFuture ? withAlpha(c.muted, 0.72) : c.ink) }}>
            {markLabel}
          </span>
        ) : null}
        {lunar}
      </>
    );
  }
  const ringInside =
    mark === MenstrualDayMark.recorded || mark === MenstrualDayMark.predicted
      ? 'transparent'
      : cssColor(withAlpha(ringColor, 0.06));
  return (
    <span
      className="mc-day-cell"
      data-day={menstrualDayKey(day)}
      data-mark={mark}
      data-marked={isMarked ? 'true' : 'false'}
      data-phase={props.phase}
      data-today={isToday ? 'true' : undefined}
      style={{ width: size, height: size, background: fill === null ? 'transparent' : cssColor(fill), border }}
    >
      {isToday ? (
        <span
          className="mc-day-cell__ring"
          style={{
            borderColor: cssColor(ringColor),
            background: ringInside,
            boxShadow: `0 1px 5px ${cssColor(withAlpha(ringColor, 0.22))}`,
          }}
        />
      ) : null}
      <span className="mc-day-cell__content">{content}</span>
    </span>
  );
});

/** "一" … "日" over seven equal columns. */
export function MenstrualCalendarWeekRow({ palette }: { palette: MenstrualCalWarm }) {
  return (
    <div className="mc-week-row" style={{ color: cssColor(palette.muted) }}>
      {menstrualWeekdayRow.map((w) => (
        <span key={w}>{w}</span>
      ))}
    </div>
  );
}

/** The round "今" button floated over the calendar lists. */
export function MenstrualCalendarTodayButton({ onTap, palette }: { onTap: () => void; palette: MenstrualCalWarm }) {
  return (
    <button
      type="button"
      className="mc-today-button vl-ripple"
      aria-label="回到今天"
      onClick={onTap}
      style={{
        background: cssColor(palette.surface),
        border: `1.2px solid ${cssColor(withAlpha(palette.accent, 0.45))}`,
        color: cssColor(palette.ink),
      }}
    >
      今
    </button>
  );
}
