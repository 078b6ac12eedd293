import { expect, type Page, test } from '@playwright/test';
import { seedEarlierProfile } from '../support/e2e';
import { cutQuota, full, fullDeviceRestarts, launchHeldAt, shoot } from '../support/full-device';
import { killableProfilePerTest } from '../support/killable-browser';

// Her device is full: the browser's quota for the app is what it uses now plus 1 KB, set before
// the app loads, in Chromium of its own on a profile on disk. A verse kept into the favourites
// box ("装裱匣") the disk refuses says so and stays unkept, on the page opened again and after a
// restart; with room it is kept across a restart.

process.env.TZ = 'Asia/Shanghai';

const time = '2026-03-12T10:00:00+08:00';
const wk = '唐|李商隐|无题二首 一';
const detail = `/breath-verse?${new URLSearchParams({ wk, l1: '昨夜星辰昨夜风', l2: '画楼西畔桂堂东' })}`;

const trial = killableProfilePerTest();

const { restartWithRoom } = fullDeviceRestarts(trial, time);

async function openVerse(page: Page): Promise<void> {
  await page.goto(`${trial.base}${detail}`);
  await expect(page.getByRole('heading', { level: 1, name: '无题二首 一' })).toBeVisible();
}

const keep = (page: Page) => page.getByRole('button', { name: '收入装裱匣' });
const takeOut = (page: Page) => page.getByRole('button', { name: '移出装裱匣' });

test('"收入装裱匣" on a full device says so and keeps nothing, reopened or restarted; with room it holds', async () => {
  test.setTimeout(120_000);
  let page = await launchHeldAt(trial.profile, time);
  await seedEarlierProfile(page, trial.base, {});
  // the verse's page once with room, as an earlier start left it
  await openVerse(page);
  await expect(keep(page)).toBeVisible();

  page = await restartWithRoom(page);
  await cutQuota(page, trial.base);
  await openVerse(page);
  await keep(page).click();
  await expect(page.getByText(full('未能收入装裱匣'))).toBeVisible();
  await expect(keep(page)).toBeVisible();
  await shoot(page, 'keepsake-full');
  // the page opened again reads what the app holds: not kept
  await openVerse(page);
  await expect(keep(page)).toBeVisible();

  page = await restartWithRoom(page);
  await openVerse(page);
  await expect(keep(page)).toBeVisible();
  await keep(page).click();
  await expect(page.getByText('已收入装裱匣')).toBeVisible();
  await expect(takeOut(page)).toBeVisible();

  page = await restartWithRoom(page);
  await openVerse(page);
  await expect(takeOut(page)).toBeVisible();
});
