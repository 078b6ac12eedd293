import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { type BoxDevices, LocalStorageService as S } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform } from '@/platform';
import { type BoxStore, indexedDbBoxStore, memoryBoxStore } from '@/platform/box-store';
import type { ManualClock } from '@/platform/clock';
import { webRandom } from '@/platform/random';
import { indexedDbSecureStore, memorySecureStore } from '@/platform/secure-store';

const keyEntry = S.keyEntry;

/** A fresh, empty fake IndexedDB for the next test. */
export function freshIndexedDb(): void {
  globalThis.indexedDB = new IDBFactory();
  S.resetForTests();
}

/** One way of keeping the store on a device; `devices()` is a fresh start (or another tab) over the same storage. */
export interface StoreForm {
  readonly name: string;
  devices(): BoxDevices;
  rawBox(): Promise<Map<string, unknown>>;
  rawSecure(): Promise<Map<string, unknown>>;
  /** Makes the key entry read as present but unreadable; the returned function makes it readable again. */
  spoilKey(): Promise<() => Promise<void>>;
  dropKey(): Promise<void>;
}

export function memoryForm(): StoreForm {
  const box = memoryBoxStore();
  const secure = memorySecureStore();
  const random = webRandom();
  return {
    name: 'in memory',
    devices: () => ({ box, secure, random }),
    rawBox: () => box.readAll(S.boxName),
    rawSecure: async () => new Map(secure.entries),
    async spoilKey() {
      secure.unreadable.add(keyEntry);
      return async () => {
        secure.unreadable.delete(keyEntry);
      };
    },
    dropKey: () => secure.delete(keyEntry),
  };
}

export function indexedDbForm(): StoreForm {
  const secureDb = () => openDB('velmira_secure');
  const rawStore = async (store: string) => {
    const db = await secureDb();
    // names and values in one transaction, so an entry deleted meanwhile is in both or in neither
    const tx = db.transaction(store);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    db.close();
    return new Map<string, unknown>(keys.map((k, i) => [String(k), values[i]]));
  };
  return {
    name: 'in IndexedDB',
    devices: () => ({ box: indexedDbBoxStore(), secure: indexedDbSecureStore(), random: webRandom() }),
    rawBox: () => indexedDbBoxStore().readAll(S.boxName),
    rawSecure: () => rawStore('values'),
    async spoilKey() {
      const db = await secureDb();
      const sealed = (await db.get('values', keyEntry)) as { iv: Uint8Array; ct: ArrayBuffer };
      const ct = new Uint8Array(sealed.ct.slice(0));
      ct[0] ^= 0xff;
      await db.put('values', { iv: sealed.iv, ct: ct.buffer }, keyEntry);
      db.close();
      return async () => {
        const again = await secureDb();
        await again.put('values', sealed, keyEntry);
        again.close();
      };
    },
    dropKey: () => indexedDbSecureStore().delete(keyEntry),
  };
}

export interface StartOptions {
  readonly clock?: ManualClock;
  /** Stands in front of the box store, for a device whose writes fail. */
  readonly wrapBox?: (store: BoxStore) => BoxStore;
}

/** Starts the store on the form's devices, as a cold start of the app does. */
export async function start(form: StoreForm, options: StartOptions = {}): Promise<void> {
  await S.flush();
  S.resetForTests();
  const devices = form.devices();
  const box = options.wrapBox ? options.wrapBox(devices.box) : devices.box;
  installPlatform(memoryPlatform({ ...devices, box, ...(options.clock ? { clock: options.clock } : {}) }));
  await S.init();
}

export async function startFails(form: StoreForm): Promise<unknown> {
  return start(form).then(
    () => null,
    (e: unknown) => e,
  );
}
