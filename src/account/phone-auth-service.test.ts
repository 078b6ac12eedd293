/*
 * Drives the API client and the service above it against a scripted account server, checking both
 * what is sent and what comes back. A case usually sets an endpoint's answer, makes the call, then
 * reads the recorded requests or the pending number and send id kept by PhoneLoginSession. Cases
 * read requests by position or expect none at all, so each has to start with an empty record.
 * Refusals come in two forms that take different paths: a 200 answer with `ok: false`, and an HTTP
 * error that the client throws as AuthApiException.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { authCalls, authServerSuite } from '../../tests/support/auth-server';
import { AuthApiClient, AuthApiException } from './auth-api-client';
import { PhoneAuthService } from './phone-auth-service';
import { PhoneLoginSession } from './phone-login-session';

const ctx = authServerSuite();
/**
 * A new instance per call is enough because the service keeps no state of its own between steps:
 * the pending number, send id and phone hash live in PhoneLoginSession, so one instance can verify
 * what another one sent.
 */
const service = () => new PhoneAuthService(new AuthApiClient());
/**
 * The status matters as much as the body: with 200 the service reads the fields itself, with an
 * error status it gets them through the thrown exception.
 */
const answer = (path: string, body: unknown, status = 200) => ctx.server.route(`/vlmr/v1${path}`, { status, body });
/**
 * The index counts calls in the order they were sent, starting at 0.
 */
const bodyOf = (i = 0) => authCalls(ctx.server)[i].json();

describe('AuthApiClient requests', () => {
  it('sends each endpoint its exact body, and the bearer only on the phone change', async () => {
    const api = new AuthApiClient();
    // Each row holds the call, its path, its body and the expected authorization header; undefined
    // there means the header must be absent.
    const calls: [() => Promise<unknown>, string, unknown, string | undefined][] = [
      [
        () => api.sendSms('+8613800138000', 'login'),
        '/auth/sms/send',
        { phone: '+8613800138000', scene: 'login' },
        undefined,
      ],
      [
        () => api.verifySms('123456', '+8613800138000', 'bind', 's-1'),
        '/auth/sms/verify',
        { phone: '+8613800138000', code: '123456', scene: 'bind', send_id: 's-1' },
        undefined,
      ],
      [
        () => api.rebindSendOldSms('+8613800138000', 'tok'),
        '/auth/phone/rebind/sms/old',
        { phone: '+8613800138000' },
        'Bearer tok',
      ],
      [
        () => api.rebindVerifyOld('111111', '+8613800138000', 's-2', 'tok'),
        '/auth/phone/rebind/verify/old',
        { phone: '+8613800138000', code: '111111', send_id: 's-2' },
        'Bearer tok',
      ],
      [
        () => api.rebindSendNewSms('+8613900000000', 'rb', 'tok'),
        '/auth/phone/rebind/sms/new',
        { phone: '+8613900000000', rebind_token: 'rb' },
        'Bearer tok',
      ],
      [
        () => api.rebindComplete('222222', '+8613900000000', 'rb', 's-3', 'tok'),
        '/auth/phone/rebind/complete',
        { phone: '+8613900000000', code: '222222', rebind_token: 'rb', send_id: 's-3' },
        'Bearer tok',
      ],
      [() => api.deleteAccount('tok'), '/account/delete', {}, 'Bearer tok'],
    ];
    // One call at a time, so that request i on the server belongs to row i of the table.
    for (const [call] of calls) await call();
    const sent = authCalls(ctx.server);
    calls.forEach(([, path, body, bearer], i) => {
      expect(sent[i].method).toBe('POST');
      expect(sent[i].path).toBe(`/vlmr/v1${path}`);
      // key order as the server reads it
      expect(sent[i].body).toBe(JSON.stringify(body));
      expect(sent[i].headers.authorization).toBe(bearer);
      expect(sent[i].headers['content-type']).toBe('application/json; charset=utf-8');
      expect(sent[i].headers['x-app-id']).toBe('vlmr');
      // Checks for 36 characters of lower-case hex and dashes, the length of a UUID text, without
      // fixing where the dashes stand.
      expect(sent[i].headers['x-client-id']).toMatch(/^[0-9a-f-]{36}$/);
    });
  });

  // A missing send id can arrive as undefined, null or an empty text, and all three must look the
  // same to the server: the key is left out, not sent with an empty value.
  it.each([[undefined], [null], ['']])('no send_id key is sent for the send id %j', async (sendId) => {
    const api = new AuthApiClient();
    await api.verifySms('123456', '+8613800138000', 'login', sendId);
    await api.rebindVerifyOld('123456', '+8613800138000', sendId, 'tok');
    await api.rebindComplete('123456', '+8613800138000', 'rb', sendId, 'tok');
    // Looks at the keys and not the values, since a `send_id` of null would otherwise pass for a
    // missing one.
    for (const r of authCalls(ctx.server)) expect(Object.keys(r.json() as object)).not.toContain('send_id');
  });

  // `retry_after` arrives as the text "30" and must come out as the number 30. The message stays
  // as the server wrote it here; rewording by code is done a layer higher, in the service.
  it('turns every failure into an AuthApiException with the server fields', async () => {
    answer(
      '/auth/sms/send',
      { message: '太快了', code: 'SMS_COOLDOWN', retry_after: '30', attempts_left: 2, captcha_required: true },
      429,
    );
    // The rejection is turned into a value to inspect; had the call succeeded, its answer would
    // fail the instance check below.
    const e = await new AuthApiClient().sendSms('+8613800138000', 'login').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AuthApiException);
    expect(e).toMatchObject({
      message: '太快了',
      code: 'SMS_COOLDOWN',
      retryAfter: 30,
      attemptsLeft: 2,
      captchaRequired: true,
    });
  });

  it('before consent fails with the consent text and sends nothing', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await expect(new AuthApiClient().sendSms('+8613800138000', 'login')).rejects.toMatchObject({
      message: '请先阅读并同意隐私政策',
    });
    // Compares the whole request record, not just the auth calls, so a request to another path
    // would fail this too.
    expect(ctx.server.requests).toEqual([]);
  });
});

