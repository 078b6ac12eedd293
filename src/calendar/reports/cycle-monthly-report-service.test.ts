/*
 * Runs the report service on a booted store with a manual clock and checks which report comes out,
 * its numbers and texts, and what the stored record holds after writes. A test boots at a chosen
 * moment, seeds what it needs, then reads a report, a tally or the raw record. The clock must be
 * set before the seeding, since listening is booked under the current month and day. Seconds
 * gather in memory before they reach the store, so some tests compare the two or restart in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { MenstrualCycleWindow } from '@/cycle/menstrual-cycle-window';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bootStore, restart } from '../../../tests/support/boot';
import { CycleMonthlyReport, CycleReportKind } from './cycle-monthly-report';
import { CycleMonthlyReportService as S } from './cycle-monthly-report-service';
import {
  listen,
  markBleeding,
  saveRecords,
  seedPresses,
  seedReportRecord,
  sessionRecord,
  storedReportRecord,
} from './reports.fixture';

/**
 * The dates here are built with the local `Date` constructor, so the clock gets the zone of the
 * test run; in another zone the day keys could fall on a different day.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Assigned by `boot`, so it is still undefined while the `it.each` tables are built; the rows read
 * it inside their functions.
 */
let clock: ManualClock;
const boot = async (now: Date) => {
  clock = manualClock(now, zone);
  await bootStore({ clock });
};

/** The cycle from 28 January (bleeding to 1 February) to the day before 25 February 2026. */
const januaryCycle = new MenstrualCycleWindow(new Date(2026, 0, 28), new Date(2026, 1, 1), new Date(2026, 1, 24));

const summary = (r: CycleMonthlyReport | null) => (r ? CycleMonthlyReport.summaryLine(r) : null);

