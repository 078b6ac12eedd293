/*
 * Builds complete entries, archive sources and community posts from the few fields a case cares
 * about. Defaults are spread first and the given fields last, so what a case passes wins.
 */
import type { CommunityPost } from '@/community/community-post';
import type { RovuvaArchiveDomain, RovuvaArchiveEvent } from './rovuva-archive-event';
import type { RovuvaArchiveSources } from './rovuva-archive-projector';

/** An entry with only the fields a case names. */
export const entry = (
  id: string,
  occurredAt: Date,
  fields: Partial<RovuvaArchiveEvent> & { domain?: RovuvaArchiveDomain } = {},
): RovuvaArchiveEvent => ({
  id,
  domain: 'zhi',
  kind: 'zhi_read',
  title: id,
  subtitle: '',
  occurredAt,
  badge: '知',
  refId: null,
  meta: {},
  ...fields,
});

/**
 * The `undated` flag goes in before the case's own `meta`, so a case can add keys without losing
 * it.
 */
export const undatedEntry = (id: string, fields: Partial<RovuvaArchiveEvent> = {}): RovuvaArchiveEvent =>
  entry(id, new Date(1970, 0, 1), { ...fields, meta: { undated: true, ...fields.meta } });

/**
 * Meant to be spread and overridden in part. Its collections are shared by all users, so replace
 * them rather than fill them.
 */
export const noSources: RovuvaArchiveSources = {
  answers: [],
  draft: '',
  draftMoodLabel: '其他',
  favorites: [],
  feedbackRecords: [],
  foodPosts: [],
  foodProfile: {},
  interactions: [],
  learningRecords: [],
  milestones: [],
  myPosts: [],
  questions: [],
  readIds: new Set(),
  recipeNames: new Map(),
  unitTitles: new Map(),
};

/**
 * `visibleUntil` is null, so a case about a post's end must set it or rely on `createdAt`.
 */
export const post = (fields: Partial<CommunityPost> = {}): CommunityPost => ({
  content: '今天有点累',
  createdAt: new Date(2025, 2, 8, 9),
  visibleUntil: null,
  flowers: 0,
  moodTag: 'other',
  pendingReview: false,
  postId: 'p1',
  reportCount: 0,
  hiddenByReport: false,
  auditStatus: null,
  mine: true,
  emotionLabel: null,
  intensity: 5,
  bodyParts: [],
  environmentTags: [],
  vuzudazaChannel: 'daily',
  founderReply: null,
  founderReplyAt: null,
  authorId: null,
  clientId: null,
  ...fields,
});
