import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { isJsonMap, type JsonMap, type JsonValue } from '@/core/json';
import { platform } from '@/platform';
import { RetentionConversionCatalog, type RetentionConversionFunnel } from './retention-conversion-catalog';

const windowMs = 7 * 86_400_000;

/** One funnel's counts and rate over the window. */
export class RetentionConversionSnapshot {
  constructor(
    readonly funnel: RetentionConversionFunnel,
    readonly fromCount: number,
    readonly toCount: number,
    /** Conversions per exposure (may exceed 1); null without exposures. */
    readonly rate: number | null,
    readonly meetsTarget: boolean,
  ) {
    Object.freeze(this);
  }

  /** "45%". */
  get targetLabel(): string {
    return `${Math.round(this.funnel.target * 100)}%`;
  }

  /** "37.5%", or "—" without a rate. */
  get rateLabel(): string {
    return this.rate === null ? '—' : `${(Math.round(this.rate * 1000) / 10).toFixed(1)}%`;
  }
}

/** Deep equality of JSON values, as stored props compare with a filter. */
const sameValue = (a: unknown, b: JsonValue): boolean => {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
};

/** The funnels over the last 7 days of the on-device analytics ring. Nothing is stored or cached. */
export class RetentionConversionService {
  static async buildSnapshots(): Promise<RetentionConversionSnapshot[]> {
    const events = await AnalyticsEventStore.loadAll();
    const cutoff = Math.floor(platform().clock.now().getTime()) - windowMs;
    // An event without an integer time cannot be placed, so it stays in the window.
    const window = events.filter((e) => !Number.isInteger(e.created_at) || (e.created_at as number) >= cutoff);
    return RetentionConversionCatalog.funnels.map((f) => RetentionConversionService._snapshotFor(window, f));
  }

  /** Whether each funnel event occurs anywhere in the ring, in catalog order. */
  static async eventPresenceCheck(): Promise<Map<string, boolean>> {
    const events = await AnalyticsEventStore.loadAll();
    const names = new Set<string>();
    for (const e of events) if (typeof e.event_name === 'string') names.add(e.event_name);
    const out = new Map<string, boolean>();
    for (const f of RetentionConversionCatalog.funnels) {
      for (const name of [f.fromEvent, f.toEvent]) if (!out.has(name)) out.set(name, names.has(name));
    }
    return out;
  }

  static _snapshotFor(events: readonly JsonMap[], funnel: RetentionConversionFunnel): RetentionConversionSnapshot {
    const S = RetentionConversionService;
    const fromCount = S._count(events, funnel.fromEvent);
    const toCount = S._count(events, funnel.toEvent, funnel.propFilter);
    const rate = fromCount < 1 ? null : toCount / fromCount;
    return new RetentionConversionSnapshot(funnel, fromCount, toCount, rate, rate !== null && rate >= funnel.target);
  }

  static _count(events: readonly JsonMap[], name: string, propFilter?: Readonly<Record<string, JsonValue>>): number {
    const filter = propFilter ? Object.entries(propFilter) : [];
    let n = 0;
    for (const e of events) {
      if (e.event_name !== name) continue;
      if (filter.length > 0) {
        const props = e.props;
        if (!isJsonMap(props)) continue;
        if (!filter.every(([k, v]) => Object.hasOwn(props, k) && sameValue(props[k], v))) continue;
      }
      n++;
    }
    return n;
  }
}
