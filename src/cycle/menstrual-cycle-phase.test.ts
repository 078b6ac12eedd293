/*
 * Pins how a day's phase, day number, countdowns, status line and confidence follow from the marks
 * and the cycle settings. Most cases share one setup: marks on 06-09 and 06-10, a 28-day cycle, 5
 * bleeding days and a 14-day luteal phase, which puts ovulation on 06-22 and the next period on
 * 07-07. Settings are usually aligned to the marks first and then passed on as pre-aligned; the
 * status line cases start from settings already dated 06-09. The last block sweeps ten months and
 * holds the combined cell state to the separate resolvers.
 */
import { describe, expect, it } from 'vitest';
import { cycleSettingsAlignedWithMarks } from './aligned-cycle-settings';
import { at, day, keys, marks, settings } from './cycle.fixture';
import { plusDays } from './cycle-days';
import type { CycleSettings } from './cycle-settings';
import { MenstrualCalendarCellKind as K, resolveMenstrualCalendarCellKind } from './menstrual-calendar-resolution';
import {
  MenstrualCalendarConfidence as C,
  daysSinceBleedingEpisodeEnded,
  MenstrualCalendarDaySnapshot,
  menstrualBleedingReminderScheduleEnd,
  menstrualCalendarDaysUntilNextPeriodStart,
  menstrualCalendarPhaseSubTitle,
  menstrualCalendarRecordHeaderStatusLine,
  MenstrualCyclePhase as P,
  resolveCyclePhase,
  resolveMenstrualCalendarPhaseDay,
  resolveMenstrualDayCellState,
  resolveNextEvents,
} from './menstrual-cycle-phase';

/**
 * Two of the five bleeding days are marked, so 06-11 to 06-13 are bleeding days that only the
 * period length accounts for.
 */
const M = marks('2024-06-09..2024-06-10');
/**
 * The start lies months before the marks, so the expected values come out only if alignment moves
 * it to 06-09.
 */
const regular = settings('2024-01-01');

/** Today's state as the derived cycle state reads it: aligned once, then resolved for today. */
const today = (key: string, s: CycleSettings = regular, set = M) => {
  const now = at(key, 10);
  // The cell and the status line need these aligned settings; daysSinceBleedingEpisodeEnded gets
  // the raw ones because it aligns them itself.
  const aligned = cycleSettingsAlignedWithMarks(set, day(key), s);
  const cell = resolveMenstrualDayCellState(day(key), set, now, aligned, true);
  return {
    cell,
    sinceEnded: daysSinceBleedingEpisodeEnded(set, now, s, day(key)),
    statusLine: menstrualCalendarRecordHeaderStatusLine(cell.phaseDay, cell.kind, cell.phase, aligned, day(key)),
  };
};

