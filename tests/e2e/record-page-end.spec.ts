import { expect, type Page, test } from '@playwright/test';
import { boxesPastTheirParent } from '../support/box-spill';
import { cyclePreferences, seedConsent, seedPreferences } from '../support/e2e';
import { scrollToEndByTouch } from '../support/touch-scroll';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

const morning = new Date('2025-05-10T09:10:00+08:00');
const list = (page: Page) => page.getByTestId('record-page-list');
const lastCard = (page: Page) => page.getByRole('region', { name: '通用辅助' });

/** A screenshot once the brush face is in; it waits for no drawn frame, which a held clock never brings. */
async function screenshot(page: Page, path: string) {
  await page.evaluate(async () => {
    await document.fonts.load('16px "LXGW WenKai"', document.body.textContent ?? '');
    await document.fonts.ready;
  });
  await page.screenshot({ path });
}

/**
 * Her swipes on past the last card, taken as far as they go: the list and every box around the
 * page scrolled to its end. What each of them can still scroll beyond its own height is returned.
 */
const scrollPastTheEnd = (page: Page) =>
  list(page).evaluate((el: HTMLElement) => {
    const boxes: HTMLElement[] = [];
    for (let box: HTMLElement | null = el; box; box = box.parentElement) boxes.push(box);
    for (const box of boxes) box.scrollTop = box.scrollHeight;
    window.scrollTo(0, document.documentElement.scrollHeight);
    const last = el.lastElementChild as HTMLElement;
    const pad = Number.parseFloat(getComputedStyle(el).paddingBottom);
    return {
      // the list ends with its last card and its own bottom padding
      listPastContent: el.scrollHeight - (last.offsetTop + last.offsetHeight + pad),
      aroundPastPage: boxes.slice(1).map((box) => box.scrollHeight - box.clientHeight),
      document: document.documentElement.scrollHeight - window.innerHeight,
    };
  });

async function expectPageHeldAtTheEnd(page: Page, shot: string) {
  const past = await scrollPastTheEnd(page);
  expect(past.listPastContent).toBeLessThanOrEqual(1);
  expect(Math.max(...past.aroundPastPage)).toBeLessThanOrEqual(0);
  expect(past.document).toBeLessThanOrEqual(0);
  // the app bar, the last card and the save button are on screen at the end of the list
  await expect(page.getByRole('button', { name: '返回' }).first()).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('heading', { level: 1 })).toBeInViewport({ ratio: 1 });
  await expect(lastCard(page)).toBeInViewport();
  await expect(page.getByRole('button', { name: /^(保存今日记录|已保存)$/ })).toBeInViewport({ ratio: 1 });
  await screenshot(page, shot);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`${viewport.width} px wide`, () => {
    test.use({ viewport });

    test('a period day scrolled past its last card keeps its bar and its save button', async ({ page }, info) => {
      await seedPreferences(page, cyclePreferences(['2025-05-08', '2025-05-09'], new Date(2025, 4, 8)));
      await page.clock.install({ time: morning });
      await page.goto('/record');
      await expect(page.getByText('今日如常？')).toBeVisible();
      await expect(list(page)).toHaveAttribute('aria-busy', 'false');
      await expect(lastCard(page)).toBeAttached();
      await expectPageHeldAtTheEnd(page, info.outputPath(`record-period-end-${viewport.width}.png`));
    });

    test('a day outside the period after "想详记", scrolled past its last card, keeps its bar and its save button', async ({
      page,
    }, info) => {
      await page.clock.install({ time: morning });
      await page.goto('/record');
      await expect(list(page)).toHaveAttribute('aria-busy', 'false');
      // held before the auto-save, so nothing comes up over the page
      await page.clock.pauseAt(new Date('2025-05-10T09:11:00+08:00'));
      await page.getByRole('button', { name: '想详记' }).click();
      await expect(page.getByText('愿把此刻身心，细细留住')).toBeVisible();
      // the cards are drawn over a few frames
      await page.clock.runFor(300);
      await expect(lastCard(page)).toBeAttached();
      await expectPageHeldAtTheEnd(page, info.outputPath(`record-detail-end-${viewport.width}.png`));
    });

    test('通用辅助 brought up by a finger keeps every tile and its words inside its card', async ({ page }, info) => {
      await seedPreferences(page, cyclePreferences(['2025-05-08', '2025-05-09'], new Date(2025, 4, 8)));
      await page.clock.install({ time: morning });
      await page.goto('/record');
      await expect(list(page)).toHaveAttribute('aria-busy', 'false');
      await expect(lastCard(page)).toBeAttached();
      const cdp = await page.context().newCDPSession(page);
      expect((await scrollToEndByTouch(page, cdp)).reached).toBe(true);
      await expect(lastCard(page)).toBeInViewport();
      const spill = await lastCard(page).evaluate((card) => {
        const edge = card.getBoundingClientRect().right;
        return [...card.querySelectorAll<HTMLElement>('.aux-tile, .aux-tile__title, .aux-tile__subtitle')]
          .filter((el) => el.getBoundingClientRect().right > edge + 0.5)
          .map((el) => `${el.className} "${el.textContent}" ${el.getBoundingClientRect().right - edge}`);
      });
      expect(spill).toEqual([]);
      await expect(lastCard(page).getByText('记录完整度')).toBeVisible();
      await expect(lastCard(page).getByText('仅保存在本机；同一时段多次修改会覆盖为最后一次')).toBeVisible();
      expect(await boxesPastTheirParent(page)).toEqual([]);
      await screenshot(page, info.outputPath(`record-auxiliary-${viewport.width}.png`));
    });
  });
}
