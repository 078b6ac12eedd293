/*
 * Converts food posts, feedback records and the saved user state between server JSON and typed
 * values. Reading accepts camel and snake case keys and fills gaps with defaults, while writing
 * uses camel case only. Missing text or times are tolerated, but malformed counters and lists
 * throw, and a throw in one nested post fails the whole user state. Callers that want a fallback
 * must catch it, as the API client does.
 */
import type { JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { platform } from '@/platform';
import { firstPresent, integerOr, objectsOf, textOf, wholeOr } from './food-json';

/** An ISO-8601 time, or now when absent or unreadable. */
const timeOrNow = (v: unknown): Date => (typeof v === 'string' ? parseIsoDateTime(v) : null) ?? platform().clock.now();

/**
 * Only undefined and null take the fallback; an empty string counts as present and goes to textOf.
 */
const textOr = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : textOf(v));

/** One post of the food community; "approved" posts are shown, "rejected" ones hidden. */
export interface FoodCommunityPost {
  readonly id: string;
  readonly userName: string;
  readonly recipeName: string;
  readonly content: string;
  /**
   * Kept as plain text and not checked against a list of statuses, so an unfamiliar value from the
   * server passes through unchanged.
   */
  readonly auditStatus: string;
  readonly likes: number;
  readonly usefulCount: number;
  readonly favorites: number;
  readonly comments: number;
  readonly createdAt: Date;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * brings both the shape and its functions. They do not use "this", so fromJson can be handed
 * straight to map.
 */
export const FoodCommunityPost = {
  /** A counter holding a text fails the read. */
  fromJson(m: JsonMap): FoodCommunityPost {
    return {
      id: textOf(m.id),
      userName: textOr(firstPresent(m, 'userName', 'user_name'), '匿名用户'),
      recipeName: textOf(firstPresent(m, 'recipeName', 'recipe_name')),
      content: textOf(m.content),
      auditStatus: textOr(firstPresent(m, 'auditStatus', 'audit_status'), 'approved'),
      likes: wholeOr(m.likes, 0, 'likes'),
      usefulCount: wholeOr(firstPresent(m, 'usefulCount', 'useful_count'), 0, 'usefulCount'),
      favorites: wholeOr(m.favorites, 0, 'favorites'),
      comments: wholeOr(m.comments, 0, 'comments'),
      createdAt: timeOrNow(firstPresent(m, 'createdAt', 'created_at')),
    };
  },

  toJson(p: FoodCommunityPost): JsonMap {
    return {
      id: p.id,
      userName: p.userName,
      recipeName: p.recipeName,
      content: p.content,
      auditStatus: p.auditStatus,
      likes: p.likes,
      usefulCount: p.usefulCount,
      favorites: p.favorites,
      comments: p.comments,
      createdAt: formatLocalIso(p.createdAt),
    };
  },

  copyWith(
    p: FoodCommunityPost,
    patch: Partial<Pick<FoodCommunityPost, 'auditStatus' | 'likes' | 'usefulCount' | 'favorites' | 'comments'>>,
  ): FoodCommunityPost {
    // Gives a new object and leaves p untouched. A key present in the patch with the value
    // undefined would still overwrite the field.
    return { ...p, ...patch };
  },
};

/** One after-meal feedback: how the body, mood, energy and sleep felt. */
export interface FoodFeedbackRecord {
  readonly recipeId: string;
  readonly body: string;
  readonly emotion: string;
  readonly energy: string;
  readonly sleep: string;
  readonly note: string;
  readonly createdAt: Date;
}

export const FoodFeedbackRecord = {
  create(fields: Partial<FoodFeedbackRecord> & { recipeId: string }): FoodFeedbackRecord {
    // The given fields are spread last so that they win over the defaults; moved to the front, the
    // empty texts and the current time would replace them.
    return {
      body: '',
      emotion: '',
      energy: '',
      sleep: '',
      note: '',
      createdAt: platform().clock.now(),
      ...fields,
    };
  },

  fromJson(m: JsonMap): FoodFeedbackRecord {
    return {
      recipeId: textOf(firstPresent(m, 'recipeId', 'recipe_id')),
      body: textOf(m.body),
      emotion: textOf(m.emotion),
      energy: textOf(m.energy),
      sleep: textOf(m.sleep),
      note: textOf(m.note),
      createdAt: timeOrNow(firstPresent(m, 'createdAt', 'created_at')),
    };
  },

  toJson(r: FoodFeedbackRecord): JsonMap {
    return {
      recipeId: r.recipeId,
      body: r.body,
      emotion: r.emotion,
      energy: r.energy,
      sleep: r.sleep,
      note: r.note,
      createdAt: formatLocalIso(r.createdAt),
    };
  },
};

/** What the server keeps of her food activity; purchase records it may send are not kept. */
export interface RovuvaFoodUserState {
  readonly checkInDays: number;
  readonly feedbackRecords: readonly FoodFeedbackRecord[];
  readonly communityPosts: readonly FoodCommunityPost[];
}

export const RovuvaFoodUserState = {
  // Here the snake case key is looked up first, the reverse of the two records above. Absent keys
  // give 0 days and empty lists, but a day count of 2.5 or "3" throws. List entries that are not
  // objects are dropped before mapping.
  fromJson(m: JsonMap): RovuvaFoodUserState {
    return {
      checkInDays: integerOr(firstPresent(m, 'check_in_days', 'checkInDays'), 0, 'check_in_days'),
      feedbackRecords: objectsOf(firstPresent(m, 'feedback_records', 'feedbackRecords'), 'feedback_records').map(
        FoodFeedbackRecord.fromJson,
      ),
      communityPosts: objectsOf(firstPresent(m, 'community_posts', 'communityPosts'), 'community_posts').map(
        FoodCommunityPost.fromJson,
      ),
    };
  },
};
