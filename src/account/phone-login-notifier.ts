/*
 * Runs SMS sign-in, sign-out and the change of phone number for the app's pages, and publishes the
 * login state in a jotai atom. A sign-in goes from the service's code check to
 * PhoneLoginSession.commitLogin, then the service's own local commit, then the masked number, and
 * last the atom, so pages see a login after it is stored. A number change takes four calls in
 * order: old code sent, old code verified, new code sent, completion. Its rebind token is handed
 * from step to step by the caller and not kept here.
 */
import { atom } from 'jotai';
import { AppStateNotifier } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { notStoredOr } from '@/core/storage-full';
import { AuthApiClient } from './auth-api-client';
import { type PhoneAuthSendResult, PhoneAuthService } from './phone-auth-service';
import { PhoneLoginSession } from './phone-login-session';

/** The login as pages see it. */
export interface PhoneLoginUiState {
  readonly loggedIn: boolean;
  readonly maskedPhone?: string;
  readonly userId?: string;
}

export interface SmsSendUiResult {
  readonly ok: boolean;
  readonly error?: string;
  readonly retryAfter: number;
  readonly code?: string;
  readonly captchaRequired: boolean;
}

export interface SmsVerifyUiResult {
  readonly ok: boolean;
  readonly error?: string;
  readonly attemptsLeft?: number;
  /** The server's machine code of a refused code, when it gave one. */
  readonly code?: string;
  readonly kickedOtherDevice: boolean;
  readonly maxActiveDevices: number;
}

export interface RebindVerifyOldUiResult {
  readonly error?: string;
  readonly rebindToken?: string;
}

export interface RebindSendNewUiResult {
  readonly error?: string;
  readonly rebindToken?: string;
  readonly retryAfter: number;
}

/**
 * Frozen because one object is shared: it is the atom's first value and also what logout and
 * dropSession publish.
 */
export const loggedOutUiState: PhoneLoginUiState = Object.freeze({ loggedIn: false });

export const phoneLoginProvider = atom<PhoneLoginUiState>(loggedOutUiState);

/** One phone auth service for the app, over a new client of the sign-in endpoints. */
export const phoneAuthServiceProvider = atom(() => new PhoneAuthService(new AuthApiClient()));

const notSignedIn = '请先完成手机登录';
/** The server moved the number, but the new session could not be kept here. */
export const rebindCommitFailedText = '手机号已更换成功，但登录状态未能保存，请使用新号码重新登录';

/**
 * Optional keys are spread in when they apply, so a missing or empty code leaves no key at all and
 * error is there just for a refused send.
 */
const sendUiResult = (r: PhoneAuthSendResult): SmsSendUiResult => ({
  ok: r.ok,
  ...(r.ok ? {} : { error: r.message }),
  retryAfter: r.retryAfter,
  ...(r.code ? { code: r.code } : {}),
  captchaRequired: r.captchaRequired,
});

/**
 * extra is spread last and can override each default; completeLogin uses it to add attemptsLeft
 * and code. The 3 is a fixed value, not taken from a reply.
 */
const failedVerify = (error: string, extra: Partial<SmsVerifyUiResult> = {}): SmsVerifyUiResult => ({
  ok: false,
  error,
  kickedOtherDevice: false,
  maxActiveDevices: 3,
  ...extra,
});

/** The one entry point of the SMS sign-in and phone change; publishes the login state. */
export class PhoneLoginNotifier {
  static readonly instance = new PhoneLoginNotifier();

  /**
   * No copy is held in a field: getter and setter both go to the atom, so code reading state and
   * components subscribed to the atom see one value.
   */
  get state(): PhoneLoginUiState {
    return appStore.get(phoneLoginProvider);
  }

  private set state(next: PhoneLoginUiState) {
    appStore.set(phoneLoginProvider, next);
  }

  private get service(): PhoneAuthService {
    return appStore.get(phoneAuthServiceProvider);
  }

  /**
   * loadValidSession may write as it reads: it repairs a missing flag or clears a half-stored
   * session. If it throws, the atom keeps its value.
   */
  async hydrate(): Promise<void> {
    const s = await PhoneLoginSession.loadValidSession();
    this.state = { loggedIn: s.loggedIn, maskedPhone: s.maskedPhone, userId: s.userId };
  }

  async sendVerificationCode(dialCode: string, national: string, scene: string): Promise<SmsSendUiResult> {
    try {
      return sendUiResult(await this.service.sendSms(dialCode, national, scene));
    } catch (e) {
      console.warn('[PhoneLogin] sendVerificationCode error: ', e);
      return { ok: false, error: PhoneAuthService.formatUnexpectedSendError(e), retryAfter: 0, captchaRequired: false };
    }
  }

