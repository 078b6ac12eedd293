import { canonicalJson, isJsonMap, type JsonMap, readInt } from '@/core/json';
import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxMap, onceWritten, type PutBack, touching, writeQueue } from '@/core/one-commit';
import { UnnamedFiles } from '@/core/unnamed-files';
import { PeriodRecord } from './period-record';
import { PeriodRecordStore } from './period-record-store';
import { PeriodRecordTagBackfill } from './period-record-tag-backfill';
import { RecordAuxiliaryMedia } from './record-auxiliary-media';
import { RecordSegment } from './record-segment';

const keyLastDeletedRange = PeriodRecordStore.keyPeriodRecordsLastDeletedRange;

/** A range delete can be undone while it is at most this many whole minutes old. */
const restoreWindowMinutes = 30;

/** The folder of record photos; a path elsewhere is never removed on a record's behalf. */
export const recordMediaFolder = 'record_media';

/** A file of the photo folder, never one that climbs out of it. */
export const isRecordMediaPath = (path: string): boolean =>
  path.startsWith(`${recordMediaFolder}/`) && !path.split('/').includes('..');

/** Keys that make a record a session record; a whole-day placeholder carries none of them. */
const sessionBookkeepingKeys = ['_sessionRecord', '_daySegment', '_segmentLabel', 'recordedAt'] as const;

const newestFirst = (records: PeriodRecord[]): PeriodRecord[] =>
  records.sort((a, b) => b.date.getTime() - a.date.getTime());

const dayStamp = (d: Date): number => RecordSegment.dayOnly(d).getTime();

/** A record's content as one text: two records are the same record when their texts are. */
const recordText = (r: PeriodRecord): string => JSON.stringify(canonicalJson(PeriodRecord.toJson(r)));

/** A local day is at most this long (25 hours where the clocks go back), with room to spare. */
const longestDayMs = 26 * 3_600_000;

