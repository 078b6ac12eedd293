/*
 * Exercises the daily streak through its public calls, at fixed local times and against a booted
 * store. Most cases either seed the stored map or record a run of actions, then compare the raw
 * map with the snapshot that load derives from it. The store is booted and the milestone service
 * and presenter are reset before each case, so no case builds on an earlier streak or unlock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore } from '../../tests/support/boot';
import { recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import { VelmiraMilestoneId } from './velmira-milestone';
import { MilestoneCelebrationRoot, milestoneCelebrationsProvider } from './velmira-milestone-celebration';
import { VelmiraMilestonePresenter } from './velmira-milestone-presenter';
import { VelmiraMilestoneService } from './velmira-milestone-service';
import { VelmiraStreakAction as A, VelmiraStreakService, VelmiraStreakSnapshot } from './velmira-streak-service';

/**
 * Takes the month from 1, unlike the Date constructor: at(3, 4) is 4 March at ten in the morning.
 */
const at = (m: number, d: number, h = 10) => new Date(2025, m - 1, d, h);
const stored = () => LocalStorageService.getJsonMap(VelmiraStreakService.storageKey);
/**
 * Writes the map past the service and accepts unknown values, so that a case can store a malformed
 * count or date.
 */
const seed = (consecutiveDays: unknown, lastCountedDate: unknown) =>
  LocalStorageService.putJsonMap(VelmiraStreakService.storageKey, { consecutiveDays, lastCountedDate });

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  await bootStore();
  VelmiraMilestoneService.resetForTests();
  VelmiraMilestonePresenter.resetForTests();
});

