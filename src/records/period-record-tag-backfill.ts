/*
 * Derives tags from the v3 form of records that have none and tells whether doing so changed a
 * list. Untouched records come back as the same object, which lets listsDiffer pass over them by
 * identity before it compares any tags.
 */
import { isJsonMap } from '@/core/json';
import { PeriodRecord } from './period-record';
import { PeriodRecordExtendedTags } from './period-record-extended-tags';
import { PeriodRecordFormCodec } from './period-record-form-codec';

type TagMap = Readonly<Record<string, readonly string[]>>;

/** Gives tags to stored v3 records written before records carried tags. */
export class PeriodRecordTagBackfill {
  /** The same record when it has tags already, holds no v3 form, or its form yields none. */
  static apply(record: PeriodRecord): PeriodRecord {
    // Existing tags win and are never merged with derived ones.
    if (Object.keys(record.extendedTags).length > 0) return record;
    if (!isJsonMap(record.formExtra.v3Form)) return record;
    // Decoding the form is left until both cheap checks have passed.
    const tags = PeriodRecordExtendedTags.fromForm(PeriodRecordFormCodec.fromRecord(record));
    if (Object.keys(tags).length === 0) return record;
    return PeriodRecord.copyWith(record, { extendedTags: tags });
  }

  static applyAll(records: readonly PeriodRecord[]): PeriodRecord[] {
    return records.map((r) => PeriodRecordTagBackfill.apply(r));
  }

  static listsDiffer(stored: readonly PeriodRecord[], backfilled: readonly PeriodRecord[]): boolean {
    if (stored.length !== backfilled.length) return true;
    // Compares by position, so both lists must be in the same order.
    return stored.some(
      (r, i) => r !== backfilled[i] && !PeriodRecordTagBackfill.tagsEqual(r.extendedTags, backfilled[i].extendedTags),
    );
  }

  private static tagsEqual(first: TagMap, second: TagMap): boolean {
    // With equal key counts, finding each key of the first in the second proves the key sets
    // equal.
    const keys = Object.keys(first);
    if (keys.length !== Object.keys(second).length) return false;
    return keys.every((k) => {
      const other = second[k];
      return other !== undefined && Object.hasOwn(second, k) && first[k].join('') === other.join('');
    });
  }
}
