/*
 * Holds the building blocks of the day view: the titled card, the label and value row, the
 * overview with its day cell, the cycle parameters and the record entries. They keep no state and
 * load nothing; dates, settings, records and the loaded snapshot arrive as props. The overview
 * section picks its side content from the snapshot's state and hands it to the overview card,
 * which draws the cell from the calendar in every state. Cycle and record blocks turn their data
 * into rows and leave out those that have nothing to say.
 */
import type { ReactNode } from 'react';
import { calendarDaysBetween } from '@/core/local-date';
import { formatLunarDayChinese } from '@/core/lunar-helpers';
import type { CycleSettings } from '@/cycle/cycle-settings';
import { resolveCycleWindow } from '@/cycle/menstrual-calendar-resolution';
import type { MenstrualCalendarDaySnapshot, MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { type Color, cssColor, legibleOn, withAlpha } from '@/design/colors';
import type { PeriodRecord } from '@/records/period-record';
import { RecordPeriodWords } from '@/records/record-period-words';
import { RecordSegment } from '@/records/record-segment';
import type { Loaded } from '../loaded-atom';
import { MenstrualCalendarDayCell } from '../MenstrualCalendarDayCell';
import { MenstrualCalendarSpinner } from '../MenstrualCalendarSpinner';
import type { MenstrualCalWarm } from '../menstrual-cal-warm';
import { type MenstrualCycleCalendar, menstrualSameDay } from '../menstrual-cycle-calendar';
import {
  MenstrualCalendarDayCopy,
  menstrualFullDate,
  menstrualMarkCopy,
  menstrualPhaseCopy,
  menstrualProgressRow,
  menstrualShortDate,
  menstrualWeekdayText,
} from './menstrual-calendar-day-copy';
import './MenstrualCalendarDayParts.css';

/** One titled section of the day view and the day detail sheet. */
export function MenstrualCalendarDaySectionCard({
  title,
  children,
  palette: c,
}: {
  title: string;
  children?: ReactNode;
  palette: MenstrualCalWarm;
}) {
  // The aria-label gives the section the region role, so the title is both the visible heading and
  // the name by which the card is found.
  return (
    <section
      className="mc-day-card"
      aria-label={title}
      style={{ background: cssColor(c.surface), borderColor: cssColor(c.outline) }}
    >
      <h3 className="mc-day-card__title" style={{ color: cssColor(c.ink) }}>
        {title}
      </h3>
      {children}
    </section>
  );
}

/** A label in a narrow column and its value in the rest of the width. */
export function MenstrualCalendarDayInfoRow({
  label,
  value,
  palette: c,
}: {
  label: string;
  value: string;
  palette: MenstrualCalWarm;
}) {
  return (
    <div className="mc-day-row">
      <span className="mc-day-row__label" style={{ color: cssColor(c.muted) }}>
        {label}
      </span>
      <span className="mc-day-row__value" style={{ color: cssColor(withAlpha(c.ink, 0.92)) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Null stands for both cases without a lunar part, switched off or an empty label, so the caller
 * needs one check before it adds the separator.
 */
const lunarOf = (date: Date, showLunar: boolean): string | null => {
  if (!showLunar) return null;
  const label = formatLunarDayChinese(date);
  return label ? label : null;
};

/** 2026年3月5日 · 星期四, with the lunar day when shown. */
export const menstrualDateLine = (date: Date, showLunar: boolean): string => {
  const lunar = lunarOf(date, showLunar);
  return `${menstrualFullDate(date)} · ${menstrualWeekdayText(date)}${lunar ? ` · ${lunar}` : ''}`;
};

/** A card with the day's cell at 64, as the calendar draws it, and beside it what is known of the day. */
export function MenstrualCalendarDayOverviewCard({
  title,
  date,
  now,
  calendar,
  phase,
  showLunar,
  palette,
  ringColor,
  children,
}: {
  title: string;
  date: Date;
  now: Date;
  calendar: MenstrualCycleCalendar;
  phase: MenstrualCyclePhase;
  showLunar: boolean;
  palette: MenstrualCalWarm;
  ringColor: Color;
  children: ReactNode;
}) {
  // Mark and phase reach the cell separately: the mark is looked up here, while the phase was
  // worked out by the caller.
  const { mark, isMarked } = calendar.markDisplayFor(date);
  return (
    <MenstrualCalendarDaySectionCard title={title} palette={palette}>
      <div className="mc-day-overview">
        <span className="mc-day-overview__cell">
          <MenstrualCalendarDayCell
            day={date}
            isToday={menstrualSameDay(date, now)}
            isFuture={date.getTime() > now.getTime()}
            mark={mark}
            isMarked={isMarked}
            phase={phase}
            size={64}
            showLunar={showLunar}
            palette={palette}
            ringColor={ringColor}
          />
        </span>
        <div className="mc-day-overview__side">{children}</div>
      </div>
    </MenstrualCalendarDaySectionCard>
  );
}

/**
 * Takes the place of the side text while the day's snapshot loads; the cell next to it is already
 * drawn.
 */
export function MenstrualCalendarDayLoadingBox({ palette }: { palette: MenstrualCalWarm }) {
  return (
    <div className="mc-day-overview__loading">
      <MenstrualCalendarSpinner palette={palette} small />
    </div>
  );
}

/** The day view's overview: the cell, the date, the phase and its hint, the mark and the progress. */
export function MenstrualCalendarDayOverviewSection({
  date,
  today,
  showLunar,
  calendar,
  phase,
  phaseSubTitle,
  daySnapshot,
  palette: c,
  ringColor,
}: {
  date: Date;
  today: Date;
  showLunar: boolean;
  calendar: MenstrualCycleCalendar;
  phase: MenstrualCyclePhase;
  phaseSubTitle: string;
  daySnapshot: Loaded<MenstrualCalendarDaySnapshot>;
  palette: MenstrualCalWarm;
  ringColor: Color;
}) {
  // Only this side part depends on the snapshot. Loading shows a spinner, an error falls back to
  // the bare date without weekday or lunar day, and loaded data brings the full text with the
  // progress row.
  let side: ReactNode;
  if (daySnapshot.state === 'loading') side = <MenstrualCalendarDayLoadingBox palette={c} />;
  else if (daySnapshot.state === 'hasError') {
    side = (
      <div className="mc-day-overview__date" style={{ color: cssColor(c.ink) }}>
        {menstrualFullDate(date)}
      </div>
    );
  } else {
    // The label comes with the value, because the row is named after what it counts: a period day
    // such as 5 March reads 经期进度 with 第 4 天.
    const progress = menstrualProgressRow(daySnapshot.data);
    side = (
      <>
        <div className="mc-day-overview__date-line" style={{ color: cssColor(c.ink) }}>
          {menstrualDateLine(date, showLunar)}
        </div>
        <div className="mc-day-overview__phase" style={{ color: cssColor(c.ink) }}>
          {`${MenstrualCalendarDayCopy.summaryLabel(date, today)} · ${menstrualPhaseCopy[phase].label}`}
        </div>
        <div className="mc-day-overview__subtitle" style={{ color: cssColor(withAlpha(c.ink, 0.88)) }}>
          {phaseSubTitle}
        </div>
        <div
          className="mc-day-overview__hint"
          style={{ color: cssColor(legibleOn(withAlpha(c.muted, 0.95), c.surface)) }}
        >
          {menstrualPhaseCopy[phase].careHint}
        </div>
        <MenstrualCalendarDayInfoRow
          label="日历标记"
          value={menstrualMarkCopy[calendar.markDisplayFor(date).mark].label}
          palette={c}
        />
        <MenstrualCalendarDayInfoRow label={progress.label} value={progress.value} palette={c} />
      </>
    );
  }
  // today is passed on as now, with its time of day. The card calls a date future when it is
  // greater than now, so with now at 10:00 on 10 March, midnight of the 10th is not future and
  // midnight of the 11th is.
  return (
    <MenstrualCalendarDayOverviewCard
      title={MenstrualCalendarDayCopy.overviewTitle(date, today)}
      date={date}
      now={today}
      calendar={calendar}
      phase={phase}
      showLunar={showLunar}
      palette={c}
      ringColor={ringColor}
    >
      {side}
    </MenstrualCalendarDayOverviewCard>
  );
}

/** The stored cycle parameters, as stored, and the day's place in its projected cycle. */
export function MenstrualCalendarDayCycleOverviewBlock({
  settings,
  date,
  palette,
}: {
  settings: CycleSettings;
  date: Date;
  palette: MenstrualCalWarm;
}) {
  // Null when no cycle can be projected, as with irregular settings; the two rows about the
  // current cycle are then absent rather than blank.
  const window = resolveCycleWindow(date, settings);
  // The label doubles as the React key, so labels within this block must differ.
  const row = (label: string, value: string) => (
    <MenstrualCalendarDayInfoRow key={label} label={label} value={value} palette={palette} />
  );
  // An irregular cycle replaces the cycle and luteal lengths with words, but the period length is
  // still shown as stored. The cycle end is inclusive and dayIndex starts at 0, so both get + 1:
  // for 5 March in the cycle of 2 to 29 March, dayIndex 3 reads 4 and a distance of 27 days reads
  // 28.
  return (
    <>
      {row('周期长度', settings.irregular ? '不规律' : `${settings.cycleLengthDays} 天`)}
      {row('经期长度', `${settings.menstrualLengthDays} 天`)}
      {row('黄体期', settings.irregular ? '—' : `${settings.lutealLengthDays} 天`)}
      {row(
        '上次经期',
        // no period of hers is known: the start is only a stand-in
        settings.startUnknown === true ? '—' : menstrualShortDate(RecordSegment.dayOnly(settings.lastPeriodStart)),
      )}
      {window ? (
        <>
          {row('本周期', `${menstrualShortDate(window.cycleStart)} - ${menstrualShortDate(window.cycleEnd)}`)}
          {row(
            '周期进度',
            `第 ${window.dayIndex + 1} / ${calendarDaysBetween(window.cycleStart, window.cycleEnd) + 1} 天`,
          )}
        </>
      ) : null}
    </>
  );
}

/**
 * What one quarter-day record says, headed by its time of day. Off her period days (`periodDay`
 * false) flow and period pain show only where she chose them.
 */
export function MenstrualCalendarDaySegmentRecordEntry({
  record,
  periodDay,
  palette: c,
}: {
  record: PeriodRecord;
  periodDay: boolean;
  palette: MenstrualCalWarm;
}) {
  // The wording is settled here once for flow, pain and tags, because all three depend on whether
  // the day is a period day. A null label means that the row is not drawn.
  const words = RecordPeriodWords.of(record, periodDay);
  // The key can be given apart from the label, since each tag category makes its own row with the
  // label 标签; those rows use the category in their key to stay distinct.
  const row = (label: string, value: string, key: string = label) => (
    <MenstrualCalendarDayInfoRow key={key} label={label} value={value} palette={c} />
  );
  // Trimmed before the test below, so a note of spaces alone gives no row and "  早睡  " shows as
  // 早睡.
  const note = record.note.trim();
  // The heading's segment is worked out from the stored extra together with the record's date, so
  // a segment out of range can fall back on the hour: a stored 7 at 02:00 is headed 夜阑. Water
  // appears only above 0 and with one decimal, so 1.5 reads 1.5 升. The mood row has no condition
  // and is drawn for each record.
  return (
    <div className="mc-day-record">
      <div className="mc-day-record__heading" style={{ color: cssColor(c.ink) }}>
        {RecordSegment.labelOf(RecordSegment.segmentOfExtra(record.formExtra, record.date))}
      </div>
      {words.flowLabel === null ? null : row('经量', words.flowLabel)}
      {words.painLabel === null ? null : row('疼痛', words.painLabel)}
      {row('心情', record.mood)}
      {record.waterLiters > 0 ? row('饮水', `${record.waterLiters.toFixed(1)} 升`) : null}
      {note ? row('备注', note) : null}
      {words.tags.map(([category, tags]) => row('标签', `${category}：${tags.join('、')}`, `tag-${category}`))}
    </div>
  );
}

/**
 * Draws the records in the order received, without sorting. They belong to one day, so a single
 * periodDay flag serves them all.
 */
export function MenstrualCalendarDaySegmentRecordsBlock({
  records,
  periodDay,
  palette,
}: {
  records: readonly PeriodRecord[];
  /** Whether their day is one of her marked period days. */
  periodDay: boolean;
  palette: MenstrualCalWarm;
}) {
  return (
    <div className="mc-day-records">
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one record per segment, in segment order
        <MenstrualCalendarDaySegmentRecordEntry key={i} record={r} periodDay={periodDay} palette={palette} />
      ))}
    </div>
  );
}
