import { dayKey, nowLocal } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { oneAtATime } from '@/core/one-at-a-time';
import { taskSlices } from '@/core/task-slices';
import { platform } from '@/platform';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { RecordSegment } from '@/records/record-segment';
import {
  canonicalImportFields,
  csvHeadText,
  csvLines,
  damagedCellOf,
  defaultImportMapping,
  headerNamesOf,
  ImportSources,
  isUnrecordedPeriodDayLine,
  parseImportDate,
  recordOfCsvLine,
} from './competitor-csv';
import { forEachCsvLineBatch } from './csv-line-batches';
import { damagedTextSample } from './damaged-text';
import { asWrittenInFile, recordedAtText } from './exports/export-csv-rows';
import { SyncTask } from './sync-task';

/** How an imported row meets a session record already on its day. */
export enum ImportConflictStrategy {
  append = 'append',
  replaceSameDay = 'replaceSameDay',
}

export const importConflictStrategyLabels: Readonly<Record<ImportConflictStrategy, string>> = {
  [ImportConflictStrategy.append]: '保留原记录并追加',
  [ImportConflictStrategy.replaceSameDay]: '同日覆盖（最新导入为准）',
};

export interface ImportPreviewResult {
  readonly totalRows: number;
  readonly mappableRows: number;
  readonly unmappedFields: readonly string[];
  readonly validRows: number;
  readonly invalidRows: number;
  readonly invalidSamples: readonly string[];
  /** The text holds what a failed decoding may have left (see `isDamagedText`): it may be in another encoding than UTF-8. */
  readonly undecodableText: boolean;
  /** Where the first such text is, as the warning names it ("第 2 行的「ÖÐ」"); null when there is none. */
  readonly damagedAt: string | null;
}

export interface ImportApplyResult {
  /** The rows stored and still held when the import ends. */
  readonly imported: number;
  readonly conflicts: number;
  readonly skipped: number;
  /** Of the skipped rows, those whose day already holds a record in each of its four segments. */
  readonly skippedFullDays: number;
  /** Of the skipped rows, the app's own lines for a marked period day she recorded nothing on. */
  readonly skippedPeriodDays: number;
  /** Rows that replaced the record an earlier row of the same text had stored (not counted in `imported`). */
  readonly replacedOwnRows: number;
  /**
   * Rows that are a record already stored: her own row of it (its day, segment and time of
   * recording), or a row equal to one in its day and segment. Not stored again.
   */
  readonly copies: number;
}

/** Column name (as the header names it) to canonical field, in the order the caller built it. */
export type ImportColumnMapping = ReadonlyMap<string, string>;

const keyQueue = 'sync_queue_tasks_v1';
const keyReplayLog = 'sync_replay_log_v1';
const maxSamples = 5;
const unreachable = '远端不可达';

/** Seconds before the next attempt, by the failed attempts so far. */
const retryDelaySeconds = (retryCount: number): number =>
  retryCount === 1 ? 3 : retryCount === 2 ? 8 : retryCount === 3 ? 20 : 35;

/**
 * The records newest first, sorted a month at a time with `pause()` between steps: a million
 * records never take one long sort. Equal times keep their order.
 */
async function newestFirstInSlices(records: Iterable<PeriodRecord>, pause: () => Promise<void>) {
  const byMonth = new Map<number, PeriodRecord[]>();
  for (const r of records) {
    const month = r.date.getFullYear() * 12 + r.date.getMonth();
    const group = byMonth.get(month);
    if (group) group.push(r);
    else byMonth.set(month, [r]);
    await pause();
  }
  const out: PeriodRecord[] = [];
  for (const month of [...byMonth.keys()].sort((a, b) => b - a)) {
    const group = (byMonth.get(month) as PeriodRecord[]).sort((a, b) => b.date.getTime() - a.date.getTime());
    for (const r of group) out.push(r);
    await pause();
  }
  return out;
}

const segmentOf = (r: PeriodRecord): number => RecordSegment.segmentOfExtra(r.formExtra, r.date);

/**
 * A text as her file holds it (a lone surrogate as U+FFFD), with every line end written as one
 * line feed: a spreadsheet that opened and saved her file turned the CR LF and CR in her cells
 * into LF, and the text is still hers.
 */
const asInHerFile = (text: string): string => asWrittenInFile(text).replace(/\r\n?/g, '\n');

