import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { type IDBPDatabase, openDB } from 'idb';
import { isStorageFullError } from './storage-errors';
import { WrittenValues } from './written-values';

/** Small settings as text values (SharedPreferences on Android, IndexedDB in a browser). */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const capacitorPreferences = (): Preferences => ({
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
  keys: async () => (await CapacitorPreferences.keys()).keys,
});

/** Where Capacitor's web form kept each preference in localStorage, before they moved to IndexedDB. */
export const legacyWebPreferencePrefix = 'CapacitorStorage.';

const valuesStore = 'values';
const metaStore = 'meta';
/** Set in the same transaction that brings the localStorage values over: the move happens once. */
const movedMark = 'moved_from_local_storage';

/**
 * The browser's preferences in IndexedDB, whose commits are on disk when they finish (the
 * browser writes localStorage to disk only some seconds later, so a value set just before a
 * crash could be lost). All values are read once and kept in memory; each write is awaited
 * until its transaction commits. At the first opening the values an earlier version kept in
 * localStorage come over in one transaction with the mark that they did, and only then leave
 * localStorage: a crash between leaves them in both, and the next opening only clears them.
 * A value IndexedDB already holds is newer than its old copy and stays.
 */
export const indexedDbPreferences = (
  dbName = 'velmira_prefs',
  legacy: () => Storage | undefined = () => globalThis.localStorage,
): Preferences => {
  let opening: Promise<{ db: IDBPDatabase; values: WrittenValues; deferred: boolean }> | undefined;
  const open = () => {
    opening ??= (async () => {
      const db = await openDB(dbName, 1, {
        upgrade(d) {
          d.createObjectStore(valuesStore);
          d.createObjectStore(metaStore);
        },
      });
      const old = legacyEntries(legacy);
      const moved = (await db.get(metaStore, movedMark)) === true;
      const stored = await readValues(db);
      // a value in IndexedDB was written after the old one, while a full device held the move back
      const newer = ([k]: readonly [string, string]) => !stored.has(k);
      if (!moved && old.length > 0) {
        try {
          await moveInOneTransaction(db, old.filter(newer));
        } catch (e) {
          // no room: the values are read where they are, and the next opening moves them
          if (!isStorageFullError(e)) throw e;
          return { db, values: new WrittenValues(new Map([...old, ...stored])), deferred: true };
        }
      } else if (!moved) await db.put(metaStore, true, movedMark);
      const values = await readValues(db);
      clearLegacy(legacy, old);
      return { db, values: new WrittenValues(values), deferred: false };
    })();
    opening.catch(() => {
      opening = undefined;
    });
    return opening;
  };
  const write = async (key: string, value: string | null) => {
    const { db, values, deferred } = await open();
    await values.write(key, value, async () => {
      const tx = db.transaction(valuesStore, 'readwrite');
      await Promise.all([value === null ? tx.store.delete(key) : tx.store.put(value, key), tx.done]);
    });
    // the old copy of a value she has changed since never comes back, not even a removed one
    if (deferred) clearLegacy(legacy, [[key, '']]);
  };
  return {
    get: async (key) => (await open()).values.values.get(key) ?? null,
    set: (key, value) => write(key, value),
    remove: (key) => write(key, null),
    keys: async () => [...(await open()).values.values.keys()],
  };
};

/** Every value and the mark that they moved, or (on any failure) none of them. */
async function moveInOneTransaction(db: IDBPDatabase, old: readonly (readonly [string, string])[]): Promise<void> {
  const tx = db.transaction([valuesStore, metaStore], 'readwrite');
  const requests: Promise<unknown>[] = [];
  try {
    for (const [k, v] of old) requests.push(tx.objectStore(valuesStore).put(v, k));
    requests.push(tx.objectStore(metaStore).put(true, movedMark));
  } catch (e) {
    // a value that cannot be stored throws here: without the abort the puts made so far would commit
    tx.abort();
    await Promise.allSettled([...requests, tx.done]);
    throw e;
  }
  await Promise.all([...requests, tx.done]);
}

async function readValues(db: IDBPDatabase): Promise<Map<string, string>> {
  const tx = db.transaction(valuesStore, 'readonly');
  const values = new Map<string, string>();
  let cursor = await tx.store.openCursor();
  while (cursor) {
    if (typeof cursor.value === 'string') values.set(String(cursor.key), cursor.value);
    cursor = await cursor.continue();
  }
  await tx.done;
  return values;
}

function legacyEntries(legacy: () => Storage | undefined): [string, string][] {
  const out: [string, string][] = [];
  try {
    // even reaching localStorage throws where the browser blocks it
    const storage = legacy();
    if (!storage) return out;
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k === null || !k.startsWith(legacyWebPreferencePrefix)) continue;
      const v = storage.getItem(k);
      if (v !== null) out.push([k.slice(legacyWebPreferencePrefix.length), v]);
    }
  } catch {
    // storage that cannot be read (a private mode): nothing to bring over
  }
  return out;
}

function clearLegacy(legacy: () => Storage | undefined, moved: readonly (readonly [string, string])[]): void {
  try {
    const storage = legacy();
    for (const [k] of moved) storage?.removeItem(`${legacyWebPreferencePrefix}${k}`);
  } catch {
    // left behind, they are cleared at the next opening; the mark keeps them from coming over again
  }
}

export interface MemoryPreferences extends Preferences {
  readonly entries: Map<string, string>;
}

export const memoryPreferences = (seed: Record<string, string> = {}): MemoryPreferences => {
  const entries = new Map(Object.entries(seed));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
    keys: async () => [...entries.keys()],
  };
};
