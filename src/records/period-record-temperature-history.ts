/*
 * Reads one temperature per day for the last week and names the trend of a series. Each day is
 * represented by its latest record, whose form value comes before its timed list. Days without a
 * reading stay in the result without a value, and phaseLabel drops such gaps before it compares.
 */
import { isJsonMap } from '@/core/json';
import { addCalendarDays, dayKey, nowLocal, startOfLocalDay } from '@/core/local-date';
import type { PeriodRecord } from './period-record';
import { RecordAnalytics } from './record-analytics';
import { RecordRepository } from './record-repository';

export interface TemperatureHistoryEntry {
  readonly celsius?: number;
  /** Local midnight. */
  readonly day: Date;
}

/**
 * Turns away texts, NaN and infinities, but keeps 0.
 */
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

const round9 = (v: number) => Math.round(v * 1e9) / 1e9;

/** Recent basal temperatures and their phase. */
export class PeriodRecordTemperatureHistory {
  /** The form's temperature, else the newest reading of the timed list that has a value. */
  static celsiusFromRecord(record: PeriodRecord): number | undefined {
    const form = record.formExtra.v3Form;
    const fromForm = isJsonMap(form) && isJsonMap(form.temperature) ? finite(form.temperature.celsius) : undefined;
    if (fromForm !== undefined) return fromForm;
    const list = record.formExtra.temperature;
    if (!Array.isArray(list)) return undefined;
    // Walks from the end, as the newest reading is last, and passes over items without a usable
    // value: 36.4 followed by a null reading gives 36.4.
    for (let i = list.length - 1; i >= 0; i--) {
      const item = list[i];
      const v = isJsonMap(item) ? finite(item.v) : undefined;
      if (v !== undefined) return v;
    }
    return undefined;
  }

  /** Today and the six days before, oldest first; each day read from its latest segment. */
  static async last7Days(): Promise<TemperatureHistoryEntry[]> {
    const records = await RecordRepository.loadSessionCompletedBySegment();
    const today = startOfLocalDay(nowLocal());
    const byDay = new Map<string, PeriodRecord>();
    for (const r of RecordAnalytics.onDays(records, addCalendarDays(today, -6), today)) {
      if (startOfLocalDay(r.date).getTime() > today.getTime()) continue;
      const key = dayKey(r.date);
      const kept = byDay.get(key);
      // Strictly later wins, so of two records at the same time the first one met stays.
      if (!kept || r.date.getTime() > kept.date.getTime()) byDay.set(key, r);
    }
    // Always seven entries: i = 0 is six days ago and i = 6 is today.
    return Array.from({ length: 7 }, (_, i) => {
      const day = addCalendarDays(today, i - 6);
      const r = byDay.get(dayKey(day));
      const celsius = r ? PeriodRecordTemperatureHistory.celsiusFromRecord(r) : undefined;
      return celsius === undefined ? { day } : { celsius, day };
    });
  }

  static phaseLabel(values: ReadonlyArray<number | null | undefined>): string | undefined {
    // With gaps removed, the two values compared next may lie several days apart.
    const nums = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
    if (nums.length < 2) return undefined;
    // rounded to 1e-9 so that 36.6 − 36.45 counts as the 0.15 it reads as, not 0.1499…
    const change = round9(nums[nums.length - 1] - nums[nums.length - 2]);
    // Change is judged before level: 36.7 then 36.9 has a mean of 36.8, yet the rise of 0.2 makes
    // it 体温上升期. The mean decides only when the last step is smaller than 0.15 either way.
    if (change >= 0.15) return '体温上升期';
    if (change <= -0.15) return '体温下降期';
    const mean = round9(nums.reduce((a, b) => a + b, 0) / nums.length);
    if (mean >= 36.8) return '体温偏高期';
    if (mean <= 36.2) return '体温偏低期';
    return '体温平稳期';
  }
}
