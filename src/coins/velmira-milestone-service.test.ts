/*
 * Checks the milestone service against booted storage and a fixed clock, then the presenter
 * against the real celebration list. The service tests seed or read the stored map directly, so
 * they cover the written form as well as the returned records. The presenter tests play the host
 * themselves by attaching to the root and closing pages through the list. Both classes keep static
 * state, which is why each test starts with a new boot and both resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import { VelmiraMilestoneId as Id, VelmiraMilestoneRecord } from './velmira-milestone';
import { MilestoneCelebrationRoot, milestoneCelebrationsProvider } from './velmira-milestone-celebration';
import { VelmiraMilestonePresenter } from './velmira-milestone-presenter';
import { VelmiraMilestoneService as M } from './velmira-milestone-service';

/**
 * Reads the raw map instead of loadAll, which would hide unknown items and the listen total.
 */
const stored = () => LocalStorageService.getJsonMap(M.storageKey);
const open = () => appStore.get(milestoneCelebrationsProvider);
/**
 * Waits 20 ms per frame, 60 ms by default, longer than the presenter's 16 ms timer fallback.
 */
const frames = (n = 3) => new Promise((r) => setTimeout(r, 20 * n));

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  // The month is counted from 1 here but from 0 in Date: this clock reads as new Date(2025, 2, 7,
  // 9) further down.
  await bootStore({ clock: clockAt(2025, 3, 7, 9) });
  // Without the resets, a listen total held in memory or a queued record would leak into the next
  // test.
  M.resetForTests();
  VelmiraMilestonePresenter.resetForTests();
});

