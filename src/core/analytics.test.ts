/*
 * Runs analytics recording and upload end to end, from a tracked event through the stored ring to
 * the request that reaches a loopback HTTP server. Before a test the store is booted on a
 * hand-moved clock, consent is given and the API root points at that server. Events enter through
 * the service or straight into the store, and a test then compares the ring, the cursor and the
 * received requests. An upload may start in the background, so the clean-up waits for it before it
 * takes the root and the mocks away.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { platform } from '@/platform';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bootStore, restart } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { AnalyticsEventStore } from './analytics-event-store';
import { AnalyticsService } from './analytics-service';
import { AnalyticsUploader } from './analytics-uploader';
import { ApiConfig } from './api-config';
import { ApiHttp } from './api-http';
import { sharedPreferences } from './encrypted-preferences';
import type { JsonMap } from './json';
import { LocalStorageService } from './local-storage-service';

let server: LoopbackServer;
let clock: ManualClock;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Months count from 0, so this is 5 March, 09:00 local time. Expected timestamps are built the
  // same way, which keeps them right in any time zone.
  clock = manualClock(new Date(2024, 2, 5, 9, 0, 0));
  await bootStore({ clock });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  // The loopback root is what the guard exists to refuse on a phone; here it is the test server.
  vi.spyOn(ApiHttp, 'productionGuard').mockReturnValue(null);
});

afterEach(async () => {
  // an upload that tracking set off runs to its end inside the test that started it
  await AnalyticsUploader.idle();
  ApiConfig.overrideRootForTests(null);
  vi.restoreAllMocks();
});

/**
 * Reads the persisted text instead of asking the store, so a test sees what was really written; a
 * missing key counts as an empty ring.
 */
const storedRing = async (): Promise<JsonMap[]> =>
  JSON.parse((await sharedPreferences().get(AnalyticsEventStore.keyRing)) ?? '[]');
/**
 * Flattens the batches in order of arrival. Batches the server answered with an error are
 * included, so a resent event appears twice.
 */
const sentEvents = (): JsonMap[] => server.requests.flatMap((r) => (r.json() as { events: JsonMap[] }).events);
// Straight into the ring, so the every-12th trigger stays out of the way.
const storeMany = async (n: number, stepMs = 1, prefix = 'e') => {
  for (let i = 1; i <= n; i++) {
    // The timestamp is read before the clock moves: event 1 carries the starting time, and with
    // stepMs 0 all n events share one millisecond.
    await AnalyticsEventStore.appendBehind({
      event_name: `${prefix}${i}`,
      created_at: clock.now().getTime(),
      props: { i },
    });
    clock.advance(stepMs);
  }
  await AnalyticsEventStore.settled();
};
/**
 * Goes through the service, so the count that starts an upload by itself runs here too; storeMany
 * avoids that.
 */
const trackMany = async (n: number, stepMs = 1, prefix = 'e') => {
  for (let i = 1; i <= n; i++) {
    AnalyticsService.track(`${prefix}${i}`, { i });
    clock.advance(stepMs);
  }
  await AnalyticsService.settled();
};

