/*
 * Exchanges knowledge, questions and reading state with the server as typed values. Public methods
 * pair a path with a parser or a body and hand them to fetch or send, which check consent and
 * swallow the client's own error. Those go through get or post, which run the production guard,
 * build the request and let translate turn HTTP errors into ZhiApiException. Parsing happens after
 * the error handling, so a null means "nothing usable came" while a malformed reply throws.
 */
import { PhoneLoginSession } from '@/account/phone-login-session';
import { ApiConfig } from '@/core/api-config';
import { ApiHttp, ApiHttpException } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import { isJsonMap, type JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { KnowledgeGraphData } from './knowledge-graph';
import { KnowledgeUnit } from './knowledge-unit';
import { FavoriteItem, LearningDailyRecord, LearningMilestone } from './learning-records';
import { QaAnswer, QaQuestion } from './qa-records';
import { arrayField, asText, objectsOf } from './zhi-json';

const serviceLabel = '知栏服务';

/** The knowledge client's one error. */
export class ZhiApiException extends Error {
  /**
   * The name is set by hand because Error subclasses otherwise report themselves as "Error" in
   * logs.
   */
  constructor(message: string) {
    super(message);
    this.name = 'ZhiApiException';
  }
}

/** Her reading state as exchanged with the server; the envelope is snake_case, the records camelCase. */
export interface ZhiUserStateSnapshot {
  readonly readIds: ReadonlySet<string>;
  readonly favorites: readonly FavoriteItem[];
  readonly learningRecords: readonly LearningDailyRecord[];
  readonly milestones: readonly LearningMilestone[];
}

/**
 * Shares its name with the interface: the type describes the data and this object holds its
 * conversions. Both directions must use the same keys.
 */
export const ZhiUserStateSnapshot = {
  fromJson(m: JsonMap): ZhiUserStateSnapshot {
    // An absent list reads as empty, but a value that is no list throws. Read ids go through
    // asText, so a numeric 3 is kept as '3'.
    return {
      readIds: new Set((arrayField(m, 'read_ids') ?? []).map(asText)),
      favorites: objectsOf(arrayField(m, 'favorites'), FavoriteItem.fromJson),
      learningRecords: objectsOf(arrayField(m, 'learning_records'), LearningDailyRecord.fromJson),
      milestones: objectsOf(arrayField(m, 'milestones'), LearningMilestone.fromJson),
    };
  },
  toJson(s: ZhiUserStateSnapshot): JsonMap {
    // The Set is spread into an array because JSON.stringify would write a Set as {} and lose the
    // ids.
    return {
      read_ids: [...s.readIds],
      favorites: s.favorites.map(FavoriteItem.toJson),
      learning_records: s.learningRecords.map(LearningDailyRecord.toJson),
      milestones: s.milestones.map(LearningMilestone.toJson),
    };
  },
};

/** The server's micro lesson of one solar term. */
export interface ZhiSolarTermPackage {
  readonly solarTerm: string;
  readonly summary: string;
  readonly personalTip: string;
}

/**
 * Only an absent or null value takes the fallback. An empty text is kept as it is, and a number
 * such as 3 throws instead of being converted.
 */
const optionalText = (m: JsonMap, key: string, fallback: string): string => {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`${key}: expected a text`);
  return v;
};

export const ZhiSolarTermPackage = {
  fromJson(m: JsonMap): ZhiSolarTermPackage {
    // The reply's recommendations must be a list, though nothing is taken from them.
    arrayField(m, 'recommendations');
    return {
      solarTerm: optionalText(m, 'solar_term', '节气'),
      summary: optionalText(m, 'summary', ''),
      personalTip: optionalText(m, 'personal_tip', ''),
    };
  },
};

/**
 * An empty result becomes null, so a caller sees an empty catalogue and a failed request alike and
 * can keep the units it has.
 */
const unitsOf = (reply: JsonMap, key: string): KnowledgeUnit[] | null => {
  const units = objectsOf(arrayField(reply, key), KnowledgeUnit.fromJson);
  return units.length > 0 ? units : null;
};

/**
 * The knowledge endpoints below the API root's /v1. Without consent or a root nothing is sent:
 * fetches give none and sends return. Errors of the HTTP layer give none (or end a send
 * quietly); a reply of the wrong shape reaches the caller.
 */
export class ZhiApiClient {
  static readonly instance = new ZhiApiClient();

  /** Consent given and a root configured; the repositories ask the same before any call. */
  static get remoteAllowed(): boolean {
    // Read afresh on each call, so withdrawn consent or a removed root takes effect with the next
    // request.
    return LocalStorageService.loadServiceTermsConsentAccepted() && ApiConfig.isConfigured;
  }

  fetchKnowledgeUnits(): Promise<KnowledgeUnit[] | null> {
    return this.fetch('/zhi/knowledge', (r) => unitsOf(r, 'units'));
  }

