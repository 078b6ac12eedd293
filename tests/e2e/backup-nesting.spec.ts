/*
 * Pastes a too deeply nested backup into the restore page and expects the plain format message in
 * the field, then in the status line after the restore is pressed.
 */
import { expect, test } from '@playwright/test';
import { seedConsent } from '../support/e2e';

test.beforeEach(({ page }) => seedConsent(page));

test('a pasted backup nested 10,000 levels deep is named unreadable, never a worker’s error', async ({ page }) => {
  await page.goto('/data-import-sync');
  await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible();
  const deep = `{"version": 1, "period_records": [], "x": ${'['.repeat(10_000)}${']'.repeat(10_000)}}`;
  const field = page.getByRole('textbox', { name: '粘贴 JSON 备份内容' });
  await field.fill(deep);
  await expect(field).toHaveValue(/^备份文件格式无效\n/);
  await page.getByRole('button', { name: '执行恢复' }).last().click();
  await expect(page.getByRole('status')).toHaveText('备份文件格式无效');
  // The refusal comes before a dialog opens.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
