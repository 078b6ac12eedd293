/*
 * Covers two layers: turning a health answer into a status, and the loader that caches that status
 * and absorbs failures. The loader tests share a scripted server and a manual clock, and count
 * recorded requests to tell a cached answer from a fetched one.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { authServerSuite } from '../../tests/support/auth-server';
import { SmsHealthService, SmsHealthStatus } from './sms-health-service';

const ctx = authServerSuite();
const clock = () => platform().clock as ManualClock;
const health = (body: unknown, status = 200) => ctx.server.route('/vlmr/health', { status, body }, 'GET');

describe('SmsHealthStatus.fromJson', () => {
  it.each([
    [
      'tier 2 with limit 5',
      { sms_tier: 2, daily_send_limit: 5 },
      {
        smsTier: 2,
        retryAfter: 120,
        dailySendLimit: 5,
        lockdown: false,
        messageHint: '当前访问较多，完成验证后获取验证码',
      },
    ],
    ['tier 7 on the tier-1 base', { sms_tier: 7 }, { smsTier: 7, retryAfter: 60, dailySendLimit: 3, lockdown: false }],
    [
      'lockdown without a hint',
      { sms_tier: 1, lockdown: true },
      { smsTier: 1, retryAfter: 60, dailySendLimit: 3, lockdown: true },
    ],
    [
      'tier 3 locks down whatever the flag',
      { sms_tier: 3, sms_lockdown: false, retry_after: 90 },
      {
        smsTier: 3,
        retryAfter: 90,
        dailySendLimit: 3,
        lockdown: true,
        messageHint: '系统维护中，暂无法发送登录验证码，请稍后再试',
      },
    ],
    [
      'the login hint stands in for the message hint',
      { sms_lockdown: true, sms_login_hint: '稍后再来' },
      { smsTier: 1, retryAfter: 60, dailySendLimit: 3, lockdown: true, messageHint: '稍后再来' },
    ],
  ])('%s', (_why, json, tier) => {
    // Given fields win over the base of the tier: tier 3 keeps its `retry_after` of 90 instead of
    // 120. Lockdown is the exception, as a base that locks down cannot be switched off by a flag.
    // Tier 7 keeps its number but borrows the values of tier 1.
    expect(SmsHealthStatus.fromJson(json).tier).toEqual(tier);
  });

  it('reads test mode and the login hint', () => {
    expect(SmsHealthStatus.fromJson({ sms_test_mode: true, sms_login_hint: '测试' })).toMatchObject({
      smsTestMode: true,
      smsLoginHint: '测试',
    });
  });

  it.each([
    [{ sms_tier: '2' }],
    [{ lockdown: 'true' }],
    [{ daily_send_limit: 5.5 }],
    [{ sms_test_mode: 1 }],
    [{ message_hint: 3 }],
  ])('a field of the wrong type fails the answer: %j', (json) => {
    // One bad field discards the whole answer; nothing is read from the remaining ones. 5.5 fails
    // because the limit must be an integer.
    expect(() => SmsHealthStatus.fromJson(json)).toThrow();
  });
});

describe('SmsHealthService.load', () => {
  it('asks /health without a bearer and caches the answer for 120 s', async () => {
    health({ sms_tier: 2, daily_send_limit: 5 });
    expect((await SmsHealthService.load()).tier.dailySendLimit).toBe(5);
    const [req] = ctx.server.requests;
    expect(req.path).toBe('/vlmr/health');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['x-app-id']).toBe('vlmr');

    // At 119 s the entry is still served. One second later its age equals the limit, which no
    // longer counts as fresh, so a second request goes out.
    clock().advance(119_000);
    await SmsHealthService.load();
    expect(ctx.server.requests).toHaveLength(1);
    clock().advance(1_000);
    await SmsHealthService.load();
    expect(ctx.server.requests).toHaveLength(2);
  });

  it('after a failure the old status is kept however old it is', async () => {
    health({ sms_tier: 2 });
    await SmsHealthService.load();
    // Also empties the request list, which is why the final count below is 1.
    ctx.server.reset();
    health({ message: 'down' }, 503);
    clock().advance(5 * 3600_000);
    expect((await SmsHealthService.load()).tier.smsTier).toBe(2);
    ctx.server.reset();
    // This time the request succeeds but the tier is a string, so parsing throws and ends in the
    // same fallback as the 503.
    health({ sms_tier: '3' });
    clock().advance(121_000);
    expect((await SmsHealthService.load()).tier.smsTier).toBe(2);
    // A failure does not renew the cached entry's time, so the next load asks the server again
    // instead of waiting out another two minutes.
    expect(ctx.server.requests).toHaveLength(1);
  });

  it('a wrong-typed answer with nothing cached gives the default status', async () => {
    health({ sms_tier: '2' });
    // The parse error never reaches the caller; with no earlier status to return, the default
    // takes its place.
    expect(await SmsHealthService.load()).toEqual(SmsHealthStatus.defaultStatus);
  });

  it.each([
    ['before consent', () => LocalStorageService.saveServiceTermsConsentAccepted(false)],
    ['without an API root', async () => ApiConfig.overrideRootForTests('')],
  ])('%s it gives the default status and sends nothing', async (_why, arrange) => {
    // Tier 3 differs from the default, so the result would show it if this answer were used.
    health({ sms_tier: 3 });
    await arrange();
    expect(await SmsHealthService.load()).toEqual(SmsHealthStatus.defaultStatus);
    expect(ctx.server.requests).toEqual([]);
  });
});
