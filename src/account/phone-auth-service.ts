/*
 * Carries out phone sign-in and the change of a bound number through the API client, reporting the
 * server's refusals as result objects. A successful send stores its number and send id in
 * PhoneLoginSession; the matching verify step reads them back, turns away a different number and
 * sends the id along. A phone change runs in a fixed order: send to the old number, verify it,
 * send to the new one, complete. A rebind token links these steps; the caller passes it on, and
 * the session keeps a copy until the change completes. Session tokens are returned to the caller,
 * not stored here.
 */
import { ApiConfig } from '@/core/api-config';
import { type JsonMap, readBool, readText } from '@/core/json';
import { AuthApiClient, AuthApiException } from './auth-api-client';
import { PhoneLoginSession } from './phone-login-session';
import { SmsErrorMessages } from './sms-error-messages';

/**
 * A wait can accompany a failure as well as a success: a refused send may still start a cooldown.
 */
export interface PhoneAuthSendResult {
  readonly ok: boolean;
  readonly message?: string;
  readonly code?: string;
  /** Seconds of cooldown to start; 0 for none. */
  readonly retryAfter: number;
  readonly sendId?: string;
  readonly captchaRequired: boolean;
}

export interface PhoneAuthVerifyResult {
  readonly sessionToken: string;
  readonly userId: string;
  readonly kickedOtherDevice: boolean;
  /**
   * 3 when the answer gives no whole number.
   */
  readonly maxActiveDevices: number;
}

export interface PhoneAuthVerifyOutcome {
  /** Present exactly on success. */
  readonly result?: PhoneAuthVerifyResult;
  readonly message?: string;
  /**
   * Set when the server counted the attempts; 0 is kept and differs from a missing count.
   */
  readonly attemptsLeft?: number;
  readonly code?: string;
}

export interface PhoneRebindVerifyOldResult {
  readonly ok: boolean;
  readonly rebindToken?: string;
  readonly message?: string;
}

/**
 * Carries no waiting time, so the caller has to choose the cooldown after sending to the new
 * number.
 */
export interface PhoneRebindSendNewResult {
  readonly ok: boolean;
  readonly rebindToken?: string;
  readonly message?: string;
}

/**
 * On success both the token and the user id are set; saving them is up to the caller.
 */
export interface PhoneRebindCompleteResult {
  readonly ok: boolean;
  readonly sessionToken?: string;
  readonly userId?: string;
  readonly message?: string;
}

const notConfiguredText = '账号服务未配置，请联系开发者';
/**
 * Also the answer when the number is not the pending one, when no server is configured and when a
 * verify answer lacks its token or user id.
 */
const wrongCodeText = '验证码错误或已过期';
/**
 * Changing this text makes stored hashes stop matching, and rebindSendOldSms would then refuse the
 * number that is really bound.
 */
const phoneHashSalt = 'lmtq_dial_fold_r7k';
/**
 * An error text containing one of these phrases is shown as it is, without the general failure
 * text around it.
 */
const unexpectedMarkers = ['设备标识', '无法连接', '超时', '账号服务'];

/** An integer unchanged, a decimal integer text parsed, anything else none. */
const _readInt = (v: unknown): number | undefined => {
  // 1.5, NaN and Infinity read as none; nothing is rounded.
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  // " +7 " gives 7, while "4.5" and "30s" give none; parseInt alone would have taken 4 and 30.
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return undefined;
};

/** A credential field: absent reads as none, a value of another type is a broken answer. */
const credential = (m: JsonMap, key: string): string | undefined => {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  // Callers catch AuthApiException alone as a refusal, so this error passes through them to their
  // own caller.
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  // An empty text becomes none, so that `??` and the missing-token checks treat it like an absent
  // field.
  return v === '' ? undefined : v;
};

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Tests for presence and not truth, so 0 attempts left still counts as a value.
 */
const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The SMS sign-in and the phone change against the server; server failures come back as results. */
export class PhoneAuthService {
  constructor(readonly api: AuthApiClient = new AuthApiClient()) {}

