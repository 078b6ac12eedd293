/*
 * Exercises the archive timeline from stored JSON to the paced write: tolerant reading, merging by
 * id, trimming by age and count, and replacing device-id posts by their server copies. Most tests
 * seed the box with raw or serialised entries, merge a projected list and inspect what comes back.
 * A merge is visible to readers at once but reaches the box later, so tests of the stored value
 * must flush, let the clock run or send the app to the background. All ages are measured from one
 * fixed moment that matches the booted clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addCalendarDays } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { MemoryAppHost } from '@/platform/app-host';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { entry, undatedEntry } from './rovuva-archive.fixture';
import { RovuvaArchiveEvent } from './rovuva-archive-event';
import { RovuvaArchiveEventStore } from './rovuva-archive-event-store';

const key = RovuvaArchiveEventStore.storageKey;
/**
 * Must be the same moment as the clock set in beforeEach, where March is written 3; the Date
 * constructor counts months from 0. The cut-off test depends on the two agreeing to the
 * millisecond.
 */
const now = new Date(2025, 2, 10, 10);
const clock = () => platform().clock as ManualClock;
const ids = (list: readonly RovuvaArchiveEvent[]) => list.map((e) => e.id);
/**
 * Counts back from the fixed start, not from the running clock.
 */
const minutesAgo = (n: number) => new Date(now.getTime() - n * 60_000);

/**
 * The cast lets tests store items that are not even objects.
 */
const store = async (items: unknown) => {
  await LocalStorageService.putJsonList(key, items as never);
};

// The store's waiting timeline sits in module variables and outlasts a test; load and flush pass
// over it when it belongs to a platform other than the current one.
beforeEach(async () => {
  await bootStore({ clock: clockAt(2025, 3, 10, 10) });
});

describe('reading a stored entry', () => {
  // Each row reads one field from a sparse entry. Numbers become their decimal text, unknown
  // domains fall back to 'xi', and an unreadable date becomes 1 January 1970 in local time.
  it.each([
    ['a domain of another name', { id: 'a', domain: 'foo' }, (e: RovuvaArchiveEvent) => e.domain, 'xi'],
    ['the knowledge domain', { id: 'a', domain: 'zhi' }, (e: RovuvaArchiveEvent) => e.domain, 'zhi'],
    ['a numeric id', { id: 42 }, (e: RovuvaArchiveEvent) => e.id, '42'],
    ['a numeric refId', { id: 'a', refId: 7 }, (e: RovuvaArchiveEvent) => e.refId, '7'],
    ['an absent refId', { id: 'a' }, (e: RovuvaArchiveEvent) => e.refId, null],
    ['a title of another kind', { id: 'a', title: { x: 1 } }, (e: RovuvaArchiveEvent) => e.title, ''],
    ['meta that is no map', { id: 'a', meta: [1] }, (e: RovuvaArchiveEvent) => e.meta, {}],
    [
      'a bad occurredAt',
      { id: 'a', occurredAt: 'yesterday' },
      (e: RovuvaArchiveEvent) => e.occurredAt.getTime(),
      new Date(1970, 0, 1).getTime(),
    ],
  ])('%s', (_why, json, field, expected) => {
    expect(field(RovuvaArchiveEvent.fromJson(json))).toEqual(expected);
  });

  // The 5 milliseconds check that the text keeps three decimal places; losing them would break the
  // round trip.
  it('writes local time without a zone and reads it back', () => {
    const e = entry('a', new Date(2025, 2, 8, 12, 0, 0, 5), { meta: { channel: 'night' }, refId: 'u1' });
    const json = RovuvaArchiveEvent.toJson(e);
    expect(json.occurredAt).toBe('2025-03-08T12:00:00.005');
    expect(RovuvaArchiveEvent.fromJson(json)).toEqual(e);
  });

  // Non-objects are skipped before conversion, and an absent id reads as '' and is dropped like an
  // empty one. The last item survives with its number turned into text.
  it('loads what it can of a damaged timeline and drops entries without an id', async () => {
    await store([
      'text',
      7,
      null,
      { id: '', title: 'no id' },
      { title: 'absent id' },
      { id: 'ok', kind: 3, occurredAt: '2025-03-09T08:00:00.000', meta: 'x' },
    ]);
    const loaded = RovuvaArchiveEventStore.load();
    expect(ids(loaded)).toEqual(['ok']);
    expect(loaded[0].kind).toBe('3');
    expect(loaded[0].occurredAt).toEqual(new Date(2025, 2, 9, 8));
  });

  // The failed date becomes 1970, but meta has no undated flag, so the trim treats the entry as
  // dated and far too old. Loading alone does not trim, which is why it is still there at first.
  it('drops an entry whose date did not parse at the next merge', async () => {
    await store([{ id: 'bad', occurredAt: 'nope' }]);
    expect(ids(RovuvaArchiveEventStore.load())).toEqual(['bad']);
    expect(RovuvaArchiveEventStore.mergeAndPersist([])).toEqual([]);
  });
});

