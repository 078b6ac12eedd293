import { expect, type Page } from '@playwright/test';

/** Types the digits into the PIN pad once it has the focus. */
export async function typePin(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('PIN', { exact: true });
  await expect(field).toBeFocused();
  await field.pressSequentially(digits);
}

/** Switches the lock on from its settings page, already open, with the PIN and no security question. */
export async function setUpPinFromSettings(page: Page, pin: string): Promise<void> {
  await page.getByRole('switch', { name: '开启经期隐私锁' }).click();
  await typePin(page, pin);
  await expect(page.getByText('请再次输入 PIN 确认')).toBeVisible();
  await typePin(page, pin);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('隐私锁已开启')).toBeVisible();
}