describe('CycleMonthlyReportService reports', () => {
  const march = 202603;
  it.each<{ name: string; now: Date; seed: () => Promise<unknown>; check: () => Promise<unknown> }>([
    {
      name: '29 s of listening give no report',
      now: new Date(2026, 2, 10, 9),
      // 29 / 60 rounds to 0 minutes, and without a recorded day or a press that means null. In the
      // next row 30 / 60 is 0.5, which `Math.round` takes up to 1.
      seed: () => listen(29),
      check: async () => expect(await S.buildForMonth(march, clock.now())).toBeNull(),
    },
    {
      name: '30 s give one whose summary is the listening part alone',
      now: new Date(2026, 2, 10, 9),
      seed: () => listen(30),
      check: async () => {
        const r = await S.buildForMonth(march, clock.now());
        expect(r).toMatchObject({ kind: CycleReportKind.calendarMonth, listenMinutes: 1, recordedDays: 0 });
        expect(summary(r)).toBe('听息约 1 分钟。');
      },
    },
    {
      name: 'days only: two records on one day count once',
      now: new Date(2026, 2, 10, 9),
      seed: () =>
        saveRecords([
          sessionRecord(2026, 3, 2, '平静', 8),
          sessionRecord(2026, 3, 2, '平静', 20),
          sessionRecord(2026, 3, 5),
        ]),
      check: async () => expect(summary(await S.buildForMonth(march, clock.now()))).toBe('您记录到 2 天照面。'),
    },
    ...[
      [new Date(2026, 0, 31, 9), 202601, 4],
      [new Date(2026, 1, 20, 9), 202602, 4],
      [new Date(2026, 2, 10, 9), 202603, 0],
    ].map(([now, pressMonth, expected]) => ({
      name: `presses made in month ${pressMonth} count ${expected} for the cycle of 28 January to 24 February`,
      now: now as Date,
      // The record keeps the report from being null when no press counts. The window touches the
      // months 202601 and 202602, and the gallery's month total is added only if its month is one
      // of these, so 4 presses in March count 0.
      seed: async () => {
        await saveRecords([sessionRecord(2026, 1, 30)]);
        await seedPresses(pressMonth as number, 4);
      },
      check: async () => {
        const r = await S.buildForCycleWindow(januaryCycle, clock.now());
        expect(r?.pressCount).toBe(expected);
        expect(summary(r)).toBe(expected ? '您记录到 1 天照面 · 抚云 4 次。' : '您记录到 1 天照面。');
      },
    })),
    {
      name: 'a past month shows no presses, even ones made that month',
      now: new Date(2026, 2, 10, 9),
      // Without the February record the report would be null and `pressCount` undefined, not 0.
      seed: async () => {
        await saveRecords([sessionRecord(2026, 2, 3)]);
        await seedPresses(202602, 3);
      },
      check: async () => expect((await S.buildForMonth(202602, clock.now()))?.pressCount).toBe(0),
    },
    {
      name: '1 January without activity gives December of the year before',
      now: new Date(2026, 0, 1, 9),
      // January is empty, so the service goes on to `new Date(2026, -1, 1)`, which JavaScript
      // reads as 1 December 2025.
      seed: () => saveRecords([sessionRecord(2025, 12, 20)]),
      check: async () => {
        const r = await S.buildLatestAvailable();
        expect(r).toMatchObject({ kind: CycleReportKind.calendarMonth, monthKey: 202512, recordedDays: 1 });
        expect(CycleMonthlyReport.monthLabel(r as CycleMonthlyReport)).toBe('2025年12月');
      },
    },
    {
      name: 'equal mood counts: the mood met most recently comes first',
      now: new Date(2026, 2, 10, 9),
      // Three moods have 2 records, 平静 has 1. From the newest day back they are first met as 烦躁
      // (8th), 焦虑 (6th), 平静 (5th), 低落 (3rd); the sort by count keeps that order among the twos and
      // moves 平静 to fourth place, where the cut to three drops it.
      seed: () =>
        saveRecords([
          sessionRecord(2026, 3, 2, '低落'),
          sessionRecord(2026, 3, 3, '低落'),
          sessionRecord(2026, 3, 4, '焦虑'),
          sessionRecord(2026, 3, 5, '平静'),
          sessionRecord(2026, 3, 6, '焦虑'),
          sessionRecord(2026, 3, 7, '烦躁'),
          sessionRecord(2026, 3, 8, '烦躁'),
        ]),
      check: async () =>
        expect((await S.buildForMonth(march, clock.now()))?.topMoods).toEqual(['烦躁', '焦虑', '低落']),
    },
    {
      name: 'an old record with only lastViewedMonth: that month is read, cycles are new; the next write moves it',
      now: new Date(2026, 2, 10, 9),
      // The older field holds a number, taken as the last read month only: a month key is compared
      // with it by its digits, and no cycle counts as read.
      seed: () => seedReportRecord({ lastViewedMonth: 202601, listenSecondsByMonth: { '202601': 90 } }),
      check: async () => {
        expect(S.isNewForKey('month:202601')).toBe(false);
        expect(S.isNewForKey('month:202602')).toBe(true);
        expect(S.isNewForKey('cycle:2026-01-28T00:00:00.000_2026-02-01T00:00:00.000')).toBe(true);
        // Announcing a cycle rewrites the whole record: 202601 goes to `lastViewedKey` as a number
        // and to `lastViewedMonthKey` as text, and the absent day tallies become null.
        await S.markCycleNotified('k');
        expect(storedReportRecord()).toEqual({
          listenSecondsByMonth: { '202601': 90 },
          listenSecondsByDay: null,
          lastViewedKey: 202601,
          notifiedCycleKeys: ['k'],
          lastViewedCycleKey: null,
          lastViewedMonthKey: 'month:202601',
        });
        expect(S.isNewForKey('month:202601')).toBe(false);
      },
    },
  ])('$name', async ({ now, seed, check }) => {
    await boot(now);
    await seed();
    await check();
  });

  it('a cycle report covers the window, its listening from the day tallies, and its dates', async () => {
    await boot(new Date(2026, 0, 28, 21));
    // The window's two listening days give 50 + 40 = 90 seconds, 1.5 minutes, reported as 2. Month
    // tallies would bring in the 600 seconds of 25 February as well: 690 seconds, or 12 minutes.
    await listen(50);
    clock.set(new Date(2026, 1, 24, 21));
    await listen(40);
    clock.set(new Date(2026, 1, 25, 8)); // the next cycle's first day: outside the window
    await listen(600);
    await saveRecords([sessionRecord(2026, 1, 28, '低落'), sessionRecord(2026, 2, 24, '低落')]);
    const r = (await S.buildForCycleWindow(januaryCycle)) as CycleMonthlyReport;
    expect(r).toMatchObject({
      kind: CycleReportKind.cycleEnd,
      monthKey: 202601,
      cycleKey: '2026-01-28T00:00:00.000_2026-02-01T00:00:00.000',
      periodStart: new Date(2026, 0, 28),
      periodEnd: new Date(2026, 1, 1),
      cycleLastDay: new Date(2026, 1, 24),
      recordedDays: 2,
      topMoods: ['低落'],
      listenMinutes: 2,
    });
    expect(CycleMonthlyReport.viewKey(r)).toBe('cycle:2026-01-28T00:00:00.000_2026-02-01T00:00:00.000');
    expect(CycleMonthlyReport.shareText(r)).toBe(
      `Velmira · 周期笺 · 1月28日 — 2月24日\n您记录到 2 天照面 · 听息约 2 分钟。\n${r.motto}`,
    );
    // the latest cycle has no next episode: its label ends on the last bleeding day
    const latest = new MenstrualCycleWindow(new Date(2026, 1, 25), new Date(2026, 2, 1), null);
    // The 600 seconds of 25 February now lie inside the window and keep this report from being
    // null; both records are from before it.
    const open = (await S.buildForCycleWindow(latest)) as CycleMonthlyReport;
    expect(open.cycleLastDay).toBeUndefined();
    expect(CycleMonthlyReport.monthLabel(open)).toBe('2月25日 — 3月1日');
  });

  it('texts: the parts above 0 in order, the month label and the fallback mottos', () => {
    const base = { topMoods: [], themeTitle: '梅影疏香', motto: '疏影横雪，含芳待春' };
    const month: CycleMonthlyReport = {
      ...base,
      kind: CycleReportKind.calendarMonth,
      monthKey: 202603,
      recordedDays: 12,
      listenMinutes: 45,
      pressCount: 0,
    };
    expect(CycleMonthlyReport.summaryLine(month)).toBe('您记录到 12 天照面 · 听息约 45 分钟。');
    expect(CycleMonthlyReport.summaryLine({ ...month, pressCount: 3 })).toBe(
      '您记录到 12 天照面 · 听息约 45 分钟 · 抚云 3 次。',
    );
    expect(CycleMonthlyReport.viewKey(month)).toBe('month:202603');
    expect(CycleMonthlyReport.shareText(month)).toBe(
      'Velmira · 月笺 · 2026年3月\n您记录到 12 天照面 · 听息约 45 分钟。\n疏影横雪，含芳待春',
    );
  });
});

