/*
 * Checks the food tab on three kinds of day, each made by fixing the page's clock and seeding
 * preferences before the first load. The ordinary day starts without the guide marked as seen, so
 * the guide appears, and a reload then shows what was kept. The period day adds cycle data, which
 * puts another heading first and folds the plan away. The solar-term day measures the seasonal
 * cards as the browser draws them.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, cyclePreferences, seedConsent, seedPreferences, unfold } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

// A Tuesday in 惊蛰, not the first day of a term.
const ordinaryDay = new Date('2024-03-12T09:00:00+08:00');

/**
 * Reads the meals as they are at that moment, without waiting, so call it once the plan is known
 * to be shown.
 */
const mealNames = async (page: Page) =>
  page.getByRole('list', { name: '今日三餐' }).getByRole('listitem').allTextContents();

test.describe('the food tab', () => {
  test('an ordinary day: the guide once, the plan with its reshuffle kept over a reload, the check-in', async ({
    page,
  }, info) => {
    const errors: Error[] = [];
    // Listening starts before the first load and goes on through the reload, so the check at the
    // end covers uncaught errors from both starts.
    page.on('pageerror', (e) => errors.push(e));
    await page.clock.setFixedTime(ordinaryDay);
    await page.goto('/community?tab=2');
    await expect(page.getByText('让今日食单更合身？')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '稍后再说' }).click();
    await expect(page.getByText('按节气与当下天气推荐食单，供日常参考，不作诊断')).toBeVisible();
    await expect(page.getByRole('heading', { name: '今日食单' })).toBeVisible();
    const meals = page.getByRole('list', { name: '今日三餐' }).getByRole('listitem');
    await expect(meals).toHaveCount(3, { timeout: 10_000 });
    await expect(meals.nth(0)).toContainText('早餐');
    await expect(meals.nth(1)).toContainText('午餐');
    await expect(meals.nth(2)).toContainText('晚餐');
    await page.getByRole('button', { name: '换一换 (3)' }).click();
    await expect(page.getByText('已换一套，今日剩余 2 次')).toBeVisible();
    await expect(page.getByRole('button', { name: '换一换 (2)' })).toBeVisible();
    // The names are read after the count has dropped to 2, so they belong to the new plan and not
    // to the one it replaced.
    const reshuffled = await mealNames(page);
    await animationsSettled(page);
    await page.screenshot({ path: info.outputPath('food-tab.png'), fullPage: true });

    // A reload drops what the page held in memory, so the count, the meals and the dismissed guide
    // must come from storage.
    await page.reload();
    await expect(page.getByRole('button', { name: '换一换 (2)' })).toBeVisible({ timeout: 10_000 });
    // the chips show the plan's own levels until the recipes have loaded
    await expect(page.getByRole('list', { name: '今日三餐' }).getByRole('listitem')).toHaveText(reshuffled);
    await expect(page.getByText('让今日食单更合身？')).toHaveCount(0);

    await unfold(page.getByRole('button', { name: '更多食养' }));
    await page.getByRole('button', { name: '打卡今日食养' }).click();
    await expect(page.getByText('今日食养已记，已连续 1 天')).toBeVisible();
    await expect(page.getByRole('button', { name: '今日已打卡' })).toBeDisabled();
    expect(errors).toEqual([]);
  });

  test('a marked period day: what to try today, the rest folded away', async ({ page }, info) => {
    await page.clock.setFixedTime(ordinaryDay);
    // The fixed day is the second of the two marked ones. Months count from zero in this Date
    // constructor, so 2 is March and the date is the first marked day.
    await seedPreferences(page, {
      ...cyclePreferences(['2024-03-11', '2024-03-12'], new Date(2024, 2, 11)),
      rovuva_food_location_guide_seen_v1: 'true',
    });
    await page.goto('/community?tab=2');
    await expect(page.getByRole('heading', { name: '今日可尝试' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('今日可尝试，供日常参考，不作诊断')).toBeVisible();
    // The plan's heading must be absent first; otherwise finding it after the tap would not show
    // that the tap unfolded it.
    await expect(page.getByRole('heading', { name: '今日食单' })).toHaveCount(0);
    await page.getByRole('button', { name: '看节气与三餐' }).click();
    await expect(page.getByRole('button', { name: '收起' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '今日食单' })).toBeVisible();
    await animationsSettled(page);
    await page.screenshot({ path: info.outputPath('food-tab-period.png'), fullPage: true });
  });

  test('on 冬至 the solar-term cards are whole cards: no button border, the tap area the card itself', async ({
    page,
  }, info) => {
    await page.clock.setFixedTime(new Date('2025-12-21T10:00:00+08:00'));
    await seedPreferences(page, { rovuva_food_location_guide_seen_v1: 'true' });
    await page.goto('/community?tab=2');
    const strip = page.getByRole('list', { name: '节气食单' });
    await expect(strip).toBeVisible({ timeout: 10_000 });
    // This screenshot takes the visible area, not the full page, so the strip has to be scrolled
    // into it.
    await strip.scrollIntoViewIfNeeded();
    await animationsSettled(page);
    await page.screenshot({ path: info.outputPath('food-seasonal-cards.png') });
    const cards = strip.locator('.food-seasonal-scroll__card');
    // With no cards the loop below would run zero times and the test would pass without checking
    // anything.
    expect(await cards.count()).toBeGreaterThan(0);
    for (const card of await cards.all()) {
      const look = await card.evaluate((el) => {
        const s = getComputedStyle(el);
        const own = el.getBoundingClientRect();
        // The nearest enclosing shell card is what the button's width is measured against; a card
        // outside any shell would make this throw.
        const shell = (el.closest('.velmira-shell-card') as Element).getBoundingClientRect();
        return {
          border: [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth],
          background: s.backgroundColor,
          widthShare: own.width / shell.width,
        };
      });
      // Browsers give a button a border and a background of their own, so both must have been
      // reset for the card to look whole.
      expect(look.border).toEqual(['0px', '0px', '0px', '0px']);
      // This is how a computed style reports a fully transparent background.
      expect(look.background).toBe('rgba(0, 0, 0, 0)');
      // A button 196 px wide in a 200 px shell gives 0.98 and passes; at 190 px it gives 0.95 and
      // fails.
      expect(look.widthShare).toBeGreaterThan(0.97);
    }
  });
});
