/*
 * Checks how bleeding days become the cycle windows that reports use, from stored marks down to
 * the choice of the latest reportable window. Marks are written straight into the preferences and
 * records go through the record store, so the cases run the real loading path. Further cases cover
 * flow records that prolong a marked period, the fallback to session records when nothing is
 * marked, and the cycle length derived from two entered period starts.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { bootStore } from '../../tests/support/boot';
import { at, day, keys, marks } from './cycle.fixture';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';
import {
  FirstLaunchPeriodCycleInfer as Infer,
  MenstrualCycleWindowResolver as Resolver,
} from './menstrual-cycle-window';

/**
 * Three runs whose starts are 28 days apart; the last has no successor, which leaves its window
 * open.
 */
const M = ['2024-05-01..2024-05-05', '2024-05-29..2024-06-02', '2024-06-26..2024-06-27'];
const storeMarks = (set: Set<string>) =>
  sharedPreferences().set(MenstrualCalendarMarksStore.keyMarkedIsoDates, JSON.stringify([...set]));
/**
 * The segment is the quarter of the day, so hour 8 gives 1 and hour 20 gives 3; two records of one
 * day can thus sit in different segments.
 */
const session = (key: string, flow: string, hour = 8) =>
  PeriodRecord.create({
    date: at(key, hour),
    flow,
    formExtra: { _sessionRecord: true, _daySegment: Math.floor(hour / 6), recordedAt: `${key}T${hour}:00:00.000` },
  });

describe('cycle windows from the marks', () => {
  // Without a next run, the last window has null for the day before it and ends with its own
  // bleeding, on 06-27.
  it('lists one window per run, each ending the day before the next run', async () => {
    await storeMarks(marks(...M));
    const windows = await Resolver.listWindows();
    expect(
      windows.map((w) => [
        ...keys([w.episodeStart, w.episodeEnd, w.aggregateEnd]),
        w.dayBeforeNextEpisode && keys([w.dayBeforeNextEpisode])[0],
      ]),
    ).toEqual([
      ['2024-05-01', '2024-05-05', '2024-05-28', '2024-05-28'],
      ['2024-05-29', '2024-06-02', '2024-06-25', '2024-06-25'],
      ['2024-06-26', '2024-06-27', '2024-06-27', null],
    ]);
    // This exact text is stored elsewhere as a cycle id, so a change of format would cut stored
    // data off from its cycle.
    expect(windows[0].cycleKey).toBe('2024-05-01T00:00:00.000_2024-05-05T00:00:00.000');
    // 23:00 on the last day still belongs to the window, because days are compared without their
    // time.
    expect(windows.map((w) => w.containsDay(at('2024-05-28', 23)))).toEqual([true, false, false]);
    expect([windows[0].containsDay(day('2024-05-01')), windows[0].containsDay(day('2024-05-29'))]).toEqual([
      true,
      false,
    ]);
  });

  // The bleeding end plus three days may not be after today: 06-27 becomes reportable on 06-30, so
  // on 06-29 the window before it is chosen. On 05-07 even the first, which ended on 05-05, is one
  // day short.
  it.each([
    ['2024-06-29', '2024-05-29'],
    ['2024-06-30', '2024-06-26'],
    ['2024-05-07', null],
    ['2024-05-08', '2024-05-01'],
  ])('today %s: the latest reportable window starts %s', async (today, expected) => {
    await storeMarks(marks(...M));
    const w = await Resolver.latestReportableWindow(at(today));
    expect(w && keys([w.episodeStart])[0]).toBe(expected);
  });

  // the reports read her period as the calendar shows it: a flow carries it on only day by day
  it.each([
    ['a heavy flow the day after it', '2024-06-03', '2024-05-01', ['2024-06-03']],
    ['a heavy flow on the two days after it', '2024-06-04', '2024-05-01', ['2024-06-03', '2024-06-04']],
    ['a heavy flow two days after it, the day between not recorded', '2024-06-02', '2024-05-29', ['2024-06-04']],
    ['only a record of flow 无 the day after it', '2024-06-02', '2024-05-29', []],
  ])(
    '%s: the period of 5/29 ends %s, and on 6/05 the window of %s is the latest to report',
    async (_flow, end, reportable, flowDays) => {
      await bootStore();
      await storeMarks(marks(...M));
      // The evening record without flow on 06-03 is present in every row. It neither cancels a
      // heavy flow on the same day nor bridges the gap to a flow on 06-04.
      await PeriodRecordStore.savePeriodRecords([
        session('2024-06-03', '无', 20),
        ...flowDays.map((key) => session(key, '多')),
      ]);
      const windows = await Resolver.listWindows();
      expect(windows.map((w) => keys([w.episodeStart, w.episodeEnd]))).toEqual([
        ['2024-05-01', '2024-05-05'],
        ['2024-05-29', end],
        ['2024-06-26', '2024-06-27'],
      ]);
      // An end on 06-02 plus three days is exactly 06-05 and qualifies; an end on 06-03 or later
      // does not, and the window of 05-01 is returned.
      const w = await Resolver.latestReportableWindow(at('2024-06-05'));
      expect(w && keys([w.episodeStart])[0]).toBe(reportable);
    },
  );

  it('skips a damaged key instead of failing every report', async () => {
    // The two valid days around the broken entry are still adjacent and form one run.
    await storeMarks(new Set(['2024-05-01', 'broken', '2024-05-02']));
    expect((await Resolver.listWindows()).map((w) => w.cycleKey)).toEqual([
      '2024-05-01T00:00:00.000_2024-05-02T00:00:00.000',
    ]);
  });
});

