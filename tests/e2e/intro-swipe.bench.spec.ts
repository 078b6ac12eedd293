import { expect, test } from '@playwright/test';
import { agreeOnFirstStart } from '../support/e2e';
import { finishRoad, watchLongTasks } from '../support/road-figures';

// The first start's intro under a finger, with the production build: `npm run bench:intro`.
// Each swipe is a touch scroll gesture from one page to the next; its longest main-thread task
// (from the long-task observer, so a swipe whose tasks all stay under 50 ms reads 0) and the
// number of long tasks while the scene follows the finger and settles.
test.skip(!process.env.VELMIRA_BENCH, 'a benchmark: npm run bench:intro');

const settledOn = (page: number) =>
  `(() => { const p = document.querySelector('.velmira-intro__pager');
    return document.querySelector('.velmira-intro')?.dataset.page === '${page}' && p !== null
      && Math.abs(p.scrollLeft - ${page} * p.clientWidth) < 1; })()`;

test('swiping 花信 → 枕云 → 归心: no main-thread task over 50 ms', async ({ page }) => {
  test.setTimeout(90_000);
  await watchLongTasks(page);
  await agreeOnFirstStart(page);
  await expect(page.getByRole('heading', { name: 'Velmira', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '下一候' }).click();
  await page.waitForFunction(settledOn(1), null, { polling: 'raf' });
  await expect(page.getByRole('heading', { name: '花信', exact: true })).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  const width = page.viewportSize()?.width ?? 390;
  const figures = [];
  for (const [to, road] of [
    [2, '花信 → 枕云'],
    [3, '枕云 → 归心'],
  ] as const) {
    await page.evaluate(() => {
      (window as unknown as { roadMark: number }).roadMark = performance.now();
    });
    // a finger from the right towards the left over a third of a second, one move per frame
    const y = 300;
    const [from, dx] = [Math.round(width * 0.85), -Math.round(width * 0.7)];
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', from);
    for (let i = 1; i <= 20; i++) {
      await touch('touchMove', from + (dx * i) / 20);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await touch('touchEnd', from + dx);
    const figure = await finishRoad(page, road, settledOn(to), 30_000);
    const longTasks = await page.evaluate(() => {
      const w = window as unknown as { roadMark: number; longTasks: { start: number }[] };
      return w.longTasks.filter((t) => t.start >= w.roadMark).length;
    });
    figures.push({ ...figure, longTasks });
  }
  console.log(`intro swipes: ${JSON.stringify(figures)}`);
  for (const f of figures) expect(f.longestTaskMs, f.road).toBeLessThanOrEqual(50);
});
