import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';

const bar = (page: Page) => page.locator('.dareder-mini-bar');
const branch = (page: Page) => page.locator('.audio-player-page__branch');

/** After ten quiet seconds a branch shows only its practice; the first tap brings the controls back. */
const wake = async (page: Page) => {
  if ((await branch(page).getAttribute('data-focus')) === 'true') await page.mouse.click(20, 300);
  await expect(branch(page)).toHaveAttribute('data-focus', 'false');
};

test('抚云 walks its first press to the gallery; 游心 opens on its first line; the press outlives a reload', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByText('晨起煎茶')).toBeVisible({ timeout: 15_000 });
  // The visit's entry has settled once its hint shows; a branch opened before would close with it.
  await expect(page.getByText('先听温和方案', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: '抚云', exact: true }).click();
  const steps = page.locator('.fuyun-stage__step-label');
  await expect(steps).toHaveText(['1 小腿内侧', '2 大腿内侧', '3 小腿前侧']);
  const seconds = page.getByTestId('fuyun-seconds');
  await expect(seconds).toHaveText('45');
  await screenshot(page, info.outputPath('listening-fuyun.png'));
  // Second by second, so the practice sees each of its ticks.
  for (let s = 0; s < 45; s += 1) await page.clock.fastForward(1000);
  await expect(page.getByText('小腿内侧 · 印记 1/3')).toBeVisible({ timeout: 10_000 });
  await expect(seconds).toHaveText('20');

  await wake(page);
  await page.locator('.fuyun-stage__how').click();
  const sheet = page.getByRole('dialog', { name: '如何按' });
  await expect(sheet.locator('.fuyun-follow__row')).toHaveCount(13);
  await expect(sheet.getByText('轻轻按，不舒服就停。')).toBeVisible();
  await screenshot(page, info.outputPath('listening-fuyun-follow-sheet.png'));
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await wake(page);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '游心', exact: true }).click();
  await expect(page.getByRole('button', { name: '先把心里的对错，轻轻放下。' })).toBeVisible();
  await expect(page.getByText('1 / 10')).toBeVisible();
  await screenshot(page, info.outputPath('listening-youxin.png'));

  // The gallery's record is encrypted at rest: after a reload the archive reads the press back from it.
  await page.reload();
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  await page.goto('/archive?highlight=fuyun_gallery');
  const gallery = page.locator('.fuyun-gallery-header');
  await expect(gallery.getByText('本月抚云 1/5 次可解锁月令卡')).toBeVisible({ timeout: 15_000 });
  await gallery.locator('.fuyun-month-card').click();
  await expect(page.getByText('本月抚云满五次，人物卡入册后可品工艺')).toBeVisible();
  await screenshot(page, info.outputPath('listening-fuyun-craft-sheet.png'));
});