/** The records of `incoming` that `present` lacks; each present record stands for one incoming copy of it. */
function notAlreadyIn(present: readonly PeriodRecord[], incoming: readonly PeriodRecord[]): PeriodRecord[] {
  // The same content is the same local time, so the same day: only records of those days are
  // compared, and only those near them in time are even asked their day.
  const days = new Set<number>();
  let from = Number.POSITIVE_INFINITY;
  let until = Number.NEGATIVE_INFINITY;
  for (const r of incoming) {
    const day = dayStamp(r.date);
    days.add(day);
    from = Math.min(from, day);
    until = Math.max(until, day + longestDayMs);
  }
  const counts = new Map<string, number>();
  for (const r of present) {
    const t = r.date.getTime();
    if (!(t >= from && t < until) || !days.has(dayStamp(r.date))) continue;
    const text = recordText(r);
    counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  return incoming.filter((r) => {
    const text = recordText(r);
    const n = counts.get(text) ?? 0;
    if (n > 0) counts.set(text, n - 1);
    return n === 0;
  });
}

/** The kept copy of the last range delete as stored: built once, never changed, so neither written nor read as a copy. */
const asStoredMap = (stored: unknown): JsonMap | undefined => (isJsonMap(stored) ? stored : undefined);

const hasAnyKey = (m: object): boolean => {
  for (const _ in m) return true;
  return false;
};

/** A value derived from a record, worked out once: records are never changed in place. */
function perRecord<T>(derive: (r: PeriodRecord) => T): (r: PeriodRecord) => T {
  const known = new WeakMap<PeriodRecord, { value: T }>();
  return (r) => {
    let hit = known.get(r);
    if (hit === undefined) {
      hit = { value: derive(r) };
      known.set(r, hit);
    }
    return hit.value;
  };
}

export interface UpsertSessionOptions {
  /** The day segment to write; by default the record's own `_daySegment`, else the segment of `now`. */
  readonly segmentOverride?: number | null;
}

/** What a change of the record list gives: the new list (null: none written) and its result. */
export interface RecordListChange<T> {
  readonly records: readonly PeriodRecord[] | null;
  readonly result: T;
}

/** A write of the stored list and of the copy of the last range delete; what it leaves out stays as stored. */
interface ListWrite {
  readonly list?: readonly PeriodRecord[];
  /** The new copy, with the records it holds; null removes the copy. */
  readonly copy?: { readonly map: JsonMap; readonly records: readonly PeriodRecord[] } | null;
}

/** What a commit that changes the record list holds of the box. */
const listEntries = { entries: [PeriodRecordStore.keyPeriodRecords] };

/**
 * The one writer of the stored record list and the way everyone reads it. Every operation runs
 * in one ordered queue, so no two can interleave a load and a save and lose a record.
 */
export class RecordRepository {
  private static readonly queue = writeQueue();
  /** Backfilled form of each parsed record; the store hands out the same objects until the list changes. */
  private static backfilled = new WeakMap<PeriodRecord, PeriodRecord>();
  /** The completed session records of the stored list last compacted, newest first. */
  private static sessionCompleted: {
    readonly stored: readonly PeriodRecord[];
    readonly records: readonly PeriodRecord[];
  } | null = null;

  private static run<T>(task: () => Promise<T> | T): Promise<T> {
    return RecordRepository.queue(async () => task());
  }

  // ---- loading and saving ----

  /** Every record, newest first, with tags filled in for v3 records stored without them. Writes nothing. */
  static loadAll(): Promise<PeriodRecord[]> {
    return RecordRepository.run(() => RecordRepository.loadAllNow());
  }

  /** Stores the list in the order given (backup restore and import). */
  static saveAll(records: readonly PeriodRecord[]): Promise<void> {
    return RecordRepository.run(() => PeriodRecordStore.savePeriodRecords(records));
  }

  /**
   * Loads every record (as `loadAll`), lets `change` build the new list and saves it, in one turn
   * of the queue; a change that gives no list (null) writes nothing.
   */
  static update<T>(
    change: (records: PeriodRecord[]) => RecordListChange<T> | Promise<RecordListChange<T>>,
  ): Promise<T> {
    return RecordRepository.run(async () => {
      const { records, result } = await change(RecordRepository.loadAllNow());
      if (records !== null) await RecordRepository.storeNow({ list: records });
      return result;
    });
  }

  /**
   * Stores the list in place of the stored one; returns the stored list as it was, for putting it
   * back. Inside a commit, `keep` is handed that way back first, in the same turn of the queue.
   */
  static replaceAll(records: readonly PeriodRecord[], keep?: (putBack: PutBack) => void): Promise<PeriodRecord[]> {
    return RecordRepository.run(async () => {
      const before = PeriodRecordStore.loadPeriodRecords();
      keep?.(touching(listEntries, () => RecordRepository.saveAll(before)));
      await RecordRepository.storeNow({ list: records });
      return before;
    });
  }

  /** Completed session records, one per day and segment, newest first; compacts the stored list first. */
  static loadSessionCompletedBySegment(): Promise<PeriodRecord[]> {
    return RecordRepository.run(() => RecordRepository.sessionCompletedNow());
  }

  static loadSessionCompleted(): Promise<PeriodRecord[]> {
    return RecordRepository.loadSessionCompletedBySegment();
  }

  static countSessionSegmentsInMonth(month: Date): Promise<number> {
    return RecordRepository.run(async () => {
      const records = await RecordRepository.sessionCompletedNow();
      return records.filter(
        (r) => r.date.getFullYear() === month.getFullYear() && r.date.getMonth() === month.getMonth(),
      ).length;
    });
  }

  /**
   * The list as the store keeps it, in its order: one session record a day and segment (the
   * later recorded, as every read of them keeps), and no second copy of a record. A restore
   * stores this, so the count it tells is the count her exports then show.
   */
  static keptOfList(records: readonly PeriodRecord[]): PeriodRecord[] {
    const kept: PeriodRecord[] = [];
    for (const _ of RecordRepository.keepSteps(records, kept));
    return kept;
  }

  /** The same, with `pause()` between records: a long list takes no long task. */
  static async keptOfListInSlices(
    records: readonly PeriodRecord[],
    pause: () => Promise<void>,
  ): Promise<PeriodRecord[]> {
    const kept: PeriodRecord[] = [];
    for (const _ of RecordRepository.keepSteps(records, kept)) await pause();
    return kept;
  }

  /** Fills `kept` (see `keptOfList`), one step a record. */
  private static *keepSteps(records: readonly PeriodRecord[], kept: PeriodRecord[]): Generator<void> {
    const latest = new Set(RecordRepository.latestPerSlot(records));
    yield;
    const seen = new Set<string>();
    for (const r of records) {
      if (PeriodRecord.isSessionCompletedRecord(r)) {
        if (latest.has(r)) kept.push(r);
      } else {
        const text = recordText(r);
        if (!seen.has(text)) {
          seen.add(text);
          kept.push(r);
        }
      }
      yield;
    }
  }

  // ---- session records ----

  /** Stores the record as the session record of its day and segment, replacing the earlier one. */
  static upsertSessionRecord(
    record: PeriodRecord,
    now: Date = nowLocal(),
    options: UpsertSessionOptions = {},
  ): Promise<PeriodRecord> {
    return RecordRepository.run(async () => {
      const own = readInt(record.formExtra._daySegment);
      const requested = options.segmentOverride ?? (own === undefined ? null : Math.min(3, Math.max(0, own)));
      const { day, segment, recordedAt } = RecordSegment.resolveWrite(record.date, requested, now);
      const stored = PeriodRecord.copyWith(record, {
        date: RecordSegment.anchor(day, segment),
        formExtra: {
          ...record.formExtra,
          _sessionRecord: true,
          _daySegment: segment,
          _segmentLabel: RecordSegment.labelOf(segment),
          recordedAt: formatLocalIso(recordedAt),
        },
      });
      const list = RecordRepository.loadAllNow().filter(
        (r) => !(RecordRepository.isSessionOf(r, day) && RecordRepository.segmentOf(r) === segment),
      );
      list.push(stored);
      await RecordRepository.storeNow({ list: newestFirst(list) });
      await onceWritten(PeriodRecordStore.keyPeriodRecords, () =>
        UnnamedFiles.named(RecordAuxiliaryMedia.referencedPhotoPaths(stored)),
      );
      return stored;
    });
  }

  /** The session record of that day and segment (the later recorded of several); null when none. */
  static forSessionSegment(day: Date, segment: number): Promise<PeriodRecord | null> {
    return RecordRepository.run(() => {
      let kept: PeriodRecord | null = null;
      for (const r of RecordRepository.loadAllNow()) {
        if (!RecordRepository.isSessionOf(r, day) || RecordRepository.segmentOf(r) !== segment) continue;
        if (kept === null || RecordRepository.recordedLater(r, kept)) kept = r;
      }
      return kept;
    });
  }

  /** The session records of that day, one per segment, in segment order; empty segments are absent. */
  static sessionSegmentsOnDay(day: Date): Promise<PeriodRecord[]> {
    return RecordRepository.run(() => {
      const bySegment = new Map<number, PeriodRecord>();
      for (const r of RecordRepository.loadAllNow()) {
        if (!RecordRepository.isSessionOf(r, day)) continue;
        const segment = RecordRepository.segmentOf(r);
        const kept = bySegment.get(segment);
        if (kept === undefined || RecordRepository.recordedLater(r, kept)) bySegment.set(segment, r);
      }
      return [...bySegment.entries()].sort(([a], [b]) => a - b).map(([, r]) => r);
    });
  }

  /** Removes every session record of that day and segment; writes only when one was removed. */
  static deleteSessionSegment(day: Date, segment: number): Promise<void> {
    return RecordRepository.run(async () => {
      const all = RecordRepository.loadAllNow();
      const kept = all.filter(
        (r) => !RecordRepository.isSessionOf(r, day) || RecordRepository.segmentOf(r) !== segment,
      );
      if (kept.length < all.length) await RecordRepository.storeNow({ list: kept });
    });
  }

  // ---- whole days ----

  /** Adds the record in place of the day's whole-day placeholders. */
  static upsert(record: PeriodRecord): Promise<void> {
    return RecordRepository.run(async () => {
      const list = RecordRepository.loadAllNow().filter(
        (r) => !(RecordRepository.isDayAggregate(r) && RecordRepository.sameDay(r.date, record.date)),
      );
      list.push(record);
      await RecordRepository.storeNow({ list: newestFirst(list) });
    });
  }

  /** The record of that day with the latest date, of any kind; null when the day has none. */
  static forDate(day: Date): Promise<PeriodRecord | null> {
    return RecordRepository.run(() => {
      let kept: PeriodRecord | null = null;
      for (const r of RecordRepository.loadAllNow()) {
        if (!RecordRepository.sameDay(r.date, day)) continue;
        if (kept === null || r.date.getTime() > kept.date.getTime()) kept = r;
      }
      return kept;
    });
  }

  /**
   * Gives each day a fresh whole-day placeholder, carrying the content of the day's latest record
   * but none of its session bookkeeping, so it can never pass for (and compact away) a session record.
   */
  static upsertAggregatePlaceholdersForDays(days: readonly Date[]): Promise<void> {
    return RecordRepository.run(async () => {
      const targets = days.map((d) => RecordSegment.dayOnly(d));
      if (targets.length === 0) return;
      let list = RecordRepository.loadAllNow();
      const latestOfDay = new Map<number, PeriodRecord>();
      for (const r of list) {
        const key = dayStamp(r.date);
        const kept = latestOfDay.get(key);
        if (kept === undefined || r.date.getTime() > kept.date.getTime()) latestOfDay.set(key, r);
      }
      for (const day of targets) {
        list = list.filter((r) => !(RecordRepository.isDayAggregate(r) && RecordRepository.sameDay(r.date, day)));
        list.push(RecordRepository.placeholderFor(day, latestOfDay.get(day.getTime())));
      }
      await RecordRepository.storeNow({ list: newestFirst(list) });
    });
  }

  /** At its turn in the queue, the stored list as it is then, and the way to put it back when a commit fails. */
  static keepList(): Promise<PutBack> {
    return RecordRepository.run(() => RecordRepository.keepListNow());
  }

  /** Removes the whole-day placeholders of those days; returns how many went. */
  static deleteAggregatePlaceholdersForDays(days: readonly Date[]): Promise<number> {
    if (days.length === 0) return Promise.resolve(0);
    return RecordRepository.run(async () => {
      const targets = new Set(days.map(dayStamp));
      const all = RecordRepository.loadAllNow();
      const kept = all.filter((r) => !(RecordRepository.isDayAggregate(r) && targets.has(dayStamp(r.date))));
      const removed = all.length - kept.length;
      if (removed > 0) await RecordRepository.storeNow({ list: kept });
      return removed;
    });
  }

  // ---- range delete and its one undo ----

  /**
   * Deletes every record from start's day to end's day, both included, keeping a copy for one
   * restore. The list and the copy reach the disk in one write: a crash leaves both or neither.
   */
  static deleteRange(start: Date, end: Date): Promise<number> {
    return inOneCommit((keep) =>
      RecordRepository.run(async () => {
        const first = RecordSegment.dayOnly(start);
        const last = RecordSegment.dayOnly(end);
        if (last.getTime() < first.getTime()) return 0;
        const deleted: PeriodRecord[] = [];
        const kept: PeriodRecord[] = [];
        for (const r of RecordRepository.loadAllNow()) {
          const day = dayStamp(r.date);
          (day >= first.getTime() && day <= last.getTime() ? deleted : kept).push(r);
        }
        // an empty range must not throw away the copy of an earlier deletion that can still come back
        if (deleted.length === 0) return 0;
        keep(RecordRepository.keepListNow());
        keep(keepBoxMap(keyLastDeletedRange));
        const copy: JsonMap = {
          deleted_at: formatLocalIso(nowLocal()),
          start: formatLocalIso(first),
          end: formatLocalIso(last),
          records: deleted.map(PeriodRecord.toJson),
        };
        // the photos of the records it removes stay, named by the copy, till its undo ends
        await RecordRepository.storeNow({ list: kept, copy: { map: copy, records: deleted } });
        return deleted.length;
      }),
    );
  }

  /**
   * Puts the last range delete back while it is at most 30 whole minutes old; returns how many
   * came back. A kept record the list still holds stays as it is, never there twice; the list
   * and the removal of the copy reach the disk in one write.
   */
  static restoreLastDeletedRange(): Promise<number> {
    return inOneCommit((keep) =>
      RecordRepository.run(async () => {
        const copy = LocalStorageService.getParsed(keyLastDeletedRange, asStoredMap);
        if (copy === undefined) return 0;
        const deletedAt = parseIsoDateTime(typeof copy.deleted_at === 'string' ? copy.deleted_at : '');
        if (deletedAt === null) return 0;
        const minutes = Math.trunc((nowLocal().getTime() - deletedAt.getTime()) / 60_000);
        keep(keepBoxMap(keyLastDeletedRange));
        if (minutes > restoreWindowMinutes) {
          await RecordRepository.storeNow({ copy: null });
          return 0;
        }
        const restored = Array.isArray(copy.records)
          ? copy.records.filter(isJsonMap).map((m: JsonMap) => RecordRepository.withBackfill(PeriodRecord.fromJson(m)))
          : [];
        if (restored.length === 0) return 0;
        const present = RecordRepository.loadAllNow();
        const back = notAlreadyIn(present, restored);
        keep(RecordRepository.keepListNow());
        await RecordRepository.storeNow({
          list: back.length > 0 ? newestFirst([...present, ...back]) : undefined,
          copy: null,
        });
        return back.length;
      }),
    );
  }

  /**
   * Ends the undo of the last range delete once it can no longer be restored (31 minutes and
   * more): the copy goes, and with it the photos only the copy named. True when it went.
   */
  static endExpiredRangeDelete(): Promise<boolean> {
    return RecordRepository.run(async () => {
      const minutes = RecordRepository.rangeDeleteMinutes();
      if (minutes === null || minutes <= restoreWindowMinutes) return false;
      await RecordRepository.storeNow({ copy: null });
      return true;
    });
  }

  // ---- inside the queue ----

  /** Whole minutes since the stored range delete; null when there is none, or its time does not read. */
  private static rangeDeleteMinutes(): number | null {
    const copy = LocalStorageService.getParsed(keyLastDeletedRange, asStoredMap);
    const deletedAt = parseIsoDateTime(typeof copy?.deleted_at === 'string' ? copy.deleted_at : '');
    return deletedAt === null ? null : Math.trunc((nowLocal().getTime() - deletedAt.getTime()) / 60_000);
  }

  /**
   * Stores the list and the range delete's copy as `write` holds them. The photos the write
   * leaves named by nothing (by neither the list nor the copy) are noted on disk first and
   * removed once it is on disk: a kill between leaves them for a start to remove, and a write
   * the disk refuses, or a commit put back, leaves every photo its records name.
   */
  private static async storeNow(write: ListWrite): Promise<void> {
    const left = RecordRepository.photosLeftBy(write);
    await UnnamedFiles.note(left);
    const { list, copy } = write;
    if (copy === null) await LocalStorageService.removeKey(keyLastDeletedRange);
    else if (copy) await LocalStorageService.putParsed(keyLastDeletedRange, copy.map, asStoredMap, copy.map);
    if (list) await PeriodRecordStore.savePeriodRecords(list);
    await onceWritten(list ? PeriodRecordStore.keyPeriodRecords : keyLastDeletedRange, () => UnnamedFiles.remove(left));
  }

  /** The photos of the photo folder that the stored list and copy name and `write` leaves unnamed. */
  private static photosLeftBy({ list, copy }: ListWrite): string[] {
    const candidates = new Set<string>();
    const add = (r: PeriodRecord) => {
      for (const p of RecordAuxiliaryMedia.referencedPhotoPaths(r)) if (isRecordMediaPath(p)) candidates.add(p);
    };
    if (list) {
      const kept = new Set(list);
      for (const r of PeriodRecordStore.loadPeriodRecords()) {
        // a record kept as it was, or in its backfilled form, names the same photos
        if (!kept.has(r) && !kept.has(RecordRepository.backfilled.get(r) ?? r)) add(r);
      }
    }
    if (copy !== undefined) for (const r of RecordRepository.storedCopyRecords()) add(r);
    if (candidates.size === 0) return [];
    const stillNamed = [
      ...(list ?? PeriodRecordStore.loadPeriodRecords()),
      ...(copy === undefined ? RecordRepository.storedCopyRecords() : (copy?.records ?? [])),
    ];
    for (const r of stillNamed) for (const p of RecordAuxiliaryMedia.referencedPhotoPaths(r)) candidates.delete(p);
    return [...candidates];
  }

  /** The records of the stored copy of the last range delete; none when there is none. */
  private static storedCopyRecords(): PeriodRecord[] {
    const copy = LocalStorageService.getParsed(keyLastDeletedRange, asStoredMap);
    return Array.isArray(copy?.records) ? copy.records.filter(isJsonMap).map(PeriodRecord.fromJson) : [];
  }

  /**
   * Whether a stored record, or the copy kept for a range delete's restore, names the photo: a
   * start asks it before it removes a photo whose removal a kill cut short.
   */
  static namesPhoto(): Promise<(path: string) => boolean> {
    return RecordRepository.run(() => {
      const named = new Set<string>();
      for (const r of [...PeriodRecordStore.loadPeriodRecords(), ...RecordRepository.storedCopyRecords()]) {
        for (const p of RecordAuxiliaryMedia.referencedPhotoPaths(r)) named.add(p);
      }
      return (path: string) => named.has(path);
    });
  }

  /** The stored list as it is now, and the way to put it back when a commit fails. */
  private static keepListNow(): PutBack {
    const before = PeriodRecordStore.loadPeriodRecords();
    return touching(listEntries, () => RecordRepository.saveAll(before));
  }

  private static loadAllNow(): PeriodRecord[] {
    return PeriodRecordStore.loadPeriodRecords().map((r) => RecordRepository.withBackfill(r));
  }

  private static withBackfill(r: PeriodRecord): PeriodRecord {
    if (hasAnyKey(r.extendedTags)) return r;
    let done = RecordRepository.backfilled.get(r);
    if (done === undefined) {
      done = PeriodRecordTagBackfill.apply(r);
      RecordRepository.backfilled.set(r, done);
    }
    return done;
  }

  private static async sessionCompletedNow(): Promise<PeriodRecord[]> {
    const hit = RecordRepository.sessionCompleted;
    if (hit !== null && hit.stored === PeriodRecordStore.storedList()) return [...hit.records];
    const records = newestFirst(await RecordRepository.compactStoredSessionRecords());
    // Against the list as the compaction left it: until that list changes the answer stands.
    RecordRepository.sessionCompleted = { stored: PeriodRecordStore.storedList(), records };
    return [...records];
  }

  /** The later recorded session record of each day and segment, in no particular order. */
  private static latestPerSlot(records: readonly PeriodRecord[]): PeriodRecord[] {
    const kept = new Map<string, PeriodRecord>();
    for (const r of records) {
      if (!PeriodRecord.isSessionCompletedRecord(r)) continue;
      const key = RecordRepository.slotKey(r);
      const current = kept.get(key);
      if (current === undefined || RecordRepository.recordedLater(r, current)) kept.set(key, r);
    }
    return [...kept.values()];
  }

  private static async persistExtendedTagsBackfillIfNeeded(): Promise<void> {
    const stored = PeriodRecordStore.loadPeriodRecords();
    const backfilled = stored.map((r) => RecordRepository.withBackfill(r));
    if (PeriodRecordTagBackfill.listsDiffer(stored, backfilled)) await PeriodRecordStore.savePeriodRecords(backfilled);
  }

  /**
   * Keeps one session record per day and segment in the stored list, writing only when one was
   * dropped; returns the session records kept, in no particular order.
   */
  private static async compactStoredSessionRecords(): Promise<PeriodRecord[]> {
    await RecordRepository.persistExtendedTagsBackfillIfNeeded();
    const all = RecordRepository.loadAllNow();
    const others = all.filter((r) => !PeriodRecord.isSessionCompletedRecord(r));
    if (others.length === all.length) return [];
    const latest = RecordRepository.latestPerSlot(all);
    const next = [...others, ...latest];
    if (next.length === all.length) return latest;
    await RecordRepository.storeNow({ list: newestFirst(next) });
    return RecordRepository.latestPerSlot(RecordRepository.loadAllNow());
  }

  private static placeholderFor(day: Date, source: PeriodRecord | undefined): PeriodRecord {
    if (source === undefined) {
      return PeriodRecord.create({ date: day, pain: '轻', formExtra: { _aggregateDay: true } });
    }
    const extra: JsonMap = { ...source.formExtra, _aggregateDay: true };
    for (const key of sessionBookkeepingKeys) delete extra[key];
    const tags: Record<string, string[]> = {};
    for (const [category, list] of Object.entries(source.extendedTags)) tags[category] = [...list];
    return {
      date: day,
      flow: source.flow,
      pain: source.pain,
      mood: source.mood,
      note: source.note,
      extendedTags: tags,
      waterLiters: source.waterLiters,
      formExtra: extra,
    };
  }

  /** Local midnight as text and the segment: the place a session record competes for. */
  private static slotKey = perRecord(
    (r) => `${formatLocalIso(RecordSegment.dayOnly(r.date))}_${RecordRepository.segmentOf(r)}`,
  );

  /** `recordedAt` when it is a text (none when it does not parse), else the record's date; in milliseconds. */
  private static recordedTime = perRecord((r): number | null => {
    const at = r.formExtra.recordedAt;
    return typeof at === 'string' ? (parseIsoDateTime(at)?.getTime() ?? null) : r.date.getTime();
  });

  /** The later-recorded rule: strictly later wins, so on equal times the record met first stays. */
  private static recordedLater(candidate: PeriodRecord, kept: PeriodRecord): boolean {
    const a = RecordRepository.recordedTime(candidate);
    const b = RecordRepository.recordedTime(kept);
    if (a === null || b === null) return candidate.date.getTime() > kept.date.getTime();
    return a > b;
  }

  private static isSessionOf(r: PeriodRecord, day: Date): boolean {
    return PeriodRecord.isSessionCompletedRecord(r) && RecordRepository.sameDay(r.date, day);
  }

  private static segmentOf(r: PeriodRecord): number {
    return RecordSegment.segmentOfExtra(r.formExtra, r.date);
  }

  private static sameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  private static isDayAggregate(r: PeriodRecord): boolean {
    return PeriodRecord.isDayPlaceholder(r);
  }
}
