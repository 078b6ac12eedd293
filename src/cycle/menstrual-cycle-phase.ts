/*
 * Turns marks and cycle settings into what is shown for a day: its phase, day number, countdown,
 * confidence and status line. Settings are first aligned to the marks, then the cell kind is
 * resolved, and the phase follows from the kind or, failing that, from the day's zero-based index
 * in its cycle. The month view gets all of this from one combined resolver, which shares a single
 * index lookup, while the separate functions answer one question each and must agree with it.
 * Status texts and reminder dates build on the same results. The only state kept between calls is
 * the calendar day of the last time asked for.
 */
import { dayKey } from '@/core/local-date';
import { cycleSettingsAlignedWithMarks } from './aligned-cycle-settings';
import { dayOf, daysFrom, isAfterDay, plusDays } from './cycle-days';
import { CycleSettings } from './cycle-settings';
import { marksIndex } from './marks-index';
import {
  buildMenstrualCalendarPredictionCore,
  calendarOvulationIntoIndex,
  cellKindOnDay,
  cycleIntoDayIndexForSettings,
  effectiveCycleLengthOfMarks,
  effectiveMenstrualSegmentWithMarks,
  fillableBleedingSegment,
  isMenstrualKind,
  lutealLengthOf,
  MenstrualCalendarCellKind,
  manualMarksInMenstrualSegment,
  menstrualLengthOf,
  menstrualSegmentContainingDay,
  resolveMenstrualCalendarCellKind,
  resolveNextOvulationDay,
} from './menstrual-calendar-resolution';

/** Where a day lies in the cycle. Compared by value only. */
export const MenstrualCyclePhase = {
  menstrual: 'menstrual',
  follicular: 'follicular',
  fertile: 'fertile',
  ovulation: 'ovulation',
  luteal: 'luteal',
  pms: 'pms',
  unknown: 'unknown',
} as const;
/**
 * Shares its name with the object above, so one import serves both as the value list and as the
 * union type.
 */
export type MenstrualCyclePhase = (typeof MenstrualCyclePhase)[keyof typeof MenstrualCyclePhase];

export const MenstrualCalendarConfidence = { high: 'high', medium: 'medium', low: 'low' } as const;
export type MenstrualCalendarConfidence =
  (typeof MenstrualCalendarConfidence)[keyof typeof MenstrualCalendarConfidence];

/** Everything the calendar draws for one day. */
export interface MenstrualDayCellState {
  readonly day: Date;
  /**
   * Tells recorded, predicted and ovulation days apart; the phase merges recorded and predicted
   * bleeding into one.
   */
  readonly kind: MenstrualCalendarCellKind;
  readonly isManualMark: boolean;
  readonly phase: MenstrualCyclePhase;
  /**
   * Counts from 1: the day of the period on bleeding days, the day of the cycle otherwise.
   */
  readonly phaseDay: number;
  /**
   * Counts from 0 and always refers to the cycle, also on bleeding days.
   */
  readonly cycleDayIndex: number;
  /**
   * Null on bleeding days, in the early days of a cycle and when the cycle start is unknown.
   */
  readonly daysUntilNextPeriod: number | null;
  readonly confidence: MenstrualCalendarConfidence;
}

/** The day value the rest of the app reads. */
export interface MenstrualCalendarDaySnapshot {
  readonly phase: MenstrualCyclePhase;
  readonly isMenstrual: boolean;
  readonly statusLine: string;
  readonly phaseDay: number;
  readonly cycleDayIndex: number;
}

export interface MenstrualNextEvents {
  readonly nextOvulationDay: Date;
  readonly nextPeriodStart: Date;
}

/**
 * Passing true is a promise that the settings were already aligned with these same marks for this
 * same today. With raw settings the index would be counted from an outdated period start.
 */
const alignedUnless = (pre: boolean, marks: ReadonlySet<string>, now: Date, settings: CycleSettings): CycleSettings =>
  pre ? settings : cycleSettingsAlignedWithMarks(marks, dayOf(now), settings);

