import { PhoneLoginSession } from '@/account/phone-login-session';
import { VuzudazaApiClient } from '@/community/vuzudaza-api-client';
import { ApiConfig } from '@/core/api-config';
import { ApiHttp, ApiHttpException } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { platform } from '@/platform';
import { FoodJsonError, objectsOf } from './food-json';
import { FoodCommunityPost, FoodFeedbackRecord, RovuvaFoodUserState } from './rovuva-food-api-records';

/** A failure inside the client; callers never see it. */
export class RovuvaFoodApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RovuvaFoodApiException';
  }
}

const serviceLabel = '食栏服务';
const manifestLimitMs = 3000;
const fileLimitMs = 4000;

/** The last "/"-separated segment, trimmed; "", "." and ".." name no file. */
export const foodContentFileName = (path: string): string | null => {
  const name = (path.split('/').pop() ?? '').trim();
  return name === '' || name === '.' || name === '..' ? null : name;
};

/** The work's answer, or a failure once `ms` have passed. */
export const withinLimit = <T>(work: Promise<T>, ms: number): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RovuvaFoodApiException(`连接${serviceLabel}超时，请稍后重试`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
};

/**
 * The food endpoints. Nothing is sent before consent or without a configured server; every
 * failure ends as null (or nothing), so the food features fall back to what they hold.
 */
export class RovuvaFoodApiClient {
  private static shared: RovuvaFoodApiClient | undefined;

  static get instance(): RovuvaFoodApiClient {
    RovuvaFoodApiClient.shared ??= new RovuvaFoodApiClient();
    return RovuvaFoodApiClient.shared;
  }

  /** The community client's switch: consent given and a root configured. */
  private get allowed(): boolean {
    return VuzudazaApiClient.remoteEnabled;
  }

  fetchManifest(env: string): Promise<JsonMap | null> {
    if (!this.allowed) return Promise.resolve(null);
    return this.orNull(() => withinLimit(this._get('/rovuva/food/manifest', { env }), manifestLimitMs));
  }

  /** Only the file's own name is asked for, as one path segment. */
  fetchContentFile(path: string): Promise<JsonMap | null> {
    const name = foodContentFileName(path);
    if (!this.allowed || name === null) return Promise.resolve(null);
    return this.orNull(() => withinLimit(this._get(`/rovuva/food/file/${encodeURIComponent(name)}`), fileLimitMs));
  }

  fetchCommunityPosts(): Promise<FoodCommunityPost[] | null> {
    if (!this.allowed) return Promise.resolve(null);
    return this.orNull(async () => {
      const answer = await this._get('/rovuva/food/community/posts');
      if (!Array.isArray(answer.posts)) throw new FoodJsonError('posts is not a list');
      return objectsOf(answer.posts).map(FoodCommunityPost.fromJson);
    });
  }

  fetchUserState(): Promise<RovuvaFoodUserState | null> {
    if (!this.allowed) return Promise.resolve(null);
    return this.orNull(async () => RovuvaFoodUserState.fromJson(await this._get('/rovuva/food/me/state')));
  }

  async syncCheckIn(checkInDays: number): Promise<void> {
    if (!this.allowed) return;
    await this.orNull(() =>
      this._post('/rovuva/food/check-in', {
        check_in_days: Math.trunc(checkInDays),
        checked_at: formatLocalIso(platform().clock.now()),
      }),
    );
  }

  /** Whether the server took the post. */
  async publishCommunityPost(post: FoodCommunityPost): Promise<boolean> {
    if (!this.allowed) return false;
    return (
      (await this.orNull(() => this._post('/rovuva/food/community/posts', FoodCommunityPost.toJson(post)))) !== null
    );
  }

  async submitFeedback(record: FoodFeedbackRecord): Promise<void> {
    if (!this.allowed) return;
    await this.orNull(() => this._post('/rovuva/food/feedback', FoodFeedbackRecord.toJson(record)));
  }

  private async orNull<T>(work: () => Promise<T>): Promise<T | null> {
    try {
      return await work();
    } catch {
      return null;
    }
  }

  private guardedUri(path: string): string {
    const warning = ApiHttp.productionGuard();
    if (warning !== null) throw new RovuvaFoodApiException(warning);
    return ApiConfig.v1(path);
  }

  async _get(path: string, query?: Record<string, string>): Promise<JsonMap> {
    let uri = this.guardedUri(path);
    if (query && Object.keys(query).length > 0) {
      const url = new URL(uri);
      url.search = new URLSearchParams(query).toString();
      uri = url.toString();
    }
    try {
      return await ApiHttp.getJson(uri, ClientId.get(), serviceLabel);
    } catch (e) {
      if (e instanceof ApiHttpException) throw new RovuvaFoodApiException(e.message);
      throw e;
    }
  }

  /**
   * The body names the sender by phone; with a session its token goes along, so the server
   * can check that the phone is really hers.
   */
  async _post(path: string, body: JsonMap): Promise<JsonMap> {
    const uri = this.guardedUri(path);
    const phone = await PhoneLoginSession.loadPhoneE164();
    const token = (await PhoneLoginSession.loadSessionToken()) ?? null;
    const sent = phone ? { ...body, login_phone_e164: phone } : body;
    try {
      return await ApiHttp.postJson(uri, sent, ClientId.get(), serviceLabel, token || null);
    } catch (e) {
      if (e instanceof ApiHttpException) throw new RovuvaFoodApiException(e.message);
      throw e;
    }
  }
}