describe('CycleMonthlyReportService latest report and announced cycles', () => {
  /** Bled 1 to 5 March; on 10 March the cycle is reportable, and March has records. */
  const world = async () => {
    await boot(new Date(2026, 2, 10, 9));
    await markBleeding(new Date(2026, 2, 1), new Date(2026, 2, 5));
    await saveRecords([sessionRecord(2026, 3, 2, '低落'), sessionRecord(2026, 3, 9)]);
  };
  const cycleKey = '2026-03-01T00:00:00.000_2026-03-05T00:00:00.000';

  it('offers the cycle report while unread, announced or not; once read, the month report', async () => {
    await world();
    expect(await S.buildLatestAvailable()).toMatchObject({ kind: CycleReportKind.cycleEnd, cycleKey });
    expect(await S.buildPendingCycleEndReport()).toMatchObject({ cycleKey });

    // Takes the bare cycle key, while the read mark carries the `cycle:` prefix. Being announced
    // silences `buildPendingCycleEndReport` only; `buildLatestAvailable` goes by the read mark.
    await S.markCycleNotified(cycleKey);
    expect(S.wasCycleNotified(cycleKey)).toBe(true);
    expect(await S.buildPendingCycleEndReport()).toBeNull();
    expect(await S.buildLatestAvailable()).toMatchObject({ kind: CycleReportKind.cycleEnd, cycleKey });

    const cycle = (await S.buildLatestAvailable()) as CycleMonthlyReport;
    await S.markViewed(cycle);
    expect(S.isNewForUser(cycle)).toBe(false);
    expect(await S.buildLatestAvailable()).toMatchObject({ kind: CycleReportKind.calendarMonth, monthKey: 202603 });
  });

  it('a cycle whose bleeding ended two days ago is not reportable yet', async () => {
    await boot(new Date(2026, 2, 7, 9));
    await markBleeding(new Date(2026, 2, 1), new Date(2026, 2, 5));
    // This record would give the cycle a report too, so it is the date alone that holds it back.
    await saveRecords([sessionRecord(2026, 3, 2)]);
    expect(await S.buildPendingCycleEndReport()).toBeNull();
    expect(await S.buildLatestAvailable()).toMatchObject({ kind: CycleReportKind.calendarMonth });
  });

  it('nothing this month or last and no cycle: no report', async () => {
    await boot(new Date(2026, 2, 10, 9));
    // Only March and then February are tried, which leaves a January record out of reach.
    await saveRecords([sessionRecord(2026, 1, 20)]);
    expect(await S.buildLatestAvailable()).toBeNull();
  });
});

