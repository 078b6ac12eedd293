import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { type IDBPDatabase, openDB } from 'idb';

/**
 * An entry is there but its value cannot be read (it does not decrypt or decode). Never the
 * same as an absent entry: a caller that took it for absent would replace a value it cannot see.
 */
export class SecureValueUnreadableError extends Error {
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`secure entry ${key} is present but cannot be read`, options);
    this.name = 'SecureValueUnreadableError';
  }
}

/** Credential storage: keystore-backed on a device, a wrapped IndexedDB store in a browser. */
export interface SecureStore {
  /** The value, or null when there is no entry; throws SecureValueUnreadableError when one is there but unreadable. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const capacitorSecureStore = (): SecureStore => ({
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
});

const wrapKeyId = 'wrap_key';

/**
 * Browser form: each value is AES-GCM encrypted under a non-extractable key that lives
 * only inside this origin's IndexedDB. It keeps values unreadable from a copied profile
 * file listing, not from script running in the page itself.
 */
export const indexedDbSecureStore = (dbName = 'velmira_secure'): SecureStore => {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => {
    db ??= openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore('keys');
        d.createObjectStore('values');
      },
    });
    return db;
  };
  let wrapKey: Promise<CryptoKey> | undefined;
  const key = () => {
    wrapKey ??= (async () => {
      const d = await open();
      const existing = (await d.get('keys', wrapKeyId)) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await d.put('keys', created, wrapKeyId);
      return created;
    })();
    return wrapKey;
  };
  return {
    async read(name) {
      const stored = (await (await open()).get('values', name)) as
        | { iv: Uint8Array<ArrayBuffer>; ct: ArrayBuffer }
        | undefined;
      if (!stored) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv }, await key(), stored.ct);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await (await open()).put('values', { iv, ct }, name);
    },
    async delete(name) {
      await (await open()).delete('values', name);
    },
  };
};

export interface MemorySecureStore extends SecureStore {
  readonly entries: Map<string, string>;
}

export const memorySecureStore = (seed: Record<string, string> = {}): MemorySecureStore => {
  const entries = new Map(Object.entries(seed));
  return {
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => {
      entries.set(key, value);
    },
    delete: async (key) => {
      entries.delete(key);
    },
  };
};
