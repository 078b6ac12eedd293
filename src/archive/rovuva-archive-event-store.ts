import { LocalStorageService } from '@/core/local-storage-service';
import { type Platform, platform } from '@/platform';
import { RovuvaArchiveEvent } from './rovuva-archive-event';

const storageKey = 'rovuva_archive_events_v1';
const maxEntries = 500;
const maxAgeMs = 180 * 24 * 3_600_000;
const writeEveryMs = 1_000;

const parseTimeline = (stored: unknown): readonly RovuvaArchiveEvent[] => {
  if (!Array.isArray(stored)) return [];
  const out: RovuvaArchiveEvent[] = [];
  for (const item of stored) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const event = RovuvaArchiveEvent.fromJson(item);
    if (event.id !== '') out.push(event);
  }
  return out;
};

/** The timeline merged last and not yet on disk, with the devices it belongs to. */
let pending: { readonly on: Platform; readonly events: readonly RovuvaArchiveEvent[] } | null = null;
let scheduledOn: Platform | null = null;
let listeningOn: Platform | null = null;

const isDevicePostId = (id: string | null): boolean => id?.startsWith('fengxi-') ?? false;

/** The entry's post as the timeline knows it: its kind, its first line and when it happened. */
const postKey = (e: RovuvaArchiveEvent) => `${e.kind}\u0000${e.occurredAt.getTime()}\u0000${e.title}`;

/**
 * Entries of posts under their device id ("fengxi-…") whose post the timeline also holds under
 * the server's id: the same post, given the server's id once it was taken. Any other entry of a
 * device-id post, one the server refused or that drifted away, is a trace of its own and stays.
 */
const reIdentified = (events: Iterable<RovuvaArchiveEvent>): ReadonlySet<RovuvaArchiveEvent> => {
  const list = [...events];
  const onServer = new Set(
    list.filter((e) => e.refId !== null && !isDevicePostId(e.refId) && e.domain === 'xi').map(postKey),
  );
  return new Set(
    list.filter((e) => isDevicePostId(e.refId) && e.meta.status !== 'recalled' && onServer.has(postKey(e))),
  );
};

/**
 * The stored heart-trace timeline (`rovuva_archive_events_v1`): at most 500 entries in archive
 * order, each kept 180 days after it happened. Readers get every merged list at once; the box
 * gets the newest at most once a second and whenever the app leaves the foreground or the
 * archive page closes (`flush`), so a draft saved while she types does not rewrite it each time.
 */
export class RovuvaArchiveEventStore {
  static readonly storageKey = storageKey;

  static load(): RovuvaArchiveEvent[] {
    if (pending && pending.on === platform()) return [...pending.events];
    return [...LocalStorageService.getParsed(storageKey, parseTimeline)];
  }

  /**
   * Merges the projected entries into the stored timeline by id, sorts and trims it and starts
   * writing it. A stored entry its source no longer yields stays until the trim, unless it is a
   * device-id post the timeline now holds under the server's id.
   */
  static mergeAndPersist(projected: readonly RovuvaArchiveEvent[]): RovuvaArchiveEvent[] {
    const byId = new Map<string, RovuvaArchiveEvent>();
    for (const e of RovuvaArchiveEventStore.load()) byId.set(e.id, e);
    for (const p of projected) {
      const stored = byId.get(p.id);
      byId.set(
        p.id,
        stored?.meta.status === 'recalled'
          ? RovuvaArchiveEvent.copyWith(p, { meta: { ...p.meta, status: 'recalled' } })
          : p,
      );
    }
    const twins = reIdentified(byId.values());
    const kept = [...byId.values()].filter((e) => !twins.has(e));
    const timeline = RovuvaArchiveEventStore.trim(kept, platform().clock.now());
    RovuvaArchiveEventStore.persist(timeline);
    return timeline;
  }

  /**
   * In archive order, dated entries of the last 180 days, then the undated ones; the first 500
   * of them. Old entries go before the sort, so years of history cost no sorting.
   */
  static trim(events: Iterable<RovuvaArchiveEvent>, now: Date): RovuvaArchiveEvent[] {
    const cutOff = now.getTime() - maxAgeMs;
    const kept: RovuvaArchiveEvent[] = [];
    for (const e of events) {
      if (RovuvaArchiveEvent.isUndated(e) || e.occurredAt.getTime() >= cutOff) kept.push(e);
    }
    return RovuvaArchiveEvent.sorted(kept).slice(0, maxEntries);
  }

  /** Writes the newest merged timeline now, if one waits. */
  static async flush(): Promise<void> {
    const next = pending;
    pending = null;
    if (!next || next.on !== platform()) return;
    const json = next.events.map(RovuvaArchiveEvent.toJson);
    await LocalStorageService.putParsed(storageKey, json, parseTimeline, next.events);
  }

  private static persist(timeline: readonly RovuvaArchiveEvent[]): void {
    const on = platform();
    pending = { on, events: timeline };
    if (listeningOn !== on) {
      listeningOn = on;
      on.app.listenLifecycle((state) => {
        if (state !== 'resumed') {
          void RovuvaArchiveEventStore.flush().catch((e) => console.warn('archive timeline not stored', e));
        }
      });
    }
    if (scheduledOn === on) return;
    scheduledOn = on;
    void on.timers.delay(writeEveryMs).then(() => {
      if (scheduledOn === on) scheduledOn = null;
      return RovuvaArchiveEventStore.flush().catch((e) => console.warn('archive timeline not stored', e));
    });
  }
}
