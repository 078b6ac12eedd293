/*
 * Takes today's missing ingredients from the combined shopping sheet into her list, ticks one,
 * copies, exports and clears the list, then returns to the tab. The number of lines on the sheet
 * is read once and is what the later labels are compared with. The order matters: copying and
 * exporting need a filled list, so clearing comes last. At the end the requests collected by the
 * API fixture are searched for any trace of the list.
 */
import { seedConsent, seedPreferences, unfold } from '../support/e2e';
import { expect, test } from '../support/loopback-api';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

// A Tuesday in 惊蛰: the day's plan is fixed by the clock and the built-in recipes.
const ordinaryDay = new Date('2024-03-12T09:00:00+08:00');

test("from today's plan to the shopping list and back, all on the phone", async ({ page, context, api }, info) => {
  // Without these grants the page's own clipboard read further down could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A fixed time is enough here, since no step waits for the page's timers.
  await page.clock.setFixedTime(ordinaryDay);
  await seedPreferences(page, { rovuva_food_location_guide_seen_v1: 'true' });
  await page.goto('/community?tab=2');
  await expect(page.getByRole('list', { name: '今日三餐' }).getByRole('listitem')).toHaveCount(3, { timeout: 10_000 });

  await page.getByRole('button', { name: '合并采购今日缺货' }).click();
  await expect(page.getByRole('heading', { name: '一键采购清单' })).toBeVisible();
  const sheet = page.locator('.food-shopping-sheet');
  await expect(sheet.getByText('今日食单', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: '蔬菜类' })).toBeVisible();
  // The count comes from the sheet, so the test holds if the plan lacks a different number of
  // items: with 7 lines the button below must read 采购清单 (7).
  const lineCount = await sheet.locator('.food-shopping-sheet__lines p').count();
  await page.screenshot({ path: info.outputPath('food-shopping-sheet.png') });
  await sheet.getByRole('button', { name: '生成缺货清单' }).click();
  await expect(page.getByText('已加入采购清单')).toBeVisible();

  await unfold(page.getByRole('button', { name: '更多食养' }));
  await page.getByRole('button', { name: `采购清单 (${lineCount})` }).click();
  await expect(page.getByText('采购清单与厨房库存标记仅保存在本机，不会上传服务器。')).toBeVisible();
  await page.getByRole('checkbox').first().click();
  await expect(page.getByText(`已买 1 / 待买 ${lineCount}`)).toBeVisible();
  await page.screenshot({ path: info.outputPath('food-shopping-list.png') });

  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('menuitem', { name: '复制' }).click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Velmira · 归心食单 · 采购清单\n/);

  await page.getByRole('button', { name: '更多', exact: true }).click();
  // The wait starts before the tap that causes the download and is awaited after it; started later
  // it could miss the event, and awaited here it would block the tap.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: '导出文件' }).click();
  expect((await download).suggestedFilename()).toMatch(/^rovuva_shopping_\d+\.txt$/);

  // The menu is opened anew for each of its actions.
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('menuitem', { name: '清空清单' }).click();
  await expect(page.getByText('暂无采购项，可从食谱一键生成')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The button must be back to its bare name. Without exact, a label still carrying a count, such
  // as 采购清单 (7), would also match.
  await expect(page.getByRole('button', { name: '采购清单', exact: true })).toBeVisible();
  // the list and the kitchen's marks never leave the phone
  expect(
    api.requests.filter((r) => /shopping|pantry|inventory/i.test(r.path) || /采购|库存|已买/.test(r.body)),
  ).toEqual([]);
});