describe('PhoneAuthService.sendSms', () => {
  // Shows the order of the sources: `retry_after` wins over `cooldown_sec`, and 60 applies when
  // neither is given. The third row matters most: a `retry_after` of 0 is a real value and must
  // not fall through to the 30 beside it.
  it.each([
    ['no seconds', { ok: true }, 60],
    ['cooldown_sec "45" as text', { ok: true, cooldown_sec: '45' }, 45],
    ['retry_after 0 with cooldown_sec 30', { ok: true, retry_after: 0, cooldown_sec: 30 }, 0],
    ['retry_after 90', { ok: true, retry_after: 90, cooldown_sec: 30 }, 90],
  ])('a good send with %s starts %i seconds', async (_why, body, seconds) => {
    answer('/auth/sms/send', body);
    // The plus and the spaces are dropped from both parts before they are joined, so "+86" and
    // "138 0013 8000" are sent as +8613800138000.
    const r = await service().sendSms('+86', '138 0013 8000', 'login');
    expect(r).toMatchObject({ ok: true, retryAfter: seconds, captchaRequired: false });
    expect(bodyOf()).toEqual({ phone: '+8613800138000', scene: 'login' });
  });

  // A captcha flag on a good send does not turn it into a failure; the flag is passed on and the
  // code still counts as sent.
  it('records the pending code and its send id', async () => {
    answer('/auth/sms/send', { ok: true, send_id: 'abc', captcha_required: true });
    expect(await service().sendSms('86', '13800138000', 'login')).toMatchObject({
      sendId: 'abc',
      captchaRequired: true,
    });
    // These two stored values are what a later verify step compares its number with and sends
    // along.
    expect(await PhoneLoginSession.loadPendingE164()).toBe('+8613800138000');
    expect(await PhoneLoginSession.loadPendingSendId()).toBe('abc');
  });

  // The same code and the same 30 seconds give three texts. A 200 answer keeps the server's own
  // words or, lacking them, the general failure text; an HTTP error is worded from its code, with
  // the seconds put in.
  it.each([
    [
      'an answer',
      () => answer('/auth/sms/send', { ok: false, code: 'SMS_COOLDOWN', retry_after: 30, message: '慢一点' }),
      '慢一点',
    ],
    [
      'an answer without text',
      () => answer('/auth/sms/send', { ok: false, code: 'SMS_COOLDOWN', retry_after: 30 }),
      '验证码发送失败',
    ],
    [
      'an HTTP error',
      () => answer('/auth/sms/send', { code: 'SMS_COOLDOWN', retry_after: 30, message: '慢一点' }, 429),
      '请 30 秒后再获取验证码',
    ],
  ])('SMS_COOLDOWN with 30 s as %s gives 30 s and %s', async (_why, arrange, text) => {
    arrange();
    expect(await service().sendSms('86', '13800138000', 'login')).toEqual({
      ok: false,
      code: 'SMS_COOLDOWN',
      retryAfter: 30,
      message: text,
      captchaRequired: false,
    });
    // A refused send must not mark the number as pending, as no new code is waiting for it.
    expect(await PhoneLoginSession.loadPendingE164()).toBeUndefined();
  });

  // The code alone is enough to ask for the check, and as the body names no wait, no cooldown
  // starts.
  it('an HTTP error CAPTCHA_REQUIRED without the flag still asks for the check', async () => {
    answer('/auth/sms/send', { code: 'CAPTCHA_REQUIRED', message: 'x' }, 403);
    expect(await service().sendSms('86', '13800138000', 'login')).toMatchObject({
      captchaRequired: true,
      retryAfter: 0,
      message: '请先完成安全验证后再获取验证码',
    });
  });

  // The configuration is checked before the client is called, so the caller gets an ordinary
  // failed result and needs no special handling.
  it('without an API root answers that the service is not configured', async () => {
    ApiConfig.overrideRootForTests('');
    expect(await service().sendSms('86', '13800138000', 'login')).toMatchObject({
      ok: false,
      message: '账号服务未配置，请联系开发者',
    });
  });

  // The long text has 8 characters before 142 full stops, 150 in all; it is cut to 100, which
  // leaves 92 stops, and the ellipsis comes on top. "boom" holds none of the known phrases, so it
  // is wrapped in the general failure text.
  it.each([
    ['a long time-out text', new Error(`连接账号服务超时${'。'.repeat(142)}`), `连接账号服务超时${'。'.repeat(92)}…`],
    ['a short layer text', new Error('无法连接账号服务，请稍后重试'), '无法连接账号服务，请稍后重试'],
    ['another error', new Error('boom'), '验证码发送失败（boom）'],
    ['an auth exception', new AuthApiException('原话'), '原话'],
  ])('formats %s for a send', (_why, error, text) => {
    expect(PhoneAuthService.formatUnexpectedSendError(error)).toBe(text);
  });
});

