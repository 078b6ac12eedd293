import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { cyclePreferences, seedBoxBeforeStart, seedConsent, seedPreferences } from '../support/e2e';

// A backup of megabytes is encrypted away from the page: what lies on disk must still read
// back whole, by the app after a restart and by the device's own keys, and her file hold it all.

test.beforeEach(({ page }) => seedConsent(page));

process.env.TZ = 'Asia/Shanghai';

const now = new Date('2025-05-10T10:00:00+08:00');

/** 300 mornings with long notes: a snapshot and a file of a few megabytes each. */
const records = Array.from({ length: 300 }, (_, i) => {
  const day = new Date(2024, 6, 1 + i);
  const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return {
    date: `${key}T08:00:00.000`,
    flow: '中',
    pain: '轻波',
    mood: '平静',
    note: `第${i + 1}天：${'午后散步，喝了热姜茶，晚上早睡。'.repeat(150)}`,
    extendedTags: { body: ['腰酸'] },
    waterLiters: 1.5,
    formExtra: { _sessionRecord: true, _daySegment: 1, recordedAt: `${key}T08:10:00.000` },
  };
});

test('a backup of megabytes reads back whole: in the box after a restart, and as its file', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.setFixedTime(now);
  await seedPreferences(page, cyclePreferences(['2025-05-06', '2025-05-07'], new Date(2025, 4, 6)));
  await seedBoxBeforeStart(page, 'period_records', records);
  await page.goto('/data-import-sync');
  await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible();

  await page.getByRole('button', { name: '立即备份' }).click();
  await expect(page.getByText('备份完成：300 条记录、2 个月历标记')).toBeVisible({ timeout: 30_000 });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /导出备份文件/ }).click();
  const file = await download;
  const exported = await readFile((await file.path()) as string, 'utf8');
  expect(Buffer.byteLength(exported)).toBeGreaterThan(2 << 20);

  const { box } = await readDeviceStorage(page);
  const snapshot = box.velmira_local_snapshot_v1 as { period_records: { note: string }[] };
  expect(snapshot.period_records.map((r) => r.note).sort()).toEqual(records.map((r) => r.note).sort());
  // the file she takes is the snapshot itself
  expect(JSON.parse(exported)).toEqual(snapshot);

  // after a restart the app opens the snapshot, its checksum checked, and restores from it
  await page.reload();
  await expect(page.getByText('300 条记录 · 2 个月历标记')).toBeVisible();
  await page.getByRole('button', { name: '恢复最近备份' }).click();
  await page.getByRole('dialog', { name: '恢复本地备份' }).getByRole('button', { name: '确认恢复' }).click();
  await expect(page.getByText(/^已恢复 300 条记录及相关设置/)).toBeVisible({ timeout: 30_000 });
});
