import { post } from '@/archive/rovuva-archive.fixture';
import { CommunityPost } from '@/community/community-post';
import { addCalendarDays, dayKey } from '@/core/local-date';
import { FoodCommunityPost, FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { PeriodRecord } from '@/records/period-record';
import { filledForm } from '@/records/period-record-form.fixture';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { RecordSegment } from '@/records/record-segment';

// Her history after some years of use, built with the app's own record, post and food codecs:
// a fully filled record every day with its own note, a five-day period every 28 to 30
// days (the latest began the day before yesterday), 300 community posts a year (one in ten her own), her after-meal records and food posts.

export interface HerYears {
  readonly records: readonly PeriodRecord[];
  /** Hand-marked period days, "yyyy-MM-dd", oldest first. */
  readonly marks: readonly string[];
  readonly lastPeriodStart: Date;
  readonly posts: readonly CommunityPost[];
  readonly feedback: readonly FoodFeedbackRecord[];
  readonly foodPosts: readonly FoodCommunityPost[];
}

const moods = ['平静', '烦扰', '欣然', '疲惫', '安稳'];

/** `years` of her history up to the day before `today`. */
export function herYears(years: number, today: Date): HerYears {
  const first = addCalendarDays(today, -Math.round(years * 365.25));
  const base = filledForm();
  const records: PeriodRecord[] = [];
  for (let day = first, i = 0; day < today; day = addCalendarDays(day, 1), i++) {
    const form = {
      ...base,
      mood: { ...base.mood, diary: `第${i + 1}天：${moods[i % moods.length]}，午后散步，早睡。` },
    };
    const at = RecordSegment.anchor(day, 1);
    records.push(PeriodRecordFormCodec.buildRecord(day, form, at, { segmentOverride: 1 }));
  }

  // Periods counted back from the one that began the day before yesterday: today is its third day.
  const starts: Date[] = [];
  for (let start = addCalendarDays(today, -2), n = 0; start >= first; n++) {
    starts.unshift(start);
    start = addCalendarDays(start, -(28 + (n % 3)));
  }
  const marks: string[] = [];
  for (const start of starts) {
    for (let d = 0; d < 5 && addCalendarDays(start, d) < today; d++) marks.push(dayKey(addCalendarDays(start, d)));
  }
  const lastPeriodStart = starts[starts.length - 1];

  const postCount = Math.round(years * 300);
  const posts = Array.from({ length: postCount }, (_, i) => {
    const createdAt = addCalendarDays(today, -Math.floor((i * 365) / 300) - 1);
    createdAt.setHours(8 + (i % 12), (i * 7) % 60);
    return post({
      content: `今天的心事第${i + 1}条：经期前后要好好照顾自己，热水袋和红糖姜茶都备好了。`,
      createdAt,
      visibleUntil: addCalendarDays(createdAt, 1),
      postId: `p${i + 1}`,
      mine: i % 10 === 0,
      flowers: i % 17,
      moodTag: ['calm', 'tired', 'happy', 'other'][i % 4],
    });
  });

  const feedback: FoodFeedbackRecord[] = Array.from({ length: 200 }, (_, i) => ({
    recipeId: `r${i % 80}`,
    body: '暖胃',
    emotion: '平静',
    energy: '充足',
    sleep: '安稳',
    note: i % 3 === 0 ? '吃完身子暖暖的' : '',
    createdAt: new Date(addCalendarDays(today, -i - 1).setHours(12, 30)),
  }));
  const foodPosts = Array.from({ length: Math.min(200, Math.round(years * 40)) }, (_, i) =>
    FoodCommunityPost.fromJson({
      id: `fp${i + 1}`,
      userName: i % 4 === 0 ? '我' : `食友${i}`,
      content: '红枣桂圆粥，经期第一天喝刚好。',
      createdAt: dayKey(addCalendarDays(today, -i * 3 - 1)),
      likes: i % 9,
    }),
  );
  return { records, marks, lastPeriodStart, posts, feedback, foodPosts };
}

/** Her history as the box keeps it, one plain entry per key; the app seals them at its next open. */
export const herBoxEntries = (her: HerYears): Record<string, unknown> => ({
  period_records: her.records.map(PeriodRecord.toJson),
  community_posts: her.posts.map(CommunityPost.toJson),
  rovuva_food_feedback_v2: { records: her.feedback.map(FoodFeedbackRecord.toJson) },
  rovuva_food_community_v1: { posts: her.foodPosts.map(FoodCommunityPost.toJson) },
});
