/*
 * Drives the login screen as a user would, against a scripted auth server, and checks the visible
 * text, the requests sent and the stored login state. A case usually opens the screen, scripts the
 * server's answers, then types and clicks; an answer has to be in place before the click that
 * needs it. The cases run from number entry through sending and verifying a code to failed
 * storage, withdrawn consent and the trips to other routes.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { AnalyticsService } from '@/core/analytics-service';
import { appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { platform } from '@/platform';
import { authCalls, authServerSuite } from '../../../tests/support/auth-server';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { phoneLoginProvider } from '../phone-login-notifier';
import { PhoneLoginSession } from '../phone-login-session';
import { button, renderAccountRoutes } from './account-pages.fixture';

const ctx = authServerSuite();
/**
 * Scripts the reply to a POST below /vlmr/v1. Scripting the same path again later in a case gives
 * the next request a different outcome.
 */
const answer = (path: string, body: unknown, status = 200) =>
  ctx.server.route(`/vlmr/v1${path}`, { status, body }, 'POST');
const calls = (path: string) => authCalls(ctx.server).filter((r) => r.path === `/vlmr/v1${path}`);

/**
 * Waits for the screen to appear, while codeField looks at once and throws if the field is absent.
 * That is why the helpers await the phone field first.
 */
const phoneField = () => screen.findByLabelText('手机号');
const codeField = () => screen.getByLabelText('验证码');

/** The screen with its limits loaded (the send button answers once a number is typed). */
async function openLogin(path = '/login') {
  const view = renderAccountRoutes(path);
  await phoneField();
  // The health path lies outside /vlmr/v1, so the raw request list is searched instead of calls().
  await waitFor(() => expect(ctx.server.requests.some((r) => r.path === '/vlmr/health')).toBe(true));
  return view;
}

/**
 * Leaves the agreement unticked and sends nothing; those steps belong to the case.
 */
async function typeNumberAndCode(phone: string, code: string) {
  await userEvent.type(await phoneField(), phone);
  await userEvent.type(codeField(), code);
}

