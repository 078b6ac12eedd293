/*
 * Checks how recorded flow lengthens marked periods, on two levels. The first block passes plain
 * day sets and records straight to the pure functions. The later blocks boot a store, save
 * settings, marks and quick records, then read the joined result back through the aligned context,
 * the cell kinds, the predictions and the mean period length. Each of them has its own walk helper
 * that does the writes first and returns the context the assertions use. The rule behind the cases
 * is that a flow adds a day to a period only when it directly follows a day already in it.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { loadAlignedMenstrualContext, loadPeriodIsoDates } from './aligned-cycle-settings';
import { at, day, marks, settings } from './cycle.fixture';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';
import {
  buildMenstrualCalendarPredictionCore,
  MenstrualCalendarCellKind as K,
  resolveMenstrualCalendarCellKind,
} from './menstrual-calendar-resolution';
import { MenstrualCycleAnalytics } from './menstrual-cycle-analytics';
import { MenstrualCalendarDaySnapshot, resolveMenstrualDayCellState } from './menstrual-cycle-phase';
import { periodDaysWithRecordedFlow, recordedFlowDayKeys } from './period-flow-days';

/** A record of a day as 今日快记 writes it in a period: its flow, and nothing else chosen. */
const quickRecord = (key: string, flow: string | null): PeriodRecord => {
  // The empty form is spread into a new object, so the shared empty state stays as it is for the
  // next call. A null flow gives the counter-case: a record that exists but says nothing about
  // bleeding.
  const form = PeriodRecordFormState.empty;
  return PeriodRecordFormCodec.buildRecord(
    day(key),
    { ...form, menstrual: { ...form.menstrual, flow }, mood: { ...form.mood, moods: ['平常'] } },
    at(key, 10),
    { quick: true },
  );
};

/**
 * Added flow days are appended behind all the marks, so a set's insertion order need not be
 * calendar order. Sorting both sides compares membership alone, and keys like "2025-03-10" sort as
 * text in date order.
 */
const sorted = (set: ReadonlySet<string>) => [...set].sort();

