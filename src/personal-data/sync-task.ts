/*
 * Describes one import task and converts it to and from its stored JSON. Reading is lenient: a
 * missing or mistyped field gets a fallback, so one damaged value does not lose the whole list.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';

export type SyncTaskStatus = 'queued' | 'retrying' | 'done' | 'failed';

/** One applied import waiting to be sent, or finished and kept in the replay log. */
export interface SyncTask {
  readonly id: string;
  readonly createdAt: Date;
  readonly source: string;
  readonly strategy: string;
  /**
   * `fromJson` lets through whatever text was stored, so this can be a value outside
   * `SyncTaskStatus`.
   */
  readonly status: string;
  readonly resultSummary: string;
  readonly retryCount: number;
  readonly nextRetryAt: Date | null;
  readonly lastError: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v));

const dateOrNull = (v: unknown): Date | null => (typeof v === 'string' ? parseIsoDateTime(v) : null);

export const SyncTask = {
  fromJson(m: JsonMap): SyncTask {
    // Only finite numbers count, cut to a whole number: 2.9 reads as 2, while the text "3" reads
    // as 0.
    const retry = m.retryCount;
    return {
      id: text(m.id),
      createdAt: dateOrNull(m.createdAt) ?? nowLocal(),
      source: text(m.source),
      strategy: text(m.strategy),
      status: text(m.status),
      resultSummary: text(m.resultSummary),
      retryCount: typeof retry === 'number' && Number.isFinite(retry) ? Math.trunc(retry) : 0,
      nextRetryAt: dateOrNull(m.nextRetryAt),
      lastError: text(m.lastError),
    };
  },

  toJson(t: SyncTask): JsonMap {
    return {
      id: t.id,
      createdAt: formatLocalIso(t.createdAt),
      source: t.source,
      strategy: t.strategy,
      status: t.status,
      resultSummary: t.resultSummary,
      retryCount: t.retryCount,
      nextRetryAt: t.nextRetryAt ? formatLocalIso(t.nextRetryAt) : null,
      lastError: t.lastError,
    };
  },

  copyWith(t: SyncTask, patch: Partial<SyncTask>): SyncTask {
    // A shallow copy that leaves `t` unchanged. Passing null for `nextRetryAt` clears it, while
    // leaving the key out keeps the old date.
    return { ...t, ...patch };
  },

  /** The tasks of a stored {"tasks": [...]} document; anything else reads as none. */
  listOf(doc: unknown): SyncTask[] {
    if (!isJsonMap(doc) || !Array.isArray(doc.tasks)) return [];
    return doc.tasks.filter(isJsonMap).map((m) => SyncTask.fromJson(m));
  },
};
