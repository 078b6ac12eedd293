import { dayKey, nowLocal } from '@/core/local-date';
import { cycleSettingsAlignedWithMarks, loadAlignedMenstrualContext } from './aligned-cycle-settings';
import { dayOf, daysFrom, isAfterDay, isBeforeDay, isSameDay, plusDays } from './cycle-days';
import { CycleSettings, clampCycleLength, clampInt, clampLutealLength, clampMenstrualLength } from './cycle-settings';
import { type MarksIndex, marksIndex } from './marks-index';
import { MenstrualCycleAnalytics } from './menstrual-cycle-analytics';

/** What a calendar cell shows. Compared by value only, never by position. */
export const MenstrualCalendarCellKind = {
  none: 'none',
  recordedMenstrual: 'recordedMenstrual',
  predictedMenstrual: 'predictedMenstrual',
  ovulation: 'ovulation',
} as const;
export type MenstrualCalendarCellKind = (typeof MenstrualCalendarCellKind)[keyof typeof MenstrualCalendarCellKind];

export const isMenstrualKind = (kind: MenstrualCalendarCellKind): boolean =>
  kind === MenstrualCalendarCellKind.recordedMenstrual || kind === MenstrualCalendarCellKind.predictedMenstrual;

/** The cycle that holds a day: its first and last day and the day's 0-based index in it. */
export interface CycleWindow {
  readonly cycleEnd: Date;
  readonly cycleStart: Date;
  readonly dayIndex: number;
}

/** The predicted days of the next cycle. */
export interface MenstrualCalendarPredictionCore {
  readonly nextPeriodStart: Date;
  readonly nextPeriodEnd: Date;
  readonly ovulationDay: Date;
  readonly fertileWindowStart: Date;
  readonly fertileWindowEnd: Date;
  readonly lutealStart: Date;
  readonly lutealEnd: Date;
  readonly premenstrualStart: Date;
}

/** One period of L days. */
export interface BleedingSegment {
  readonly start: Date;
  readonly end: Date;
}

export interface MenstrualCalendarCellDetail {
  readonly isManualMark: boolean;
  readonly kind: MenstrualCalendarCellKind;
}

export const menstrualLengthOf = (s: CycleSettings): number => clampMenstrualLength(s.menstrualLengthDays);
export const lutealLengthOf = (s: CycleSettings): number => clampLutealLength(s.lutealLengthDays);

/** Regular: the set length; irregular: the given or the marks' median length, else the set one. */
export const effectiveCycleLength = (
  markedDays: Iterable<Date> | null,
  settings: CycleSettings,
  inferredCycleLength: number | null = null,
): number => {
  if (!settings.irregular) return clampCycleLength(settings.cycleLengthDays);
  const median = markedDays ? MenstrualCycleAnalytics.inferCycleLengthFromMarkedDays(markedDays) : null;
  return clampCycleLength(inferredCycleLength ?? median ?? settings.cycleLengthDays);
};

/** The same as effectiveCycleLength over the parsed marks, reusing their worked-out median. */
export const effectiveCycleLengthOfMarks = (index: MarksIndex, settings: CycleSettings): number =>
  settings.irregular
    ? clampCycleLength(index.medianCycleLength ?? settings.cycleLengthDays)
    : clampCycleLength(settings.cycleLengthDays);

/** 0-based index of the day in its cycle; cycles of equal length laid out both ways from the start. */
export const cycleIntoDayIndexForSettings = (day: Date, cycleStart: Date, cycleLength: number): number => {
  const cl = clampCycleLength(cycleLength);
  const offset = daysFrom(cycleStart, day);
  return ((offset % cl) + cl) % cl;
};

export const calendarOvulationIntoIndex = (cycleLength: number, lutealLength: number): number => {
  const cl = clampCycleLength(cycleLength);
  return clampInt(cl - clampLutealLength(lutealLength) - 1, 0, cl - 1);
};

export const calendarOvulationDayForCycleStart = (cycleLength: number, cycleStart: Date, lutealLength: number): Date =>
  plusDays(cycleStart, calendarOvulationIntoIndex(cycleLength, lutealLength));