describe('VelmiraStreakService', () => {
  it('counts the first action of a day once and logs it', async () => {
    const track = vi.spyOn(AnalyticsService, 'track');
    expect(await VelmiraStreakService.tryRecordAction(A.breathVerse, at(3, 4, 8))).toBe(true);
    // The later action of the same day changes nothing, so lastAction stays that of the first one.
    expect(await VelmiraStreakService.tryRecordAction(A.periodRecord, at(3, 4, 22))).toBe(false);
    expect(stored()).toEqual({ consecutiveDays: 1, lastCountedDate: '2025-03-04', lastAction: 'breath_verse' });
    expect(track.mock.calls).toEqual([['velmira_streak_day', { streak_count: 1, action_type: 'breath_verse' }]]);
  });

  it('runs over a small calendar of actions with a gap day', async () => {
    // An hour separates 23:00 on 2 March from midnight on 3 March, yet they are two days. From 3
    // to 5 March the gap is 2, so the count starts again at 1.
    const calendar: [Date, number][] = [
      [at(3, 1), 1],
      [at(3, 2, 23), 2],
      [at(3, 3, 0), 3],
      [at(3, 5), 1],
      [at(3, 6), 2],
    ];
    for (const [when, count] of calendar) {
      await VelmiraStreakService.tryRecordAction(A.foodCheckin, when);
      expect(stored()?.consecutiveDays).toBe(count);
    }
    // On 7 March the last day is one day back and the run of 2 still shows; on 8 March it is two
    // days back and shows 0.
    expect(VelmiraStreakService.load(at(3, 7))).toEqual({
      consecutiveDays: 2,
      countedToday: false,
      lastCountedDate: new Date(2025, 2, 6),
    });
    expect(VelmiraStreakService.load(at(3, 8)).consecutiveDays).toBe(0);
    expect(VelmiraStreakSnapshot.headline(VelmiraStreakService.load(at(3, 8)))).toBe('今日尚未照面');
  });

  // Day 1 takes the plain write and day 7 the milestone unlock. Both calls start before either is
  // awaited, so each path must have asked for its write before its first wait.
  it.each([1, 7])('two actions in one moment count day %i once', async (day) => {
    for (let d = 1; d < day; d++) await VelmiraStreakService.tryRecordAction(A.breathVerse, at(3, d));
    const both = [A.breathVerse, A.foodCheckin].map((a) => VelmiraStreakService.tryRecordAction(a, at(3, day)));
    expect(await Promise.all(both)).toEqual([true, false]);
    expect(stored()?.consecutiveDays).toBe(day);
  });

  it('the seventh day and its milestone reach the disk in one write', async () => {
    for (let d = 1; d <= 6; d++) await VelmiraStreakService.tryRecordAction(A.breathVerse, at(3, d));
    // Recording starts after the sixth day is stored, so the states caught belong to the seventh
    // day alone.
    const disk = recordDiskStates();
    expect(await VelmiraStreakService.tryRecordAction(A.breathVerse, at(3, 7))).toBe(true);
    disk.stop();
    const read = async () => ({
      days: stored()?.consecutiveDays,
      unlocked: VelmiraMilestoneService.isUnlocked(VelmiraMilestoneId.streak7),
    });
    expect(
      await whatEachStateLeft(disk.states, read, { days: 6, unlocked: false }, { days: 7, unlocked: true }),
    ).not.toContainEqual(expect.stringMatching(/^a mix/));
    // Shows that the day did land; the check for mixed states would also pass if nothing had been
    // written.
    expect(await read()).toEqual({ days: 7, unlocked: true });
  });

  it('keeps a streak across a daylight-saving night', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // The clocks go forward on 9 March, so only 22 hours 55 minutes pass before the next
      // reading, which must still be one day on. In November ten minutes across midnight make a
      // new day.
      await VelmiraStreakService.tryRecordAction(A.pillowListen, new Date(2025, 2, 9, 0, 10));
      expect(VelmiraStreakService.load(new Date(2025, 2, 10, 0, 5)).consecutiveDays).toBe(1);
      await VelmiraStreakService.tryRecordAction(A.pillowListen, new Date(2025, 2, 10, 0, 5));
      await VelmiraStreakService.tryRecordAction(A.pillowListen, new Date(2025, 10, 2, 23, 50));
      await VelmiraStreakService.tryRecordAction(A.pillowListen, new Date(2025, 10, 3, 0, 0));
      expect(stored()?.consecutiveDays).toBe(2);
    } finally {
      process.env.TZ = zone;
    }
  });

  // The columns after the label are the stored count, the stored day, what load shows on 4 March
  // and the count after an action that day. A day in the future gives a negative gap, which load
  // accepts, while counting on needs a gap of exactly 1.
  it.each([
    ['yesterday', 6, '2025-03-03', 6, 7],
    ['two days ago', 6, '2025-03-02', 0, 1],
    ['a later day (clock set back)', 4, '2025-03-09', 4, 1],
    ['30 February, read as 2 March', 3, '2025-02-30', 0, 1],
    ['slashes', 3, '2025/03/03', 0, 1],
    ['a text count', '5', '2025-03-03', 0, 1],
  ])('a last day of %s', async (_why, count, last, shown, next) => {
    await seed(count, last);
    expect(VelmiraStreakService.load(at(3, 4)).consecutiveDays).toBe(shown);
    await VelmiraStreakService.tryRecordAction(A.fuyunPress, at(3, 4));
    expect(stored()?.consecutiveDays).toBe(next);
  });

  it('reads a 30 February last day as the first days of March', async () => {
    await seed(3, '2025-02-30');
    expect(VelmiraStreakService.load(at(3, 3)).consecutiveDays).toBe(3);
  });

  // Takes the counts on both sides of each threshold: 20 still has the seven-day hint, and 21
  // moves to the next.
  it.each([
    [6, '已连续照料 6 日', null],
    [7, '已连续照料 7 日', '七日纹样已轻亮'],
    [20, '已连续照料 20 日', '七日纹样已轻亮'],
    [21, '已连续照料 21 日', '二十一日纹样已轻亮'],
    [48, '已连续照料 48 日', '二十一日纹样已轻亮'],
    [49, '已连续照料 49 日', '四十九日纹样已轻亮'],
    [100, '已连续照料 100 日', '四十九日纹样已轻亮'],
  ])('a count of %i reads %s with the hint %s', (n, headline, hint) => {
    const s = { consecutiveDays: n, countedToday: true, lastCountedDate: null };
    expect(VelmiraStreakSnapshot.headline(s)).toBe(headline);
    expect(VelmiraStreakSnapshot.borderHint(s)).toBe(hint);
  });

  it('unlocks the seven-day milestone once and queues its celebration', async () => {
    await seed(6, '2025-03-03');
    await VelmiraStreakService.tryRecordAction(A.periodRecord, at(3, 4));
    expect(VelmiraMilestoneService.isUnlocked('streak_7')).toBe(true);
    const detach = MilestoneCelebrationRoot.attach();
    await vi.waitFor(() => expect(appStore.get(milestoneCelebrationsProvider)).toHaveLength(1));
    appStore.get(milestoneCelebrationsProvider)[0].close();
    // a second run to seven after a break celebrates nothing
    await seed(6, '2025-04-03');
    await VelmiraStreakService.tryRecordAction(A.periodRecord, at(4, 4));
    // Gives a late celebration time to arrive; checked at once, the empty list would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(appStore.get(milestoneCelebrationsProvider)).toHaveLength(0);
    detach();
  });
});