const cycleIndexOf = (day: Date, marks: ReadonlySet<string>, settings: CycleSettings) => {
  // The length takes the marks into account and not just the settings, so cl and i must be used as
  // a pair: the countdown is cl - i.
  const cl = effectiveCycleLengthOfMarks(marksIndex(marks), settings);
  return { cl, i: cycleIntoDayIndexForSettings(day, settings.lastPeriodStart, cl) };
};

const phaseOfKind = (
  kind: MenstrualCalendarCellKind,
  day: Date,
  marks: ReadonlySet<string>,
  settings: CycleSettings,
): MenstrualCyclePhase => phaseAt(kind, () => cycleIndexOf(day, marks, settings), settings);

/** The phase from the kind and, where the kind does not decide it, the day's index in its cycle. */
const phaseAt = (
  kind: MenstrualCalendarCellKind,
  indexOf: () => { readonly cl: number; readonly i: number },
  settings: CycleSettings,
): MenstrualCyclePhase => {
  // Bleeding and ovulation are settled by the kind, even for a cycle that cannot be predicted; the
  // index ranges below apply to the remaining days.
  if (isMenstrualKind(kind)) return MenstrualCyclePhase.menstrual;
  if (kind === MenstrualCalendarCellKind.ovulation) return MenstrualCyclePhase.ovulation;
  if (!CycleSettings.predictsCycle(settings)) return MenstrualCyclePhase.unknown;
  // Asked for only here, so callers passing a lookup pay for it only when the kind left the phase
  // open.
  const { cl, i } = indexOf();
  const ov = calendarOvulationIntoIndex(cl, lutealLengthOf(settings));
  const length = menstrualLengthOf(settings);
  // Five days before ovulation to one day after. The last condition keeps the window out of the
  // bleeding days: with ov 6 and length 5 it would start at index 1 but is cut to 5. It stands
  // before the luteal test because index ov + 1 satisfies both.
  if (i >= ov - 5 && i <= ov + 1 && i >= length) return MenstrualCyclePhase.fertile;
  // For 28/5/14, where ov is 13, this leaves 15 to 24 as luteal, and the next test takes 25 to 27
  // as pms.
  if (i > ov && i < cl - 3) return MenstrualCyclePhase.luteal;
  if (i >= cl - 3 && i < cl) return MenstrualCyclePhase.pms;
  if (i >= length && i < ov - 5) return MenstrualCyclePhase.follicular;
  // Reached, for example, by an early day of a cycle that is neither marked nor predicted as
  // bleeding.
  return MenstrualCyclePhase.unknown;
};

export const resolveCyclePhase = (
  day: Date,
  markedIsoDates: ReadonlySet<string>,
  now: Date,
  settings: CycleSettings,
  settingsPreAligned = false,
): MenstrualCyclePhase => {
  const s = alignedUnless(settingsPreAligned, markedIsoDates, now, settings);
  // The settings are aligned by now, so true stops the resolver from aligning them a second time.
  const kind = resolveMenstrualCalendarCellKind(day, markedIsoDates, s, now, true);
  return phaseOfKind(kind, dayOf(day), markedIsoDates, s);
};

/** Day of the period on a bleeding day, else the 1-based day of the cycle. */
export const resolveMenstrualCalendarPhaseDay = (
  day: Date,
  kind: MenstrualCalendarCellKind,
  markedIsoDates: ReadonlySet<string>,
  now: Date,
  settings: CycleSettings,
  settingsPreAligned = false,
): number => {
  const s = alignedUnless(settingsPreAligned, markedIsoDates, now, settings);
  const d = dayOf(day);
  if (isMenstrualKind(kind)) {
    const seg = menstrualSegmentContainingDay(d, markedIsoDates, s);
    // With a period from 06-09, 06-12 is 3 days on and gives 4. If no segment is found, the cycle
    // day below is used.
    if (seg) return daysFrom(seg.start, d) + 1;
  }
  return cycleIndexOf(d, markedIsoDates, s).i + 1;
};

/** Counted from the given day; none on bleeding days and in the first L days of a cycle. */
export const menstrualCalendarDaysUntilNextPeriodStart = (
  kind: MenstrualCalendarCellKind,
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  day: Date,
): number | null => {
  if (isMenstrualKind(kind)) return null;
  const { cl, i } = cycleIndexOf(dayOf(day), markedIsoDates, settings);
  // In a 28-day cycle with 5 bleeding days, index 5 gives 23 and the last index, 27, gives 1; the
  // result never reaches 0.
  return i >= menstrualLengthOf(settings) ? cl - i : null;
};

