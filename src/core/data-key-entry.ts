import { type Platform, platform } from '@/platform';
import { base64ToBytes, bytesToBase64 } from '@/platform/base64';

/** A key entry exists but does not hold a usable key; it is never replaced on its own. */
export class DataKeyUnreadableError extends Error {
  constructor(readonly entry: string) {
    super(`key entry ${entry} cannot be read`);
    this.name = 'DataKeyUnreadableError';
  }
}

/** A key entry is gone while data sealed under it is still stored; a new key would orphan that data. */
export class DataKeyLostError extends Error {
  constructor(readonly entry: string) {
    super(`key entry ${entry} is missing while data sealed under it remains`);
    this.name = 'DataKeyLostError';
  }
}

/**
 * The 32-byte key kept base64 in the secure-store entry. A missing entry is drawn anew only
 * while nothing sealed under a key is stored; the new key is stored before anything uses it.
 */
export async function loadDataKey(
  entry: string,
  hasSealedData: () => Promise<boolean>,
  { secure, random }: Platform = platform(),
): Promise<Uint8Array> {
  const stored = await secure.read(entry);
  if (stored !== null) {
    const bytes = base64ToBytes(stored.trim());
    if (bytes && bytes.length === 32) return bytes;
    throw new DataKeyUnreadableError(entry);
  }
  if (await hasSealedData()) throw new DataKeyLostError(entry);
  const fresh = random.bytes(32);
  await secure.write(entry, bytesToBase64(fresh));
  return fresh;
}