describe('merge and trim', () => {
  it('replaces a stored entry by the projected one and keeps a stored one no longer projected', async () => {
    await store([
      RovuvaArchiveEvent.toJson(entry('same', minutesAgo(60), { title: 'old' })),
      RovuvaArchiveEvent.toJson(entry('gone', minutesAgo(30))),
    ]);
    // The new version is 5 minutes old against 30 for 'gone', so it also moves to the front.
    const merged = RovuvaArchiveEventStore.mergeAndPersist([entry('same', minutesAgo(5), { title: 'new' })]);
    expect(merged.map((e) => [e.id, e.title])).toEqual([
      ['same', 'new'],
      ['gone', 'gone'],
    ]);
  });

  // Only the status survives from the stored meta: the old channel 'x' gives way to 'night'.
  it('carries "recalled" over to the projected entry with the projected meta', async () => {
    await store([RovuvaArchiveEvent.toJson(entry('p', minutesAgo(5), { meta: { status: 'recalled', channel: 'x' } }))]);
    const [merged] = RovuvaArchiveEventStore.mergeAndPersist([
      entry('p', minutesAgo(5), { title: 'again', meta: { channel: 'night' } }),
    ]);
    expect(merged.title).toBe('again');
    expect(merged.meta).toEqual({ channel: 'night', status: 'recalled' });
  });

  it('drops dated entries past 180 days, to the millisecond, and keeps undated ones', () => {
    // An entry exactly 180 days old passes the >= test, and one a millisecond older fails it.
    // Undated entries skip the age test, although their date is 1970.
    const cutOff = new Date(now.getTime() - 180 * 86_400_000);
    const merged = RovuvaArchiveEventStore.mergeAndPersist([
      entry('181 days', addCalendarDays(now, -181)),
      entry('at the cut-off', cutOff),
      entry('just before', new Date(cutOff.getTime() - 1)),
      undatedEntry('undated'),
    ]);
    expect(ids(merged)).toEqual(['at the cut-off', 'undated']);
  });

  // The oldest entry is 599 minutes old, well within the age limit, so only the count cuts here:
  // e0 to e499 stay.
  it('keeps the 500 newest of 600 dated entries', () => {
    const merged = RovuvaArchiveEventStore.mergeAndPersist(
      Array.from({ length: 600 }, (_, i) => entry(`e${i}`, minutesAgo(i))),
    );
    expect(merged).toHaveLength(500);
    expect(merged.at(-1)?.id).toBe('e499');
  });

  // Undated entries are passed in first to show that the sort, not the input order, decides who is
  // cut: 490 dated leave 500 - 490 = 10 places.
  it('lets dated entries win over undated ones: 490 dated and 20 undated keep all dated and 10 undated', () => {
    const merged = RovuvaArchiveEventStore.mergeAndPersist([
      ...Array.from({ length: 20 }, (_, i) => undatedEntry(`u${i}`)),
      ...Array.from({ length: 490 }, (_, i) => entry(`d${i}`, minutesAgo(i))),
    ]);
    expect(merged.filter((e) => !RovuvaArchiveEvent.isUndated(e))).toHaveLength(490);
    expect(merged.filter(RovuvaArchiveEvent.isUndated)).toHaveLength(10);
  });

  it('writes an empty timeline when nothing is stored or projected', async () => {
    expect(RovuvaArchiveEventStore.mergeAndPersist([])).toEqual([]);
    await RovuvaArchiveEventStore.flush();
    // Read with a parser that passes the value through, since load would answer an empty list even
    // if nothing had been written.
    expect(LocalStorageService.getParsed(key, (stored) => stored)).toEqual([]);
  });
});

