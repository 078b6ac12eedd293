import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { boxesPastTheirParent } from '../support/box-spill';
import { agreeOnFirstStart, animationsSettled, cyclePreferences, seedPreferences } from '../support/e2e';
import { routeLocations } from '../support/route-locations';
import { shown } from '../support/shown';
import { type EndByTouch, pageEnd, scrollToEndByTouch } from '../support/touch-scroll';

// Every page of the route table, at the common phone and the smallest, read to its end by a
// finger swiping up the screen: a box inside the page that cannot scroll must not keep the swipe
// from the box around it, and no page may leave its end out of reach.

const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/** Waits until the page has drawn its body: code in, loading screens gone, entrances over, its end no longer moving. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // the loading page itself shows nothing else
  await expect(shown(page.getByText('正在为你铺展今日花笺...')))
    .toHaveCount(0, { timeout: 8000 })
    .catch(() => undefined);
  await expect(shown(page.getByRole('progressbar', { name: '加载中' })))
    .toHaveCount(0, { timeout: 6000 })
    .catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  await animationsSettled(page);
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = (await pageEnd(page))?.contentBottom ?? 0;
        const same = now === last;
        last = now;
        return same;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** Pages of the table with another tab or view shown, each scrolling in a box of its own. */
const views = [
  '/community?tab=1',
  '/community?tab=2',
  '/menstrual-calendar?view=1',
  '/menstrual-calendar?view=2',
  '/rovuva-archive?section=all',
  '/rovuva-archive?section=shi&sub=1',
  '/rovuva-archive?section=zhi',
  '/rovuva-archive?section=xi',
  '/support-help?tab=1',
  '/support-help?tab=2',
];
const locations = [...routeLocations, ...views];

const slug = (path: string) => path.replace(/^\//, '').replace(/[^a-z0-9]+/gi, '-') || 'root';

const routeBatch = 12;
for (const size of sizes) {
  for (let from = 0; from < locations.length; from += routeBatch) {
    const batch = locations.slice(from, from + routeBatch);
    test(`at ${size.width} × ${size.height} a finger brings up the end of every page, and no box runs past its parent by its padding: ${batch[0]} … ${batch.at(-1)}`, async ({
      page,
    }, info) => {
      test.setTimeout(30_000 + batch.length * 20_000);
      await page.setViewportSize(size);
      await page.clock.setFixedTime(new Date('2025-05-20T10:00:00+08:00'));
      await seedPreferences(page, cyclePreferences(['2025-05-08', '2025-05-09'], new Date(2025, 4, 8)));
      await agreeOnFirstStart(page);
      const cdp = await page.context().newCDPSession(page);
      const ends: Record<string, EndByTouch> = {};
      const stuck: string[] = [];
      const spilled: string[] = [];
      for (const path of batch) {
        await page.goto(path);
        await settle(page);
        const result = await scrollToEndByTouch(page, cdp);
        ends[path] = result;
        spilled.push(...(await boxesPastTheirParent(page)).map((line) => `${path}: ${line}`));
        await page.screenshot({ path: info.outputPath(`${slug(path)}-${size.width}-end.png`) });
        if (!result.reached) {
          const end = result.end;
          stuck.push(
            `${path}: after ${result.swipes} swipes ${end?.what} ends at ${end?.bottom} px (${end?.contentBottom} px down the page), seen to ${end?.seenBottom} px`,
          );
        }
      }
      writeFileSync(info.outputPath('ends.json'), JSON.stringify(ends, null, 1));
      expect.soft(spilled, 'boxes widened past their parent by their own padding').toEqual([]);
      expect(stuck, 'pages whose end a finger cannot bring up').toEqual([]);
    });
  }
}

test('at 320 × 568 the choices of the food section sheet stay inside it', async ({ page }, info) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await agreeOnFirstStart(page);
  await page.goto('/settings');
  await page.getByRole('button', { name: /^食栏内容分区/ }).click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByText('食栏内容分区')).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('food-section-sheet-320.png') });
  expect(await boxesPastTheirParent(page)).toEqual([]);
});
