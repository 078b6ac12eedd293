import { isJsonMap, readInt, readText } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { SecureValueUnreadableError } from '@/platform/secure-store';

/**
 * The lock's own record: the PIN's hash and salt with the count of wrong PINs and the end of a
 * lock-out. Every change writes it whole, so the PIN and its salt never part, and each write
 * carries a generation higher than any before.
 */
export interface PrivacyLockRecord {
  readonly generation: number;
  readonly hash: string;
  readonly salt: string;
  readonly failedCount: number;
  readonly lockoutUntilMs: number;
}

/** One copy as found: the record, nothing, or something that does not read as one. */
export type PrivacyLockRecordCopy = PrivacyLockRecord | 'absent' | 'unreadable';

/** The entry of both copies: one in the encrypted box, one in the secure store. */
export const privacyLockRecordKey = 'privacy_lock_record_v1';

const recordOf = (v: unknown): PrivacyLockRecord | 'unreadable' => {
  if (!isJsonMap(v)) return 'unreadable';
  const generation = readInt(v.generation);
  const hash = readText(v.hash);
  const salt = readText(v.salt);
  const failedCount = readInt(v.failedCount);
  const lockoutUntilMs = readInt(v.lockoutUntilMs);
  if (generation === undefined || !hash || !salt || failedCount === undefined || lockoutUntilMs === undefined)
    return 'unreadable';
  return { generation, hash, salt, failedCount, lockoutUntilMs };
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

/** Writes the record to the box, then to the secure store: each copy in one write. */
export async function writePrivacyLockRecord(record: PrivacyLockRecord): Promise<void> {
  await LocalStorageService.putJsonMap(privacyLockRecordKey, { ...record });
  await platform().secure.write(privacyLockRecordKey, JSON.stringify(record));
}

/** Deletes both copies; until the last one goes, the PIN still opens. */
export async function deletePrivacyLockRecord(): Promise<void> {
  await platform().secure.delete(privacyLockRecordKey);
  await LocalStorageService.removeKey(privacyLockRecordKey);
}
