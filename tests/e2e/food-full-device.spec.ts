import { expect, type Page, test } from '@playwright/test';
import { storedPreference } from '../support/device-storage';
import { seedEarlierProfile } from '../support/e2e';
import { full, fullDeviceRestarts, launchHeldAt, shoot } from '../support/full-device';
import { type KillableProfile, killableProfilePerTest } from '../support/killable-browser';

// Her device is full: the browser's quota for the app is what it uses now plus 1 KB, set before
// the app loads, in Chromium of its own on a profile on disk. 花生 ticked and 香菜 added say they
// were not kept and show as the disk holds them; the next start, with room, finds neither, and
// with room both hold across a restart. On a recipe, 加入今日食单, 缺货→已备 and 生成缺货清单 say
// only that they were not kept.

process.env.TZ = 'Asia/Shanghai';

const time = '2026-03-30T14:00:00+08:00';

const trial = killableProfilePerTest();

const launchAt = (profile: KillableProfile): Promise<Page> => launchHeldAt(profile, time);

const { restartFull, restartWithRoom } = fullDeviceRestarts(trial, time);

// this browser's language may not be Chinese: her catalog is fixed to the Chinese one
const herPrefs = {
  rovuva_food_catalog_auto_follow_v1: 'false',
  rovuva_food_catalog_id_v1: 'cn_mainland',
  rovuva_food_location_guide_seen_v1: 'true',
};

const peanut = (page: Page) => page.getByRole('checkbox', { name: '花生' });
const field = (page: Page) => page.getByRole('textbox', { name: '自定义忌口' });
const chips = (page: Page) => page.getByRole('list', { name: '已添加的忌口' }).getByRole('listitem');

async function openDietary(page: Page): Promise<void> {
  await page.goto(`${trial.base}/dietary-constraints`);
  await expect(peanut(page)).toBeVisible();
}

async function addWord(page: Page, word: string): Promise<void> {
  await field(page).fill(word);
  await page.getByRole('button', { name: '添加' }).click();
}

/** Her constraints as the device keeps them; null while none are stored. */
const stored = async (page: Page) => {
  const value = await storedPreference(page, 'user_dietary_constraints_v1');
  return value ? JSON.parse(value) : null;
};

test('花生 and 香菜 on a full device say so and are not kept; with room both hold across a restart', async () => {
  test.setTimeout(120_000);
  let page = await launchAt(trial.profile);
  await seedEarlierProfile(page, trial.base, herPrefs);
  await openDietary(page);

  page = await restartFull(page);
  await openDietary(page);
  await peanut(page).click();
  await expect(page.getByText(full('饮食禁忌未能保存'))).toBeVisible();
  await expect(peanut(page)).not.toBeChecked();
  await addWord(page, '香菜');
  await expect(page.getByText(full('忌口未能添加'))).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('香菜');
  await shoot(page, 'dietary-full');

  page = await restartWithRoom(page);
  await openDietary(page);
  await expect(peanut(page)).not.toBeChecked();
  await expect(page.getByText('尚未添加自定义忌口')).toBeVisible();
  expect(await stored(page)).toBeNull();

  await peanut(page).click();
  await expect(peanut(page)).toBeChecked();
  await addWord(page, '香菜');
  await expect(chips(page)).toHaveText(['香菜']);
  await expect.poll(async () => (await stored(page))?.customAvoidKeywords).toEqual(['香菜']);
  page = await restartWithRoom(page);
  await openDietary(page);
  await expect(peanut(page)).toBeChecked();
  await expect(chips(page)).toHaveText(['香菜']);
  expect((await stored(page)).allergenIds).toEqual(['peanut']);
});

test('on a recipe, 加入今日食单, 缺货→已备 and 生成缺货清单 on a full device say only that they were not kept', async () => {
  test.setTimeout(120_000);
  let page = await launchAt(trial.profile);
  await seedEarlierProfile(page, trial.base, herPrefs);
  const meals = page.getByRole('list', { name: '今日三餐' }).getByRole('listitem');
  await page.goto(`${trial.base}/community?tab=2`);
  await expect(meals).toHaveCount(3);

  page = await restartFull(page);
  await page.goto(`${trial.base}/community?tab=2`);
  await expect(page.getByRole('list', { name: '今日三餐' }).getByRole('listitem')).toHaveCount(3);
  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '食材（2人份）' })).toBeVisible();

  await page.getByRole('button', { name: '加入今日食单' }).click();
  await expect(page.getByText(full('未能加入今日食单'))).toBeVisible();
  await expect(page.getByRole('button', { name: '加入今日食单' })).toBeEnabled();
  await expect(page.getByText('已加入今日食单')).toHaveCount(0);
  await shoot(page, 'recipe-full');

  const row = page.locator('button.food-ingredient-row', { hasText: '缺货' }).first();
  const line = (await row.locator('span').first().textContent()) ?? '';
  await row.click();
  await expect(page.getByText(full('未能标为已备'))).toBeVisible();
  await expect(page.locator('button.food-ingredient-row', { hasText: line })).toContainText('缺货');

  await page.getByRole('button', { name: '一键采购' }).click();
  const sheet = page.locator('.food-shopping-sheet');
  await sheet.getByRole('button', { name: '生成缺货清单' }).click();
  await expect(page.getByText(full('缺货清单未能生成'))).toBeVisible();
  await expect(sheet.getByRole('button', { name: '生成缺货清单' })).toBeEnabled();
  await expect(page.getByText('已加入采购清单')).toHaveCount(0);
  await shoot(page, 'shopping-sheet-full');
});
