/*
 * Runs the send controller against a test auth server and reads the stored counts and cooldown
 * ends back through shared preferences. Time has two sources here: the platform clock dates the
 * counts and cooldown ends, while fake interval timers drive the visible countdown. A typical test
 * opens a controller through ready, reports sends to it, then compares the button label, the
 * precheck text and the stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { authServerSuite } from '../../tests/support/auth-server';
import { SmsSendController } from './sms-send-controller';

const ctx = authServerSuite();
const clock = () => platform().clock as ManualClock;
const prefs = () => sharedPreferences();
const key = '86_13800138000';
/**
 * Reads one phone key's end out of the scene's JSON map; with no entry stored the '{}' fallback
 * makes this undefined.
 */
const cooldownEnd = async (phoneKey = key): Promise<string | undefined> =>
  JSON.parse((await prefs().get('sms_cooldown_login')) ?? '{}')[phoneKey];
/**
 * init reads the tier once, so a test calls this before ready.
 */
const tier = (body: object) => ctx.server.route('/vlmr/health', { body }, 'GET');

/** Moves the wall clock and the countdown's timer together. */
const pass = (seconds: number) => {
  // The clock alone would leave the label standing, and the timers alone would leave stored ends
  // as far away as before.
  clock().advance(seconds * 1000);
  vi.advanceTimersByTime(seconds * 1000);
};

