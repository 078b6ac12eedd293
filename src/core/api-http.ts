/*
 * Sends JSON requests to the app's server and turns a failed exchange into an ApiHttpException
 * whose text can be shown to the user. Both public calls meet in one private method, which refuses
 * to send without consent, builds the headers and makes a first attempt. An attempt races the send
 * against a timer, and the answer is then either returned as a map or thrown as an error. Only a
 * failure that looks like a lost connection on the device leads to a second attempt, over the
 * plain client.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http-transport';
import { ApiConfig } from './api-config';
import { AppHttpClient } from './app-http-client';
import { isJsonMap, type JsonMap, readBool, readText } from './json';
import { LocalStorageService } from './local-storage-service';

export interface ApiHttpExceptionFields {
  code?: string | null;
  retryAfter?: number | null;
  attemptsLeft?: number | null;
  lockedUntil?: string | null;
  captchaRequired?: boolean;
  payload?: JsonMap | null;
}

/** The one error of server calls; `message` is always a Chinese text fit for a toast. */
export class ApiHttpException extends Error {
  /**
   * From the server's answer, or AUTH_EXPIRED for a 401 without a code; null for failures that
   * arose on the device.
   */
  readonly code: string | null;
  readonly retryAfter: number | null;
  readonly attemptsLeft: number | null;
  readonly lockedUntil: string | null;
  readonly captchaRequired: boolean;
  /**
   * The whole decoded body, for fields not lifted out above; null when there was no JSON object.
   */
  readonly payload: JsonMap | null;

  constructor(message: string, fields: ApiHttpExceptionFields = {}) {
    super(message);
    this.name = 'ApiHttpException';
    this.code = fields.code ?? null;
    this.retryAfter = fields.retryAfter ?? null;
    this.attemptsLeft = fields.attemptsLeft ?? null;
    this.lockedUntil = fields.lockedUntil ?? null;
    this.captchaRequired = fields.captchaRequired ?? false;
    this.payload = fields.payload ?? null;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Lets request() tell its own time limit from a transport error; it's turned into an
 * ApiHttpException there and doesn't reach callers.
 */
class AttemptTimeout extends Error {
  constructor() {
    super('request timed out');
    this.name = 'AttemptTimeout';
  }
}

const consentMessage = '请先阅读并同意隐私政策';
/**
 * Entries have to be lower case, because they're searched for in text that errorText has
 * lowercased.
 */
const disconnectMarkers = [
  'err_internet_disconnected',
  'network_disconnected',
  'failed host lookup',
  'network is unreachable',
  'no address associated',
  'errorcode=2',
  'internalerrorcode=-106',
];

const errorText = (error: unknown): string => {
  let text = String(error);
  // In some runtimes fetch throws a general error and puts the real reason in its cause, so both
  // texts are searched.
  const cause = (error as { cause?: unknown } | null)?.cause;
  if (cause !== undefined && cause !== null) text += ` ${String(cause)}`;
  return text.toLowerCase();
};

const timeoutText = (label: string) => `连接${label}超时，请稍后重试`;

// A blank server message would make an empty toast; it counts as no message.
const readMessage = (v: unknown): string | undefined => {
  const text = readText(v);
  return text?.trim() ? text : undefined;
};

/** An integer unchanged, a decimal integer text parsed, anything else none. */
const readIntLoose = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  // ' 60 ' gives 60 and '-3' gives -3, while '1.5' and 'soon' give null.
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return null;
};

/**
 * URL.hostname keeps the brackets of an IPv6 address, hence both spellings of its loopback. The
 * last entry is how the Android emulator reaches its host computer.
 */
const loopbackHosts = new Set(['localhost', '0.0.0.0', '::1', '[::1]', '10.0.2.2']);

const hostOf = (root: string): string => {
  try {
    return new URL(root).hostname.toLowerCase();
  } catch {
    // Reached for a root without a scheme, such as 'host/vlmr': what stands before the first '/'
    // or ':' is taken, here 'host'.
    return root.replace(/^[a-z]+:\/\//, '').split(/[/:]/)[0] ?? '';
  }
};

const isLoopbackHost = (host: string): boolean =>
  loopbackHosts.has(host) || host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host);

/** JSON over HTTP to the app's server: common headers, consent gate, time-out, one retry. */
export class ApiHttp {
  /** Limit of one attempt including the body; tests shorten it. */
  static attemptTimeoutMs = 30_000;

  static getJson(
    uri: string,
    clientId: Promise<string>,
    serviceLabel = '服务',
    sessionToken: string | null = null,
  ): Promise<JsonMap> {
    return ApiHttp.request('GET', uri, undefined, clientId, serviceLabel, sessionToken);
  }

  static postJson(
    uri: string,
    body: JsonMap,
    clientId: Promise<string>,
    serviceLabel: string,
    sessionToken: string | null = null,
  ): Promise<JsonMap> {
    return ApiHttp.request('POST', uri, body, clientId, serviceLabel, sessionToken);
  }

  /** Null when the root can serve a real phone, else why not. */
  static productionGuard(): string | null {
    const configured = ApiConfig.configuredRoot;
    const root = configured.toLowerCase();
    if (root === '') return 'API 地址未配置';
    if (isLoopbackHost(hostOf(root))) return `当前为本地调试 API（${configured}），真机请 Stop 后重新 Run`;
    const production = ApiConfig.productionHost;
    // Every string includes the empty one, so without the check that a production host is set, an
    // unset host would let any http root pass.
    if (root.startsWith('http://') && !(production && root.includes(production))) {
      return `当前 API 使用 HTTP 内网地址（${configured}），真机无法访问`;
    }
    return null;
  }

