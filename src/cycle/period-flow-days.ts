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
 * The days of her periods: the marked days, and each day she recorded flow on that carries on a
 * marked period, as a marked day would. A flow day carries a period on only right after one of its
 * days, day by day, the period no longer than the longest one: a flow after a day with neither a
 * mark nor a flow starts nothing (a second run would split her period and read as a new start).
 * A flow never reaches back before the first day she marked, so the start she marked stays hers,
 * and a flow far from any marked period (spotting between periods) is no period day. The very set
 * given comes back when no day is added.
 */
export const periodDaysWithRecordedFlow = (
  markedIsoDates: ReadonlySet<string>,
  flowDayKeys: ReadonlySet<string>,
): ReadonlySet<string> => {
  if (flowDayKeys.size === 0) return markedIsoDates;
  const { runs, parsedKeys } = marksIndex(markedIsoDates);
  const added: string[] = [];
  for (const run of runs) {
    const first = run[0];
    for (let d = plusDays(run[run.length - 1], 1); daysFrom(first, d) < longestPeriod; d = plusDays(d, 1)) {
      const key = dayKey(d);
      if (parsedKeys.has(key) || !flowDayKeys.has(key)) break;
      added.push(key);
    }
  }
  if (added.length === 0) return markedIsoDates;
  return new Set([...markedIsoDates, ...added]);
};

/** The stored records' flow days, worked out once per stored list. */
let lastFlow: { readonly records: readonly PeriodRecord[]; readonly keys: ReadonlySet<string> } | null = null;

/** Her marks with the flow days of her marked periods, from the stored records. */
export async function withRecordedFlowDays(markedIsoDates: ReadonlySet<string>): Promise<ReadonlySet<string>> {
  // Years of records decode a few months per task, not in one long one.
  await PeriodRecordStore.decodeInSlices();
  const records = PeriodRecordStore.storedList();
  if (lastFlow?.records !== records) lastFlow = { records, keys: recordedFlowDayKeys(records) };
  return periodDaysWithRecordedFlow(markedIsoDates, lastFlow.keys);
}
