import { isJsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { PeriodRecord } from './period-record';

const newestFirst = (records: PeriodRecord[]): PeriodRecord[] =>
  records.sort((a, b) => b.date.getTime() - a.date.getTime());

/** Parsed straight from the stored value: records are never changed in place, so no deep copy is needed. */
const parseList = (stored: unknown): readonly PeriodRecord[] =>
  Array.isArray(stored) ? newestFirst(stored.filter(isJsonMap).map((m) => PeriodRecord.fromJson(m))) : [];

/** The stored record list in the encrypted box; its one writer is the record repository. */
export class PeriodRecordStore {
  static readonly keyPeriodRecords = 'period_records';
  static readonly keyPeriodRecordsLastDeletedRange = 'period_records_last_deleted_range_v1';

  /**
   * Newest first. An item that is not a map is skipped, never the whole list. The list is parsed
   * once per stored value.
   */
  static loadPeriodRecords(): PeriodRecord[] {
    return [...LocalStorageService.getParsed(PeriodRecordStore.keyPeriodRecords, parseList)];
  }

  static savePeriodRecords(records: readonly PeriodRecord[]): Promise<void> {
    return LocalStorageService.putParsed(
      PeriodRecordStore.keyPeriodRecords,
      records.map(PeriodRecord.toJson),
      parseList,
      newestFirst([...records]),
    );
  }
}
