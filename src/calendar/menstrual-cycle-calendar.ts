import { readText } from '@/core/json';
import { addCalendarDays, addCalendarMonths, calendarDaysBetween, parseIsoDateTime } from '@/core/local-date';
import { cycleSettingsAlignedWithMarks } from '@/cycle/aligned-cycle-settings';
import type { CycleSettings } from '@/cycle/cycle-settings';
import { MenstrualCalendarCellKind } from '@/cycle/menstrual-calendar-resolution';
import {
  type MenstrualCyclePhase,
  type MenstrualDayCellState,
  resolveCyclePhase,
  resolveMenstrualDayCellState,
} from '@/cycle/menstrual-cycle-phase';
import { platform } from '@/platform';
import type { PeriodRecord } from '@/records/period-record';
import { RecordSegment } from '@/records/record-segment';

/** The one mark a calendar cell carries. Compared by value only. */
export const MenstrualDayMark = {
  none: 'none',
  recorded: 'recorded',
  predicted: 'predicted',
  ovulation: 'ovulation',
} as const;
export type MenstrualDayMark = (typeof MenstrualDayMark)[keyof typeof MenstrualDayMark];

export interface MenstrualCalendarMarkDisplay {
  readonly mark: MenstrualDayMark;
  /** The day itself was marked by hand. */
  readonly isMarked: boolean;
}

export interface MenstrualMonthCounts {
  readonly ovulation: number;
  readonly predicted: number;
  readonly recorded: number;
}

/** The calendar's views: slot numbers of the view stack. */
export const MenstrualCalendarViewSlot = { month: 0, day: 1, year: 2, editor: 3 } as const;

const markOfKind: Record<MenstrualCalendarCellKind, MenstrualDayMark> = {
  [MenstrualCalendarCellKind.none]: MenstrualDayMark.none,
  [MenstrualCalendarCellKind.recordedMenstrual]: MenstrualDayMark.recorded,
  [MenstrualCalendarCellKind.predictedMenstrual]: MenstrualDayMark.predicted,
  [MenstrualCalendarCellKind.ovulation]: MenstrualDayMark.ovulation,
};