  /**
   * The code check runs outside the try, so an error thrown there reaches the caller and leaves
   * the present session alone. Errors from the commit steps come back as a failed result.
   */
  async completeLogin(code: string, dialCode: string, national: string, scene: string): Promise<SmsVerifyUiResult> {
    const outcome = await this.service.verifySms(code, dialCode, national, scene);
    const verified = outcome.result;
    // Nothing is stored yet at this point. attemptsLeft is compared with undefined, so a count of
    // 0 still reaches the page.
    if (!verified) {
      return failedVerify(outcome.message ?? '验证码错误或已过期', {
        ...(outcome.attemptsLeft === undefined ? {} : { attemptsLeft: outcome.attemptsLeft }),
        ...(outcome.code ? { code: outcome.code } : {}),
      });
    }
    try {
      // This must come first: loadMaskedPhone below reads back the number stored here, so 86 and
      // 13812345678 give "+86 138****5678".
      await PhoneLoginSession.commitLogin(dialCode, national, verified.sessionToken, verified.userId);
      await this.service.commitLocalSession(dialCode, national);
      const maskedPhone = await PhoneLoginSession.loadMaskedPhone();
      this.state = { loggedIn: true, maskedPhone, userId: verified.userId };
      // Her lunar-day presence merges with the server's copy; started, not awaited.
      void import('@/listening/lunar-orbit-store')
        .then(({ LunarOrbitStore }) => LunarOrbitStore.instance.reconcileAfterLogin())
        .catch(() => undefined);
      return { ok: true, kickedOtherDevice: verified.kickedOtherDevice, maxActiveDevices: verified.maxActiveDevices };
    } catch (e) {
      console.warn('[PhoneLogin] completeLogin error: ', e);
      // Some keys may already be written, so the partial session is cleared before the failure is
      // returned.
      await this.dropSession();
      return failedVerify(notStoredOr('登录状态未能保存', e, '登录失败，请稍后重试'));
    }
  }

  async sendRebindOldCode(dialCode: string, national: string): Promise<SmsSendUiResult> {
    const token = await signedInToken();
    if (!token) return { ok: false, error: notSignedIn, retryAfter: 0, captchaRequired: false };
    return sendUiResult(await this.service.rebindSendOldSms(dialCode, national, token));
  }

  async verifyRebindOld(code: string, dialCode: string, national: string): Promise<RebindVerifyOldUiResult> {
    const token = await signedInToken();
    if (!token) return { error: notSignedIn };
    const r = await this.service.rebindVerifyOld(code, dialCode, national, token);
    return r.ok ? { rebindToken: r.rebindToken } : { error: r.message ?? '验证失败' };
  }

  /**
   * The wait is 60 in each outcome, a missing login included. When the reply brings no new rebind
   * token, the one passed in is returned, so the caller can take the token for completeRebind from
   * this result.
   */
  async sendRebindNewCode(dialCode: string, national: string, rebindToken: string): Promise<RebindSendNewUiResult> {
    const token = await signedInToken();
    if (!token) return { error: notSignedIn, retryAfter: 60 };
    const r = await this.service.rebindSendNewSms(dialCode, national, rebindToken, token);
    return r.ok
      ? { rebindToken: r.rebindToken ?? rebindToken, retryAfter: 60 }
      : { error: r.message ?? '验证码发送失败', retryAfter: 60 };
  }

  async completeRebind(
    code: string,
    dialCode: string,
    national: string,
    rebindToken: string,
  ): Promise<SmsVerifyUiResult> {
    const token = await signedInToken();
    if (!token) return failedVerify(notSignedIn);
    const r = await this.service.rebindComplete(code, dialCode, national, rebindToken, token);
    if (!r.ok) return failedVerify(r.message ?? '换绑失败');
    // Stops with the old session still stored. Going on would make commitLogin throw, and the
    // catch below would sign her out.
    if (!r.sessionToken || !r.userId) return failedVerify('换绑失败，请重试');
    try {
      await PhoneLoginSession.commitLogin(dialCode, national, r.sessionToken, r.userId);
      await this.service.commitLocalSession(dialCode, national);
      const maskedPhone = await PhoneLoginSession.loadMaskedPhone();
      this.state = { loggedIn: true, maskedPhone, userId: r.userId };
      return { ok: true, kickedOtherDevice: false, maxActiveDevices: 3 };
    } catch (e) {
      // The server already moved the number: the old number's session must not stay, nor the
      // new token beside the old number. She signs in again with the new number.
      console.warn('[PhoneLogin] completeRebind error: ', e);
      await this.dropSession();
      AppStateNotifier.instance.logout();
      return failedVerify(rebindCommitFailedText);
    }
  }

  /**
   * Storage is cleared first: if that throws, the published state stays as it was, unlike in
   * dropSession.
   */
  async logout(): Promise<void> {
    await PhoneLoginSession.clearLogin();
    this.state = loggedOutUiState;
  }

  /** Clears what a failed commit left behind; the state is logged out even when storage fails. */
  private async dropSession(): Promise<void> {
    try {
      await PhoneLoginSession.clearLogin();
    } catch (e) {
      console.warn('[PhoneLogin] clearLogin after a failed commit: ', e);
    }
    this.state = loggedOutUiState;
  }
}

/** The signed-in session token; none means nobody is signed in. */
const signedInToken = async (): Promise<string | undefined> => {
  // loadSessionToken passes a stored '' through; here it becomes undefined, so callers test one
  // case.
  const token = await PhoneLoginSession.loadSessionToken();
  return token ? token : undefined;
};
