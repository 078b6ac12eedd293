import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { animationsSettled, seedConsent } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/** Flips one byte of the sealed store key, so it is still there but no longer decrypts. */
const spoilStoreKey = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmira_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('values', 'readwrite').objectStore('values');
          const get = store.get('velmira_hive_key_v1');
          get.onsuccess = () => {
            const sealed = get.result as { iv: Uint8Array; ct: ArrayBuffer };
            const ct = new Uint8Array(sealed.ct.slice(0));
            ct[0] ^= 0xff;
            store.put({ iv: sealed.iv, ct: ct.buffer }, 'velmira_hive_key_v1').onsuccess = () => resolve();
          };
        };
      }),
  );

test('an unreadable store key stops the start on its failure screen; erasing after the confirm starts over', async ({
  page,
}, info) => {
  await page.goto('/home');
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
  await expect.poll(async () => (await readDeviceStorage(page)).boxEntries.length).toBeGreaterThan(0);
  await spoilStoreKey(page);

  await page.reload();
  await expect(page.getByText('Velmira 未能打开本机数据，你的记录仍保存在本机。')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('start-failed.png') });

  await page.getByRole('button', { name: '清空本机数据并重新开始' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '清空本机数据？' })).toBeVisible();
  await expect(dialog).toContainText('无法恢复');
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('start-failed-confirm.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('button', { name: '清空本机数据并重新开始' })).toBeVisible();

  await page.getByRole('button', { name: '清空本机数据并重新开始' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '清空并重新开始' }).click();
  await expect(page.getByText('Velmira 未能打开本机数据，你的记录仍保存在本机。')).toHaveCount(0);
  // Nothing of hers is left, the consent with it: the start asks for it again, then starts over at the intro.
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  await expect(page).toHaveURL(/\/product-intro$/);
  // The box opens under a new key: what it holds now decrypts again.
  await expect.poll(async () => (await readDeviceStorage(page)).boxEntries.length).toBeGreaterThan(0);
});
