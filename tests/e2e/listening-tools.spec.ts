/*
 * Walks through the listening tools in one sitting: a sleep timer is set, a nap takes its place
 * and runs to its end, and the library then starts another track. The order matters, because the
 * nap is begun while the sleep countdown is still showing, and the library is entered by tapping
 * the title of the track the nap silenced. Playback is judged by whether a bar offers play or
 * pause.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';

const bar = (page: Page) => page.locator('.dareder-mini-bar');

test('a sleep timer, then a five-minute nap that ends with the bell sheet and silence; the library plays a card', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-05T14:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByText('雨落芭蕉')).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole('button', { name: '播放' }).click();
  await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15_000 });

  await bar(page).getByRole('button', { name: '定时' }).click();
  const hub = page.getByRole('dialog', { name: '定时' });
  await expect(hub.getByText('到点渐弱停声，不会叫醒')).toBeVisible();
  await hub.getByRole('button', { name: '30 分钟' }).click();
  await expect(page.getByText('将在 30 分钟后以标准 8 秒渐弱收息')).toBeVisible();
  // the countdown runs on the clock, so a second later it reads 29′
  await expect(bar(page).getByText(/^(30|29)′$/)).toBeVisible();

  await bar(page).getByRole('button', { name: '定时' }).click();
  await hub.getByRole('button', { name: '小憩' }).click();
  await hub.getByRole('button', { name: '5 分', exact: true }).click();
  await screenshot(page, info.outputPath('listening-time-hub-nap.png'));
  await hub.getByRole('button', { name: '开始小憩' }).click();
  await expect(hub).toHaveCount(0);
  await expect(page.getByText('小憩 5 分钟已开始，到点将停声击磬并闹钟唤醒')).toBeVisible();
  // Starting the nap must replace the sleep timer: its 30′ or 29′ disappears and the nap's 5′
  // stands there instead.
  await expect(bar(page).getByText(/^(30|29)′$/)).toHaveCount(0);
  await expect(bar(page).getByText('5′')).toBeVisible();

  // Second by second, so the nap's countdown sees each of its ticks.
  for (let s = 0; s < 302; s += 1) await page.clock.fastForward(1000);
  const end = page.getByRole('dialog', { name: '小憩结束' });
  await expect(end.getByText('该醒了')).toBeVisible({ timeout: 15_000 });
  // The play button shows that the track has stopped while the wake sheet is still open.
  await expect(bar(page).getByRole('button', { name: '播放' })).toBeVisible();
  await screenshot(page, info.outputPath('listening-nap-end.png'));
  await end.getByRole('button', { name: '止磬并结束' }).click();
  await expect(end).toHaveCount(0);

  await bar(page).getByText('雨落芭蕉').click();
  await expect(page).toHaveURL(/\/audio\/library$/);
  // Accepts any number of tracks, so a growing library does not break the test.
  await expect(page.getByText(/^全库 · \d+ 首$/)).toBeVisible({ timeout: 10_000 });
  await screenshot(page, info.outputPath('listening-library.png'));
  await page.locator('.dareder-library__card', { hasText: '雪夜听松' }).first().click();
  // The library has a playback bar of its own, so the mini bar's locator is not used for these
  // checks.
  const libraryBar = page.locator('.dareder-library__bar');
  await expect(libraryBar.getByText('雪夜听松')).toBeVisible({ timeout: 15_000 });
  // No play button is pressed here: choosing the card has to load the track and start it as well.
  await expect(libraryBar.getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15_000 });
});