/**
 * Whether the row says what the record of its day says, in the same segment: every value a CSV
 * carries, as her file holds it (water with two decimals, any line end as LF), so a row of her
 * own export meets the record it came from, also once a spreadsheet has saved it.
 */
const sameAsRow = (stored: PeriodRecord, row: PeriodRecord): boolean =>
  segmentOf(stored) === segmentOf(row) &&
  asInHerFile(stored.flow) === asInHerFile(row.flow) &&
  asInHerFile(stored.pain) === asInHerFile(row.pain) &&
  asInHerFile(stored.mood) === asInHerFile(row.mood) &&
  asInHerFile(stored.note) === asInHerFile(row.note) &&
  stored.waterLiters.toFixed(2) === row.waterLiters.toFixed(2);

/** A time of recording to the second: a spreadsheet that re-typed the cell may have dropped its milliseconds. */
const recordedSecond = (text: unknown): number | null => {
  const at = typeof text === 'string' ? parseImportDate(text.trim()) : null;
  return at === null ? null : Math.floor(at.getTime() / 1000);
};

/**
 * Whether the row is the stored record itself: a row of her own CSV names the day, the segment
 * and the time she recorded it, and those are the record's own, whatever a spreadsheet made of
 * its note or numbers since. A row without a time of recording (another app's) is never hers.
 */
const isRecordOfRow = (stored: PeriodRecord, row: PeriodRecord): boolean => {
  const recorded = recordedSecond(row.formExtra.recordedAt);
  return (
    recorded !== null && segmentOf(stored) === segmentOf(row) && recordedSecond(recordedAtText(stored)) === recorded
  );
};

/** The first segment from `own` on, round the day, that none of the day's records holds; null when all four are held. */
const freeSegment = (day: readonly PeriodRecord[], own: number): number | null => {
  const held = new Set(day.map(segmentOf));
  for (let i = 0; i < 4; i += 1) {
    const segment = (own + i) % 4;
    if (!held.has(segment)) return segment;
  }
  return null;
};

/**
 * The record moved into another segment of its day, its time with it: to the segment's start,
 * as the app writes a record of that segment. The time of recording it carried belonged to the
 * segment it left, so it goes.
 */
const movedToSegment = (record: PeriodRecord, segment: number): PeriodRecord => {
  const { recordedAt: _left, ...extra } = record.formExtra;
  return PeriodRecord.copyWith(record, {
    date: RecordSegment.anchor(record.date, segment),
    formExtra: { ...extra, _daySegment: segment },
  });
};

const oldestFirst = (tasks: SyncTask[]): SyncTask[] =>
  tasks.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());

// The queue and the log are each rewritten whole: one writer, in call order.
const queueWrites = oneAtATime();

/**
 * CSV import from other period apps and the local queue of sync tasks it leaves behind. The
 * remote side is a local replay: nothing is sent anywhere.
 */
export class DataSyncService {
  static readonly keySyncQueue = keyQueue;
  static readonly keyReplayLog = keyReplayLog;

  // ---- templates and fields ----

  static templateHeaders(source: string): string[] {
    return [...ImportSources.columns(source)];
  }

  static templateCsvExample(source: string): string {
    return `${DataSyncService.templateHeaders(source).join(',')}\n2024-01-01,中,轻,平静,示例备注,1.5`;
  }

  static canonicalFields(): string[] {
    return [...canonicalImportFields];
  }

  static canonicalFieldLabel(field: string): string {
    return ImportSources.fieldLabel(field);
  }

  // ---- import ----

  /** The mapping the data page starts from for this text (by name for a known header, else by position). */
  static defaultMapping(csvText: string, source: string): Map<string, string> {
    return defaultImportMapping(headerNamesOf(csvLines(csvHeadText(csvText), 1)[0]), source);
  }