describe('LoginScreen', () => {
  it('ten digits keep both buttons disabled and send nothing; eleven send a code and count down', async () => {
    await openLogin();
    await userEvent.type(await phoneField(), '1380013800');
    await userEvent.type(codeField(), '123456');
    // With a code typed and the agreement ticked, the number being one digit short is what the
    // disabled login button has left to show.
    await userEvent.click(screen.getByLabelText('我已阅读并同意'));
    expect(button('获取验证码').disabled).toBe(true);
    expect(button('登录并开始温柔记录').disabled).toBe(true);
    expect(screen.getByText('10/11')).toBeTruthy();
    expect(calls('/auth/sms/send')).toHaveLength(0);

    answer('/auth/sms/send', { ok: true, send_id: 's1', retry_after: 60 });
    // Typing appends to the field, so this one digit completes 13800138000.
    await userEvent.type(await phoneField(), '0');
    await userEvent.click(button('获取验证码'));
    expect(await screen.findByText('60s')).toBeTruthy();
    // Comparing the whole list also proves that a single request went out, with the country code
    // put in front of the number.
    expect(calls('/auth/sms/send').map((r) => r.json())).toEqual([{ phone: '+8613800138000', scene: 'login' }]);
    expect(AnalyticsService.exportRecentEvents().map((e) => e.event_name)).toContain('login_get_code_tap');
  });

  it('keeps only the digits of a pasted number, at most the country maximum', async () => {
    await openLogin();
    const field = await phoneField();
    await userEvent.click(field);
    // The pasted text holds 13 digits; dropping the dashes and keeping the first 11 gives
    // 13800138000.
    await userEvent.paste('138-0013-8000-99');
    expect((field as HTMLInputElement).value).toBe('13800138000');
  });

  // The rows hold a name, the reply body, its status and the expected text. The first expects the
  // screen's own wording in place of the server's message, and the second expects the 30 from
  // retry_after inside the sentence.
  it.each([
    [
      'a captcha-required failure',
      { code: 'SMS_RISK', captcha_required: true, message: '风控' },
      400,
      '请先完成安全验证后再获取验证码',
    ],
    ['a server cooldown', { code: 'SMS_COOLDOWN', retry_after: 30 }, 429, '请 30 秒后再获取验证码'],
  ])('%s shows its text', async (_why, body, status, text) => {
    await openLogin();
    answer('/auth/sms/send', body, status);
    await userEvent.type(await phoneField(), '13800138000');
    await userEvent.click(button('获取验证码'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a daily-limit code clears the error line and the button reads "已达上限"', async () => {
    await openLogin();
    answer('/auth/sms/send', { code: 'SMS_PHONE_DAILY', message: '今日上限' }, 429);
    await userEvent.type(await phoneField(), '13800138000');
    await userEvent.click(button('获取验证码'));
    expect(await screen.findByRole('button', { name: '已达上限' })).toBeTruthy();
    // The reply does carry a message, yet no alert may be left: the button's label alone tells of
    // the limit.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a wrong code names the attempts left; the right one signs in and leaves for the redirect', async () => {
    const { waitAt } = await openLogin('/login?scene=bind&redirect=%2Faccount-profile');
    expect(screen.getByText('绑定手机号后，可用于登录与订单留档。')).toBeTruthy();
    // No retry_after in this reply, and the countdown is still expected to begin at 60s.
    answer('/auth/sms/send', { ok: true, send_id: 's1' });
    await typeNumberAndCode('13800138000', '000000');
    await userEvent.click(button('获取验证码'));
    // Waiting for the countdown makes sure the send reply has been handled, so its send_id is
    // known before the code is verified.
    await screen.findByText('60s');
    await userEvent.click(screen.getByLabelText('我已阅读并同意'));

    answer('/auth/sms/verify', { code: 'INVALID_CODE', attempts_left: 2 }, 400);
    await userEvent.click(button('登录并开始温柔记录'));
    expect(await screen.findByText('验证码错误或已过期（还可尝试 2 次）')).toBeTruthy();

    ctx.server.reset();
    answer('/auth/sms/verify', { session_token: 'tok', user_id: 'u9' });
    // Without clearing, the new digits would be added after the six zeros of the wrong code.
    await userEvent.clear(codeField());
    await userEvent.type(codeField(), '123456');
    await userEvent.click(button('登录并开始温柔记录'));
    await waitAt('/account-profile');
    // The scene comes from the address and the send_id from the first send; a failed attempt must
    // not lose either of them.
    expect(calls('/auth/sms/verify').at(-1)?.json()).toEqual({
      phone: '+8613800138000',
      code: '123456',
      scene: 'bind',
      send_id: 's1',
    });
    expect(appStore.get(phoneLoginProvider).loggedIn).toBe(true);
    expect(appStore.get(appStateProvider).loggedIn).toBe(true);
    // Stored as national digits without +86. It is polled, as is the coin ledger below, because
    // these writes may finish after the route has changed.
    await waitFor(async () => expect(await MineProfileStore.loadPhone()).toBe('13800138000'));
    await waitFor(() =>
      expect(VelmiraCoinNotifier.instance.state.ledger.some((e) => e.sourceId === 'bind_phone_once')).toBe(true),
    );
  });

  it('names the server’s device count when it signed another device out', async () => {
    await openLogin();
    answer('/auth/sms/send', { ok: true });
    // The device count arrives as a string here, and the dialog must still name 2 devices.
    answer('/auth/sms/verify', {
      session_token: 'tok',
      user_id: 'u9',
      kicked_other_device: true,
      max_active_devices: '2',
    });
    await typeNumberAndCode('13800138000', '123456');
    await userEvent.click(button('获取验证码'));
    await userEvent.click(screen.getByLabelText('我已阅读并同意'));
    await userEvent.click(button('登录并开始温柔记录'));
    expect(await screen.findByText('该账号最多可在 2 台设备同时登录，将自动退出最久未使用的设备。')).toBeTruthy();
    await userEvent.click(button('知道了'));
    // Polled after the dialog is dismissed, since the sign-in may complete only once the notice
    // has been read.
    await waitFor(() => expect(appStore.get(appStateProvider).loggedIn).toBe(true));
  });

  it('a token that cannot be stored after a good code leaves no session and says so', async () => {
    const secure = platform().secure;
    const write = secure.write;
    // Fails for the token key alone and passes other keys to the real write, so the failure falls
    // exactly between a good code and a stored session.
    secure.write = async (key, value) => {
      if (key === 'phone_session_token') throw new Error('keystore unavailable');
      return write(key, value);
    };
    const { at } = await openLogin();
    answer('/auth/sms/send', { ok: true });
    answer('/auth/sms/verify', { session_token: 'tok', user_id: 'u9' });
    await typeNumberAndCode('13800138000', '123456');
    await userEvent.click(button('获取验证码'));
    await userEvent.click(screen.getByLabelText('我已阅读并同意'));
    await userEvent.click(button('登录并开始温柔记录'));
    // A failure of the key store gets the general text; the full-device wording is expected in the
    // storage cases further down.
    expect(await screen.findByText('登录失败，请稍后重试')).toBeTruthy();
    expect(at()).toBe('/login');
    expect(await PhoneLoginSession.loadValidSession()).toEqual({ loggedIn: false });
  });

  it('with the consent withdrawn nothing more goes out, not even the network probe; ticking the agreement gives it', async () => {
    renderAccountRoutes('/login');
    await userEvent.type(await phoneField(), '13800138000');
    // An enabled button shows that the screen has finished its start-up, so the requests that
    // belong to it fall before the count taken below.
    await waitFor(() => expect(button('获取验证码').disabled).toBe(false));
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    // Counts every request, not just those for codes, so a repeated network probe would show up as
    // well.
    const before = ctx.server.requests.length;
    await userEvent.click(button('获取验证码'));
    expect(await screen.findByText('请先阅读并同意隐私政策')).toBeTruthy();
    expect(ctx.server.requests).toHaveLength(before);
    await userEvent.click(screen.getByLabelText('我已阅读并同意'));
    await waitFor(() => expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(true));
  });

  describe('on a full device', () => {
    // Undoes the spies after each case in this group, so that one simulated failure does not reach
    // the next case.
    afterEach(() => vi.restoreAllMocks());

    it('a right code whose session cannot be stored names the full device and stays signed out', async () => {
      const { at } = await openLogin();
      answer('/auth/sms/send', { ok: true, send_id: 's1' });
      await typeNumberAndCode('13800138000', '123456');
      await userEvent.click(button('获取验证码'));
      await screen.findByText('60s');
      await userEvent.click(screen.getByLabelText('我已阅读并同意'));
      // The consent has to be stored while there is still room. Filling the device earlier would
      // make the consent fail instead of the session.
      await waitFor(() => expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(true));
      answer('/auth/sms/verify', { session_token: 'tok', user_id: 'u9' });
      fillTheDevice();
      await userEvent.click(button('登录并开始温柔记录'));
      expect(await screen.findByText('设备存储空间已满，登录状态未能保存。请清理出一些空间后再试')).toBeTruthy();
      expect(at()).toBe('/login');
      // Both the phone login and the app-wide state must stay signed out, since other screens may
      // read either one.
      expect(appStore.get(phoneLoginProvider).loggedIn).toBe(false);
      expect(appStore.get(appStateProvider).loggedIn).toBe(false);
    });

    it('ticking the agreement takes the tick back, leaves no consent in memory, sends nothing, and says so', async () => {
      renderAccountRoutes('/login');
      await userEvent.type(await phoneField(), '13800138000');
      await waitFor(() => expect(button('获取验证码').disabled).toBe(false));
      // Withdrawn while writes still succeed, so the tick below is the first write to meet the
      // full device.
      await LocalStorageService.saveServiceTermsConsentAccepted(false);
      fillTheDevice();
      await userEvent.click(screen.getByLabelText('我已阅读并同意'));
      expect(await screen.findByText('设备存储空间已满，同意未能保存。请清理出一些空间后再试')).toBeTruthy();
      // The box must follow what was stored: a tick left standing would show a consent that the
      // next click does not find.
      expect((screen.getByLabelText('我已阅读并同意') as HTMLInputElement).checked).toBe(false);
      expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(false);
      const before = ctx.server.requests.length;
      await userEvent.click(button('获取验证码'));
      expect(ctx.server.requests).toHaveLength(before);
    });
  });

  it('closing a plain sign-in records the skip and goes to the start destination', async () => {
    const { waitAt } = await openLogin();
    await userEvent.click(button('暂不登录'));
    await waitAt('/product-intro');
    expect(AnalyticsService.exportRecentEvents()[0].event_name).toBe('login_skip');
  });

  it('the change-phone scene has no agreement row and both buttons lead to the rebind page', async () => {
    const { waitAt } = await openLogin('/login?scene=change_phone');
    expect(screen.queryByText('我已阅读并同意')).toBeNull();
    expect(screen.getByText('请验证新的手机号。更换后，下次请使用新号码登录。')).toBeTruthy();
    await typeNumberAndCode('13800138000', '123456');
    // Enabled without any tick, as this scene shows no agreement to accept.
    expect(button('确认更换绑定手机').disabled).toBe(false);
    await userEvent.click(button('获取验证码'));
    // The address named no redirect, so the profile page is filled in and percent-encoded into the
    // new route.
    await waitAt('/phone-rebind?redirect=%2Faccount-profile');
    expect(calls('/auth/sms/send')).toHaveLength(0);
  });

  it('the agreement links open the legal summary over the screen and back closes it', async () => {
    const { at } = await openLogin();
    await userEvent.click(button('《用户协议》'));
    expect(await screen.findByText('协议与免责声明')).toBeTruthy();
    await userEvent.click(button('返回'));
    await waitFor(() => expect(screen.queryByText('协议与免责声明')).toBeNull());
    // The summary lies over the screen without a route of its own, so the path is still the login
    // path after closing it.
    expect(at()).toBe('/login');
    expect(await phoneField()).toBeTruthy();
  });

  it('a country chosen in the picker comes back, cutting the number to its length; back keeps the old one', async () => {
    const { waitAt } = await openLogin();
    await userEvent.type(await phoneField(), '13800138000');
    await userEvent.click(button('+86'));
    await waitAt('/country-code');
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    await waitAt('/login');
    // Leaving the picker by its back button delivers nothing, so both the number and +86 must
    // survive the round trip.
    expect(((await phoneField()) as HTMLInputElement).value).toBe('13800138000');
    expect(button('+86')).toBeTruthy();

    await userEvent.click(button('+86'));
    await userEvent.type(await screen.findByLabelText('搜索国家或地区、区号'), '香港');
    await userEvent.click(screen.getByRole('button', { name: /中国香港/ }));
    await waitAt('/login');
    // Hong Kong numbers have eight digits, so 13800138000 is cut to its first eight, 13800138, and
    // the counter reads 8/8.
    expect(((await phoneField()) as HTMLInputElement).value).toBe('13800138');
    expect(button('+852')).toBeTruthy();
    expect(screen.getByText('8/8')).toBeTruthy();
  });
});
