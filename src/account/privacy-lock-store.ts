import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { openSharedPreferences } from '@/core/encrypted-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';

export interface PrivacyLockPinCredentials {
  readonly hash: string;
  readonly salt: string;
}

export interface PrivacyLockSecurityQuestion {
  readonly answerHash: string;
  readonly answerSalt: string;
  readonly question: string;
}

const enabledNotifier = atom(false);
const sessionRevision = atom(0);

/** Every setting, counter and credential of the privacy lock; no decisions. */
export class PrivacyLockStore {
  static readonly keyEnabled = 'privacy_lock_enabled_v1';
  static readonly keyPinInitialized = 'privacy_lock_pin_initialized_v1';
  static readonly keyBiometricFace = 'privacy_lock_biometric_face_v1';
  static readonly keyBiometricFingerprint = 'privacy_lock_biometric_fingerprint_v1';
  static readonly keyGraceSeconds = 'privacy_lock_grace_seconds_v1';
  static readonly keyFailedCount = 'privacy_lock_failed_count_v1';
  static readonly keyLockoutUntil = 'privacy_lock_lockout_until_v1';
  static readonly keyAnswerFailedCount = 'privacy_lock_answer_failed_count_v1';
  static readonly keyAnswerLockoutUntil = 'privacy_lock_answer_lockout_until_v1';
  static readonly keyLastUnlockAt = 'privacy_lock_last_unlock_at_v1';
  static readonly keyMigratedInvalid = 'privacy_lock_migrated_invalid_v1';

  static readonly keyPinHash = 'privacy_lock_pin_hash_v1';
  static readonly keyPinSalt = 'privacy_lock_pin_salt_v1';
  static readonly keySecurityQuestion = 'privacy_lock_security_q_v1';
  static readonly keySecurityAnswerHash = 'privacy_lock_security_a_hash_v1';
  static readonly keySecurityAnswerSalt = 'privacy_lock_security_a_salt_v1';

  /** Mirrors the enabled flag in memory; the service decides from this value, the mine pages show it. */
  static readonly enabledNotifier = enabledNotifier;
  /** Raised on every lock and unlock of the session. */
  static readonly sessionRevision = sessionRevision;

  /**
   * With a PIN set the flag is always stored (true or false); one that is missing or does not
   * read (it did not unseal, or was found plain) reads as on, so damage locks, and the PIN opens.
   */
  static async loadEnabled(): Promise<boolean> {
    const v = (await PrivacyLockStore.loadFlagFailingClosed(PrivacyLockStore.keyEnabled)) ?? false;
    appStore.set(enabledNotifier, v);
    return v;
  }

  /**
   * The flag as stored; true while a PIN is set when it does not read, or when it says false but
   * was found plain (with the sealed mark gone too, a written "false" would otherwise be taken in).
   */
  private static async loadFlagFailingClosed(key: string): Promise<boolean | null> {
    const v = await SharedPrefs.getBool(key);
    if (v === true) return v;
    if (v === false && !(await openSharedPreferences()).wasFoundPlain(key)) return v;
    return (await PrivacyLockStore.pinIsSet()) ? true : v;
  }

  /** PIN credentials are stored; one that is there but cannot be read counts as set. */
  private static async pinIsSet(): Promise<boolean> {
    try {
      return (await PrivacyLockStore.loadPinCredentials()) !== null;
    } catch {
      return true;
    }
  }

  static async saveEnabled(value: boolean): Promise<void> {
    await SharedPrefs.setBool(PrivacyLockStore.keyEnabled, value);
    appStore.set(enabledNotifier, value);
  }

  static async loadPinInitialized(): Promise<boolean> {
    return (await PrivacyLockStore.loadFlagFailingClosed(PrivacyLockStore.keyPinInitialized)) ?? false;
  }

  static savePinInitialized(value: boolean): Promise<void> {
    return SharedPrefs.setBool(PrivacyLockStore.keyPinInitialized, value);
  }

  static async loadBiometricFace(): Promise<boolean> {
    return (await SharedPrefs.getBool(PrivacyLockStore.keyBiometricFace)) ?? true;
  }

  static saveBiometricFace(value: boolean): Promise<void> {
    return SharedPrefs.setBool(PrivacyLockStore.keyBiometricFace, value);
  }

  static async loadBiometricFingerprint(): Promise<boolean> {
    return (await SharedPrefs.getBool(PrivacyLockStore.keyBiometricFingerprint)) ?? false;
  }

