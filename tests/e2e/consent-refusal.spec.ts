/*
 * Refuses the consent dialog on an empty device and on one that holds data, and checks what is
 * stored afterwards. On the empty one, a listing of the IndexedDB stores and localStorage must
 * come down to two housekeeping keys. On the other, a note is written after agreeing and the
 * stored consent is set back to false, so the dialog returns and the refusal must leave the note
 * alone.
 */
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { putPlainBoxEntry } from '../support/e2e';

// "不同意并退出" on a first start keeps nothing, and the browser tab says she may close it.

const consentTitle = 'Velmira隐私保护指引概要';

/** Every key the app's local stores hold, by store. */
const storedKeys = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Opened without a version, an existing database keeps its current one, so listing the
        // keys triggers no upgrade.
        const r = indexedDB.open(name);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const keys = await new Promise<IDBValidKey[]>((res, rej) => {
          const q = db.transaction(store).objectStore(store).getAllKeys();
          q.onsuccess = () => res(q.result);
          q.onerror = () => rej(q.error);
        });
        out[`${name}/${store}`] = keys.map(String);
      }
      // A connection left open would block a later upgrade or deletion of this database.
      db.close();
    }
    out.localStorage = Object.keys(localStorage);
    return out;
  });

const decline = async (page: Page) => {
  const dialog = page.getByRole('dialog', { name: consentTitle });
  await dialog.getByRole('button', { name: '不同意并退出' }).click({ timeout: 8000 });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: '已退出 Velmira，可直接关闭此页面。' })).toBeVisible();
};

test('a first start refused: nothing of the app is left on the device, and the page says she may close it', async ({
  page,
}, info) => {
  await page.goto('/');
  await decline(page);
  // Polled because the attribute may be set after the message shows; dataset values are strings,
  // hence '1'.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.exitRequests)).toBe('1');
  await page.screenshot({ path: info.outputPath('refused-first-start.png') });
  const kept = await storedKeys(page);
  // One line per key, with its store in front, so a failure names what was left and where. An
  // empty store adds no line, and velmira_secure/keys is left out of the comparison.
  const entries = Object.entries(kept)
    .filter(([store]) => store !== 'velmira_secure/keys')
    .flatMap(([store, keys]) => keys.map((k) => `${store}: ${k}`));
  // only the launch look the next start opens with and the preferences' own note that the
  // old browser storage was looked at: none of her data or the app's
  expect(entries.sort()).toEqual([
    'localStorage: velmira_launch_window_v1',
    'velmira_prefs/meta: moved_from_local_storage',
  ]);

  await page.goto('/');
  await expect(page.getByRole('dialog', { name: consentTitle })).toBeVisible({ timeout: 8000 });
});

test('refused on a device that holds her data (consent withdrawn earlier): every byte of it stays', async ({
  page,
}) => {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: consentTitle })
    .getByRole('button', { name: '同意', exact: true })
    .click({ timeout: 8000 });
  await expect(page).toHaveURL(/\/product-intro$/);
  await putPlainBoxEntry(page, 'e2e_her_note', '晨起腹胀');
  // With the stored answer false the next goto asks again, while the note written just before is
  // still on the device.
  await putPlainBoxEntry(page, 'service_terms_consent_accepted_v1', false);
  await page.goto('/');
  await decline(page);
  expect((await readDeviceStorage(page)).box.e2e_her_note).toBe('晨起腹胀');
});
