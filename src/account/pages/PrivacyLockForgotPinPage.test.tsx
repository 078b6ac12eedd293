/*
 * Drives the forgotten-PIN page through its rendered text and then asks the service and the store
 * what was really kept. The groups cover recovery by the security question, failed writes on a
 * full device, and recovery or turning the lock off with a number signed in against a test server.
 * `configured` must run before a page is rendered, because the page reads the available proofs
 * once as it opens. The expected messages and times are spelled out, so changing a text or a limit
 * means changing it here too.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { MemoryBiometrics } from '@/platform/biometrics';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { authCalls, authServerSuite } from '../../../tests/support/auth-server';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { PhoneAuthService } from '../phone-auth-service';
import { PhoneLoginSession } from '../phone-login-session';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';
import { renderLockRoutes } from './privacy-lock-test-routes';

const pin = '135790';

/**
 * Brings the lock to its starting state: a PIN, a question if wanted, and a closed session.
 * Closing it gives the later check of `isSessionUnlocked` its meaning, since only what happens on
 * the page can have opened it again. Without a question the page has no question row and cannot
 * use the answer as a proof.
 */
async function configured(question = true): Promise<void> {
  await PrivacyLockService.init();
  await PrivacyLockService.setPin(pin);
  if (question) await PrivacyLockService.setSecurityQuestion('我的宠物叫什么？', '团子');
  PrivacyLockService.clearSession();
}

afterEach(cleanup);

/**
 * The field is cleared first because the page keeps the typed answer after a failed check;
 * otherwise a second answer would be appended to the first.
 */
const answerWith = async (text: string) => {
  const field = await screen.findByLabelText('您的答案');
  await userEvent.clear(field);
  await userEvent.type(field, text);
  await userEvent.click(screen.getByText('验证'));
};

describe('PrivacyLockForgotPinPage', () => {
  // No number is signed in for this group, so the security question is the one way to a new PIN.
  beforeEach(() => configured());

  it('offers the phone row, the question and the turn-off button; signed out, the phone asks for a sign-in', async () => {
    renderLockRoutes(['/privacy-lock-forgot-pin']);
    expect(await screen.findByText('回答安全问题')).toBeTruthy();
    expect(screen.getByText('重置 PIN 不会删除您的经期记录。建议同时开启手机锁屏密码。')).toBeTruthy();
    expect(screen.getByText('无法验证？关闭隐私锁')).toBeTruthy();
    await userEvent.click(screen.getByText('使用登录手机号验证'));
    expect(await screen.findByText('请先完成手机登录')).toBeTruthy();
  });

  it('during a PIN lock-out wrong answers keep their message and the right one resets the PIN', async () => {
    // Three wrong PINs start the lock-out, leaving the failed count at 3 before the page opens.
    for (let i = 0; i < 3; i++) await PrivacyLockService.verifyPin('246801');
    renderLockRoutes(['/privacy-lock-forgot-pin']);
    await userEvent.click(await screen.findByText('回答安全问题'));
    expect(screen.getByText('我的宠物叫什么？')).toBeTruthy();
    // Four wrong answers stay one short of the five that make the answer wait, so the right one is
    // still accepted afterwards.
    for (let i = 0; i < 4; i++) {
      await answerWith('小白');
      expect(await screen.findByText('答案不正确')).toBeTruthy();
    }
    await answerWith('团子');
    expect(await screen.findByText('请设定新的 6 位 PIN')).toBeTruthy();
    // Still 3 after four wrong answers: answers are not added to the PIN's count, and a right
    // answer alone does not clear it. That happens only when the new PIN is stored.
    expect(await PrivacyLockStore.loadFailedCount()).toBe(3);
  });

  it('five wrong answers in a row make the answer wait', async () => {
    renderLockRoutes(['/privacy-lock-forgot-pin']);
    await userEvent.click(await screen.findByText('回答安全问题'));
    for (let i = 0; i < 5; i++) await answerWith('小白');
    // Even the right answer is refused now, so the wait is checked before the answer counts for
    // anything.
    await answerWith('团子');
    expect(await screen.findByText('尝试次数过多，请 15:00 后再试')).toBeTruthy();
    // The wait belongs to the answer alone; the PIN can still be verified during it.
    expect((await PrivacyLockService.verifyPin(pin)).ok).toBe(true);
  });

  it('the right answer, spaces around it, leads to a new PIN, "PIN 已重置" and home', async () => {
    // One failed try beforehand puts the count above zero, so the 0 expected at the end shows that
    // the reset cleared it.
    await PrivacyLockService.verifyPin('246801');
    // The unlock page underneath carries a target of /archive, yet the flow has to end at /home: a
    // reset does not follow that target.
    const { at } = renderLockRoutes(['/privacy-lock-unlock?target=%2Farchive', '/privacy-lock-forgot-pin']);
    await userEvent.click(await screen.findByText('回答安全问题'));
    // The stored answer has no spaces, so passing here depends on the surrounding ones being
    // ignored in the comparison.
    await answerWith('  团子 ');
    expect(await screen.findByText('请设定新的 6 位 PIN')).toBeTruthy();
    // A weak PIN is refused at the first entry, so the page stays on that step and never asks for
    // the confirmation.
    await userEvent.type(screen.getByLabelText('PIN'), '000000');
    expect(await screen.findByText('PIN 须为 6 位数字，且不可为连续或重复数字')).toBeTruthy();
    await userEvent.type(screen.getByLabelText('PIN'), '975310');
    expect(await screen.findByText('请再次输入确认')).toBeTruthy();
    // One digit off sends the page back to the first entry, which is why 975310 is typed twice
    // more below: once to choose it again and once to confirm it.
    await userEvent.type(screen.getByLabelText('PIN'), '975311');
    expect(await screen.findByText('两次输入不一致')).toBeTruthy();
    await userEvent.type(screen.getByLabelText('PIN'), '975310');
    // The confirmation has a pad of its own, so the field must be looked up anew instead of
    // reusing the one from the line before.
    await userEvent.type(await screen.findByLabelText('PIN'), '975310');
    expect(await screen.findByText('PIN 已重置')).toBeTruthy();
    await waitFor(() => expect(at()).toBe('/home'));
    expect(PrivacyLockService.isSessionUnlocked).toBe(true);
    expect(await PrivacyLockStore.loadFailedCount()).toBe(0);
    // The reset left the session open; closing it first makes the two checks below start from a
    // locked state. The old PIN must fail and the new one must pass.
    PrivacyLockService.clearSession();
    expect((await PrivacyLockService.verifyPin(pin)).ok).toBe(false);
    expect((await PrivacyLockService.verifyPin('975310')).ok).toBe(true);
  });
});

