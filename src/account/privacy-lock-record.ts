import { isJsonMap, readInt, readText } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { keepBoxMap } from '@/core/one-commit';
import { platform } from '@/platform';
import { SecureValueUnreadableError } from '@/platform/secure-store';

/** The security question with its answer's hash and salt ('' for all three: none) and the answer's own count and wait. */
export interface PrivacyLockAnswer {
  readonly question: string;
  readonly answerHash: string;
  readonly answerSalt: string;
  readonly failedCount: number;
  readonly lockoutUntilMs: number;
}

export const noPrivacyLockAnswer: PrivacyLockAnswer = {
  question: '',
  answerHash: '',
  answerSalt: '',
  failedCount: 0,
  lockoutUntilMs: 0,
};

/**
 * The lock's own record: the PIN's hash and salt with the count of wrong PINs and the end of a
 * lock-out, and the security question with its own count and wait. Every change writes it
 * whole, so the PIN, its salt and the question that resets it never part, and each write
 * carries a generation higher than any before. Switching the lock off keeps the record without
 * a PIN (hash and salt ''), so its generation, and the question, outlive the PIN.
 */
export interface PrivacyLockRecord {
  readonly generation: number;
  readonly hash: string;
  readonly salt: string;
  readonly failedCount: number;
  readonly lockoutUntilMs: number;
  /** Absent in a record an earlier version wrote: its question is then in keys of its own. */
  readonly answer?: PrivacyLockAnswer;
}

/** One copy as found: the record, nothing, or something that does not read as one. */
export type PrivacyLockRecordCopy = PrivacyLockRecord | 'absent' | 'unreadable';

/** The entry of both copies: one in the encrypted box, one in the secure store. */
export const privacyLockRecordKey = 'privacy_lock_record_v1';

export const hasPin = (r: PrivacyLockRecord | null | undefined): r is PrivacyLockRecord => !!r && r.hash !== '';

const answerOf = (v: unknown): PrivacyLockAnswer | undefined => {
  if (!isJsonMap(v)) return undefined;
  const question = readText(v.question);
  const answerHash = readText(v.answerHash);
  const answerSalt = readText(v.answerSalt);
  const failedCount = readInt(v.failedCount);
  const lockoutUntilMs = readInt(v.lockoutUntilMs);
  if (question === undefined || answerHash === undefined || answerSalt === undefined) return undefined;
  if (failedCount === undefined || lockoutUntilMs === undefined) return undefined;
  // all three or none
  if (new Set([question === '', answerHash === '', answerSalt === '']).size > 1) return undefined;
  return { question, answerHash, answerSalt, failedCount, lockoutUntilMs };
};

const recordOf = (v: unknown): PrivacyLockRecord | 'unreadable' => {
  if (!isJsonMap(v)) return 'unreadable';
  const generation = readInt(v.generation);
  const hash = readText(v.hash);
  const salt = readText(v.salt);
  const failedCount = readInt(v.failedCount);
  const lockoutUntilMs = readInt(v.lockoutUntilMs);
  if (generation === undefined || hash === undefined || salt === undefined) return 'unreadable';
  if (failedCount === undefined || lockoutUntilMs === undefined) return 'unreadable';
  if ((hash === '') !== (salt === '')) return 'unreadable';
  if (!('answer' in v)) return hash ? { generation, hash, salt, failedCount, lockoutUntilMs } : 'unreadable';
  const answer = answerOf(v.answer);
  if (!answer) return 'unreadable';
  return { generation, hash, salt, failedCount, lockoutUntilMs, answer };
};

const asStored = (v: unknown): unknown => v;

const boxCopy = (): PrivacyLockRecordCopy => {
  if (LocalStorageService.isUnreadable(privacyLockRecordKey)) return 'unreadable';
  const stored = LocalStorageService.getParsed(privacyLockRecordKey, asStored);
  return stored === undefined ? 'absent' : recordOf(stored);
};

const secureCopy = async (): Promise<PrivacyLockRecordCopy> => {
  let text: string | null;
  try {
    text = await platform().secure.read(privacyLockRecordKey);
  } catch (e) {
    if (e instanceof SecureValueUnreadableError) return 'unreadable';
    throw e;
  }
  if (text === null) return 'absent';
  try {
    return recordOf(JSON.parse(text));
  } catch {
    return 'unreadable';
  }
};

const isRecord = (c: PrivacyLockRecordCopy): c is PrivacyLockRecord => typeof c === 'object';

/**
 * Both copies, and the newer of those that read. A copy put back from earlier, deleted or
 * damaged leaves the other one to speak; a write cut short between the two leaves the newer.
 */
export async function readPrivacyLockRecord(): Promise<{
  readonly copies: readonly PrivacyLockRecordCopy[];
  readonly newest: PrivacyLockRecord | null;
}> {
  const copies = [boxCopy(), await secureCopy()];
  const newest = copies.filter(isRecord).sort((a, b) => b.generation - a.generation)[0] ?? null;
  return { copies, newest };
}

/**
 * Writes the record to the box, then to the secure store: each copy in one write. A box write
 * the disk refuses puts the box's copy in memory back as the disk still has it.
 */
export async function writePrivacyLockRecord(record: PrivacyLockRecord): Promise<void> {
  const putBack = keepBoxMap(privacyLockRecordKey);
  try {
    await LocalStorageService.putJsonMap(privacyLockRecordKey, JSON.parse(JSON.stringify(record)));
  } catch (e) {
    await putBack().catch(() => undefined);
    throw e;
  }
  await platform().secure.write(privacyLockRecordKey, JSON.stringify(record));
}