export const resolveCycleWindow = (
  day: Date,
  settings: CycleSettings,
  inferredCycleLength: number | null = null,
): CycleWindow | null => {
  if (!CycleSettings.predictsCycle(settings)) return null;
  const cl = effectiveCycleLength(null, settings, inferredCycleLength);
  const dayIndex = cycleIntoDayIndexForSettings(day, settings.lastPeriodStart, cl);
  const cycleStart = plusDays(day, -dayIndex);
  return { cycleEnd: plusDays(cycleStart, cl - 1), cycleStart, dayIndex };
};

const nextPeriodStartWithLength = (settings: CycleSettings, cl: number, now: Date): Date => {
  const today = dayOf(now);
  const start = dayOf(settings.lastPeriodStart);
  if (isAfterDay(start, today)) return start;
  return plusDays(start, (Math.floor(daysFrom(start, today) / cl) + 1) * cl);
};

/** A month view asks for the next start once per cell after today: the last answer, by its inputs. */
let lastNextStart: { settings: CycleSettings; cl: number; today: number; next: Date } | null = null;

const sharedNextPeriodStart = (settings: CycleSettings, cl: number, today: Date): Date => {
  const last = lastNextStart;
  if (last && last.settings === settings && last.cl === cl && last.today === today.getTime()) return last.next;
  const next = nextPeriodStartWithLength(settings, cl, today);
  lastNextStart = { settings, cl, today: today.getTime(), next };
  return next;
};

/** The first cycle start strictly after today; a stored start after today as it is. */
export const resolveNextPeriodStart = (markedDays: Iterable<Date> | null, settings: CycleSettings, now: Date): Date =>
  nextPeriodStartWithLength(settings, effectiveCycleLength(markedDays, settings), now);

const nextOvulationWithLength = (settings: CycleSettings, cl: number, now: Date, shift: number): Date | null => {
  const window = resolveCycleWindow(now, settings, cl);
  if (!window) return null;
  const ov = plusDays(calendarOvulationDayForCycleStart(cl, window.cycleStart, lutealLengthOf(settings)), shift);
  return isAfterDay(ov, dayOf(now)) ? ov : plusDays(ov, cl);
};

/** The next ovulation day after today, moved by the shift (0 or −1); null for irregular settings. */
export const resolveNextOvulationDay = (
  settings: CycleSettings,
  now: Date,
  markedDays: Iterable<Date> | null = null,
  ovulationShiftDays = 0,
): Date | null =>
  nextOvulationWithLength(settings, effectiveCycleLength(markedDays, settings), now, ovulationShiftDays);

export const buildMenstrualCalendarPredictionCore = (
  markedIsoDates: ReadonlySet<string>,
  ovulationShiftDays: number,
  settings: CycleSettings,
  now: Date,
): MenstrualCalendarPredictionCore | null => {
  if (!CycleSettings.predictsCycle(settings)) return null;
  const cl = effectiveCycleLengthOfMarks(marksIndex(markedIsoDates), settings);
  const next = nextPeriodStartWithLength(settings, cl, now);
  const ov = nextOvulationWithLength(settings, cl, now, ovulationShiftDays);
  if (!ov) return null;
  const length = menstrualLengthOf(settings);
  return {
    nextPeriodStart: next,
    nextPeriodEnd: plusDays(next, length - 1),
    ovulationDay: ov,
    fertileWindowStart: plusDays(ov, -5),
    fertileWindowEnd: plusDays(ov, 1),
    lutealStart: plusDays(ov, 1),
    lutealEnd: plusDays(next, -1),
    premenstrualStart: plusDays(next, -3),
  };
};

/** Marks up to L − 1 days before a computed start pull the period earlier; later marks never push it. */
export const effectiveMenstrualSegmentWithMarks = (
  menstrualLength: number,
  markedIsoDates: ReadonlySet<string>,
  provisionalEnd: Date,
  provisionalStart: Date,
): BleedingSegment => {
  const length = clampMenstrualLength(menstrualLength);
  const { parsedKeys } = marksIndex(markedIsoDates);
  const from = plusDays(provisionalStart, -(length - 1));
  let start = dayOf(provisionalStart);
  // The earliest mark in range decides; one before the provisional start moves the segment.
  if (!isAfterDay(from, provisionalEnd)) {
    for (let d = from; isBeforeDay(d, provisionalStart) && !isAfterDay(d, provisionalEnd); d = plusDays(d, 1)) {
      if (parsedKeys.has(dayKey(d))) {
        start = d;
        break;
      }
    }
  }
  return { start, end: plusDays(start, length - 1) };
};

