/*
 * Turns stored period records into a mood series with one point per calendar day. `buildSeries`
 * lays out the days ending today, finds at most one record for each, and hands it to
 * `categorizeRecord` for the mood level and to `isMenstrualRecord` for the bleeding flag. Both
 * read the form kept in `formExtra.v3Form` as well as the record's own fields, because older
 * records have no such form. Nothing is cached, so each call works from the records passed in.
 */
import { isJsonMap } from '@/core/json';
import { addCalendarDays, dayKey, nowLocal, startOfLocalDay } from '@/core/local-date';
import { PeriodMoodTherapyNormalize } from './period-mood-therapy-normalize';
import type { PeriodRecord } from './period-record';
import { itemText, RecordAnalytics } from './record-analytics';

export interface MoodTrendCategory {
  readonly name: 'calm' | 'low' | 'anxious' | 'irritable';
  readonly label: string;
  readonly level: number;
}

export const MoodTrendCategory = {
  calm: { name: 'calm', label: '平常', level: 0 },
  low: { name: 'low', label: '低落', level: 1 },
  anxious: { name: 'anxious', label: '焦虑', level: 2 },
  irritable: { name: 'irritable', label: '烦躁', level: 3 },
} as const satisfies Record<string, MoodTrendCategory>;

export const moodTrendCategories: readonly MoodTrendCategory[] = [
  MoodTrendCategory.calm,
  MoodTrendCategory.low,
  MoodTrendCategory.anxious,
  MoodTrendCategory.irritable,
];

/** One day of the mood series; level -1 when the day has no record or no mood. */
export interface MoodTrendPoint {
  readonly day: Date;
  readonly level: number;
  readonly category?: MoodTrendCategory;
  readonly isMenstrual: boolean;
}

const bleedingFlows = new Set(['少', '中', '多']);
const bleedingTides = new Set(['已至', '将尽']);

/**
 * Tide or flow alone is enough: a tide of 已至 with no flow counts as bleeding, while a flow of 无
 * with no tide does not.
 */
const formMenstrualIsBleeding = (menstrual: unknown): boolean => {
  if (!isJsonMap(menstrual)) return false;
  const tide = menstrual.tide;
  const flow = menstrual.flow;
  return (
    (tide !== undefined && tide !== null && bleedingTides.has(itemText(tide))) ||
    (flow !== undefined && flow !== null && bleedingFlows.has(itemText(flow)))
  );
};

export class MoodTrendAnalytics {
  static categorizeRecord(record: PeriodRecord): MoodTrendCategory | undefined {
    const form = record.formExtra.v3Form;
    // A moods array in the form wins even when it is empty. A form saved without a mood still
    // stores 平常 at the top level, so falling back to `record.mood` would draw a calm day where
    // none was noted.
    const moods = isJsonMap(form) && isJsonMap(form.mood) ? form.mood.moods : undefined;
    let tags: string[];
    if (Array.isArray(moods)) {
      tags = moods.map(itemText);
    } else {
      const mood = record.mood.trim();
      if (mood === '') return undefined;
      // Several moods share one text, joined by 、: "烦扰、欣然" becomes two tags, and 烦扰 makes the day
      // 烦躁, level 3.
      tags = mood.includes('、') ? mood.split('、').map((t) => t.trim()) : [mood];
    }
    if (tags.length === 0) return undefined;
    switch (PeriodMoodTherapyNormalize.therapyMoodFromTags(tags)) {
      case '烦躁':
        return MoodTrendCategory.irritable;
      case '焦虑':
        return MoodTrendCategory.anxious;
      case '低落':
        return MoodTrendCategory.low;
      default:
        return MoodTrendCategory.calm;
    }
  }

  /**
   * Whether a record stands for a bleeding day. A record saved from the form always stores a
   * top-level flow ("中" when none was chosen), so such records are decided by the form's
   * menstrual section; the top-level flow decides older records and day placeholders.
   */
  static isMenstrualRecord(record: PeriodRecord): boolean {
    const form = record.formExtra.v3Form;
    const fromForm = isJsonMap(form) && record.formExtra._aggregateDay !== true;
    if (!fromForm && bleedingFlows.has(record.flow.trim())) return true;
    return isJsonMap(form) && formMenstrualIsBleeding(form.menstrual);
  }

  /** One point per day of the `days` days ending today, oldest first. */
  static buildSeries(records: readonly PeriodRecord[], days: number): MoodTrendPoint[] {
    if (days <= 0) return [];
    const today = startOfLocalDay(nowLocal());
    // Today is one of the days, so 7 days start 6 days back.
    const start = addCalendarDays(today, -(days - 1));
    const window = Array.from({ length: days }, (_, i) => addCalendarDays(start, i));
    const inWindow = new Set(window.map(dayKey));
    const byDay = new Map<string, PeriodRecord>();
    for (const r of RecordAnalytics.uniqueDaysLatest(RecordAnalytics.onDays(records, start, today))) {
      const key = dayKey(r.date);
      if (inWindow.has(key)) byDay.set(key, r);
    }
    return window.map((day) => {
      const r = byDay.get(dayKey(day));
      // A day without a record keeps its place, so the series has exactly `days` points.
      if (!r) return { day, level: -1, isMenstrual: false };
      const category = MoodTrendAnalytics.categorizeRecord(r);
      // The two readings are independent: a record without a mood gives level -1 and can still be
      // marked menstrual.
      return { day, level: category?.level ?? -1, category, isMenstrual: MoodTrendAnalytics.isMenstrualRecord(r) };
    });
  }
}