describe('CycleMonthlyReportService listening tallies', () => {
  // The store is written when 30 seconds have gathered: 61 are flushed at 30 and at 60, and the
  // last one is lost; 29 never get there.
  it.each([
    [30, 30],
    [29, 0],
    [61, 60],
  ])('%i noted seconds leave %i stored after a restart', async (noted, kept) => {
    await boot(new Date(2026, 2, 10, 21, 0));
    await listen(noted);
    expect(S.listenSecondsForMonth(202603)).toBe(noted);
    // The restart keeps the store but begins with empty process tallies, so the reads below come
    // from the stored record.
    await restart(clock);
    expect(S.listenSecondsForMonth(202603)).toBe(kept);
    expect(S.listenSecondsForDay('2026-03-10T00:00:00.000')).toBe(kept);
  });

  it('counts per month and per day, on top of what the store held, and sums days across a month end', async () => {
    await boot(new Date(2026, 1, 28, 23, 59, 50));
    // Seeded before the first second counts: a month or day takes its starting value from the
    // store once, and later reads use the process tally.
    await seedReportRecord({
      listenSecondsByMonth: { '202602': 100 },
      listenSecondsByDay: { '2026-02-28T00:00:00.000': 100 },
    });
    await listen(10);
    clock.set(new Date(2026, 2, 1, 0, 0, 5));
    // The count towards the next flush runs on over midnight: 10 seconds of February and 20 of
    // March make 30. That flush stores 110 and 20, while the last 5 seconds stay in memory, where
    // March reads 25.
    await listen(25);
    expect(S.listenSecondsForMonth(202602)).toBe(110);
    expect(S.listenSecondsForMonth(202603)).toBe(25);
    expect(S.listenSecondsBetween(new Date(2026, 1, 27), new Date(2026, 2, 1))).toBe(135);
    expect(storedReportRecord()).toMatchObject({
      listenSecondsByMonth: { '202602': 110, '202603': 20 },
      listenSecondsByDay: { '2026-02-28T00:00:00.000': 110, '2026-03-01T00:00:00.000': 20 },
    });
  });

  it('writes started together all land: the flush, the read mark and the announced cycle', async () => {
    await boot(new Date(2026, 2, 10, 9));
    await listen(29);
    // None is awaited before the next starts. Each write queues behind the one before and reads
    // the record at its turn; if all read it when called, they would start from the same old
    // record and overwrite each other.
    const writes = [
      S.noteListenSecond(),
      S.markViewedKey('month:202603'),
      S.markCycleNotified('b'),
      S.markCycleNotified('a'),
    ];
    await Promise.all(writes);
    expect(storedReportRecord()).toEqual({
      listenSecondsByMonth: { '202603': 30 },
      listenSecondsByDay: { '2026-03-10T00:00:00.000': 30 },
      lastViewedKey: 'month:202603',
      notifiedCycleKeys: ['a', 'b'],
      lastViewedCycleKey: null,
      lastViewedMonthKey: 'month:202603',
    });
  });

  it('bad data: a tally that is not a map and announced keys that are not a list read as empty; the next write keeps the rest', async () => {
    await boot(new Date(2026, 2, 10, 9));
    await seedReportRecord({
      listenSecondsByMonth: 'lots',
      listenSecondsByDay: { '2026-03-09T00:00:00.000': 42.7, '2026-03-08T00:00:00.000': null },
      lastViewedKey: 'month:202602',
      notifiedCycleKeys: { a: 1 },
    });
    expect(S.listenSecondsForMonth(202603)).toBe(0);
    // Tallies are cut to whole numbers on reading, not rounded.
    expect(S.listenSecondsForDay('2026-03-09T00:00:00.000')).toBe(42);
    expect(S.wasCycleNotified('a')).toBe(false);

    await S.markViewedKey('month:202603');
    // A write that leaves the tallies alone copies the stored map as it is, so 42.7 and null
    // survive; the values that are no map or no list turn into null.
    expect(storedReportRecord()).toEqual({
      listenSecondsByMonth: null,
      listenSecondsByDay: { '2026-03-09T00:00:00.000': 42.7, '2026-03-08T00:00:00.000': null },
      lastViewedKey: 'month:202603',
      notifiedCycleKeys: null,
      lastViewedCycleKey: null,
      lastViewedMonthKey: 'month:202603',
    });
    await S.markCycleNotified('c');
    // The thirtieth second rebuilds both tallies from their parsed form, so 42.7 is now stored as
    // 42 and null as 0.
    await listen(30);
    expect(storedReportRecord()).toEqual({
      listenSecondsByMonth: { '202603': 30 },
      listenSecondsByDay: {
        '2026-03-09T00:00:00.000': 42,
        '2026-03-08T00:00:00.000': 0,
        '2026-03-10T00:00:00.000': 30,
      },
      lastViewedKey: 'month:202603',
      notifiedCycleKeys: ['c'],
      lastViewedCycleKey: null,
      lastViewedMonthKey: 'month:202603',
    });
  });
});
