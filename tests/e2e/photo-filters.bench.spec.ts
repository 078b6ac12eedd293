/*
 * Times the photo filter on a large generated JPEG and holds the figures to fixed limits. An
 * observer installed before the app loads collects long tasks, the list is emptied once the file
 * is handed over, and the app's own performance measures are read at the end. The slider is held
 * down until a preview measure exists and then released, so the drag and the full apply both have
 * to finish before the figures are taken.
 */
import { expect, test } from '@playwright/test';
import { seedConsent } from '../support/e2e';
import { jpegOf } from '../support/jpeg-fixtures';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

// The filter pipeline's timings on a 12-megapixel photo, in Chromium: `npm run bench:filters`.
test.skip(!process.env.VELMIRA_BENCH, 'a benchmark: npm run bench:filters');

test('a 4000 × 3000 JPEG: preview source, a preview apply, a full apply, no long UI task', async ({ page }) => {
  test.setTimeout(180_000);
  // Each channel steps at its own rate, so neighbouring pixels differ: red goes 0, 7, 14 along a
  // row and wraps after 252 to 3.
  const photo = jpegOf(4000, 3000, (x, y) => [(x * 7) % 256, (y * 5) % 256, ((x + y) * 3) % 256], 88);
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    // The browser reports a task here only when it runs longer than 50 ms, so an empty list means
    // that none did.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto('/mall');
  await page.getByRole('button', { name: '屏境，一屏一境' }).click({ timeout: 20_000 });
  await page.getByRole('tab', { name: '滤镜' }).click();
  await page.getByRole('button', { name: '「夜宴」·盛唐月色·夜宴' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选图' }).click();
  await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: photo });
  // from here on the app works; handing the file in is the test's own load
  await page.evaluate(() => {
    (window as unknown as { longTasks: number[] }).longTasks.length = 0;
  });
  await expect(page.getByRole('img', { name: '预览' })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('status', { name: '处理中' })).toHaveCount(0, { timeout: 60_000 });

  // one preview on the 960 source: a keyboard step fires the change without its release
  const slider = page.getByRole('slider', { name: '强度' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  await page.mouse.move(box.x + box.width * 0.88, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 2 });
  // Polled with the button still down, so the preview has to come from the drag itself, without
  // the release.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('vazaze-filter-preview').length), { timeout: 30_000 })
    .toBeGreaterThan(0);
  await page.mouse.up();
  await expect(page.getByRole('status', { name: '处理中' })).toHaveCount(0, { timeout: 60_000 });

  const figures = await page.evaluate(() => {
    // A measure that was never taken gives NaN, which fails its limit below instead of passing as
    // 0.
    const first = (name: string) => performance.getEntriesByName(name)[0]?.duration ?? Number.NaN;
    return {
      previewSourceMs: first('vazaze-filter-preview-source'),
      previewApplyMs: first('vazaze-filter-preview'),
      fullApplyMs: first('vazaze-filter-full'),
      longestUiTaskMs: Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    };
  });
  // Printed before the limits are checked, so the figures are there to read when one of them
  // fails.
  console.log(`photo filters, 4000 × 3000: ${JSON.stringify(figures)}`);
  expect(figures.previewSourceMs).toBeLessThanOrEqual(400);
  expect(figures.previewApplyMs).toBeLessThanOrEqual(120);
  expect(figures.fullApplyMs).toBeLessThanOrEqual(2500);
  expect(figures.longestUiTaskMs).toBeLessThanOrEqual(50);
});
