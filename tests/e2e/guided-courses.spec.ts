/*
 * Plays guided courses from the mall page and checks the player's title, section and captions. The
 * seven-day test takes the page's clock into its own hands, so sixteen and a half minutes of
 * course pass in two jumps; the breathing test lets time run and looks for the first caption. Both
 * agree to the terms first and reach the course list the same way.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';
import { shown } from '../support/shown';

/**
 * Words are looked for inside the ring because a text search matches parts of a line: 吸 on its own
 * is also found in 腹式呼吸 · 3:00 beside it.
 */
const ring = (page: Page) => page.getByTestId('ravare-ring');

async function openCourses(page: Page) {
  await page.goto('/mall');
  await page.getByRole('button', { name: '跟练，跟练陪伴' }).click({ timeout: 15_000 });
  await expect(shown(page.getByRole('heading', { name: '跟练' }))).toBeVisible({ timeout: 15_000 });
}

test('the seven days: Day1 from the course page, its breath section at 210 s, its end at 990 s, then Day2', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date('2026-04-08T09:00:00+08:00') });
  await agreeOnFirstStart(page);
  await openCourses(page);
  await page.getByRole('button', { name: '七日·游心陪伴', exact: true }).click();
  await expect(page.getByText('七日大纲')).toBeVisible();
  await expect(page.getByText('Day1 · 收拢·先不赶')).toBeVisible();
  await screenshot(page, info.outputPath('course-detail.png'));
  // From here time moves only when the test moves it, so the section clock counts exactly.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Pressed once the clock stands still, so the session's start and the jumps below share one
  // count, however slow the machine is.
  await page.getByRole('button', { name: '开始 Day1' }).click();

  await expect(page.locator('.ravare-player__title')).toHaveText('Day1 · 收拢·先不赶', { timeout: 15_000 });
  await expect(page.getByText('今日安排')).toBeVisible();
  await expect(ring(page).getByText('静听')).toBeVisible();

  // At 210 s the breath section has just begun and still shows its full 3:00. A jump a few seconds
  // longer would show less.
  await page.clock.runFor(210_000);
  await expect(page.getByText('腹式呼吸 · 3:00')).toBeVisible();
  await expect(ring(page).getByText('吸')).toBeVisible();

  // 210 + 780 = 990 s, the end of the day's course: the last section reads 0:00 and the button
  // offers 播放 again.
  await page.clock.runFor(780_000);
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  await expect(page.getByText('收势 · 0:00')).toBeVisible();
  // Time runs again before the closing steps, as a paused clock would hold back any timer the page
  // waits on.
  await page.clock.resume();
  await screenshot(page, info.outputPath('player-day1-done.png'));
  await page.getByRole('button', { name: '关闭' }).click();
  // The course page offering Day2 shows that the finished day was counted.
  await expect(page.getByRole('button', { name: '开始 Day2' })).toBeVisible();
});

test('the three-minute breathing course shows its cue captions over the picture while the narration plays', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await agreeOnFirstStart(page);
  await openCourses(page);
  // The mall home beneath lists the same course among its rows.
  await page.locator('[data-page="ravare"]').getByRole('button', { name: '三分钟·腹式呼吸跟练，3 分钟' }).click();
  await page.getByRole('button', { name: '开始练习' }).click();
  await expect(page.locator('.ravare-player__title')).toHaveText('三分钟·腹式呼吸跟练', { timeout: 15_000 });
  const caption = page.locator('.ravare-player__caption');
  // The caption's exact wording ties the check to the opening of the narration, so it has to be
  // caught before a later cue replaces it.
  await expect(caption).toHaveText('这是三分钟腹式呼吸。不是治疗，不适就停。', { timeout: 15_000 });
  await expect(page.locator('.ravare-player__picture img').first()).toBeVisible();
  await screenshot(page, info.outputPath('player-caption.png'));
});
