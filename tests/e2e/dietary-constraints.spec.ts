/*
 * Checks that the page at /dietary-constraints saves each choice without a save button, and reads
 * the result back both from the page and from the decrypted preference. The other two tests cover
 * a life stage that switches a caution on and an allergen list that cannot be loaded. Preferences
 * are seeded before the page is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedPreference } from '../support/device-storage';
import { seedConsent, seedPreferences } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/** The constraints as the app keeps them (sealed at rest), decrypted; null while none are stored. */
const stored = async (page: Page) => {
  const value = await storedPreference(page, 'user_dietary_constraints_v1');
  return value ? JSON.parse(value) : null;
};

/**
 * Looks inside the named list, so list items elsewhere on the page are not counted.
 */
const chips = (page: Page) => page.getByRole('list', { name: '已添加的忌口' }).getByRole('listitem');

test('ticks and own words are stored at once and kept after a reload', async ({ page }, info) => {
  // Collects uncaught exceptions from the page; the empty list is asserted at the end, after the
  // reload.
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto('/dietary-constraints');
  await expect(page.getByRole('heading', { name: '饮食禁忌与过敏' })).toBeVisible();
  await expect(page.getByText('食物过敏', { exact: true })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('已启用孕期/备孕饮食谨慎')).toHaveCount(0);

  await page.getByRole('checkbox', { name: '花生' }).click();
  await expect(page.getByRole('checkbox', { name: '花生' })).toBeChecked();
  const field = page.getByRole('textbox', { name: '自定义忌口' });
  // The spaces around the word must be trimmed, as the chip and the stored value show.
  await field.fill(' 香菜 ');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(chips(page)).toHaveText(['香菜']);
  await expect(field).toHaveValue('');
  // Adding the same word again clears the field as usual but makes no second chip.
  await field.fill('香菜');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(field).toHaveValue('');
  await expect(chips(page)).toHaveText(['香菜']);
  // Storing is asynchronous, so the value is polled. The tick came before the word and is then
  // read once, without polling.
  await expect.poll(async () => (await stored(page))?.customAvoidKeywords).toEqual(['香菜']);
  expect((await stored(page)).allergenIds).toEqual(['peanut']);
  await page.screenshot({ path: info.outputPath('dietary-constraints.png'), fullPage: true });

  await page.reload();
  await expect(page.getByRole('checkbox', { name: '花生' })).toBeChecked({ timeout: 8000 });
  await expect(chips(page)).toHaveText(['香菜']);
  await expect(page.getByRole('checkbox', { name: '乳及乳制品' })).not.toBeChecked();
  expect(errors).toEqual([]);
});

test('a pregnant life stage turns the pregnancy caution on', async ({ page }) => {
  // The first test finds this caution absent without a seeded life stage, so the seeded mode is
  // what brings it here.
  await seedPreferences(page, { lifecycle_mode: 'pregnant' });
  await page.goto('/dietary-constraints');
  await expect(page.getByText('已启用孕期/备孕饮食谨慎')).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('由当前生命周期模式自动开启')).toBeVisible();
});

test('with the registry file blocked the progress indicator stays and nothing is stored', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  // Counting the aborted requests proves that the page did ask for the file. Without that, the
  // checks below could pass before the failure had happened.
  let blocked = 0;
  await page.route('**/assets/rovuva_food/allergens.v1.json', (route) => {
    blocked += 1;
    return route.abort();
  });
  await page.goto('/dietary-constraints');
  await expect(page.getByRole('heading', { name: '饮食禁忌与过敏' })).toBeVisible({ timeout: 8000 });
  await expect.poll(() => blocked).toBeGreaterThan(0);
  // That something does not appear cannot be polled for, so the page gets half a second in which
  // it could still show checkboxes or store a value.
  await page.waitForTimeout(500);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  expect(await stored(page)).toBeNull();
  expect(errors).toEqual([]);
});
