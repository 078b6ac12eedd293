/*
 * Drives the rebind page through real routes against a fake auth server, and checks the requests
 * sent, the texts shown and the session left in storage. Each test starts signed in with the same
 * bound number, registers the server answers it needs, then acts through the labelled fields and
 * buttons. The helpers build on each other: opening the page comes first, and passing step one
 * leaves it on the new number.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { platform } from '@/platform';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { embeddedOperator } from '@/shell/velmira-operator';
import { authCalls, authServerSuite } from '../../../tests/support/auth-server';
import { PhoneAuthService } from '../phone-auth-service';
import { PhoneLoginNotifier, phoneLoginProvider, rebindCommitFailedText } from '../phone-login-notifier';
import { PhoneLoginSession } from '../phone-login-session';
import { button, renderAccountRoutes } from './account-pages.fixture';

const ctx = authServerSuite();
/**
 * Answers must be registered before the click that triggers the request; the status is 200 unless
 * a test passes another.
 */
const answer = (path: string, body: unknown, status = 200) =>
  ctx.server.route(`/vlmr/v1${path}`, { status, body }, 'POST');
/**
 * Requests to one path in order, so index 0 is the first and an empty list proves nothing was
 * sent.
 */
const calls = (path: string) => authCalls(ctx.server).filter((r) => r.path === `/vlmr/v1${path}`);

/**
 * The pattern matches the end of the label, so it finds the field in both steps, "当前手机号" and
 * "新手机号".
 */
const phoneField = () => screen.findByLabelText(/手机号$/);
const codeField = () => screen.getByLabelText('短信验证码');

// Hydrating comes last, so the notifier starts from the session the two commits have stored.
beforeEach(async () => {
  await PhoneLoginSession.commitLogin('86', '13800138000', 'tok-old', 'u1');
  await new PhoneAuthService().commitLocalSession('86', '13800138000');
  await PhoneLoginNotifier.instance.hydrate();
});

async function openRebind() {
  const view = renderAccountRoutes('/account-profile', '/phone-rebind?redirect=%2Faccount-profile');
  // The masked number loads asynchronously; waiting for this text means the stored session has
  // reached the page.
  expect(await screen.findByText('当前绑定 +86 138****8000。请先验证当前号码，再绑定新号码。')).toBeTruthy();
  await waitFor(() => expect(ctx.server.requests.some((r) => r.path === '/vlmr/health')).toBe(true));
  return view;
}

async function fill(phone: string, code: string) {
  const p = await phoneField();
  await userEvent.clear(p);
  await userEvent.type(p, phone);
  await userEvent.clear(codeField());
  // An empty code just leaves the field cleared; the tests about sending pass one because sending
  // needs only the number.
  if (code) await userEvent.type(codeField(), code);
}

/** Step 0 done: the current number verified, the page on the new number. */
async function passStepOne() {
  answer('/auth/phone/rebind/sms/old', { ok: true, send_id: 'o1' });
  answer('/auth/phone/rebind/verify/old', { rebind_token: 'rb1' });
  await fill('13800138000', '111111');
  await userEvent.click(button('获取验证码'));
  // The countdown shows that the send has been answered, so verification can carry its send id,
  // o1.
  await screen.findByText('60s');
  await userEvent.click(button('验证当前号码'));
  expect(await screen.findByText('绑定新手机号')).toBeTruthy();
}