describe('the forgotten-PIN page on a full device', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a new PIN after the right answer that cannot be stored says so; the old PIN and the question stay', async () => {
    await configured();
    const { at } = renderLockRoutes(['/privacy-lock-forgot-pin']);
    await userEvent.click(await screen.findByText('回答安全问题'));
    await answerWith('团子');
    await userEvent.type(await screen.findByLabelText('PIN'), '975310');
    await screen.findByText('请再次输入确认');
    // The device fills up only after the first entry, so the write that fails is the one made when
    // the PIN is confirmed.
    fillTheDevice();
    await userEvent.type(screen.getByLabelText('PIN'), '975310');
    expect(
      await screen.findByText('设备存储空间已满，PIN 未能重置，原 PIN 仍然有效。请清理出一些空间后再试'),
    ).toBeTruthy();
    // The page falls back to the first entry, so she can try again without giving the answer a
    // second time.
    expect(screen.getByText('请设定新的 6 位 PIN')).toBeTruthy();
    expect(at()).toBe('/privacy-lock-forgot-pin');
    // Storage works again from here, so the results below come from the PIN that was kept and not
    // from a full device.
    vi.restoreAllMocks();
    expect((await PrivacyLockService.verifyPin('975310')).ok).toBe(false);
    expect((await PrivacyLockService.verifyPin(pin)).ok).toBe(true);
  });

  it.each([
    ['after the device prompt, with her question', true],
    ['with no proof to give', false],
  ])('turning the lock off (%s) that cannot be stored says so and leaves it as it was', async (_how, proof) => {
    // Both flags follow `proof`: when true there is a device prompt and it passes; when false
    // there is none, and with no question or number either the page goes straight to the
    // confirmation.
    (platform().biometrics as MemoryBiometrics).deviceSecure = proof;
    (platform().biometrics as MemoryBiometrics).answer = proof;
    await configured(proof);
    const { at } = renderLockRoutes(['/privacy-lock-forgot-pin']);
    await userEvent.click(await screen.findByText('无法验证？关闭隐私锁'));
    // Filling the device before the confirmation is pressed makes turning the lock off the step
    // that fails.
    fillTheDevice();
    await userEvent.click(await screen.findByText('确认关闭'));
    expect(await screen.findByText('设备存储空间已满，隐私锁未能关闭。请清理出一些空间后再试')).toBeTruthy();
    expect(at()).toBe('/privacy-lock-forgot-pin');
    vi.restoreAllMocks();
    expect(await PrivacyLockService.isFullyConfigured()).toBe(true);
    expect((await PrivacyLockService.verifyPin(pin)).ok).toBe(true);
    // The question must survive the failed attempt where there was one; the other case had none,
    // hence undefined.
    expect((await PrivacyLockStore.loadSecurityQuestion())?.question).toBe(proof ? '我的宠物叫什么？' : undefined);
  });
});