beforeEach(() => {
  // Only the interval functions are faked, so promises and timeouts behind the awaited calls still
  // run for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Months count from 0, so this is 5 March: count keys end in 20240305 and a 60 s cooldown ends
  // at 09:01:00.
  clock().set(new Date(2024, 2, 5, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The default applies to undefined only, so a test that wants no phone key passes an empty string.
 */
const ready = async (scene = 'login', phoneKey: string | undefined = key) => {
  const c = new SmsSendController(scene);
  await c.init(phoneKey);
  return c;
};

describe('SmsSendController', () => {
  it('the third send of the day reaches the limit and stores no cooldown', async () => {
    const c = await ready();
    await c.onSendSuccess(key, 60);
    expect(c.sendButtonLabel).toBe('60s');
    pass(60);
    await c.onSendSuccess(key, 60);
    pass(60);
    // The second send went out at 09:01:00 and stored 09:02:00; the third must leave that value
    // alone.
    const endBefore = await cooldownEnd();
    await c.onSendSuccess(key, 60);
    expect(c.sendButtonLabel).toBe('已达上限');
    expect(c.cooldownSeconds).toBe(0);
    expect(c.canPressSend).toBe(false);
    expect(c.localPrecheck()).toBe('已达上限');
    expect(await prefs().get('sms_send_count_login_20240305')).toBe('3');
    expect(await cooldownEnd()).toBe(endBefore);
  });

  it('counts down one second a tick and frees the button after 60 s', async () => {
    const c = await ready();
    await c.onSendSuccess(key, 60);
    expect(c.sendButtonLabel).toBe('60s');
    expect(c.localPrecheck()).toBe('请 60 秒后再获取验证码');
    pass(1);
    expect(c.sendButtonLabel).toBe('59s');
    // 58 ticks bring 59 down to 1, and the 59th stops the countdown.
    pass(59);
    expect(c.sendButtonLabel).toBe('获取验证码');
    expect(c.canPressSend).toBe(true);
  });

  it('tier 2 makes a send without seconds wait 120 s', async () => {
    tier({ sms_tier: 2 });
    const c = await ready();
    // A wait below 1 falls back to the tier's retryAfter.
    await c.onSendSuccess(key, 0);
    expect(c.sendButtonLabel).toBe('120s');
  });

  it('a new controller 10 s later resumes near 50 s for the same phone key only', async () => {
    const first = await ready();
    await first.onSendSuccess(key, 60);
    // Disposing stops the first timer but leaves the stored end, from which the next controller
    // gets 60 - 10 = 50.
    first.dispose();
    pass(10);
    const again = await ready();
    expect(again.sendButtonLabel).toBe('50s');
    const other = await ready('login', '86_13900000000');
    expect(other.sendButtonLabel).toBe('获取验证码');
    const noKey = await ready('login', '');
    expect(noKey.cooldownSeconds).toBe(0);
  });

  it('the count restarts after local midnight', async () => {
    clock().set(new Date(2024, 2, 5, 23, 59, 0));
    const c = await ready();
    await c.onSendSuccess(key, 60);
    await c.onSendSuccess(key, 60);
    await c.onSendSuccess(key, 60);
    expect(c.sendButtonLabel).toBe('已达上限');
    // The clock now reads 00:01 on 6 March, so the count key has a new day in it and the cooldown
    // end stored at 00:00:00 has passed.
    pass(120);
    expect(await c.refreshAndPrecheck()).toBeUndefined();
    expect(c.todayCount).toBe(0);
    expect((await ready()).sendButtonLabel).toBe('获取验证码');
  });

  // The three texts are not JSON, JSON that is no map, and a map whose end is no date.
  it.each(['soon', '[]', JSON.stringify({ [key]: 'soon' })])('a stored cooldown %s counts as none', async (text) => {
    await prefs().set('sms_cooldown_login', text);
    expect((await ready()).cooldownSeconds).toBe(0);
  });

  it('keeps the number out of key names and drops the numbered keys of older versions', async () => {
    // This end lies a minute ahead, yet the controller starts at 0 because init removes such keys
    // without reading them.
    await prefs().set(`sms_cooldown_login_${key}`, '2024-03-05T09:01:00.000');
    const c = await ready();
    expect(c.cooldownSeconds).toBe(0);
    await c.onSendSuccess(key, 60);
    // Saving the second number's end rewrites the shared map, which must still hold the first
    // number's unexpired one.
    await (await ready('login', '86_13900000000')).onSendSuccess('86_13900000000', 60);
    const names = await prefs().keys();
    expect(names.filter((k) => k.includes('13800138000') || k.includes('13900000000'))).toEqual([]);
    expect(await cooldownEnd()).toBe('2024-03-05T09:01:00.000');
    expect((await ready()).sendButtonLabel).toBe('60s');
  });

  // localPrecheck applies a lockdown to login and bind only, so rebind_old gets no text.
  it.each([
    ['login', '系统维护中，暂无法发送登录验证码，请稍后再试'],
    ['bind', '系统维护中，暂无法发送登录验证码，请稍后再试'],
    ['rebind_old', undefined],
  ])('a lockdown in scene %s gives %s', async (scene, text) => {
    tier({ sms_tier: 3 });
    expect((await ready(scene)).localPrecheck()).toBe(text);
  });

  it('a lockdown without a hint gives the maintenance text', async () => {
    tier({ lockdown: true });
    expect((await ready()).localPrecheck()).toBe('验证码服务维护中，请稍后再试');
  });

  it('a server cooldown runs in memory, not at the limit', async () => {
    const c = await ready();
    c.applyServerCooldown(30);
    expect(c.sendButtonLabel).toBe('30s');
    expect(await cooldownEnd()).toBeUndefined();
    await c.markDailyLimitFromServer();
    expect(c.sendButtonLabel).toBe('已达上限');
    // The count now equals the limit, so this call starts nothing.
    c.applyServerCooldown(30);
    expect(c.cooldownSeconds).toBe(0);
    expect(await prefs().get('sms_send_count_login_20240305')).toBe('3');
  });

  it('scenes keep their own counts and countdowns', async () => {
    const c = await ready('rebind_old');
    await c.onSendSuccess(key, 60);
    // Without a phone key the switch also stops the countdown left over from the old scene.
    await c.switchScene('rebind_new');
    expect(c.todayCount).toBe(0);
    expect(c.sendButtonLabel).toBe('获取验证码');
  });

  it('the network precheck asks the probe host', async () => {
    const c = await ready();
    expect(await c.networkPrecheck()).toBeUndefined();
    ApiConfig.overrideProbeHostForTests('http://127.0.0.1:9/');
    expect(await c.networkPrecheck()).toBe('无网络连接，请检查网络后重试');
  });

  it('before consent the precheck sends no probe and asks for the consent', async () => {
    const c = await ready();
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    // Counted after init, so only a probe could raise it.
    const before = ctx.server.requests.length;
    expect(await c.networkPrecheck()).toBe('请先阅读并同意隐私政策');
    expect(ctx.server.requests).toHaveLength(before);
  });
});