describe('cycle windows from session records when nothing is marked', () => {
  it('builds them from the menstrual session records', async () => {
    await bootStore();
    // Given out of order and with 03-03 twice, the records still yield one ordered run; those of
    // 03-10 and 03-12 add no window.
    await PeriodRecordStore.savePeriodRecords([
      session('2024-03-03', '中', 20),
      session('2024-03-03', '中', 8),
      session('2024-03-02', '中'),
      session('2024-03-10', '无'),
      session('2024-03-12', '极多'),
    ]);
    const windows = await Resolver.listWindows();
    expect(windows.map((w) => keys([w.episodeStart, w.episodeEnd]))).toEqual([['2024-03-02', '2024-03-03']]);
  });

  it('gives nothing without marks and without menstrual records', async () => {
    await bootStore();
    await PeriodRecordStore.savePeriodRecords([session('2024-03-10', '无')]);
    expect(await Resolver.listWindows()).toEqual([]);
    expect(await Resolver.latestReportableWindow(at('2024-06-01'))).toBeNull();
  });
});

describe('FirstLaunchPeriodCycleInfer', () => {
  // A gap of 12 is raised to 21 and one of 152 lowered to 100. A previous start on the same day or
  // later counts as no gap, and the length is then 28.
  it.each([
    ['2024-05-03', 29, true, 29],
    ['2024-05-20', 12, true, 21],
    ['2024-01-01', 152, true, 100],
    ['2024-06-01', null, false, 28],
    ['2024-06-05', null, false, 28],
    [null, null, false, 28],
  ])('last start 2024-06-01, previous %s: gap %s, inferred %s, length %i', (previous, gap, inferred, length) => {
    // The hours differ, 20 against 7, so the same-day row shows that whole days are compared: 13
    // hours earlier is still no earlier start.
    const last = at('2024-06-01', 20);
    const prev = previous ? at(previous, 7) : null;
    if (prev) expect(Infer.gapDaysBetweenPeriodStarts(last, prev)).toBe(gap);
    expect(Infer.hasInferredCycle(last, prev)).toBe(inferred);
    expect(Infer.inferCycleLengthDays(last, prev)).toBe(length);
  });
});
