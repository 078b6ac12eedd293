import { memo } from 'react';
import { formatLunarDayChinese } from '@/core/lunar-helpers';
import type { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { alphaBlend, type Color, Colors, cssColor, legibleOn, withAlpha } from '@/design/colors';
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

const phaseWords: Partial<Record<MenstrualCyclePhase, string>> = { fertile: '易孕', luteal: '黄体期', pms: '经前期' };

/**
 * The spoken name of a day button: the full date, today, what the cell shows (经期, 预测, 排卵日
 * or the phase its fill stands for) and the lunar day when shown, so that days of different
 * years and kinds read apart.
 */
export function menstrualDayCellName(p: {
  day: Date;
  isToday: boolean;
  mark: MenstrualDayMark;
  phase?: MenstrualCyclePhase;
  lunar?: string | null;
}): string {
  const { day, mark } = p;
  const state =
    mark === MenstrualDayMark.recorded
      ? '经期'
      : mark === MenstrualDayMark.predicted
        ? '预测'
        : mark === MenstrualDayMark.ovulation
          ? '排卵日'
          : p.phase
            ? phaseWords[p.phase]
            : undefined;
  const parts = [`${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`];
  if (p.isToday) parts.push('今天');
  if (state) parts.push(state);
  if (p.lunar) parts.push(`农历${p.lunar}`);
  return parts.join(' ');
}

/**
 * A small mark drawn beside the day number (今, 经, 预, the lunar day). It is drawn from its
 * attribute: the day button's name already says it in words, and the only text of a cell is its number.
 */
export function MenstrualCellGlyph({ text, className, color }: { text: string; className: string; color: string }) {
  return <span className={`${className} mc-glyph`} data-glyph={text} aria-hidden="true" style={{ color }} />;
}

export const menstrualLunarLabelOf = (day: Date): string | null => lunarLabelOf(day);

/** Diameter of the ovulation disc and size of the heart for a cell side. */
export const ovulationGlyphSizes = (size: number): { disc: number; heart: number } => {
  const heart = clamp(size * 0.78, 22, 36);
  return { heart, disc: clamp(heart * 0.76, 18, 26) };
};

// A solid ring 1.5 px wide: crisp offsets in every direction, so no line shows between the digits
// and the ring's edge, as a blur would let it.
const haloOffsets = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
  [1.5, 0],
  [-1.5, 0],
  [0, 1.5],
  [0, -1.5],
] as const;
const haloOf = (color: string) => haloOffsets.map(([x, y]) => `${x}px ${y}px 0 ${color}`).join(', ');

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
  // what the text of the cell sits on: its fill (or the today tint) over the card
  const ground = alphaBlend(
    isToday && mark !== MenstrualDayMark.recorded && mark !== MenstrualDayMark.predicted
      ? withAlpha(ringColor, 0.06)
      : Colors.transparent,
    fill === null ? c.surface : alphaBlend(fill, c.surface),
  );
  const ink = (color: Color) => cssColor(legibleOn(color, ground));
  // an ovulation day's number sits on its disc
  const numberGround = mark === MenstrualDayMark.ovulation ? alphaBlend(c.ovulationDisc, ground) : ground;
  const numberColor = isToday
    ? c.ink
    : isFuture
      ? withAlpha(c.muted, 0.78)
      : mark === MenstrualDayMark.none
        ? c.muted
        : c.ink;
  // on an ovulation day the heart's line runs behind the number (across two digits in a small
  // cell): a halo of the disc keeps it off the digits
  const number = (
    <span
      className={`mc-day-cell__number${isToday ? ' mc-day-cell__number--today' : ''}`}
      style={{
        color: cssColor(legibleOn(numberColor, numberGround)),
        textShadow: mark === MenstrualDayMark.ovulation ? haloOf(cssColor(numberGround)) : undefined,
      }}
    >
      {day.getDate()}
    </span>
  );
  const lunarText = showLunar ? lunarLabelOf(day) : null;
  const lunar = lunarText ? (
    <MenstrualCellGlyph
      className="mc-day-cell__lunar"
      text={lunarText}
      color={ink(isFuture ? withAlpha(c.muted, 0.68) : c.muted)}
    />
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
        {isToday ? <MenstrualCellGlyph className="mc-day-cell__today" text="今" color={ink(ringColor)} /> : null}
        {number}
        {markLabel ? (
          <MenstrualCellGlyph
            className="mc-day-cell__mark"
            text={markLabel}
            color={ink(isFuture ? withAlpha(c.muted, 0.72) : c.ink)}
          />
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
