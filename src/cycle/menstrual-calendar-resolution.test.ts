/*
 * Checks which kind each calendar day gets from marks, cycle settings and today's date, and the
 * date arithmetic beneath that choice. The first group resolves whole date ranges through the cell
 * resolver and compares chosen days; later groups call the index, window, prediction and segment
 * functions directly. The last groups cover clock changes and the path through the stores. Dates
 * are fixed, and most cases use a 28-day cycle, 5 bleeding days (L) and a luteal length of 14, so
 * expected days can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { clockAt } from '../../tests/support/boot';
import { cycleSettingsAlignedWithMarks, markedDaysFromIsoSet } from './aligned-cycle-settings';
import { at, day, keys, marks, settings } from './cycle.fixture';
import { plusDays } from './cycle-days';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';
import {
  buildMenstrualCalendarPredictionCore,
  calendarOvulationIntoIndex,
  cycleIntoDayIndexForSettings,
  effectiveCycleLength,
  fillableBleedingSegment,
  MenstrualCalendarCellKind as K,
  loadIsTodayMenstrualByCalendar,
  type MenstrualCalendarCellKind,
  menstrualSegmentContainingDay,
  resolveCycleWindow,
  resolveMenstrualCalendarCellDetail,
  resolveMenstrualCalendarCellKind,
  resolveNextOvulationDay,
  resolveNextPeriodStart,
} from './menstrual-calendar-resolution';

/** Kinds of every day from..to, grouped as "day: kind" for readable failures. */
const kindsOf = (set: Set<string>, today: string, from: string, to: string, s = settings('2024-01-01')) => {
  // The pre-aligned flag is left out, so each call aligns the settings to the marks itself. That
  // is why the default start of 2024-01-01 can stay far from the marked periods.
  const out: Record<string, MenstrualCalendarCellKind> = {};
  for (let d = day(from); d.getTime() <= day(to).getTime(); d = plusDays(d, 1)) {
    out[keys([d])[0]] = resolveMenstrualCalendarCellKind(d, set, s, at(today));
  }
  return out;
};

const expectKinds = (
  actual: Record<string, MenstrualCalendarCellKind>,
  rows: [string, MenstrualCalendarCellKind][],
) => {
  // The key is compared along with the kind so that a failure names the day. Only listed days are
  // checked, and a key outside the resolved range fails as undefined.
  for (const [key, kind] of rows) expect([key, actual[key]]).toEqual([key, kind]);
};

/**
 * Both ends are included, as in kindsOf.
 */
const range = (from: string, to: string, kind: MenstrualCalendarCellKind): [string, MenstrualCalendarCellKind][] => {
  const rows: [string, MenstrualCalendarCellKind][] = [];
  for (let d = day(from); d.getTime() <= day(to).getTime(); d = plusDays(d, 1)) rows.push([keys([d])[0], kind]);
  return rows;
};

