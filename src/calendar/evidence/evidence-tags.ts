import { isJsonMap, type JsonMap } from '@/core/json';
import { MoodTrendAnalytics, MoodTrendCategory } from '@/records/mood-trend-analytics';
import type { PeriodRecord } from '@/records/period-record';
import { itemText } from '@/records/record-analytics';

/** A label exactly as counted, with how often it occurred. */
export interface EvidencePatternTag {
  readonly label: string;
  readonly count: number;
}

/** The most frequent labels; equal counts keep the order in which the labels first occurred. */
export const topEvidenceTags = (labels: readonly string[], limit: number): EvidencePatternTag[] => {
  const counts = new Map<string, number>();
  for (const label of labels) counts.set(label, (counts.get(label) ?? 0) + 1);
  // Map order is first occurrence and the sort is stable.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Math.max(0, limit))
    .map(([label, count]) => ({ label, count }));
};

/** The record's own pain word, unless blank or "无痛". */
export const recordPainWord = (record: PeriodRecord): string[] => {
  const pain = record.pain.trim();
  return pain !== '' && pain !== '无痛' ? [pain] : [];
};

/** The v3 form of a record, when it has one. */
export const v3FormOf = (record: PeriodRecord): JsonMap | undefined => {
  const form = record.formExtra.v3Form;
  return isJsonMap(form) ? form : undefined;
};

/** Every non-empty element's text of a list field; nothing when the field is not a list. */
export const listTexts = (section: unknown, field: string): string[] => {
  if (!isJsonMap(section) || !Array.isArray(section[field])) return [];
  return (section[field] as unknown[]).map(itemText).filter((t) => t !== '');
};

/** The trimmed sleep quality of the form's body section; null when absent or blank. */
export const sleepQualityOf = (form: JsonMap | undefined): string | null => {
  const body = form?.body;
  if (!isJsonMap(body) || body.sleepQuality === undefined || body.sleepQuality === null) return null;
  const quality = itemText(body.sleepQuality).trim();
  return quality === '' ? null : quality;
};

/** The mood category label of each record, calm and no mood left out. */
export const evidenceMoodLabels = (records: readonly PeriodRecord[]): string[] =>
  records.flatMap((r) => {
    const category = MoodTrendAnalytics.categorizeRecord(r);
    return category && category !== MoodTrendCategory.calm ? [category.label] : [];
  });

/** Tag counts summed per label over several tag lists, in the order the labels enter. */
export const sumEvidenceTags = (lists: readonly (readonly EvidencePatternTag[])[]): Map<string, number> => {
  const sums = new Map<string, number>();
  for (const tags of lists) for (const t of tags) sums.set(t.label, (sums.get(t.label) ?? 0) + t.count);
  return sums;
};

/** The label with the highest sum; the first entered wins a tie. */
export const leadingLabel = (sums: ReadonlyMap<string, number>): string | null => {
  let best: string | null = null;
  let bestCount = 0;
  for (const [label, count] of sums) {
    if (best === null || count > bestCount) {
      best = label;
      bestCount = count;
    }
  }
  return best;
};
