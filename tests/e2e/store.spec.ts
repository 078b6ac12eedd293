import { expect, test } from '@playwright/test';

test('a value saved through the store survives a reload and is not stored in plaintext', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmira' })).toBeVisible();
  await expect(page.getByText('当前：经期模式')).toBeVisible();
  await page.getByRole('button', { name: '非经期' }).click();
  await expect(page.getByText('当前：非经期模式')).toBeVisible();

  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.getByText('当前：非经期模式')).toBeVisible();

  const raw = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const req = indexedDB.open('velmira_box');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const get = db.transaction('entries').objectStore('entries').get('app_mode');
          get.onsuccess = () => {
            const v = get.result as { data: Uint8Array; mac: Uint8Array };
            resolve(JSON.stringify({ hasData: v.data.length > 16, text: new TextDecoder('latin1').decode(v.data) }));
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
  const entry = JSON.parse(raw) as { hasData: boolean; text: string };
  expect(entry.hasData).toBe(true);
  expect(entry.text).not.toContain('nonPeriod');
  await page.screenshot({ path: info.outputPath('store-reload.png') });
});
