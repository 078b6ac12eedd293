import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { isInAppPath } from '@/core/in-app-path';
import { LocalStorageService } from '@/core/local-storage-service';
import { StorageFull } from '@/core/storage-full';
import { platform } from '@/platform';
import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import type { BiometricKind } from '@/platform/biometrics';
import { isStorageFullError } from '@/platform/storage-errors';
import type { SmsVerifyUiResult } from './phone-login-notifier';
import { PrivacyLockConfig } from './privacy-lock-config';
import { type PrivacyLockSecurityQuestion, PrivacyLockStore } from './privacy-lock-store';

export const PrivacyLockAuthFailure = {
  wrongPin: 'wrongPin',
  lockout: 'lockout',
  weakPin: 'weakPin',
  wrongAnswer: 'wrongAnswer',
  wrongCode: 'wrongCode',
  /** The try could not be counted (the device is full), so it was not checked. */
  storageFull: 'storageFull',
} as const;
export type PrivacyLockAuthFailure = (typeof PrivacyLockAuthFailure)[keyof typeof PrivacyLockAuthFailure];

/** A security question as she typed it, with her answer in the clear. */
export interface PrivacyLockQuestionInput {
  readonly question: string;
  readonly answer: string;
}

export interface PrivacyLockVerifyResult {
  readonly error: PrivacyLockAuthFailure | null;
  readonly ok: boolean;
}

export interface PrivacyLockCodeResult {
  readonly ok: boolean;
  /** `failed`: the code could not be checked (nothing counted). */
  readonly error: PrivacyLockAuthFailure | 'failed' | null;
  readonly message?: string;
}

const refusedCodes: ReadonlySet<string> = new Set(['INVALID_CODE', 'CODE_EXHAUSTED', 'SMS_VERIFY_LOCKED']);

/** The server said the code was wrong (or used up), not that it could not be reached. */
const refusedCode = (r: SmsVerifyUiResult): boolean =>
  (r.code !== undefined && refusedCodes.has(r.code)) || r.attemptsLeft !== undefined;

interface LockProcessState {
  readonly initialised: boolean;
  readonly unlocked: boolean;
  /** Epoch milliseconds of the last move to the background. */
  readonly backgroundAt: number | null;
}

// Lives in the app store: one process, one value; a fresh store is a fresh process.
const processState = atom<LockProcessState>({ initialised: false, unlocked: false, backgroundAt: null });

const pinLength = 6;
// The security answer has a wait of its own, apart from the PIN's: an answer can be guessed,
// so it is not tried without end, but a PIN lock-out never stops her resetting the PIN.
const { maxFailures, lockoutMs, maxAnswerFailures } = PrivacyLockConfig;
const iterations = 10_000;
const unlockPath = '/privacy-lock-unlock';
const onboardingPath = '/period-onboarding';

const nowMs = () => platform().clock.now().getTime();

/** A write a full device refuses that changes nothing she relies on: the step goes on. */
const unlessFull = (e: unknown): void => {
  if (!isStorageFullError(e)) throw e;
};

/**
 * Counts the try first, then checks it: a try that cannot be counted is never checked, so no
 * guess goes uncounted. The right one takes its count back.
 */
async function countedCheck(
  count: () => Promise<void>,
  check: () => Promise<boolean>,
  takeBack: () => Promise<void>,
): Promise<boolean | 'storageFull'> {
  try {
    await count();
  } catch (e) {
    if (!isStorageFullError(e)) throw e;
    StorageFull.note(e);
    return 'storageFull';
  }
  if (!(await check())) return false;
  await takeBack();
  return true;
}

/**
 * The path the router matches for a location: React Router ignores trailing slashes and
 * letter case and decodes escapes, so the lock judges the same form it opens.
 */
