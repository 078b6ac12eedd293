/*
 * Checks the orbit snapshot, the presence store and its merge rule, with a loopback server
 * answering the store's HTTP calls. Every test starts from a fresh boot, a new store instance and
 * a signed-in token. Tests switch the token between null and a value to decide whether loading or
 * recording a day may reach the server. Results are then read from the store, from the saved JSON
 * and from the requests the server received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { lunarDayKeyFromSolar } from '@/core/lunar-helpers';
import { platform } from '@/platform';
import { bootStore, clockAt } from '../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { ListeningHooks } from './listening-hooks';
import { LunarOrbitSnapshot } from './lunar-orbit-snapshot';
import { LunarOrbitStore, lunarOrbitSnapshotProvider } from './lunar-orbit-store';
import type { PresenceDayRecord } from './presence-day-record';

/**
 * One server serves the whole file; boot resets it before each test.
 */
let server: LoopbackServer;
/**
 * Read by the session hook at each call, so assigning null signs her out in the middle of a test.
 */
let token: string | null;
const presence = '/vlmr/v1/activity/presence';

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * The clock counts months from 1, unlike Date: clockAt(2026, 3, 5, 9, 0) is the same day as new
 * Date(2026, 2, 5).
 */
const boot = async (clock = clockAt(2026, 3, 5, 9, 0)) => {
  server.reset();
  ClientId.resetCacheForTests();
  await bootStore({ http: loopbackHostTransport(server), clock });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  ApiConfig.overrideRootForTests(testApiRoot);
  LunarOrbitStore.resetForTests();
  token = 'tok-1';
  // The closure reads the variable rather than a fixed value, which lets later assignments take
  // effect without setting the hook again.
  ListeningHooks.presenceSessionToken = async () => token;
};
beforeEach(() => boot());
// The root override and the console spy outlive a single test, so both are undone here.
afterEach(() => {
  ApiConfig.overrideRootForTests(null);
  vi.restoreAllMocks();
});

const day = (
  lunarDayKey: string,
  solarDate: string,
  timezone = 'Asia/Shanghai',
  synced = false,
): PresenceDayRecord => ({
  lunarDayKey,
  solarDate,
  timezone,
  synced,
});
const stored = () => LocalStorageService.getJsonMap(LunarOrbitStore.storageKey);

describe('orbit snapshot', () => {
  // Only the lunar keys matter to the snapshot, so the solar dates may stay in January whatever
  // the month. The keys run from 1 to n and are distinct, which makes n the month's day count.
  const monthDays = (month: string, n: number) =>
    Array.from({ length: n }, (_, i) => day(`2025-${month}-${i + 1}`, `2025-01-${i + 1}`));

  // The counts sit on or next to thresholds: 6 is just short of the first planet, 7 reaches it, 27
  // just misses the fourth and 30 lies beyond it.
  it.each([
    [6, []],
    [7, ['chuzhan']],
    [27, ['chuzhan', 'bingdi', 'huanpei']],
    [30, ['chuzhan', 'bingdi', 'huanpei', 'manlun']],
  ])('%i present days in a month give the planets %j', (n, tiers) => {
    const snap = LunarOrbitSnapshot.build(monthDays('3', n), 2025, 5);
    // Index 2 is month 3, which is past when seen from month 5.
    expect(snap.months[2].planets.map((p) => p.tier)).toEqual(tiers);
    expect(snap.months[2].planets.every((p) => p.isPast)).toBe(true);
  });

  it("puts a leap month's planets π/4 after the ordinary ones, and leaves other years out", () => {
    // Seven ordinary and fourteen leap days must not add up: a joint count of 21 would give three
    // ordinary planets instead of one ordinary and two leap ones.
    const days = [...monthDays('6', 7), ...monthDays('-6', 14), day('2024-6-1', '2024-07-06')];
    const snap = LunarOrbitSnapshot.build(days, 2025, 6);
    const june = snap.months[5];
    expect(june.isCurrent).toBe(true);
    expect(june.planets.map((p) => [p.tier, p.angle])).toEqual([
      ['chuzhan', 0],
      ['chuzhan', Math.PI / 4],
      ['bingdi', Math.PI / 2 + Math.PI / 4],
    ]);
    expect(snap.months.filter((m) => m.isPast).map((m) => m.month)).toEqual([1, 2, 3, 4, 5]);
    // The total of three also shows that the 2024 day added nothing to any month.
    expect(snap.months.flatMap((m) => m.planets)).toHaveLength(3);
  });
});

