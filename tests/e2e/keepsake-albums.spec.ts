/*
 * Checks that the archive's food check-in and the two album pages show and update what the device
 * stores, on a day fixed for every test. Tests needing earlier data seed a box key before
 * agreeOnFirstStart, then open the page by its route. Results are read from the page's own counts,
 * and in the streak test from the stored keys too.
 */
import { expect, test } from '@playwright/test';
import { agreeOnFirstStart, boxValue, screenshotWithFonts as screenshot, seedBoxBeforeStart } from '../support/e2e';

// 12 March 2025; no server is configured in this build.
const noon = new Date('2025-03-12T12:00:00+08:00');

test.describe('the archive sections and keepsake albums', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(noon);
  });

  test('the food check-in of the archive counts a first day and keeps it', async ({ page }, info) => {
    await agreeOnFirstStart(page);
    await page.goto('/rovuva-archive?section=shi&sub=1');
    await page.getByRole('button', { name: '打卡今日饮食' }).click();
    await expect(page.getByText('今日食养已记，已连续 1 天')).toBeVisible();
    await expect(page.getByRole('button', { name: '今日已打卡' })).toBeDisabled();
    await screenshot(page, info.outputPath('archive-food-check-in.png'));
    // The reload discards page memory, so the day count seen next has to come from what was
    // stored.
    await page.reload();
    await expect(page.getByText('连续食养', { exact: true })).toBeVisible();
    // The pattern is open at the end but holds the space after 1, so "连续食养 10 天" would not match.
    await expect(page.getByText(/^连续食养 1 天/)).toBeVisible();
  });

  test('a streak of four from yesterday becomes five in both food keys', async ({ page }) => {
    // The last check-in is the day before the fixed 12 March, so today's extends the streak: 4 + 1
    // = 5. Only this key is seeded, yet the loop below expects the same count and date in
    // rovuva_food_profile_v2.
    await seedBoxBeforeStart(page, 'rovuva_food_state_v1', { checkInDays: 4, lastCheckInDate: '2025-03-11' });
    await agreeOnFirstStart(page);
    await page.goto('/rovuva-archive?section=shi&sub=1');
    await page.getByRole('button', { name: '去打卡' }).click();
    await expect(page.getByText('今日食养已记，已连续 5 天')).toBeVisible();
    for (const key of ['rovuva_food_state_v1', 'rovuva_food_profile_v2']) {
      expect(await boxValue(page, key)).toMatchObject({ checkInDays: 5, lastCheckInDate: '2025-03-12' });
    }
  });

  test('品笺册: search, copy the card, remove a verse; 节气食笺 shows the 24 terms', async ({
    page,
    context,
  }, info) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedBoxBeforeStart(page, 'pinjian_album_v1', [
      {
        workKey: '唐|孟浩然|春晓',
        line1: '春眠不觉晓',
        line2: '处处闻啼鸟',
        signature: '孟浩然《春晓》',
        savedAt: '2025-03-10T08:00:00.000',
      },
      {
        workKey: '唐|王维|鹿柴',
        line1: '空山不见人',
        line2: '但闻人语响',
        signature: '王维《鹿柴》',
        savedAt: '2025-03-09T08:00:00.000',
      },
    ]);
    await agreeOnFirstStart(page);
    await page.goto('/pinjian-album');
    await expect(page.getByText('共 2 条 · 深度品笺收入')).toBeVisible();
    // 空山 occurs only in the second seeded verse, hence 1 of 2.
    await page.getByRole('searchbox', { name: '搜索诗句、署名或摘录' }).fill('空山');
    await expect(page.getByText('筛选 1 / 2 条')).toBeVisible();
    await page.getByRole('button', { name: '复制分享卡片' }).click();
    await expect(page.getByText('品笺册已复制')).toBeVisible();
    // Clearing the search brings both verses back before the first is removed, taking the total
    // from 2 to 1.
    await page.getByRole('searchbox', { name: '搜索诗句、署名或摘录' }).fill('');
    await screenshot(page, info.outputPath('pinjian-album.png'));
    await page.getByRole('button', { name: '移出' }).first().click();
    await expect(page.getByText('共 1 条 · 深度品笺收入')).toBeVisible();

    await page.goto('/shijian-solar-album');
    await expect(page.getByText('已收入 0 条 · 覆盖 0 个节气')).toBeVisible();
    // With nothing collected, each of the 24 terms shows its placeholder; the verse left in the
    // other album does not count here.
    await expect(page.getByText('尚未收入')).toHaveCount(24);
    await screenshot(page, info.outputPath('shijian-solar-album.png'));
  });
});
