/*
 * Pins the limits of the feedback form and the three-a-day quota. The field rules are pure checks
 * that answer null or the message to show, so their cases are tables of input and expected text.
 * The quota case needs a booted store and a manual clock, because its count lives in preferences
 * and depends on the local day.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt } from '../../tests/support/boot';
import { FeedbackQuotaService } from './feedback-quota-service';

const quota = new FeedbackQuotaService();
const text = (n: number) => '字'.repeat(n);

describe('validateBody', () => {
  // Lengths are counted in visible characters. Nine 😊 are 18 code units but must still fail the
  // minimum of 10, and four accented letters plus five 字 make 9, although they hold 13 code units.
  it.each([
    ['empty', '   ', '请填写反馈内容'],
    ['9 after trimming', `  ${text(9)}  `, '反馈内容至少 10 字（当前 9 字）'],
    ['exactly 10', text(10), null],
    ['exactly 2000', ` ${text(2000)} `, null],
    ['2001', text(2001), '反馈内容不能超过 2000 字'],
    ['nine emoji: nine characters', '😊'.repeat(9), '反馈内容至少 10 字（当前 9 字）'],
    ['five families and five flags: ten', `${'👨‍👩‍👧‍👦'.repeat(5)}${'🇨🇳'.repeat(5)}`, null],
    ['2000 emoji', '😊'.repeat(2000), null],
    ['2000 families', '👨‍👩‍👧‍👦'.repeat(2000), null],
    ['2001 skin-toned thumbs', '👍🏽'.repeat(2001), '反馈内容不能超过 2000 字'],
    [
      'accents written apart count with their letter',
      `${'e\u0301'.repeat(4)}${text(5)}`,
      '反馈内容至少 10 字（当前 9 字）',
    ],
  ])('%s', (_why, body, expected) => {
    expect(quota.validateBody(body)).toBe(expected);
  });
});

describe('validateEmail', () => {
  const at128 = `${'a'.repeat(122)}@b.com`;
  it.each([
    ['empty is fine', '  ', null],
    ['128 characters', at128, null],
    ['129 characters fail on length first', `${'a'.repeat(124)}@bcom`, '联系邮箱不能超过 128 个字符'],
    ['no dot after the at sign', 'me@example', '联系邮箱格式不正确'],
    ['a dot after it', ' me@example.cn ', null],
    ['a space inside', 'me @example.cn', '联系邮箱格式不正确'],
  ])('%s', (_why, email, expected) => {
    expect(quota.validateEmail(email)).toBe(expected);
  });
});

describe('the daily quota', () => {
  it('counts per local day: three a day, and midnight starts again at 0', async () => {
    // Two minutes before midnight, so the later advance of three minutes lands at 00:01 on the
    // next day.
    await bootStore({ clock: clockAt(2026, 3, 4, 23, 58) });
    const clock = platform().clock as ManualClock;
    expect(await quota.remainingToday()).toBe(3);
    // Awaited one by one, since each call reads the stored count before adding to it.
    for (let i = 0; i < 3; i++) await quota.recordSubmission();
    expect(await quota.submissionsToday()).toBe(3);
    expect(await quota.remainingToday()).toBe(0);
    expect(await quota.canSubmitToday()).toBe(false);
    clock.advance(3 * 60_000);
    expect(await quota.submissionsToday()).toBe(0);
    expect(await quota.canSubmitToday()).toBe(true);
    // Yesterday's 3 must not carry over: the first delivery of the new day stores 1, not 4.
    await quota.recordSubmission();
    expect(await quota.submissionsToday()).toBe(1);
    expect(await quota.remainingToday()).toBe(2);
  });
});