describe('PhoneAuthService.verifySms', () => {
  // The user sees the same text as for a wrong code, but the request is never made.
  it('verifying another number than the pending one sends nothing', async () => {
    await PhoneLoginSession.markSmsSent('+8613800138000', 's');
    expect(await service().verifySms('123456', '86', '13900000000', 'login')).toEqual({
      message: '验证码错误或已过期',
    });
    expect(ctx.server.requests).toEqual([]);
  });

  // The send id "s-9" is not an argument: it comes from the pending record set in the first line.
  // The device limit given as the text "5" comes back as a number.
  it('a good code gives the session with its device fields', async () => {
    await PhoneLoginSession.markSmsSent('+8613800138000', 's-9');
    answer('/auth/sms/verify', {
      session_token: 't',
      user_id: 'u',
      kicked_other_device: true,
      max_active_devices: '5',
    });
    expect(await service().verifySms('123456', '86', '13800138000', 'login')).toEqual({
      result: { sessionToken: 't', userId: 'u', kickedOtherDevice: true, maxActiveDevices: 5 },
    });
    expect(bodyOf()).toEqual({ phone: '+8613800138000', code: '123456', scene: 'login', send_id: 's-9' });
  });

  // Token and user id are both needed, and an empty text counts as missing. No number is pending
  // in these cases, which does not stop the code from being sent to the server.
  it.each([
    ['no user id', { session_token: 't' }],
    ['an empty token', { session_token: '', user_id: 'u' }],
  ])('an answer with %s is a wrong code', async (_why, body) => {
    answer('/auth/sms/verify', body);
    expect(await service().verifySms('123456', '86', '13800138000', 'login')).toEqual({
      message: '验证码错误或已过期',
    });
  });

  // The server's "bad" is replaced by a text built from the code and the attempts left; both
  // values are also returned separately.
  it('a refused code carries its attempts and code', async () => {
    answer('/auth/sms/verify', { code: 'INVALID_CODE', attempts_left: 2, message: 'bad' }, 400);
    expect(await service().verifySms('000000', '86', '13800138000', 'login')).toEqual({
      message: '验证码错误或已过期（还可尝试 2 次）',
      attemptsLeft: 2,
      code: 'INVALID_CODE',
    });
  });

  // Unlike a missing token, one of the wrong type is a malformed answer, so it is thrown to the
  // caller and not reported as a wrong code.
  it('a token of the wrong JSON type is passed on as an error', async () => {
    answer('/auth/sms/verify', { session_token: 42, user_id: 'u' });
    await expect(service().verifySms('123456', '86', '13800138000', 'login')).rejects.toThrow(TypeError);
  });
});

