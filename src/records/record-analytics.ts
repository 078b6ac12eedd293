import { isJsonMap } from '@/core/json';
import {
  addCalendarDays,
  calendarDaysBetween,
  dayKey,
  nowLocal,
  parseIsoDateTime,
  startOfLocalDay,
} from '@/core/local-date';
import { PeriodRecord } from './period-record';
import { isSymptomTag } from './period-record-extended-tags';
import { RecordPeriodWords } from './record-period-words';

/** Text form of a stored list item. */
export const itemText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);

/** Record-day counts, gaps and symptom frequencies over the record list. */
export class RecordAnalytics {
  /** When the record was saved: its recordedAt text (null when unparsable), else its date. */
  private static recordedAt(record: PeriodRecord): Date | null {
    const text = record.formExtra.recordedAt;
    return typeof text === 'string' ? parseIsoDateTime(text) : record.date;
  }

  /** Whether `candidate` was recorded strictly later than `kept`. */
  static isRecordedLater(candidate: PeriodRecord, kept: PeriodRecord): boolean {
    const a = RecordAnalytics.recordedAt(candidate);
    const b = RecordAnalytics.recordedAt(kept);
    if (a === null || b === null) return candidate.date.getTime() > kept.date.getTime();
    return a.getTime() > b.getTime();
  }

  /**
   * The records whose local day lies from `first`'s day to `last`'s day, both included, in their
   * order. Picked by time alone, so a reading of a few weeks does no work per day on all her years.
   */
  static onDays(records: readonly PeriodRecord[], first: Date, last: Date): PeriodRecord[] {
    const from = startOfLocalDay(first).getTime();
    const until = addCalendarDays(startOfLocalDay(last), 1).getTime();
    return records.filter((r) => {
      const t = r.date.getTime();
      return t >= from && t < until;
    });
  }

  /** Session records, one per local day (the later-recorded one), oldest first. */
  static uniqueDaysLatest(records: readonly PeriodRecord[]): PeriodRecord[] {
    const byDay = new Map<string, PeriodRecord>();
    for (const r of records) {
      if (!PeriodRecord.isSessionCompletedRecord(r)) continue;
      const key = dayKey(r.date);
      const kept = byDay.get(key);
      if (!kept || RecordAnalytics.isRecordedLater(r, kept)) byDay.set(key, r);
    }
    return [...byDay.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  /** Month (1..12) to the number of record days of that month in `year`, ascending. */
  static recordDaysPerMonth(
    records: readonly PeriodRecord[],
    year: number = nowLocal().getFullYear(),
  ): Map<number, number> {
    const counts = new Map<number, number>();
    for (const r of RecordAnalytics.uniqueDaysLatest(records)) {
      if (r.date.getFullYear() !== year) continue;
      const month = r.date.getMonth() + 1;
      counts.set(month, (counts.get(month) ?? 0) + 1);
    }
    return new Map([...counts.entries()].sort(([a], [b]) => a - b));
  }

  /** Gaps of 11 to 89 days between consecutive record days, the oldest eight. */
  static cycleGapTrendDays(records: readonly PeriodRecord[]): number[] {
    const days = RecordAnalytics.uniqueDaysLatest(records).map((r) => startOfLocalDay(r.date));
    const gaps: number[] = [];
    for (let i = 1; i < days.length; i++) {
      const gap = calendarDaysBetween(days[i - 1], days[i]);
      if (gap >= 11 && gap <= 89) gaps.push(gap);
    }
    return gaps.slice(0, 8);
  }

  /**
   * Tag to count: the number of records naming it among their extended tags or micro pain
   * points, readings left out. A record counts each tag once, however many of its lists hold it (every saved form
   * puts its pain points among the tags as well), so no count exceeds the records. With
   * `isPeriodDay`, a record off her period days counts no flow or period pain she did not choose.
   */
  static symptomTagFrequency(
    records: readonly PeriodRecord[],
    isPeriodDay?: (r: PeriodRecord) => boolean,
  ): Map<string, number> {
    const counts = new Map<string, number>();
    for (const r of records) {
      const periodDay = isPeriodDay?.(r) ?? true;
      for (const tag of RecordAnalytics.symptomTagsOf(r, periodDay)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    return counts;
  }

  /** The symptom tags one record names (no readings), each once, in the order first met. */
  static symptomTagsOf(r: PeriodRecord, periodDay = true): Set<string> {
    const tags = new Set<string>();
    const lists = periodDay ? Object.entries(r.extendedTags) : RecordPeriodWords.tagsOf(r, false);
    for (const [category, list] of lists) for (const t of list) if (isSymptomTag(category, t)) tags.add(t);
    const form = r.formExtra.v3Form;
    const points = isJsonMap(form) && isJsonMap(form.micro) ? form.micro.painPoints : undefined;
    if (Array.isArray(points)) {
      for (const p of points) {
        const t = itemText(p);
        if (t !== '') tags.add(t);
      }
    }
    return tags;
  }
}