  static isLikelyLocalDisconnect(error: unknown): boolean {
    const text = errorText(error);
    return disconnectMarkers.some((m) => text.includes(m));
  }

  static friendlyNetworkMessage(error: unknown, serviceLabel: string): string {
    // The order decides when a text fits several kinds: disconnect first, then time-out, then TLS.
    if (ApiHttp.isLikelyLocalDisconnect(error)) return '网络未连接，请检查网络后重试';
    const text = errorText(error);
    if (['timed out', 'timeout', 'err_connection_timed_out'].some((m) => text.includes(m))) {
      return timeoutText(serviceLabel);
    }
    if (['certificate', 'handshake', 'tls', 'ssl'].some((m) => text.includes(m))) return '安全连接失败，请稍后重试';
    return `无法连接${serviceLabel}，请稍后重试`;
  }

  private static async request(
    method: 'GET' | 'POST',
    uri: string,
    body: JsonMap | undefined,
    clientId: Promise<string>,
    label: string,
    sessionToken: string | null,
  ): Promise<JsonMap> {
    // Stands before anything else, so without consent no header is built and no client is made.
    if (!LocalStorageService.ready || !LocalStorageService.loadServiceTermsConsentAccepted()) {
      // The caller's pending id is dropped unawaited; keep its failure from surfacing as unhandled.
      clientId.catch(() => {});
      throw new ApiHttpException(consentMessage);
    }
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'User-Agent': 'VlmrApp/1.0',
      'X-App-Id': 'vlmr',
      'X-Client-Id': await clientId,
    };
    if (method === 'POST') headers['Content-Type'] = 'application/json; charset=utf-8';
    if (sessionToken) headers.Authorization = `Bearer ${sessionToken}`;
    const request: HttpRequest = { method, url: uri, headers };
    if (method === 'POST') request.body = JSON.stringify(body ?? {});

    try {
      return await ApiHttp.attempt(AppHttpClient.create, request, label);
    } catch (first) {
      if (first instanceof AttemptTimeout) throw new ApiHttpException(timeoutText(label));
      // The server did answer and the text is already chosen; going on would replace it with a
      // network text.
      if (first instanceof ApiHttpException) throw first;
      if (!ApiHttp.isLikelyLocalDisconnect(first)) {
        throw new ApiHttpException(ApiHttp.friendlyNetworkMessage(first, label));
      }
    }
    try {
      // Reached only after a disconnect. The same request goes out once more with a full time
      // limit of its own, and a failure here is final.
      return await ApiHttp.attempt(AppHttpClient.ioClient, request, label);
    } catch (second) {
      if (second instanceof AttemptTimeout) throw new ApiHttpException(timeoutText(label));
      if (second instanceof ApiHttpException) throw second;
      throw new ApiHttpException(ApiHttp.friendlyNetworkMessage(second, label));
    }
  }

  private static async attempt(make: () => HttpClient, request: HttpRequest, label: string): Promise<JsonMap> {
    const client = make();
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timedOut = new Promise<never>((_, reject) => {
        // Abort tells the transport to stop; reject ends the race even if the transport doesn't
        // react to the signal.
        timer = setTimeout(() => {
          abort.abort();
          reject(new AttemptTimeout());
        }, ApiHttp.attemptTimeoutMs);
      });
      // The signal goes into a copy, so the request stays unchanged and the retry gets a fresh
      // signal.
      const response = await Promise.race([client.send({ ...request, signal: abort.signal }), timedOut]);
      return ApiHttp.readResponse(response, label);
    } finally {
      clearTimeout(timer);
      try {
        client.close();
      } catch {
        // a client that fails to close has nothing left to release
      }
    }
  }

  private static readResponse({ status, body }: HttpResponse, label: string): JsonMap {
    let payload: JsonMap | null = null;
    if (body !== '') {
      try {
        const decoded: unknown = JSON.parse(body);
        if (isJsonMap(decoded)) payload = decoded;
      } catch {
        // Comes before the status branches, so an unreadable 401 or 429 gets neither its default
        // text nor AUTH_EXPIRED.
        if (status >= 400) throw new ApiHttpException(`${label}错误 (${status})`);
      }
    }
    let message: string;
    let code: string | null;
    if (status === 401) {
      message = readMessage(payload?.message) ?? '登录已过期，请重新验证手机号';
      code = readText(payload?.code) ?? 'AUTH_EXPIRED';
    } else if (status === 429) {
      message = readMessage(payload?.message) ?? '操作过于频繁，请稍后再试';
      code = readText(payload?.code) ?? null;
    } else if (status < 400) {
      return payload ?? {};
    } else {
      // Without a usable message the raw body becomes the text, so {"detail":"x"} is shown as it
      // stands; label and status are used here only for an empty body.
      message = readMessage(payload?.message) ?? (body !== '' ? body : `${label}错误 (${status})`);
      code = readText(payload?.code) ?? null;
    }
    throw new ApiHttpException(message, {
      code,
      retryAfter: readIntLoose(payload?.retry_after),
      attemptsLeft: readIntLoose(payload?.attempts_left),
      lockedUntil: readText(payload?.locked_until) ?? null,
      captchaRequired: readBool(payload?.captcha_required) ?? false,
      payload,
    });
  }
}