  /**
   * Drops whatever is not a digit from both parts: "+86" and "138 0013 8000" give +8613800138000.
   * Neither the length nor the country is checked.
   */
  static toE164(dialCode: string, national: string): string {
    return `+${dialCode.replace(/\D/g, '')}${national.replace(/\D/g, '')}`;
  }

  /** Lower-case hex SHA-256 of the number, "|" and the salt; compared only on the device. */
  static async hashPhoneE164(e164: string): Promise<string> {
    const bytes = new TextEncoder().encode(`${e164}|${phoneHashSalt}`);
    const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', bytes));
    // Each byte needs two digits: 10 must become "0a", or the text would fall short of 64
    // characters and different digests could look alike.
    return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
  }

  static formatUnexpectedSendError(error: unknown): string {
    // Comes first so that the exception's own text is neither shortened nor wrapped.
    if (error instanceof AuthApiException) return error.message;
    const text = errorText(error);
    if (unexpectedMarkers.some((m) => text.includes(m))) {
      return text.length <= 100 ? text : `${text.slice(0, 100)}…`;
    }
    return `验证码发送失败（${text}）`;
  }

  /**
   * Turns errors of the request into a failed result whatever their type, whereas the phone-change
   * steps rethrow those that are not an AuthApiException.
   */
  async sendSms(dialCode: string, national: string, scene: string): Promise<PhoneAuthSendResult> {
    const e164 = PhoneAuthService.toE164(dialCode, national);
    if (!ApiConfig.isConfigured)
      return { ok: false, message: notConfiguredText, retryAfter: 0, captchaRequired: false };
    try {
      const answer = await this.api.sendSms(e164, scene);
      // Needs the boolean true; a missing `ok` or the text "true" counts as a refusal.
      if (answer.ok !== true) return sendResultFromJson(answer);
      const sendId = readText(answer.send_id);
      // The server has already accepted the send, so a failure to store the pending record is
      // logged and must not be reported as a failed send.
      try {
        await PhoneLoginSession.markSmsSent(e164, sendId);
      } catch (e) {
        console.warn('[PhoneAuth] markSmsSent after sendSms ok: ', e);
      }
      return {
        ok: true,
        retryAfter: sentRetryAfter(answer),
        ...(sendId ? { sendId } : {}),
        captchaRequired: readBool(answer.captcha_required) ?? false,
      };
    } catch (e) {
      if (e instanceof AuthApiException) return sendFailure(e);
      console.warn('[PhoneAuth] sendSms unexpected error: ', e);
      return {
        ok: false,
        message: PhoneAuthService.formatUnexpectedSendError(e),
        retryAfter: 0,
        captchaRequired: false,
      };
    }
  }

  async verifySms(code: string, dialCode: string, national: string, scene: string): Promise<PhoneAuthVerifyOutcome> {
    const e164 = PhoneAuthService.toE164(dialCode, national);
    // Runs before the request, so a code is not tried for a number other than the one it was sent
    // to.
    if (await pendingMismatch(e164)) return { message: wrongCodeText };
    const sendId = await PhoneLoginSession.loadPendingSendId();
    try {
      const answer = await this.api.verifySms(code, e164, scene, sendId);
      const sessionToken = credential(answer, 'session_token');
      const userId = credential(answer, 'user_id');
      if (!sessionToken || !userId) return { message: wrongCodeText };
      return {
        result: {
          sessionToken,
          userId,
          kickedOtherDevice: readBool(answer.kicked_other_device) ?? false,
          maxActiveDevices: _readInt(answer.max_active_devices) ?? 3,
        },
      };
    } catch (e) {
      if (!(e instanceof AuthApiException)) throw e;
      // Missing fields are left out of the result, not set to undefined.
      return {
        message: SmsErrorMessages.forVerify(e.attemptsLeft, e.code, e.message),
        ...(present(e.attemptsLeft) ? { attemptsLeft: e.attemptsLeft } : {}),
        ...(present(e.code) ? { code: e.code } : {}),
      };
    }
  }

