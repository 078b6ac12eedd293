import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { SecureValueUnreadableError } from '@/platform/secure-store';
import { PrivacyLockConfig } from './privacy-lock-config';
import {
  deletePrivacyLockRecord,
  type PrivacyLockRecord,
  readPrivacyLockRecord,
  writePrivacyLockRecord,
} from './privacy-lock-record';

export interface PrivacyLockPinCredentials {
  readonly hash: string;
  readonly salt: string;
}

export interface PrivacyLockSecurityQuestion {
  readonly answerHash: string;
  readonly answerSalt: string;
  readonly question: string;
}

/**
 * The lock as storage holds it. The lock is on while a PIN is set or anything of one is left:
 * a copy of its record that does not read, half a pair an earlier version stored, a flag that
 * says so. A state that contradicts itself reads locked, never open.
 */
export interface PrivacyLockState {
  readonly on: boolean;
  /** What a PIN is checked against; null while on with nothing that reads (only 忘记 PIN leads out then). */
  readonly record: PrivacyLockRecord | null;
  /** On for something of a PIN, the two flags aside. */
  readonly pinLeft: boolean;
}

const enabledNotifier = atom(false);
const sessionRevision = atom(0);

/** Every setting, counter and credential of the privacy lock; no decisions beyond what counts as on. */
export class PrivacyLockStore {
  static readonly keyEnabled = 'privacy_lock_enabled_v1';
  static readonly keyPinInitialized = 'privacy_lock_pin_initialized_v1';
  static readonly keyBiometricFace = 'privacy_lock_biometric_face_v1';
  static readonly keyBiometricFingerprint = 'privacy_lock_biometric_fingerprint_v1';
  static readonly keyGraceSeconds = 'privacy_lock_grace_seconds_v1';
  // Where an earlier version kept the count, the lock-out and the PIN: read once, as its PIN moves into the record.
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

  /** Whether the lock is on (see `PrivacyLockState`); also sets `enabledNotifier` to it. */
  static async loadEnabled(): Promise<boolean> {
    const { on } = await PrivacyLockStore.loadLockState();
    appStore.set(enabledNotifier, on);
    return on;
  }

  static async saveEnabled(value: boolean): Promise<void> {
    await SharedPrefs.setBool(PrivacyLockStore.keyEnabled, value);
    appStore.set(enabledNotifier, value);
  }

