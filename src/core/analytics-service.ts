import { type Platform, platform } from '@/platform';
import { AnalyticsEventStore } from './analytics-event-store';
import { AnalyticsUploader } from './analytics-uploader';
import type { JsonMap } from './json';

interface TrackState {
  recent: JsonMap[];
  chain: Promise<void>;
  sinceTrigger: number;
}

const recentLimit = 10;
const triggerEvery = 12;

const states = new WeakMap<Platform, TrackState>();
const state = (): TrackState => {
  const p = platform();
  let s = states.get(p);
  if (!s) {
    s = { recent: [], chain: Promise.resolve(), sinceTrigger: 0 };
    states.set(p, s);
  }
  return s;
};

/** Records usage events on the device and asks for their upload. */
export class AnalyticsService {
  /** Records an event; returns at once and never fails. */
  static track(name: string, props: JsonMap = {}): void {
    try {
      if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
        console.debug(`[analytics] ${name} ${JSON.stringify(props)}`);
      }
      const event: JsonMap = { event_name: name, created_at: Math.floor(platform().clock.now().getTime()) };
      if (Object.keys(props).length > 0) event.props = props;
      const s = state();
      s.recent.unshift(event);
      if (s.recent.length > recentLimit) s.recent.length = recentLimit;
      s.chain = s.chain.then(async () => {
        try {
          const { written } = await AnalyticsEventStore.appendBehind(event);
          written.catch(() => {});
        } catch {
          return;
        }
        s.sinceTrigger += 1;
        if (s.sinceTrigger >= triggerEvery) {
          s.sinceTrigger = 0;
          AnalyticsUploader.flushPending().catch(() => {});
        }
      });
    } catch {
      // recording must never disturb the caller
    }
  }

  static uploadPending(force = false): Promise<number> {
    return AnalyticsUploader.flushPending(force);
  }

  /** The newest events recorded since start (at most 10, newest first), for a feedback report. */
  static exportRecentEvents(): readonly JsonMap[] {
    try {
      return Object.freeze(state().recent.map((e) => ({ ...e })));
    } catch {
      return Object.freeze([]);
    }
  }

  /** Resolves when every event tracked so far is in the ring and stored. */
  static async settled(): Promise<void> {
    await state().chain;
    await AnalyticsEventStore.settled();
  }
}
