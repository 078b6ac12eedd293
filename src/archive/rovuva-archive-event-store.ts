import { LocalStorageService } from '@/core/local-storage-service';
import { type Platform, platform } from '@/platform';
import { RovuvaArchiveEvent } from './rovuva-archive-event';

const storageKey = 'rovuva_archive_events_v1';
const maxEntries = 500;
const maxAgeMs = 180 * 24 * 3_600_000;
const writeEveryMs = 1_000;
const postKinds = ['xi-post-', 'xi-founder-'] as const;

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

/**
 * A stored entry of a post still under its device id ("fengxi-…") whose post the community no
 * longer holds: the server took it over under its own id, or the post was withdrawn when the
 * server refused it. A post that only drifted away is still held, so its entries stay.
 */
const isOrphanedLocalPost = (e: RovuvaArchiveEvent, livePostIds: ReadonlySet<string>): boolean => {
  if (e.meta.status === 'recalled') return false;
  for (const prefix of postKinds) {
    if (!e.id.startsWith(prefix)) continue;
    const postId = e.id.slice(prefix.length);
    return postId.startsWith('fengxi-') && !livePostIds.has(postId);
  }
  return false;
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
   * writing it. `livePostIds`, the ids of every post the community holds once it has loaded,
   * lets entries of device-id posts it no longer holds go.
   */
  static mergeAndPersist(
    projected: readonly RovuvaArchiveEvent[],
    livePostIds: ReadonlySet<string> | null = null,
  ): RovuvaArchiveEvent[] {
    const byId = new Map<string, RovuvaArchiveEvent>();
    for (const e of RovuvaArchiveEventStore.load()) {
      if (livePostIds === null || !isOrphanedLocalPost(e, livePostIds)) byId.set(e.id, e);
    }
    for (const p of projected) {
      const stored = byId.get(p.id);
      byId.set(
        p.id,
        stored?.meta.status === 'recalled'
          ? RovuvaArchiveEvent.copyWith(p, { meta: { ...p.meta, status: 'recalled' } })
          : p,
      );
    }
    const timeline = RovuvaArchiveEventStore.trim(byId.values(), platform().clock.now());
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
