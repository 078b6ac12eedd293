/*
 * Read-only selectors that turn the food profile, the knowledge state and the feedback records
 * into the lists and flags of the archive. None of them changes what it is given: each list is
 * filtered or collected into a new array before it is sorted, so the state's own arrays keep their
 * order. Some build on others: answers are found through the local questions, and read units are
 * ordered by the days gathered from the learning records.
 */
import type { JsonMap } from '@/core/json';
import { dayKey } from '@/core/local-date';
import type { FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import type { KnowledgeUnit } from '@/knowledge/knowledge-unit';
import type { FavoriteItem, LearningDailyRecord } from '@/knowledge/learning-records';
import type { QaAnswer, QaQuestion } from '@/knowledge/qa-records';
import type { ZhiState } from '@/knowledge/zhi-state';
import { platform } from '@/platform';
import { archiveTextOf, type RovuvaArchiveEvent } from './rovuva-archive-event';

/**
 * Makes a descending comparator from the date that `at` picks; equal times compare as 0 and so
 * keep their input order.
 */
const newest =
  <T>(at: (x: T) => Date) =>
  (a: T, b: T) =>
    at(b).getTime() - at(a).getTime();

/**
 * A missing count, a text or a fraction reads as 0.
 */
export const foodCheckInDays = (profile: Readonly<JsonMap>): number =>
  Number.isInteger(profile.checkInDays) ? profile.checkInDays : 0;

export const foodCheckedInToday = (profile: Readonly<JsonMap>, now: Date = platform().clock.now()): boolean =>
  archiveTextOf(profile.lastCheckInDate) === dayKey(now);

/**
 * Ids whose text comes out empty are dropped, and a profile without an array gives an empty list.
 */
export const foodFavoriteIds = (profile: Readonly<JsonMap>): string[] =>
  Array.isArray(profile.favoriteIds) ? profile.favoriteIds.map(archiveTextOf).filter((id) => id !== '') : [];

export const knowledgeFavorites = (s: ZhiState): FavoriteItem[] =>
  s.favorites.filter((f) => f.type === 'knowledge').sort(newest((f) => f.addedAt));

/** Questions asked on this device. */
export const myLocalQuestions = (s: ZhiState): QaQuestion[] =>
  s.questions.filter((q) => q.id.startsWith('q-')).sort(newest((q) => q.createdAt));

export const answersForMyQuestions = (s: ZhiState): QaAnswer[] => {
  // A set, so that each answer needs one lookup rather than a scan of the questions.
  const mine = new Set(myLocalQuestions(s).map((q) => q.id));
  return s.answers.filter((a) => mine.has(a.questionId)).sort(newest((a) => a.createdAt));
};

/**
 * One sign of learning is enough for a day to count. Keys are compared as text, which is date
 * order for zero-padded year-month-day keys.
 */
export const notableLearningDays = (s: ZhiState): LearningDailyRecord[] =>
  s.learningRecords
    .filter((r) => r.learned || r.readMinutes > 0 || r.readUnitIds.length > 0)
    .sort((a, b) => (a.dayKey < b.dayKey ? 1 : a.dayKey > b.dayKey ? -1 : 0));

const wholeNumber = /^[+-]?\d+$/;

/** Local midnight of a record's day; parts that are no number count as 1970, 1 and 1. */
const recordDay = (key: string): Date => {
  const parts = key.split('-');
  if (parts.length !== 3) return new Date(1970, 0, 1);
  // Each bad part falls back on its own: "2025-03-xx" becomes 1 March 2025.
  const [y, m, d] = parts.map((p, i) => (wholeNumber.test(p) ? Number(p) : [1970, 1, 1][i]));
  const day = new Date(y, m - 1, d);
  // The Date constructor reads years 0 to 99 as 1900 to 1999; setting the year again undoes that.
  day.setFullYear(y);
  return day;
};

/** The latest day a learning record lists each unit. */
export const latestReadAtByUnitId = (s: ZhiState): Map<string, Date> => {
  const out = new Map<string, Date>();
  for (const r of s.learningRecords) {
    const day = recordDay(r.dayKey);
    for (const id of r.readUnitIds) {
      const known = out.get(id);
      // Records may come in any order, since only a later day replaces the known one.
      if (!known || known.getTime() < day.getTime()) out.set(id, day);
    }
  }
  return out;
};

export const knowledgeUnitById = (s: ZhiState, id: string): KnowledgeUnit | undefined =>
  s.units.find((u) => u.id === id);

/** The read units, the latest read first; those without a read day after them, by title. */
export const readKnowledgeUnits = (s: ZhiState): KnowledgeUnit[] => {
  const units: KnowledgeUnit[] = [];
  for (const id of s.readIds) {
    // A read id without a unit in the state is skipped.
    const unit = knowledgeUnitById(s, id);
    if (unit) units.push(unit);
  }
  const days = latestReadAtByUnitId(s);
  return units.sort((a, b) => {
    const da = days.get(a.id);
    const db = days.get(b.id);
    if (da && db) return db.getTime() - da.getTime();
    if (da || db) return da ? -1 : 1;
    return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
  });
};

/** The after-meal record behind a feedback entry: the one within two seconds of it, else any of its recipe. */
export const foodFeedbackRecordForEvent = (
  records: readonly FoodFeedbackRecord[],
  event: RovuvaArchiveEvent,
): FoodFeedbackRecord | undefined => {
  if (event.kind !== 'shi_feedback' || event.refId === null) return undefined;
  const ofRecipe = records.filter((r) => r.recipeId === event.refId);
  const at = event.occurredAt.getTime();
  // The limit is exclusive: a record 1,999 ms away matches, one 2,000 ms away does not.
  return ofRecipe.find((r) => Math.abs(r.createdAt.getTime() - at) < 2_000) ?? ofRecipe[0];
};
