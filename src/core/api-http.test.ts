/*
 * Checks the HTTP layer on both sides: what reaches a loopback server, and what result or error
 * the caller gets back. A test starts with consent given and the root aimed at that server, queues
 * an answer there or swaps the platform's transport for one that fails, then makes the call.
 * Request counts tell a single attempt from a retry. Root, probe host and time limit are static
 * overrides, so they're put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { fetchHttpClient, fetchHttpTransport, type HttpClient } from '@/platform/http-transport';
import { bootStore, restart } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { ApiConfig } from './api-config';
import { ApiHttp, ApiHttpException } from './api-http';
import { ClientId } from './client-id';
import { LocalStorageService } from './local-storage-service';
import { checkHasNetwork } from './network-check';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  ClientId.resetCacheForTests();
  await bootStore();
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  // Ends in a slash, so the address tests below also show that it is dropped: /vlmr/ plus v1 gives
  // /vlmr/v1.
  ApiConfig.overrideRootForTests(`${server.url}/vlmr/`);
});

afterEach(() => {
  ApiConfig.overrideRootForTests(null);
  ApiConfig.overrideProbeHostForTests(null);
  ApiHttp.attemptTimeoutMs = 30_000;
});

const failure = async (p: Promise<unknown>): Promise<ApiHttpException> => {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiHttpException);
    return e as ApiHttpException;
  }
  // Stands after the try block, so that a call which succeeds isn't reported through the catch
  // above as the wrong error type.
  throw new Error('expected the call to fail');
};

const get = (label = '天气服务', token: string | null = null) =>
  ApiHttp.getJson(ApiConfig.v1('/weather'), ClientId.get(), label, token);

describe('ApiConfig', () => {
  it.each([['health'], ['/health']])('v1(%s) puts one slash before the path and none doubled', (path) => {
    expect(ApiConfig.v1(path)).toBe(`${server.url}/vlmr/v1/health`);
  });

  it('builds the root-level endpoints beside /v1', () => {
    expect(ApiConfig.health()).toBe(`${server.url}/vlmr/health`);
    expect(ApiConfig.monetizationGoodsClick()).toBe(`${server.url}/vlmr/monetization/goods-click`);
    expect(ApiConfig.linkConvertEligibility()).toBe(`${server.url}/vlmr/v1/haowu/link-convert/eligibility`);
  });

  // Blanks are trimmed to empty, hence not configured. Loopback hosts are tested before the
  // scheme, so localhost is refused even over https, while the private-network address passes that
  // test and fails for being plain http.
  it.each([
    ['  ', false, 'API 地址未配置'],
    ['http://127.0.0.1:8080/vlmr', true, '当前为本地调试 API（http://127.0.0.1:8080/vlmr），真机请 Stop 后重新 Run'],
    ['http://10.0.2.2:8080/vlmr', true, '当前为本地调试 API（http://10.0.2.2:8080/vlmr），真机请 Stop 后重新 Run'],
    ['https://localhost/vlmr', true, '当前为本地调试 API（https://localhost/vlmr），真机请 Stop 后重新 Run'],
    ['http://192.168.1.5/vlmr', true, '当前 API 使用 HTTP 内网地址（http://192.168.1.5/vlmr），真机无法访问'],
    ['https://api.example.cn/vlmr', true, null],
  ])('root %j: configured %s, guard %j', (root, configured, guard) => {
    ApiConfig.overrideRootForTests(root);
    expect(ApiConfig.isConfigured).toBe(configured);
    expect(ApiHttp.productionGuard()).toBe(guard);
  });
});

describe('ApiHttp requests', () => {
  it('sends exactly the common headers, with the bearer token only when one is given', async () => {
    await ApiHttp.postJson(ApiConfig.v1('/posts'), { text: '你好' }, ClientId.get(), '轻舟服务', 'tok-1');
    // An empty token counts as none, so no Authorization header goes out with 'Bearer ' and
    // nothing after it.
    await get('天气服务', '');
    const [post, plain] = server.requests;
    const id = await ClientId.get();
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(post.method).toBe('POST');
    expect(post.path).toBe('/vlmr/v1/posts');
    expect(post.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
      'user-agent': 'VlmrApp/1.0',
      'x-app-id': 'vlmr',
      'x-client-id': id,
      authorization: 'Bearer tok-1',
    });
    expect(post.json()).toEqual({ text: '你好' });
    expect(plain.method).toBe('GET');
    expect(plain.headers['x-client-id']).toBe(id);
    expect(plain.headers.authorization).toBeUndefined();
    expect(plain.headers['content-type']).toBeUndefined();
  });

  it('sends nothing at all before consent', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    const e = await failure(get());
    expect(e.message).toBe('请先阅读并同意隐私政策');
    expect(e.code).toBeNull();
    // The first refusal came from consent being false; after this reset the service isn't ready,
    // so the second comes from the other half of the gate.
    LocalStorageService.resetForTests();
    expect((await failure(ApiHttp.postJson(ApiConfig.v1('/x'), {}, ClientId.get(), '埋点'))).message).toBe(
      '请先阅读并同意隐私政策',
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
  });

  // Below 400 a body that isn't a JSON object is no error: empty, an array and plain text all give
  // an empty map.
  it.each([
    [200, '', {}],
    [200, '[1,2]', {}],
    [200, 'hello', {}],
    [201, '{"ok":true,"n":3}', { ok: true, n: 3 }],
  ])('%i with body %j returns %j', async (status, body, expected) => {
    server.enqueue({ status, body });
    expect(await get()).toEqual(expected);
  });

  // An empty 401 gets the default text and AUTH_EXPIRED, but a 401 whose body won't parse fails
  // earlier, with label and status and no code. An error object without a message, like the one
  // with detail, shows its raw body.
  it.each([
    [401, '', '登录已过期，请重新验证手机号', 'AUTH_EXPIRED'],
    [401, { message: '请先登录', code: 'AUTH_REQUIRED' }, '请先登录', 'AUTH_REQUIRED'],
    [401, 'not json', '天气服务错误 (401)', null],
    [429, { retry_after: '60' }, '操作过于频繁，请稍后再试', null],
    [500, 'oops', '天气服务错误 (500)', null],
    [500, { detail: 'x' }, '{"detail":"x"}', null],
    [503, '', '天气服务错误 (503)', null],
    [422, { message: '验证码错误', code: 'CODE_WRONG' }, '验证码错误', 'CODE_WRONG'],
  ])('%i with body %j fails with %j, code %j', async (status, body, message, code) => {
    server.enqueue({ status, body });
    const e = await failure(get());
    expect(e.message).toBe(message);
    expect(e.code).toBe(code);
  });

  it('reads the sign-in fields of an error body', async () => {
    const body = {
      message: '尝试次数过多',
      retry_after: '60',
      attempts_left: 2,
      locked_until: '2024-03-05T10:00:00Z',
      captcha_required: true,
    };
    server.enqueue({ status: 429, body });
    const e = await failure(get());
    expect([e.retryAfter, e.attemptsLeft, e.lockedUntil, e.captchaRequired]).toEqual([
      60,
      2,
      '2024-03-05T10:00:00Z',
      true,
    ]);
    expect(e.payload).toEqual(body);
    // 'soon' isn't a number and 1.5 isn't whole, so both read as null instead of being rounded; a
    // missing captcha flag reads as false.
    server.enqueue({ status: 429, body: { retry_after: 'soon', attempts_left: 1.5 } });
    const loose = await failure(get());
    expect([loose.retryAfter, loose.attemptsLeft, loose.captchaRequired]).toEqual([null, null, false]);
  });

  it('gives up an attempt after the time limit with the time-out text, without retrying', async () => {
    ApiHttp.attemptTimeoutMs = 150;
    server.enqueue({ delayMs: 600, body: {} });
    const e = await failure(get('知栏服务'));
    expect(e.message).toBe('连接知栏服务超时，请稍后重试');
    expect(server.requests).toHaveLength(1);
  });

  it('a dropped connection is not a disconnect: one attempt and the unreachable text', async () => {
    // The request reached the server before the connection dropped, and the resulting error has
    // none of the disconnect markers, so it isn't sent a second time.
    server.enqueue({ close: true });
    const e = await failure(get('食栏服务'));
    expect(e.message).toBe('无法连接食栏服务，请稍后重试');
    expect(server.requests).toHaveLength(1);
  });
});

describe('the retry after a local disconnect', () => {
  // Builds a client factory whose send fails with the given message. The log entries show how many
  // attempts used it and whether the client was closed afterwards.
  const failingNative = (message: string, log: string[]) => (): HttpClient => ({
    async send() {
      log.push('native');
      throw new Error(message);
    },
    close() {
      log.push('native closed');
    },
  });

  it('retries exactly once over the plain client', async () => {
    const log: string[] = [];
    platform().http = fetchHttpTransport({ native: failingNative('net::ERR_Internet_Disconnected', log) });
    server.enqueue({ body: { ok: 1 } });
    expect(await get()).toEqual({ ok: 1 });
    expect(log).toEqual(['native', 'native closed']);
    expect(server.requests).toHaveLength(1);
  });

  it('a disconnect on the retry too gives the offline text', async () => {
    const log: string[] = [];
    const down = failingNative('Failed host lookup: api', log);
    // Both factories fail, so the two 'native' entries are the first attempt and its single retry;
    // there's no third.
    platform().http = { ...fetchHttpTransport(), createNative: down, createPlain: down };
    expect((await failure(get())).message).toBe('网络未连接，请检查网络后重试');
    expect(log.filter((x) => x === 'native')).toHaveLength(2);
  });

  it('a TLS handshake failure is not retried', async () => {
    const log: string[] = [];
    let plainUsed = 0;
    platform().http = {
      ...fetchHttpTransport({ native: failingNative('HandshakeException: bad certificate', log) }),
      createPlain: () => {
        plainUsed++;
        return fetchHttpClient();
      },
    };
    expect((await failure(get())).message).toBe('安全连接失败，请稍后重试');
    expect(plainUsed).toBe(0);
  });

  it('falls back to the plain client when the native stack cannot be set up', async () => {
    platform().http = fetchHttpTransport({
      native: () => {
        // Thrown while the client is being made, with a text that has no disconnect marker.
        // ApiHttp's own retry wouldn't cover it, so the fallback has to happen below ApiHttp.
        throw new Error('no native http here');
      },
    });
    server.enqueue({ body: { via: 'plain' } });
    expect(await get()).toEqual({ via: 'plain' });
  });
});

describe('friendly network texts', () => {
  it.each([
    ['SocketException: Network is unreachable', '网络未连接，请检查网络后重试'],
    ['java.net.SocketTimeoutException: timeout', '连接账号服务超时，请稍后重试'],
    ['net::ERR_CONNECTION_TIMED_OUT', '连接账号服务超时，请稍后重试'],
    ['SSL peer shut down', '安全连接失败，请稍后重试'],
    ['connection refused', '无法连接账号服务，请稍后重试'],
  ])('%s → %s', (text, message) => {
    expect(ApiHttp.friendlyNetworkMessage(new Error(text), '账号服务')).toBe(message);
  });
});

describe('ClientId', () => {
  it('is empty before consent and stable across restarts after it, until cleared', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    expect(await ClientId.get()).toBe('');
    // No id is kept before consent: nothing is written to secure storage for the empty result.
    expect(await platform().secure.read('client_id')).toBeNull();

    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    const first = await ClientId.get();
    expect(first).toHaveLength(36);
    expect(first).toBe(first.toLowerCase());

    // Without the cached copy, the same id can only come from secure storage.
    ClientId.resetCacheForTests();
    await restart();
    expect(await ClientId.get()).toBe(first);

    await ClientId.clear();
    expect(await platform().secure.read('client_id')).toBeNull();
    // clear() has to drop the cached copy too, or the old id would come back here.
    const next = await ClientId.get();
    expect(next).not.toBe(first);
    expect(await platform().secure.read('client_id')).toBe(next);
  });
});

describe('checkHasNetwork', () => {
  it('is true when the probe host answers', async () => {
    ApiConfig.overrideProbeHostForTests(server.url);
    // Any answer proves the network works, even an error status.
    server.enqueue({ status: 404 });
    expect(await checkHasNetwork()).toBe(true);
  });

  it('is false when nothing answers in time', async () => {
    ApiConfig.overrideProbeHostForTests(server.url);
    // Longer than the probe waits, so the answer comes too late to count.
    server.enqueue({ delayMs: 2600 });
    expect(await checkHasNetwork()).toBe(false);
  });

  it('is false when the host refuses', async () => {
    // A server started and closed again leaves an address where nothing listens, so the connection
    // is refused.
    const closed = await startLoopbackServer();
    await closed.close();
    ApiConfig.overrideProbeHostForTests(closed.url);
    expect(await checkHasNetwork()).toBe(false);
  });
});
