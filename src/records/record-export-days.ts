import { dayKey, startOfLocalDay } from '@/core/local-date';
import { PeriodRecord } from './period-record';

/** How a marked period day she recorded nothing on reads in her files: its date and this, nothing more. */
export const unrecordedPeriodDayText = '经期日（未记录）';

/** One line of an export: a record of hers, or a marked period day without one. */
export type ExportDayEntry =
  { readonly kind: 'record'; readonly record: PeriodRecord } | { readonly kind: 'periodDay'; readonly day: Date };

/** Which records her files print, and where her unrecorded period days stand among them. */
export class RecordExportDays {
  /** The records she made: the whole-day stand-ins of marked days are left out. */
  static herRecords(records: readonly PeriodRecord[]): PeriodRecord[] {
    return records.filter((r) => !PeriodRecord.isDayPlaceholder(r));
  }

  /** The head line of a marked day she recorded nothing on. */
  static periodDayLine(day: Date): string {
    return `${dayKey(day)} ${unrecordedPeriodDayText}`;
  }

  /** The marked days on which none of her records lies, each once, oldest first (local midnights). */
  static unrecordedPeriodDays(records: readonly PeriodRecord[], markedDays: Iterable<Date>): Date[] {
    const recorded = new Set(RecordExportDays.herRecords(records).map((r) => dayKey(r.date)));
    const out = new Map<string, Date>();
    for (const d of markedDays) {
      const key = dayKey(d);
      if (!recorded.has(key) && !out.has(key)) out.set(key, startOfLocalDay(d));
    }
    return [...out.values()].sort((a, b) => a.getTime() - b.getTime());
  }

  /**
   * Her records in the given order with each unrecorded period day put in by date: before the
   * records of later days when the list runs oldest first, after them when it runs newest first.
   */
  static entries(
    records: readonly PeriodRecord[],
    markedDays: Iterable<Date>,
    order: 'oldestFirst' | 'newestFirst',
  ): ExportDayEntry[] {
    const own = RecordExportDays.herRecords(records);
    const days = RecordExportDays.unrecordedPeriodDays(own, markedDays);
    if (order === 'newestFirst') days.reverse();
    const before = (day: Date, r: PeriodRecord) =>
      order === 'oldestFirst' ? day.getTime() < r.date.getTime() : day.getTime() > r.date.getTime();
    const out: ExportDayEntry[] = [];
    let next = 0;
    for (const record of own) {
      while (next < days.length && before(days[next], record)) out.push({ kind: 'periodDay', day: days[next++] });
      out.push({ kind: 'record', record });
    }
    for (; next < days.length; next++) out.push({ kind: 'periodDay', day: days[next] });
    return out;
  }
}
