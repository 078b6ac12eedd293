/*
 * Checks how dates map to week keys and what a recap counts, using a stored state and a clock set
 * by hand. The first group calls the pure date functions without booting anything. The others boot
 * a store first, seed it through the fixture and then compare the snapshot and its sentence.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { BreathVerseFavoritesService } from '@/home/breath-verse-favorites-service';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bootStore } from '../../../tests/support/boot';
import { listen, saveRecords, sessionRecord } from './reports.fixture';
import { WeeklyRecapService, WeeklyRecapSnapshot } from './weekly-recap-service';

/**
 * The manual clock runs in the machine's own zone, so dates written with the local Date
 * constructor mean the same wall time to the clock and to the tests.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
let clock: ManualClock;
const boot = async (now: Date) => {
  clock = manualClock(now, zone);
  await bootStore({ clock });
};

/**
 * The default workKey contains the timestamp, so two favourites of the same poem still have
 * different keys.
 */
const favourite = (at: Date, workKey = `唐|王维|${at.getTime()}`) => ({
  workKey,
  line1: '空山新雨后',
  line2: '天气晚来秋',
  signature: '——唐 · 王维',
  favoritedAt: formatLocalIso(at),
});

describe('WeeklyRecapService weeks', () => {
  it.each([
    ['Sunday 23:59 belongs to the week that began six days earlier', new Date(2026, 2, 15, 23, 59), 20260309],
    ['Monday 00:00 starts a new week', new Date(2026, 2, 16, 0, 0), 20260316],
    ['a week across the year end takes its Monday in December', new Date(2026, 0, 4, 12), 20251229],
    ['its Monday itself', new Date(2025, 11, 29, 0, 0), 20251229],
  ])('%s', (_name, at, key) => {
    expect(WeeklyRecapService.weekKeyFor(at)).toBe(key);
  });

  // Starts on Monday 6 January 2025 and steps by calendar date, not by milliseconds, so a clock
  // change cannot shift the day. A week's Sunday must give the same key as its Monday.
  it('every week of two years has its own key, growing with time', () => {
    let previous = 0;
    for (
      let d = new Date(2025, 0, 6);
      d.getFullYear() < 2027;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7)
    ) {
      const key = WeeklyRecapService.weekKeyFor(d);
      expect(key).toBeGreaterThan(previous);
      expect(WeeklyRecapService.weekKeyFor(WeeklyRecapService._weekEnd(d))).toBe(key);
      previous = key;
    }
  });
});

describe('WeeklyRecapService.build', () => {
  it('counts the days, the listening and the kept verses of the whole week across a year end', async () => {
    // The clock moves from Monday to Sunday between the two listening calls because each second is
    // noted at the current time. The total of 40 + 50 = 90 seconds is 1.5 minutes, which rounds to
    // 2; losing either day would give 1.
    await boot(new Date(2025, 11, 29, 8));
    await listen(40);
    clock.set(new Date(2026, 0, 4, 21));
    await listen(50);
    await saveRecords([
      sessionRecord(2025, 12, 28, '平静', 23), // the Sunday before: another week
      sessionRecord(2025, 12, 29),
      sessionRecord(2025, 12, 31, '平静', 8),
      sessionRecord(2025, 12, 31, '平静', 20),
      sessionRecord(2026, 1, 4, '平静', 23), // Sunday 23:00 still counts
      sessionRecord(2026, 1, 5), // next Monday
    ]);
    await LocalStorageService.putJsonMap(BreathVerseFavoritesService.storageKey, {
      items: [favourite(new Date(2026, 0, 2, 9)), favourite(new Date(2025, 11, 28, 22)), 'not a verse'],
    });
    const snapshot = await WeeklyRecapService.build();
    // The recorded days are 29 December, 31 December and 4 January; the two sessions on the 31st
    // count once. Only the favourite of 2 January lies in the week, and the string among the items
    // is passed over.
    expect(snapshot).toEqual({ weekKey: 20251229, recordedDays: 3, favoritesAdded: 1, listenMinutes: 2 });
    expect(WeeklyRecapSnapshot.summaryLine(snapshot)).toBe('本周照面 3 天 · 听息约 2 分钟 · 装裱匣新增 1 条。');
  });

  // Both sides of the rounding edge: 29 / 60 is about 0.48 and gives 0, while 30 / 60 is 0.5 and
  // gives 1. With all counts at zero the sentence falls back to the starting line.
  it.each([
    [29, 0, '本周尚在起步，花信簿等你慢慢填满。'],
    [30, 1, '听息约 1 分钟。'],
  ])('%i listened seconds give %i minutes: "%s"', async (seconds, minutes, line) => {
    await boot(new Date(2026, 2, 11, 20));
    await listen(seconds);
    const snapshot = await WeeklyRecapService.build();
    expect(snapshot).toMatchObject({ recordedDays: 0, favoritesAdded: 0, listenMinutes: minutes });
    expect(WeeklyRecapSnapshot.summaryLine(snapshot)).toBe(line);
  });

  it('markNotified stores the week as the last announced one', async () => {
    await boot(new Date(2026, 2, 11, 20));
    await WeeklyRecapService.markNotified(20260309);
    expect(LocalStorageService.getJsonMap('weekly_recap_v1')).toEqual({ lastNotifiedWeek: 20260309 });
  });
});
