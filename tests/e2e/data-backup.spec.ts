/*
 * Takes the page at /data-import-sync through a backup's whole round trip: seeded records are
 * backed up and exported as JSON, and the exported text is pasted into a second browser context
 * with its own empty storage. There the restored counts, a CSV import with its sync queue, and the
 * calendar marks are checked. The second test pastes half of an exported text and expects a
 * refusal that leaves the stored records alone. In both tests the clock is fixed and the records
 * are seeded before the page is opened, because the expected texts depend on both.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { cyclePreferences, seedBoxBeforeStart, seedConsent, seedPreferences } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

// Local dates built in the test process, such as new Date(2025, 4, 6) below, mean midnight in
// Shanghai whatever zone the machine is in.
process.env.TZ = 'Asia/Shanghai';

/**
 * The explicit offset pins one instant. It comes back in the expected texts as 2025-05-10 10:00
 * and in the file name as 20250510_1000.
 */
const now = new Date('2025-05-10T10:00:00+08:00');

/**
 * The day must be written YYYY-MM-DD, since it is pasted into the timestamps as it stands. They
 * carry no offset, so JavaScript reads them as local time.
 */
const morning = (day: string, note: string) => ({
  date: `${day}T08:00:00.000`,
  flow: '中',
  pain: '轻波',
  mood: '平静',
  note,
  extendedTags: { body: ['腰酸'] },
  waterLiters: 1.5,
  formExtra: { _sessionRecord: true, _daySegment: 1, recordedAt: `${day}T08:10:00.000` },
});

async function openDataPage(page: Page) {
  await page.goto('/data-import-sync');
  await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible();
}

/**
 * A role name given as a string also matches longer names, and a click fails when several elements
 * match, so the last match in document order is taken.
 */
const restoreButton = (page: Page) => page.getByRole('button', { name: '执行恢复' }).last();