  /**
   * Reads every row as the import would, storing nothing. The rows are read in batches, a task
   * each (a million rows never hold the page); `onProgress` hears the share of rows read so far.
   */
  static async previewCompetitorImport(
    mapping: ImportColumnMapping,
    csvText: string,
    onProgress?: (share: number) => void,
  ): Promise<ImportPreviewResult> {
    const today = nowLocal();
    let headers: string[] = [];
    let validRows = 0;
    let invalidRows = 0;
    const invalidSamples: string[] = [];
    let damagedAt: string | null = null;
    const total = await forEachCsvLineBatch(csvText, (lines, from, count) => {
      lines.forEach((line, i) => {
        if (from + i === 0) headers = headerNamesOf(line);
        if (damagedAt === null) {
          const cell = damagedCellOf(line, headers);
          if (cell !== null) damagedAt = `第 ${from + i + 1} 行的「${damagedTextSample(cell)}」`;
        }
        if (from + i === 0) return;
        if (recordOfCsvLine(line, mapping, headers, today)) validRows += 1;
        else {
          invalidRows += 1;
          if (invalidSamples.length < maxSamples) invalidSamples.push(line.text);
        }
      });
      onProgress?.((from + lines.length) / count);
    });
    const targets = new Set(mapping.values());
    return {
      totalRows: total,
      mappableRows: Math.max(0, total - 1),
      unmappedFields: [
        ...canonicalImportFields.filter((f) => !targets.has(f)),
        ...headers.filter((h) => !mapping.has(h)),
      ],
      validRows,
      invalidRows,
      invalidSamples,
      undecodableText: damagedAt !== null,
      damagedAt,
    };
  }

  /**
   * Adds the rows to the stored records under the strategy, then queues one sync task when any
   * was added. A day keeps one record a segment: a row kept beside the day's records takes the
   * next segment none holds, its time moved to that segment's start (a row is skipped once all
   * four are held, and counted as such), and a row replacing one takes the place of the record
   * in its own segment. A row that is a record already stored (see `copies`) is counted as a
   * copy and not stored again. Rows are read in batches and met with the stored
   * records as they come, so a million rows never hold the page; `onProgress` hears the share
   * of rows met so far.
   */
  static async applyImport(
    mapping: ImportColumnMapping,
    csvText: string,
    source: string,
    strategy: ImportConflictStrategy,
    onProgress?: (share: number) => void,
  ): Promise<ImportApplyResult> {
    const today = nowLocal();
    const result = await RecordRepository.update(async (working) => {
      const slices = taskSlices();
      // The session records of each day, in list order: the first one is the one a row meets.
      const sessionsByDay = new Map<string, PeriodRecord[]>();
      const note = (r: PeriodRecord) => {
        if (!PeriodRecord.isSessionCompletedRecord(r)) return;
        const key = dayKey(r.date);
        const list = sessionsByDay.get(key);
        if (list) list.push(r);
        else sessionsByDay.set(key, [r]);
      };
      for (const r of working) {
        note(r);
        await slices.pause();
      }
      // the list in its order, less what a row replaced: a replaced record is let go at once
      const kept = new Set(working);
      // what the rows of this text stored, so a later row replacing one is not counted twice
      const storedHere = new Set<PeriodRecord>();
      const counts = {
        imported: 0,
        conflicts: 0,
        skipped: 0,
        skippedFullDays: 0,
        skippedPeriodDays: 0,
        replacedOwnRows: 0,
        copies: 0,
      };
      let headers: string[] = [];
      const lineCount = await forEachCsvLineBatch(csvText, (lines, from, count) => {
        lines.forEach((line, i) => {
          if (from + i === 0) {
            headers = headerNamesOf(line);
            return;
          }
          const record = recordOfCsvLine(line, mapping, headers, today);
          if (!record) {
            counts.skipped += 1;
            if (isUnrecordedPeriodDayLine(line, headers)) counts.skippedPeriodDays += 1;
            return;
          }
          const sameDay = sessionsByDay.get(dayKey(record.date)) ?? [];
          // a row already stored (an import repeated by mistake, her own CSV brought back) is
          // not stored twice, nor put in place of the record it came from
          if (sameDay.some((r) => isRecordOfRow(r, record) || sameAsRow(r, record))) {
            counts.copies += 1;
            return;
          }
          const own = segmentOf(record);
          const met = sameDay.length > 0;
          let stored = record;
          if (met && strategy === ImportConflictStrategy.replaceSameDay) {
            // the one in the row's own segment goes, else the day's first: one left in that
            // segment would later be kept in place of the new record, and both be lost
            const inOwnSegment = sameDay.findIndex((r) => segmentOf(r) === own);
            const replaced = sameDay.splice(Math.max(0, inOwnSegment), 1)[0];
            kept.delete(replaced);
            if (storedHere.delete(replaced)) {
              counts.replacedOwnRows += 1;
              counts.imported -= 1;
            }
          } else if (met) {
            // beside the day's records means in a segment of its own: a day keeps one record a segment
            const free = freeSegment(sameDay, own);
            if (free === null) {
              counts.skipped += 1;
              counts.skippedFullDays += 1;
              return;
            }
            if (free !== own) stored = movedToSegment(record, free);
          }
          if (met) counts.conflicts += 1;
          kept.add(stored);
          storedHere.add(stored);
          note(stored);
          counts.imported += 1;
        });
        onProgress?.((from + lines.length) / count);
      });
      // no data row, or none stored: nothing is written
      if (lineCount < 2 || counts.imported === 0) return { records: null, result: counts };
      return { records: await newestFirstInSlices(kept, slices.pause), result: counts };
    });
    // an import that stored nothing has nothing to sync
    if (result.imported === 0) return result;
    await DataSyncService.enqueueSyncTask(
      `imported=${result.imported}, conflicts=${result.conflicts}, skipped=${result.skipped}`,
      source,
      strategy,
    );
    return result;
  }

