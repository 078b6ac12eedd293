/*
 * Plays two windows of one browser context against each other: one is in use while the other shows
 * the notice that the app is open elsewhere. Control passes from the first to the second and back,
 * and each window saves one record while it holds control. Both share the same device storage, so
 * the count read after each handover shows whether either overwrote the other.
 */
import { expect, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { seedConsent } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

const openElsewhere = 'Velmira 已在另一个窗口中打开。';

test('two windows: the second waits, takes over when she asks, and neither loses what the other saved', async ({
  context,
  page: first,
}, info) => {
  test.setTimeout(60_000);
  // The import below copies the sample table to the clipboard and pastes it back, which needs both
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await first.goto('/record/quick');
  await expect(first.getByRole('heading', { name: '今日快记' })).toBeVisible();

  const second = await context.newPage();
  await second.goto('/data-import-sync');
  await expect(second.getByText(openElsewhere)).toBeVisible();
  await second.screenshot({ path: info.outputPath('open-elsewhere.png') });

  // the first window goes on as before
  await first.getByRole('group', { name: '今日流量' }).getByRole('button', { name: '多', exact: true }).click();
  // Saved while the second window is already open and waiting, so its later start must pick up
  // this record.
  await first.getByRole('button', { name: '记下此刻' }).click();
  await expect(first.getByRole('heading', { name: '已记下' })).toBeVisible();

  // she goes on in the second: it reads what the first saved, and the first pauses
  await second.getByRole('button', { name: '在这里继续使用' }).click();
  await expect(second.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible();
  await expect(first.getByText(openElsewhere)).toBeVisible();
  await second.getByRole('button', { name: /复制示例表头/ }).click();
  await expect(second.getByText('已复制示例表头与一行样例到剪贴板')).toBeVisible();
  await second.getByRole('button', { name: '从剪贴板粘贴' }).click();
  await second.getByRole('button', { name: '执行导入' }).click();
  await expect(second.getByText(/^导入 1 条，冲突 0 条/)).toBeVisible();

  const { records } = await readDeviceStorage(second);
  // One quick note from the first window plus one imported row; the filter below makes sure that
  // exactly one of the two is the quick note.
  expect(records).toHaveLength(2);
  expect(records.filter((r) => (r.formExtra as Record<string, unknown>)._quick === true)).toHaveLength(1);

  // and back to the first: both are there
  await first.getByRole('button', { name: '在这里继续使用' }).click();
  await expect(second.getByText(openElsewhere)).toBeVisible();
  // A full page load, so the calendar starts from what is stored and not from what this window
  // held in memory.
  await first.goto('/menstrual-calendar');
  await expect(first.getByRole('heading', { name: '月事日历' })).toBeVisible();
  expect((await readDeviceStorage(first)).records).toHaveLength(2);
});
