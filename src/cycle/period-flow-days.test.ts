import { describe, expect, it } from 'vitest';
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
  const form = PeriodRecordFormState.empty;
  return PeriodRecordFormCodec.buildRecord(
    day(key),
    { ...form, menstrual: { ...form.menstrual, flow }, mood: { ...form.mood, moods: ['平常'] } },
    at(key, 10),
    { quick: true },
  );
};

const sorted = (set: ReadonlySet<string>) => [...set].sort();

describe('the days of her periods', () => {
  it.each([
    ['a flow the day after a one-day mark', ['2025-03-10'], ['2025-03-11'], ['2025-03-10', '2025-03-11']],
    ['a flow inside the period, a day left out', ['2025-03-10'], ['2025-03-12'], ['2025-03-10', '2025-03-12']],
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
    const got = periodDaysWithRecordedFlow(marks(...marked), marks(...flow), 5);
    expect(sorted(got)).toEqual(sorted(marks(...expected)));
  });

  it('gives back the very set of marks when no flow day joins them', () => {
    const set = marks('2025-03-10..2025-03-14');
    expect(periodDaysWithRecordedFlow(set, marks('2025-04-20'), 5)).toBe(set);
  });

  it('reads the flow of the records she made, not of the stand-ins of marked days nor a record without flow', () => {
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
    const t = day(today);
    await bootStore({ clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), 10) });
    await CycleSettingsStore.save(null, settings('2025-02-10'));
    await MenstrualCalendarMarksStore.addMarkedDays([...marks('2025-02-10..2025-02-14', '2025-03-10')].map(day));
    await RecordRepository.upsertSessionRecord(quickRecord('2025-03-11', '多'), at('2025-03-11', 10));
    return loadAlignedMenstrualContext();
  };

  it.each(['2025-03-17', '2025-03-20', '2025-06-01'])('on %s the 11th is a day of her period', async (today) => {
    const { markedIsoDates, settings: s } = await walk(today);
    expect(resolveMenstrualCalendarCellKind(day('2025-03-11'), markedIsoDates, s, at(today), true)).toBe(
      K.recordedMenstrual,
    );
  });

  it('on 3/20 the day sheet says 经期第2天 and the days she did not record are gone', async () => {
    const { markedIsoDates, settings: s } = await walk('2025-03-20');
    const cell = resolveMenstrualDayCellState(day('2025-03-11'), markedIsoDates, at('2025-03-20'), s, true);
    expect(MenstrualCalendarDaySnapshot.fromCellState(cell, s).statusLine).toBe('经期第2天');
    expect(resolveMenstrualCalendarCellKind(day('2025-03-12'), markedIsoDates, s, at('2025-03-20'), true)).toBe(K.none);
  });

  it('the period length counts her flow day: (5 + 2) / 2', async () => {
    await walk('2025-03-20');
    expect(MenstrualCycleAnalytics.meanPeriodLengthFromMarks(await loadPeriodIsoDates(), at('2025-03-20'))).toBe(3.5);
  });

  it('a lone flow far from any period moves nothing: the same period start and prediction', async () => {
    const today = '2025-03-28';
    const t = day(today);
    await bootStore({ clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), 10) });
    await CycleSettingsStore.save(null, settings('2025-03-10'));
    await MenstrualCalendarMarksStore.addMarkedDays([...marks('2025-03-10..2025-03-14')].map(day));
    const before = await loadAlignedMenstrualContext();
    await RecordRepository.upsertSessionRecord(quickRecord('2025-03-24', '少'), at('2025-03-24', 10));
    const after = await loadAlignedMenstrualContext();
    expect(sorted(after.markedIsoDates)).toEqual(sorted(before.markedIsoDates));
    expect(after.settings).toEqual(before.settings);
    expect(buildMenstrualCalendarPredictionCore(after.markedIsoDates, 0, after.settings, at(today))).toEqual(
      buildMenstrualCalendarPredictionCore(before.markedIsoDates, 0, before.settings, at(today)),
    );
    expect(
      resolveMenstrualCalendarCellKind(day('2025-03-24'), after.markedIsoDates, after.settings, at(today), true),
    ).toBe(K.none);
  });
});
