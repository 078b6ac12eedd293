/*
 * Drives three quiet practices and one listening session in a real browser, moving the page's fake
 * clock on by hand. In each test the clock is installed first, then the first-start consent is
 * passed, and only then is a page opened, so the page's timers run on the fake clock from its
 * first script. The breathing, copying and bell practices finish by handing over to the listening
 * tab, while the listening session finishes in a recap dialog. Screenshots go to the test's own
 * output folder.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';

const bar = (page: Page) => page.locator('.dareder-mini-bar');

test('the breath ring counts down three minutes and leads back to listening; the verse is traced cell by cell', async ({
  page,
}, info) => {
  // The test limit counts real time, not the page's clock, so it must cover 180 separate clock
  // calls as well as two page loads.
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-05T15:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/fuyun/breath-ring');
  await expect(page.getByText('4-7-8 镇静呼吸')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('剩余 3:00')).toBeVisible();
  await screenshot(page, info.outputPath('breath-ring.png'));
  // One jump fires a due timer at most once, so a single three-minute jump could give a one-second
  // countdown just one tick. 180 jumps of 1000 ms make exactly 3:00.
  for (let s = 0; s < 180; s += 1) await page.clock.fastForward(1000);
  await expect(page.getByText('愿这一句照面，陪你轻轻回到当下')).toBeVisible();
  await page.getByRole('button', { name: '继续听息' }).click();
  await expect(page).toHaveURL(/\/audio$/);

  await page.goto('/pillow/copy-verse');
  await expect(page.getByText('轻触描摹当日句子')).toBeVisible({ timeout: 15_000 });
  const cells = page.locator('.copy-verse-page__cell');
  const n = await cells.count();
  // count() does not wait, and with no cells the loop below would tap nothing, so an empty verse
  // has to fail here.
  expect(n).toBeGreaterThan(0);
  for (let i = 0; i < n; i += 1) await cells.nth(i).click();
  await expect(page.getByText(`已描 ${n} / ${n} 字`)).toBeVisible();
  await screenshot(page, info.outputPath('copy-verse.png'));
  await page.getByRole('button', { name: '继续听息' }).click();
  await expect(page).toHaveURL(/\/audio$/);
});

test('copying a five-character couplet at 390 px: each line on a row of its own', async ({ page }, info) => {
  await page.clock.install({ time: new Date('2026-03-05T15:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/pillow/copy-verse');
  await expect(page.getByText('轻触描摹当日句子')).toBeVisible({ timeout: 15_000 });
  const lines = page.getByTestId('copy-verse-line');
  // Waits for exactly these two lines in this order. The measuring below does not wait by itself,
  // so it depends on this check.
  await expect(lines).toHaveText(['野老念牧童', '倚杖候荆扉']);
  const rows = await lines.evaluateAll((els) =>
    els.map((line) => {
      const tops = [...line.querySelectorAll('.copy-verse-page__cell')].map((c) => c.getBoundingClientRect().top);
      // Equal tops collapse in the set: five cells on one row leave one value, while a line
      // wrapped as three and two leaves two.
      return { tops: [...new Set(tops)], bottom: line.getBoundingClientRect().bottom };
    }),
  );
  // each line's five cells share one row, and the second line starts below the first
  expect(rows.map((r) => r.tops.length)).toEqual([1, 1]);
  expect(rows[1].tops[0]).toBeGreaterThan(rows[0].bottom);
  await screenshot(page, info.outputPath('copy-verse-couplet.png'));
});

test('the bell fills its 36 strikes and leads back to listening; its way to the breath ring counts three minutes', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date('2026-03-05T15:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/pillow/qing-bell');
  await expect(page.getByRole('heading', { name: '清铃' })).toBeVisible({ timeout: 15_000 });
  const count = page.locator('.qing-bell-page__count');
  await expect(count).toHaveText('0 / 36');
  const pad = page.getByRole('button', { name: '击磬' });
  for (let i = 0; i < 36; i += 1) {
    await pad.click();
    // Puts half a second of page time between strikes, so the 36 strikes span at least 18 seconds.
    await page.clock.fastForward(500);
  }
  await expect(page.getByText('磬声圆满')).toBeVisible();
  await expect(count).toHaveText('满');
  await screenshot(page, info.outputPath('qing-bell-full.png'));
  await page.getByRole('button', { name: '继续听息' }).click();
  await expect(page).toHaveURL(/\/audio$/);

  await page.goto('/pillow/qing-bell');
  await page.getByRole('button', { name: '改练照面圆环' }).click();
  await expect(page.getByText('剩余 3:00')).toBeVisible({ timeout: 15_000 });
  for (let s = 0; s < 180; s += 1) await page.clock.fastForward(1000);
  await expect(page.getByText('愿这一句照面，陪你轻轻回到当下')).toBeVisible();
});

test('three minutes of listening end with the recap, where she picks a word and closes it', async ({ page }, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-05T14:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByText('雨落芭蕉')).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole('button', { name: '播放' }).click();
  await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15_000 });
  for (let s = 0; s < 182; s += 1) await page.clock.fastForward(1000);
  await bar(page).getByRole('button', { name: '定时' }).click();
  await page.getByRole('dialog', { name: '定时' }).getByRole('button', { name: '立即停止' }).click();
  // Lets the stop fade out in one-second steps. With the 182 seconds before it, that makes 194
  // seconds, or 3:14, and the clock also runs between the calls, which is why the recap may say 3
  // or 4 minutes.
  for (let s = 0; s < 12; s += 1) await page.clock.fastForward(1000);
  const recap = page.getByRole('dialog', { name: '本次听息' });
  // Three minutes, and the seconds of the fade that stopped it.
  await expect(recap.getByText(/^本次听息 · [34] 分钟$/)).toBeVisible({ timeout: 15_000 });
  await recap.getByRole('button', { name: '安', exact: true }).click();
  await screenshot(page, info.outputPath('listening-recap.png'));
  await recap.getByRole('button', { name: '结束' }).click();
  // A count of zero means the dialog has left the document, which is stricter than being hidden.
  await expect(recap).toHaveCount(0);
});