/** Unpadded "y-M-d" of the local day: the cache key of every day answer. */
export const menstrualDayKey = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Unpadded "y-M" of the local month. */
export const menstrualMonthKey = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}`;

/** A local midnight from fields, years below 100 kept as written. */
export const menstrualLocalDate = (year: number, month: number, day: number): Date => {
  const d = new Date(year, month - 1, day);
  if (year >= 0 && year < 100) d.setFullYear(year, month - 1, day);
  return d;
};

/** 00:00 local of the 1st of the date's month. */
export const menstrualMonthStart = (date: Date): Date => menstrualLocalDate(date.getFullYear(), date.getMonth() + 1, 1);

/** 00:00 local of the date's day. */
export const menstrualDayOnly = (date: Date): Date =>
  menstrualLocalDate(date.getFullYear(), date.getMonth() + 1, date.getDate());

export const menstrualSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Number of days of the date's month. */
export const menstrualDaysInMonth = (date: Date): number =>
  menstrualLocalDate(date.getFullYear(), date.getMonth() + 2, 0).getDate();

/** The Monday-first grid of a month: leading and trailing blanks, 28, 35 or 42 entries. */
export const buildMenstrualMonthCells = (month: Date): (Date | null)[] => {
  const first = menstrualMonthStart(month);
  const n = menstrualDaysInMonth(first);
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  const cells: (Date | null)[] = [];
  for (let i = 1; i < weekday; i++) cells.push(null);
  for (let d = 1; d <= n; d++) cells.push(menstrualLocalDate(first.getFullYear(), first.getMonth() + 1, d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
};

const weekdayLabels = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** "一" … "日" for Monday … Sunday. */
export const menstrualWeekdayLabel = (date: Date): string => weekdayLabels[date.getDay()];

/** Monday first, as the grids are laid out. */
export const menstrualWeekdayRow: readonly string[] = ['一', '二', '三', '四', '五', '六', '日'];

const recordedAtOf = (r: PeriodRecord): Date | null => {
  const text = readText(r.formExtra.recordedAt);
  return text === undefined ? null : parseIsoDateTime(text);
};

/** By the save times when both have one that reads, else by the record dates. */
export const isNewerMenstrualSessionRecord = (a: PeriodRecord, b: PeriodRecord): boolean => {
  const ta = recordedAtOf(a);
  const tb = recordedAtOf(b);
  if (ta && tb) return ta.getTime() > tb.getTime();
  return a.date.getTime() > b.date.getTime();
};

/** The day's quarter-day session records, the newest of each segment, in segment order. */
export const sessionSegmentsOnMenstrualDay = (records: readonly PeriodRecord[], day: Date): PeriodRecord[] => {
  const kept = new Map<number, PeriodRecord>();
  for (const r of records) {
    if (!menstrualSameDay(r.date, day) || r.formExtra._sessionRecord !== true) continue;
    const segment = RecordSegment.segmentOfExtra(r.formExtra, r.date);
    const previous = kept.get(segment);
    if (!previous || isNewerMenstrualSessionRecord(r, previous)) kept.set(segment, r);
  }
  return [...kept.entries()].sort((a, b) => a[0] - b[0]).map(([, r]) => r);
};

/** Runs of consecutive calendar days as (first, last); a repeated day or a gap starts a new run. */
export const groupMenstrualConsecutiveSegments = (sortedDays: readonly Date[]): [Date, Date][] => {
  if (sortedDays.length === 0) return [];
  const runs: [Date, Date][] = [];
  let start = sortedDays[0];
  let previous = sortedDays[0];
  for (const day of sortedDays.slice(1)) {
    // Calendar days, not elapsed hours: a daylight-saving night must not break a run.
    if (calendarDaysBetween(previous, day) !== 1) {
      runs.push([start, previous]);
      start = day;
    }
    previous = day;
  }
  runs.push([start, previous]);
  return runs;
};

export const menstrualCalendarMinYear = (): number => platform().clock.now().getFullYear() - 15;
export const menstrualCalendarMaxYear = (): number => platform().clock.now().getFullYear() + 1;
export const menstrualCalendarYearCount = (minYear: number): number => menstrualCalendarMaxYear() - minYear + 1;
export const menstrualCalendarMonthCount = (minYear: number): number => menstrualCalendarYearCount(minYear) * 12;

/** The route's view number (1 month, 2 day, 3 editor, 4 year) as a view slot. */
export const normalizeMenstrualCalendarInitialView = (view: number): number => {
  if (!Number.isFinite(view) || view <= 1) return MenstrualCalendarViewSlot.month;
  if (view === 2) return MenstrualCalendarViewSlot.day;
  if (view === 4) return MenstrualCalendarViewSlot.year;
  return MenstrualCalendarViewSlot.editor;
};

/**
 * The calendar's answers for one set of marks and settings, judged against a moment fixed at
 * construction. Nothing is ever invalidated: new inputs mean a new object.
 */
export class MenstrualCycleCalendar {
  readonly settings: CycleSettings;
  private readonly cellStateCache = new Map<string, MenstrualDayCellState>();
  private readonly phaseCache = new Map<string, MenstrualCyclePhase>();
  private readonly markDisplayCache = new Map<string, MenstrualCalendarMarkDisplay>();
  private readonly monthCountsCache = new Map<string, MenstrualMonthCounts>();

  constructor(
    readonly markedIsoDates: ReadonlySet<string>,
    readonly now: Date,
    settings: CycleSettings,
  ) {
    // Aligned once here, so no day lookup re-anchors.
    this.settings = cycleSettingsAlignedWithMarks(markedIsoDates, menstrualDayOnly(now), settings);
  }

  cellStateFor(day: Date): MenstrualDayCellState {
    const key = menstrualDayKey(day);
    let state = this.cellStateCache.get(key);
    if (!state) {
      state = resolveMenstrualDayCellState(day, this.markedIsoDates, this.now, this.settings, true);
      this.cellStateCache.set(key, state);
    }
    return state;
  }

  phaseFor(day: Date): MenstrualCyclePhase {
    const key = menstrualDayKey(day);
    let phase = this.phaseCache.get(key);
    if (!phase) {
      phase = resolveCyclePhase(day, this.markedIsoDates, this.now, this.settings, true);
      this.phaseCache.set(key, phase);
    }
    return phase;
  }

  markDisplayFor(day: Date): MenstrualCalendarMarkDisplay {
    const key = menstrualDayKey(day);
    let display = this.markDisplayCache.get(key);
    if (!display) {
      const state = this.cellStateFor(day);
      display = { mark: markOfKind[state.kind], isMarked: state.isManualMark };
      this.markDisplayCache.set(key, display);
    }
    return display;
  }

  /** Hand-marked, predicted and ovulation days of the month; filled-in bleeding days count in none. */
  monthCounts(month: Date): MenstrualMonthCounts {
    const key = menstrualMonthKey(month);
    const cached = this.monthCountsCache.get(key);
    if (cached) return cached;
    let recorded = 0;
    let predicted = 0;
    let ovulation = 0;
    const first = menstrualMonthStart(month);
    const next = addCalendarMonths(first, 1);
    // Calendar steps: a 23- or 25-hour day is still one day.
    for (let d = first; d.getTime() < next.getTime(); d = addCalendarDays(d, 1)) {
      const { mark, isMarked } = this.markDisplayFor(d);
      if (mark === MenstrualDayMark.recorded && isMarked) recorded++;
      else if (mark === MenstrualDayMark.predicted) predicted++;
      else if (mark === MenstrualDayMark.ovulation) ovulation++;
    }
    const counts = { ovulation, predicted, recorded };
    this.monthCountsCache.set(key, counts);
    return counts;
  }
}