describe('entries of posts under a device id', () => {
  /** Her post as the projector writes it, under the id the post has: the device's or the server's. */
  const post = (postId: string, at: Date, title = '今天有点累', meta = {}) =>
    entry(`xi-post-${postId}`, at, { domain: 'xi', kind: 'xi_post', title, refId: postId, meta });
  // A device entry gives way only if kind, time and title all equal the server copy's, so both
  // copies share this moment.
  const sent = minutesAgo(10);

  // With no server entry in the timeline there is nothing to match, so both stay; 2000 minutes is
  // about 33 hours, far from the age limit.
  it('stay when the community no longer holds their post: withdrawn after a refusal, or drifted away', async () => {
    await store([post('fengxi-1', sent), post('fengxi-2', minutesAgo(2000), '昨夜')].map(RovuvaArchiveEvent.toJson));
    expect(ids(RovuvaArchiveEventStore.mergeAndPersist([])).sort()).toEqual(['xi-post-fengxi-1', 'xi-post-fengxi-2']);
  });

  // The ids differ, so merging by id alone would keep both; the device copy goes in a separate
  // step afterwards.
  it('give way to the same post projected under the server id', async () => {
    await store([post('fengxi-1', sent)].map(RovuvaArchiveEvent.toJson));
    expect(ids(RovuvaArchiveEventStore.mergeAndPersist([post('s-9', sent)]))).toEqual(['xi-post-s-9']);
    // and the server copy stays once it is no longer projected
    expect(ids(RovuvaArchiveEventStore.mergeAndPersist([]))).toEqual(['xi-post-s-9']);
  });

  // Each row breaks one part of the match: the title in the first, the time by one minute in the
  // second.
  it.each([
    ['another text', post('s-9', sent, '另一句话')],
    ['another time: the same words sent again after a refusal', post('s-9', minutesAgo(9))],
  ])('stay beside a server post of %s', async (_why, server) => {
    await store([post('fengxi-1', sent)].map(RovuvaArchiveEvent.toJson));
    expect(ids(RovuvaArchiveEventStore.mergeAndPersist([server])).sort()).toEqual(['xi-post-fengxi-1', 'xi-post-s-9']);
  });

  // Kind, time and title all match here, yet a recalled device entry is never treated as a
  // duplicate.
  it('keep a recalled one', async () => {
    await store([post('fengxi-1', sent, '今天有点累', { status: 'recalled' })].map(RovuvaArchiveEvent.toJson));
    expect(ids(RovuvaArchiveEventStore.mergeAndPersist([post('s-9', sent)])).sort()).toEqual([
      'xi-post-fengxi-1',
      'xi-post-s-9',
    ]);
  });
});

describe('the paced write', () => {
  it('hands each merge to readers at once and the box the newest at most once a second', async () => {
    const put = vi.spyOn(LocalStorageService, 'putParsed');
    // Makes 25 merges, at 0 to 9600 ms. The first starts a one-second timer that fires at 1000,
    // the next timer starts with the merge at 1200, and so on every 1200 ms, which gives nine
    // writes.
    for (let t = 0; t < 10_000; t += 400) {
      RovuvaArchiveEventStore.mergeAndPersist([entry('xi-draft', clock().now(), { title: `draft ${t}` })]);
      expect(RovuvaArchiveEventStore.load()[0].title).toBe(`draft ${t}`);
      await clock().elapse(400);
    }
    // The merge at 9600 is written at 10600, after the loop has ended at 10000.
    await clock().elapse(1_000);
    const writes = put.mock.calls.filter(([k]) => k === key).length;
    // Without a lower bound, a store that never wrote would pass the limit below.
    expect(writes).toBeGreaterThan(0);
    expect(writes).toBeLessThanOrEqual(10);
    expect(LocalStorageService.getJsonList(key)[0].title).toBe('draft 9600');
  });

  // The clock is not moved, so the write can only come from the lifecycle listener. The first
  // merge registers that listener, so it has to come before the event.
  it('writes at once when the app leaves the foreground, and the timeline survives a restart', async () => {
    RovuvaArchiveEventStore.mergeAndPersist([entry('kept', minutesAgo(1))]);
    (platform().app as MemoryAppHost).emitLifecycle('paused');
    // The listener starts the flush without handing back its promise, so the test polls for the
    // result.
    await vi.waitFor(() => expect(LocalStorageService.getJsonList(key)).toHaveLength(1));
    await restart(clock());
    expect(ids(RovuvaArchiveEventStore.load())).toEqual(['kept']);
  });
});
