/*
 * Takes one page through three linked features: it saves an emergency contact, runs the SOS
 * countdown that names that contact, then opens the companion view with a generated code. The
 * order matters, because the SOS page shows what the first part stored. The small locator
 * functions look their element up afresh at each use, so they still work after a reload or a move
 * to another page.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedConsent } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const sheet = (page: Page) => page.getByRole('dialog', { name: '联系人 1' });
const statusTitle = (page: Page) => page.getByTestId('sos-status-title');

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clock goes in before the test's first goto, so the countdown runs on timers that runFor
  // can push forward.
  await page.clock.install({ time: new Date('2024-03-05T09:00:00+08:00') });
});

test('a contact saved and kept over a reload, the SOS countdown to WeChat, and the secret companion', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.goto('/emergency-contacts');
  await expect(heading(page)).toHaveText('紧急联系人设置', { timeout: 8000 });
  await expect(page.getByText('尚未配置有效联系人')).toBeVisible();

  await page.getByRole('button', { name: /^联系人 1/ }).click();
  await sheet(page).getByLabel('姓名').fill('妈妈');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(sheet(page).getByText('请至少填写有效手机号或 QQ 号')).toBeVisible();
  // A number with country code, space and hyphens counts as valid: the alert raised by the
  // name-only attempt clears once it is filled in, before 确定 is pressed again.
  await sheet(page).getByLabel('手机号').fill('+86 138-0013-8000');
  await expect(sheet(page).getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('emergency-contact-sheet.png'), animations: 'disabled' });
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('妈妈 · 短信 / 微信')).toBeVisible();

  await page.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('已保存（有效联系人 1 位）。建议至少配置 2 位联系人以提高送达率。')).toBeVisible();
  await page.screenshot({ path: info.outputPath('emergency-contacts-saved.png'), animations: 'disabled' });

  // The reload drops whatever the page held in memory, so the contact shown next has to come from
  // storage.
  await page.reload();
  await expect(page.getByText('妈妈 · 短信 / 微信')).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('已配置 1 位有效联系人（建议至少 2 位）')).toBeVisible();

  await page.goto('/sos-emergency');
  await expect(page.getByText('倒计时 3 秒后可取消。默认通过 微信 联系：妈妈。')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '用微信发送' }).click();
  await expect(statusTitle(page)).toHaveText('3');
  // Three steps of 1000 ms take the title from 3 through 2 and 1 to the closing text.
  await page.clock.runFor(1000);
  await expect(statusTitle(page)).toHaveText('2');
  await page.clock.runFor(1000);
  await expect(statusTitle(page)).toHaveText('1');
  await page.clock.runFor(1000);
  await expect(statusTitle(page)).toHaveText('请确认并发送');
  await page.screenshot({ path: info.outputPath('sos-finished.png'), animations: 'disabled' });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('我现在需要帮助，请尽快联系我。\n—— Velmira');

  await page.goto('/secret-companion');
  await expect(heading(page)).toHaveText('密语伴侣', { timeout: 8000 });
  await page.getByRole('button', { name: '生成密语' }).click();
  const passcode = (await page.getByTestId('companion-passcode').textContent()) ?? '';
  expect(passcode).toMatch(/^\d{6}$/);
  const field = page.getByRole('textbox', { name: '密语' });
  // The wrong code must differ from the real one: 000000 serves unless that is the passcode
  // itself, and then 111111 does.
  await field.fill(passcode === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: '进入陪伴视图' }).click();
  await expect(page.getByText('密语不正确')).toBeVisible();
  await field.fill(passcode);
  await page.getByRole('button', { name: '进入陪伴视图' }).click();
  await expect(heading(page)).toHaveText('陪伴视图');
  await expect(page.getByText('仅文化陪伴与描述性提示，非医疗诊断或共享症状明细。')).toBeVisible();
  await page.screenshot({ path: info.outputPath('companion-view.png'), animations: 'disabled' });
});
