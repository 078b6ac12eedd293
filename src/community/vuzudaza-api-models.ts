/*
 * Holds the shapes the community client returns and turns loosely typed JSON into them. Readers
 * check each field's type and substitute a default, so a malformed field doesn't make the whole
 * reply fail. Results of publishing and reporting are made by small builders that keep their flags
 * consistent. The exception type carries a refusal from the HTTP layer up to those results.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { parseIsoDateTime } from '@/core/local-date';
import { platform } from '@/platform';
import { type CommunityPost, objectElements, postFromApi } from './community-post';
import type { VuzudazaRestriction } from './vuzudaza-restriction';

/** The community's error: a message to show, an optional code, and a ban's restriction. */
export class VuzudazaApiException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
    readonly restriction: VuzudazaRestriction | null = null,
  ) {
    super(message);
    // Set by hand, since a subclass of Error would otherwise report the name 'Error'.
    this.name = 'VuzudazaApiException';
  }
}

export interface VuzudazaFeedResponse {
  readonly posts: readonly CommunityPost[];
  readonly dailyCap: number | null;
}

/**
 * Fractions are cut toward zero, so 4.9 gives 4; numeric strings and non-finite numbers give null.
 */
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const VuzudazaFeedResponse = {
  fromJson(reply: JsonMap): VuzudazaFeedResponse {
    // Posts with blank content are dropped here, so the feed may be shorter than the reply.
    const posts = objectElements(reply.posts)
      .map(postFromApi)
      .filter((p) => p.content.trim() !== '');
    // Once `policy` is an object, only its cap is read; the top-level one serves replies without
    // it. A policy cap of 30 beside a top-level 99 gives 30.
    const cap = isJsonMap(reply.policy) ? reply.policy.daily_cap : reply.daily_cap;
    return { posts, dailyCap: intOrNull(cap) };
  },
};

/** One server message about her posts. */
export interface VuzudazaRemoteInteraction {
  readonly postId: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly kind: string;
  readonly flowerCount: number | null;
}

export const VuzudazaRemoteInteraction = {
  fromJson(m: JsonMap): VuzudazaRemoteInteraction {
    // A missing or unreadable time falls back to the current one, so `at` is always a date.
    const at = typeof m.at === 'string' ? parseIsoDateTime(m.at) : null;
    return {
      postId: text(m.post_id),
      title: text(m.title),
      body: text(m.body),
      at: at ?? platform().clock.now(),
      kind: typeof m.kind === 'string' ? m.kind : 'unknown',
      flowerCount: intOrNull(m.flower_count),
    };
  },
};

export interface VuzudazaPrivacySettings {
  readonly sceneSeparatedDisplay: boolean;
  readonly minorPostDisabled: boolean;
}

export const VuzudazaPrivacySettings = {
  // Only a literal `true` switches a flag on; 1, "true" or a missing field reads as false.
  fromJson(m: JsonMap): VuzudazaPrivacySettings {
    return {
      sceneSeparatedDisplay: m.scene_separated_display === true,
      minorPostDisabled: m.minor_post_disabled === true,
    };
  },
  toJson(s: VuzudazaPrivacySettings): JsonMap {
    return { scene_separated_display: s.sceneSeparatedDisplay, minor_post_disabled: s.minorPostDisabled };
  },
};

export interface VuzudazaPublishResult {
  readonly accepted: boolean;
  /**
   * Separates a post kept on the device from a refusal; both have `accepted` false.
   */
  readonly localOnly: boolean;
  readonly postId: string | null;
  readonly auditStatus: string | null;
  readonly pendingReview: boolean;
  readonly message: string | null;
  readonly restriction: VuzudazaRestriction | null;
  /** The server's error code of a refusal (`AUTH_REQUIRED` for no session on the device), if any. */
  readonly code: string | null;
}

/**
 * `keptLocally` is one frozen object shared by all callers, so it can't be changed by accident;
 * the other two build a new object per call.
 */
export const VuzudazaPublishResult = {
  ok: (postId: string | null, auditStatus: string | null, pendingReview: boolean): VuzudazaPublishResult => ({
    accepted: true,
    localOnly: false,
    postId,
    auditStatus,
    pendingReview,
    message: null,
    restriction: null,
    code: null,
  }),
  blocked: (
    message: string,
    restriction: VuzudazaRestriction | null = null,
    code: string | null = null,
  ): VuzudazaPublishResult => ({
    accepted: false,
    localOnly: false,
    postId: null,
    auditStatus: null,
    pendingReview: false,
    message,
    restriction,
    code,
  }),
  keptLocally: Object.freeze<VuzudazaPublishResult>({
    accepted: false,
    localOnly: true,
    postId: null,
    auditStatus: null,
    pendingReview: false,
    message: null,
    restriction: null,
    code: null,
  }),
};

export interface VuzudazaReportResult {
  readonly queued: boolean;
  /**
   * The server's count after a submitted report, or the caller's own fallback when queued.
   */
  readonly reportCount: number;
  readonly hidden: boolean;
}

export const VuzudazaReportResult = {
  submitted: (hidden: boolean, reportCount: number): VuzudazaReportResult => ({ queued: false, reportCount, hidden }),
  queuedLocally: (hidden: boolean, reportCount: number): VuzudazaReportResult => ({
    queued: true,
    reportCount,
    hidden,
  }),
};
