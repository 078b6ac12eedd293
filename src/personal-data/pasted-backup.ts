import type { JsonMap } from '@/core/json';
import { parseIsoDateTime } from '@/core/local-date';
import { nextTask } from '@/core/task-slices';
import { answerOf, watchedWorker } from '@/core/watched-worker';
import type { PastedBackupWorkerApi } from './pasted-backup.worker';
import PastedBackupWorker from './pasted-backup.worker?worker';
import { type PastedBackupHead, readPastedBackupText } from './pasted-backup-text';

/** A pasted backup text, read once; the restore uses what was read, never the text again. */
export type PastedBackup =
  /** Over 64 MB: not read at all. */
  | { readonly kind: 'tooLarge' }
  /** Not JSON, or JSON that is no object. */
  | { readonly kind: 'unreadable' }
  | {
      readonly kind: 'map';
      readonly map: JsonMap;
      /** The map's JSON text in UTF-8, for the box. */
      readonly encoded: Uint8Array<ArrayBuffer>;
    };

/** Records come over from the worker in batches, each taking a short task of its own. */
const batch = 250;

export const backupReaderFailedMessage = '读取备份的组件未能启动，请重新打开页面后再试，未做任何改动';

/**
 * Reads the text in a worker of its own, so a text of many megabytes never holds the page:
 * the worker measures and parses it and sends its map back in pieces. Where no worker runs (tests in
 * node), the text is read here.
 */
export async function readPastedBackup(text: string): Promise<PastedBackup> {
  if (typeof Worker !== 'function') {
    const { head, records } = readPastedBackupText(text);
    return head.kind === 'map' ? { kind: 'map', map: withRecords(head.head, records), encoded: head.encoded } : head;
  }
  const watched = watchedWorker<PastedBackupWorkerApi>(
    new PastedBackupWorker({ name: 'pasted-backup' }),
    'pasted-backup',
    backupReaderFailedMessage,
  );
  try {
    const { api } = watched;
    // the text came in the task that called; copying it over to the worker takes one of its own
    await nextTask();
    const head = await answerOf<PastedBackupHead>(watched, api.read(text));
    if (head.kind !== 'map') return head;
    const records: unknown[] = [];
    for (let from = 0; from < head.recordCount; from += batch) {
      for (const r of await answerOf(watched, api.records(from, from + batch))) records.push(r);
    }
    return { kind: 'map', map: withRecords(head.head, records), encoded: head.encoded };
  } finally {
    watched.worker.terminate();
  }
}

/** The map with its records back in place, its keys in their order. */
const withRecords = (head: JsonMap, records: readonly unknown[]): JsonMap =>
  Object.hasOwn(head, 'period_records') && Array.isArray(head.period_records)
    ? { ...head, period_records: records as JsonMap[] }
    : head;

/** What the data page shows of a pasted backup in its field. */
export interface PastedBackupSummary {
  readonly createdAt: Date | null;
  readonly recordCount: number;
  readonly markCount: number;
}

export const summaryOf = (map: JsonMap): PastedBackupSummary => ({
  createdAt: typeof map.created_at === 'string' ? parseIsoDateTime(map.created_at) : null,
  recordCount: Array.isArray(map.period_records) ? map.period_records.length : 0,
  markCount: Array.isArray(map.calendar_marks) ? map.calendar_marks.length : 0,
});
