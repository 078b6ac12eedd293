/**
 * Turns SMS error codes into the text shown for them, separately for sending and for verifying a
 * code, and falls back to the caller's message for a code it does not know. SMS_COOLDOWN is absent
 * from this table because its text depends on the remaining seconds, so `forSend` handles it
 * before the lookup.
 */
const sendTexts: Readonly<Record<string, string>> = {
  SMS_PHONE_DAILY: '今日验证码次数已达上限，请明天再试',
  SMS_PHONE_TOTAL_DAILY: '今日验证码次数已达上限，请明天再试',
  SMS_DAILY_LIMIT: '今日验证码次数已达上限，请明天再试',
  SMS_PHONE_HOURLY: '该手机号发送过于频繁，请稍后再试',
  SMS_CLIENT_DAILY: '本设备今日验证码次数已达上限',
  SMS_CLIENT_HOURLY: '本设备今日验证码次数已达上限',
  SMS_CLIENT_PHONE_DIVERSITY: '本设备今日验证码次数已达上限',
  SMS_IP_HOURLY: '当前网络请求过于频繁，请稍后再试',
  SMS_IP_DAILY: '当前网络请求过于频繁，请稍后再试',
  SMS_IP_BLOCKED: '当前网络请求过于频繁，请稍后再试',
  SMS_PHONE_LOCKED: '该手机号暂时无法接收验证码，请稍后再试',
  SMS_VERIFY_LOCKED: '该手机号暂时无法接收验证码，请稍后再试',
  SMS_VERIFY_DAILY_LOCKED: '该手机号暂时无法接收验证码，请稍后再试',
  SMS_RISK_REJECT: '请求被拒绝，请稍后再试',
  CAPTCHA_REQUIRED: '请先完成安全验证后再获取验证码',
  SMS_MAINTENANCE: '验证码服务维护中，请稍后再试',
  SMS_GLOBAL_PAUSE: '验证码服务维护中，请稍后再试',
  SMS_ATTESTATION_FAILED: '当前设备无法发送验证码，请更换设备或联系客服',
  SMS_NEW_DEVICE: '新设备请稍后再试获取验证码',
  SMS_SEND_FAILED: '短信发送失败（可能为运营商原因），本次不计入今日次数，请稍后再试',
};

/**
 * Kept apart from the texts: SMS_IP_DAILY belongs here although its text is the one for busy
 * networks, shared with SMS_IP_HOURLY, which does not.
 */
const dailyLimitCodes: ReadonlySet<string> = new Set([
  'SMS_PHONE_DAILY',
  'SMS_PHONE_TOTAL_DAILY',
  'SMS_DAILY_LIMIT',
  'SMS_CLIENT_DAILY',
  'SMS_CLIENT_HOURLY',
  'SMS_CLIENT_PHONE_DIVERSITY',
  'SMS_IP_DAILY',
]);

const wrongCodeText = '验证码错误或已过期';

/** The Chinese texts of the server's SMS machine codes. */
export class SmsErrorMessages {
  static isDailyLimitCode(code: string | null | undefined): boolean {
    return !!code && dailyLimitCodes.has(code);
  }

  static shouldStartSendCooldown(code: string | null | undefined, seconds: number | null | undefined): boolean {
    // Missing seconds count as 0, so no countdown starts without a length of at least one second.
    return code === 'SMS_COOLDOWN' && (seconds ?? 0) >= 1;
  }

  static forSend(code: string | null | undefined, message: string, retryAfter?: number | null): string {
    if (code === 'SMS_COOLDOWN') {
      return (retryAfter ?? 0) >= 1 ? `请 ${retryAfter} 秒后再获取验证码` : '发送过于频繁，请稍后再试';
    }
    // The own-property check keeps a code such as 'constructor' from finding an inherited member
    // of the object instead of falling back to `message`.
    return (code && Object.hasOwn(sendTexts, code) ? sendTexts[code] : undefined) ?? message;
  }

  static forVerify(attemptsLeft: number | null | undefined, code: string | null | undefined, message: string): string {
    const base =
      code === 'INVALID_CODE' || code === 'CODE_EXHAUSTED'
        ? wrongCodeText
        : code === 'SMS_VERIFY_LOCKED'
          ? '验证失败次数过多，请稍后再试'
          : message;
    return (attemptsLeft ?? 0) >= 1 ? `${base}（还可尝试 ${attemptsLeft} 次）` : base;
  }
}
