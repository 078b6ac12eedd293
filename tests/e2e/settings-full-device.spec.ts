import { expect, type Locator, type Page, test } from '@playwright/test';
import { putPlainBoxEntry, seedEarlierProfile } from '../support/e2e';
import { full, fullDeviceRestarts, launchHeldAt, shoot } from '../support/full-device';
import { type KillableProfile, killableProfilePerTest } from '../support/killable-browser';

// Her device is full: the browser's quota for the app is what it uses now plus 1 KB, set before
// the app loads, in Chromium of its own on a profile on disk. A switch, a quiet hour or a block
// the disk refuses says so and stays as the disk holds it; the next start, with room, finds the
// same, and with room each change holds across a restart.

process.env.TZ = 'Asia/Shanghai';

const time = '2026-03-30T14:00:00+08:00';

const trial = killableProfilePerTest();

const launchAt = (profile: KillableProfile): Promise<Page> => launchHeldAt(profile, time);

const { restartFull, restartWithRoom } = fullDeviceRestarts(trial, time);

const settingsSwitch = (page: Page, name: string) => page.getByRole('switch', { name });
const startRow = (page: Page) => page.getByRole('button', { name: /开始时间/ });
const othersCards = (page: Page) => page.locator('.vuzudaza-card[data-post-id^="others-"]');
/** Posts of three others in her stream, from this morning. */
const othersPosts = ['一', '二', '三'].map((n, i) => ({
  postId: `others-${i + 1}`,
  content: `今天的第${n}句心事`,
  mine: false,
  authorId: `author-${i + 1}`,
  createdAt: `2026-03-30T${String(8 + i).padStart(2, '0')}:00:00`,
  vuzudazaChannel: 'daily',
}));

/** Her profile from an earlier start, the pages of this file opened once with room. */
async function herProfile(): Promise<Page> {
  const page = await launchAt(trial.profile);
  await seedEarlierProfile(page, trial.base, {});
  await putPlainBoxEntry(page, 'community_posts', othersPosts);
  await page.goto(`${trial.base}/notification-center`);
  await expect(startRow(page)).toContainText('20:00');
  await page.goto(`${trial.base}/community`);
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(othersCards(page).first()).toBeVisible();
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.goto(`${trial.base}/settings`);
  await expect(settingsSwitch(page, '个性化推荐')).toBeVisible();
}

const checked = (s: Locator) => s.getAttribute('aria-checked');

async function pickStartHour(page: Page, hour: string): Promise<void> {
  await startRow(page).click();
  const wheel = page.getByRole('listbox', { name: '免打扰开始' });
  await wheel.getByRole('option', { name: hour }).click();
  await page.getByRole('button', { name: '完成' }).click();
}

/** A long press on the first card of another opens its sheet; a stream still settling may cancel a press. */
async function blockFirstAuthor(page: Page): Promise<string> {
  const card = othersCards(page).first();
  const id = (await card.getAttribute('data-post-id')) ?? '';
  await expect(async () => {
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error('no card of another');
    await page.mouse.move(box.x + 20, box.y + 12);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByRole('button', { name: '屏蔽此人' })).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await page.getByRole('button', { name: '屏蔽此人' }).click();
  return id;
}

const card = (page: Page, id: string) => page.locator(`.vuzudaza-card[data-post-id="${id}"]`);

test('the settings switches on a full device say so and stay; with room they hold across a restart', async () => {
  test.setTimeout(120_000);
  let page = await herProfile();
  await openSettings(page);
  const names = ['个性化推荐', '锁屏隐藏敏感内容'];
  const stored = new Map<string, string | null>();
  for (const name of names) stored.set(name, await checked(settingsSwitch(page, name)));

  page = await restartFull(page);
  for (const name of names) {
    // a page of its own for each: the same words twice at one fixed instant would show once
    await openSettings(page);
    await settingsSwitch(page, name).click();
    await expect(page.getByText(full('设置未能保存'))).toBeVisible();
    expect(await checked(settingsSwitch(page, name))).toBe(stored.get(name));
    if (name === names[0]) await shoot(page, 'settings-full');
  }
  // the page opened again reads what the app holds: the same
  await openSettings(page);
  for (const name of names) expect(await checked(settingsSwitch(page, name))).toBe(stored.get(name));

  page = await restartWithRoom(page);
  await openSettings(page);
  for (const name of names) {
    expect(await checked(settingsSwitch(page, name))).toBe(stored.get(name));
    await settingsSwitch(page, name).click();
    await expect(settingsSwitch(page, name)).not.toHaveAttribute('aria-checked', stored.get(name) ?? '');
  }
  page = await restartWithRoom(page);
  await openSettings(page);
  for (const name of names) {
    await expect(settingsSwitch(page, name)).not.toHaveAttribute('aria-checked', stored.get(name) ?? '');
  }
});

test('a quiet-hours start picked on a full device says so and stays 20:00; with room 22:00 holds', async () => {
  test.setTimeout(120_000);
  let page = await herProfile();
  page = await restartFull(page);
  await page.goto(`${trial.base}/notification-center`);
  await expect(startRow(page)).toContainText('20:00');
  await pickStartHour(page, '22:00');
  await expect(page.getByText(full('提醒设置未能保存'))).toBeVisible();
  await expect(startRow(page)).toContainText('20:00');
  await shoot(page, 'quiet-hours-full');

  page = await restartWithRoom(page);
  await page.goto(`${trial.base}/notification-center`);
  await expect(startRow(page)).toContainText('20:00');
  await pickStartHour(page, '22:00');
  await expect(startRow(page)).toContainText('22:00');
  page = await restartWithRoom(page);
  await page.goto(`${trial.base}/notification-center`);
  await expect(startRow(page)).toContainText('22:00');
});

test('a block on a full device says so and hides nothing; with room it holds after a restart', async () => {
  test.setTimeout(150_000);
  let page = await herProfile();
  page = await restartFull(page);
  await page.goto(`${trial.base}/community`);
  await expect(othersCards(page).first()).toBeVisible();
  const refused = await blockFirstAuthor(page);
  await expect(page.getByText(full('未能屏蔽该用户'))).toBeVisible();
  await expect(card(page, refused)).toBeVisible();
  await shoot(page, 'block-full');

  page = await restartWithRoom(page);
  await page.goto(`${trial.base}/community`);
  await expect(card(page, refused)).toBeVisible();
  const blocked = await blockFirstAuthor(page);
  await expect(page.getByText('已屏蔽，将不再看到该用户的帖子')).toBeVisible();
  await expect(card(page, blocked)).toHaveCount(0);
  page = await restartWithRoom(page);
  await page.goto(`${trial.base}/community`);
  await expect(othersCards(page).first()).toBeVisible();
  await expect(card(page, blocked)).toHaveCount(0);
});
