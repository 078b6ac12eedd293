/*
 * Drives the /community hub in a browser and checks what covers what: a recipe layer over the
 * tabs, another page over the recipe, a dialog, the bottom bar. Each test enters through a query
 * parameter, recipeName for a recipe or tab for one of the tabs, after the shared setup has seeded
 * consent and fixed the date. Recipe headings are looked up only inside the food layer. Assertions
 * of absence mostly follow a visible sign that the page has reacted, because they would also pass
 * on a page still loading.
 */
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { seedConsent } from '../support/e2e';

// She consented on an earlier start; a Tuesday in 惊蛰, no server configured in this build.
test.beforeEach(async ({ page }) => {
  await seedConsent(page);
  // setFixedTime pins Date but leaves timers running, so timeouts in the page still elapse. The
  // +08:00 offset names one instant on any machine: 01:00 UTC, still 12 March there.
  await page.clock.setFixedTime(new Date('2024-03-12T09:00:00+08:00'));
});

const recipePage = (page: Page, name: string) => page.locator('.food-page-layer').getByRole('heading', { name });

test('a recipe link at a cold start opens that recipe, above everything', async ({ page }) => {
  await page.goto(`/community?recipeName=${encodeURIComponent('冰糖雪梨')}`);
  await expect(recipePage(page, '冰糖雪梨')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.food-page-layer')).toHaveCount(1);
  await expect(recipePage(page, '红糖姜茶')).toHaveCount(0);
  // nothing of the tab comes up over the recipe
  await page.waitForTimeout(500);
  // toHaveCount(0) passes the moment no dialog exists; without the half-second pause before it,
  // one that opens late would go unnoticed.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('browser back closes a recipe opened on the food tab and stays on the hub', async ({ page }) => {
  await page.goto('/community?tab=2');
  await page.getByRole('button', { name: '稍后再说' }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(page.locator('.food-page-layer')).toHaveCount(1);
  // The call returns without waiting for the page to react, so the retrying assertions after it do
  // the waiting.
  await page.evaluate(() => history.back());
  await expect(page.locator('.food-page-layer')).toHaveCount(0);
  await expect(page).toHaveURL(/\/community/);
  await expect(page.getByText('再按一次退出')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '今日食单' })).toBeVisible();
});

test('a recipe link naming no recipe says so and opens none', async ({ page }) => {
  await page.goto(`/community?recipeName=${encodeURIComponent('姜枣茶')}`);
  await expect(page.getByText('暂未找到「姜枣茶」食谱')).toBeVisible({ timeout: 10_000 });
  // Checked after the message shows: before the link is handled there is no layer either, and the
  // zero would prove nothing.
  await expect(page.locator('.food-page-layer')).toHaveCount(0);
});

test('"管理我的饮食禁忌" on a recipe shows the constraints page above it; back returns to the recipe', async ({
  page,
}) => {
  await page.goto(`/community?recipeName=${encodeURIComponent('冰糖雪梨')}`);
  await expect(recipePage(page, '冰糖雪梨')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '管理我的饮食禁忌' }).click();
  await expect(page).toHaveURL(/\/dietary-constraints$/);
  const constraints = page.getByRole('heading', { name: '饮食禁忌与过敏' });
  await expect(constraints).toBeVisible();
  await expect(recipePage(page, '冰糖雪梨')).toBeHidden();
  // her tap lands on the constraints page, not on the recipe
  // the box ticks once her choice is stored, not at the click
  await page.getByRole('checkbox', { name: '花生' }).click({ timeout: 8000 });
  await expect(page.getByRole('checkbox', { name: '花生' })).toBeChecked();

  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(/\/community/);
  await expect(recipePage(page, '冰糖雪梨')).toBeVisible();
  // Stricter than the hidden check on the recipe above: the constraints heading must be gone from
  // the DOM, not just covered or invisible.
  await expect(constraints).toHaveCount(0);
});

test('an article read twice stays read, and its 关联食单 opens the recipe with nothing over it', async ({ page }) => {
  await page.goto('/community?tab=1');
  await page.getByRole('textbox', { name: '搜索知识' }).fill('痛经：哪些疼痛常见');
  const card = page.locator('.zhi-card', { hasText: '痛经：哪些疼痛常见，哪些要留意' }).first();
  const detail = page.getByRole('dialog', { name: '知识详情' });
  // The second round opens a card already marked, so 读过 must survive a repeat visit. Locators are
  // resolved again at each use, so card and detail still work after the list redraws.
  for (let i = 0; i < 2; i++) {
    await card.click();
    await expect(detail.getByRole('heading', { name: '知识详情' })).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
    await expect(card.getByText('读过')).toBeVisible();
  }
  // Polled because the stored list may lag behind the label. A missing key reads as null, which
  // fails the match and is tried again; other ids beside this one are allowed.
  await expect
    .poll(async () => (await readDeviceStorage(page)).box.zhi_read_ids ?? null)
    .toEqual(expect.arrayContaining(['bz-jq-003']));

  await card.click();
  await expect(detail.getByRole('heading', { name: '知识详情' })).toBeVisible();
  const chip = detail.locator('.zhi-chip', { hasText: '红糖姜茶' });
  await chip.click();
  await expect(detail).toHaveCount(0);
  await expect(recipePage(page, '红糖姜茶')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '食标签页' })).toHaveAttribute('aria-pressed', 'true');
  // the switch to 食 shows the bar, and the recipe it opens hides it again
  await expect(page.getByTestId('velmira-tab-bar')).toBeHidden();
});

test('the bar hidden by scrolling 食 down shows again on 知, whose top no swipe could bring it back from', async ({
  page,
}, info) => {
  await page.goto('/community?tab=2');
  await page.getByRole('button', { name: '稍后再说' }).click({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: '今日食单' })).toBeVisible();
  const bar = page.getByTestId('velmira-tab-bar');
  await expect(bar).toBeVisible();
  // her swipe on down the food tab
  await page.mouse.move(195, 500);
  // Wheel events go to whatever lies under the pointer, so the mouse has to be moved over the
  // content first.
  await page.mouse.wheel(0, 600);
  await expect(bar).toBeHidden();

  await page.getByRole('button', { name: '知标签页' }).click();
  await expect(page.getByRole('textbox', { name: '搜索知识' })).toBeVisible();
  await expect(bar).toBeVisible();
  // toBeVisible also accepts an element pushed outside the viewport; ratio 1 demands that the
  // whole 暖阁 tab is on screen.
  await expect(bar.getByRole('tab', { name: '暖阁' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: info.outputPath('hub-zhi-bar-back.png') });
});