const withinSegment = (day: Date, seg: BleedingSegment): boolean =>
  !isBeforeDay(day, seg.start) && !isAfterDay(day, seg.end);

export const menstrualSegmentContainingDay = (
  day: Date,
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
): BleedingSegment | null => {
  const d = dayOf(day);
  const s0 = dayOf(settings.lastPeriodStart);
  const length = menstrualLengthOf(settings);
  let provisionalStart: Date;
  if (!settings.irregular) {
    const i = cycleIntoDayIndexForSettings(d, s0, clampCycleLength(settings.cycleLengthDays));
    if (i >= length) return null;
    provisionalStart = plusDays(d, -i);
  } else {
    const since = daysFrom(s0, d);
    if (since >= 0 && since <= length - 1) provisionalStart = s0;
    else {
      const median = marksIndex(markedIsoDates).medianCycleLength;
      if (median === null) return null;
      const i = cycleIntoDayIndexForSettings(d, s0, median);
      if (i >= length) return null;
      provisionalStart = plusDays(d, -i);
    }
  }
  const seg = effectiveMenstrualSegmentWithMarks(
    length,
    markedIsoDates,
    plusDays(provisionalStart, length - 1),
    provisionalStart,
  );
  return withinSegment(d, seg) ? seg : null;
};

export const manualMarksInMenstrualSegment = (markedIsoDates: ReadonlySet<string>, start: Date, end: Date): number => {
  let count = 0;
  for (let d = dayOf(start); !isAfterDay(d, end); d = plusDays(d, 1)) if (markedIsoDates.has(dayKey(d))) count++;
  return count;
};

export const sameMenstrualSegment = (a: BleedingSegment, b: BleedingSegment): boolean =>
  isSameDay(a.start, b.start) && isSameDay(a.end, b.end);

/** The current period she has begun to mark and can still fill in (until L days after its end). */
export const fillableBleedingSegment = (
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  now: Date,
): BleedingSegment | null => {
  const seg = fillableShared(markedIsoDates, settings, dayOf(now));
  return seg && { start: new Date(seg.start), end: new Date(seg.end) };
};

/** The fillable segment on `today`, a calendar day. */
const fillableShared = (
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  today: Date,
): BleedingSegment | null => {
  // A month view asks the same question for every cell: remember the last answer.
  const last = lastFillable;
  if (
    last &&
    last.marks === markedIsoDates &&
    last.size === markedIsoDates.size &&
    last.settings === settings &&
    last.today === today.getTime()
  ) {
    return last.segment;
  }
  const segment = computeFillable(markedIsoDates, settings, today);
  lastFillable = { marks: markedIsoDates, size: markedIsoDates.size, settings, today: today.getTime(), segment };
  return segment;
};

let lastFillable: {
  marks: ReadonlySet<string>;
  size: number;
  settings: CycleSettings;
  today: number;
  segment: BleedingSegment | null;
} | null = null;

const computeFillable = (
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  today: Date,
): BleedingSegment | null => {
  const aligned = cycleSettingsAlignedWithMarks(markedIsoDates, today, settings);
  const s0 = dayOf(aligned.lastPeriodStart);
  const length = menstrualLengthOf(aligned);
  const seg = effectiveMenstrualSegmentWithMarks(length, markedIsoDates, plusDays(s0, length - 1), s0);
  if (manualMarksInMenstrualSegment(markedIsoDates, seg.start, seg.end) < 1) return null;
  return isAfterDay(today, plusDays(seg.end, length)) ? null : seg;
};

const inferredInSegment = (
  d: Date,
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  today: Date,
  fillable: BleedingSegment | null,
): boolean => {
  // Only a day inside the fillable segment can lie in that same segment.
  if (!fillable || isBeforeDay(d, fillable.start) || isAfterDay(d, fillable.end)) return false;
  const seg = menstrualSegmentContainingDay(d, markedIsoDates, settings);
  if (!seg || !sameMenstrualSegment(seg, fillable)) return false;
  if (markedIsoDates.has(dayKey(d))) return false;
  return (
    !isAfterDay(d, today) ||
    manualMarksInMenstrualSegment(markedIsoDates, fillable.start, fillable.end) < menstrualLengthOf(settings)
  );
};

