/*
 * Checks the listening tab at set hours and along the ways into and out of it. The hour given to
 * the fake clock decides which track the bar offers, so each test fixes it before the app first
 * loads. From there the tests measure the orb's frame rate, change the mood, enter and leave
 * focus, arrive from the quick record, and step back from the library. The last one stops the
 * clock altogether to time an exit animation to the millisecond.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';

const bar = (page: Page) => page.locator('.dareder-mini-bar');

/** Frame intervals of the page while the orb breathes, in milliseconds (mean, 95th percentile, worst). */
const frameTimes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ mean: number; p95: number; worst: number }>((resolve) => {
        const gaps: number[] = [];
        // Only a seed: the first gap runs from this moment to the first frame, so it is not a true
        // frame interval and is dropped before the statistics.
        let last = performance.now();
        const step = (t: number) => {
          gaps.push(t - last);
          last = t;
          // Asks for another frame until 120 gaps are stored, of which 119 are kept.
          if (gaps.length < 120) requestAnimationFrame(step);
          else {
            const sorted = [...gaps.slice(1)].sort((a, b) => a - b);
            const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
            // With 119 sorted gaps the index is floor(113.05) = 113, which leaves five larger
            // values above it.
            resolve({ mean, p95: sorted[Math.floor(sorted.length * 0.95)], worst: sorted[sorted.length - 1] });
          }
        };
        requestAnimationFrame(step);
      }),
  );

test('a fresh install at 07:30: the morning track waits silent, plays on a tap, and the mood re-edit switches it', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByText('晨起煎茶')).toBeVisible({ timeout: 15_000 });
  await expect(bar(page).getByText('平静 · 5-5 均衡呼吸')).toBeVisible();
  await expect(page.getByText('先听温和方案  ·  想换再点（更多-心情）')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '播放' })).toBeVisible();
  await expect(page.locator('canvas.breath-ripple-orb__canvas')).toBeVisible();
  const times = await frameTimes(page);
  console.log(
    `orb frame times (ms): mean ${times.mean.toFixed(1)}, p95 ${times.p95.toFixed(1)}, worst ${times.worst.toFixed(1)}`,
  );
  // Five slow frames among the 119 still pass, but a sixth pushes the 95th percentile up to a slow
  // one. The mean and the worst gap are only logged, so a single stall does not fail the test.
  expect(times.p95).toBeLessThan(100);
  await screenshot(page, info.outputPath('listening-tab-day.png'));

  await bar(page).getByRole('button', { name: '播放' }).click();
  await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15_000 });

  await page.getByText('想换再点（更多-心情）').click();
  const sheet = page.getByRole('dialog', { name: '现在感觉如何' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '焦虑', exact: true }).click();
  await screenshot(page, info.outputPath('listening-tab-therapy-sheet.png'));
  await sheet.getByRole('button', { name: '继续' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bar(page).getByText('雪夜听松')).toBeVisible({ timeout: 15_000 });
  // The track has changed but the pause button is still there, so the switch carried on playing
  // without another tap.
  await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible();
});

test('by night the orb stands on the night look; the orb enters and leaves its focus', async ({ page }, info) => {
  test.setTimeout(45_000);
  await page.clock.install({ time: new Date('2026-03-05T21:30:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByText('雪夜听松')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, info.outputPath('listening-tab-night.png'));
  await page.getByRole('button', { name: '专注呼吸' }).click();
  await expect(page.getByTestId('velmira-tab-bar')).toHaveClass(/is-hidden/);
  // The two bars go in different ways: the tab bar stays in the document with a hiding class,
  // while the mini bar is removed from it.
  await expect(bar(page)).toHaveCount(0);
  await screenshot(page, info.outputPath('listening-tab-night-focus.png'));
  await page.getByRole('button', { name: '退出专注' }).click();
  await expect(page.getByTestId('velmira-tab-bar')).not.toHaveClass(/is-hidden/);
});

test("the quick record's listen action arrives on the listening tab playing the recommended track", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/record/quick');
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible({ timeout: 10_000 });
  // Looks for the word inside its named group, so the same word in another group cannot be tapped
  // by mistake, and exact stops it matching part of a longer label.
  const chip = (group: string, word: string) =>
    page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });
  await chip('今日流量', '中').click();
  await chip('痛感如何', '轻').click();
  await chip('此刻心情', '焦虑').click();
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();
  // the first record's milestone is celebrated above the page first
  await page.getByRole('dialog', { name: '初照花信' }).getByRole('button', { name: '收起' }).click();
  const line = await page
    .getByText(/^听息《.+》/)
    .first()
    .textContent();
  // Takes the title from the page, so the test does not depend on which track is recommended:
  // 听息《雪夜听松》 gives 雪夜听松. The lazy match stops at the first closing mark.
  const track = /听息《(.+?)》/.exec(line ?? '')?.[1] ?? '';
  // Stops here when no title could be read, before the bar is searched for it.
  expect(track).not.toBe('');
  await page.getByRole('button', { name: '开始听息' }).click();
  await expect(page).toHaveURL(/\/audio$/);
  await expect(bar(page).getByText(track)).toBeVisible({ timeout: 15_000 });
  await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15_000 });
});

test('stepping back from the track library, it sinks away over 220 ms above the listening tab', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await bar(page).getByText('晨起煎茶').click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/audio\/library$/);
  await expect(page.getByRole('heading', { name: '曲库' })).toBeVisible();
  // Jumps to 07:35 and holds time there, so from now on only runFor moves the page's timers. The
  // target must lie ahead of the page's clock, and starting at 07:30 leaves five minutes for the
  // loading before it.
  await page.clock.pauseAt(new Date('2026-03-05T07:35:00+08:00'));
  const leaving = page.locator('.velmira-root__page--exit-c');
  await page.goBack();
  await expect(page).toHaveURL(/\/audio$/);
  // seen leaving, but no longer there for reading
  await expect(leaving.getByRole('heading', { name: '曲库', includeHidden: true })).toBeAttached();
  await expect(page.locator('.velmira-shell .dareder-mini-bar').getByText('晨起煎茶')).toBeVisible();
  // Runs to one millisecond before the end, where the leaving page must still be attached. The
  // single millisecond after it completes 220 and must remove the page.
  await page.clock.runFor(219);
  await expect(leaving).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(leaving).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '曲库' })).toHaveCount(0);
});
