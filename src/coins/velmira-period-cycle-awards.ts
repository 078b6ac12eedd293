/*
 * Decides whether the record just saved completes a period, and builds a key from that period's
 * first and last day. It walks back from the saved day to the nearest completed record marked as
 * the start, then counts how many days of the span have a completed record.
 */
import { isJsonMap } from '@/core/json';
import { addCalendarDays, calendarDaysBetween, dayKey, startOfLocalDay } from '@/core/local-date';
import { PeriodRecord } from '@/records/period-record';

const tideOf = (r: PeriodRecord): string | undefined => {
  const detail = r.formExtra.periodDetail;
  if (!isJsonMap(detail)) return undefined;
  return typeof detail.tide === 'string' ? detail.tide : undefined;
};

/** Whether a saved record closes a fully recorded period, and the once-only key of that period. */
export class VelmiraPeriodCycleAwards {
  static fullCycleIdempotencyKeyIfEligible(records: readonly PeriodRecord[], saved: PeriodRecord): string | null {
    if (!PeriodRecord.isSessionCompletedRecord(saved) || tideOf(saved) !== '已尽') return null;
    const end = startOfLocalDay(saved.date);
    // filter returns a new array, so the sort leaves the caller's list in its own order.
    const completed = records
      .filter((r) => PeriodRecord.isSessionCompletedRecord(r))
      .sort((a, b) => a.date.getTime() - b.date.getTime());

    let start: Date | null = null;
    for (let i = completed.length - 1; i >= 0; i--) {
      const day = startOfLocalDay(completed[i].date);
      if (day.getTime() > end.getTime()) continue;
      if (tideOf(completed[i]) === '已至') {
        start = day;
        break;
      }
    }
    if (!start) return null;
    const spanLessOne = calendarDaysBetween(start, end);
    if (spanLessOne < 0) return null;
    const span = spanLessOne + 1;
    if (span < 3) return null;

    const recordedDays = new Set(completed.map((r) => dayKey(r.date)));
    let covered = 0;
    for (let d = 0; d < span; d++) {
      if (recordedDays.has(dayKey(addCalendarDays(start, d)))) covered++;
    }
    // One unrecorded day is tolerated: from 1 to 5 March the span is 5, so four recorded days give
    // a key and three give null.
    return span - covered <= 1 ? `cycle_${dayKey(start)}_${dayKey(end)}` : null;
  }
}
