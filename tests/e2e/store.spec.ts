import { expect, type Page, test } from '@playwright/test';
import { seedConsent, seedPreferences } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/** The stored form of one box entry, as base64 of its IV and ciphertext, and whether it decodes as text. */
const storedEntry = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      new Promise<{ data: string; plain: string } | null>((resolve, reject) => {
        const req = indexedDB.open('velmira_box');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('entries').objectStore('entries').get(k);
          get.onsuccess = () => {
            const v = get.result as { data: Uint8Array } | undefined;
            if (!v) return resolve(null);
            resolve({
              data: btoa(String.fromCharCode(...v.data)),
              plain: new TextDecoder('latin1').decode(v.data),
            });
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );

test('a value saved through the store survives a reload and is not stored in plaintext', async ({ page }, info) => {
  // Night quiet hours from 21:00: start-up mirrors them into the water reminder's stored settings.
  await seedPreferences(page, { notif_dnd_start_hour: '21' });
  await page.goto('/home');
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
  await expect.poll(() => storedEntry(page, 'water_reminder_settings')).not.toBeNull();
  const first = await storedEntry(page, 'water_reminder_settings');
  expect(first?.plain).not.toContain('quietStartHour');

  await page.reload();
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
  // Start-up mirrors the quiet hours before the first frame: read back as 21 to 9 after the
  // reload, the settings match and are not written again.
  const again = await storedEntry(page, 'water_reminder_settings');
  expect(again?.data).toBe(first?.data);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: info.outputPath('store-reload.png') });
});
