/*
 * Reads operator-written drafts from catalog JSON and turns them into community posts dated around
 * the present. A draft carries a minute of the day and no date; the date is worked out from `now`
 * when the post is made, so the same draft can be shown again on later days. Texts and lists are
 * read leniently, while a wrongly typed number or reply throws.
 */
import type { JsonMap } from '@/core/json';
import type { CommunityPost } from './community-post';
import { dayMs } from './vuzudaza-date-time';

/** One operator-written draft of the seed catalog. */
export interface VuzudazaSeedDraft {
  readonly id: string;
  readonly channel: string;
  readonly content: string;
  readonly minute: number;
  readonly flower: string;
  readonly mood: string;
  readonly intensity: number;
  readonly bodyParts: readonly string[];
  readonly environmentTags: readonly string[];
  readonly flowers: number;
  readonly founderReply: string | null;
  readonly topic: string;
  readonly theme: number;
  readonly cluster: string;
}

/** A catalog that cannot be read as a whole. */
export class SeedCatalogError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SeedCatalogError';
  }
}

/**
 * Only a missing or null value takes the fallback; an empty text is kept, and a number becomes its
 * text.
 */
const textForm = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : String(v));
/**
 * A missing number takes the fallback, but the text '3' throws. Fractions are cut towards zero:
 * 3.9 gives 3.
 */
const number = (m: JsonMap, key: string, fallback: number): number => {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new SeedCatalogError(`${key}: expected a number`);
  return Math.trunc(v);
};
const textList = (v: unknown): string[] =>
  Array.isArray(v)
    ? v
        .filter((x) => x !== null && x !== undefined)
        .map(String)
        .filter((x) => x !== '')
    : [];

/**
 * Gives 20 to 74 minutes, fixed by the draft's minute so that the reply time stays the same on
 * each call. Minute 600 leaves 50, hence 70 minutes. Adding 55 and reducing again keeps a negative
 * minute in range: -10 becomes 45, hence 65.
 */
const founderReplyDelayMs = (minute: number) => ((((minute % 55) + 55) % 55) + 20) * 60_000;

export const VuzudazaSeedDraft = {
  fromJson(m: JsonMap): VuzudazaSeedDraft {
    const reply = m.founderReply;
    if (reply !== undefined && reply !== null && typeof reply !== 'string') {
      throw new SeedCatalogError('founderReply: expected a text');
    }
    const topic = textForm(m.topic, '');
    // A topic that is a whole number doubles as the theme when none is given: '12' gives 12, other
    // text 0.
    const topicTheme = /^[+-]?\d+$/.test(topic.trim()) ? Number.parseInt(topic.trim(), 10) : 0;
    return {
      id: textForm(m.id, ''),
      channel: textForm(m.channel, 'daily'),
      content: textForm(m.content, ''),
      minute: number(m, 'minute', 0),
      flower: textForm(m.flower, '山茶'),
      mood: textForm(m.mood, 'other'),
      intensity: number(m, 'intensity', 5),
      bodyParts: textList(m.bodyParts),
      environmentTags: textList(m.environmentTags),
      flowers: number(m, 'flowers', 0),
      founderReply: typeof reply === 'string' ? reply : null,
      topic,
      theme: number(m, 'theme', topicTheme),
      cluster: textForm(m.cluster ?? m.id, ''),
    };
  },

  /** Its minute (limited to the day) today, or yesterday when that lies after now. */
  createdAtFor(d: VuzudazaSeedDraft, now: Date): Date {
    const minute = Math.min(1439, Math.max(0, d.minute));
    // The minute may exceed 59, since `Date` carries it into hours: 1380 becomes 23:00 local time.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minute);
    return at.getTime() > now.getTime() ? new Date(at.getTime() - dayMs) : at;
  },

  toPost(d: VuzudazaSeedDraft, now: Date): CommunityPost {
    const createdAt = VuzudazaSeedDraft.createdAtFor(d, now);
    const reply = d.founderReply?.trim() ?? '';
    const replyAt = new Date(createdAt.getTime() + founderReplyDelayMs(d.minute));
    // Text and time of the reply appear together, and a blank reply never shows.
    const showReply = reply !== '' && replyAt.getTime() <= now.getTime();
    return {
      content: d.content,
      createdAt,
      visibleUntil: new Date(createdAt.getTime() + dayMs),
      flowers: d.flowers,
      moodTag: d.mood,
      pendingReview: false,
      postId: d.id,
      reportCount: 0,
      hiddenByReport: false,
      auditStatus: 'approved',
      mine: false,
      emotionLabel: d.flower,
      intensity: d.intensity,
      bodyParts: d.bodyParts,
      environmentTags: d.environmentTags,
      vuzudazaChannel: d.channel,
      founderReply: showReply ? reply : null,
      founderReplyAt: showReply ? replyAt : null,
      authorId: null,
      clientId: null,
    };
  },
};