describe('cell kinds, 28/5/14', () => {
  it('marks 05-01..05 and 05-29..31, today 05-30', () => {
    // The aligned start 05-29 gives the segment 05-29..06-02, and three marks are fewer than L, so
    // its last two days are predicted. Ovulation has index 28 − 14 − 1 = 13, which is 06-11, and
    // repeats every 28 days. Predicted bleeding does not repeat: 06-26..06-30 is filled,
    // 07-24..07-28 stays none.
    const set = marks('2024-05-01..2024-05-05', '2024-05-29..2024-05-31');
    const kinds = kindsOf(set, '2024-05-30', '2024-04-20', '2024-08-10');
    expectKinds(kinds, [
      ...range('2024-05-01', '2024-05-05', K.recordedMenstrual),
      ['2024-05-14', K.none], // before the aligned start 05-29: no ovulation
      ...range('2024-05-29', '2024-05-31', K.recordedMenstrual),
      ['2024-06-01', K.predictedMenstrual],
      ['2024-06-02', K.predictedMenstrual],
      ['2024-06-03', K.none],
      ['2024-06-10', K.none],
      ['2024-06-11', K.ovulation],
      ['2024-06-12', K.none],
      ['2024-06-25', K.none],
      ...range('2024-06-26', '2024-06-30', K.predictedMenstrual),
      ['2024-07-01', K.none],
      ['2024-07-09', K.ovulation],
      ...range('2024-07-24', '2024-07-28', K.none),
      ['2024-08-06', K.ovulation],
    ]);
    // The totals cover the whole resolved range, so a stray day missing from the rows above still
    // fails: 5 + 3 recorded, 2 + 5 predicted, 3 ovulations.
    const counts = Object.values(kinds).reduce<Record<string, number>>((acc, k) => {
      acc[k] = (acc[k] ?? 0) + 1;
      return acc;
    }, {});
    expect(counts).toMatchObject({ recordedMenstrual: 8, predictedMenstrual: 7, ovulation: 3 });
  });

  it.each([
    [
      '2024-06-12',
      [
        ['2024-06-11', K.recordedMenstrual],
        ['2024-06-12', K.recordedMenstrual],
        ['2024-06-13', K.predictedMenstrual],
      ],
    ],
    ['2024-06-18', range('2024-06-11', '2024-06-13', K.recordedMenstrual)],
    ['2024-06-19', range('2024-06-11', '2024-06-13', K.none)],
  ] as [string, [string, MenstrualCalendarCellKind][]][])('marks 06-09 and 06-10, today %s', (today, rows) => {
    // The segment is 06-09..06-13 and stays fillable through 06-13 + 5 = 06-18. Until then its
    // unmarked days count as recorded up to today and as predicted after it; on 06-19 the
    // inference stops and they fall back to none.
    expectKinds(kindsOf(marks('2024-06-09..2024-06-10'), today, '2024-06-01', '2024-07-31'), [
      ['2024-06-09', K.recordedMenstrual],
      ['2024-06-10', K.recordedMenstrual],
      ...rows,
    ]);
  });

  it('predicts no unmarked future days once the current period holds L marks', () => {
    const kinds = kindsOf(marks('2024-06-07..2024-06-11'), '2024-06-08', '2024-06-05', '2024-06-14');
    expectKinds(kinds, [...range('2024-06-07', '2024-06-11', K.recordedMenstrual), ['2024-06-12', K.none]]);
  });

  it('predicts no next period that starts inside the fillable period', () => {
    // A 21-day cycle from an older computed start puts the next start 06-11, inside 06-09..06-13.
    const s = settings('2024-05-21', { cycleLengthDays: 21 });
    // The telling row is 06-14: a period predicted from 06-11 would run to 06-15 and colour that
    // day too.
    const kinds = kindsOf(marks('2024-06-09'), '2024-06-10', '2024-06-09', '2024-06-20', s);
    expectKinds(kinds, [
      ['2024-06-09', K.recordedMenstrual],
      ['2024-06-10', K.recordedMenstrual],
      ...range('2024-06-11', '2024-06-13', K.predictedMenstrual),
      ['2024-06-14', K.none],
    ]);
  });

  it('gives irregular settings only marked and inferred days', () => {
    const s = settings('2024-01-01', { irregular: true });
    // Inference inside a begun period does not depend on cycle prediction, so 05-31..06-02 still
    // fill up to L days. The next period and ovulation both need a predictable cycle and stay
    // absent through August.
    const kinds = kindsOf(marks('2024-05-29..2024-05-30'), '2024-05-30', '2024-05-01', '2024-08-31', s);
    expect(Object.entries(kinds).filter(([, k]) => k !== K.none)).toEqual([
      ['2024-05-29', K.recordedMenstrual],
      ['2024-05-30', K.recordedMenstrual],
      ['2024-05-31', K.predictedMenstrual],
      ['2024-06-01', K.predictedMenstrual],
      ['2024-06-02', K.predictedMenstrual],
    ]);
    // The functions that return dates signal the same rule with null, which callers must handle.
    expect(buildMenstrualCalendarPredictionCore(new Set(), 0, s, at('2024-05-30'))).toBeNull();
    expect(resolveCycleWindow(day('2024-05-30'), s)).toBeNull();
    expect(resolveNextOvulationDay(s, at('2024-05-30'))).toBeNull();
  });

  it('shows no ovulation kind when ovulation falls in the first L days (21 and 16)', () => {
    // Index 21 − 16 − 1 = 4 is the last of the five bleeding days (0 to 4). The resolver accepts
    // ovulation only from index L onward, so the day never shows as ovulation, even in cycles
    // whose bleeding is not predicted.
    expect(calendarOvulationIntoIndex(21, 16)).toBe(4);
    const s = settings('2024-06-01', { cycleLengthDays: 21, lutealLengthDays: 16 });
    const kinds = kindsOf(new Set(), '2024-05-20', '2024-06-01', '2024-08-31', s);
    expect(Object.values(kinds)).not.toContain(K.ovulation);
  });

  it('aligns inside each call unless told the settings are aligned', () => {
    const set = marks('2024-05-29..2024-05-31');
    // From 05-02, the day 06-11 is 40 days on, index 40 mod 28 = 12, one short of ovulation.
    // Aligned to 05-29 it has index 13. Passing true therefore shows that the stale start is used
    // as given.
    const stale = settings('2024-05-02');
    expect(resolveMenstrualCalendarCellKind(day('2024-06-11'), set, stale, at('2024-05-30'))).toBe(K.ovulation);
    expect(resolveMenstrualCalendarCellKind(day('2024-06-11'), set, stale, at('2024-05-30'), true)).toBe(K.none);
    // The detail function does no alignment of its own, so the caller has to align first.
    const aligned = cycleSettingsAlignedWithMarks(set, day('2024-05-30'), stale);
    expect(resolveMenstrualCalendarCellDetail(day('2024-05-30'), set, at('2024-05-30'), aligned)).toEqual({
      isManualMark: true,
      kind: K.recordedMenstrual,
    });
  });
});

