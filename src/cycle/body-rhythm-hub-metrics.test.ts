/*
 * Checks the hub's numbers and rows at three levels: the score formula on plain gap lists, the row
 * builders on hand-made state, and the full load against a booted store with a clock the test
 * moves. The first two need no storage. The load tests boot the store first, then write records
 * through the repository, so what they read back has gone through the real codec and queries.
 */
import { describe, expect, it } from 'vitest';
import { AppMode } from '@/core/app-state';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { BodyRhythmHubMetrics as Metrics, MineBodyRhythmHubSections as Sections } from './body-rhythm-hub-metrics';
import type { CalendarDerived } from './calendar-derived-provider';
import { CycleSettings } from './cycle-settings';

describe('regularity score', () => {
  // The population deviation matters here: 26, 28, 30 has variance 8/3, so 100 − 9.8 gives 90,
  // while the sample deviation of 2 would give 88. The first row is one gap short of a score, the
  // second meets the upper clamp and the last, far below zero unclamped, the lower one.
  it.each([
    [[28, 28], null],
    [[28, 28, 28], 96],
    [[26, 28, 30], 90],
    [[27, 29, 28, 30], 93],
    [[20, 30, 40], 51],
    [[15, 45, 75], 30],
  ])('gaps %j give %s', (gaps, score) => expect(Metrics._regularityScore(gaps)).toBe(score));
});

const derived = (patch: Partial<CalendarDerived>): CalendarDerived => ({
  isTodayMenstrual: false,
  periodDay: 12,
  menstrualContext: 'm4_non_period',
  appMode: AppMode.nonPeriod,
  statusLine: '',
  daysUntilNextPeriod: null,
  daysSinceBleedingEnded: null,
  ...patch,
});

describe('hub rows', () => {
  it.each([
    ['a period day', derived({ isTodayMenstrual: true, periodDay: 2 }), '第2天'],
    ['days until the next period', derived({ daysUntilNextPeriod: 9 }), '距下次 9 天'],
    ['no prediction', derived({}), null],
    ['no derived state', null, null],
  ])('calendar trailing on %s', (_why, d, text) => expect(Sections.calendarTrailing(d)).toBe(text));

  it('profile trailing shows cycle and period length', () => {
    expect(Sections.profileTrailing({ ...CycleSettings.defaults(new Date(2026, 2, 1)), cycleLengthDays: 30 })).toBe(
      '周期 30 天 · 经期 5 天',
    );
  });

  it('on a period day the statistics row goes and the profile row moves to 更多', () => {
    const m = { monthSegmentCount: 0, recordedToday: false, regularityScore: null };
    // Flattens each section to its header followed by "title:trailing", so one comparison covers
    // order, grouping and text. A null trailing prints as the word "null".
    const titles = (period: boolean) =>
      Sections.build(null, period, m, null).map((s) => [s.header, ...s.rows.map((r) => `${r.title}:${r.trailing}`)]);
    expect(titles(false)).toEqual([
      ['记录', '去记一笔:今日未记', '花信簿:本月 0 次'],
      ['周期', '月事日历:null', '身体节律档案:null'],
      ['回顾', '周期统计:样本不足'],
    ]);
    expect(titles(true)).toEqual([
      ['记录', '去记一笔:今日未记', '花信簿:本月 0 次'],
      ['周期', '月事日历:null'],
      ['更多', '身体节律档案:null'],
    ]);
  });
});

describe('metrics load', () => {
  // Leaves the clock at the record's time, so a test that reads at a later moment has to move it
  // again afterwards.
  const recordAt = async (clock: ManualClock, at: Date) => {
    clock.set(at);
    const r = PeriodRecordFormCodec.buildRecord(at, PeriodRecordFormState.empty, at);
    await RecordRepository.upsertSessionRecord(r, at);
  };

  it('a record at 23:59 is today at 23:59 and not at 00:00 the next day', async () => {
    const clock = clockAt(2026, 3, 20, 23, 59);
    await bootStore({ clock });
    expect((await Metrics.load()).recordedToday).toBe(false);
    await recordAt(clock, new Date(2026, 2, 20, 23, 59));
    expect(await Metrics.load()).toEqual({ monthSegmentCount: 1, recordedToday: true, regularityScore: null });
    // One minute later the stored record is unchanged; only the calendar day it is compared with
    // has moved on.
    clock.set(new Date(2026, 2, 21, 0, 0));
    expect((await Metrics.load()).recordedToday).toBe(false);
  });

  it('the month count holds this month only', async () => {
    const clock = clockAt(2026, 3, 2, 9);
    await bootStore({ clock });
    await recordAt(clock, new Date(2026, 1, 28, 9));
    await recordAt(clock, new Date(2026, 2, 1, 9));
    await recordAt(clock, new Date(2026, 2, 2, 13));
    clock.set(new Date(2026, 2, 2, 14));
    expect((await Metrics.load()).monthSegmentCount).toBe(2);
  });
});