describe('recording', () => {
  it('stores an event without props when none are given, newest first', async () => {
    AnalyticsService.track('x');
    clock.advance(5);
    AnalyticsService.track('home_open', { tab: 0 });
    await AnalyticsService.settled();
    const ring = await storedRing();
    expect(ring.map((e) => e.event_name)).toEqual(['home_open', 'x']);
    expect(ring[1]).not.toHaveProperty('props');
    expect(ring[1].created_at).toBe(new Date(2024, 2, 5, 9).getTime());
    expect(ring[0].props).toEqual({ tab: 0 });
  });

  it('keeps the newest 2000: the 2001st pushes out the oldest', async () => {
    await trackMany(2001);
    const ring = await storedRing();
    expect(ring).toHaveLength(2000);
    expect(ring[0].event_name).toBe('e2001');
    expect(ring[1999].event_name).toBe('e2');
  });

  it('a stored ring longer than 2000 loads as its newest 2000', async () => {
    const long = Array.from({ length: 2100 }, (_, i) => ({ event_name: `s${2100 - i}`, created_at: 2100 - i }));
    await sharedPreferences().set(AnalyticsEventStore.keyRing, JSON.stringify(long));
    await restart(clock);
    const ring = await AnalyticsEventStore.loadAll();
    expect(ring).toHaveLength(2000);
    // The list is newest first, so the cut takes its tail: index 1999 is s(2100 - 1999) = s101,
    // and s100 to s1 go.
    expect([ring[0].event_name, ring[1999].event_name]).toEqual(['s2100', 's101']);
  });

  it('keeps the ten newest in memory for a feedback report', async () => {
    await trackMany(12);
    expect(AnalyticsService.exportRecentEvents().map((e) => e.event_name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `e${12 - i}`),
    );
  });

  it('a damaged ring reads as empty and the next append starts a new one', async () => {
    await platform().prefs.set(AnalyticsEventStore.keyRing, '{not json');
    await restart(clock);
    expect(await AnalyticsEventStore.loadAll()).toEqual([]);
    await AnalyticsEventStore.append({ event_name: 'a', created_at: 1 });
    expect((await storedRing()).map((e) => e.event_name)).toEqual(['a']);
  });

  it('survives a restart and clear() leaves the cursor alone', async () => {
    await trackMany(3);
    expect(await AnalyticsService.uploadPending(true)).toBe(3);
    await restart(clock);
    expect((await AnalyticsEventStore.loadAll()).map((e) => e.event_name)).toEqual(['e3', 'e2', 'e1']);
    await AnalyticsEventStore.clear();
    expect(await sharedPreferences().get(AnalyticsEventStore.keyRing)).toBeNull();
    // Since the cursor outlives the ring, events recorded after a clear must still rank above it,
    // or they would be taken as sent. The two tracked next do go out, and the first three aren't
    // repeated.
    expect(await sharedPreferences().get(AnalyticsUploader.keyCursor)).not.toBeNull();
    await trackMany(2, 1, 'after');
    expect(await AnalyticsService.uploadPending(true)).toBe(2);
    expect(sentEvents().map((e) => e.event_name)).toEqual(['e1', 'e2', 'e3', 'after1', 'after2']);
  });
});

