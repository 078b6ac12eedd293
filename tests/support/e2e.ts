import type { Page } from '@playwright/test';

// What the end-to-end tests put into the browser's storage before the app starts (plain
// preferences, which the app seals at its first start), and how they read single box entries back;
// device-storage.ts reads the preferences, records and files as the app does.

const prefsPrefix = 'CapacitorStorage.';

/** The preferences of a regular 28-day cycle, five-day periods, with the given hand-marked days. */
export const cyclePreferences = (marks: readonly string[], lastPeriodStart: Date): Record<string, string> => ({
  menstrual_calendar_marked_iso_dates: JSON.stringify(marks),
  menstrual_marks_bootstrapped_v1: 'true',
  period_setup_completed: 'true',
  cycle_last_period_start_ms: String(lastPeriodStart.getTime()),
  cycle_length_days: '28',
  cycle_irregular: 'false',
  cycle_age_band: 'age_26_35',
  cycle_menstrual_length_days: '5',
  cycle_luteal_length_days: '14',
});

/**
 * Writes the preferences before the app's first load in this browser context; a reload or a
 * later visit finds what the app saved since, not the seed again.
 */
export async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefs, prefix }) => {
      if (window.localStorage.getItem('e2e_seeded') === 'true') return;
      window.localStorage.setItem('e2e_seeded', 'true');
      for (const [k, v] of Object.entries(prefs)) window.localStorage.setItem(`${prefix}${k}`, v);
    },
    { prefs, prefix: prefsPrefix },
  );
}

/** Whether the encrypted box holds an entry under the key (its value stays encrypted). */
export const boxHas = (page: Page, key: string): Promise<boolean> =>
  page.evaluate(
    (k) =>
      new Promise<boolean>((resolve, reject) => {
        const req = indexedDB.open('velmira_box');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(false);
          const get = db.transaction('entries').objectStore('entries').getKey(k);
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );

/**
 * The decrypted value of one box entry, read with the app's own keys from the browser's storage;
 * undefined while the box or the entry is not there.
 */
export const boxValue = (page: Page, key: string): Promise<unknown> =>
  page.evaluate(async (k) => {
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const open = (name: string) => req(indexedDB.open(name));
    const get = (db: IDBDatabase, store: string, key: string) =>
      db.objectStoreNames.contains(store)
        ? req(db.transaction(store, 'readonly').objectStore(store).get(key))
        : Promise.resolve(undefined);
    const box = await open('velmira_box');
    const envelope = (await get(box, 'entries', k)) as { data: Uint8Array<ArrayBuffer> } | undefined;
    box.close();
    if (!envelope) return undefined;
    const secure = await open('velmira_secure');
    const wrap = (await get(secure, 'keys', 'wrap_key')) as CryptoKey;
    const sealed = (await get(secure, 'values', 'velmira_hive_key_v1')) as {
      iv: Uint8Array<ArrayBuffer>;
      ct: ArrayBuffer;
    };
    secure.close();
    const b64 = new TextDecoder().decode(
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, wrap, sealed.ct),
    );
    const raw = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const aes = await crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['decrypt']);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: envelope.data.slice(0, 16) },
      aes,
      envelope.data.slice(16),
    );
    return JSON.parse(new TextDecoder().decode(plain));
  }, key);

/** Resolves once every animation and transition on the page that has an end has finished. */
export const animationsSettled = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });

/** Resolves after the page has drawn two more frames. */
export const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * A screenshot once the brush face's subsets that the page's text needs are in, with the text
 * shaped again: headless Chromium keeps drawing empty boxes for runs shaped before a subset came.
 */
export async function screenshotWithFonts(page: Page, path: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.load('16px "LXGW WenKai"', document.body.textContent ?? '');
    await document.fonts.ready;
    const reshape = document.createElement('style');
    reshape.textContent = '* { font-feature-settings: "kern" 1; }';
    document.head.appendChild(reshape);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await page.screenshot({ path });
}
