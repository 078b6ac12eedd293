import { expect, type Page, test } from '@playwright/test';

const reveal = '您在Velmira已相伴七日';

/** Resolves once the coin ledger has been written to the encrypted store. */
const ledgerStored = (page: Page) =>
  page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const req = indexedDB.open('velmira_box');
        req.onerror = () => resolve(false);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(false);
          const get = db.transaction('entries').objectStore('entries').getKey('velmira_coin_bundle_v2');
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => resolve(false);
        };
      }),
    undefined,
    { polling: 100 },
  );

/** The app has drawn its first frame, whatever page it opens on. */
const appShown = (page: Page) => expect(page.locator('#root > *').first()).toBeAttached();

test('the silent week is revealed once, on the seventh calendar day', async ({ page }, info) => {
  await page.clock.setFixedTime(new Date('2025-03-04T10:00:00+08:00'));
  await page.goto('/');
  await appShown(page);
  await ledgerStored(page);

  // the registration day plus five days: still the silent week
  await page.clock.setFixedTime(new Date('2025-03-09T23:30:00+08:00'));
  await page.reload();
  await appShown(page);
  await page.waitForTimeout(600);
  await expect(page.getByText(reveal)).toHaveCount(0);

  await page.clock.setFixedTime(new Date('2025-03-10T08:00:00+08:00'));
  await page.reload();
  await expect(page.getByText(reveal)).toBeVisible();
  await expect(page.getByText('囊中收得Velmi伴礼0文')).toBeVisible();
  await page.screenshot({ path: info.outputPath('day7-reveal.png') });
  // the sheet also closes itself after 3 s; on a busy machine that can come first
  await page
    .getByRole('button', { name: '知道了' })
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await expect(page.getByText(reveal)).toHaveCount(0);

  await page.waitForTimeout(400);
  await page.reload();
  await appShown(page);
  await page.waitForTimeout(800);
  await expect(page.getByText(reveal)).toHaveCount(0);
});
