/*
 * Runs the converter's two calls and the eligibility provider against a loopback server, so
 * headers, bodies, delays and error statuses take part. A case scripts a reply with
 * `server.route`, makes the call, then checks the outcome or `server.requests`. Sign-in, token and
 * consent are shared state, put back before each case; the time limits are put back after it.
 */
import { atom } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore } from '../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { HaowuNeighbours } from './haowu-neighbours';
import { LinkConvertApi, LinkConvertException } from './link-convert';
import { linkConvertEligibilityProvider } from './link-convert-eligibility';

const eligibilityPath = '/vlmr/v1/haowu/link-convert/eligibility';
const convertPath = '/vlmr/v1/haowu/link-convert';
const goodAnswer = {
  click_id: 'c-1',
  platform: 'jd',
  item_id: '100200',
  title: '暖宫贴',
  price_yuan: '19.9',
  h5_url: 'https://union-click.jd.com/jdc?e=abc',
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

const signedIn = atom(true);
const bindSession = (token: string | undefined) =>
  HaowuNeighbours.bind({ signedIn, loadSessionToken: async () => token, maybePop: () => undefined });

// Leaves every case signed in, with consent and the token `tok-1`, so a case changes just the
// condition it is about.
beforeEach(async () => {
  server.reset();
  ApiConfig.overrideRootForTests(testApiRoot);
  await bootStore({ http: loopbackHostTransport(server) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  ClientId.resetCacheForTests();
  appStore.set(signedIn, true);
  bindSession('tok-1');
});
// The limits are static fields, so a value shortened in one case would otherwise carry over into
// the next.
afterEach(() => {
  ApiConfig.overrideRootForTests(null);
  LinkConvertApi.eligibilityTimeoutMs = 3_000;
  LinkConvertApi.convertTimeoutMs = 14_000;
});

const freshEligibility = () => {
  // A new sign-in state forces the provider to ask again.
  appStore.set(signedIn, false);
  // Writing `true` over `true` would be no change for the store, hence the step through `false`.
  appStore.set(signedIn, true);
  return appStore.get(linkConvertEligibilityProvider);
};

describe('eligibility', () => {
  it('asks with the bearer token and the client id', async () => {
    server.route(eligibilityPath, { body: { enabled: true, eligible: true, platforms: ['jd', 'pdd'] } });
    await expect(freshEligibility()).resolves.toEqual({ enabled: true, eligible: true, platforms: ['jd', 'pdd'] });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['x-client-id']).toBe(await ClientId.get());
    // The comparison above would also hold for two empty ids.
    expect(req.headers['x-client-id']).not.toBe('');
  });

  it.each([
    ['an answer held past the limit', { delayMs: 1_500, body: { enabled: true, eligible: true } }],
    ['a server error', { status: 500 }],
  ])('%s gives none', async (_why, reply) => {
    // each of these gives none, so the limit can be short without a busy machine changing the answer
    LinkConvertApi.eligibilityTimeoutMs = 300;
    server.route(eligibilityPath, reply);
    const started = Date.now();
    await expect(freshEligibility()).resolves.toBeNull();
    // The held answer comes after 1500 ms and the limit is 300, so ending under 1400 shows the
    // call was given up rather than waited out.
    expect(Date.now() - started).toBeLessThan(1_400);
  });

  it.each([
    ['signed out', false, 'tok-1', true],
    ['signed in without a token', true, '', true],
    ['without consent', true, 'tok-1', false],
  ])('%s: none, and nothing is sent', async (_why, isSignedIn, token, consent) => {
    bindSession(token);
    if (!consent) await LocalStorageService.saveServiceTermsConsentAccepted(false);
    // The provider reads token and consent outside `get`, so changing them does not make it run
    // again; passing through the opposite sign-in value does.
    appStore.set(signedIn, !isSignedIn);
    appStore.set(signedIn, isSignedIn);
    await expect(appStore.get(linkConvertEligibilityProvider)).resolves.toBeNull();
    // Null alone could also come from a failed request; an empty list shows the provider stopped
    // before calling the server.
    expect(server.requests).toEqual([]);
  });
});

describe('conversion', () => {
  it('posts the trimmed text as {raw} and reads the product', async () => {
    server.route(convertPath, { body: goodAnswer });
    // The outer blanks test the trim; the quote and brackets at the end would break a body pieced
    // together as text.
    const raw = '  看看这个 https://item.jd.com/100200.html "}]  ';
    const result = await LinkConvertApi.convert(raw, 'tok-1');
    expect(result).toMatchObject({ clickId: 'c-1', platform: 'jd', priceYuan: 19.9, title: '暖宫贴' });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.json()).toEqual({ raw: raw.trim() });
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBe('Bearer tok-1');
  });

  const failure = async (reply: Parameters<LoopbackServer['route']>[1]) => {
    server.route(convertPath, reply);
    try {
      await LinkConvertApi.convert('https://item.jd.com/100200.html', 'tok-1');
    } catch (e) {
      expect(e).toBeInstanceOf(LinkConvertException);
      const { message, code } = e as LinkConvertException;
      return { message, code };
    }
    // Stands after the `catch`, which would otherwise take this error for the conversion's own.
    throw new Error('the conversion did not fail');
  };

  it.each([
    ['an http h5_url', { body: { ...goodAnswer, h5_url: 'http://union-click.jd.com/jdc?e=abc' } }],
    ['a short https h5_url', { body: { ...goodAnswer, h5_url: 'https://u.jd.com/x' } }],
    ['no h5_url', { body: { title: 'x' } }],
  ])('%s cannot be opened', async (_why, reply) => {
    expect(await failure(reply)).toEqual({
      message: '暂时无法打开该商品，请换一条商品详情链接或「复制链接」',
      code: null,
    });
  });

  it.each([
    [
      'AUTH_EXPIRED',
      { status: 401, body: { code: 'AUTH_EXPIRED', message: '登录已过期' } },
      '登录已过期',
      'AUTH_EXPIRED',
    ],
    [
      'a refusal',
      { status: 400, body: { code: 'LC_UNSUPPORTED', message: '该商品暂不支持' } },
      '该商品暂不支持',
      'LC_UNSUPPORTED',
    ],
  ])('%s keeps the layer message and code', async (_why, reply, message, code) => {
    expect(await failure(reply)).toEqual({ message, code });
  });

  it('a hang past the time allowed says the network is slow', async () => {
    // shortened for this case only: an answer that comes on a busy machine still has the whole time
    LinkConvertApi.convertTimeoutMs = 300;
    // The delayed body is a good one, so it is the limit that brings about this failure; with no
    // server answer there is no code.
    expect(await failure({ delayMs: 2_000, body: goodAnswer })).toEqual({
      message: '网络不畅，请稍后重试',
      code: null,
    });
  });
});