describe('the forgotten-PIN page with a server and her number signed in', () => {
  const ctx = authServerSuite();
  // Prefixes the path, so '/auth/sms/send' is answered at '/vlmr/v1/auth/sms/send'. The status is
  // 200 unless given.
  const answer = (path: string, body: unknown, status = 200) =>
    ctx.server.route(`/vlmr/v1${path}`, { status, body }, 'POST');

  beforeEach(async () => {
    // No question is set here, which leaves the signed-in number as the proof unless a test adds
    // another.
    await configured(false);
    await PhoneLoginSession.commitLogin('86', '13800138000', 'tok-old', 'u1');
    await new PhoneAuthService().commitLocalSession('86', '13800138000');
    answer('/auth/sms/send', { ok: true, send_id: 's1' });
  });

  /** At the code step: a code sent to her number once the page has checked the server. */
  const sendCode = async () => {
    expect(await screen.findByText('验证码将发送至 +86 138****8000')).toBeTruthy();
    await waitFor(() => expect(ctx.server.requests.some((r) => r.path === '/vlmr/health')).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('60s');
  };

  const openPhoneStep = async () => {
    const view = renderLockRoutes(['/privacy-lock-forgot-pin']);
    await userEvent.click(await screen.findByText('使用登录手机号验证'));
    await sendCode();
    return view;
  };

  const enterCode = async (code: string) => {
    // The typed code stays in the field after a wrong one, so it is cleared before the next.
    const field = screen.getByLabelText('短信验证码');
    await userEvent.clear(field);
    await userEvent.type(field, code);
    await userEvent.click(screen.getByText('验证'));
  };

  it('the right code renews her session and leads to the new PIN', async () => {
    await openPhoneStep();
    answer('/auth/sms/verify', { session_token: 'tok-new', user_id: 'u1' });
    await enterCode('123456');
    expect(await screen.findByText('请设定新的 6 位 PIN')).toBeTruthy();
    const sent = authCalls(ctx.server).filter((r) => r.path === '/vlmr/v1/auth/sms/send');
    // Comparing the whole list also shows that exactly one code was requested, with the dial code
    // joined to the number as +8613800138000.
    expect(sent.map((r) => r.json())).toEqual([{ phone: '+8613800138000', scene: 'login' }]);
    // The session began with 'tok-old'; passing the check must leave the renewed token stored.
    expect(await PhoneLoginSession.loadSessionToken()).toBe('tok-new');
  });

  it('during a PIN lock-out wrong codes do not add to it and the right code leads to the new PIN', async () => {
    for (let i = 0; i < 3; i++) await PrivacyLockService.verifyPin('246801');
    await openPhoneStep();
    // The reply depends on the code, so one route serves both tries: 123456 gets a session,
    // anything else a 400 whose `attempts_left` of 2 reappears in the message.
    ctx.server.route('/vlmr/v1/auth/sms/verify', (req) =>
      (req.json() as { code?: string }).code === '123456'
        ? { status: 200, body: { session_token: 'tok-new', user_id: 'u1' } }
        : { status: 400, body: { code: 'INVALID_CODE', attempts_left: 2 } },
    );
    await enterCode('000000');
    expect(await screen.findByText('验证码错误或已过期（还可尝试 2 次）')).toBeTruthy();
    // The three wrong PINs are still the whole count, so the failed code was not added to it.
    expect(await PrivacyLockStore.loadFailedCount()).toBe(3);
    await enterCode('123456');
    expect(await screen.findByText('请设定新的 6 位 PIN')).toBeTruthy();
  });

  // Both set-ups leave the page without a number it could send a code to, so the row stays but
  // answers with the sign-in message instead of opening the code step.
  it.each([
    ['signed out', async () => PhoneLoginSession.clearLogin()],
    ['without a server', async () => ApiConfig.overrideRootForTests('')],
  ])('%s the phone row is still offered and asks for a sign-in', async (_why, setUp) => {
    await setUp();
    renderLockRoutes(['/privacy-lock-forgot-pin']);
    await userEvent.click(await screen.findByText('使用登录手机号验证'));
    expect(await screen.findByText('请先完成手机登录')).toBeTruthy();
    expect(screen.queryByText(/验证码将发送至/)).toBeNull();
  });

  describe('turning the lock off', () => {
    const device = () => platform().biometrics as MemoryBiometrics;
    const turnOff = () => userEvent.click(screen.getByText('无法验证？关闭隐私锁'));
    const dialogText = '将关闭隐私锁并清除 PIN，经期数据不会被删除。';

    /** Off, with the PIN, the question and their flags gone. */
    const expectWiped = async () => {
      expect(await PrivacyLockStore.loadEnabled()).toBe(false);
      expect(await PrivacyLockStore.loadPinCredentials()).toBeNull();
      expect(await PrivacyLockStore.loadSecurityQuestion()).toBeNull();
      expect(await SharedPrefs.getBool(PrivacyLockStore.keyPinInitialized)).toBe(false);
    };

    // no device prompt, no question, and no number a code could be sent to
    it.each([
      ['signed out', async () => PhoneLoginSession.clearLogin()],
      ['signed in on a build with no server', async () => ApiConfig.overrideRootForTests('')],
    ])('%s, with no question, it asks only for the confirmation and keeps her records', async (_why, setUp) => {
      await setUp();
      await PeriodRecordStore.savePeriodRecords([
        PeriodRecord.create({ date: new Date(2024, 2, 5, 8), note: '第一天' }),
      ]);
      const { at } = renderLockRoutes(['/privacy-lock-unlock', '/privacy-lock-forgot-pin']);
      expect(await screen.findByText('使用登录手机号验证')).toBeTruthy();
      expect(screen.queryByText('回答安全问题')).toBeNull();
      await turnOff();
      expect(await screen.findByText(dialogText)).toBeTruthy();
      expect(screen.getByText('关闭隐私锁？')).toBeTruthy();
      // Cancelling comes first: the lock must still be fully configured before the same button is
      // used to go through with it.
      await userEvent.click(screen.getByText('取消'));
      await waitFor(() => expect(screen.queryByText(dialogText)).toBeNull());
      expect(await PrivacyLockService.isFullyConfigured()).toBe(true);

      await turnOff();
      await userEvent.click(await screen.findByText('确认关闭'));
      await waitFor(() => expect(at()).toBe('/privacy-lock'));
      await expectWiped();
      expect(PeriodRecordStore.loadPeriodRecords().map((r) => r.note)).toEqual(['第一天']);
      // An empty list shows that no device prompt was raised on the way to the confirmation.
      expect(device().prompts).toEqual([]);
    });

    // each proof she can give is asked for first; a wrong one leaves the lock as it was
    it.each([
      [
        'the device prompt',
        async () => {
          device().deviceSecure = true;
        },
        async () => {
          await turnOff();
          expect(await screen.findByText('身份验证未通过，隐私锁未关闭')).toBeTruthy();
        },
        async () => {
          // The refused prompt left the page on its first step, so the same button is pressed
          // again, this time with a prompt that passes.
          device().answer = true;
          await turnOff();
        },
      ],
      [
        'a code to her signed-in number',
        async () => {
          ctx.server.route('/vlmr/v1/auth/sms/verify', (req) =>
            (req.json() as { code?: string }).code === '123456'
              ? { status: 200, body: { session_token: 'tok-new', user_id: 'u1' } }
              : { status: 400, body: { code: 'INVALID_CODE', attempts_left: 2 } },
          );
        },
        async () => {
          await turnOff();
          await sendCode();
          await enterCode('000000');
          expect(await screen.findByText('验证码错误或已过期（还可尝试 2 次）')).toBeTruthy();
        },
        () => enterCode('123456'),
      ],
      [
        'the answer to her question',
        async () => {
          // With the number still signed in, a code would be a possible proof as well.
          await PhoneLoginSession.clearLogin();
          await PrivacyLockService.setSecurityQuestion('我的宠物叫什么？', '团子');
        },
        async () => {
          await turnOff();
          expect(await screen.findByText('我的宠物叫什么？')).toBeTruthy();
          await answerWith('小白');
          expect(await screen.findByText('答案不正确')).toBeTruthy();
        },
        () => answerWith('团子'),
      ],
    ])('where %s can be given, it is asked for before the confirmation', async (_proof, setUp, wrong, right) => {
      await setUp();
      const { at } = renderLockRoutes(['/privacy-lock-unlock', '/privacy-lock-forgot-pin']);
      await screen.findByText('无法验证？关闭隐私锁');
      await wrong();
      // A failed proof must neither open the confirmation nor change the lock; only after the
      // right one does the dialog appear.
      expect(screen.queryByText(dialogText)).toBeNull();
      expect(await PrivacyLockService.isFullyConfigured()).toBe(true);
      await right();
      await userEvent.click(await screen.findByText('确认关闭'));
      await waitFor(() => expect(at()).toBe('/privacy-lock'));
      await expectWiped();
      // Each prompt raised must also accept the device's own credential, not biometrics alone.
      for (const prompt of device().prompts) expect(prompt.allowDeviceCredential).toBe(true);
    });
  });
});