describe('day state, 28/5/14, marks 06-09 and 06-10', () => {
  // Columns after the phase: day number, days to the next period, days since the bleeding ended.
  // For 06-14 the index from 06-09 is 5, so the day number is 6, the next period is 28 - 5 = 23
  // days off, and the episode that ended on 06-13 is 1 day past. On 06-23 ovulation has just
  // passed, so the line counts to the following one on 07-20, 27 days away.
  it.each([
    ['2024-06-10', K.recordedMenstrual, P.menstrual, 2, null, null, '经期第2天', C.high],
    ['2024-06-12', K.recordedMenstrual, P.menstrual, 4, null, null, '经期第4天', C.medium],
    ['2024-06-14', K.none, P.follicular, 6, 23, 1, '距预计排卵日还有 8 天', C.medium],
    ['2024-06-16', K.none, P.follicular, 8, 21, 3, '距预计排卵日还有 6 天', C.medium],
    ['2024-06-17', K.none, P.fertile, 9, 20, 4, '距预计排卵日还有 5 天', C.medium],
    ['2024-06-22', K.ovulation, P.ovulation, 14, 15, 9, '今日预计排卵', C.medium],
    ['2024-06-23', K.none, P.fertile, 15, 14, 10, '距预计排卵日还有 27 天', C.medium],
    ['2024-07-03', K.none, P.luteal, 25, 4, 20, '距下次经期还有 4 天', C.medium],
    ['2024-07-04', K.none, P.pms, 26, 3, 21, '经期临近，还有 3 天', C.medium],
    ['2024-07-06', K.none, P.pms, 28, 1, 23, '经期临近，还有 1 天', C.medium],
    ['2024-07-07', K.none, P.unknown, 1, null, 24, '非经期日', C.low],
  ])(
    'today %s: %s, %s, day %i, %s to the next period, %s since the end, "%s", %s',
    (key, kind, phase, phaseDay, until, since, line, confidence) => {
      const { cell, sinceEnded, statusLine } = today(key);
      expect({
        kind: cell.kind,
        phase: cell.phase,
        phaseDay: cell.phaseDay,
        until: cell.daysUntilNextPeriod,
        since: sinceEnded,
        line: statusLine,
        confidence: cell.confidence,
      }).toEqual({ kind, phase, phaseDay, until, since, line, confidence });
    },
  );

  // Irregular settings drop the phase and the worded prediction, yet the numeric countdown stays:
  // index 11 on 06-20 gives day 12 and 28 - 11 = 17.
  it('irregular settings, 2024-06-20: none, unknown, day 12, 17 and 7, 非经期日, low; a marked day still counts', () => {
    const irregular = settings('2024-01-01', { irregular: true });
    const { cell, sinceEnded, statusLine } = today('2024-06-20', irregular);
    expect([
      cell.kind,
      cell.phase,
      cell.phaseDay,
      cell.daysUntilNextPeriod,
      sinceEnded,
      statusLine,
      cell.confidence,
    ]).toEqual([K.none, P.unknown, 12, 17, 7, '非经期日', C.low]);
    // A mark outranks the irregular flag, both for the wording and for the confidence.
    const marked = today('2024-06-10', irregular);
    expect([marked.statusLine, marked.cell.confidence]).toEqual(['经期第2天', C.high]);
  });

  it('gives a predicted day of the next period medium confidence and its own day number', () => {
    const aligned = cycleSettingsAlignedWithMarks(M, day('2024-06-20'), regular);
    // 07-09 is two days after the predicted start of 07-07: index 2 in its cycle, day 3 of its
    // period.
    const cell = resolveMenstrualDayCellState(day('2024-07-09'), M, at('2024-06-20'), aligned, true);
    expect([cell.kind, cell.phase, cell.phaseDay, cell.cycleDayIndex, cell.confidence]).toEqual([
      K.predictedMenstrual,
      P.menstrual,
      3,
      2,
      C.medium,
    ]);
  });

  it('words the day value from its own day, whenever it is asked for', () => {
    // The day is fixed at 06-14 while today moves from before it to after it; counting from today
    // instead would change the 8 in the status line.
    for (const asked of ['2024-06-10', '2024-06-14', '2024-06-30']) {
      const aligned = cycleSettingsAlignedWithMarks(M, day(asked), regular);
      const cell = resolveMenstrualDayCellState(day('2024-06-14'), M, at(asked), aligned, true);
      expect(MenstrualCalendarDaySnapshot.fromCellState(cell, aligned)).toEqual({
        phase: P.follicular,
        isMenstrual: false,
        statusLine: '距预计排卵日还有 8 天',
        phaseDay: 6,
        cycleDayIndex: 5,
      });
    }
  });

  it('aligns inside the call unless the settings are pre-aligned', () => {
    // Without alignment, 06-14 would be counted from 2024-01-01: 165 days, which is index 25 of a
    // 28-day cycle and so pms, day 26.
    expect(resolveCyclePhase(day('2024-06-14'), M, at('2024-06-14'), regular)).toBe(P.follicular);
    expect(resolveMenstrualDayCellState(day('2024-06-14'), M, at('2024-06-14'), regular).phaseDay).toBe(6);
  });
});

describe('phases across one 28/5/14 cycle', () => {
  it('lays out follicular 5..7, fertile 8..14, luteal 15..24, pms 25..27 and unknown unmarked early days', () => {
    const s = settings('2024-06-09');
    // With no marks at all the days come purely from the settings, and the five days from 06-09
    // are already past on 06-20.
    const phases = Array.from({ length: 28 }, (_, i) =>
      resolveCyclePhase(plusDays(day('2024-06-09'), i), new Set(), at('2024-06-20'), s),
    );
    // The index is the position in this list: ovulation sits at 13, and the fertile stretch around
    // it runs from 8 to 14.
    expect(phases).toEqual([
      ...Array(5).fill(P.unknown),
      ...Array(3).fill(P.follicular),
      ...Array(5).fill(P.fertile),
      P.ovulation,
      P.fertile,
      ...Array(10).fill(P.luteal),
      ...Array(3).fill(P.pms),
    ]);
  });

  it('counts the ovulation index as fertile on a day before the last period start', () => {
    // 05-25 is 15 days before the start, which wraps to index 28 - 15 = 13. Its cell kind is not
    // ovulation there, so the index range decides and 13 falls inside the fertile window.
    expect(resolveCyclePhase(day('2024-05-25'), new Set(), at('2024-05-01'), settings('2024-06-09'))).toBe(P.fertile);
  });
});