/** Days from the end of the current marked episode to the day (1 on the day after); null otherwise. */
export const daysSinceBleedingEpisodeEnded = (
  markedIsoDates: ReadonlySet<string>,
  now: Date,
  settings: CycleSettings,
  day: Date,
): number | null => {
  const today = dayOf(now);
  // Takes raw settings and aligns them itself; there is no flag to skip that.
  const s = cycleSettingsAlignedWithMarks(markedIsoDates, today, settings);
  const d = dayOf(day);
  if (isMenstrualKind(resolveMenstrualCalendarCellKind(d, markedIsoDates, s, today, true))) return null;
  const length = menstrualLengthOf(s);
  const start = dayOf(s.lastPeriodStart);
  // Starts from the period of the configured length, such as 06-09 to 06-13 for 5 days, and lets
  // the marks adjust it.
  const seg = effectiveMenstrualSegmentWithMarks(length, markedIsoDates, plusDays(start, length - 1), start);
  // A period that rests on settings alone, with no mark inside, is not treated as an episode that
  // ended.
  if (manualMarksInMenstrualSegment(markedIsoDates, seg.start, seg.end) === 0) return null;
  return isAfterDay(d, seg.end) ? daysFrom(seg.end, d) : null;
};

/** The calendar day of the last `now` asked for: every cell of a month view asks with the same one. */
let lastToday: { now: number; today: Date } | null = null;

const todayOf = (now: Date): Date => {
  // Keyed by the exact millisecond, so another time simply replaces the entry. The same Date
  // object goes to all callers and must not be changed by them.
  if (lastToday?.now !== now.getTime()) lastToday = { now: now.getTime(), today: dayOf(now) };
  return lastToday.today;
};

export const resolveMenstrualDayCellState = (
  day: Date,
  markedIsoDates: ReadonlySet<string>,
  now: Date,
  settings: CycleSettings,
  settingsPreAligned = false,
): MenstrualDayCellState => {
  const s = alignedUnless(settingsPreAligned, markedIsoDates, now, settings);
  const d = dayOf(day);
  // A month view resolves every cell: the day's key and its place in the cycle are worked out once.
  const key = dayKey(d);
  const isManualMark = markedIsoDates.has(key);
  // Serves the kind, the phase, the day number and the countdown below, so these cannot disagree
  // about the cycle.
  const at = cycleIndexOf(d, markedIsoDates, s);
  const kind = cellKindOnDay(d, key, markedIsoDates, s, todayOf(now), at);
  const phase = phaseAt(kind, () => at, s);
  const cycleDayIndex = at.i;
  // The segment search is needed only on bleeding days, where the day number counts from the
  // period's start.
  const segment = isMenstrualKind(kind) ? menstrualSegmentContainingDay(d, markedIsoDates, s) : null;
  const phaseDay = segment ? daysFrom(segment.start, d) + 1 : at.i + 1;
  // An unknown start leaves nothing to count from, so the countdown is dropped even though an
  // index exists.
  const daysUntilNextPeriod =
    isMenstrualKind(kind) || s.startUnknown === true ? null : at.i >= menstrualLengthOf(s) ? at.cl - at.i : null;
  // A mark is high even in an irregular cycle. Next, irregular settings or a plain day without a
  // phase give low, and the rest is medium: with marks on 06-09 and 06-10, 06-10 is high, 06-12
  // medium and an unmarked 07-07 low.
  const confidence = isManualMark
    ? MenstrualCalendarConfidence.high
    : s.irregular || (kind === MenstrualCalendarCellKind.none && phase === MenstrualCyclePhase.unknown)
      ? MenstrualCalendarConfidence.low
      : MenstrualCalendarConfidence.medium;
  return { day: d, kind, isManualMark, phase, phaseDay, cycleDayIndex, daysUntilNextPeriod, confidence };
};

