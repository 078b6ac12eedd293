/*
 * Follows the lock-screen button on the wallpaper page to its end in a browser, where setting a
 * system wallpaper is not possible, and checks the toast she then reads. Consent, the clock and
 * three period days are set up before the first page opens.
 */
import { expect, test } from '@playwright/test';
import { cyclePreferences, pushInApp, seedConsent, seedPreferences } from '../support/e2e';

// What she reads when something does not work.
test.beforeEach(({ page }) => seedConsent(page));

test('设为锁屏 → 继续设置 in a browser: the failure in her words, with no "Exception:"', async ({ page }) => {
  await page.clock.install({ time: new Date('2024-09-03T10:00:00+08:00') });
  await seedPreferences(
    page,
    cyclePreferences(['2024-08-20', '2024-08-21', '2024-08-22'], new Date('2024-08-20T00:00:00+08:00')),
  );
  await page.goto('/about-velmira');
  await expect(page.getByRole('heading', { name: '关于Velmira' })).toBeVisible({ timeout: 10_000 });
  await pushInApp(page, '/pingjing/today');
  await expect(page.getByRole('heading', { name: /^「月令屏境」·/ })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '设为锁屏' }).click();
  const notice = page.getByRole('dialog', { name: '设置壁纸说明' });
  await notice.getByRole('button', { name: '继续设置' }).click();
  const toast = page.locator('.vazaze-wallpaper-toast');
  // A plain string here has to match the toast's whole text, so nothing may stand before or after
  // the sentence.
  await expect(toast).toHaveText('设置失败：当前环境不支持设置系统壁纸', { timeout: 10_000 });
  await expect(toast).not.toContainText('Exception');
});