  /**
   * Stores the hash that rebindSendOldSms later compares. It depends on the digits alone, so the
   * two calls may format the number differently.
   */
  async commitLocalSession(dialCode: string, national: string): Promise<void> {
    await PhoneLoginSession.savePhoneHash(
      await PhoneAuthService.hashPhoneE164(PhoneAuthService.toE164(dialCode, national)),
    );
  }

  async rebindSendOldSms(dialCode: string, national: string, sessionToken: string): Promise<PhoneAuthSendResult> {
    const e164 = PhoneAuthService.toE164(dialCode, national);
    const bound = await PhoneLoginSession.loadPhoneHash();
    // Without a stored hash the comparison is skipped and the server decides whether the number is
    // the bound one.
    if (bound && bound !== (await PhoneAuthService.hashPhoneE164(e164))) {
      return { ok: false, message: '请输入当前账号绑定的手机号', retryAfter: 0, captchaRequired: false };
    }
    if (!ApiConfig.isConfigured)
      return { ok: false, message: notConfiguredText, retryAfter: 0, captchaRequired: false };
    try {
      const answer = await this.api.rebindSendOldSms(e164, sessionToken);
      if (answer.ok !== true) return sendResultFromJson(answer);
      const sendId = readText(answer.send_id);
      // Not guarded as in sendSms: an error while storing reaches the catch below, which rethrows
      // it unless it is an AuthApiException.
      await PhoneLoginSession.markSmsSent(e164, sendId);
      return { ok: true, retryAfter: sentRetryAfter(answer), ...(sendId ? { sendId } : {}), captchaRequired: false };
    } catch (e) {
      if (e instanceof AuthApiException) return sendFailure(e);
      throw e;
    }
  }

  async rebindVerifyOld(
    code: string,
    dialCode: string,
    national: string,
    sessionToken: string,
  ): Promise<PhoneRebindVerifyOldResult> {
    const e164 = PhoneAuthService.toE164(dialCode, national);
    if (await pendingMismatch(e164)) return { ok: false, message: wrongCodeText };
    const sendId = await PhoneLoginSession.loadPendingSendId();
    try {
      const answer = await this.api.rebindVerifyOld(code, e164, sendId, sessionToken);
      const rebindToken = credential(answer, 'rebind_token');
      if (!rebindToken) return { ok: false, message: '验证失败，请重试' };
      // Saved before the pending code is cleared, so a failed write leaves the pending record in
      // place. Clearing it matters because a pending old number would count as a mismatch for the
      // new one.
      await PhoneLoginSession.saveRebindToken(rebindToken);
      await PhoneLoginSession.clearPendingSms();
      return { ok: true, rebindToken };
    } catch (e) {
      if (!(e instanceof AuthApiException)) throw e;
      return { ok: false, message: SmsErrorMessages.forVerify(e.attemptsLeft, e.code, e.message) };
    }
  }

  async rebindSendNewSms(
    dialCode: string,
    national: string,
    rebindToken: string,
    sessionToken: string,
  ): Promise<PhoneRebindSendNewResult> {
    const e164 = PhoneAuthService.toE164(dialCode, national);
    if (!ApiConfig.isConfigured) return { ok: false, message: notConfiguredText };
    try {
      const answer = await this.api.rebindSendNewSms(e164, rebindToken, sessionToken);
      // Takes just the text from the send result; its code, wait and captcha flag have no place in
      // this result type.
      if (answer.ok !== true) return { ok: false, message: sendResultFromJson(answer).message };
      // The server may issue a new token, as from rb1 to rb2; otherwise the given one stays in
      // use. The caller has to pass the returned token to rebindComplete.
      const token = credential(answer, 'rebind_token') ?? rebindToken;
      await PhoneLoginSession.markSmsSent(e164, readText(answer.send_id));
      await PhoneLoginSession.saveRebindToken(token);
      return { ok: true, rebindToken: token };
    } catch (e) {
      if (!(e instanceof AuthApiException)) throw e;
      return { ok: false, message: SmsErrorMessages.forSend(e.code, e.message, e.retryAfter) };
    }
  }

