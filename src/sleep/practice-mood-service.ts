import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import type { MenstrualCycleWindow } from '@/cycle/menstrual-cycle-window';

/** Where a practice mood word was given. */
export const PracticeMoodKind = { listen: 'listen', youxin: 'youxin' } as const;
export type PracticeMoodKind = (typeof PracticeMoodKind)[keyof typeof PracticeMoodKind];

export interface PracticeMoodRecord {
  readonly kind: PracticeMoodKind;
  readonly recordedAt: Date;
  readonly beforeWord: string | null;
  readonly afterWord: string | null;
}

const keepAtMost = 240;

const wordOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const PracticeMoodRecord = {
  /** A field of the wrong kind reads as missing: one damaged entry never empties the log. */
  fromJson(m: JsonMap, now: Date = nowLocal()): PracticeMoodRecord {
    const kind = m.kind === PracticeMoodKind.youxin ? PracticeMoodKind.youxin : PracticeMoodKind.listen;
    const recordedAt = typeof m.recordedAt === 'string' ? parseIsoDateTime(m.recordedAt) : null;
    return { kind, recordedAt: recordedAt ?? now, beforeWord: wordOf(m.beforeWord), afterWord: wordOf(m.afterWord) };
  },

  toJson(r: PracticeMoodRecord): JsonMap {
    return { kind: r.kind, recordedAt: formatLocalIso(r.recordedAt), beforeWord: r.beforeWord, afterWord: r.afterWord };
  },

  hasAnyWord(r: PracticeMoodRecord): boolean {
    return !!r.beforeWord || !!r.afterWord;
  },
};

/** The small log of mood words given around listening sessions and guided practices. */
export class PracticeMoodService {
  static readonly storageKey = 'practice_mood_records_v1';
  // One writer: overlapping sessions are queued, so none loses another's word.
  private static queue: Promise<void> = Promise.resolve();

  /** The stored records that hold a word, oldest first; empty when nothing readable is stored. */
  static async loadAll(): Promise<PracticeMoodRecord[]> {
    const text = await SharedPrefs.getString(PracticeMoodService.storageKey);
    if (!text) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const now = nowLocal();
    return decoded
      .filter(isJsonMap)
      .map((m) => PracticeMoodRecord.fromJson(m, now))
      .filter(PracticeMoodRecord.hasAnyWord);
  }

  /** Appends her after-practice word (nothing for a blank one), keeping the newest 240. */
  static async recordSession(afterWord: string | null, kind: PracticeMoodKind): Promise<void> {
    const word = afterWord?.trim() ?? '';
    if (word === '') return;
    const record: PracticeMoodRecord = { kind, recordedAt: nowLocal(), beforeWord: null, afterWord: word };
    const run = PracticeMoodService.queue.then(async () => {
      const all = [...(await PracticeMoodService.loadAll()), record];
      await PracticeMoodService._persist(all.slice(Math.max(0, all.length - keepAtMost)));
    });
    PracticeMoodService.queue = run.catch(() => undefined);
    await run;
  }

  private static _persist(records: readonly PracticeMoodRecord[]): Promise<void> {
    return SharedPrefs.setString(
      PracticeMoodService.storageKey,
      JSON.stringify(records.map(PracticeMoodRecord.toJson)),
    );
  }

  /** The records given on a day the cycle window contains, in the given order. */
  static async recordsInWindow(
    window: Pick<MenstrualCycleWindow, 'containsDay'>,
    records: readonly PracticeMoodRecord[],
  ): Promise<PracticeMoodRecord[]> {
    return records.filter((r) => window.containsDay(r.recordedAt));
  }

  /** "练前·" and "练后·" labels of each record's non-blank words, in record order. */
  static labelsForRecords(records: readonly PracticeMoodRecord[]): string[] {
    const labels: string[] = [];
    for (const r of records) {
      const before = r.beforeWord?.trim() ?? '';
      const after = r.afterWord?.trim() ?? '';
      if (before) labels.push(`练前·${before}`);
      if (after) labels.push(`练后·${after}`);
    }
    return labels;
  }
}
