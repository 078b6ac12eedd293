import { isJsonMap, type JsonMap } from '@/core/json';
import {
  dayMs,
  parseVuzudazaDateTime,
  parseVuzudazaDateTimeOrNull,
  vuzudazaDateTimeToApi,
  vuzudazaDateTimeToStored,
} from './vuzudaza-date-time';

/** One post of the stream, hers or another's. */
export interface CommunityPost {
  readonly content: string;
  readonly createdAt: Date;
  readonly visibleUntil: Date | null;
  readonly flowers: number;
  readonly moodTag: string;
  readonly pendingReview: boolean;
  readonly postId: string | null;
  readonly reportCount: number;
  readonly hiddenByReport: boolean;
  readonly auditStatus: string | null;
  readonly mine: boolean;
  readonly emotionLabel: string | null;
  readonly intensity: number;
  readonly bodyParts: readonly string[];
  readonly environmentTags: readonly string[];
  readonly vuzudazaChannel: string;
  readonly founderReply: string | null;
  readonly founderReplyAt: Date | null;
  readonly authorId: string | null;
  readonly clientId: string | null;
}

/** The fields `copyWith` may replace; a value left out, or null, keeps the current one. */
export type CommunityPostPatch = Partial<
  Pick<
    CommunityPost,
    | 'auditStatus'
    | 'authorId'
    | 'clientId'
    | 'createdAt'
    | 'flowers'
    | 'founderReply'
    | 'founderReplyAt'
    | 'hiddenByReport'
    | 'mine'
    | 'pendingReview'
    | 'postId'
    | 'reportCount'
    | 'visibleUntil'
  >
>;

// A field of another JSON kind than expected reads as missing.
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
const count = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
const firstText = (m: JsonMap, ...keys: string[]): string | null => {
  for (const k of keys) {
    const v = text(m[k]);
    if (v !== null) return v;
  }
  return null;
};