  static saveBiometricFingerprint(value: boolean): Promise<void> {
    return SharedPrefs.setBool(PrivacyLockStore.keyBiometricFingerprint, value);
  }

  static async loadGraceSeconds(): Promise<number> {
    return (await SharedPrefs.getInt(PrivacyLockStore.keyGraceSeconds)) ?? 30;
  }

  static saveGraceSeconds(value: number): Promise<void> {
    return SharedPrefs.setInt(PrivacyLockStore.keyGraceSeconds, value);
  }

  static async loadFailedCount(): Promise<number> {
    return (await SharedPrefs.getInt(PrivacyLockStore.keyFailedCount)) ?? 0;
  }

  static saveFailedCount(value: number): Promise<void> {
    return SharedPrefs.setInt(PrivacyLockStore.keyFailedCount, value);
  }

  static async loadLockoutUntilMs(): Promise<number> {
    return (await SharedPrefs.getInt(PrivacyLockStore.keyLockoutUntil)) ?? 0;
  }

  static saveLockoutUntilMs(value: number): Promise<void> {
    return SharedPrefs.setInt(PrivacyLockStore.keyLockoutUntil, value);
  }

  static async loadAnswerFailedCount(): Promise<number> {
    return (await SharedPrefs.getInt(PrivacyLockStore.keyAnswerFailedCount)) ?? 0;
  }

  static saveAnswerFailedCount(value: number): Promise<void> {
    return SharedPrefs.setInt(PrivacyLockStore.keyAnswerFailedCount, value);
  }

  static async loadAnswerLockoutUntilMs(): Promise<number> {
    return (await SharedPrefs.getInt(PrivacyLockStore.keyAnswerLockoutUntil)) ?? 0;
  }

  static saveAnswerLockoutUntilMs(value: number): Promise<void> {
    return SharedPrefs.setInt(PrivacyLockStore.keyAnswerLockoutUntil, value);
  }

  static saveLastUnlockAtMs(value: number): Promise<void> {
    return SharedPrefs.setInt(PrivacyLockStore.keyLastUnlockAt, value);
  }

  static async loadMigratedInvalidEnabled(): Promise<boolean> {
    return (await SharedPrefs.getBool(PrivacyLockStore.keyMigratedInvalid)) ?? false;
  }

  static saveMigratedInvalidEnabled(): Promise<void> {
    return SharedPrefs.setBool(PrivacyLockStore.keyMigratedInvalid, true);
  }

  static async loadPinCredentials(): Promise<PrivacyLockPinCredentials | null> {
    const secure = platform().secure;
    const hash = await secure.read(PrivacyLockStore.keyPinHash);
    const salt = await secure.read(PrivacyLockStore.keyPinSalt);
    return hash && salt ? { hash, salt } : null;
  }

  static async savePinCredentials(hash: string, salt: string): Promise<void> {
    const secure = platform().secure;
    await secure.write(PrivacyLockStore.keyPinHash, hash);
    await secure.write(PrivacyLockStore.keyPinSalt, salt);
  }

  static async clearPinCredentials(): Promise<void> {
    const secure = platform().secure;
    await secure.delete(PrivacyLockStore.keyPinHash);
    await secure.delete(PrivacyLockStore.keyPinSalt);
  }

  static async loadSecurityQuestion(): Promise<PrivacyLockSecurityQuestion | null> {
    const secure = platform().secure;
    const question = await secure.read(PrivacyLockStore.keySecurityQuestion);
    const answerHash = await secure.read(PrivacyLockStore.keySecurityAnswerHash);
    const answerSalt = await secure.read(PrivacyLockStore.keySecurityAnswerSalt);
    return question && answerHash && answerSalt ? { answerHash, answerSalt, question } : null;
  }

  static async saveSecurityQuestion(answerHash: string, answerSalt: string, question: string): Promise<void> {
    const secure = platform().secure;
    await secure.write(PrivacyLockStore.keySecurityQuestion, question);
    await secure.write(PrivacyLockStore.keySecurityAnswerHash, answerHash);
    await secure.write(PrivacyLockStore.keySecurityAnswerSalt, answerSalt);
  }

  static async clearSecurityQuestion(): Promise<void> {
    const secure = platform().secure;
    await secure.delete(PrivacyLockStore.keySecurityQuestion);
    await secure.delete(PrivacyLockStore.keySecurityAnswerHash);
    await secure.delete(PrivacyLockStore.keySecurityAnswerSalt);
  }

  static notifySessionChanged(): void {
    appStore.set(sessionRevision, (n) => n + 1);
  }
}
