import { platform } from '@/platform';
import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import type { SecureRandom } from '@/platform/random';
import { type SecureStore, SecureValueUnreadableError } from '@/platform/secure-store';

/**
 * Why a key kept in the secure store cannot be used: its entry is there but unreadable, it
 * does not hold base64 of 32 bytes, or it is gone while data encrypted under it is left.
 */
export type StoredKeyProblem = 'unreadable' | 'undecodable' | 'missingWithData';

/**
 * A data key that cannot be had without losing data. Whoever opens that data must stop and
 * write nothing: a new key would make everything written under the old one unreadable.
 */
export class StoredKeyUnavailableError extends Error {
  constructor(
    readonly entry: string,
    readonly problem: StoredKeyProblem,
    options?: { cause?: unknown },
  ) {
    super(`key entry ${entry} cannot be used (${problem})`, options);
    this.name = 'StoredKeyUnavailableError';
  }
}

export interface StoredKeyOptions {
  /** Whether anything encrypted under this key is left on the device; asked only when the entry is absent. */
  readonly encryptedDataLeft: () => boolean | Promise<boolean>;
  /** The store and randomness to use; by default the installed platform's. */
  readonly secure?: SecureStore;
  readonly random?: SecureRandom;
}

const keyLength = 32;

/** An empty text counts as no entry: it is what an interrupted first write leaves. */
async function readEntry(secure: SecureStore, entry: string): Promise<string | null> {
  try {
    return await secure.read(entry);
  } catch (e) {
    if (e instanceof SecureValueUnreadableError) throw new StoredKeyUnavailableError(entry, 'unreadable', { cause: e });
    throw e;
  }
}

function decodeKey(entry: string, text: string): Uint8Array {
  const bytes = base64ToBytes(text.trim());
  if (bytes === null || bytes.length !== keyLength) throw new StoredKeyUnavailableError(entry, 'undecodable');
  return bytes;
}

/**
 * The 32-byte key kept as base64 under `entry` of the secure store. A missing entry is drawn
 * anew only when no data encrypted under a lost key is left, and written only if still absent:
 * when another start wrote one meanwhile, that one is used. Anything else throws
 * StoredKeyUnavailableError and leaves the entry as it is.
 */
/** The key entries this run made afresh, by secure store: nothing was sealed under them before. */
const createdThisRun = new WeakMap<SecureStore, Set<string>>();

/** Whether this run made the key of the entry: before it, nothing was kept under it. */
export const storedKeyCreatedThisRun = (entry: string, secure: SecureStore = platform().secure): boolean =>
  createdThisRun.get(secure)?.has(entry) ?? false;

export async function loadOrCreateStoredKey(entry: string, options: StoredKeyOptions): Promise<Uint8Array> {
  const secure = options.secure ?? platform().secure;
  const stored = await readEntry(secure, entry);
  if (stored !== null && stored.trim() !== '') return decodeKey(entry, stored);
  if (await options.encryptedDataLeft()) throw new StoredKeyUnavailableError(entry, 'missingWithData');
  if (stored !== null) await secure.delete(entry);
  const fresh = (options.random ?? platform().random).bytes(keyLength);
  if (await secure.add(entry, bytesToBase64(fresh))) {
    const made = createdThisRun.get(secure) ?? new Set<string>();
    made.add(entry);
    createdThisRun.set(secure, made);
    return fresh;
  }
  const winner = await readEntry(secure, entry);
  if (winner === null) throw new StoredKeyUnavailableError(entry, 'unreadable');
  return decodeKey(entry, winner);
}
