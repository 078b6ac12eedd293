import { expect, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';

test('the mini bar blurs what lies behind it, in the listening page and over the library covers', async ({
  page,
}, info) => {
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  const bar = page.locator('.dareder-mini-bar__bar');
  const blur = () => bar.evaluate((e) => getComputedStyle(e).backdropFilter);
  await expect(bar).toBeVisible();
  expect(await blur()).toBe('blur(22px)');

  await page.goto('/audio/library');
  await page.locator('.dareder-library__card').first().click();
  await expect(bar).toBeVisible();
  expect(await blur()).toBe('blur(22px)');
  await screenshot(page, info.outputPath('mini-bar-over-covers.png'));
});