describe('the days of her periods', () => {
  // Each row holds marks, flow days and expected days; "a..b" includes both ends. In the
  // month-long row the first mark is 3/10: 3/11 lies 1 day on and is added, 3/19 lies 9 days on
  // and is the last one added, and 3/20 lies 10 days on, where the walk ends.
  it.each([
    ['a flow the day after a one-day mark', ['2025-03-10'], ['2025-03-11'], ['2025-03-10', '2025-03-11']],
    ['a flow after a day she did not record', ['2025-03-10'], ['2025-03-12'], ['2025-03-10']],
    [
      'a flow two days on, the day between recorded',
      ['2025-03-10'],
      ['2025-03-11..2025-03-12'],
      ['2025-03-10..2025-03-12'],
    ],
    ['a flow a day after a two-day period', ['2025-03-10..2025-03-11'], ['2025-03-13'], ['2025-03-10..2025-03-11']],
    [
      'flow on the days between two runs of marks: one period',
      ['2025-03-10..2025-03-11', '2025-03-13'],
      ['2025-03-12', '2025-03-14'],
      ['2025-03-10..2025-03-14'],
    ],
    [
      'flow after a gap in the marks: the second run goes on, the gap stays',
      ['2025-03-10..2025-03-11', '2025-03-13'],
      ['2025-03-14'],
      ['2025-03-10..2025-03-11', '2025-03-13..2025-03-14'],
    ],
    [
      'each period takes the flow next to it',
      ['2025-02-10..2025-02-12', '2025-03-10'],
      ['2025-02-13', '2025-02-15', '2025-03-11..2025-03-12', '2025-03-14'],
      ['2025-02-10..2025-02-13', '2025-03-10..2025-03-12'],
    ],
    [
      'flow day after day past the period length',
      ['2025-03-10..2025-03-14'],
      ['2025-03-15', '2025-03-16'],
      ['2025-03-10..2025-03-16'],
    ],
    [
      'flow every day for a month from the first mark: no longer than ten days',
      ['2025-03-10'],
      ['2025-03-11..2025-04-10'],
      ['2025-03-10..2025-03-19'],
    ],
    [
      'a flow on the eve of the first mark: the start she marked',
      ['2025-03-10..2025-03-11'],
      ['2025-03-09'],
      ['2025-03-10..2025-03-11'],
    ],
    [
      'flow every day for weeks before the first mark',
      ['2025-03-10..2025-03-14'],
      ['2025-02-20..2025-03-09'],
      ['2025-03-10..2025-03-14'],
    ],
    ['a flow on a marked day', ['2025-03-10..2025-03-12'], ['2025-03-11'], ['2025-03-10..2025-03-12']],
    ['a lone flow three weeks on (spotting)', ['2025-03-10..2025-03-14'], ['2025-03-31'], ['2025-03-10..2025-03-14']],
    ['a flow two days past the period', ['2025-03-10..2025-03-14'], ['2025-03-16'], ['2025-03-10..2025-03-14']],
    ['a flow three days before the first mark', ['2025-03-10'], ['2025-03-07'], ['2025-03-10']],
    ['a flow with no mark at all', [], ['2025-03-11'], []],
  ])('%s', (_why, marked, flow, expected) => {
    // Each run of marks grows separately and stops at a day that is already marked. With marks
    // 3/10–3/11 and 3/13 and flow on 3/12 and 3/14, the first run adds 3/12 and stops at 3/13, the
    // second adds 3/14, and together they read as one period.
    const got = periodDaysWithRecordedFlow(marks(...marked), marks(...flow));
    expect(sorted(got)).toEqual(sorted(marks(...expected)));
  });

  it('gives back the very set of marks when no flow day joins them', () => {
    const set = marks('2025-03-10..2025-03-14');
    // toBe compares the reference, not the contents. 3/16 is refused because the walk from 3/14
    // already ends at 3/15, which has no flow, and 4/20 is never reached.
    expect(periodDaysWithRecordedFlow(set, marks('2025-04-20', '2025-03-16'))).toBe(set);
  });

  it('reads the flow of the records she made, not of the stand-ins of marked days nor a record without flow', () => {
    // Its flow of 中 would count if the flow alone decided. The _aggregateDay flag is what marks it
    // as filled in for a marked day, so it must drop out.
    const placeholder = PeriodRecord.create({
      date: day('2025-03-12'),
      flow: '中',
      formExtra: { _aggregateDay: true },
    });
    const flows = recordedFlowDayKeys([
      quickRecord('2025-03-11', '多'),
      quickRecord('2025-03-13', null),
      placeholder,
      PeriodRecord.create({ date: day('2025-03-14'), flow: '少' }),
    ]);
    expect(sorted(flows)).toEqual(['2025-03-11', '2025-03-14']);
  });
});

