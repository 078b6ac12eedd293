import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, animationsSettled, screenshotWithFonts as screenshot } from '../support/e2e';

const playerTitle = (page: Page) => page.locator('.ravare-player__title');
// The mall home beneath the course list shows the same course rows and a 跟练 heading of its own.
const courseList = (page: Page) => page.locator('[data-page="ravare"]');

/** Plays a seven-day course day from its start button to its end, with the page clock paused. */
async function finishDay(page: Page, day: number, seconds: number) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: `开始 Day${day}` }).click();
  await expect(playerTitle(page)).toContainText(`Day${day} · `, { timeout: 15_000 });
  await page.clock.runFor(seconds * 1000 + 2000);
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  await page.clock.resume();
  await page.getByRole('button', { name: '关闭' }).click();
}

test('after Day1 and Day2 the seven days read as a series on the course page and the hero card', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await page.clock.install({ time: new Date('2026-04-08T09:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/mall');
  await page.getByRole('button', { name: '跟练，跟练陪伴' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '跟练', exact: true })).toBeVisible({ timeout: 15_000 });
  // Nothing done yet: the hero card has no strip, the course page starts at day 1.
  await expect(courseList(page).getByRole('button', { name: '七日·游心陪伴', exact: true })).toBeVisible();
  await expect(page.getByText('无打卡惩罚，舒适即好。')).toHaveCount(0);
  await courseList(page).getByRole('button', { name: '七日·游心陪伴', exact: true }).click();
  await expect(page.locator('.ravare-detail__series').getByText('七日游心 · 从第 1 日开始')).toBeVisible();

  await finishDay(page, 1, 990);
  await finishDay(page, 2, 1320);
  await expect(page.getByRole('button', { name: '开始 Day3' })).toBeVisible();

  // Back on the list, the hero card shows the compact strip.
  await page.getByRole('banner').filter({ hasText: '七日·游心陪伴' }).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '跟练', exact: true })).toBeVisible();
  const hero = courseList(page).locator('.ravare-hero').first();
  await expect(hero.getByText('七日游心 · 第 3/7 日')).toBeVisible();
  await expect(hero.getByText('无打卡惩罚，舒适即好。')).toBeVisible();
  await expect(hero.getByText('舒缓·让声息替你说')).toHaveCount(0);
  await animationsSettled(page);
  await screenshot(page, info.outputPath('hero-compact-strip.png'));

  // The course page, opened anew, shows the full strip.
  await hero.getByRole('button', { name: '七日·游心陪伴', exact: true }).click();
  const series = page.locator('.ravare-detail__series');
  await expect(series.getByText('七日游心 · 第 3/7 日')).toBeVisible();
  await expect(series.getByText('舒缓·让声息替你说')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('detail-full-strip.png'));

  await series.getByRole('button', { name: 'Day5', exact: true }).click();
  await expect(playerTitle(page)).toHaveText('Day5 · 修复·把苛责放轻', { timeout: 15_000 });
  await page.getByRole('button', { name: '关闭' }).click();

  await series.getByRole('button', { name: '继续' }).click();
  await expect(playerTitle(page)).toHaveText('Day3 · 舒缓·让声息替你说', { timeout: 15_000 });
});
