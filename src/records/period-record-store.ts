import type { JsonMap } from '@/core/json';
import { monthKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { PeriodRecord } from './period-record';

const newestFirst = (records: PeriodRecord[]): PeriodRecord[] =>
  records.sort((a, b) => b.date.getTime() - a.date.getTime());

/**
 * The list, newest first. Each month entry is parsed once by the store, straight from its stored
 * maps (records are never changed in place, so no deep copy is needed); only the order is new.
 */
const parseList = (): readonly PeriodRecord[] =>
  newestFirst(LocalStorageService.getSplitList(PeriodRecordStore.keyPeriodRecords, PeriodRecord));

/** The stored record list in the encrypted box; its one writer is the record repository. */
export class PeriodRecordStore {
  static readonly keyPeriodRecords = 'period_records';
  static readonly keyPeriodRecordsLastDeletedRange = 'period_records_last_deleted_range_v1';

  /**
   * Newest first. An item that is not a map is skipped, never the whole list. The list is parsed
   * once per stored value.
   */
  static loadPeriodRecords(): PeriodRecord[] {
    return [...PeriodRecordStore.storedList()];
  }

  /**
   * The parsed list itself, newest first, not a copy: the same array until the stored list
   * changes, so a reader can tell that nothing changed since its last read. Never change it.
   */
  static storedList(): readonly PeriodRecord[] {
    return LocalStorageService.getParsed(PeriodRecordStore.keyPeriodRecords, parseList);
  }

  /**
   * The records of one month ("yyyy-MM" of their dates), newest first, reading that month's entry
   * alone while the list is kept by month.
   */
  static loadMonth(month: string): PeriodRecord[] {
    const part = LocalStorageService.getSplitListPart(PeriodRecordStore.keyPeriodRecords, month, PeriodRecord);
    return part ? newestFirst(part) : PeriodRecordStore.loadPeriodRecords().filter((r) => monthKey(r.date) === month);
  }

  /** Decodes the months no read has decoded yet, a few per task, ahead of a read of the whole list. */
  static decodeInSlices(): Promise<void> {
    return LocalStorageService.decodeSplitListInSlices(PeriodRecordStore.keyPeriodRecords, PeriodRecord);
  }

  /** One entry per month of the records' dates: a save re-encrypts only the months it changes. */
  static savePeriodRecords(records: readonly PeriodRecord[]): Promise<void> {
    return LocalStorageService.putSplitList(
      PeriodRecordStore.keyPeriodRecords,
      records,
      PeriodRecord.storageMonth,
      PeriodRecord,
    );
  }

  /** The month a stored record map belongs in, as `savePeriodRecords` files it. */
  static monthOfStored(m: JsonMap): string {
    return PeriodRecord.storageMonth(PeriodRecord.fromJson(m));
  }
}
