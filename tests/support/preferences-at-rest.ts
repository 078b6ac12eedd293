import type { Page } from '@playwright/test';
import { isHostReadPreferenceKey } from '@/core/host-read-preferences';
import { isSealedPreferenceText } from '@/core/sealed-preference-text';

/**
 * Keys whose stored value lies readable as it stands although the host does not read them:
 * each one is a key that is neither sealed nor on the host's list.
 */
export const keysInTheClear = (entries: Iterable<readonly [string, string]>): string[] =>
  [...entries].filter(([k, v]) => !isHostReadPreferenceKey(k) && !isSealedPreferenceText(v)).map(([k]) => k);

/** Where one stored value lies in the browser: database, object store, key. */
export type StoredAt = readonly [db: string, store: string, key: string];

/**
 * Edits of stored values made with the app closed (from a static page of the same origin), as
 * someone with the browser's storage in hand could make them: a value kept aside as it lies
 * (in a database of its own) and put back later, one deleted, one written over.
 */
export const editAtRest = (
  page: Page,
  edit: { keep?: StoredAt; putBack?: StoredAt; remove?: StoredAt; write?: [StoredAt, unknown] },
) =>
  page.evaluate(async (e) => {
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const kept = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('e2e_kept_values', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('values');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = async ([db, name]: readonly [string, string, string], mode: IDBTransactionMode) =>
      (await req(indexedDB.open(db))).transaction(name, mode).objectStore(name);
    const name = ([db, s, k]: readonly [string, string, string]) => `${db}/${s}/${k}`;
    if (e.keep) {
      const value = await req((await store(e.keep, 'readonly')).get(e.keep[2]));
      await req(kept.transaction('values', 'readwrite').objectStore('values').put(value, name(e.keep)));
    }
    if (e.putBack) {
      const value = await req(kept.transaction('values', 'readonly').objectStore('values').get(name(e.putBack)));
      await req((await store(e.putBack, 'readwrite')).put(value, e.putBack[2]));
    }
    if (e.remove) await req((await store(e.remove, 'readwrite')).delete(e.remove[2]));
    if (e.write) await req((await store(e.write[0], 'readwrite')).put(e.write[1], e.write[0][2]));
    kept.close();
  }, edit);