describe('PhoneAuthService phone change', () => {
  // The stored phone hash decides. With the hash of 13800138000 saved, 13900000000 is refused on
  // the device; once clearLogin has removed the hash there is nothing to compare with, and the
  // server is asked.
  it('refuses another number than the bound one before asking the server; after logout any passes', async () => {
    await service().commitLocalSession('86', '13800138000');
    expect(await service().rebindSendOldSms('86', '13900000000', 'tok')).toMatchObject({
      ok: false,
      message: '请输入当前账号绑定的手机号',
    });
    expect(ctx.server.requests).toEqual([]);
    answer('/auth/phone/rebind/sms/old', { ok: true, send_id: 'o1' });
    expect(await service().rebindSendOldSms('86', '13800138000', 'tok')).toMatchObject({ ok: true, retryAfter: 60 });
    await PhoneLoginSession.clearLogin();
    expect(await service().rebindSendOldSms('86', '13900000000', 'tok')).toMatchObject({ ok: true });
  });

  // Checks the form of the hash, 64 lower-case hex digits, and that two numbers differ, without
  // fixing its exact value.
  it('the phone hash is the salted SHA-256 of the number', async () => {
    expect(await PhoneAuthService.hashPhoneE164('+8613800138000')).toMatch(/^[0-9a-f]{64}$/);
    expect(await PhoneAuthService.hashPhoneE164('+8613800138000')).not.toBe(
      await PhoneAuthService.hashPhoneE164('+8613900000000'),
    );
  });

  // Each step feeds the next: the old number's send marks it pending, its check yields rb1, the
  // new number's send replaces that with rb2 and stores n1, and the last step sends both.
  it('runs the four steps and keeps the rebind token', async () => {
    const s = service();
    answer('/auth/phone/rebind/sms/old', { ok: true, send_id: 'o1' });
    answer('/auth/phone/rebind/verify/old', { rebind_token: 'rb1' });
    answer('/auth/phone/rebind/sms/new', { ok: true, send_id: 'n1', rebind_token: 'rb2' });
    answer('/auth/phone/rebind/complete', { session_token: 't2', user_id: 'u2' });
    await s.rebindSendOldSms('86', '13800138000', 'tok');
    expect(await s.rebindVerifyOld('111111', '86', '13800138000', 'tok')).toEqual({ ok: true, rebindToken: 'rb1' });
    // Checking the old number uses up its pending record, so nothing is pending until the new
    // number's code is sent.
    expect(await PhoneLoginSession.loadPendingE164()).toBeUndefined();
    expect(await s.rebindSendNewSms('86', '13900000000', 'rb1', 'tok')).toEqual({ ok: true, rebindToken: 'rb2' });
    expect(await s.rebindComplete('222222', '86', '13900000000', 'rb2', 'tok')).toEqual({
      ok: true,
      sessionToken: 't2',
      userId: 'u2',
    });
    // Position 3 is the fourth request. Its `send_id` is n1 and not o1, which shows that the new
    // send replaced the old pending id.
    expect(authCalls(ctx.server)[3].json()).toEqual({
      phone: '+8613900000000',
      code: '222222',
      rebind_token: 'rb2',
      send_id: 'n1',
    });
  });

  it('a new-number send without a new token keeps the given one', async () => {
    answer('/auth/phone/rebind/sms/new', { ok: true });
    expect(await service().rebindSendNewSms('86', '13900000000', 'rb1', 'tok')).toEqual({
      ok: true,
      rebindToken: 'rb1',
    });
  });

  // Both answers arrive with status 200 but lack the token the step exists for. In the second row
  // a user id alone does not make the change succeed.
  it.each([
    ['verify/old', (s: PhoneAuthService) => s.rebindVerifyOld('1', '86', '13800138000', 'tok'), {}, '验证失败，请重试'],
    [
      'complete',
      (s: PhoneAuthService) => s.rebindComplete('1', '86', '13800138000', 'rb', 'tok'),
      { user_id: 'u' },
      '换绑失败，请重试',
    ],
  ])('%s without its token fails with its text', async (path, call, body, text) => {
    answer(`/auth/phone/rebind/${path}`, body);
    expect(await call(service())).toEqual({ ok: false, message: text });
  });
});
