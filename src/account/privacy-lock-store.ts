import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { StorageFull } from '@/core/storage-full';
import { platform } from '@/platform';
import { SecureValueUnreadableError } from '@/platform/secure-store';
import { isStorageFullError } from '@/platform/storage-errors';
import { PrivacyLockConfig } from './privacy-lock-config';
import {
  hasPin,
  noPrivacyLockAnswer,
  type PrivacyLockAnswer,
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
  /** The security question with its count and wait; none while nothing of the lock reads for sure. */
  readonly answer: PrivacyLockAnswer;
}

/** What a read found, and what storage is to hold once what an earlier version left has moved into the record. */
interface LockRead {
  readonly state: PrivacyLockState;
  /** The highest generation that reads: every write goes above it. */
  readonly floor: number;
  /** The record as it stands now, with or without a PIN; null when there is none. */
  readonly kept: PrivacyLockRecord | null;
  readonly move: {
    readonly record: PrivacyLockRecord;
    readonly legacyPin: boolean;
    readonly legacyAnswer: boolean;
  } | null;
}

type StoredCount = number | 'absent' | 'unreadable';

type RecordChange = Partial<Pick<PrivacyLockRecord, 'failedCount' | 'lockoutUntilMs'>>;
type AnswerChange = Partial<Pick<PrivacyLockAnswer, 'failedCount' | 'lockoutUntilMs'>>;

const enabledNotifier = atom(false);
const sessionRevision = atom(0);
// When this run first read a count or wait that was gone: its worst case starts then.
const worstCaseSince = atom<number | null>(null);

/** Every setting, counter and credential of the privacy lock; no decisions beyond what counts as on. */
export class PrivacyLockStore {
  static readonly keyEnabled = 'privacy_lock_enabled_v1';
  static readonly keyPinInitialized = 'privacy_lock_pin_initialized_v1';
  static readonly keyBiometricFace = 'privacy_lock_biometric_face_v1';
  static readonly keyBiometricFingerprint = 'privacy_lock_biometric_fingerprint_v1';
  static readonly keyGraceSeconds = 'privacy_lock_grace_seconds_v1';
  // Where an earlier version kept the counts, the lock-outs, the PIN and the question: read once, as they move into the record.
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
  static updateRecord(change: (r: PrivacyLockRecord) => RecordChange): Promise<void> {
    return PrivacyLockStore.serial(async () => {
      const read = await PrivacyLockStore.countsRead();
      const { record } = read.state;
      if (record) await PrivacyLockStore.writeRecord({ ...record, ...change(record) }, read.floor);
    });
  }

  /** The answer's count, kept in the lock's record beside the question. */
  static async loadAnswerFailedCount(): Promise<number> {
    return (await PrivacyLockStore.loadLockState()).answer.failedCount;
  }

  static saveAnswerFailedCount(value: number): Promise<void> {
    return PrivacyLockStore.updateAnswer(() => ({ failedCount: value }));
  }

  static async loadAnswerLockoutUntilMs(): Promise<number> {
    return (await PrivacyLockStore.loadLockState()).answer.lockoutUntilMs;
  }

  static saveAnswerLockoutUntilMs(value: number): Promise<void> {
    return PrivacyLockStore.updateAnswer(() => ({ lockoutUntilMs: value }));
  }