describe('a flow recorded on a day of her period, once the filled-in days are gone', () => {
  /** 3/10 marked, on 3/11 a heavy flow in 今日快记; now the given day at 10:00. */
  const walk = async (today: string) => {
    // clockAt takes months from 1 while getMonth counts from 0, hence the + 1. The clock is set at
    // boot, before any write or read that depends on today.
    const t = day(today);
    await bootStore({ clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), 10) });
    await CycleSettingsStore.save(null, settings('2025-02-10'));
    // The February marks give a complete earlier period of five days, which the average below
    // needs beside the short one in March.
    await MenstrualCalendarMarksStore.addMarkedDays([...marks('2025-02-10..2025-02-14', '2025-03-10')].map(day));
    await RecordRepository.upsertSessionRecord(quickRecord('2025-03-11', '多'), at('2025-03-11', 10));
    return loadAlignedMenstrualContext();
  };

  // The three dates run from a week after the flow to months after it. The answer stays the same
  // because 3/11 joins through the mark on 3/10, whatever today is.
  it.each(['2025-03-17', '2025-03-20', '2025-06-01'])('on %s the 11th is a day of her period', async (today) => {
    const { markedIsoDates, settings: s } = await walk(today);
    expect(resolveMenstrualCalendarCellKind(day('2025-03-11'), markedIsoDates, s, at(today), true)).toBe(
      K.recordedMenstrual,
    );
  });

  it('on 3/20 the day sheet says 经期第2天 and the days she did not record are gone', async () => {
    const { markedIsoDates, settings: s } = await walk('2025-03-20');
    // The marked 3/10 is day 1, so the joined 3/11 is day 2. 3/12 has neither a mark nor a flow,
    // so the walk ends there and the cell below is none.
    const cell = resolveMenstrualDayCellState(day('2025-03-11'), markedIsoDates, at('2025-03-20'), s, true);
    expect(MenstrualCalendarDaySnapshot.fromCellState(cell, s).statusLine).toBe('经期第2天');
    expect(resolveMenstrualCalendarCellKind(day('2025-03-12'), markedIsoDates, s, at('2025-03-20'), true)).toBe(K.none);
  });

  it('the period length counts her flow day: (5 + 2) / 2', async () => {
    await walk('2025-03-20');
    // 2/10–2/14 is five days, and 3/10 with the joined 3/11 is two. Were the flow day left out,
    // March would count one day and the mean would be 3.
    expect(MenstrualCycleAnalytics.meanPeriodLengthFromMarks(await loadPeriodIsoDates(), at('2025-03-20'))).toBe(3.5);
  });

  it('a lone flow far from any period moves nothing: the same period start and prediction', async () => {
    const today = '2025-03-28';
    const t = day(today);
    await bootStore({ clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), 10) });
    await CycleSettingsStore.save(null, settings('2025-03-10'));
    await MenstrualCalendarMarksStore.addMarkedDays([...marks('2025-03-10..2025-03-14')].map(day));
    // The context is read once before and once after the write, so the record of 3/24 is the one
    // thing that can make the two differ. The period ends on 3/14 and 3/15 has no flow, so the
    // walk stops at its first step.
    const before = await loadAlignedMenstrualContext();
    await RecordRepository.upsertSessionRecord(quickRecord('2025-03-24', '少'), at('2025-03-24', 10));
    const after = await loadAlignedMenstrualContext();
    expect(sorted(after.markedIsoDates)).toEqual(sorted(before.markedIsoDates));
    expect(after.settings).toEqual(before.settings);
    expect(buildMenstrualCalendarPredictionCore(after.markedIsoDates, 0, after.settings, at(today))).toEqual(
      buildMenstrualCalendarPredictionCore(before.markedIsoDates, 0, before.settings, at(today)),
    );
    // The flow itself must not color its own day either: without a period to carry on, 3/24 stays
    // an ordinary day.
    expect(
      resolveMenstrualCalendarCellKind(day('2025-03-24'), after.markedIsoDates, after.settings, at(today), true),
    ).toBe(K.none);
  });
});