  // ---- the sync queue ----

  static async loadSyncQueue(): Promise<SyncTask[]> {
    return oldestFirst(SyncTask.listOf(LocalStorageService.getJsonMap(keyQueue)));
  }

  static async loadReplayLogs(): Promise<SyncTask[]> {
    return SyncTask.listOf(LocalStorageService.getJsonMap(keyReplayLog));
  }

  static enqueueSyncTask(resultSummary: string, source: string, strategy: ImportConflictStrategy): Promise<void> {
    return queueWrites(async () => {
      const queue = await DataSyncService.loadSyncQueue();
      const now = nowLocal();
      queue.push({
        id: `task_${now.getTime()}`,
        createdAt: now,
        source,
        strategy,
        status: 'queued',
        resultSummary,
        retryCount: 0,
        nextRetryAt: null,
        lastError: '',
      });
      await DataSyncService.storeQueue(queue);
    });
  }

  /** Works the queue once: every due task is sent in turn; returns the line for the toast. */
  static syncNow(): Promise<string> {
    return queueWrites(async () => {
      const now = nowLocal();
      const queue = await DataSyncService.loadSyncQueue();
      if (queue.length === 0) return '无待同步任务';
      const kept: SyncTask[] = [];
      const finished: SyncTask[] = [];
      let successes = 0;
      let retries = 0;
      let failures = 0;
      for (const task of queue) {
        if (task.nextRetryAt && now.getTime() < task.nextRetryAt.getTime()) {
          kept.push(task);
          continue;
        }
        if (await DataSyncService._sendTaskToRemote(task)) {
          finished.push(SyncTask.copyWith(task, { status: 'done', lastError: '', nextRetryAt: null }));
          successes += 1;
          continue;
        }
        const n = task.retryCount + 1;
        if (n >= 4) {
          finished.push(
            SyncTask.copyWith(task, { status: 'failed', retryCount: n, lastError: unreachable, nextRetryAt: null }),
          );
          failures += 1;
        } else {
          const nextRetryAt = new Date(now.getTime() + retryDelaySeconds(n) * 1000);
          kept.push(
            SyncTask.copyWith(task, { status: 'retrying', retryCount: n, lastError: unreachable, nextRetryAt }),
          );
          retries += 1;
        }
      }
      await DataSyncService.storeQueue(kept);
      const log = await DataSyncService.loadReplayLogs();
      await DataSyncService.storeLog([...log, ...finished]);
      return `同步结果：成功${successes}，重试${retries}，失败${failures}，队列剩余${kept.length}`;
    });
  }

  static clearSyncQueue(): Promise<void> {
    return queueWrites(() => DataSyncService.storeQueue([]));
  }

  static clearReplayLogs(): Promise<void> {
    return queueWrites(() => DataSyncService.storeLog([]));
  }

  /** The stand-in remote: a task is taken on every attempt but its first. */
  static async _sendTaskToRemote(task: SyncTask): Promise<boolean> {
    await platform().timers.delay(150);
    return task.retryCount !== 0;
  }

  private static storeQueue(tasks: readonly SyncTask[]): Promise<void> {
    return LocalStorageService.putJsonMap(keyQueue, { tasks: tasks.map(SyncTask.toJson) });
  }

  private static storeLog(tasks: readonly SyncTask[]): Promise<void> {
    return LocalStorageService.putJsonMap(keyReplayLog, { tasks: tasks.map(SyncTask.toJson) });
  }
}
