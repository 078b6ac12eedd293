import { expect, type Page } from '@playwright/test';
import { PackedJsonError, unpackValue } from '../../src/core/packed-json';

/** Decrypts in the page what `readDeviceStorage` returns; the month entries' packed bytes are unpacked outside. */
const readInPage = (page: Page) =>
  page.evaluate(async () => {
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const open = (name: string) => req(indexedDB.open(name));
    // Names and values in one transaction: an entry the app deletes meanwhile is in both or in neither.
    const entriesOf = async (db: IDBDatabase, store: string): Promise<Map<string, unknown>> => {
      if (!db.objectStoreNames.contains(store)) return new Map();
      const tx = db.transaction(store, 'readonly');
      const [keys, values] = await Promise.all([
        req(tx.objectStore(store).getAllKeys()),
        req(tx.objectStore(store).getAll()),
      ]);
      return new Map(keys.map((k, i) => [String(k), values[i]]));
    };
    const fromBase64 = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
    // The preferences as the browser keeps them: IndexedDB, opened only when the app made it.
    const rawPreferenceEntries = async (): Promise<Map<string, unknown>> => {
      if (!(await indexedDB.databases()).some((d) => d.name === 'velmira_prefs')) return new Map();
      const db = await open('velmira_prefs');
      const entries = await entriesOf(db, 'values');
      db.close();
      return entries;
    };

    const secure = await open('velmira_secure');
    // the wrapping key and the sealed keys as one moment of the secure store
    const secureTx = secure.transaction(['keys', 'values'], 'readonly');
    const [wrap, sealedKeys] = await Promise.all([
      req(secureTx.objectStore('keys').get('wrap_key')) as Promise<CryptoKey | undefined>,
      Promise.all(
        ['velmira_hive_key_v1', 'velmira_prefs_key_v1', 'velmira_files_key_v1'].map((entry) =>
          req(secureTx.objectStore('values').get(entry)).then((sealed) => [entry, sealed] as const),
        ),
      ).then((pairs) => new Map(pairs)),
    ]);
    const keyBytes = async (entry: string) => {
      const sealed = sealedKeys.get(entry) as { iv: Uint8Array<ArrayBuffer>; ct: ArrayBuffer } | undefined;
      if (!wrap || !sealed) return null;
      const b64 = new TextDecoder().decode(
        await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, wrap, sealed.ct),
      );
      return fromBase64(b64);
    };

    // Every entry decrypted; the record list's months hold packed values, the rest JSON.
    const boxKey = await keyBytes('velmira_hive_key_v1');
    const boxAes = boxKey && (await crypto.subtle.importKey('raw', boxKey, 'AES-CBC', false, ['decrypt']));
    const box = await open('velmira_box');
    const boxEntries: string[] = [];
    const entryTexts: { name: string; monthly: boolean; text: string; bytes: number[] }[] = [];
    for (const [name, stored] of await entriesOf(box, 'entries')) {
      boxEntries.push(name);
      if (!boxAes) continue;
      const monthly = name.startsWith('period_records@') && name !== 'period_records@index';
      const { data } = stored as { data: Uint8Array<ArrayBuffer> };
      // an entry damaged on disk (or kept aside as found) does not decrypt: it is left out
      const plain = await crypto.subtle
        .decrypt({ name: 'AES-CBC', iv: data.slice(0, 16) }, boxAes, data.slice(16))
        .catch(() => null);
      if (plain === null) continue;
      entryTexts.push(
        monthly
          ? { name, monthly, text: '', bytes: [...new Uint8Array(plain)] }
          : { name, monthly, text: new TextDecoder().decode(plain), bytes: [] },
      );
    }

    const prefsKey = await keyBytes('velmira_prefs_key_v1');
    const cbc = prefsKey && (await crypto.subtle.importKey('raw', prefsKey, 'AES-CBC', false, ['decrypt']));
    const preferences: Record<string, string | null> = {};
    for (const [name, stored] of await rawPreferenceEntries()) {
      const text = typeof stored === 'string' ? stored : '';
      if (!text.startsWith('vlmr-sealed-1:')) {
        preferences[name] = text;
        continue;
      }
      // checksum (32 bytes), IV (16 bytes), ciphertext
      const bytes = fromBase64(text.slice('vlmr-sealed-1:'.length));
      preferences[name] = cbc
        ? new TextDecoder().decode(
            await crypto.subtle.decrypt({ name: 'AES-CBC', iv: bytes.slice(32, 48) }, cbc, bytes.slice(48)),
          )
        : null;
    }

    const filesKey = await keyBytes('velmira_files_key_v1');
    const gcm = filesKey && (await crypto.subtle.importKey('raw', filesKey, 'AES-GCM', false, ['decrypt']));
    const documents: Record<string, number[] | null> = {};
    const docs = await open('velmira_documents');
    for (const [path, stored] of await entriesOf(docs, 'files')) {
      const sealed = stored as Uint8Array<ArrayBuffer>;
      try {
        if (!gcm) throw new Error('no file key');
        // mark (5 bytes), IV (12 bytes), ciphertext and tag; the path is bound to it
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.slice(5, 17), additionalData: new TextEncoder().encode(path) },
          gcm,
          sealed.slice(17),
        );
        documents[path] = [...new Uint8Array(plain)];
      } catch {
        documents[path] = null;
      }
    }
    return { boxEntries, entryTexts, preferences, documents };
  });

/**
 * A month's records; none for a month damaged on disk whose padding still happened to decrypt
 * (one flipped byte in 256 leaves valid padding), as the app leaves such a month out too.
 */
const unpackedMonth = (bytes: number[]): unknown[] => {
  try {
    return unpackValue(Uint8Array.from(bytes)) as unknown[];
  } catch (e) {
    if (e instanceof PackedJsonError) return [];
    throw e;
  }
};

/**
 * What the app keeps in the browser, read back in the page with the device's own keys, as
 * the app would read it: the names and values of the box's entries and its period records, the
 * shared preferences (sealed values decrypted, host keys as they lie) and the documents folder
 * (each file decrypted; null for one that does not open).
 */
export async function readDeviceStorage(page: Page) {
  const { boxEntries, entryTexts, preferences, documents } = await readInPage(page);
  const records = entryTexts
    .filter(({ name, monthly }) => monthly || name === 'period_records')
    .flatMap(
      ({ monthly, text, bytes }) => (monthly ? unpackedMonth(bytes) : JSON.parse(text)) as Record<string, unknown>[],
    );
  const box: Record<string, unknown> = {};
  for (const { name, monthly, text } of entryTexts) if (!monthly) box[name] = JSON.parse(text);
  return { boxEntries, box, records, preferences, documents };
}

/** One shared preference as the app reads it; null when it is not stored. */
export const storedPreference = async (page: Page, key: string): Promise<string | null> =>
  (await readDeviceStorage(page)).preferences[key] ?? null;

/** The device's storage as the app keeps it, read again when a write of the app's changed it midway. */
export async function settledDeviceStorage(page: Page): Promise<Awaited<ReturnType<typeof readDeviceStorage>>> {
  let read: Awaited<ReturnType<typeof readDeviceStorage>> | undefined;
  await expect(async () => {
    read = await readDeviceStorage(page);
  }).toPass({ timeout: 10_000 });
  return read as Awaited<ReturnType<typeof readDeviceStorage>>;
}