  /** Follows the PIN itself: the stored flag only mirrors it. */
  static async loadPinInitialized(): Promise<boolean> {
    return (await PrivacyLockStore.loadLockState()).on;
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

  /** Kept in the lock's record; 0 while no PIN is set. */
  static async loadFailedCount(): Promise<number> {
    return (await PrivacyLockStore.loadLockState()).record?.failedCount ?? 0;
  }

  static saveFailedCount(value: number): Promise<void> {
    return PrivacyLockStore.updateRecord(() => ({ failedCount: value }));
  }

  static async loadLockoutUntilMs(): Promise<number> {
    return (await PrivacyLockStore.loadLockState()).record?.lockoutUntilMs ?? 0;
  }

  static saveLockoutUntilMs(value: number): Promise<void> {
    return PrivacyLockStore.updateRecord(() => ({ lockoutUntilMs: value }));
  }

  /** The count and the lock-out's end in one write; nothing without a PIN. */
  static saveAttempts(failedCount: number, lockoutUntilMs: number): Promise<void> {
    return PrivacyLockStore.updateRecord(() => ({ failedCount, lockoutUntilMs }));
  }

  /** Changes the count or lock-out from what is stored at its turn, so that no change is lost to another. */
  static updateRecord(
    change: (r: PrivacyLockRecord) => Partial<Pick<PrivacyLockRecord, 'failedCount' | 'lockoutUntilMs'>>,
  ): Promise<void> {
    return PrivacyLockStore.serial(async () => {
      const { record } = await PrivacyLockStore.settledLockState();
      if (record) await PrivacyLockStore.writeRecord({ ...record, ...change(record) }, record);
    });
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
    const { record } = await PrivacyLockStore.loadLockState();
    return record ? { hash: record.hash, salt: record.salt } : null;
  }

  /** A new PIN, with the count and lock-out cleared: one write of the record, so the old PIN or the new one opens. */
  static savePinCredentials(hash: string, salt: string): Promise<void> {
    return PrivacyLockStore.serial(async () => {
      const { record } = await PrivacyLockStore.settledLockState();
      await PrivacyLockStore.writeRecord({ generation: 0, hash, salt, failedCount: 0, lockoutUntilMs: 0 }, record);
    });
  }

  /**
   * Removes the PIN: the flags first, then each copy of the record, then what an earlier version
   * stored. Cut short anywhere, what is left either still opens with the PIN or is off.
   */
  static clearPinCredentials(): Promise<void> {
    return PrivacyLockStore.serial(async () => {
      await PrivacyLockStore.saveEnabled(false);
      await PrivacyLockStore.savePinInitialized(false);
      await deletePrivacyLockRecord();
      const secure = platform().secure;
      await secure.delete(PrivacyLockStore.keyPinHash);
      await secure.delete(PrivacyLockStore.keyPinSalt);
    });
  }

  /** See `PrivacyLockState`. A PIN an earlier version stored moves into the record here, once. */
  static async loadLockState(): Promise<PrivacyLockState> {
    const read = await PrivacyLockStore.readLockState();
    if (!read.legacy) return read.state;
    return PrivacyLockStore.serial(() => PrivacyLockStore.settledLockState());
  }

  /** The state read in the writer's turn, an old pair moved first. */
  private static async settledLockState(): Promise<PrivacyLockState> {
    const read = await PrivacyLockStore.readLockState();
    if (!read.legacy) return read.state;
    await PrivacyLockStore.moveLegacyPin(read.legacy, read.countsKnown);
    return (await PrivacyLockStore.readLockState()).state;
  }

  private static async readLockState(): Promise<{
    state: PrivacyLockState;
    legacy: PrivacyLockPinCredentials | null;
    countsKnown: boolean;
  }> {
    const { copies, newest } = await readPrivacyLockRecord();
    if (newest) return { state: { on: true, record: newest, pinLeft: true }, legacy: null, countsKnown: true };
    const old = await PrivacyLockStore.legacyPin();
    const flagged =
      (await SharedPrefs.getBool(PrivacyLockStore.keyEnabled)) === true ||
      (await SharedPrefs.getBool(PrivacyLockStore.keyPinInitialized)) === true;
    const copyLeft = copies.some((c) => c !== 'absent');
    const pinLeft = copyLeft || old.left;
    return {
      state: { on: pinLeft || flagged, record: null, pinLeft },
      legacy: old.pair,
      // a copy that does not read may have held a higher count than the old keys
      countsKnown: !copyLeft,
    };
  }

  /** The pair an earlier version stored, and whether anything of it is there at all (unreadable or empty too). */
  private static async legacyPin(): Promise<{ pair: PrivacyLockPinCredentials | null; left: boolean }> {
    const read = async (key: string): Promise<string | null | undefined> => {
      try {
        return await platform().secure.read(key);
      } catch (e) {
        if (e instanceof SecureValueUnreadableError) return undefined;
        throw e;
      }
    };
    const hash = await read(PrivacyLockStore.keyPinHash);
    const salt = await read(PrivacyLockStore.keyPinSalt);
    return { pair: hash && salt ? { hash, salt } : null, left: hash !== null || salt !== null };
  }

  /** Writes the old pair as the record with the old count and lock-out (the worst case where they do not read), then removes them. */
  private static async moveLegacyPin(pair: PrivacyLockPinCredentials, countsKnown: boolean): Promise<void> {
    const failed = countsKnown ? await SharedPrefs.getInt(PrivacyLockStore.keyFailedCount) : null;
    const until = countsKnown ? await SharedPrefs.getInt(PrivacyLockStore.keyLockoutUntil) : null;
    const worst = failed === null || until === null;
    await PrivacyLockStore.writeRecord(
      {
        generation: 0,
        ...pair,
        failedCount: worst ? PrivacyLockConfig.maxFailures : failed,
        lockoutUntilMs: worst ? PrivacyLockStore.nowMs() + PrivacyLockConfig.lockoutMs : until,
      },
      null,
    );
    const secure = platform().secure;
    await secure.delete(PrivacyLockStore.keyPinHash);
    await secure.delete(PrivacyLockStore.keyPinSalt);
    await SharedPrefs.remove(PrivacyLockStore.keyFailedCount);
    await SharedPrefs.remove(PrivacyLockStore.keyLockoutUntil);
  }

  /** Each write's generation is above the last one's and no earlier than now, so a lock set anew outranks any old copy. */
  private static writeRecord(next: PrivacyLockRecord, previous: PrivacyLockRecord | null): Promise<void> {
    const generation = Math.max((previous?.generation ?? 0) + 1, PrivacyLockStore.nowMs());
    return writePrivacyLockRecord({ ...next, generation });
  }

  private static nowMs(): number {
    return platform().clock.now().getTime();
  }

  // One writer of the record: each change reads what the last one wrote.
  private static writes: Promise<unknown> = Promise.resolve();

  private static serial<T>(task: () => Promise<T>): Promise<T> {
    const run = PrivacyLockStore.writes.then(task, task);
    PrivacyLockStore.writes = run.catch(() => undefined);
    return run;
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
