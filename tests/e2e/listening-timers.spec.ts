/*
 * Tests the sleep timer, the nap and the face-down watch by stepping the page's clock and feeding
 * the page made-up motion events. Sound cannot be heard here, so one test wraps the Web Audio
 * source methods and counts the loops still running, which tells paused tracks from a ringing
 * bell. That counter has to be set up before the first page load, or sources started earlier would
 * be missed. The face-down test reads its result from stored preferences, the others from what the
 * page shows.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedPreference } from '../support/device-storage';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';

const bar = (page: Page) => page.locator('.dareder-mini-bar');

/** Counts the looping Web Audio sources that are sounding: the tracks' layers and the wake bell. */
const countLoops = async (page: Page) => {
  // Runs again on every page load, so the count restarts at zero with each new document.
  await page.addInitScript(() => {
    const w = window as unknown as { __loops: number };
    w.__loops = 0;
    const proto = AudioBufferSourceNode.prototype;
    const start = proto.start;
    const stop = proto.stop;
    // Remembers which sources have been counted, without keeping finished ones in memory.
    const live = new WeakSet<AudioBufferSourceNode>();
    proto.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      // The loop flag is read at the moment of starting, so it must be set before start() for the
      // source to be counted.
      if (this.loop && !live.has(this)) {
        live.add(this);
        w.__loops += 1;
      }
      return start.apply(this, args);
    };
    proto.stop = function (this: AudioBufferSourceNode, ...args: Parameters<typeof stop>) {
      // delete() is true only for a source that was counted, so a second stop, or the stop of a
      // one-shot sound, leaves the number alone. Two layers started and stopped go 0, 2, 0 and
      // never below.
      if (live.delete(this)) w.__loops -= 1;
      return stop.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __loops: number }).__loops);
};

/** Moves the clock on second by second, letting the page answer each tick. */
const seconds = async (page: Page, n: number) => {
  for (let s = 0; s < n; s += 1) await page.clock.fastForward(1000);
};

test('a 25-minute sleep timer with the deep fade, then a 5-minute nap that wakes her with the bell', async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const loops = await countLoops(page);
  await page.clock.install({ time: new Date('2026-03-05T14:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByText('雨落芭蕉')).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole('button', { name: '播放' }).click();
  await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15_000 });

  await bar(page).getByRole('button', { name: '定时' }).click();
  const hub = page.getByRole('dialog', { name: '定时' });
  await hub.getByRole('button', { name: '15秒' }).click();
  await hub.getByRole('button', { name: /其他时长/ }).click();
  const wheel = page.getByRole('listbox', { name: '分钟' });
  await wheel.getByRole('option', { name: '25 分钟', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('将在 25 分钟后以深缓 15 秒渐弱收息')).toBeVisible();
  await page.getByRole('button', { name: '专注呼吸' }).click();
  // 25 minutes, or 24 and some seconds once the first second has gone (whole minutes above ten).
  await expect(page.locator('.pillow-session-timer-chip')).toContainText(/收息中 · 2[45] 分/);
  await screenshot(page, info.outputPath('sleep-timer-chip.png'));
  // A tap on the view leaves the focus, which brings back the mini bar needed for the next step.
  await page.locator('.audio-entry-view').click();

  await bar(page).getByRole('button', { name: '定时' }).click();
  await hub.getByRole('button', { name: '小憩' }).click();
  await hub.getByRole('button', { name: '5 分', exact: true }).click();
  await hub.getByRole('button', { name: '开始小憩' }).click();
  await expect(page.getByText(/^小憩 5 分钟已开始/)).toBeVisible();
  // Five minutes are 300 seconds, and one more carries the clock past the end.
  await seconds(page, 301);
  const end = page.getByRole('dialog', { name: '小憩结束' });
  await expect(end.getByText('该醒了')).toBeVisible({ timeout: 15_000 });
  // The tracks are paused; what still loops is the bell and its pause.
  await expect.poll(loops, { timeout: 15_000 }).toBe(1);
  await seconds(page, 10);
  // Read once and not polled: ten seconds on, the bell must still be looping and no track may have
  // joined it.
  expect(await loops()).toBe(1);
  await screenshot(page, info.outputPath('nap-wake.png'));
  await end.getByRole('button', { name: '止磬并结束' }).click();
  await expect(end).toHaveCount(0);
  await expect.poll(loops).toBe(0);
});

test('turned face down the listening page goes quiet; upright again the time joins the breath realm', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-05T14:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByText('雨落芭蕉')).toBeVisible({ timeout: 15_000 });
  // Sends three readings 250 ms apart, so the page sees a position held for a while and not a
  // single jolt. A negative y stands for face down, a positive one for upright.
  const tilt = async (y: number) => {
    for (let i = 0; i < 3; i += 1) {
      // The function runs in the browser and cannot see the test's variables, so y is handed over
      // as an argument.
      await page.evaluate(
        (y) =>
          window.dispatchEvent(
            new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y, z: 0.4 } }),
          ),
        y,
      );
      await page.clock.fastForward(250);
    }
  };
  // The page starts its watch once its tools are loaded.
  await expect(async () => {
    // Early readings may arrive before anyone listens, so the whole tilt is repeated until the bar
    // goes. The short 500 ms wait leaves room for several tries.
    await tilt(-9.6);
    await expect(bar(page)).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '退出专注' })).toBeVisible();
  await seconds(page, 90);
  await tilt(9.6);
  await expect(bar(page)).toBeVisible();
  await expect
    .poll(async () => {
      // A missing entry reads as an empty log, and a missing day as 0, so the poll keeps trying
      // until the time is written. The bound is a minimum because the tilts and the running clock
      // add to the 90 stepped seconds.
      const log = JSON.parse((await storedPreference(page, 'xijing_duration_v1')) ?? '{}');
      return log['2026-03-05T00:00:00.000']?.flip ?? 0;
    })
    .toBeGreaterThanOrEqual(90);
});

test('a 45-minute sleep timer reads 45′ as she sets it, and 44′ once it has run a minute', async ({ page }, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-05T22:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole('button', { name: '播放' }).click();
  await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole('button', { name: '定时' }).click();
  await page
    .getByRole('dialog', { name: '定时' })
    .getByRole('button', { name: /其他时长/ })
    .click();
  await page.getByRole('listbox', { name: '分钟' }).getByRole('option', { name: '45 分钟', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(/^将在 45 分钟后/)).toBeVisible();
  const caption = page.getByText(/^\d+′$/);
  await expect(caption).toHaveText('45′');
  // The minutes are rounded up: after 3 seconds 44:57 is left and still reads 45′, and after 61
  // seconds 43:59 is left and reads 44′.
  await seconds(page, 3);
  await expect(caption).toHaveText('45′');
  await screenshot(page, info.outputPath('sleep-timer-45.png'));
  await seconds(page, 58);
  await expect(caption).toHaveText('44′');
});