describe('a flow after a day she did not record', () => {
  const today = '2025-03-25';
  /** Marks 2/10–2/14 and 3/10–3/11, a heavy flow in 今日快记 on each given day; today 3/25 at 10:00. */
  const walk = async (flowDays: readonly string[], others: readonly PeriodRecord[] = []) => {
    await bootStore({ clock: clockAt(2025, 3, 25, 10) });
    // The saved start is deliberately the February one. The tests expect 3/10, so that start has
    // to come from aligning the settings with the marks.
    await CycleSettingsStore.save(null, settings('2025-02-10'));
    await MenstrualCalendarMarksStore.addMarkedDays(
      [...marks('2025-02-10..2025-02-14', '2025-03-10..2025-03-11')].map(day),
    );
    // The other records are written before the flow days, so a record on 3/12 is already there
    // when the flow of 3/13 is stored.
    for (const record of others) await RecordRepository.upsert(record);
    for (const key of flowDays) await RecordRepository.upsertSessionRecord(quickRecord(key, '多'), at(key, 10));
    return loadAlignedMenstrualContext();
  };

  // The mean follows from the last day: February has five days, and March from 3/10 has two up to
  // 3/11, three up to 3/12 and four up to 3/13, giving 3.5, 4 and 4.5. The flow on 3/15 changes
  // nothing, since 3/14 is unrecorded in each row.
  it.each([
    ['no day', '2025-03-11', 3.5, []],
    ['3/13 after an unrecorded 3/12', '2025-03-11', 3.5, ['2025-03-13']],
    ['3/13 and 3/15, the days before them unrecorded', '2025-03-11', 3.5, ['2025-03-13', '2025-03-15']],
    ['3/12', '2025-03-12', 4, ['2025-03-12']],
    ['3/12 and 3/13, day by day', '2025-03-13', 4.5, ['2025-03-12', '2025-03-13']],
    ['3/12, 3/13 and 3/15', '2025-03-13', 4.5, ['2025-03-12', '2025-03-13', '2025-03-15']],
  ])(
    'a heavy flow on %s: her period from 3/10 to %s, the next on 4/07, %s days on average',
    async (_on, lastDay, mean, flowDays) => {
      const { markedIsoDates, settings: s } = await walk(flowDays);
      expect(sorted(markedIsoDates)).toEqual(sorted(marks('2025-02-10..2025-02-14', `2025-03-10..${lastDay}`)));
      expect(dayKey(s.lastPeriodStart)).toBe('2025-03-10');
      // The stored start is checked as well as the returned one. Missing settings would fall back
      // to the epoch and fail the comparison instead of throwing.
      expect(dayKey((await CycleSettingsStore.load())?.lastPeriodStart ?? new Date(0))).toBe('2025-03-10');
      const core = buildMenstrualCalendarPredictionCore(markedIsoDates, 0, s, at(today));
      // The four dates are the same for each row because the start stays 3/10 however long the
      // period grows: 4/07 is 28 days later. The fertile window runs from five days before the
      // ovulation day 4/20 to one day after it.
      expect(
        [core?.nextPeriodStart, core?.ovulationDay, core?.fertileWindowStart, core?.fertileWindowEnd].map((d) =>
          d ? dayKey(d) : null,
        ),
      ).toEqual(['2025-04-07', '2025-04-20', '2025-04-15', '2025-04-21']);
      expect(MenstrualCycleAnalytics.meanPeriodLengthFromMarks(await loadPeriodIsoDates(), at(today))).toBe(mean);
      // Day keys compare as text in date order, so 3/13 is expected as recorded exactly in the
      // rows whose period reaches it.
      expect(resolveMenstrualCalendarCellKind(day('2025-03-13'), markedIsoDates, s, at(today), true)).toBe(
        lastDay >= '2025-03-13' ? K.recordedMenstrual : K.none,
      );
    },
  );

  /** A 今日快记 on a day she says is not a day of her period. */
  const offPeriodQuickRecord = (key: string): PeriodRecord => {
    // The menstrual section stays as the empty form has it. What sets this apart from quickRecord
    // with a null flow is the quickNonPeriod option.
    const form = PeriodRecordFormState.empty;
    return PeriodRecordFormCodec.buildRecord(
      day(key),
      { ...form, mood: { ...form.mood, moods: ['平常'] } },
      at(key, 10),
      {
        quick: true,
        quickNonPeriod: true,
      },
    );
  };

  // These are three ways for 3/12 to have a record without bleeding: an explicit 无, a day declared
  // off the period, and no choice at all. A record alone does not bridge the gap, so 3/13 has no
  // period day right before it.
  it.each([
    ['a record of flow 无', PeriodRecord.create({ date: day('2025-03-12'), flow: '无' })],
    ['a 今日快记 off her period', offPeriodQuickRecord('2025-03-12')],
    ['a 今日快记 with no flow chosen', quickRecord('2025-03-12', null)],
  ])('%s on 3/12 is no period day, and the flow on 3/13 after it joins nothing', async (_what, record) => {
    const { markedIsoDates, settings: s } = await walk(['2025-03-13'], [record]);
    expect(sorted(markedIsoDates)).toEqual(sorted(marks('2025-02-10..2025-02-14', '2025-03-10..2025-03-11')));
    expect(dayKey(s.lastPeriodStart)).toBe('2025-03-10');
  });
});