export const isInferredMenstrualInActiveSegment = (
  day: Date,
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  today: Date,
): boolean =>
  inferredInSegment(
    dayOf(day),
    markedIsoDates,
    settings,
    dayOf(today),
    fillableShared(markedIsoDates, settings, dayOf(today)),
  );

const nextCyclePredicted = (
  d: Date,
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  today: Date,
  fillable: BleedingSegment | null,
): boolean => {
  if (!CycleSettings.predictsCycle(settings) || !isAfterDay(d, today)) return false;
  const next = sharedNextPeriodStart(
    settings,
    effectiveCycleLengthOfMarks(marksIndex(markedIsoDates), settings),
    today,
  );
  if (fillable && !isAfterDay(next, fillable.end)) return false;
  const offset = daysFrom(next, d);
  return offset >= 0 && offset <= menstrualLengthOf(settings) - 1;
};

/** Only the first predicted period after today gets predicted days. */
export const isNextCyclePredictedMenstrual = (
  day: Date,
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  today: Date,
): boolean =>
  nextCyclePredicted(
    dayOf(day),
    markedIsoDates,
    settings,
    dayOf(today),
    fillableShared(markedIsoDates, settings, dayOf(today)),
  );

export const resolveMenstrualCalendarCellKind = (
  day: Date,
  markedIsoDates: ReadonlySet<string>,
  settings: CycleSettings,
  referenceNow: Date | null = null,
  settingsPreAligned = false,
): MenstrualCalendarCellKind => {
  const now = referenceNow ?? nowLocal();
  const d = dayOf(day);
  const today = dayOf(now);
  const s = settingsPreAligned ? settings : cycleSettingsAlignedWithMarks(markedIsoDates, today, settings);
  return cellKindOnDay(d, dayKey(d), markedIsoDates, s, today);
};

/**
 * The cell kind of `d`, a calendar day with its key, on `today`, with aligned settings; `cycleIndex`
 * is the day's index in its cycle when the caller has it already.
 */
export const cellKindOnDay = (
  d: Date,
  key: string,
  markedIsoDates: ReadonlySet<string>,
  s: CycleSettings,
  today: Date,
  cycleIndex?: { readonly cl: number; readonly i: number },
): MenstrualCalendarCellKind => {
  if (markedIsoDates.has(key)) return MenstrualCalendarCellKind.recordedMenstrual;
  const fillable = fillableShared(markedIsoDates, s, today);
  if (inferredInSegment(d, markedIsoDates, s, today, fillable)) {
    return isAfterDay(d, today)
      ? MenstrualCalendarCellKind.predictedMenstrual
      : MenstrualCalendarCellKind.recordedMenstrual;
  }
  if (nextCyclePredicted(d, markedIsoDates, s, today, fillable)) return MenstrualCalendarCellKind.predictedMenstrual;
  if (!CycleSettings.predictsCycle(s)) return MenstrualCalendarCellKind.none;
  if (isBeforeDay(d, s.lastPeriodStart)) return MenstrualCalendarCellKind.none;
  const cl = cycleIndex?.cl ?? effectiveCycleLengthOfMarks(marksIndex(markedIsoDates), s);
  const i = cycleIndex?.i ?? cycleIntoDayIndexForSettings(d, s.lastPeriodStart, cl);
  if (i >= menstrualLengthOf(s) && i === calendarOvulationIntoIndex(cl, lutealLengthOf(s))) {
    return MenstrualCalendarCellKind.ovulation;
  }
  return MenstrualCalendarCellKind.none;
};

/** Whether the day itself is marked, and its kind; the settings must already be aligned. */
export const resolveMenstrualCalendarCellDetail = (
  day: Date,
  markedIsoDates: ReadonlySet<string>,
  now: Date,
  settings: CycleSettings,
): MenstrualCalendarCellDetail => {
  const d = dayOf(day);
  const key = dayKey(d);
  return { isManualMark: markedIsoDates.has(key), kind: cellKindOnDay(d, key, markedIsoDates, settings, dayOf(now)) };
};

/** Whether today is a recorded or predicted bleeding day on the calendar. */
export const loadIsTodayMenstrualByCalendar = async (): Promise<boolean> => {
  const { markedIsoDates, settings } = await loadAlignedMenstrualContext();
  const now = nowLocal();
  return isMenstrualKind(resolveMenstrualCalendarCellKind(now, markedIsoDates, settings, now));
};