export const routerMatchedPath = (location: string): string => {
  const end = location.search(/[?#]/);
  const raw = end < 0 ? location : location.slice(0, end);
  const segments: string[] = [];
  for (const part of raw.split(/[/\\]+/)) {
    let seg = part;
    try {
      seg = decodeURIComponent(part);
    } catch {
      // an undecodable escape stays as written
    }
    if (seg === '' || seg === '.') continue;
    if (seg === '..') segments.pop();
    else segments.push(seg.toLowerCase());
  }
  return `/${segments.join('/')}`;
};

/** The privacy lock's decisions: configuration, session, PIN and answer checks, lock-out, biometrics, routing. */
export class PrivacyLockService {
  // Wrong tries are counted one at a time so that no failure is lost to a parallel check.
  private static checkQueue: Promise<unknown> = Promise.resolve();
  private static unlockWrites: Promise<unknown> = Promise.resolve();

  private static get state(): LockProcessState {
    return appStore.get(processState);
  }

  private static patch(p: Partial<LockProcessState>): void {
    appStore.set(processState, { ...appStore.get(processState), ...p });
  }

  private static serial<T>(task: () => Promise<T>): Promise<T> {
    const run = PrivacyLockService.checkQueue.then(task, task);
    PrivacyLockService.checkQueue = run.catch(() => undefined);
    return run;
  }

  static get isSessionUnlocked(): boolean {
    return PrivacyLockService.state.unlocked === true;
  }

  static async init(): Promise<void> {
    if (PrivacyLockService.state.initialised) return;
    PrivacyLockService.patch({ initialised: true });
    await PrivacyLockService.migrateInvalidEnabledState();
    await PrivacyLockStore.loadEnabled();
    PrivacyLockService.patch({ unlocked: false });
  }

  /** Once per installation: flags an earlier version left on without any PIN are put off. */
  private static async migrateInvalidEnabledState(): Promise<void> {
    if (await PrivacyLockStore.loadMigratedInvalidEnabled()) return;
    const { on, pinLeft } = await PrivacyLockStore.loadLockState();
    if (on && !pinLeft) {
      await PrivacyLockStore.saveEnabled(false);
      await PrivacyLockStore.savePinInitialized(false);
    }
    await PrivacyLockStore.saveMigratedInvalidEnabled();
  }

  /** Switched on (in memory) and on in storage, a PIN that cannot be read included: that reads locked. */
  static async isFullyConfigured(): Promise<boolean> {
    if (appStore.get(PrivacyLockStore.enabledNotifier) !== true) return false;
    return (await PrivacyLockStore.loadLockState()).on;
  }

  static onBackground(): void {
    PrivacyLockService.patch({ backgroundAt: nowMs() });
  }

  static async onResume(): Promise<void> {
    const { unlocked, backgroundAt } = PrivacyLockService.state;
    if (!unlocked || backgroundAt === null) return;
    if (!(await PrivacyLockService.isFullyConfigured())) return;
    const grace = await PrivacyLockStore.loadGraceSeconds();
    const elapsedSeconds = Math.trunc((nowMs() - backgroundAt) / 1000);
    PrivacyLockService.patch({ backgroundAt: null });
    if (grace === 0 || elapsedSeconds > grace) PrivacyLockService.clearSession();
  }

  static clearSession(): void {
    PrivacyLockService.patch({ unlocked: false });
    PrivacyLockStore.notifySessionChanged();
  }

  static markUnlocked(): void {
    PrivacyLockService.patch({ unlocked: true, backgroundAt: null });
    const at = nowMs();
    // both at once: each store keeps its order, and a write made after this call is never
    // overtaken by one of these
    PrivacyLockService.unlockWrites = Promise.all([
      PrivacyLockStore.saveLastUnlockAtMs(at),
      PrivacyLockStore.saveAttempts(0, 0),
    ]).catch(() => undefined);
    PrivacyLockStore.notifySessionChanged();
  }

  static onLogout(): void {
    PrivacyLockService.clearSession();
  }

  static get shouldBlurHome(): boolean {
    return appStore.get(PrivacyLockStore.enabledNotifier) === true && !PrivacyLockService.isSessionUnlocked;
  }

  /**
   * Off means no PIN: while one is stored the lock is on, so switching it off removes the PIN
   * (and its count); with wipe the security question goes too, in the same write. When it
   * fails the lock stays as the disk has it, and so does an unlocked session.
   */
  static async disableLock(wipe: boolean): Promise<void> {
    const wasUnlocked = PrivacyLockService.isSessionUnlocked;
    try {
      await PrivacyLockStore.saveEnabled(false);
      PrivacyLockService.clearSession();
      await PrivacyLockStore.clearPinCredentials({ withQuestion: wipe });
    } catch (e) {
      if (wasUnlocked && !PrivacyLockService.isSessionUnlocked) {
        PrivacyLockService.patch({ unlocked: true });
        PrivacyLockStore.notifySessionChanged();
      }
      throw e;
    }
  }

  static isPinWeak(pin: string): boolean {
    if (pin.length !== pinLength) return true;
    if (!/^[0-9]+$/.test(pin)) return true;
    if ([...pin].every((c) => c === pin[0])) return true;
    if ('0123456789'.includes(pin)) return true;
    return '9876543210'.includes(pin);
  }

  /**
   * The new hash and salt, with the count and lock-out cleared, and the new question when one
   * is given, in one write of the lock's record. That write decides: when it fails nothing has
   * changed and its error goes on; once it is stored the lock is on, and the two flags, which
   * only mirror it, may fail on a full device without changing that.
   */
  private static async storePin(
    pin: string,
    options: { question?: PrivacyLockQuestionInput; answerWaitCleared?: boolean },
  ): Promise<void> {
    const salt = PrivacyLockService.randomSalt();
    const hash = await PrivacyLockService.hashSecret(pin, salt);
    const question = options.question ? await PrivacyLockService.hashedQuestion(options.question) : null;
    await PrivacyLockStore.savePinCredentials(bytesToBase64(hash), bytesToBase64(salt), {
      ...(question ? { question } : {}),
      answerWaitCleared: options.answerWaitCleared,
    });
    await PrivacyLockStore.savePinInitialized(true).catch(unlessFull);
    await PrivacyLockStore.saveEnabled(true).catch(unlessFull);
    await PrivacyLockStore.loadEnabled();
  }

  /**
   * A new PIN; with `securityQuestion` (both texts non-empty once trimmed) its question goes in
   * the same write, so a crash leaves the PIN and question before or both new, never a new PIN
   * that an old answer resets.
   */
  static async setPin(
    pin: string,
    securityQuestion?: PrivacyLockQuestionInput,
  ): Promise<PrivacyLockAuthFailure | null> {
    if (PrivacyLockService.isPinWeak(pin)) return PrivacyLockAuthFailure.weakPin;
    await PrivacyLockService.storePin(pin, { question: securityQuestion });
    PrivacyLockService.markUnlocked();
    return null;
  }

  /** The new PIN after a recovery check: it ends a running lock-out (and the answer's wait), so the next wrong PIN is the first. */
  static async resetPinAfterRecovery(pin: string): Promise<void> {
    if (PrivacyLockService.isPinWeak(pin)) return;
    await PrivacyLockService.storePin(pin, { answerWaitCleared: true });
    PrivacyLockService.markUnlocked();
  }

  static verifyPin(pin: string): Promise<PrivacyLockVerifyResult> {
    return PrivacyLockService.serial(async () => {
      await PrivacyLockService.unlockWrites;
      if ((await PrivacyLockService.lockoutRemaining()) !== null)
        return { error: PrivacyLockAuthFailure.lockout, ok: false };
      const credentials = await PrivacyLockStore.loadPinCredentials();
      if (!credentials) return { error: PrivacyLockAuthFailure.wrongPin, ok: false };
      const right = await countedCheck(
        PrivacyLockService.registerFailure,
        () => PrivacyLockService.verifyHash(credentials.hash, credentials.salt, pin),
        async () => {
          // the unlock clears the count; the answer comes once that is stored, so a read right after sees it
          PrivacyLockService.markUnlocked();
          await PrivacyLockService.unlockWrites;
        },
      );
      if (right === 'storageFull') return { error: PrivacyLockAuthFailure.storageFull, ok: false };
      return right ? { error: null, ok: true } : { error: PrivacyLockAuthFailure.wrongPin, ok: false };
    });
  }

  /** The count and, from the third, the lock-out: one write. */
  private static registerFailure(): Promise<void> {
    return PrivacyLockStore.updateRecord((r) => {
      const failedCount = r.failedCount + 1;
      return failedCount >= maxFailures ? { failedCount, lockoutUntilMs: nowMs() + lockoutMs } : { failedCount };
    });
  }

  /**
   * Milliseconds left of a running lock-out, or null; a lock-out found over is cleared here. One
   * that ends further off than its length from now (the clock was set back) ends that length
   * from now instead: never more wait than a lock-out asks, and never less.
   */
  static async lockoutRemaining(): Promise<number | null> {
    const until = await PrivacyLockStore.loadLockoutUntilMs();
    if (until <= 0) return null;
    const left = until - nowMs();
    if (left > lockoutMs) {
      await PrivacyLockStore.updateRecord(PrivacyLockService.shortenedWait).catch(() => undefined);
      return lockoutMs;
    }
    if (left >= 0) return left;
    await PrivacyLockStore.saveAttempts(0, 0).catch(unlessFull);
    return null;
  }

  /** The wait's end no further off than a lock-out's length from now. */
  private static shortenedWait(this: void, w: { lockoutUntilMs: number }): { lockoutUntilMs?: number } {
    const latest = nowMs() + lockoutMs;
    return w.lockoutUntilMs > latest ? { lockoutUntilMs: latest } : {};
  }

  /** No tries are left while the lock is on with no PIN that reads. */
  static async remainingAttempts(): Promise<number> {
    if ((await PrivacyLockService.lockoutRemaining()) !== null) return 0;
    const { on, record } = await PrivacyLockStore.loadLockState();
    if (on && !record) return 0;
    const left = maxFailures - (record?.failedCount ?? 0);
    return Math.min(999, Math.max(0, left));
  }

  static async setSecurityQuestion(question: string, answer: string): Promise<void> {
    const hashed = await PrivacyLockService.hashedQuestion({ question, answer });
    if (hashed) await PrivacyLockStore.saveSecurityQuestion(hashed.answerHash, hashed.answerSalt, hashed.question);
  }

  /** The trimmed question with its trimmed answer hashed under a new salt; null when either is empty. */
  private static async hashedQuestion(input: PrivacyLockQuestionInput): Promise<PrivacyLockSecurityQuestion | null> {
    const question = input.question.trim();
    const answer = input.answer.trim();
    if (!question || !answer) return null;
    const salt = PrivacyLockService.randomSalt();
    const hash = await PrivacyLockService.hashSecret(answer, salt);
    return { question, answerHash: bytesToBase64(hash), answerSalt: bytesToBase64(salt) };
  }

  /**
   * Checked during a PIN lock-out too, and a wrong answer never counts toward it. Five wrong
   * answers in a row make the answer wait 15 minutes on its own count.
   */
  static verifySecurityAnswer(answer: string): Promise<PrivacyLockVerifyResult> {
    return PrivacyLockService.serial(async () => {
      await PrivacyLockService.unlockWrites;
      if ((await PrivacyLockService.answerLockoutRemaining()) !== null)
        return { error: PrivacyLockAuthFailure.lockout, ok: false };
      const stored = await PrivacyLockStore.loadSecurityQuestion();
      if (!stored) return { error: PrivacyLockAuthFailure.wrongAnswer, ok: false };
      const right = await countedCheck(
        // the count and, from the fifth, the wait: one write of the record
        () =>
          PrivacyLockStore.updateAnswer((a) => {
            const failedCount = a.failedCount + 1;
            return failedCount >= maxAnswerFailures
              ? { failedCount, lockoutUntilMs: nowMs() + lockoutMs }
              : { failedCount };
          }),
        () => PrivacyLockService.verifyHash(stored.answerHash, stored.answerSalt, answer.trim()),
        // the new PIN that follows clears the answer's wait too, should this not keep
        () => PrivacyLockStore.updateAnswer(() => ({ failedCount: 0, lockoutUntilMs: 0 })).catch(unlessFull),
      );
      if (right === 'storageFull') return { error: PrivacyLockAuthFailure.storageFull, ok: false };
      return right ? { error: null, ok: true } : { error: PrivacyLockAuthFailure.wrongAnswer, ok: false };
    });
  }

  /** Milliseconds left of the answer's own wait, or null; a wait found over is cleared here, one too far off shortened. */
  static async answerLockoutRemaining(): Promise<number | null> {
    const until = await PrivacyLockStore.loadAnswerLockoutUntilMs();
    if (until <= 0) return null;
    const left = until - nowMs();
    if (left > lockoutMs) {
      await PrivacyLockStore.updateAnswer(PrivacyLockService.shortenedWait).catch(() => undefined);
      return lockoutMs;
    }
    if (left >= 0) return left;
    await PrivacyLockStore.updateAnswer(() => ({ failedCount: 0, lockoutUntilMs: 0 })).catch(unlessFull);
    return null;
  }

  /**
   * Proof by a code sent to her signed-in number: the code signs her in again for that number
   * (renewing the session). Checked during a PIN lock-out too; a refused code never counts
   * toward it, since the server limits the tries of each code and of each number itself.
   */
  static verifyLoginCode(code: string): Promise<PrivacyLockCodeResult> {
    return PrivacyLockService.serial(async (): Promise<PrivacyLockCodeResult> => {
      await PrivacyLockService.unlockWrites;
      const unverified: PrivacyLockCodeResult = { ok: false, error: 'failed', message: '验证失败，请稍后重试' };
      // the sign-in services load here, not with the lock that every start opens
      const session = await import('./phone-login-session').catch(() => null);
      if (!session) return unverified;
      const dialCode = await session.PhoneLoginSession.loadDialCode();
      const national = await session.PhoneLoginSession.loadNationalDigits();
      if (!dialCode || !national) return { ok: false, error: 'failed', message: '请先完成手机登录' };
      let r: SmsVerifyUiResult;
      try {
        const { PhoneLoginNotifier } = await import('./phone-login-notifier');
        r = await PhoneLoginNotifier.instance.completeLogin(code, dialCode, national, 'login');
      } catch {
        return unverified;
      }
      if (r.ok) return { ok: true, error: null };
      const message = r.error ?? '验证码错误或已过期';
      if (!refusedCode(r)) return { ok: false, error: 'failed', message };
      return { ok: false, error: PrivacyLockAuthFailure.wrongCode, message };
    });
  }

  static async availableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await platform().biometrics.enrolledKinds();
    } catch {
      return [];
    }
  }

  static async canUseBiometric(): Promise<boolean> {
    try {
      const face = await PrivacyLockStore.loadBiometricFace();
      const fingerprint = await PrivacyLockStore.loadBiometricFingerprint();
      if (!face && !fingerprint) return false;
      const kinds = await PrivacyLockService.availableBiometrics();
      if (kinds.length === 0) return false;
      const strong = kinds.includes('strong');
      return (face && (kinds.includes('face') || strong)) || (fingerprint && (kinds.includes('fingerprint') || strong));
    } catch {
      return false;
    }
  }

  static async authenticateWithBiometric(): Promise<boolean> {
    try {
      if (!(await PrivacyLockService.canUseBiometric())) return false;
      if ((await PrivacyLockService.lockoutRemaining()) !== null) return false;
      const ok = await PrivacyLockService.systemPrompt();
      if (ok) PrivacyLockService.markUnlocked();
      return ok;
    } catch {
      return false;
    }
  }

  /** Whether the device can prove her identity (biometrics or its screen lock), whatever the two switches say. */
  static async canConfirmWithDevice(): Promise<boolean> {
    try {
      return await platform().biometrics.canPrompt();
    } catch {
      return false;
    }
  }

  /** The system prompt as proof for turning the lock off; unlocks nothing. */
  static async confirmWithDevice(): Promise<boolean> {
    try {
      if (!(await PrivacyLockService.canConfirmWithDevice())) return false;
      return await PrivacyLockService.systemPrompt();
    } catch {
      return false;
    }
  }

  private static systemPrompt(): Promise<boolean> {
    return platform().biometrics.authenticate({
      reason: '验证身份以查看经期记录',
      allowDeviceCredential: true,
      sensitiveTransaction: true,
    });
  }

  static async needsProtectionForPath(path: string): Promise<boolean> {
    if (!(await PrivacyLockService.isFullyConfigured())) return false;
    const p = routerMatchedPath(path);
    if (PrivacyLockConfig.isAlwaysExempt(p)) return false;
    if (PrivacyLockConfig.isLockFlowPath(p)) return false;
    if (!PrivacyLockConfig.isProtectedPath(p)) return false;
    if (p === onboardingPath) return LocalStorageService.loadFirstLaunchPeriodOnboardingDone();
    return true;
  }

  /** The router's one global redirect: the unlock location for a locked protected page, else null. */
  static async redirectForLocation(location: string): Promise<string | null> {
    const path = routerMatchedPath(location);
    if (path === unlockPath) return null;
    if (PrivacyLockService.isSessionUnlocked) return null;
    if (!(await PrivacyLockService.needsProtectionForPath(path))) return null;
    // The session may have been unlocked while storage was read.
    if (PrivacyLockService.isSessionUnlocked) return null;
    return PrivacyLockService.unlockLocationFor(location);
  }

  static unlockLocationFor(target: string): string {
    return `${unlockPath}?target=${encodeURIComponent(target)}`;
  }

  private static async hashSecret(secret: string, salt: Uint8Array): Promise<Uint8Array> {
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      256,
    );
    return new Uint8Array(bits);
  }

  private static async verifyHash(storedHash: string, storedSalt: string, candidate: string): Promise<boolean> {
    const salt = base64ToBytes(storedSalt);
    const expected = base64ToBytes(storedHash);
    if (!salt || !expected) return false;
    const actual = await PrivacyLockService.hashSecret(candidate, salt);
    if (actual.length !== expected.length) return false;
    let diff = 0;
    for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ expected[i];
    return diff === 0;
  }

  private static randomSalt(): Uint8Array {
    return platform().random.bytes(16);
  }
}

/**
 * Where the unlock page goes on success: its `target` parameter (already decoded once by the
 * query reader) decoded once more, when that is an in-app path other than the unlock page itself;
 * otherwise, and when it cannot be decoded, home.
 */
export const privacyLockUnlockTarget = (raw: string | null): string => {
  if (raw === null) return '/home';
  let target: string;
  try {
    target = decodeURIComponent(raw);
  } catch {
    return '/home';
  }
  if (!isInAppPath(target) || routerMatchedPath(target) === unlockPath) return '/home';
  return target;
};

/** Whether the pages that show her cycle in the open (home, mine) show it masked now; follows every lock and unlock. */
export const privacyLockMaskedProvider = atom((get) => {
  get(PrivacyLockStore.sessionRevision);
  get(PrivacyLockStore.enabledNotifier);
  return PrivacyLockService.shouldBlurHome;
});