  /** Changes the answer's count or wait from what is stored at its turn; nothing while no record reads. */
  static updateAnswer(change: (a: PrivacyLockAnswer) => AnswerChange): Promise<void> {
    return PrivacyLockStore.serial(async () => {
      const read = await PrivacyLockStore.countsRead();
      if (!read.kept) return;
      const answer = read.kept.answer ?? noPrivacyLockAnswer;
      await PrivacyLockStore.writeRecord({ ...read.kept, answer: { ...answer, ...change(answer) } }, read.floor);
    });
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

  /**
   * A new PIN, with its count and lock-out cleared: one write of the record, so the old PIN or
   * the new one opens. With `question` the new question goes in the same write (a crash leaves
   * the old PIN with the old question or the new PIN with the new one); without it the stored
   * question stays. `answerWaitCleared` also ends the answer's count and wait.
   */
  static savePinCredentials(
    hash: string,
    salt: string,
    options: { question?: PrivacyLockSecurityQuestion; answerWaitCleared?: boolean } = {},
  ): Promise<void> {
    return PrivacyLockStore.serial(async () => {
      const read = await PrivacyLockStore.settledRead();
      const kept = read.kept?.answer ?? noPrivacyLockAnswer;
      const counts = options.answerWaitCleared ? { failedCount: 0, lockoutUntilMs: 0 } : kept;
      const answer: PrivacyLockAnswer = options.question
        ? { ...options.question, failedCount: counts.failedCount, lockoutUntilMs: counts.lockoutUntilMs }
        : { ...kept, failedCount: counts.failedCount, lockoutUntilMs: counts.lockoutUntilMs };
      await PrivacyLockStore.writeRecord(
        { generation: 0, hash, salt, failedCount: 0, lockoutUntilMs: 0, answer },
        read.floor,
      );
    });
  }

  /**
   * Removes the PIN: the flags first, then the PIN from the record (kept without it, so its
   * generation stays, and the question too unless `withQuestion`: then both go in that one
   * write), then what an earlier version stored. Cut short anywhere, what is left either still
   * opens with the PIN or is off; when it fails, `enabledNotifier` follows what is left.
   */
  static clearPinCredentials({ withQuestion = false } = {}): Promise<void> {
    return PrivacyLockStore.serial(async () => {
      try {
        await PrivacyLockStore.saveEnabled(false);
        await PrivacyLockStore.savePinInitialized(false);
        const read = await PrivacyLockStore.settledRead();
        if (read.kept || read.state.pinLeft) {
          const answer = withQuestion ? noPrivacyLockAnswer : (read.kept?.answer ?? noPrivacyLockAnswer);
          await PrivacyLockStore.writeRecord(
            { generation: 0, hash: '', salt: '', failedCount: 0, lockoutUntilMs: 0, answer },
            read.floor,
          );
        }
        const secure = platform().secure;
        await secure.delete(PrivacyLockStore.keyPinHash);
        await secure.delete(PrivacyLockStore.keyPinSalt);
        if (withQuestion) await PrivacyLockStore.deleteLegacyQuestion();
      } catch (e) {
        // read, not moved: this runs in the writers' turn
        const { on } = (await PrivacyLockStore.readLockState().catch(() => null))?.state ?? { on: true };
        appStore.set(enabledNotifier, on);
        throw e;
      }
    });
  }

  /** See `PrivacyLockState`. What an earlier version stored moves into the record here, once. */
  static async loadLockState(): Promise<PrivacyLockState> {
    const read = await PrivacyLockStore.readLockState();
    if (!read.move) return read.state;
    try {
      return (await PrivacyLockStore.serial(() => PrivacyLockStore.settledRead())).state;
    } catch (e) {
      // the state read decides; the move only keeps it (a full device keeps it where it was)
      StorageFull.note(e);
      console.warn('the privacy lock could not move what an earlier version stored', e);
      return read.state;
    }
  }

  /** As `settledRead`; on a full device, as read, so a count can still go into the record with the move. */
  private static async countsRead(): Promise<LockRead> {
    try {
      return await PrivacyLockStore.settledRead();
    } catch (e) {
      if (!isStorageFullError(e)) throw e;
      StorageFull.note(e);
      return PrivacyLockStore.readLockState();
    }
  }

  /** The state read in the writer's turn, what an earlier version stored moved first. */
  private static async settledRead(): Promise<LockRead> {
    const read = await PrivacyLockStore.readLockState();
    if (!read.move) return read;
    const { record, legacyPin, legacyAnswer } = read.move;
    await PrivacyLockStore.writeRecord(record, read.floor);
    const secure = platform().secure;
    if (legacyPin) {
      await secure.delete(PrivacyLockStore.keyPinHash);
      await secure.delete(PrivacyLockStore.keyPinSalt);
    }
    await SharedPrefs.remove(PrivacyLockStore.keyFailedCount);
    await SharedPrefs.remove(PrivacyLockStore.keyLockoutUntil);
    if (legacyAnswer) await PrivacyLockStore.deleteLegacyQuestion();
    await SharedPrefs.remove(PrivacyLockStore.keyAnswerFailedCount);
    await SharedPrefs.remove(PrivacyLockStore.keyAnswerLockoutUntil);
    return PrivacyLockStore.readLockState();
  }

  /**
   * Reads only: what the state is, with what an earlier version left taken as it will be
   * moved (its PIN checks, its counts count), so the lock is on from the first read, before
   * anything is written.
   */
  private static async readLockState(): Promise<LockRead> {
    const { copies, newest: latest } = await readPrivacyLockRecord();
    const floor = latest?.generation ?? 0;
    // A copy with a PIN speaks over a newer one without: the lock is off only once both copies
    // say so, whichever of them a switch-off cut short (or a commit holding the box) wrote first.
    const withPin = copies
      .filter((c): c is PrivacyLockRecord => typeof c === 'object' && hasPin(c))
      .sort((a, b) => b.generation - a.generation)[0];
    const newest = hasPin(latest) ? latest : (withPin ?? latest);
    const copyUnreadable = copies.some((c) => c === 'unreadable');
    const old = hasPin(newest) ? { pair: null, left: false } : await PrivacyLockStore.legacyPin();
    const flagged =
      (await SharedPrefs.getBool(PrivacyLockStore.keyEnabled)) === true ||
      (await SharedPrefs.getBool(PrivacyLockStore.keyPinInitialized)) === true;

    // a record an earlier version wrote, or none at all, leaves the question where that version kept it;
    // with no copy that reads but one there, the old keys prove nothing
    const answerInKeys = newest ? !newest.answer : !copyUnreadable;
    const legacyAnswer = answerInKeys ? await PrivacyLockStore.legacyAnswer() : null;
    const answer = newest?.answer ?? legacyAnswer?.answer ?? noPrivacyLockAnswer;

    let moved: PrivacyLockRecord | null = null;
    if (old.pair) {
      // a copy that does not read may have held a higher count than the old keys
      const counts = await PrivacyLockStore.legacyPinCounts(!copyUnreadable);
      moved = { generation: 0, ...old.pair, ...counts, answer };
    } else if (newest && !newest.answer) {
      moved = { ...newest, answer };
    } else if (!newest && legacyAnswer?.left) {
      moved = { generation: 0, hash: '', salt: '', failedCount: 0, lockoutUntilMs: 0, answer };
    }
    const current = moved ?? newest;
    const record = hasPin(current) ? current : null;
    const pinLeft = record !== null || copyUnreadable || old.left;
    return {
      state: {
        on: pinLeft || flagged,
        record,
        pinLeft,
        answer,
      },
      floor,
      kept: current,
      move: moved ? { record: moved, legacyPin: old.pair !== null, legacyAnswer: legacyAnswer?.left ?? false } : null,
    };
  }

  /** The pair an earlier version stored, and whether anything of it is there at all (unreadable or empty too). */
  private static async legacyPin(): Promise<{ pair: PrivacyLockPinCredentials | null; left: boolean }> {
    const hash = await PrivacyLockStore.readSecure(PrivacyLockStore.keyPinHash);
    const salt = await PrivacyLockStore.readSecure(PrivacyLockStore.keyPinSalt);
    return { pair: hash && salt ? { hash, salt } : null, left: hash !== null || salt !== null };
  }

  /** The old count and lock-out, or the worst case (a lock-out from now) where they do not read. */
  private static async legacyPinCounts(
    known: boolean,
  ): Promise<Pick<PrivacyLockRecord, 'failedCount' | 'lockoutUntilMs'>> {
    const failed = known ? await SharedPrefs.getInt(PrivacyLockStore.keyFailedCount) : null;
    const until = known ? await SharedPrefs.getInt(PrivacyLockStore.keyLockoutUntil) : null;
    if (failed === null || until === null) return PrivacyLockStore.worstCase();
    return { failedCount: failed, lockoutUntilMs: until };
  }

  /**
   * The question an earlier version kept in keys of its own, with the answer's count and wait.
   * A wait that is gone or does not read while a count or anything of one says there was one
   * counts as running from now, as the PIN's does.
   */
  private static async legacyAnswer(): Promise<{ answer: PrivacyLockAnswer; left: boolean }> {
    const question = await PrivacyLockStore.readSecure(PrivacyLockStore.keySecurityQuestion);
    const answerHash = await PrivacyLockStore.readSecure(PrivacyLockStore.keySecurityAnswerHash);
    const answerSalt = await PrivacyLockStore.readSecure(PrivacyLockStore.keySecurityAnswerSalt);
    const failed = await PrivacyLockStore.storedCount(PrivacyLockStore.keyAnswerFailedCount);
    const until = await PrivacyLockStore.storedCount(PrivacyLockStore.keyAnswerLockoutUntil);
    const triple = question && answerHash && answerSalt ? { question, answerHash, answerSalt } : null;
    const waitLeft = failed !== 'absent' || until !== 'absent';
    const left = question !== null || answerHash !== null || answerSalt !== null || waitLeft;
    const counted = typeof failed === 'number' ? failed : 0;
    let wait: Pick<PrivacyLockAnswer, 'failedCount' | 'lockoutUntilMs'>;
    if (typeof until === 'number' && until > 0) wait = { failedCount: counted, lockoutUntilMs: until };
    else if (until === 'unreadable' || failed === 'unreadable' || counted >= PrivacyLockConfig.maxAnswerFailures)
      wait = PrivacyLockStore.worstCase(PrivacyLockConfig.maxAnswerFailures);
    else wait = { failedCount: counted, lockoutUntilMs: 0 };
    return { answer: triple ? { ...triple, ...wait } : { ...noPrivacyLockAnswer, ...wait }, left };
  }

  /** A lock-out from the first read that needed it in this run: a move that keeps failing does not push it on. */
  private static worstCase(
    count = PrivacyLockConfig.maxFailures,
  ): Pick<PrivacyLockRecord, 'failedCount' | 'lockoutUntilMs'> {
    const since = appStore.get(worstCaseSince) ?? PrivacyLockStore.nowMs();
    appStore.set(worstCaseSince, since);
    return { failedCount: count, lockoutUntilMs: since + PrivacyLockConfig.lockoutMs };
  }

  /** A secure value, undefined when it is there but does not read. */
  private static async readSecure(key: string): Promise<string | null | undefined> {
    try {
      return await platform().secure.read(key);
    } catch (e) {
      if (e instanceof SecureValueUnreadableError) return undefined;
      throw e;
    }
  }

  /** A stored number, telling a value that is gone from one that is there but does not read. */
  private static async storedCount(key: string): Promise<StoredCount> {
    const value = await SharedPrefs.getInt(key);
    if (value !== null) return value;
    const stored = (await SharedPrefs.getString(key)) !== null || (await SharedPrefs.isDamaged(key));
    return stored ? 'unreadable' : 'absent';
  }

  /**
   * Each write's generation is above every one that reads and no earlier than now, so a lock
   * set anew outranks any old copy; the record kept when the lock is off holds the floor.
   * Resolves once the record is the lock's state: a box copy alone is, when it speaks over the
   * secure store's (see `readLockState`); otherwise the write failed and its error goes on, the
   * box's copy in memory as its disk has it.
   */
  private static async writeRecord(next: PrivacyLockRecord, floor: number): Promise<void> {
    const generation = Math.max(floor + 1, PrivacyLockStore.nowMs());
    try {
      await writePrivacyLockRecord({ ...next, generation });
    } catch (e) {
      if ((await PrivacyLockStore.readLockState()).kept?.generation !== generation) throw e;
      console.warn('the privacy lock wrote its record to the box only', e);
    }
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

  /** The stored question, where a record reads (or nothing of one is there). */
  static async loadSecurityQuestion(): Promise<PrivacyLockSecurityQuestion | null> {
    const { answer } = await PrivacyLockStore.loadLockState();
    const { question, answerHash, answerSalt } = answer;
    return question && answerHash && answerSalt ? { answerHash, answerSalt, question } : null;
  }

  /** A new question in the lock's record, the PIN (or its absence) as it is: one write. */
  static saveSecurityQuestion(answerHash: string, answerSalt: string, question: string): Promise<void> {
    return PrivacyLockStore.serial(async () => {
      const read = await PrivacyLockStore.settledRead();
      const base = read.kept ?? { generation: 0, hash: '', salt: '', failedCount: 0, lockoutUntilMs: 0 };
      const wait = read.kept?.answer ?? noPrivacyLockAnswer;
      await PrivacyLockStore.writeRecord(
        { ...base, answer: { ...wait, question, answerHash, answerSalt } },
        read.floor,
      );
    });
  }

  /** Removes the question from the record (and any an earlier version kept in its own keys). */
  static clearSecurityQuestion(): Promise<void> {
    return PrivacyLockStore.serial(async () => {
      const read = await PrivacyLockStore.settledRead();
      if (read.kept) await PrivacyLockStore.writeRecord({ ...read.kept, answer: noPrivacyLockAnswer }, read.floor);
      await PrivacyLockStore.deleteLegacyQuestion();
    });
  }

  private static async deleteLegacyQuestion(): Promise<void> {
    const secure = platform().secure;
    await secure.delete(PrivacyLockStore.keySecurityQuestion);
    await secure.delete(PrivacyLockStore.keySecurityAnswerHash);
    await secure.delete(PrivacyLockStore.keySecurityAnswerSalt);
  }

  static notifySessionChanged(): void {
    appStore.set(sessionRevision, (n) => n + 1);
  }
}
