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
  /** Writes only when there is no entry yet: true when written, false when one was there (it stays as it is). */
  add(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<void>;
}

const wrapKeyId = 'wrap_key';

interface WrappedValue {
  iv: Uint8Array<ArrayBuffer>;
  ct: ArrayBuffer;
}

const isWrappedValue = (v: unknown): v is WrappedValue =>
  typeof v === 'object' &&
  v !== null &&
  (v as WrappedValue).iv instanceof Uint8Array &&
  (v as WrappedValue).ct instanceof ArrayBuffer;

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
      const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Read and add in one transaction: two tabs starting together end with one wrapping key.
      const tx = d.transaction('keys', 'readwrite');
      const existing = (await tx.store.get(wrapKeyId)) as CryptoKey | undefined;
      if (!existing) await tx.store.add(candidate, wrapKeyId);
      await tx.done;
      return existing ?? candidate;
    })();
    wrapKey.catch(() => {
      wrapKey = undefined;
    });
    return wrapKey;
  };
  const seal = async (value: string): Promise<WrappedValue> => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
    return { iv, ct };
  };
  return {
    async read(name) {
      const stored: unknown = await (await open()).get('values', name);
      if (stored === undefined) return null;
      if (!isWrappedValue(stored)) throw new SecureValueUnreadableError(name);
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv }, await key(), stored.ct);
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch (e) {
        throw new SecureValueUnreadableError(name, { cause: e });
      }
    },
    async write(name, value) {
      const sealed = await seal(value);
      await (await open()).put('values', sealed, name);
    },
    async add(name, value) {
      const sealed = await seal(value);
      const tx = (await open()).transaction('values', 'readwrite');
      const there = (await tx.store.getKey(name)) !== undefined;
      if (!there) await tx.store.add(sealed, name);
      await tx.done;
      return !there;
    },
    async delete(name) {
      await (await open()).delete('values', name);
    },
  };
};

export interface MemorySecureStore extends SecureStore {
  readonly entries: Map<string, string>;
  /** Keys whose entry reads as present but unreadable (a test marks them; a write or delete clears the mark). */
  readonly unreadable: Set<string>;
}

export const memorySecureStore = (seed: Record<string, string> = {}): MemorySecureStore => {
  const entries = new Map(Object.entries(seed));
  const unreadable = new Set<string>();
  return {
    entries,
    unreadable,
    read: async (key) => {
      if (!entries.has(key)) return null;
      if (unreadable.has(key)) throw new SecureValueUnreadableError(key);
      return entries.get(key) ?? null;
    },
    write: async (key, value) => {
      entries.set(key, value);
      unreadable.delete(key);
    },
    add: async (key, value) => {
      if (entries.has(key)) return false;
      entries.set(key, value);
      unreadable.delete(key);
      return true;
    },
    delete: async (key) => {
      entries.delete(key);
      unreadable.delete(key);
    },
  };
};
