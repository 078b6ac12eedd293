import { SmsErrorMessages } from './sms-error-messages';
import type { SmsSendController } from './sms-send-controller';

/** What a page learns from one code request. */
export interface SmsSendOutcome {
  readonly ok: boolean;
  readonly error?: string;
  readonly retryAfter: number;
  readonly code?: string;
  readonly captchaRequired: boolean;
}

/**
 * Feeds a send's answer into the page's controller (count and countdown, the server's daily
 * limit, its cooldown) and gives the error line to show, or null for none.
 */
export async function applySmsSendOutcome(
  controller: SmsSendController,
  phoneKey: string,
  r: SmsSendOutcome,
): Promise<string | null> {
  if (r.ok) {
    await controller.onSendSuccess(phoneKey, r.retryAfter);
    return null;
  }
  if (SmsErrorMessages.isDailyLimitCode(r.code)) {
    // the button then reads "已达上限"
    await controller.markDailyLimitFromServer();
    return null;
  }
  if (SmsErrorMessages.shouldStartSendCooldown(r.code, r.retryAfter)) controller.applyServerCooldown(r.retryAfter);
  return r.captchaRequired ? '请先完成安全验证后再获取验证码' : (r.error ?? '验证码发送失败');
}