describe('PhoneRebindPage', () => {
  it('moves the account in two verified steps and returns with the masked new number', async () => {
    const { waitAt } = await openRebind();
    // Ten digits, one short of a valid number, must keep the send button disabled.
    await userEvent.type(await phoneField(), '1380013800');
    expect(button('获取验证码').disabled).toBe(true);
    await passStepOne();
    expect(calls('/auth/phone/rebind/sms/old')[0].json()).toEqual({ phone: '+8613800138000' });
    expect(calls('/auth/phone/rebind/sms/old')[0].headers.authorization).toBe('Bearer tok-old');
    expect(calls('/auth/phone/rebind/verify/old')[0].json()).toEqual({
      phone: '+8613800138000',
      code: '111111',
      send_id: 'o1',
    });
    // Both fields have to be empty in step two, so the old number and code cannot be submitted
    // again.
    expect(((await phoneField()) as HTMLInputElement).value).toBe('');
    expect((codeField() as HTMLInputElement).value).toBe('');
    expect(screen.getByText('下次请使用新号码登录。')).toBeTruthy();
    // the new scene has its own countdown
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeTruthy();

    // no new token in the answer: the one from step 0 stays
    answer('/auth/phone/rebind/sms/new', { ok: true, send_id: 'n1' });
    answer('/auth/phone/rebind/complete', { session_token: 'tok-new', user_id: 'u1' });
    await fill('13900000000', '222222');
    await userEvent.click(button('获取验证码'));
    await screen.findByText('60s');
    await userEvent.click(button('完成换绑'));
    expect(await screen.findByText('已更换为 139****0000')).toBeTruthy();
    await waitAt('/account-profile');
    expect(calls('/auth/phone/rebind/sms/new')[0].json()).toEqual({ phone: '+8613900000000', rebind_token: 'rb1' });
    // The send id must be n1 from the second SMS, not o1 from the first.
    expect(calls('/auth/phone/rebind/complete')[0].json()).toEqual({
      phone: '+8613900000000',
      code: '222222',
      rebind_token: 'rb1',
      send_id: 'n1',
    });
    expect(await PhoneLoginSession.loadSessionToken()).toBe('tok-new');
    expect(await PhoneLoginSession.loadPhoneE164()).toBe('+8613900000000');
    // The page saves the profile number without awaiting it, so the check has to poll.
    await waitFor(async () => expect(await MineProfileStore.loadPhone()).toBe('13900000000'));
    expect(await screen.findByText('139****0000')).toBeTruthy();
  });

  it('another number than the bound one is refused before anything is sent', async () => {
    await openRebind();
    await fill('13700000000', '');
    await userEvent.click(button('获取验证码'));
    expect(await screen.findByText('请输入当前账号绑定的手机号')).toBeTruthy();
    expect(calls('/auth/phone/rebind/sms/old')).toHaveLength(0);
  });

  // Neither expected text equals the server's message, so the rows prove that the code in the body
  // decides what is shown.
  it.each([
    ['a daily-limit code', { code: 'SMS_PHONE_DAILY', message: '上限' }, '已达上限'],
    ['a captcha request', { code: 'CAPTCHA_REQUIRED', message: '需要验证' }, '请先完成安全验证后再获取验证码'],
  ])('%s shows its text', async (_why, body, text) => {
    await openRebind();
    answer('/auth/phone/rebind/sms/old', body, 429);
    await fill('13800138000', '');
    await userEvent.click(button('获取验证码'));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', text);
  });

  it('a change the server made but this device cannot store leaves no session and says to sign in anew', async () => {
    const { at } = await openRebind();
    await passStepOne();
    // The failing write is installed only after step one, so just the final commit meets it.
    const secure = platform().secure;
    const write = secure.write;
    secure.write = async (key, value) => {
      // Only the token key fails; other keys still go through the original write.
      if (key === 'phone_session_token') throw new Error('keystore unavailable');
      return write(key, value);
    };
    answer('/auth/phone/rebind/sms/new', { ok: true, send_id: 'n1' });
    answer('/auth/phone/rebind/complete', { session_token: 'tok-new', user_id: 'u1' });
    await fill('13900000000', '222222');
    await userEvent.click(button('获取验证码'));
    await screen.findByText('60s');
    await userEvent.click(button('完成换绑'));
    expect(await screen.findByText(rebindCommitFailedText)).toBeTruthy();
    expect(at()).toBe('/phone-rebind?redirect=%2Faccount-profile');
    // The old session must be gone too, not just the new one missing: storage, token and the
    // in-memory state all have to read as signed out.
    expect(await PhoneLoginSession.loadValidSession()).toEqual({ loggedIn: false });
    expect(await PhoneLoginSession.loadSessionToken()).toBeUndefined();
    expect(appStore.get(phoneLoginProvider).loggedIn).toBe(false);
  });

  it('"无法验证旧号？联系客服" writes to the support address', async () => {
    await openRebind();
    await userEvent.click(button('无法验证旧号？联系客服'));
    // The address comes from the embedded operator settings, so the test follows a changed
    // setting.
    expect((platform().urlLauncher as MemoryUrlLauncher).opened).toEqual([`mailto:${embeddedOperator.supportEmail}`]);
  });
});
