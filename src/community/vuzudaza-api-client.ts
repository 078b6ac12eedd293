/*
 * Talks to the community server for the feed, posts, reports, blocks, restrictions and privacy
 * settings. Public calls first check that remote use is enabled, then go through one shared GET or
 * POST helper that adds the session token. HTTP errors are translated into the community's own
 * exception, which the callers turn into a fallback value, a message or a publish result. Other
 * exceptions pass through untouched, so programming mistakes are not hidden as being offline.
 */
import { PhoneLoginSession } from '@/account/phone-login-session';
import { ApiConfig } from '@/core/api-config';
import { ApiHttp, ApiHttpException } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import { isJsonMap, type JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import {
  type CommunityPost,
  objectElements,
  CommunityPost as Post,
  postFromApi,
  postToApiBody,
} from './community-post';
import {
  VuzudazaApiException,
  VuzudazaFeedResponse,
  VuzudazaPrivacySettings,
  VuzudazaPublishResult,
  VuzudazaRemoteInteraction,
  VuzudazaReportResult,
} from './vuzudaza-api-models';
import { VuzudazaPrefs } from './vuzudaza-prefs';
import { VuzudazaRestriction } from './vuzudaza-restriction';

const serviceLabel = '轻舟服务';
/** The server's code for a ban; its error body carries the restriction. */
export const vuzudazaBannedCode = 'VUZUDAZA_USER_BANNED';
const authText = '发帖前请先完成手机号验证';

/** The restriction a ban error carries in its body, if any. */
export function restrictionFromErrorJson(body: JsonMap | null | undefined): VuzudazaRestriction | null {
  if (!body) return null;
  if (isJsonMap(body.restriction)) {
    // The order of the spread matters: `restricted: true` is only a default that the nested object
    // may override, while the outer message comes last and replaces the nested one.
    return VuzudazaRestriction.fromJson({ restricted: true, ...body.restriction, message: body.message });
  }
  return body.restricted === true ? VuzudazaRestriction.fromJson(body) : null;
}

/** A post id as one path segment; none for an empty id, so nothing is sent for it. */
const postPath = (postId: string, action: string): string | null =>
  postId === '' ? null : `/vuzudaza/posts/${encodeURIComponent(postId)}/${action}`;

/**
 * Every request passes through here, so callers need to know only one exception type. A reply that
 * is not a JSON object becomes an empty map, and the readers then fall back to their defaults.
 */
const translate = async (call: Promise<JsonMap>): Promise<JsonMap> => {
  try {
    const reply = await call;
    return isJsonMap(reply) ? reply : {};
  } catch (e) {
    if (!(e instanceof ApiHttpException)) throw e;
    // Only the ban code has its body read for a restriction; with other codes the restriction
    // stays null.
    const restriction = e.code === vuzudazaBannedCode ? restrictionFromErrorJson(e.payload) : null;
    throw new VuzudazaApiException(e.message, e.code, restriction);
  }
};

/**
 * Takes a function, not a promise, so the work starts inside the `try`. Only the community
 * exception becomes the fallback.
 */
const swallow = async <T>(work: () => Promise<T>, fallback: T): Promise<T> => {
  try {
    return await work();
  } catch (e) {
    if (e instanceof VuzudazaApiException) return fallback;
    throw e;
  }
};

/**
 * The one client of the community server (paths under /v1/vuzudaza/). Offline (no consent or no
 * root) every call answers at once with its offline result; reads swallow the community error.
 */
export class VuzudazaApiClient {
  private static shared: VuzudazaApiClient | undefined;

  static get instance(): VuzudazaApiClient {
    VuzudazaApiClient.shared ??= new VuzudazaApiClient();
    return VuzudazaApiClient.shared;
  }

  /** Consent accepted and an API root set; read anew at every call. */
  static get remoteEnabled(): boolean {
    return LocalStorageService.loadServiceTermsConsentAccepted() && ApiConfig.configuredRoot !== '';
  }

  private static checkGuard(): void {
    const warning = ApiHttp.productionGuard();
    // Thrown without a code, so `publishPost` treats it like a server failure and keeps the post
    // locally.
    if (warning !== null) throw new VuzudazaApiException(warning);
  }

  async _getPath(path: string, query?: Record<string, string>): Promise<JsonMap> {
    VuzudazaApiClient.checkGuard();
    const params = query ? new URLSearchParams(query).toString() : '';
    const uri = params ? `${ApiConfig.v1(path)}?${params}` : ApiConfig.v1(path);
    // An empty token becomes null here. Reads don't require one and go out without it.
    const token = (await PhoneLoginSession.loadSessionToken()) || null;
    return translate(ApiHttp.getJson(uri, ClientId.get(), serviceLabel, token));
  }

  async _post(path: string, body: JsonMap, requireAuth = false): Promise<JsonMap> {
    VuzudazaApiClient.checkGuard();
    const uri = ApiConfig.v1(path);
    const token = (await PhoneLoginSession.loadSessionToken()) || null;
    // Checked before the request is made, so a call that needs a session sends nothing without
    // one.
    if (requireAuth && !token) throw new VuzudazaApiException(authText, 'AUTH_REQUIRED');
    const phone = await PhoneLoginSession.loadPhoneE164();
    // The phone number goes into a copy, leaving the caller's map unchanged; with no number the
    // body is sent as it is.
    const sent: JsonMap = phone ? { ...body, login_phone_e164: phone } : body;
    return translate(ApiHttp.postJson(uri, sent, ClientId.get(), serviceLabel, token));
  }

  /**
   * Null means offline or failed, while a feed that is merely empty still comes back as an object.
   */
  async fetchFeed(): Promise<VuzudazaFeedResponse | null> {
    if (!VuzudazaApiClient.remoteEnabled) return null;
    const reply = await swallow(() => this._getPath('/vuzudaza/feed', { channel: 'all', limit: '50' }), null);
    if (reply === null) return null;
    const feed = VuzudazaFeedResponse.fromJson(reply);
    // A reply without a cap leaves the previously stored one in place.
    if (feed.dailyCap !== null) await VuzudazaPrefs.saveRemoteDailyCap(feed.dailyCap);
    return feed;
  }

  async fetchSeedStream(): Promise<JsonMap | null> {
    if (!VuzudazaApiClient.remoteEnabled) return null;
    const reply = await swallow(() => this._getPath('/vuzudaza/seed-stream'), null);
    // An empty stream counts as none, so a non-null result holds at least one entry in `posts`.
    return reply && Array.isArray(reply.posts) && reply.posts.length > 0 ? reply : null;
  }

  async fetchMyPosts(): Promise<CommunityPost[] | null> {
    if (!VuzudazaApiClient.remoteEnabled) return null;
    const reply = await swallow(() => this._getPath('/vuzudaza/me/posts'), null);
    if (reply === null) return null;
    // Set on every post whatever the reply says, since this path lists her own. Blank posts stay
    // in, unlike in the feed.
    const posts = objectElements(reply.posts).map((m) => Post.copyWith(postFromApi(m), { mine: true }));
    // An empty list is returned as null, the same as offline or a failure.
    return posts.length > 0 ? posts : null;
  }

  async fetchMyInteractions(): Promise<VuzudazaRemoteInteraction[] | null> {
    if (!VuzudazaApiClient.remoteEnabled) return null;
    const reply = await swallow(() => this._getPath('/vuzudaza/me/interactions'), null);
    return reply === null ? null : objectElements(reply.interactions).map(VuzudazaRemoteInteraction.fromJson);
  }

  /**
   * A failed read gives `unrestricted`, so it doesn't lock her out; a ban can still come back as
   * the error of a later publish.
   */
  async fetchMyRestriction(): Promise<VuzudazaRestriction> {
    if (!VuzudazaApiClient.remoteEnabled) return VuzudazaRestriction.unrestricted;
    return swallow(
      async () => VuzudazaRestriction.fromJson(await this._getPath('/vuzudaza/me/restriction')),
      VuzudazaRestriction.unrestricted,
    );
  }

  /**
   * Returns a text to show in every handled case: the offline hint, the confirmation, or the
   * message of the error.
   */
  async submitRestrictionAppeal(banId: string | null, reason: string): Promise<string> {
    if (!VuzudazaApiClient.remoteEnabled) return '请连接网络后再申诉';
    const body: JsonMap = banId ? { ban_id: banId, reason } : { reason };
    try {
      await this._post('/vuzudaza/me/restriction/appeal', body, true);
      return '申诉已提交，运营将尽快复核';
    } catch (e) {
      if (e instanceof VuzudazaApiException) return e.message;
      throw e;
    }
  }

  async fetchPrivacySettings(): Promise<VuzudazaPrivacySettings | null> {
    if (!VuzudazaApiClient.remoteEnabled) return null;
    const reply = await swallow(() => this._getPath('/vuzudaza/privacy'), null);
    return reply === null ? null : VuzudazaPrivacySettings.fromJson(reply);
  }

  /** The scene flag is stored here first, whether or not the server hears of it. */
  async syncPrivacySettings(settings: VuzudazaPrivacySettings): Promise<void> {
    await VuzudazaPrefs.setSceneSeparatedDisplay(settings.sceneSeparatedDisplay);
    if (!VuzudazaApiClient.remoteEnabled) return;
    await swallow(() => this._post('/vuzudaza/privacy', VuzudazaPrivacySettings.toJson(settings)), null);
  }

  async publishPost(post: CommunityPost): Promise<VuzudazaPublishResult> {
    // The session is checked before the connection, so a signed-out user is asked to verify the
    // phone number even when offline.
    if (!(await PhoneLoginSession.loadValidSession()).loggedIn) {
      return VuzudazaPublishResult.blocked(authText, null, 'AUTH_REQUIRED');
    }
    if (!VuzudazaApiClient.remoteEnabled) return VuzudazaPublishResult.blocked('请连接网络后再使用轻舟倾诉');
    try {
      // Authentication is required again here, because the token is loaded separately from the
      // session check above; a missing one ends as `AUTH_REQUIRED` below.
      const reply = await this._post('/vuzudaza/posts', postToApiBody(post), true);
      // Takes `post_id`, then `id`, then the id the post already had, so an accepted post keeps a
      // usable id.
      const id =
        typeof reply.post_id === 'string' ? reply.post_id : typeof reply.id === 'string' ? reply.id : post.postId;
      const audit = typeof reply.audit_status === 'string' ? reply.audit_status : null;
      // An explicit boolean wins; the audit status decides only when there is none. With
      // `pending_review: false` and status 'pending', the result is not pending.
      const pending = typeof reply.pending_review === 'boolean' ? reply.pending_review : audit === 'pending';
      return VuzudazaPublishResult.ok(id, audit, pending);
    } catch (e) {
      if (!(e instanceof VuzudazaApiException)) throw e;
      // The listed codes are refusals, shown with their message. Anything else, a null code
      // included, means the post was not judged, so it is kept locally.
      switch (e.code) {
        case 'CONTENT_BLOCKED':
        case 'AUTH_REQUIRED':
        case 'AUTH_EXPIRED':
          return VuzudazaPublishResult.blocked(e.message, null, e.code);
        case vuzudazaBannedCode:
          return VuzudazaPublishResult.blocked(e.message, e.restriction, e.code);
        default:
          return VuzudazaPublishResult.keptLocally;
      }
    }
  }

  async reportPost(
    postId: string,
    reason: string | null,
    fallbackHidden: boolean,
    fallbackCount: number,
  ): Promise<VuzudazaReportResult> {
    // Built up front because three paths return it: offline, an empty id and a failed request.
    const queued = VuzudazaReportResult.queuedLocally(fallbackHidden, fallbackCount);
    const path = postPath(postId, 'report');
    if (!VuzudazaApiClient.remoteEnabled || path === null) return queued;
    return swallow(async () => {
      // No session is required for a report; the token and phone number are added when present.
      const reply = await this._post(path, reason ? { reason } : {});
      return VuzudazaReportResult.submitted(
        typeof reply.hidden === 'boolean' ? reply.hidden : fallbackHidden,
        typeof reply.report_count === 'number' ? Math.trunc(reply.report_count) : fallbackCount,
      );
    }, queued);
  }

  /**
   * Gives the caller no sign of failure: offline, an empty id and a community error all simply
   * return.
   */
  async sendInteraction(kind: string, postId: string, preset?: string | null): Promise<void> {
    const path = postPath(postId, 'interact');
    if (!VuzudazaApiClient.remoteEnabled || path === null) return;
    await swallow(() => this._post(path, preset ? { kind, preset } : { kind }), null);
  }

  async recallPost(postId: string): Promise<void> {
    const path = postPath(postId, 'recall');
    if (!VuzudazaApiClient.remoteEnabled || path === null) return;
    await swallow(() => this._post(path, {}), null);
  }

  /**
   * True only once the server has accepted the block. A missing token throws inside `swallow` and
   * so gives false, as a refusal does.
   */
  async blockAuthor(subjectKey: string): Promise<boolean> {
    if (!VuzudazaApiClient.remoteEnabled) return false;
    return swallow(async () => {
      await this._post('/vuzudaza/blocks', { subject_id: subjectKey }, true);
      return true;
    }, false);
  }

  async clearBlockedAuthors(): Promise<boolean> {
    if (!VuzudazaApiClient.remoteEnabled) return false;
    // As with a single block, the session is required and any community error gives false.
    return swallow(async () => {
      await this._post('/vuzudaza/blocks/clear', {}, true);
      return true;
    }, false);
  }
}
