/*
 * Opens the community page with plain Playwright, no loopback API routes, so the stream shows its
 * quiet text and "写" leads to the sign-in prompt. Consent comes first, then the intro is
 * dismissed.
 */
import { expect, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts } from '../support/e2e';

test('without a server the stream is quiet: “溪流尚静”', async ({ page }, info) => {
  await agreeOnFirstStart(page);
  await page.goto('/community');
  await page.getByRole('button', { name: '我知道了' }).click({ timeout: 10_000 });
  await expect(page.getByText('溪流尚静')).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('boat-stream-offline.png'));
  // "写" stops at the sign-in gate: no session can be made here
  await page.getByRole('button', { name: '写', exact: true }).click();
  await expect(page.getByText('先说这一句')).toBeVisible();
});