  fetchHotTopics(): Promise<KnowledgeUnit[] | null> {
    return this.fetch('/zhi/hot-topics', (r) => unitsOf(r, 'topics'));
  }

  /**
   * Unlike units, an empty list stays an empty list here and in fetchAnswers; null is left to mean
   * that no reply was obtained.
   */
  fetchQuestions(): Promise<QaQuestion[] | null> {
    return this.fetch('/zhi/qa/questions', (r) => objectsOf(arrayField(r, 'questions'), QaQuestion.fromJson));
  }

  fetchAnswers(): Promise<QaAnswer[] | null> {
    return this.fetch('/zhi/qa/answers', (r) => objectsOf(arrayField(r, 'answers'), QaAnswer.fromJson));
  }

  fetchKnowledgeGraph(): Promise<KnowledgeGraphData | null> {
    return this.fetch('/zhi/graph', KnowledgeGraphData.fromJson);
  }

  fetchUserState(): Promise<ZhiUserStateSnapshot | null> {
    return this.fetch('/zhi/me/state', ZhiUserStateSnapshot.fromJson);
  }

  fetchSolarTermPackage(term: string): Promise<ZhiSolarTermPackage | null> {
    return this.fetch('/zhi/solar-term', ZhiSolarTermPackage.fromJson, { term });
  }

  syncUserState(state: ZhiUserStateSnapshot): Promise<void> {
    return this.send('/zhi/me/state', ZhiUserStateSnapshot.toJson(state));
  }

  submitQuestion(question: QaQuestion): Promise<void> {
    return this.send('/zhi/qa/questions', QaQuestion.toJson(question));
  }

  /**
   * The common path of all reads. T is whatever the parser returns, and null is added only here or
   * by unitsOf.
   */
  private async fetch<T>(path: string, read: (reply: JsonMap) => T, query?: Record<string, string>): Promise<T | null> {
    if (!ZhiApiClient.remoteAllowed) return null;
    let reply: JsonMap;
    try {
      reply = await this.get(path, query);
    } catch (e) {
      // Covers HTTP failures and a refusal by the guard. Anything else is rethrown, so programming
      // errors do not pass for a missing network.
      if (e instanceof ZhiApiException) return null;
      throw e;
    }
    // Outside the try on purpose of the contract: a TypeError from the parser must reach the
    // caller.
    return read(reply);
  }

  /**
   * Resolves the same way whether the body was sent, refused or failed, so a caller cannot take
   * completion as proof of delivery.
   */
  private async send(path: string, body: JsonMap): Promise<void> {
    if (!ZhiApiClient.remoteAllowed) return;
    try {
      await this.post(path, body);
    } catch (e) {
      if (!(e instanceof ZhiApiException)) throw e;
    }
  }

  private async get(path: string, query?: Record<string, string>): Promise<JsonMap> {
    ZhiApiClient.checkGuard();
    // Without a query this is an empty text and no question mark is added. URLSearchParams also
    // encodes the values: 谷雨 is sent as term=%E8%B0%B7%E9%9B%A8.
    const params = new URLSearchParams(query).toString();
    const uri = params ? `${ApiConfig.v1(path)}?${params}` : ApiConfig.v1(path);
    return ZhiApiClient.translate(ApiHttp.getJson(uri, ClientId.get(), serviceLabel));
  }

  private async post(path: string, body: JsonMap): Promise<JsonMap> {
    // Runs before the session is read, so a refused root ends the call before phone or token is
    // loaded.
    ZhiApiClient.checkGuard();
    const phone = await PhoneLoginSession.loadPhoneE164();
    // Builds a new object and leaves the caller's body untouched. When signed out the key is left
    // out altogether, not sent as null.
    const sent: JsonMap = phone ? { ...body, login_phone_e164: phone } : body;
    // The session's bearer lets the server check the number she claims.
    const token = (await PhoneLoginSession.loadSessionToken()) || null;
    // An empty token has become null by now, which sends the request without an authorization
    // header.
    return ZhiApiClient.translate(ApiHttp.postJson(ApiConfig.v1(path), sent, ClientId.get(), serviceLabel, token));
  }

  /**
   * A null from the guard means the root may be used; any text is the reason for refusal and
   * becomes the error's message.
   */
  private static checkGuard(): void {
    const warning = ApiHttp.productionGuard();
    if (warning !== null) throw new ZhiApiException(warning);
  }

  /**
   * Takes a call already started; the await inside the try is what lets its rejection be caught
   * here. A reply that is no object becomes {}, which then reads as null for units and as an empty
   * list for questions.
   */
  private static async translate(call: Promise<JsonMap>): Promise<JsonMap> {
    try {
      const reply = await call;
      return isJsonMap(reply) ? reply : {};
    } catch (e) {
      if (e instanceof ApiHttpException) throw new ZhiApiException(e.message);
      throw e;
    }
  }
}