test('backup, export, restore on a fresh profile; CSV import and its sync queue', async ({ page, browser }, info) => {
  test.setTimeout(90_000);
  await page.clock.setFixedTime(now);
  // These two days are the 2 calendar marks counted in the texts below. The month index 4 is May.
  await seedPreferences(page, cyclePreferences(['2025-05-06', '2025-05-07'], new Date(2025, 4, 6)));
  // Three records but two marked days: 2025-05-08 has a record and no mark, so the two counts
  // cannot be mixed up unnoticed. The quotes in the second note need escaping in the exported
  // JSON, or the JSON.parse below would throw.
  await seedBoxBeforeStart(page, 'period_records', [
    morning('2025-05-06', '第一天'),
    morning('2025-05-07', '第二天, "好多了"'),
    // a photo the backup names but cannot carry to another device
    {
      ...morning('2025-05-08', ''),
      formExtra: { _sessionRecord: true, auxiliaryMedia: { photos: ['record_media/a.jpg'] } },
    },
  ]);
  await openDataPage(page);
  await expect(page.getByText('尚未创建本地备份')).toBeVisible();

  await page.getByRole('button', { name: '立即备份' }).click();
  await expect(page.getByText('备份完成：3 条记录、2 个月历标记')).toBeVisible();
  await expect(page.getByText('3 条记录 · 2 个月历标记')).toBeVisible();
  await expect(page.getByText('最近备份 2025-05-10 10:00')).toBeVisible();
  await page.screenshot({ path: info.outputPath('data-backup.png') });

  // The wait is started before the click and not awaited yet. Awaiting it here would block before
  // the click, and starting it after the click could miss the download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /导出备份文件/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velmira_backup_20250510_1000.json');
  // no share sheet in this browser: the file is saved, and the toast says so
  await expect(page.getByRole('status')).toHaveText('暂无法打开系统分享，已保存文件 velmira_backup_20250510_1000.json');
  const exported = await readFile((await file.path()) as string, 'utf8');
  // toMatchObject lets the file hold further keys, but the calendar_marks array must match in
  // full.
  expect(JSON.parse(exported)).toMatchObject({ version: 1, calendar_marks: ['2025-05-06', '2025-05-07'] });

  // A new context shares no storage or permissions with the first one, so it acts as another
  // device. The beforeEach hook covers the page fixture alone, which is why consent and clock are
  // set again for this page.
  const fresh = await browser.newContext({ ...info.project.use, baseURL: info.project.use.baseURL });
  await fresh.grantPermissions(['clipboard-read', 'clipboard-write']);
  const other = await fresh.newPage();
  await seedConsent(other);
  await other.clock.setFixedTime(now);
  await openDataPage(other);
  await expect(other.getByText('尚未创建本地备份')).toBeVisible();

  // This is valid JSON but no backup, so it gets another message than the text that cannot be
  // parsed in the second test.
  await other.getByRole('textbox', { name: '粘贴 JSON 备份内容' }).fill('{}');
  await restoreButton(other).click();
  await expect(other.getByText('不是有效的Velmira备份文件')).toBeVisible();
  await expect(other.getByRole('dialog')).toHaveCount(0);

  // the field shows what the pasted file holds and how it starts, never the whole text
  await other.evaluate((text) => navigator.clipboard.writeText(text), exported);
  await other.getByRole('button', { name: '从剪贴板填入' }).last().click();
  const field = other.getByRole('textbox', { name: '粘贴 JSON 备份内容' });
  await expect(field).toHaveValue(/^备份于 2025-05-10 10:00 · 3 条记录 · 2 个月历标记\n\{\n {2}"version": 1,/);
  // The restore below still brings back all 3 records, so it cannot be working from the shortened
  // text in this field.
  expect((await field.inputValue()).length).toBeLessThan(300);
  await restoreButton(other).click();
  const sheet = other.getByRole('dialog', { name: '从 JSON 恢复' });
  await expect(sheet.getByText(/归心·食厨房库存、采购清单与采购记录将一并恢复。/)).toBeVisible();
  await sheet.getByRole('button', { name: '确认恢复' }).click();
  // The one picture counted as missing is record_media/a.jpg, named by the third seeded record and
  // present in neither context.
  await expect(
    other.getByText('已从 JSON 恢复 3 条记录及相关设置（含采购清单）。1 张图片不在本机，未能随备份恢复'),
  ).toBeVisible();
  await expect(other.getByText('3 条记录 · 2 个月历标记', { exact: true })).toBeVisible();

  // the import section: the template's header and sample row, imported and synced on the second run
  await other.getByRole('button', { name: /复制示例表头/ }).click();
  await expect(other.getByText('已复制示例表头与一行样例到剪贴板')).toBeVisible();
  await other.getByRole('button', { name: '从剪贴板粘贴' }).click();
  await expect(other.getByText('字段映射')).toBeVisible();
  await other.getByRole('button', { name: '执行导入' }).click();
  await expect(
    other.getByText('导入 1 条，冲突 0 条，跳过 0 条；同步结果：成功0，重试1，失败0，队列剩余1'),
  ).toBeVisible();
  await expect(other.getByText('待处理 1 项')).toBeVisible();
  await other.screenshot({ path: info.outputPath('data-import.png'), fullPage: true });
  // A fixed clock does not advance by itself, so it is moved to 10:00:03.500 before the retry. The
  // item left over from the import then succeeds, and the queue goes from 1 to 0.
  await other.clock.setFixedTime(new Date(now.getTime() + 3500));
  await other.getByRole('button', { name: '立即重试同步' }).click();
  await expect(other.getByText('同步结果：成功1，重试0，失败0，队列剩余0')).toBeVisible();

  await other.goto('/menstrual-calendar');
  const may = other
    .locator('.mc-month-card')
    .filter({ has: other.getByRole('button', { name: '2025年 5月', exact: true }) });
  // The data-day values have no leading zeros: 2025-05-06 is written 2025-5-6. The marks were
  // seeded in the first context alone, so finding them here shows that the restore carried them
  // over.
  await expect(may.locator('[data-day="2025-5-6"]')).toHaveAttribute('data-mark', 'recorded');
  await expect(may.locator('[data-day="2025-5-7"]')).toHaveAttribute('data-mark', 'recorded');
  await fresh.close();
});

test('a backup file cut short is named as such and opens no restore sheet; her data stays', async ({ page }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.setFixedTime(now);
  await seedBoxBeforeStart(page, 'period_records', [morning('2025-05-06', '第一天'), morning('2025-05-07', '第二天')]);
  await openDataPage(page);
  const download = page.waitForEvent('download');
  // No backup was made on the page first; the export works without one.
  await page.getByRole('button', { name: /导出备份文件/ }).click();
  const exported = await readFile((await (await download).path()) as string, 'utf8');
  // The first half of the JSON leaves its outer brace unclosed, so it cannot be parsed. For an odd
  // length, slice drops the fraction of the end index.
  await page.evaluate((text) => navigator.clipboard.writeText(text), exported.slice(0, exported.length / 2));
  await page.getByRole('button', { name: '从剪贴板填入' }).last().click();
  await expect(page.getByRole('textbox', { name: '粘贴 JSON 备份内容' })).toHaveValue(/^备份文件格式无效\n\{/);
  await restoreButton(page).click();
  await expect(page.getByRole('status')).toHaveText('备份文件格式无效');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Sorting makes the check independent of storage order. 一 comes before 二 by character code, so
  // the expected list is already in sorted order.
  expect((await readDeviceStorage(page)).records.map((r) => r.note).sort()).toEqual(['第一天', '第二天']);
});