describe('recording and reporting', () => {
  it('two opens on one lunar day record one day and send one report', async () => {
    const store = LunarOrbitStore.instance;
    // Both calls start before the store has loaded and share one load. The check for today's key
    // and the adding of the day have no await between them, so the second call already finds the
    // day.
    const [a, b] = await Promise.all([store.recordTodayIfNeeded(), store.recordTodayIfNeeded()]);
    // Which call wins is left open; sorting puts false before true.
    expect([a, b].sort()).toEqual([false, true]);
    expect(await store.recordTodayIfNeeded()).toBe(false);
    // Loading while signed in also starts a reconcile in the background, so the other presence
    // requests have to be filtered out.
    const reports = server.requests.filter((r) => r.path === `${presence}/report`);
    expect(reports).toHaveLength(1);
    expect(reports[0].headers.authorization).toBe('Bearer tok-1');
    expect(reports[0].json()).toMatchObject({
      schema_version: 1,
      event_type: 'app_foreground',
      solar_date: '2026-03-05',
      timezone: 'Asia/Shanghai',
      lunar_day_key: lunarDayKeyFromSolar(new Date(2026, 2, 5)),
      client_reported_at: '2026-03-05T09:00:00.000',
    });
    // The synced flag is saved without being awaited, so the stored copy may change only after
    // recording has returned.
    await vi.waitFor(() => expect(stored()?.days).toEqual([expect.objectContaining({ synced: true })]));
    expect(appStore.get(lunarOrbitSnapshotProvider).hasData).toBe(true);
  });

  it('signed out, the day is kept on the phone and nothing is sent', async () => {
    token = null;
    expect(await LunarOrbitStore.instance.recordTodayIfNeeded()).toBe(true);
    // Without a token, neither the load nor the recording contacts the server.
    expect(server.requests).toEqual([]);
    expect(stored()?.days).toEqual([expect.objectContaining({ solar_date: '2026-03-05', synced: false })]);
  });

  it('a failed report leaves the day unsynced; the next start reconciles only the unsynced days', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const syncedEarlier = day('2026-1-2', '2026-02-19', 'Asia/Shanghai', true);
    // The record must carry this install's client id, otherwise the store would ignore the earlier
    // day.
    await LocalStorageService.putJsonMap(LunarOrbitStore.storageKey, {
      schema_version: 1,
      device_id: await ClientId.get(),
      days: [
        {
          solar_date: '2026-02-19',
          lunar_day_key: '2026-1-2',
          timezone: 'Asia/Shanghai',
          synced: syncedEarlier.synced,
        },
      ],
    });
    // Loading signed out keeps init from starting its own reconcile, so the failing report is the
    // first contact with the server.
    token = null;
    await LunarOrbitStore.instance.init();
    token = 'tok-1';
    server.route(`${presence}/report`, { status: 500, body: { message: '服务繁忙' } });
    // The result tells whether a day was newly recorded, not whether its report arrived.
    expect(await LunarOrbitStore.instance.recordTodayIfNeeded()).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[LunarOrbit] 上报活跃失败: '));
    const today = lunarDayKeyFromSolar(new Date(2026, 2, 5));
    expect(LunarOrbitStore.instance.days.find((d) => d.lunarDayKey === today)?.synced).toBe(false);

    // Booting again with the same storage parts stands for an app restart: what was saved
    // survives, while the store instance is made anew.
    const { box, prefs, secure, random, clock } = platform();
    await bootStore({ box, prefs, secure, random, clock, http: loopbackHostTransport(server) });
    LunarOrbitStore.resetForTests();
    server.reset();
    // The server echoes the days it was sent, so the merge marks exactly those as synced.
    server.route(`${presence}/reconcile`, (req) => ({ body: { days: (req.json() as { days: unknown[] }).days } }));
    await LunarOrbitStore.instance.init();
    await server.waitForRequests(1);
    // Init does not wait for the reconcile it starts, so the flags are polled for.
    await vi.waitFor(() => expect(LunarOrbitStore.instance.days.every((d) => d.synced)).toBe(true));
    expect(server.requests.map((r) => r.path)).toEqual([`${presence}/reconcile`]);
    // The day of 2026-02-19 was already synced and must not be sent; the body also leaves out the
    // synced flag.
    expect(server.requests[0].json()).toEqual({
      schema_version: 1,
      days: [{ solar_date: '2026-03-05', lunar_day_key: today, timezone: 'Asia/Shanghai' }],
    });
  });

  it('with nothing unsynced the merge asks for the server snapshot', async () => {
    // Init must run signed out here, or its background reconcile would add a second snapshot
    // request to the list.
    token = null;
    await LunarOrbitStore.instance.init();
    token = 'tok-1';
    server.route(`${presence}/snapshot`, {
      body: { days: [{ solar_date: '2026-02-01', lunar_day_key: '2025-12-14', timezone: 'Asia/Shanghai' }] },
    });
    await LunarOrbitStore.instance.reconcileAfterLogin();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${presence}/snapshot`]);
    // The server sends no synced flag; the merge sets it on every day that came from the server.
    expect(LunarOrbitStore.instance.days).toEqual([day('2025-12-14', '2026-02-01', 'Asia/Shanghai', true)]);
  });

  it('ignores a stored record of another install and replaces it at the next save', async () => {
    await LocalStorageService.putJsonMap(LunarOrbitStore.storageKey, {
      schema_version: 1,
      device_id: 'another-install',
      days: [{ solar_date: '2026-02-19', lunar_day_key: '2026-1-2', timezone: 'Asia/Shanghai', synced: true }],
    });
    token = null;
    await LunarOrbitStore.instance.init();
    // Loading only skips the foreign record. It is overwritten by the save that follows when today
    // is recorded.
    expect(LunarOrbitStore.instance.days).toEqual([]);
    await LunarOrbitStore.instance.recordTodayIfNeeded();
    expect(stored()?.device_id).toBe(await ClientId.get());
    expect(stored()?.days).toHaveLength(1);
  });
});

describe('merging server days', () => {
  // Each row gives her days, the server's days and the expected merge. The first two have the same
  // lunar day on both sides, the third has no day in common.
  it.each([
    [
      'an earlier server date replaces hers, her zone stays',
      [day('2026-1-2', '2026-02-20', 'Asia/Shanghai')],
      [day('2026-1-2', '2026-02-19', 'Europe/Berlin')],
      [day('2026-1-2', '2026-02-19', 'Asia/Shanghai', true)],
    ],
    [
      'an empty zone of hers takes the server zone',
      [day('2026-1-2', '2026-02-19', '')],
      [day('2026-1-2', '2026-02-21', 'Europe/Berlin')],
      [day('2026-1-2', '2026-02-19', 'Europe/Berlin', true)],
    ],
    [
      'days only she has keep their flag; all sorted by date',
      [day('2026-1-9', '2026-02-26'), day('2026-1-2', '2026-02-19')],
      [day('2026-1-1', '2026-02-18')],
      [
        day('2026-1-1', '2026-02-18', 'Asia/Shanghai', true),
        day('2026-1-2', '2026-02-19'),
        day('2026-1-9', '2026-02-26'),
      ],
    ],
  ])('%s', (_why, local, remote, merged) => {
    expect(LunarOrbitStore.merge(local, remote)).toEqual(merged);
  });

  it('a response whose days are not a list merges nothing but still saves', async () => {
    token = null;
    await LunarOrbitStore.instance.init();
    token = 'tok-1';
    // A string in place of the list is read as no days rather than as an error, so the reconcile
    // goes on to its save.
    server.route(`${presence}/snapshot`, { body: { days: 'none' } });
    await LunarOrbitStore.instance.reconcileAfterLogin();
    expect(LunarOrbitStore.instance.days).toEqual([]);
    expect(stored()).toMatchObject({ schema_version: 1, days: [] });
  });
});