  async rebindComplete(
    code: string,
    dialCode: string,
    national: string,
    rebindToken: string,
    sessionToken: string,
  ): Promise<PhoneRebindCompleteResult> {
    const e164 = PhoneAuthService.toE164(dialCode, national);
    if (await pendingMismatch(e164)) return { ok: false, message: wrongCodeText };
    const sendId = await PhoneLoginSession.loadPendingSendId();
    try {
      // Still authorized by the current session token; the new one exists only once this answer
      // arrives.
      const answer = await this.api.rebindComplete(code, e164, rebindToken, sendId, sessionToken);
      const newToken = credential(answer, 'session_token');
      const userId = credential(answer, 'user_id');
      if (!newToken || !userId) return { ok: false, message: '换绑失败，请重试' };
      // Reached after a complete answer only, so a refused code leaves the rebind token stored for
      // another try.
      await PhoneLoginSession.clearRebindToken();
      return { ok: true, sessionToken: newToken, userId };
    } catch (e) {
      if (!(e instanceof AuthApiException)) throw e;
      return { ok: false, message: SmsErrorMessages.forVerify(e.attemptsLeft, e.code, e.message) };
    }
  }
}

/** A code is only checked for the number it was last sent to; nothing is checked without a server. */
const pendingMismatch = async (e164: string): Promise<boolean> => {
  // Without a server this reports a mismatch, which the verify steps turn into the wrong-code
  // text.
  if (!ApiConfig.isConfigured) return true;
  const pending = await PhoneLoginSession.loadPendingE164();
  // With no number pending there is no mismatch: the code goes to the server, which then decides
  // alone.
  return !!pending && pending !== e164;
};

/**
 * For successful sends only. A `retry_after` of 0 is kept and means no wait; 60 applies when
 * neither field holds a whole number.
 */
const sentRetryAfter = (answer: JsonMap): number => _readInt(answer.retry_after) ?? _readInt(answer.cooldown_sec) ?? 60;

/** A send answer without `ok`: the server's own text, unchanged. */
const sendResultFromJson = (answer: JsonMap): PhoneAuthSendResult => {
  const code = readText(answer.code);
  // Falls back to 0 and not 60, since a refusal without a stated time gives no reason to wait.
  const seconds = _readInt(answer.retry_after) ?? _readInt(answer.cooldown_sec) ?? 0;
  const message = readText(answer.message);
  // The seconds count only if the code calls for a cooldown: SMS_COOLDOWN with 30 gives 30. A
  // message of spaces alone is replaced by the general text; others keep even their outer spaces.
  return {
    ok: false,
    ...(code ? { code } : {}),
    retryAfter: SmsErrorMessages.shouldStartSendCooldown(code, seconds) ? seconds : 0,
    message: message?.trim() ? message : '验证码发送失败',
    captchaRequired: readBool(answer.captcha_required) ?? false,
  };
};

/**
 * The counterpart of sendResultFromJson for HTTP errors. The text is chosen by code, so
 * SMS_COOLDOWN with 30 seconds names the 30 seconds, and the code CAPTCHA_REQUIRED asks for the
 * check even without the flag.
 */
const sendFailure = (e: AuthApiException): PhoneAuthSendResult => {
  const seconds = e.retryAfter ?? 0;
  return {
    ok: false,
    ...(e.code ? { code: e.code } : {}),
    retryAfter: SmsErrorMessages.shouldStartSendCooldown(e.code, seconds) ? seconds : 0,
    message: SmsErrorMessages.forSend(e.code, e.message, e.retryAfter),
    captchaRequired: e.captchaRequired || e.code === 'CAPTCHA_REQUIRED',
  };
};