describe('cycle arithmetic', () => {
  // Days before the start must wrap to a non-negative index: −1 becomes 27, and −366 (the span
  // holds a leap day) is −2 after 13 full cycles, hence 26.
  it.each([
    ['2024-05-29', '2024-05-29', 28, 0],
    ['2024-06-25', '2024-05-29', 28, 27],
    ['2024-06-26', '2024-05-29', 28, 0],
    ['2024-05-28', '2024-05-29', 28, 27],
    ['2023-05-29', '2024-05-29', 28, 26],
    ['2024-06-01', '2024-05-29', 10, 3],
  ])('day %s from start %s, length %i: index %i', (d, start, cl, expected) => {
    expect(cycleIntoDayIndexForSettings(day(d), day(start), cl)).toBe(expected);
  });

  // The index is length − luteal − 1 after clamping. In the last row the luteal length 9 is raised
  // to 10, so 35 − 10 − 1 = 24, not 25.
  it.each([
    [28, 14, 13],
    [100, 10, 89],
    [21, 16, 4],
    [35, 9, 24],
  ])('ovulation index of %i/%i is %i', (cl, luteal, expected) => {
    expect(calendarOvulationIntoIndex(cl, luteal)).toBe(expected);
  });

  it('uses the median of the marks only for irregular settings', () => {
    // Both gaps are 31 days, so the median is 31. For irregular settings a length passed in wins
    // over the median, and the set length is the last resort; regular settings ignore the marks
    // and only clamp, here 200 to 100.
    const days = markedDaysFromIsoSet(marks('2024-01-01', '2024-02-01', '2024-03-03'));
    expect(effectiveCycleLength(days, settings('2024-01-01', { cycleLengthDays: 200 }))).toBe(100);
    expect(effectiveCycleLength(days, settings('2024-01-01', { irregular: true }))).toBe(31);
    expect(effectiveCycleLength(days, settings('2024-01-01', { irregular: true }), 40)).toBe(40);
    expect(effectiveCycleLength([], settings('2024-01-01', { irregular: true, cycleLengthDays: 33 }))).toBe(33);
  });

  it('gives the cycle window of a day', () => {
    // The late hour must not change the index: 05-29 to 06-15 is 17 days.
    const w = resolveCycleWindow(at('2024-06-15', 22), settings('2024-05-29'));
    expect(w && { ...w, cycleStart: keys([w.cycleStart])[0], cycleEnd: keys([w.cycleEnd])[0] }).toEqual({
      cycleEnd: '2024-06-25',
      cycleStart: '2024-05-29',
      dayIndex: 17,
    });
  });

  it('predicts from today 06-15 with the start 05-29: next period 06-26, ovulation in the next cycle', () => {
    // This cycle's ovulation, 06-11, has already passed, so it moves on 28 days to 07-09, while
    // the next period still closes the current cycle. The two dates therefore belong to different
    // cycles.
    const core = buildMenstrualCalendarPredictionCore(new Set(), 0, settings('2024-05-29'), at('2024-06-15'));
    expect(core && Object.fromEntries(Object.entries(core).map(([k, v]) => [k, keys([v])[0]]))).toEqual({
      nextPeriodStart: '2024-06-26',
      nextPeriodEnd: '2024-06-30',
      ovulationDay: '2024-07-09',
      fertileWindowStart: '2024-07-04',
      fertileWindowEnd: '2024-07-10',
      lutealStart: '2024-07-10',
      lutealEnd: '2024-06-25',
      premenstrualStart: '2024-06-23',
    });
  });

  it.each([
    ['2024-06-10', 0, '2024-06-11'],
    ['2024-06-10', -1, '2024-07-08'],
    ['2024-06-09', -1, '2024-06-10'],
    ['2024-06-11', 0, '2024-07-09'],
  ])('today %s, shift %i: next ovulation %s', (today, shift, expected) => {
    // The shift is applied before the comparison with today, and the result must lie strictly
    // after today. On 06-10 a shift of −1 turns 06-11 into 06-10, which is too early, so the
    // answer is 07-08.
    const ov = resolveNextOvulationDay(settings('2024-05-29'), at(today), null, shift);
    expect(ov && keys([ov])[0]).toBe(expected);
  });

  it.each([
    ['2024-05-29', '2024-05-29', '2024-06-26'],
    ['2024-05-29', '2024-06-25', '2024-06-26'],
    ['2024-05-29', '2024-06-26', '2024-07-24'],
    ['2024-07-01', '2024-06-10', '2024-07-01'],
  ])('start %s, today %s: next period %s', (start, today, expected) => {
    // A start that falls on today is not the next one, so 06-26 gives 07-24. A stored start still
    // ahead, 07-01, is returned unchanged.
    expect(keys([resolveNextPeriodStart([], settings(start), at(today))])).toEqual([expected]);
  });

  it('finds the fillable period while it may still be filled in', () => {
    const set = marks('2024-06-09..2024-06-10');
    const s = settings('2024-01-01');
    const seg = fillableBleedingSegment(set, s, at('2024-06-18'));
    expect(seg && keys([seg.start, seg.end])).toEqual(['2024-06-09', '2024-06-13']);
    expect(fillableBleedingSegment(set, s, at('2024-06-19'))).toBeNull();
  });

  it.each([
    ['a mark up to L − 1 days before pulls it earlier', '2024-06-08', '2024-06-12', ['2024-06-08', '2024-06-12']],
    ['a mark inside it never pushes it later', '2024-06-11', '2024-06-12', ['2024-06-10', '2024-06-14']],
    ['a mark L days before is too far', '2024-06-05', '2024-06-12', ['2024-06-10', '2024-06-14']],
    ['a day outside the pulled segment is in none', '2024-06-08', '2024-06-13', null],
  ])('computed period from 06-10: %s', (_why, mark, d, expected) => {
    // The start 05-13 plus 28 days gives the computed period 06-10..06-14, and marks are searched
    // back to 06-06. Once a mark pulls it to 06-08..06-12, 06-13 is outside, although its computed
    // index 3 is below L.
    const seg = menstrualSegmentContainingDay(day(d), marks(mark), settings('2024-05-13'));
    expect(seg && keys([seg.start, seg.end])).toEqual(expected);
  });

  it('finds the segment of an irregular cycle by the median of the marks', () => {
    const s = settings('2024-03-01', { irregular: true });
    const set = marks('2024-01-01..2024-01-03', '2024-01-31..2024-02-02', '2024-03-01');
    // 03-04 lies within L days of the stored start, so no median is needed for it.
    expect(keys(Object.values(menstrualSegmentContainingDay(day('2024-03-04'), set, s) ?? {}))).toEqual([
      '2024-03-01',
      '2024-03-05',
    ]);
    // The marked starts are 30 days apart. 04-01 is 31 days after 03-01, index 1, so its segment
    // starts on 03-31. With a single marked period there is no median and the result is null.
    const seg = menstrualSegmentContainingDay(day('2024-04-01'), set, s);
    expect(seg && keys([seg.start, seg.end])).toEqual(['2024-03-31', '2024-04-04']);
    expect(menstrualSegmentContainingDay(day('2024-04-01'), marks('2024-03-01'), s)).toBeNull();
  });
});

