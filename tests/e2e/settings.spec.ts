/*
 * Drives the settings page in two tests, both starting with consent already stored. The first
 * enters from the mine tab, changes switches and preference sheets and reads the messages that
 * confirm them. The second checks that a switch flips once per tap, whether on its words, on the
 * control or by keyboard. Both reload to see that the widget switch keeps its value, and the
 * second first waits for that value to reach storage.
 */
import { expect, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { seedConsent } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

test('settings from the mine tab: widget switches, pinning, the glance and two preference sheets', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-14T10:00:00+08:00') });
  await page.goto('/mine');
  await page.getByRole('button', { name: '偏好与设置' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '偏好与设置' })).toBeVisible({ timeout: 15_000 });

  const hide = page.getByRole('switch', { name: '小组件隐藏经期信息' });
  await expect(hide).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
  await hide.click();
  await expect(hide).toHaveAttribute('aria-checked', 'false');
  // The switch starts out as true, so finding false after the reload shows that the choice was
  // stored and not just displayed.
  await page.reload();
  await expect(page.getByRole('switch', { name: '小组件隐藏经期信息' })).toHaveAttribute('aria-checked', 'false', {
    timeout: 15_000,
  });

  await page.getByRole('button', { name: /添加花信小卡/ }).click();
  await expect(page.getByText('当前设备不支持一键添加，请在桌面长按手动选择「花信小卡」或「花信中卡」')).toBeVisible();

  await page.getByRole('switch', { name: '穿戴实况触达' }).click();
  await expect(page.getByText('iOS Live Activity / Android 实况通知已同步')).toBeVisible();

  await page.getByRole('button', { name: /月事日历编辑偏好/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('3 天')).toBeVisible();
  // The sheet opens at 3 days and one step up makes 4, which is the number the settings row must
  // show after saving.
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('月事日历编辑偏好已保存')).toBeVisible();
  await expect(page.getByText('删除 ≥ 4 日手标时确认')).toBeVisible();

  await page.getByRole('button', { name: /枕云推荐偏好/ }).click();
  // Saved with nothing changed: the confirmation must come all the same.
  await page.getByRole('dialog').getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('枕云偏好已保存')).toBeVisible();
  await page.screenshot({ path: info.outputPath('settings.png'), animations: 'disabled', fullPage: true });
});

test('a tap on a switch’s words flips it, as a tap on the switch does, once each', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-14T10:00:00+08:00') });
  await page.goto('/settings');
  const hide = page.getByRole('switch', { name: '小组件隐藏经期信息' });
  await expect(hide).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
  // If both the words and the switch handled this tap, two flips would bring it back to true and
  // the next check would fail. The exact match keeps longer texts containing these words out of
  // the locator.
  await page.getByText('小组件隐藏经期信息', { exact: true }).click();
  await expect(hide).toHaveAttribute('aria-checked', 'false');
  // Back to true first, so that the key press below has a change to show.
  await hide.click();
  await expect(hide).toHaveAttribute('aria-checked', 'true');
  // the switch stays the one control the keyboard reaches, with its own name
  await hide.focus();
  await page.keyboard.press('Space');
  await expect(hide).toHaveAttribute('aria-checked', 'false');
  // the restart comes once her choice is on disk, not as soon as the switch shows it
  await expect.poll(async () => (await readDeviceStorage(page)).preferences.variza_widget_hide_period_v1).toBe('false');
  // Reloading before the poll above succeeds could read the old value from disk.
  await page.reload();
  await expect(page.getByRole('switch', { name: '小组件隐藏经期信息' })).toHaveAttribute('aria-checked', 'false', {
    timeout: 15_000,
  });
});
