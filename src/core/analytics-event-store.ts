import { type Platform, platform } from '@/platform';
import { sharedPreferences } from './encrypted-preferences';
import { isJsonMap, type JsonMap, readInt } from './json';

interface RingState {
  ring: JsonMap[];
  /** Sequence number of the newest event ever appended on this device. */
  lastSeq: number;
  /** The next write, not started yet; later appends ride on it. */
  scheduled: Promise<void> | null;
  /** Writes run one after another, in append order. */
  writes: Promise<void>;
}

// One ring per device; a new platform (a restart, a test's fresh device) reads storage again.
const states = new WeakMap<Platform, Promise<RingState>>();

const decodeRing = (text: string | null): JsonMap[] => {
  if (!text) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    // newest first, so an over-long ring keeps its newest events
    return Array.isArray(decoded) ? decoded.filter(isJsonMap).slice(0, AnalyticsEventStore.maxEvents) : [];
  } catch {
    return [];
  }
};

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The on-device ring of the newest analytics events, newest first. */
export class AnalyticsEventStore {
  static readonly keyRing = 'analytics_event_ring_v1';
  /** Last sequence number handed out; survives a cleared ring so numbers never repeat. */
  static readonly keySequence = 'analytics_event_seq_v1';
  static readonly maxEvents = 2000;

  private static state(): Promise<RingState> {
    const p = platform();
    let s = states.get(p);
    if (!s) {
      s = (async () => {
        const prefs = sharedPreferences(p);
        const ring = decodeRing(await prefs.get(AnalyticsEventStore.keyRing));
        const stored = Number.parseInt((await prefs.get(AnalyticsEventStore.keySequence)) ?? '', 10);
        const inRing = ring.reduce((m, e) => Math.max(m, readInt(e.seq) ?? 0), 0);
        const lastSeq = Math.max(Number.isFinite(stored) ? stored : 0, inRing);
        return { ring, lastSeq, scheduled: null, writes: Promise.resolve() };
      })();
      states.set(p, s);
    }
    return s;
  }

  /** Puts the event in front of the ring, keeps the newest 2000, and stores the ring. */
  static async append(event: JsonMap): Promise<void> {
    const { written } = await AnalyticsEventStore.appendBehind(event);
    await written;
  }

  /**
   * The same, without waiting for storage: the ring in memory holds the event when this
   * resolves, and `written` resolves once it is stored. Appends close together share one write.
   */
  static async appendBehind(event: JsonMap): Promise<{ written: Promise<void> }> {
    const s = await AnalyticsEventStore.state();
    s.lastSeq += 1;
    s.ring.unshift({ ...event, seq: s.lastSeq });
    if (s.ring.length > AnalyticsEventStore.maxEvents) s.ring.length = AnalyticsEventStore.maxEvents;
    return { written: AnalyticsEventStore.persist(s) };
  }

  private static persist(s: RingState): Promise<void> {
    if (s.scheduled) return s.scheduled;
    const prefs = sharedPreferences();
    const write = s.writes.then(async () => {
      await nextTick();
      if (s.scheduled === write) s.scheduled = null;
      // Always the ring as it is now; after a failed write the ring stays in memory for the next one.
      await prefs.set(AnalyticsEventStore.keyRing, JSON.stringify(s.ring));
      await prefs.set(AnalyticsEventStore.keySequence, String(s.lastSeq));
    });
    s.scheduled = write;
    s.writes = write.catch(() => {});
    return write;
  }

  /** A frozen copy of the ring, newest first. */
  static async loadAll(): Promise<readonly JsonMap[]> {
    const s = await AnalyticsEventStore.state();
    return Object.freeze(s.ring.slice());
  }

  /** Deletes the ring; the upload cursor and the sequence stay. */
  static async clear(): Promise<void> {
    const s = await AnalyticsEventStore.state();
    const prefs = sharedPreferences();
    const cleared = s.ring;
    s.ring = [];
    // Appends after this point must be written after the removal.
    s.scheduled = null;
    const removal = s.writes.then(() => prefs.remove(AnalyticsEventStore.keyRing));
    s.writes = removal.catch(() => {});
    try {
      await removal;
    } catch (e) {
      // still stored: the ring holds them again, behind what came since
      s.ring = [...s.ring, ...cleared].slice(0, AnalyticsEventStore.maxEvents);
      throw e;
    }
  }

  /** Resolves when every write started so far is stored. */
  static async settled(): Promise<void> {
    const s = await AnalyticsEventStore.state();
    await s.writes;
  }
}
