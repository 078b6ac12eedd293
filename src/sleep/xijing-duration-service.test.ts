/*
 * Checks the sums, texts and logging of the duration service against a stored log. The summary and
 * note tests boot the store with a fixed clock, seed a log under the service's own key, and then
 * read results back through the service. The clock decides which week, month and day count as the
 * current ones, so the seeded dates only make sense together with the boot line above them. The
 * week-start test calls a pure date function and needs no store.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { bootStore, clockAt } from '../../tests/support/boot';
import { XijingDurationService, XijingMonthSummary, XijingWeekSummary } from './xijing-duration-service';

/**
 * A string is stored as it is, so a case can hold text that is not valid JSON; anything else is
 * encoded first.
 */
const seed = async (log: unknown) => {
  await SharedPrefs.setString(XijingDurationService.storageKey, typeof log === 'string' ? log : JSON.stringify(log));
};

describe('XijingDurationService summaries', () => {
  it('sums the Monday-to-Sunday week and the calendar month, rounding the minutes', async () => {
    // Wednesday 11 March 2026
    await bootStore({ clock: clockAt(2026, 3, 11, 10) });
    await seed({
      '2026-03-08T00:00:00.000': { listen: 600 }, // the Sunday before: this month only
      '2026-03-09T00:00:00.000': { listen: 90, flip: 20 },
      '2026-03-15T00:00:00.000': { flip: '89' }, // the Sunday: still this week
      '2026-03-16T00:00:00.000': { listen: 60 },
      '2026-02-28T00:00:00.000': { listen: 6000 },
      'not a day': { listen: 6000 },
      '2026-03-10T00:00:00.000': { listen: 0.5, flip: 'x' },
    });
    const week = await XijingDurationService.buildWeekSummary();
    // Flip is 20 + 89 = 109 s, or 1.8 minutes, and listening is 90 s, or 1.5; both round to 2. On
    // 10 March both 0.5 and 'x' read as 0, so that day is not active.
    expect(week).toEqual({ flipMinutes: 2, listenMinutes: 2, activeDays: 2 });
    expect(XijingWeekSummary.headline(week)).toBe('本周息境约 4 分钟');
    expect(XijingWeekSummary.detailLine(week)).toBe('翻转专注 2 分 · 听息 2 分 · 2 日有息');
    const month = await XijingDurationService.buildMonthSummary();
    // Listening is 600 + 90 + 60 = 750 s, or 12.5 minutes, rounded to 13. The active days are 8,
    // 9, 15 and 16 March.
    expect(month).toEqual({ flipMinutes: 2, listenMinutes: 13, activeDays: 4, monthLabel: '3月' });
    expect(XijingMonthSummary.headline(month)).toBe('3月息境约 15 分钟');
  });

  it.each([
    ['nothing stored', undefined],
    ['unreadable text', '{oops'],
    ['a list', '[1,2]'],
    ['20 seconds of focus', { '2026-03-09T00:00:00.000': { flip: 20 } }],
  ])('%s reads as an empty week', async (_why, log) => {
    await bootStore({ clock: clockAt(2026, 3, 11, 10) });
    if (log !== undefined) await seed(log);
    const week = await XijingDurationService.buildWeekSummary();
    // In the 20-second case the day is active, but the minutes round to 0, and the texts go by the
    // minutes.
    expect(XijingWeekSummary.headline(week)).toBe('本周息境尚在空白');
    expect(XijingWeekSummary.detailLine(week)).toBe('翻转专注与听息满 5 分钟会计入息境');
    expect(XijingMonthSummary.headline(await XijingDurationService.buildMonthSummary())).toBe('3月息境尚在空白');
  });

  it.each([
    ['December', 2026, 12, '2026-12-01', '2026-12-31', '2027-01-01'],
    ['a leap February', 2028, 2, '2028-02-01', '2028-02-29', '2028-03-01'],
  ])('the month of %s runs from its first day to its last', async (_why, y, m, first, last, after) => {
    await bootStore({ clock: clockAt(y, m, 15, 10) });
    const day = (d: string) => `${d}T00:00:00.000`;
    // The day after the month carries 100 minutes, so an end bound one day too late would show
    // clearly in the sum.
    await seed({ [day(first)]: { listen: 300 }, [day(last)]: { flip: 300 }, [day(after)]: { listen: 6000 } });
    expect(await XijingDurationService.buildMonthSummary()).toEqual({
      flipMinutes: 5,
      listenMinutes: 5,
      activeDays: 2,
      monthLabel: `${m}月`,
    });
  });

  it('a week across the change from summer time holds its Monday and its Sunday', async () => {
    // Wednesday 28 October 2026; clocks in the dst run go back on Sunday 1 November.
    await bootStore({ clock: clockAt(2026, 10, 28, 10) });
    await seed({
      '2026-10-25T00:00:00.000': { listen: 600 },
      '2026-10-26T00:00:00.000': { listen: 300 },
      '2026-11-01T00:00:00.000': { flip: 300 },
      '2026-11-02T00:00:00.000': { listen: 600 },
    });
    // Counting either neighbouring Sunday or Monday would add 10 listening minutes to the 5
    // expected.
    expect(await XijingDurationService.buildWeekSummary()).toEqual({ flipMinutes: 5, listenMinutes: 5, activeDays: 2 });
  });

  it.each([
    ['a Monday', new Date(2026, 2, 9, 15), new Date(2026, 2, 9)],
    ['a Sunday', new Date(2026, 2, 15, 23), new Date(2026, 2, 9)],
  ])('the week of %s starts on its Monday', (_why, date, monday) => {
    expect(XijingDurationService._weekStart(date)).toEqual(monday);
  });
});

describe('XijingDurationService notes', () => {
  it('logs sessions of five minutes or more under today, and overlapping notes lose nothing', async () => {
    await bootStore({ clock: clockAt(2026, 3, 11, 22) });
    await seed({ '2026-03-11T00:00:00.000': { flip: 5 }, '2026-03-10T00:00:00.000': { listen: 400 } });
    // The calls start without waiting for one another. 299 and 0 are dropped, 300 + 420 gives 720
    // for listening, and the stored 5 plus 15 gives 20 for flip.
    await Promise.all([
      XijingDurationService.noteListenSession(299),
      XijingDurationService.noteListenSession(300),
      XijingDurationService.noteListenSession(420),
      XijingDurationService.noteFlipFocusSeconds(0),
      XijingDurationService.noteFlipFocusSeconds(15),
    ]);
    const log = await XijingDurationService._loadMap();
    expect(log.get('2026-03-11T00:00:00.000')).toEqual({ flip: 20, listen: 720 });
    expect(log.get('2026-03-10T00:00:00.000')).toEqual({ listen: 400 });
  });
});
