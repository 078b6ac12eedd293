/*
 * Checks the body rhythm pages and the points center on a fixed morning, with cycle data seeded
 * before the first page load. The first test changes the cycle length in the profile and follows
 * it to the hub's prediction and through a reload. The second saves a day's record and looks for
 * its coins in the ledger. Both rely on data that has to outlive a full page load.
 */
import { expect, test } from '@playwright/test';
import { boxValue, cyclePreferences, seedConsent, seedPreferences } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

const morning = new Date('2025-05-20T09:10:00+08:00');

test('the profile keeps a new cycle length, moves the prediction, and the hub leads to the record page', async ({
  page,
}, info) => {
  // Listening starts before the first load so that an uncaught error on any page visited is kept;
  // the list is checked at the very end.
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  // a period that began on 10 May: with 28 days the next one is 18 days away
  await seedPreferences(
    page,
    cyclePreferences(['2025-05-10', '2025-05-11', '2025-05-12', '2025-05-13', '2025-05-14'], new Date(2025, 4, 10)),
  );
  await page.clock.install({ time: morning });
  await page.goto('/body-rhythm-hub');
  await expect(page.getByRole('heading', { name: '月事与身体' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('今日未记')).toBeVisible();
  await expect(page.getByText('距下次 18 天')).toBeVisible();
  await expect(page.getByText('样本不足')).toBeVisible();
  await page.screenshot({ path: info.outputPath('body-rhythm-hub.png'), fullPage: true });

  await page.getByRole('button', { name: /身体节律档案/ }).click();
  await expect(page.getByRole('heading', { name: '身体节律档案' })).toBeVisible();
  // The button's name also holds the current length, which changes during the test, so the pattern
  // fixes just its beginning.
  await page.getByRole('button', { name: /^月经周期/ }).click();
  await page.getByRole('option', { name: '30 天' }).click();
  await expect(page.getByRole('button', { name: /^月经周期/ })).toContainText('30 天');

  // leaving with the change unsaved asks first
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('放弃未保存的修改？')).toBeVisible();
  await page.getByRole('button', { name: '继续编辑' }).click();
  await expect(page.getByText('放弃未保存的修改？')).toHaveCount(0);

  // "继续编辑" must have kept the chosen 30 days, as they are saved here without being picked again.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('身体节律档案已保存，并已同步经期预测')).toBeVisible();
  await expect(page.getByRole('heading', { name: '月事与身体' })).toBeVisible();
  // Counted from 10 May, 30 days lead to 9 June, which is 20 days after 20 May; the old 28 gave 7
  // June and 18 days.
  await expect(page.getByText('距下次 20 天')).toBeVisible();
  await expect(page.getByText('周期 30 天 · 经期 5 天')).toBeVisible();

  // A full load drops what the page held in memory, so the 30 days shown now must come from
  // storage.
  await page.goto('/body-rhythm-profile');
  await expect(page.getByRole('button', { name: /^月经周期/ })).toContainText('30 天', { timeout: 8000 });

  await page.goto('/body-rhythm-hub');
  await page.getByRole('button', { name: /去记一笔/ }).click();
  await expect(page).toHaveURL(/\/record$/);
  expect(errors).toEqual([]);
});

test('the points center starts empty and shows the coins of a saved record', async ({ page }, info) => {
  // Months count from 0 in this constructor, so 4 is May. The seeded period days bring no coins by
  // themselves: the ledger is still empty below.
  await seedPreferences(page, cyclePreferences(['2025-05-19', '2025-05-20'], new Date(2025, 4, 19)));
  await page.clock.install({ time: morning });
  await page.goto('/points-center');
  await expect(page.getByRole('heading', { name: 'Velmi伴礼' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('尚无收支记录')).toBeVisible();
  await expect(page.getByText('等值约 ¥0.00')).toBeVisible();

  await page.goto('/record');
  await page.getByRole('button', { name: '开始今日记录' }).click();
  await expect(page.getByRole('status').getByText('已记', { exact: true })).toBeVisible();
  // the save starts the coins without waiting for them; a new load must not cut their write short
  await expect
    .poll(async () => {
      // Before the first write the bundle may be missing, which counts as 0 entries and lets the
      // poll go on.
      const bundle = (await boxValue(page, 'velmira_coin_bundle_v2')) as { ledger?: unknown[] } | undefined;
      return bundle?.ledger?.length ?? 0;
    })
    .toBeGreaterThan(0);

  await page.goto('/points-center');
  // One saved record must give exactly one line, so a coin entry written twice would fail here.
  await expect(page.getByRole('list', { name: '收支明细' }).getByRole('listitem')).toHaveCount(1, { timeout: 8000 });
  await expect(page.getByText('尚无收支记录')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('points-center.png'), fullPage: true });
});
