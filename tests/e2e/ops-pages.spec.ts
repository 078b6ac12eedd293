import { expect, test } from '@playwright/test';
import { acceptConsent } from '../support/loopback-api';

// The QA pages are built and registered, but the route table sends every visit on to the settings page.
for (const path of ['/content-health', '/widget-acceptance?from=wind', '/wearable-acceptance']) {
  test(`${path} lands on the settings page`, async ({ page }, info) => {
    test.setTimeout(60_000);
    await page.clock.install({ time: new Date('2026-03-14T10:00:00+08:00') });
    await acceptConsent(page);
    await page.goto(path);
    await expect(page.getByRole('heading', { name: '偏好与设置' })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/settings$/);
    for (const title of ['内容健康', '组件验收清单', '穿戴验收']) {
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    }
    await page.screenshot({ path: info.outputPath('settings.png') });
  });
}