describe('VelmiraMilestoneService', () => {
  it('unlocks once, newest first, and logs only the first unlock', async () => {
    const track = vi.spyOn(AnalyticsService, 'track');
    const first = await M.onFirstPeriodRecord(new Date(2025, 2, 1, 8), 1);
    expect(first?.unlockedAt).toEqual(new Date(2025, 2, 1, 8));
    expect(await M.tryUnlock(Id.firstPeriodRecord, new Date(2025, 2, 2))).toBeNull();
    await M.onStreakDayCounted(7, new Date(2025, 2, 5, 21));
    // 5 March is later than 1 March, so the streak comes first, both in the loaded list and in
    // storage.
    expect(M.loadAll().map((r) => r.id)).toEqual(['streak_7', 'first_period_record']);
    expect(stored()?.items.map((i: { id: string }) => i.id)).toEqual(['streak_7', 'first_period_record']);
    expect(stored()?.items[0]).toEqual({ id: 'streak_7', unlockedAt: '2025-03-05T21:00:00.000' });
    // Three attempts leave two calls: the repeated unlock returned before tracking. Index 1 picks
    // the event's properties.
    expect(track.mock.calls.map((c) => c[1])).toEqual([
      { milestone_id: 'first_period_record' },
      { milestone_id: 'streak_7' },
    ]);
  });

  // Thresholds match exactly, so 8 and 22 show that a count past a missed threshold doesn't unlock
  // it late.
  it.each([6, 8, 20, 22, 50, 0])('a streak count of %i unlocks nothing', async (n) => {
    expect(await M.onStreakDayCounted(n)).toBeNull();
  });

  it.each([
    [7, 'streak_7'],
    [21, 'streak_21'],
    [49, 'streak_49'],
  ])('a streak count of %i unlocks %s', async (n, id) => {
    expect((await M.onStreakDayCounted(n))?.id).toBe(id);
  });

  it.each([0, 2])('a first save leaving %i records unlocks nothing', async (n) => {
    expect(await M.onFirstPeriodRecord(new Date(), n)).toBeNull();
  });

  it('keeps an unknown stored milestone as it is and skips it', async () => {
    // Dated 6 March, this item must land between the new 7 March record and the January streak,
    // with its meta untouched. The 'junk' string is no map and disappears in the rewrite.
    const alien = { id: 'moon_100', unlockedAt: '2025-03-06T10:00:00.000', meta: { x: 1 } };
    await LocalStorageService.putJsonMap(M.storageKey, {
      items: [alien, 'junk', { id: 'streak_21', unlockedAt: '2025-01-01T00:00:00.000' }],
      totalListenSeconds: 12,
    });
    expect(M.loadAll().map((r) => r.id)).toEqual(['streak_21']);
    expect(M.isUnlocked(Id.firstPeriodRecord)).toBe(false);
    expect(await M.onFirstPeriodRecord(new Date(2025, 2, 7), 1)).not.toBeNull();
    expect(stored()).toEqual({
      items: [
        { id: 'first_period_record', unlockedAt: '2025-03-07T00:00:00.000' },
        alien,
        { id: 'streak_21', unlockedAt: '2025-01-01T00:00:00.000' },
      ],
      totalListenSeconds: 12,
    });
  });

  it('builds the zone and sign-off texts from their meta', async () => {
    const gallery = (zones: string[]) => ({
      completedZones: new Set(zones),
      zoneDisplayName: (s: string) => (s === 'neiguan' ? '前臂内侧' : '舒缓区域'),
    });
    // Two completed zones mean this isn't the first. The refusal stores nothing, so the next call,
    // with one zone, can still unlock.
    expect(await M.onFuyunZoneUnlocked(new Date(), 'hegu', gallery(['hegu', 'neiguan']))).toBeNull();
    const zone = await M.onFuyunZoneUnlocked(new Date(), 'neiguan', gallery(['neiguan']));
    expect(zone && VelmiraMilestoneRecord.body(zone)).toBe('抚云「前臂内侧」首枚印记已入册。');
    // Without a zone name in the meta, the body falls back to its general sentence.
    expect(VelmiraMilestoneRecord.body(VelmiraMilestoneRecord.create(Id.firstFuyunZone))).toBe(
      '抚云十三区，首枚印记已入册。',
    );
    const signoff = await M.onS12AcceptanceSignoff({ itemCount: 12, qaNote: '' });
    // The count is stored as text, and the empty note leaves no qaNote key.
    expect(signoff?.meta).toEqual({ itemCount: '12' });
    expect(signoff && VelmiraMilestoneRecord.shareCaption(signoff)).toBe('Velmira · 组件验收入册');
  });

  it('reads meta values as text and writes no meta when empty', () => {
    const r = VelmiraMilestoneRecord.fromJson({ id: 's12_qa_signoff', unlockedAt: 'bad', meta: { itemCount: 12 } });
    expect(r?.meta).toEqual({ itemCount: '12' });
    // An unreadable date falls back to the booted clock.
    expect(r?.unlockedAt).toEqual(new Date(2025, 2, 7, 9));
    expect(VelmiraMilestoneRecord.toJson(VelmiraMilestoneRecord.create(Id.listen10h, new Date(2025, 2, 7)))).toEqual({
      id: 'listen_10h',
      unlockedAt: '2025-03-07T00:00:00.000',
    });
  });

  it('stores the listen total every 30 seconds and unlocks ten hours on the crossing', async () => {
    // The total starts 40 seconds short of 36,000. After 29 seconds storage is unchanged, the 30th
    // writes 35,990, and the tenth after that crosses the line and stores at once, without waiting
    // for another 30.
    await LocalStorageService.putJsonMap(M.storageKey, { items: [], totalListenSeconds: 35_960 });
    for (let i = 0; i < 29; i++) await M.onListenSecond();
    expect(stored()?.totalListenSeconds).toBe(35_960);
    await M.onListenSecond();
    expect(stored()?.totalListenSeconds).toBe(35_990);
    const results = [];
    for (let i = 0; i < 10; i++) results.push(await M.onListenSecond());
    expect(results.slice(0, 9).every((r) => r === null)).toBe(true);
    expect(results[9]?.id).toBe('listen_10h');
    expect(stored()?.totalListenSeconds).toBe(36_000);
  });

  it('the ten-hour crossing stores its total and the milestone in one write', async () => {
    await LocalStorageService.putJsonMap(M.storageKey, { items: [], totalListenSeconds: 35_990 });
    for (let i = 0; i < 9; i++) await M.onListenSecond();
    // Recording starts with 35,999 in memory and 35,990 stored, so it captures just the crossing.
    // Each recorded state must match the full before or the full after; a new total without its
    // milestone would be a mix.
    const disk = recordDiskStates();
    expect((await M.onListenSecond())?.id).toBe('listen_10h');
    disk.stop();
    const read = async () => {
      M.resetForTests();
      return { total: stored()?.totalListenSeconds, unlocked: M.isUnlocked(Id.listen10h) };
    };
    expect(
      await whatEachStateLeft(disk.states, read, { total: 35_990, unlocked: false }, { total: 36_000, unlocked: true }),
    ).not.toContainEqual(expect.stringMatching(/^a mix/));
  });

  it('never unlocks ten hours when the stored total is already past it', async () => {
    await LocalStorageService.putJsonMap(M.storageKey, { items: [], totalListenSeconds: 36_000 });
    // Forty seconds include one periodic store at the 30th, and that mustn't unlock anything
    // either.
    for (let i = 0; i < 40; i++) expect(await M.onListenSecond()).toBeNull();
  });
});

describe('VelmiraMilestonePresenter', () => {
  it('celebrates one at a time in order, each after the previous page closed', async () => {
    const detach = MilestoneCelebrationRoot.attach();
    for (const id of [Id.firstPeriodRecord, Id.streak7, Id.listen10h]) {
      VelmiraMilestonePresenter.enqueue(VelmiraMilestoneRecord.create(id));
    }
    // Null is ignored, so three pages follow, not four.
    VelmiraMilestonePresenter.enqueue(null);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(open()).toHaveLength(1));
      seen.push(open()[0].record.id);
      // Gives a wrongly scheduled second page time to appear while the first is still open.
      await frames();
      expect(open()).toHaveLength(1);
      // Closing empties the list synchronously; the next page needs another frame, hence the wait
      // at the top of the loop.
      open()[0].close();
      expect(open()).toHaveLength(0);
    }
    expect(seen).toEqual(['first_period_record', 'streak_7', 'listen_10h']);
    // The host count isn't touched by the resets, and the next test depends on it being zero.
    detach();
  });

  it('waits for the celebration host before showing', async () => {
    VelmiraMilestonePresenter.enqueue(VelmiraMilestoneRecord.create(Id.streak21));
    // Several retries pass in this time without a host, and the record must survive them.
    await frames();
    expect(open()).toHaveLength(0);
    const detach = MilestoneCelebrationRoot.attach();
    await vi.waitFor(() => expect(open().map((c) => c.record.id)).toEqual(['streak_21']));
    detach();
  });
});
