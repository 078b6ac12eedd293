/*
 * Checks that sign-in, phone change and logout leave the server's answer, the stored session and
 * the published login state in agreement. Cases script the server, call the notifier, then look at
 * its result, at PhoneLoginSession and at the app store. The failure cases make one write to
 * secure storage throw after the server has said yes, and expect no half-saved login to remain. A
 * last group checks the route helpers, which need neither server nor storage.
 */
import { describe, expect, it } from 'vitest';
import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import type { SecureStore } from '@/platform/secure-store';
import { authCalls, authServerSuite } from '../../tests/support/auth-server';
import { bootStore } from '../../tests/support/boot';
import { PhoneAuthRoutes } from './phone-auth-routes';
import { PhoneAuthService } from './phone-auth-service';
import { PhoneLoginNotifier, phoneLoginProvider, rebindCommitFailedText } from './phone-login-notifier';
import { PhoneLoginSession } from './phone-login-session';

const ctx = authServerSuite();
const n = () => PhoneLoginNotifier.instance;
const answer = (path: string, body: unknown, status = 200) => ctx.server.route(`/vlmr/v1${path}`, { status, body });

/** A secure store whose writes of the given keys fail, as a broken keystore would. */
/** Restarts over the same storage with a secure store whose writes of these keys fail. */
const failingWrites = async (...keys: string[]) => {
  // The box and the preferences are carried over as they are, so the restart sees the data stored
  // before it.
  const { box, prefs, secure: kept } = platform();
  const secure: SecureStore = {
    ...kept,
    write: async (key, value) => {
      // Throws for the listed keys alone; other writes reach the real store, which lets a commit
      // fail partway through.
      if (keys.includes(key)) throw new Error('keystore unavailable');
      return kept.write(key, value);
    },
  };
  await bootStore({ box, prefs, secure });
};

/**
 * The order matters: the session and the phone hash are written first, and hydrate then loads what
 * is stored into the published state.
 */
const signedIn = async () => {
  await PhoneLoginSession.commitLogin('86', '13800138000', 'tok-old', 'u1');
  await new PhoneAuthService().commitLocalSession('86', '13800138000');
  await n().hydrate();
};

describe('PhoneLoginNotifier sign-in', () => {
  // The device fields are filled in on a failure too, with false and 3, so the result has the same
  // shape as a success.
  it('a wrong code with 2 attempts left stays logged out', async () => {
    answer('/auth/sms/verify', { code: 'INVALID_CODE', attempts_left: 2 }, 400);
    expect(await n().completeLogin('000000', '86', '13800138000', 'login')).toEqual({
      ok: false,
      error: '验证码错误或已过期（还可尝试 2 次）',
      attemptsLeft: 2,
      code: 'INVALID_CODE',
      kickedOtherDevice: false,
      maxActiveDevices: 3,
    });
    expect(appStore.get(phoneLoginProvider).loggedIn).toBe(false);
  });

  it('a good code commits the session and publishes the masked number', async () => {
    answer('/auth/sms/send', { ok: true, send_id: 's1' });
    answer('/auth/sms/verify', { session_token: 'tok', user_id: 'u9' });
    expect((await n().sendVerificationCode('86', '13800138000', 'login')).ok).toBe(true);
    expect(await n().completeLogin('123456', '86', '13800138000', 'login')).toMatchObject({ ok: true });
    // The published number keeps the first three and last four digits, 138****8000; the full one
    // is not part of this state.
    expect(appStore.get(phoneLoginProvider)).toEqual({ loggedIn: true, maskedPhone: '+86 138****8000', userId: 'u9' });
    expect(await PhoneLoginSession.loadSessionToken()).toBe('tok');
    // The hash has to be saved at sign-in because a later phone change compares the old number
    // with it.
    expect(await PhoneLoginSession.loadPhoneHash()).toBe(await PhoneAuthService.hashPhoneE164('+8613800138000'));
  });

  // The server accepts the code, but writing the user id fails. A login saved in part must be
  // undone, which is why the token is looked up separately from the session.
  it('a failed token write after a good verify leaves no session and says so', async () => {
    await failingWrites('phone_user_id');
    answer('/auth/sms/verify', { session_token: 'tok', user_id: 'u9' });
    expect(await n().completeLogin('123456', '86', '13800138000', 'login')).toMatchObject({
      ok: false,
      error: '登录失败，请稍后重试',
    });
    expect(await PhoneLoginSession.loadValidSession()).toEqual({ loggedIn: false });
    expect(await PhoneLoginSession.loadSessionToken()).toBeUndefined();
    expect(appStore.get(phoneLoginProvider).loggedIn).toBe(false);
  });
});

