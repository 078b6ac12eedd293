/*
 * Reduces the day's free-text records to one mood label and one stress level. Both lookups walk
 * the records of the current day from newest to oldest and stop at the first text that contains a
 * known word. Texts without such a word are passed over, so an older record can still answer. With
 * no answer, mood falls back to the app's own mood, while stress gives null.
 */
import { isJsonMap } from '@/core/json';
import { platform } from '@/platform';
import type { PeriodRecord } from '@/records/period-record';
import { textOf } from './food-json';

export type FoodMoodLabel = '烦躁' | '焦虑' | '低落' | '疲惫' | '平常';
export type FoodStressLevel = '高' | '中' | '低';

/**
 * Order decides when a text holds several words: the first of the list found in the text wins,
 * wherever it stands there. 焦虑又烦躁 therefore reads as 烦躁.
 */
const moodWords: readonly FoodMoodLabel[] = ['烦躁', '焦虑', '低落', '疲惫'];
const stressWords: readonly FoodStressLevel[] = ['高', '中', '低'];

/**
 * Compares calendar days in local time, so 23:00 yesterday is another day even if it was only an
 * hour ago.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Today's mood word and stress level, from the day's records. */
export class FoodRecommendationContextResolver {
  private static todayNewestFirst(records: readonly PeriodRecord[]): PeriodRecord[] {
    const today = platform().clock.now();
    // The filter returns a new array, so sorting in place leaves the caller's list untouched.
    return records.filter((r) => sameDay(r.date, today)).sort((a, b) => b.date.getTime() - a.date.getTime());
  }

  static resolveTodayMoodLabel(
    appMood: string | null | undefined,
    records: readonly PeriodRecord[],
  ): FoodMoodLabel | null {
    const normalize = FoodRecommendationContextResolver._normalizeMoodToken;
    for (const r of FoodRecommendationContextResolver.todayNewestFirst(records)) {
      // The record's own mood counts only with the session flag set to exactly true; its mood tags
      // below are read either way.
      if (r.formExtra._sessionRecord === true) {
        const mood = normalize(r.mood);
        if (mood) return mood;
      }
      const tags: unknown = r.formExtra.moodTags;
      if (Array.isArray(tags)) {
        for (const t of tags) {
          const mood = normalize(textOf(t));
          if (mood) return mood;
        }
      }
    }
    // Reached when no record of the day gave a label. The app mood goes through the same word
    // search, so an unknown mood such as 开心 ends as null.
    return normalize(appMood ?? '');
  }

  static resolveTodayStressLevel(records: readonly PeriodRecord[]): FoodStressLevel | null {
    const normalize = FoodRecommendationContextResolver._normalizeStressToken;
    for (const r of FoodRecommendationContextResolver.todayNewestFirst(records)) {
      const schemes: unknown = r.formExtra.therapySchemes;
      // The nested value has priority, but only if it yields a level; otherwise the top-level
      // value of the same record is tried before any older record.
      if (isJsonMap(schemes)) {
        const level = normalize(textOf(schemes.nonPeriodStress));
        if (level) return level;
      }
      const level = normalize(textOf(r.formExtra.nonPeriodStress));
      if (level) return level;
    }
    return null;
  }

  static _normalizeMoodToken(text: string): FoodMoodLabel | null {
    const t = text.trim();
    if (t === '') return null;
    const word = moodWords.find((w) => t.includes(w));
    if (word) return word;
    // Tested last, so a text that also names one of the four strained moods keeps that label.
    return t.includes('平常') || t.includes('平静') ? '平常' : null;
  }

  /** "高" before "中" before "低": a text such as 中高 reads as 高. */
  static _normalizeStressToken(text: string): FoodStressLevel | null {
    const t = text.trim();
    // The word null written as text counts as no value.
    if (t === '' || t === 'null') return null;
    return stressWords.find((w) => t.includes(w)) ?? null;
  }
}