describe('status lines', () => {
  const s = settings('2024-06-09');
  it.each([
    [P.menstrual, '2024-06-10', '经期中，注意保暖与休息'],
    [P.follicular, '2024-06-14', '距预计排卵日还有 8 天'],
    [P.fertile, '2024-06-17', '距预计排卵日还有 5 天'],
    [P.ovulation, '2024-06-22', '今日预计排卵'],
    [P.luteal, '2024-07-03', '距下次经期还有 4 天'],
    [P.pms, '2024-07-06', '经期临近，还有 1 天'],
    [P.unknown, '2024-06-14', '记录更多周期，让推测更精准'],
  ])('phase %s on %s: "%s"', (phase, key, text) => {
    // The phase is taken as given and not checked against the date, which is why 06-14 can serve
    // for both follicular and unknown.
    expect(menstrualCalendarPhaseSubTitle(phase, s, at(key))).toBe(text);
  });

  it.each([
    [P.follicular, '卵泡期'],
    [P.fertile, '处于易孕窗口'],
    [P.luteal, '黄体期'],
    [P.pms, '经前期'],
  ])('phase %s without a prediction: "%s"', (phase, text) => {
    // Irregular settings yield no next event, so each counted phase falls back to its plain name.
    expect(menstrualCalendarPhaseSubTitle(phase, { ...s, irregular: true }, at('2024-06-14'))).toBe(text);
  });

  // The kind is looked at before the phase. Only with kind none do an irregular cycle or an
  // unknown phase lead to the non-period wording.
  it.each([
    [3, K.predictedMenstrual, P.menstrual, false, '经期第3天'],
    [14, K.ovulation, P.ovulation, false, '今日预计排卵'],
    [6, K.none, P.follicular, true, '非经期日'],
    [6, K.none, P.unknown, false, '非经期日'],
  ])('header line for day %i, %s, %s, irregular %s: "%s"', (phaseDay, kind, phase, irregular, text) => {
    expect(menstrualCalendarRecordHeaderStatusLine(phaseDay, kind, phase, { ...s, irregular }, at('2024-06-14'))).toBe(
      text,
    );
  });

  it('gives the next events from the settings alone, none for irregular settings', () => {
    // Ovulation is index 13 from 06-09, and the next period is one full cycle of 28 days after it.
    const next = resolveNextEvents(s, at('2024-06-14'));
    expect(next && keys([next.nextOvulationDay, next.nextPeriodStart])).toEqual(['2024-06-22', '2024-07-07']);
    expect(resolveNextEvents({ ...s, irregular: true }, at('2024-06-14'))).toBeNull();
  });
});

describe('bleeding-reminder schedule end', () => {
  // On 06-18 the marked period can still be filled in, so its end on 06-13 is returned although it
  // is past. From 06-19 that no longer applies and today itself comes back, until 07-08 falls in
  // the predicted period of 07-07 to 07-11.
  it.each([
    ['2024-06-10', '2024-06-13'],
    ['2024-06-18', '2024-06-13'],
    ['2024-06-19', '2024-06-19'],
    ['2024-07-08', '2024-07-11'],
  ])('today %s: %s', (key, expected) => {
    expect(keys([menstrualBleedingReminderScheduleEnd(M, regular, at(key))])).toEqual([expected]);
  });
});

describe('the cell state of a month view', () => {
  // Years of periods with gaps, a short one and a long one; today inside a period or between two.
  const history = marks(
    '2023-01-03..2023-01-07',
    '2023-02-01..2023-02-04',
    '2023-03-02',
    '2023-03-04..2023-03-06',
    '2023-05-20..2023-05-26',
    '2023-06-18..2023-06-22',
    '2023-07-17..2023-07-18',
  );
  it.each([
    ['inside a period she is marking', '2023-07-18', regular],
    ['between two periods', '2023-07-02', regular],
    ['an irregular cycle', '2023-07-18', settings('2023-01-01', { irregular: true })],
    [
      'a 35-day cycle, long periods',
      '2023-06-20',
      settings('2023-01-01', { cycleLengthDays: 35, menstrualLengthDays: 8 }),
    ],
  ])('agrees with each of its parts, day by day, %s', (_why, todayKey, base) => {
    const now = at(todayKey, 10);
    // Aligned once for the whole sweep; each resolver below is told so through its last argument,
    // or expects aligned settings anyway.
    const s = cycleSettingsAlignedWithMarks(history, day(todayKey), base);
    // The range begins before the first mark and ends well after the last one, so days before the
    // aligned start, recorded periods and predicted cycles are all compared.
    for (let d = day('2022-12-01'); d < day('2023-10-01'); d = plusDays(d, 1)) {
      const cell = resolveMenstrualDayCellState(d, history, now, s, true);
      // The separate resolvers each work out the cycle index again, whereas the cell state
      // computes it once; a change to a rule on one side alone shows up here.
      const kind = resolveMenstrualCalendarCellKind(d, history, s, now, true);
      expect([cell.kind, cell.phase, cell.phaseDay, cell.daysUntilNextPeriod]).toEqual([
        kind,
        resolveCyclePhase(d, history, now, s, true),
        resolveMenstrualCalendarPhaseDay(d, kind, history, now, s, true),
        menstrualCalendarDaysUntilNextPeriodStart(kind, history, s, d),
      ]);
    }
  });
});