/** Each element's text form; numbers and flags count, empty texts are dropped; a non-array is empty. */
export const stringList = (v: unknown): string[] =>
  Array.isArray(v)
    ? v
        .filter((x) => typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean')
        .map(String)
        .filter((x) => x !== '')
    : [];

const plusDay = (d: Date) => new Date(d.getTime() + dayMs);

const knownChannels = new Set(['daily', 'period', 'night']);

const trimmedOrNull = (v: string | null): string | null => {
  const t = v?.trim() ?? '';
  return t === '' ? null : t;
};

export const CommunityPost = {
  /** Reads the stored form (camelCase; the two ids also snake_case). */
  fromJson(m: JsonMap): CommunityPost {
    const createdAt = parseVuzudazaDateTime(text(m.createdAt));
    const storedUntil = text(m.visibleUntil);
    const visibleUntil =
      storedUntil === null || storedUntil === '' ? plusDay(createdAt) : parseVuzudazaDateTimeOrNull(storedUntil);
    return {
      content: text(m.content) ?? '',
      createdAt,
      visibleUntil,
      flowers: count(m.flowers) ?? 0,
      moodTag: text(m.moodTag) ?? 'other',
      pendingReview: flag(m.pendingReview) ?? false,
      postId: text(m.postId),
      reportCount: count(m.reportCount) ?? 0,
      hiddenByReport: flag(m.hiddenByReport) ?? false,
      auditStatus: text(m.auditStatus),
      mine: flag(m.mine) ?? true,
      emotionLabel: text(m.emotionLabel),
      intensity: count(m.intensity) ?? 5,
      bodyParts: stringList(m.bodyParts),
      environmentTags: stringList(m.environmentTags),
      vuzudazaChannel: text(m.vuzudazaChannel) ?? 'daily',
      founderReply: text(m.founderReply),
      founderReplyAt: parseVuzudazaDateTimeOrNull(text(m.founderReplyAt)),
      authorId: firstText(m, 'authorId', 'user_id'),
      clientId: firstText(m, 'clientId', 'client_id'),
    };
  },

  /** The stored form: all 20 keys in order, nulls written. */
  toJson(p: CommunityPost): JsonMap {
    return {
      content: p.content,
      createdAt: vuzudazaDateTimeToStored(p.createdAt),
      visibleUntil: p.visibleUntil ? vuzudazaDateTimeToStored(p.visibleUntil) : null,
      flowers: p.flowers,
      moodTag: p.moodTag,
      pendingReview: p.pendingReview,
      postId: p.postId,
      reportCount: p.reportCount,
      hiddenByReport: p.hiddenByReport,
      auditStatus: p.auditStatus,
      mine: p.mine,
      emotionLabel: p.emotionLabel,
      intensity: p.intensity,
      bodyParts: [...p.bodyParts],
      environmentTags: [...p.environmentTags],
      vuzudazaChannel: p.vuzudazaChannel,
      founderReply: p.founderReply,
      founderReplyAt: p.founderReplyAt ? vuzudazaDateTimeToStored(p.founderReplyAt) : null,
      authorId: p.authorId,
      clientId: p.clientId,
    };
  },

  copyWith(p: CommunityPost, patch: CommunityPostPatch): CommunityPost {
    const next: { -readonly [K in keyof CommunityPost]: CommunityPost[K] } = { ...p };
    for (const [k, v] of Object.entries(patch) as [keyof CommunityPostPatch, unknown][]) {
      if (v !== undefined && v !== null) (next as Record<string, unknown>)[k] = v;
    }
    return next;
  },

  /** The author's block key: "u:" user id, else "c:" client id, else "p:" post id; none without any. */
  blockKey(p: CommunityPost): string | null {
    const u = trimmedOrNull(p.authorId);
    if (u) return `u:${u}`;
    const c = trimmedOrNull(p.clientId);
    if (c) return `c:${c}`;
    const id = trimmedOrNull(p.postId);
    return id ? `p:${id}` : null;
  },

  /** Its visibility end, `createdAt` plus a day where none is known. */
  visibleEnd(p: CommunityPost): Date {
    return p.visibleUntil ?? plusDay(p.createdAt);
  },

  isVisibleAt(p: CommunityPost, now: Date): boolean {
    return CommunityPost.visibleEnd(p).getTime() > now.getTime();
  },

  /**
   * Whole hours and the minutes beyond them until the post drifts away; null once its end has
   * passed. Never more than the post's own life: a phone clock behind the server's puts now
   * before the post was made.
   */
  driftRemaining(p: CommunityPost, now: Date): { readonly hours: number; readonly minutes: number } | null {
    const end = CommunityPost.visibleEnd(p).getTime();
    const life = end - p.createdAt.getTime();
    const untilEnd = end - now.getTime();
    const left = Number.isFinite(life) && life >= 0 ? Math.min(untilEnd, life) : untilEnd;
    if (left < 0) return null;
    const minutes = Math.floor(left / 60_000);
    return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
  },
};

/** Reads one post of the server form (snake_case). */
export function postFromApi(m: JsonMap): CommunityPost {
  const createdAt = parseVuzudazaDateTime(text(m.created_at));
  const channel = text(m.vuzudaza_channel);
  return {
    content: text(m.content) ?? '',
    createdAt,
    visibleUntil: parseVuzudazaDateTimeOrNull(text(m.visible_until)) ?? plusDay(createdAt),
    flowers: count(m.flowers) ?? 0,
    moodTag: text(m.mood_tag) ?? 'other',
    pendingReview: flag(m.pending_review) ?? false,
    postId: firstText(m, 'post_id', 'id'),
    reportCount: count(m.report_count) ?? 0,
    hiddenByReport: flag(m.hidden_by_report) ?? false,
    auditStatus: text(m.audit_status),
    mine: flag(m.mine) ?? false,
    emotionLabel: firstText(m, 'emotion_label', 'flower_name'),
    intensity: count(m.intensity) ?? 5,
    bodyParts: stringList(m.body_parts),
    environmentTags: stringList(m.environment_tags),
    vuzudazaChannel: channel !== null && knownChannels.has(channel) ? channel : 'daily',
    founderReply: text(m.founder_reply),
    founderReplyAt: parseVuzudazaDateTimeOrNull(text(m.founder_reply_at)),
    authorId: firstText(m, 'user_id', 'authorId'),
    clientId: firstText(m, 'client_id', 'clientId'),
  };
}

/** The server body of a post to publish. */
export function postToApiBody(p: CommunityPost): JsonMap {
  return {
    post_id: p.postId,
    content: p.content,
    created_at: vuzudazaDateTimeToApi(p.createdAt),
    visible_until: p.visibleUntil ? vuzudazaDateTimeToApi(p.visibleUntil) : null,
    emotion_label: p.emotionLabel,
    mood_tag: p.moodTag,
    vuzudaza_channel: p.vuzudazaChannel,
    intensity: p.intensity,
    body_parts: [...p.bodyParts],
    environment_tags: [...p.environmentTags],
    pending_review: p.pendingReview,
  };
}

/** The object elements of a JSON value that should be a list. */
export const objectElements = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** Newest `createdAt` first; ties keep their order. */
export const newestFirst = (posts: readonly CommunityPost[]): CommunityPost[] =>
  [...posts].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
