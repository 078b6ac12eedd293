import { dayKey } from '@/core/local-date';
import { MoodTrendAnalytics } from '@/records/mood-trend-analytics';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { daysFrom, plusDays } from './cycle-days';
import { clampMenstrualLength } from './cycle-settings';
import { marksIndex } from './marks-index';

// Loaded with the first cycle read that has marks: it reads her records, which a start without a
// period never needs.

/** The days ("yyyy-MM-dd") of the records she made that say she bled; the stand-ins of marked days are not hers. */
export const recordedFlowDayKeys = (records: Iterable<PeriodRecord>): Set<string> => {
  const out = new Set<string>();
  for (const r of records) {
    if (!PeriodRecord.isDayPlaceholder(r) && MoodTrendAnalytics.isMenstrualRecord(r)) out.add(dayKey(r.date));
  }
  return out;
};

/** The longest period the settings know (the top of the menstrual length's range). */
const longestPeriod = clampMenstrualLength(Number.MAX_SAFE_INTEGER);

/**
 * The days of her periods: the marked days, and each day she recorded flow on that belongs to a
 * marked period, as a marked day would. A flow day belongs when it lies inside the period (from
 * the first day of a run of marks through L days on, or to the run's end) or right after its
 * latest day, one day at a time, the period no longer than the longest one; a flow before the
 * first marked day leaves the start she marked. A flow far from any
 * marked period (spotting between periods) is no period day. The very set given comes back when no
 * day is added.
 */
export const periodDaysWithRecordedFlow = (
  markedIsoDates: ReadonlySet<string>,
  flowDayKeys: ReadonlySet<string>,
  menstrualLengthDays: number,
): ReadonlySet<string> => {
  if (flowDayKeys.size === 0) return markedIsoDates;
  const { runs, parsedKeys } = marksIndex(markedIsoDates);
  const length = clampMenstrualLength(menstrualLengthDays);
  const period = new Set(parsedKeys);
  const added: string[] = [];
  const take = (d: Date): boolean => {
    const key = dayKey(d);
    if (period.has(key) || !flowDayKeys.has(key)) return false;
    period.add(key);
    added.push(key);
    return true;
  };
  for (const run of runs) {
    const first = run[0];
    let last = run[run.length - 1];
    for (let i = run.length; i < length; i++) {
      const d = plusDays(first, i);
      if (take(d)) last = d;
    }
    // Then on from its latest day, while she recorded flow day after day. Never back from its
    // first: that is the day she marked as the start, and a start read from it stays hers.
    for (let d = plusDays(last, 1); daysFrom(first, d) < longestPeriod && take(d); d = plusDays(d, 1)) last = d;
  }
  if (added.length === 0) return markedIsoDates;
  return new Set([...markedIsoDates, ...added]);
};

/** The stored records' flow days, worked out once per stored list. */
let lastFlow: { readonly records: readonly PeriodRecord[]; readonly keys: ReadonlySet<string> } | null = null;

/** Her marks with the flow days of her marked periods, from the stored records. */
export async function withRecordedFlowDays(
  markedIsoDates: ReadonlySet<string>,
  menstrualLengthDays: number,
): Promise<ReadonlySet<string>> {
  // Years of records decode a few months per task, not in one long one.
  await PeriodRecordStore.decodeInSlices();
  const records = PeriodRecordStore.storedList();
  if (lastFlow?.records !== records) lastFlow = { records, keys: recordedFlowDayKeys(records) };
  return periodDaysWithRecordedFlow(markedIsoDates, lastFlow.keys, menstrualLengthDays);
}
