import { expect, type Locator, type Page, test } from '@playwright/test';
import { armCommits, commitsSeen, countCommits, untilCommitsStop } from '../support/commit-stop';
import { readDeviceStorage } from '../support/device-storage';
import { seedEarlierProfile } from '../support/e2e';
import { type KillableProfile, killableProfile, killableProfilePerTest } from '../support/killable-browser';

// 生成缺货清单 writes her shopping list and its reminder, 缺货→已备 her pantry mark and the
// list without that item. Chromium of its own, on a profile on disk, is stopped right after each
// IndexedDB commit the tap makes and ended with SIGKILL, as a crash would: the next start finds
// the change whole or not at all.

process.env.TZ = 'Asia/Shanghai';

// A Tuesday in 惊蛰: the day's plan is fixed by the clock and the recipes.
const time = '2024-03-12T09:00:00+08:00';

const trial = killableProfilePerTest();

async function launchAt(profile: KillableProfile): Promise<Page> {
  const page = await profile.launch();
  await page.clock.setFixedTime(new Date(time));
  await countCommits(page);
  return page;
}

/** Her earlier start, the guide seen, the Chinese catalog (this browser's language may be another). */
async function atTheFoodTab(base: string, page: Page): Promise<void> {
  await seedEarlierProfile(page, base, {
    rovuva_food_location_guide_seen_v1: 'true',
    rovuva_food_catalog_auto_follow_v1: 'false',
    rovuva_food_catalog_id_v1: 'cn_mainland',
  });
  await page.goto(`${base}/community?tab=2`);
  await expect(page.getByRole('list', { name: '今日三餐' }).getByRole('listitem')).toHaveCount(3);
}

interface Stored {
  readonly list: readonly string[];
  readonly reminders: readonly string[];
  readonly pantry: Readonly<Record<string, unknown>>;
}

/** The list's items, the reminders and the pantry as the disk has them, read where the app does not start. */
async function whatIsStored(base: string, page: Page): Promise<Stored> {
  await page.goto(`${base}/assets/legal/privacy.html`);
  const { box } = await readDeviceStorage(page);
  const list = box.rovuva_food_shopping_list_v1 as { items?: { key: string }[] } | undefined;
  const records = box.rovuva_food_purchase_v2 as { records?: { recipeId: string; status: string }[] } | undefined;
  const pantry = box.rovuva_food_pantry_v1 as { entries?: Record<string, unknown> } | undefined;
  return {
    list: (list?.items ?? []).map((i) => i.key).sort(),
    reminders: (records?.records ?? []).map((r) => `${r.recipeId}:${r.status}`),
    pantry: pantry?.entries ?? {},
  };
}

const verdict = (found: Stored, all: Stored, none: Stored): string => {
  const text = JSON.stringify(found);
  return text === JSON.stringify(all) ? 'all' : text === JSON.stringify(none) ? 'none' : `a mix: ${text}`;
};

interface Change {
  /** Seeds her profile and opens the page; the button whose tap is the change. */
  prepare(page: Page): Promise<Locator>;
  /** In the clean run: the change is done and shown. */
  done(page: Page): Promise<void>;
}

/**
 * The clean run gives both outcomes and the number of commits; then, for each commit, a fresh
 * profile stopped right after it and killed: what the next start finds is all or none.
 */
async function everyCommitLeavesAllOrNone(change: Change): Promise<void> {
  let page = await launchAt(trial.profile);
  const button = await change.prepare(page);
  const none = await storedOnOpenPage(page);
  await armCommits(page, null);
  await button.click();
  await change.done(page);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  const { count } = await commitsSeen(page);
  const all = await whatIsStored(trial.base, page);
  expect(all).not.toEqual(none);
  test.info().annotations.push({ type: 'commits of the tap', description: String(count) });

  const seen: string[] = [];
  for (let n = 1; n <= count; n++) {
    const profile = killableProfile();
    try {
      page = await launchAt(profile);
      const tap = await change.prepare(page);
      await armCommits(page, n);
      await tap.click();
      await untilCommitsStop(page);
      await profile.kill();
      page = await launchAt(profile);
      seen.push(`${n}: ${verdict(await whatIsStored(trial.base, page), all, none)}`);
    } finally {
      await profile.kill();
      profile.remove();
    }
  }
  test.info().annotations.push({ type: 'after each commit', description: seen.join(', ') });
  expect(seen.filter((s) => !/: (all|none)$/.test(s))).toEqual([]);
}

/** What is stored, read in a page of its own so the page under test stays as it is. */
async function storedOnOpenPage(page: Page): Promise<Stored> {
  const other = await page.context().newPage();
  try {
    return await whatIsStored(trial.base, other);
  } finally {
    await other.close();
  }
}

test("today's 生成缺货清单, stopped right after each of its commits, is the whole list with its reminder or nothing", async () => {
  test.setTimeout(600_000);
  await everyCommitLeavesAllOrNone({
    async prepare(page) {
      await atTheFoodTab(trial.base, page);
      await page.getByRole('button', { name: '合并采购今日缺货' }).click();
      await expect(page.getByRole('heading', { name: '一键采购清单' })).toBeVisible();
      return page.locator('.food-shopping-sheet').getByRole('button', { name: '生成缺货清单' });
    },
    async done(page) {
      await expect(page.getByText('已加入采购清单')).toBeVisible();
    },
  });
});

test('缺货→已备 on a recipe, stopped right after each of its commits, is the mark with the item off the list, or neither', async () => {
  test.setTimeout(600_000);
  const missing = (page: Page) => page.locator('button.food-ingredient-row', { hasText: '缺货' }).first();
  let line = '';
  await everyCommitLeavesAllOrNone({
    async prepare(page) {
      await atTheFoodTab(trial.base, page);
      await page.getByRole('button', { name: '查看详情' }).click();
      await expect(page.getByRole('heading', { name: '食材（2人份）' })).toBeVisible();
      // what is missing goes on the list first, so the mark takes an item off it
      await page.getByRole('button', { name: '一键采购' }).click();
      await page.locator('.food-shopping-sheet').getByRole('button', { name: '生成缺货清单' }).click();
      await expect(page.getByText('已加入采购清单')).toBeVisible();
      const row = missing(page);
      line = (await row.locator('span').first().textContent()) ?? '';
      return page.locator('button.food-ingredient-row', { hasText: line });
    },
    async done(page) {
      await expect(page.locator('button.food-ingredient-row', { hasText: line })).toContainText('已备');
    },
  });
});