describe('uploading', () => {
  it('sends 40 per batch, oldest first, moves the cursor, and the next batch starts at the 41st', async () => {
    await PhoneLoginSession.commitLogin('+86', '13800138000', 'tok', 'u1');
    await storeMany(45);
    expect(await AnalyticsService.uploadPending(true)).toBe(40);
    const [first] = server.requests;
    expect(first.path).toBe('/vlmr/v1/analytics/events');
    expect(first.headers.authorization).toBe('Bearer tok');
    const batch = (first.json() as { events: JsonMap[] }).events;
    expect(batch).toHaveLength(40);
    // The match is exact: a field the ring might keep for its own use, such as a sequence number,
    // would make this fail if it went over the wire.
    expect(batch[0]).toEqual({ event_name: 'e1', created_at: new Date(2024, 2, 5, 9).getTime(), props: { i: 1 } });
    expect(batch[39].event_name).toBe('e40');
    expect(await sharedPreferences().get(AnalyticsUploader.keyCursor)).toBe(String(batch[39].created_at));
    expect(await AnalyticsService.uploadPending(true)).toBe(5);
    expect(sentEvents().map((e) => e.event_name)).toEqual(Array.from({ length: 45 }, (_, i) => `e${i + 1}`));
    expect(await AnalyticsService.uploadPending(true)).toBe(0);
    expect(server.requests).toHaveLength(2);
  });

  it('loses and repeats nothing when many events share one millisecond or the clock steps back', async () => {
    await storeMany(30, 0, 'same');
    expect(await AnalyticsService.uploadPending(true)).toBe(30);
    // These 25 carry the very millisecond of the 30 already sent, and the next 5 lie a minute
    // before it. A cursor on created_at alone would skip them all; the second upload sends 25 + 5
    // = 30.
    await storeMany(25, 0, 'same-later');
    clock.advance(-60_000);
    await storeMany(5, 0, 'stepped-back');
    expect(await AnalyticsService.uploadPending(true)).toBe(30);
    expect(await AnalyticsService.uploadPending(true)).toBe(0);
    const names = sentEvents().map((e) => e.event_name);
    expect(names).toHaveLength(60);
    expect(new Set(names).size).toBe(60);
    // Earliest by timestamp yet sent last, because the order follows recording and not the clock.
    expect(names.slice(-5)).toEqual([
      'stepped-back1',
      'stepped-back2',
      'stepped-back3',
      'stepped-back4',
      'stepped-back5',
    ]);
  });

  it('waits 25 s between attempts unless forced', async () => {
    await trackMany(2);
    expect(await AnalyticsService.uploadPending()).toBe(2);
    await trackMany(1, 1, 'later');
    clock.advance(10_000);
    expect(await AnalyticsService.uploadPending()).toBe(0);
    // A forced attempt ignores the spacing and also restarts it. Had it not, the call 24 s later
    // would be about 34 s after the first attempt and would send.
    expect(await AnalyticsService.uploadPending(true)).toBe(1);
    await trackMany(1, 1, 'last');
    clock.advance(24_000);
    expect(await AnalyticsService.uploadPending()).toBe(0);
    // Now 25.001 s after the forced attempt. The refused call a second earlier didn't count as an
    // attempt, or this one would be refused too.
    clock.advance(1_000);
    expect(await AnalyticsService.uploadPending()).toBe(1);
  });

  it('the 12th and 24th appends start an upload on their own', async () => {
    await trackMany(11);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
    await trackMany(1, 1, 'twelfth');
    await server.waitForRequests(1);
    expect((server.requests[0].json() as { events: unknown[] }).events).toHaveLength(12);
    // Joins the triggered upload until its answer is read (a new attempt this soon sends nothing).
    await AnalyticsService.uploadPending();
    // Moves past the 25 s spacing; otherwise the upload set off by the 24th event would be refused
    // as too soon.
    clock.advance(30_000);
    await trackMany(12, 1, 'more');
    await server.waitForRequests(2);
    expect((server.requests[1].json() as { events: unknown[] }).events).toHaveLength(12);
    await AnalyticsService.uploadPending();
  });

  it('shares the upload in flight', async () => {
    server.setDefault({ delayMs: 100, body: {} });
    await trackMany(3);
    const [a, b] = [AnalyticsService.uploadPending(true), AnalyticsService.uploadPending(true)];
    // Both callers get the full count of the one shared upload; it isn't split between them.
    expect(await Promise.all([a, b])).toEqual([3, 3]);
    expect(server.requests).toHaveLength(1);
  });

  it('a failed upload moves nothing, and the same events go out next time', async () => {
    await trackMany(3);
    server.enqueue({ status: 500, body: 'down' });
    expect(await AnalyticsService.uploadPending(true)).toBe(0);
    expect(await sharedPreferences().get(AnalyticsUploader.keyCursor)).toBeNull();
    expect(await AnalyticsService.uploadPending(true)).toBe(3);
    expect(sentEvents().map((e) => e.event_name)).toEqual(['e1', 'e2', 'e3', 'e1', 'e2', 'e3']);
  });

  it.each([
    ['consent is not given', async () => LocalStorageService.saveServiceTermsConsentAccepted(false)],
    ['no root is configured', async () => ApiConfig.overrideRootForTests('')],
    [
      'the root is refused by the production guard',
      async () => {
        vi.mocked(ApiHttp.productionGuard).mockRestore();
      },
    ],
  ])('sends nothing when %s', async (_why, arrange) => {
    // The events are recorded first, so only the arranged condition can be what stops the upload;
    // five stay below the 12 that would start one unasked.
    await trackMany(5);
    await arrange();
    expect(await AnalyticsService.uploadPending(true)).toBe(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
    expect(await sharedPreferences().get(AnalyticsUploader.keyCursor)).toBeNull();
  });

  it('writes batch entries from odd stored events as the server expects', async () => {
    await sharedPreferences().set(
      AnalyticsEventStore.keyRing,
      JSON.stringify([{ event_name: 7, created_at: 12.9, props: 'x' }, { props: { a: 1 } }, 'junk']),
    );
    await restart(clock);
    ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
    expect(await AnalyticsService.uploadPending(true)).toBe(1);
    // The number 7 becomes text, 12.9 is cut to 12 and props that aren't an object are left out.
    // The entry without a name and the bare string aren't sent at all, so the count is 1.
    expect(sentEvents()).toEqual([{ event_name: '7', created_at: 12 }]);
  });
});
