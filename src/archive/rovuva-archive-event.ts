import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';

/** The hub domain an entry belongs to: the community 舟, the knowledge base 知, the food tab 食. */
export type RovuvaArchiveDomain = 'xi' | 'zhi' | 'shi';
export const RovuvaArchiveDomain = {
  values: ['xi', 'zhi', 'shi'] as const,
  /** "zhi" and "shi" read as themselves, anything else as the community. */
  fromName: (name: string): RovuvaArchiveDomain => (name === 'zhi' ? 'zhi' : name === 'shi' ? 'shi' : 'xi'),
};

/** One entry of the heart-trace timeline. */
export interface RovuvaArchiveEvent {
  readonly id: string;
  readonly domain: RovuvaArchiveDomain;
  readonly kind: string;
  readonly title: string;
  readonly subtitle: string;
  /** The start of the epoch, local time, for an undated entry. */
  readonly occurredAt: Date;
  readonly badge: string;
  readonly refId: string | null;
  /** `undated`, `channel`, `kind`, `status`; empty when none. */
  readonly meta: Readonly<JsonMap>;
}

/** 1 January 1970, 00:00 local time: the date of undated entries. */
export const archiveEpoch = (): Date => new Date(1970, 0, 1);

/** A stored value as text: numbers and flags by their decimal form, anything else as missing. */
export const archiveTextOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

export const RovuvaArchiveEvent = {
  fromJson(m: JsonMap): RovuvaArchiveEvent {
    const occurred = archiveTextOf(m.occurredAt);
    return {
      id: archiveTextOf(m.id),
      domain: RovuvaArchiveDomain.fromName(archiveTextOf(m.domain)),
      kind: archiveTextOf(m.kind),
      title: archiveTextOf(m.title),
      subtitle: archiveTextOf(m.subtitle),
      occurredAt: (occurred === '' ? null : parseIsoDateTime(occurred)) ?? archiveEpoch(),
      badge: archiveTextOf(m.badge),
      refId: m.refId === undefined || m.refId === null ? null : archiveTextOf(m.refId),
      meta: isJsonMap(m.meta) ? { ...m.meta } : {},
    };
  },

  toJson(e: RovuvaArchiveEvent): JsonMap {
    return {
      id: e.id,
      domain: e.domain,
      kind: e.kind,
      title: e.title,
      subtitle: e.subtitle,
      occurredAt: formatLocalIso(e.occurredAt),
      badge: e.badge,
      refId: e.refId,
      meta: { ...e.meta },
    };
  },

  copyWith(e: RovuvaArchiveEvent, patch: Partial<RovuvaArchiveEvent>): RovuvaArchiveEvent {
    return { ...e, ...patch };
  },

  isUndated: (e: RovuvaArchiveEvent): boolean => e.meta.undated === true,

  /** Dated entries first, newest first; undated ones after them, also newest first. */
  compare(a: RovuvaArchiveEvent, b: RovuvaArchiveEvent): number {
    const ua = RovuvaArchiveEvent.isUndated(a);
    if (ua !== RovuvaArchiveEvent.isUndated(b)) return ua ? 1 : -1;
    return b.occurredAt.getTime() - a.occurredAt.getTime();
  },

  /** A new list in archive order; entries equal under it keep their order. */
  sorted(events: Iterable<RovuvaArchiveEvent>): RovuvaArchiveEvent[] {
    const list = [...events];
    // One number per entry: dated entries before undated ones, newest first within each.
    const keys = new Float64Array(list.length);
    const undatedShift = 2 ** 52;
    list.forEach((e, i) => {
      keys[i] = (RovuvaArchiveEvent.isUndated(e) ? undatedShift : 0) - e.occurredAt.getTime();
    });
    const order = Array.from(list.keys()).sort((a, b) => keys[a] - keys[b] || a - b);
    return order.map((i) => list[i]);
  },
};