export const MenstrualCalendarDaySnapshot = {
  /** The status line is worded as seen from the cell's own day. */
  fromCellState(cellState: MenstrualDayCellState, settings: CycleSettings): MenstrualCalendarDaySnapshot {
    // Expects the settings the cell was resolved with, since the status line counts its days from
    // them again.
    return {
      phase: cellState.phase,
      isMenstrual: isMenstrualKind(cellState.kind),
      statusLine: menstrualCalendarRecordHeaderStatusLine(
        cellState.phaseDay,
        cellState.kind,
        cellState.phase,
        settings,
        cellState.day,
      ),
      phaseDay: cellState.phaseDay,
      cycleDayIndex: cellState.cycleDayIndex,
    };
  },
};

const noMarks: ReadonlySet<string> = new Set();

/** Next ovulation and next period from the settings alone; null for irregular settings. */
export const resolveNextEvents = (settings: CycleSettings, now: Date): MenstrualNextEvents | null => {
  // The empty set and the zero keep marks out of the prediction, so the caller has to pass
  // settings that are already aligned if marks should matter.
  const core = buildMenstrualCalendarPredictionCore(noMarks, 0, settings, now);
  return core ? { nextOvulationDay: core.ovulationDay, nextPeriodStart: core.nextPeriodStart } : null;
};

export const menstrualCalendarPhaseSubTitle = (
  phase: MenstrualCyclePhase,
  settings: CycleSettings,
  now: Date,
): string => {
  const today = dayOf(now);
  // Both countdowns are functions, so a phase with a fixed text computes no prediction.
  const untilPeriod = (): number | null => {
    const next = resolveNextEvents(settings, now);
    return next ? daysFrom(today, next.nextPeriodStart) : null;
  };
  const untilOvulation = (): number | null => {
    const ov = resolveNextOvulationDay(settings, now);
    return ov ? daysFrom(today, ov) : null;
  };
  // Zero and negative distances use the fallback too, so a text never announces 0 days.
  const counted = (n: number | null, lead: string, fallback: string) =>
    n === null || n < 1 ? fallback : `${lead}${n} 天`;
  switch (phase) {
    case MenstrualCyclePhase.menstrual:
      return '经期中，注意保暖与休息';
    case MenstrualCyclePhase.follicular:
      return counted(untilOvulation(), '距预计排卵日还有 ', '卵泡期');
    case MenstrualCyclePhase.fertile:
      return counted(untilOvulation(), '距预计排卵日还有 ', '处于易孕窗口');
    case MenstrualCyclePhase.ovulation:
      return '今日预计排卵';
    case MenstrualCyclePhase.luteal:
      return counted(untilPeriod(), '距下次经期还有 ', '黄体期');
    case MenstrualCyclePhase.pms:
      return counted(untilPeriod(), '经期临近，还有 ', '经前期');
    default:
      return '记录更多周期，让推测更精准';
  }
};

export const menstrualCalendarRecordHeaderStatusLine = (
  phaseDay: number,
  kind: MenstrualCalendarCellKind,
  phase: MenstrualCyclePhase,
  settings: CycleSettings,
  now: Date,
): string => {
  // Bleeding comes first because a recorded or predicted period day is numbered even when the
  // settings are irregular.
  if (isMenstrualKind(kind)) return `经期第${phaseDay}天`;
  if (kind === MenstrualCalendarCellKind.ovulation) return '今日预计排卵';
  if (settings.irregular || phase === MenstrualCyclePhase.unknown) return '非经期日';
  // Here now is the day the wording counts from, which for a day snapshot is the cell's own day
  // and not the present one.
  return menstrualCalendarPhaseSubTitle(phase, settings, now);
};

/** Last day bleeding-day reminders may be scheduled for. */
export const menstrualBleedingReminderScheduleEnd = (
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  now: Date,
): Date => {
  const today = dayOf(now);
  const fillable = fillableBleedingSegment(markedIsoDates, settings, now);
  // Takes precedence over today's segment and may lie in the past, for example 06-13 when asked on
  // 06-18.
  if (fillable) return fillable.end;
  const aligned = cycleSettingsAlignedWithMarks(markedIsoDates, today, settings);
  // Outside any bleeding segment the end is today, so there is always a date to return.
  return menstrualSegmentContainingDay(today, markedIsoDates, aligned)?.end ?? today;
};
