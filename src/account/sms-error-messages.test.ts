/*
 * Pins the exact wording chosen for each SMS code, and the two yes/no rules that go with the
 * codes. The tables pass a recognisable server message, so a row expecting that message proves the
 * fallback was taken. Counts and seconds are tried at 0, 1 and null because a number reaches the
 * text only from 1 upwards.
 */
import { describe, expect, it } from 'vitest';
import { SmsErrorMessages as M } from './sms-error-messages';

/**
 * Texts shared by several codes are named once, so the rows show which codes are meant to read
 * alike.
 */
const daily = '今日验证码次数已达上限，请明天再试';
const device = '本设备今日验证码次数已达上限';
const network = '当前网络请求过于频繁，请稍后再试';
const phoneLocked = '该手机号暂时无法接收验证码，请稍后再试';
const maintenance = '验证码服务维护中，请稍后再试';

describe('SmsErrorMessages.forSend', () => {
  it.each([
    ['SMS_PHONE_DAILY', daily],
    ['SMS_PHONE_TOTAL_DAILY', daily],
    ['SMS_DAILY_LIMIT', daily],
    ['SMS_PHONE_HOURLY', '该手机号发送过于频繁，请稍后再试'],
    ['SMS_CLIENT_DAILY', device],
    ['SMS_CLIENT_HOURLY', device],
    ['SMS_CLIENT_PHONE_DIVERSITY', device],
    ['SMS_IP_HOURLY', network],
    ['SMS_IP_DAILY', network],
    ['SMS_IP_BLOCKED', network],
    ['SMS_PHONE_LOCKED', phoneLocked],
    ['SMS_VERIFY_LOCKED', phoneLocked],
    ['SMS_VERIFY_DAILY_LOCKED', phoneLocked],
    ['SMS_RISK_REJECT', '请求被拒绝，请稍后再试'],
    ['CAPTCHA_REQUIRED', '请先完成安全验证后再获取验证码'],
    ['SMS_MAINTENANCE', maintenance],
    ['SMS_GLOBAL_PAUSE', maintenance],
    ['SMS_ATTESTATION_FAILED', '当前设备无法发送验证码，请更换设备或联系客服'],
    ['SMS_NEW_DEVICE', '新设备请稍后再试获取验证码'],
    ['SMS_SEND_FAILED', '短信发送失败（可能为运营商原因），本次不计入今日次数，请稍后再试'],
    ['SOMETHING_NEW', '服务端原文'],
    [null, '服务端原文'],
  ])('%s gives its text with and without seconds', (code, text) => {
    expect(M.forSend(code, '服务端原文')).toBe(text);
    // Only SMS_COOLDOWN looks at the seconds; 30 must leave every code in this table unchanged.
    expect(M.forSend(code, '服务端原文', 30)).toBe(text);
  });

  it.each([
    [30, '请 30 秒后再获取验证码'],
    [1, '请 1 秒后再获取验证码'],
    [0, '发送过于频繁，请稍后再试'],
    [null, '发送过于频繁，请稍后再试'],
  ])('SMS_COOLDOWN with %s seconds gives %s', (seconds, text) => {
    expect(M.forSend('SMS_COOLDOWN', '服务端原文', seconds)).toBe(text);
  });
});

describe('SmsErrorMessages.forVerify', () => {
  // SMS_VERIFY_LOCKED reads differently here than in `forSend`, where it says the number cannot
  // receive codes.
  it.each([
    ['INVALID_CODE', '验证码错误或已过期'],
    ['CODE_EXHAUSTED', '验证码错误或已过期'],
    ['SMS_VERIFY_LOCKED', '验证失败次数过多，请稍后再试'],
    ['OTHER', '服务端原文'],
    [null, '服务端原文'],
  ])('%s: no suffix without attempts, the attempts suffix with them', (code, base) => {
    expect(M.forVerify(null, code, '服务端原文')).toBe(base);
    expect(M.forVerify(0, code, '服务端原文')).toBe(base);
    // The suffix follows whichever base was chosen, the server's own message included.
    expect(M.forVerify(2, code, '服务端原文')).toBe(`${base}（还可尝试 2 次）`);
  });
});

describe('SmsErrorMessages codes', () => {
  // The split does not follow the code names: SMS_CLIENT_HOURLY counts as a daily limit,
  // SMS_PHONE_HOURLY and SMS_IP_HOURLY do not.
  it.each([
    ['SMS_PHONE_DAILY', true],
    ['SMS_PHONE_TOTAL_DAILY', true],
    ['SMS_DAILY_LIMIT', true],
    ['SMS_CLIENT_DAILY', true],
    ['SMS_CLIENT_HOURLY', true],
    ['SMS_CLIENT_PHONE_DIVERSITY', true],
    ['SMS_IP_DAILY', true],
    ['SMS_PHONE_HOURLY', false],
    ['SMS_IP_HOURLY', false],
    ['SMS_COOLDOWN', false],
    [null, false],
  ])('isDailyLimitCode(%s) is %s', (code, daily) => {
    expect(M.isDailyLimitCode(code)).toBe(daily);
  });

  it.each([
    ['SMS_COOLDOWN', 1, true],
    ['SMS_COOLDOWN', 0, false],
    ['SMS_COOLDOWN', null, false],
    ['SMS_PHONE_HOURLY', 30, false],
  ])('shouldStartSendCooldown(%s, %s) is %s', (code, seconds, start) => {
    expect(M.shouldStartSendCooldown(code, seconds)).toBe(start);
  });
});
