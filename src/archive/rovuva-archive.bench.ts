/*
 * Measures how long an archive rebuild takes for a heavy user, once as a printed median and worst
 * time and once as vitest benchmarks. Everything runs from top to bottom at load: synthetic
 * records are built, the in-memory platform with its fixed clock is installed, storage is started
 * and filled, and only then does the timing begin. The records are computed from their index and
 * not at random, so each start of the benchmark works on the same data.
 */
import { bench, describe } from 'vitest';
import type { CommunityPost } from '@/community/community-post';
import { addCalendarDays, dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import type { FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import type { FavoriteItem, LearningDailyRecord } from '@/knowledge/learning-records';
import { QaAnswer, QaQuestion } from '@/knowledge/qa-records';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { noSources, post } from './rovuva-archive.fixture';
import { RovuvaArchiveEvent } from './rovuva-archive-event';
import { RovuvaArchiveEventStore } from './rovuva-archive-event-store';
import { RovuvaArchiveProjector, type RovuvaArchiveSources } from './rovuva-archive-projector';

// Three years of her activity, up to 2026-09-01 12:00: 1,100 learning days with 3,000 reads,
// 300 favourites, 200 questions with 400 answers, 900 after-meal records, 120 cooked recipes
// and 60 own posts, merged into 500 stored entries. Target: a rebuild (projection, merge, sort
// and trim) under 15 ms.
const now = new Date(2026, 8, 1, 12);
/**
 * Goes back by calendar days and then sets the hour, so the time of day is the same for each
 * record of a kind.
 */
const daysAgo = (n: number, hour = 9) => {
  const d = addCalendarDays(now, -n);
  d.setHours(hour, 0, 0, 0);
  return d;
};
/**
 * Borrows the event's own `toJson` to write a date in the stored format. `noSourcesEvent` is
 * declared below, which works because `iso` is first called after that declaration has run.
 */
const iso = (d: Date) => RovuvaArchiveEvent.toJson({ ...noSourcesEvent, occurredAt: d }).occurredAt as string;
const noSourcesEvent: RovuvaArchiveEvent = {
  id: '',
  domain: 'zhi',
  kind: 'zhi_read',
  title: '',
  subtitle: '',
  occurredAt: now,
  badge: '',
  refId: null,
  meta: {},
};

/**
 * Unit ids wrap at 1000: day 333 lists u999, u0 and u1, so units recur on later days and the
 * latest read has to be found.
 */
const learningRecords: LearningDailyRecord[] = Array.from({ length: 1100 }, (_, i) => ({
  dayKey: dayKey(daysAgo(i)),
  readUnitIds: Array.from({ length: i < 800 ? 3 : 0 }, (_, j) => `u${(i * 3 + j) % 1000}`),
  readMinutes: 9,
  favoriteCount: 0,
  learned: i % 2 === 0,
}));
/**
 * One favourite every third day, the last 897 days back.
 */
const favorites: FavoriteItem[] = Array.from({ length: 300 }, (_, i) => ({
  id: `f${i}`,
  type: 'knowledge',
  sourceId: `u${i}`,
  title: `第${i}篇`,
  addedAt: daysAgo(i * 3),
  folder: '全部收藏',
  notes: '',
  tags: [],
}));
const questions = Array.from({ length: 200 }, (_, i) =>
  QaQuestion.fromJson({ id: `q-${i}`, title: `问题${i}`, category: '经期', createdAt: iso(daysAgo(i * 5)) }),
);
/**
 * Each question gets two answers: `a0` and `a200` both belong to `q-0`.
 */
const answers = Array.from({ length: 400 }, (_, i) =>
  QaAnswer.fromJson({
    id: `a${i}`,
    questionId: `q-${i % 200}`,
    content: '回答'.repeat(30),
    createdAt: iso(daysAgo(i * 2)),
  }),
);
const feedbackRecords: FoodFeedbackRecord[] = Array.from({ length: 900 }, (_, i) => ({
  recipeId: `r${i % 80}`,
  body: '暖胃',
  emotion: '平静',
  energy: '充足',
  sleep: '安稳',
  note: '',
  createdAt: daysAgo(i, 12),
}));
/**
 * Posts are 20 minutes apart, so the oldest is 19 hours 40 minutes old and all 60 fall within one
 * day.
 */
const myPosts: CommunityPost[] = Array.from({ length: 60 }, (_, i) =>
  post({ postId: `s${i}`, content: '今天的心事'.repeat(10), createdAt: new Date(now.getTime() - i * 20 * 60_000) }),
);
/**
 * The read ids go up to u1199 but the learning records stop at u999, so 200 units are read without
 * a known day.
 */
const sources: RovuvaArchiveSources = {
  ...noSources,
  answers,
  favorites,
  feedbackRecords,
  learningRecords,
  myPosts,
  questions,
  readIds: new Set(Array.from({ length: 1200 }, (_, i) => `u${i}`)),
  recipeNames: new Map(Array.from({ length: 80 }, (_, i) => [`r${i}`, `食谱${i}`])),
  unitTitles: new Map(Array.from({ length: 1200 }, (_, i) => [`u${i}`, `第${i}篇`])),
  foodProfile: {
    checkInDays: 12,
    lastCheckInDate: dayKey(now),
    favoriteIds: Array.from({ length: 40 }, (_, i) => `r${i}`),
    doneRecipes: Array.from({ length: 120 }, (_, i) => ({ recipeId: `r${i % 80}`, markedAt: iso(daysAgo(i * 9, 19)) })),
  },
};

installPlatform(memoryPlatform({ clock: manualClock(now) }));
await LocalStorageService.init();
// The ids start with `stored-` to keep the seeded entries distinct from one another, and their
// dates repeat after 170 days.
await LocalStorageService.putJsonList(
  RovuvaArchiveEventStore.storageKey,
  Array.from({ length: 500 }, (_, i) =>
    RovuvaArchiveEvent.toJson({ ...noSourcesEvent, id: `stored-${i}`, occurredAt: daysAgo(i % 170) }),
  ),
);

const rebuild = () => {
  RovuvaArchiveEventStore.mergeAndPersist(RovuvaArchiveProjector.project(sources, now));
};
// warm up first, as a running app is
for (let i = 0; i < 10; i++) rebuild();
/**
 * These runs are timed by hand to print figures next to the target, apart from the vitest
 * benchmarks below.
 */
const runs: number[] = [];
for (let i = 0; i < 40; i++) {
  const started = performance.now();
  rebuild();
  runs.push(performance.now() - started);
}
// Without a comparator, `sort` would order the numbers as text. Of the 40 sorted times, index 20
// is the upper of the two middle ones and index 39 the slowest.
runs.sort((a, b) => a - b);
console.log(
  `archive rebuild over three years of activity and 500 stored entries: median ${runs[20].toFixed(2)} ms, ` +
    `worst ${runs[39].toFixed(2)} ms (target < 15 ms)`,
);

describe('heart-trace archive', () => {
  // Timed alone, so that the difference from the next benchmark is the cost of merging and
  // storing.
  bench('projection of three years of activity', () => {
    RovuvaArchiveProjector.project(sources, now);
  });
  bench('projection, merge with 500 stored entries, sort and trim', rebuild);
});