describe('PhoneLoginNotifier phone change', () => {
  // None of the four steps may reach the server without a session token. The results differ in
  // shape, and in the wait as well: 0 seconds for the old number, 60 for the new one even on this
  // failure.
  it.each([
    [
      'sendRebindOldCode',
      () => n().sendRebindOldCode('86', '13800138000'),
      { ok: false, error: '请先完成手机登录', retryAfter: 0, captchaRequired: false },
    ],
    ['verifyRebindOld', () => n().verifyRebindOld('111111', '86', '13800138000'), { error: '请先完成手机登录' }],
    [
      'sendRebindNewCode',
      () => n().sendRebindNewCode('86', '13900000000', 'rb'),
      { error: '请先完成手机登录', retryAfter: 60 },
    ],
    [
      'completeRebind',
      () => n().completeRebind('222222', '86', '13900000000', 'rb'),
      { ok: false, error: '请先完成手机登录', kickedOtherDevice: false, maxActiveDevices: 3 },
    ],
  ])('%s while logged out answers without the server', async (_op, call, expected) => {
    expect(await call()).toEqual(expected);
    expect(ctx.server.requests).toEqual([]);
  });

  // The server's 15 seconds are not used, because the service's result for this step carries no
  // waiting time. The token "rb" is the one passed in, as the answer brings no new one.
  it('the new-number send always answers 60 s', async () => {
    await signedIn();
    answer('/auth/phone/rebind/sms/new', { ok: true, retry_after: 15 });
    expect(await n().sendRebindNewCode('86', '13900000000', 'rb')).toEqual({ rebindToken: 'rb', retryAfter: 60 });
  });

  it('a completed change signs in the new number with the new token', async () => {
    await signedIn();
    answer('/auth/phone/rebind/complete', { session_token: 'tok-new', user_id: 'u1' });
    // Stands in for the send to the new number, which this case skips, so that the pending number
    // matches the one being completed.
    await PhoneLoginSession.markSmsSent('+8613900000000', 'n1');
    expect(await n().completeRebind('222222', '86', '13900000000', 'rb')).toMatchObject({ ok: true });
    // The request has to carry the old token, since the new one comes with its answer.
    expect(authCalls(ctx.server)[0].headers.authorization).toBe('Bearer tok-old');
    expect(appStore.get(phoneLoginProvider).maskedPhone).toBe('+86 139****0000');
    expect(await PhoneLoginSession.loadSessionToken()).toBe('tok-new');
    expect(await PhoneLoginSession.loadPhoneE164()).toBe('+8613900000000');
  });

  it('a failing local commit after the server moved the number leaves no session and says so', async () => {
    await signedIn();
    // The app state is set to logged in first, so that the false expected at the end shows a real
    // change.
    AppStateNotifier.instance.login();
    const secure = platform().secure;
    const write = secure.write;
    // Replaced after signing in, so the first login is stored normally and just the commit of the
    // new number fails.
    secure.write = async (key, value) => {
      if (key === 'phone_user_id') throw new Error('keystore unavailable');
      return write(key, value);
    };
    answer('/auth/phone/rebind/complete', { session_token: 'tok-new', user_id: 'u1' });
    expect(await n().completeRebind('222222', '86', '13900000000', 'rb')).toMatchObject({
      ok: false,
      error: rebindCommitFailedText,
    });
    // The server has already moved the number, so going back to the old session is no option:
    // neither the new token nor "tok-old" may remain, and both published states must show logged
    // out.
    expect(await PhoneLoginSession.loadValidSession()).toEqual({ loggedIn: false });
    expect(await PhoneLoginSession.loadSessionToken()).toBeUndefined();
    expect(await PhoneLoginSession.loadPhoneE164()).toBeUndefined();
    expect(appStore.get(phoneLoginProvider).loggedIn).toBe(false);
    expect(appStore.get(appStateProvider).loggedIn).toBe(false);
  });

  it('logout clears the stored session and the state', async () => {
    await signedIn();
    await n().logout();
    expect(appStore.get(phoneLoginProvider)).toEqual({ loggedIn: false });
    // The phone hash must go as well, or the next phone change would still be held to the former
    // number.
    expect(await PhoneLoginSession.loadPhoneHash()).toBeUndefined();
  });
});

describe('PhoneAuthRoutes', () => {
  // The host is there just to make the path parseable; the routes read the path and the query
  // alone.
  const at = (path: string) => {
    const u = new URL(`https://app.invalid${path}`);
    return { pathname: u.pathname, search: u.search };
  };

  // The second row shows an unknown scene falling back to login. In the last one the path wins
  // over `scene=bind`, because the phone change is tested before binding.
  it.each([
    ['/login', 'login'],
    ['/login?scene=vuzudaza_post&redirect=%2Fcommunity', 'login'],
    ['/login?scene=bind', 'bind'],
    ['/login?scene=change_phone', 'change_phone'],
    ['/phone-rebind?scene=bind', 'change_phone'],
  ])('smsScene of %s is %s', (path, scene) => {
    expect(PhoneAuthRoutes.smsScene(at(path))).toBe(scene);
  });

  // The slash of the return path is encoded as %2F, which keeps the path a single query value.
  it('builds the bind and change-phone routes', () => {
    expect(PhoneAuthRoutes.bind()).toBe('/login?scene=bind&redirect=%2Faccount-profile');
    expect(PhoneAuthRoutes.changePhone()).toBe('/phone-rebind?redirect=%2Faccount-profile');
  });
});