describe('across the daylight-saving changes (run again in New York)', () => {
  it.each([
    ['spring', '2024-03-08', '2024-03-11', '2024-03-21', '2024-04-05'],
    ['autumn', '2024-10-20', '2024-10-22', '2024-11-02', '2024-11-17'],
  ])('%s: a period from %s, today %s: ovulation %s, next period %s', (_season, start, today, ovulation, next) => {
    const set = marks(`${start}..${keys([plusDays(day(start), 2)])[0]}`);
    const s = settings('2024-01-01');
    // Each span from start to next period crosses a New York clock change, and the times 23:30 and
    // 00:30 sit close to midnight. Day counts based on elapsed hours could slip by one here;
    // ovulation must stay at start + 13 and the next period at start + 28.
    const core = buildMenstrualCalendarPredictionCore(
      set,
      0,
      cycleSettingsAlignedWithMarks(set, day(today), s),
      at(today, 23, 30),
    );
    expect(core && keys([core.ovulationDay, core.nextPeriodStart])).toEqual([ovulation, next]);
    expect(resolveMenstrualCalendarCellKind(day(ovulation), set, s, at(today, 0, 30))).toBe(K.ovulation);
    // Offsets 4 and 5 are the two sides of the end of a five-day period.
    expect(resolveMenstrualCalendarCellKind(plusDays(day(next), 4), set, s, at(today))).toBe(K.predictedMenstrual);
    expect(resolveMenstrualCalendarCellKind(plusDays(day(next), 5), set, s, at(today))).toBe(K.none);
  });

  it('stores and reads back a start on the day the clocks change', async () => {
    await CycleSettingsStore.save(null, settings('2024-03-10'));
    await CycleSettingsStore.save(null, { ...settings('2024-11-03'), lastPeriodStart: at('2024-11-03', 23, 59) });
    // The fallback date turns a missing record into a failed comparison. The start saved at 23:59
    // must come back as the same calendar day.
    expect(keys([(await CycleSettingsStore.load())?.lastPeriodStart ?? new Date(0)])).toEqual(['2024-11-03']);
  });
});

describe('loadIsTodayMenstrualByCalendar', () => {
  it.each([
    [10, true],
    [12, true],
    [19, false],
  ])('marks 06-09 and 06-10, today 2024-06-%i: %s', async (d, expected) => {
    // Each row installs its own platform before saving, so marks and clock do not carry over. The
    // 10th is marked, the 12th is inferred within 06-09..06-13, and the 19th is one day past the
    // fillable limit.
    installPlatform(memoryPlatform({ clock: clockAt(2024, 6, d, 21) }));
    await CycleSettingsStore.save(null, settings('2024-01-01'));
    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-09'), day('2024-06-10')]);
    expect(await loadIsTodayMenstrualByCalendar()).toBe(expected);
  });
});
