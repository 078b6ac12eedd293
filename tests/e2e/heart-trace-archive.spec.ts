/*
 * Checks that reading a knowledge unit leaves a trace in the archive, and that the archive's
 * filters, links and period look behave around it. One helper reads the first unit and hands back
 * its title, which the tests then use to find the trace. Consent, and the period marks where they
 * are wanted, are set before that reading, and the date is fixed for every test so that the trace
 * falls on today.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  agreeOnFirstStart,
  animationsSettled,
  cyclePreferences,
  screenshotWithFonts as screenshot,
  seedPreferences,
} from '../support/e2e';

// 10 June 2025, a Tuesday; no server is configured in this build.
const noon = new Date('2025-06-10T12:00:00+08:00');

/**
 * Returns the title of whichever unit stands first, so the tests depend on no particular article.
 * The title is taken from the card before the tap, while the list is still in front.
 */
const readFirstUnit = async (page: Page): Promise<string> => {
  await page.goto('/community?tab=1');
  const card = page.locator('.zhi-card').first();
  const title = ((await card.locator('.zhi-card__title').textContent()) ?? '').trim();
  await card.click();
  const detail = page.getByRole('dialog', { name: '知识详情' });
  await expect(detail.getByRole('heading', { name: '知识详情' })).toBeVisible();
  // the sheet has come up before she taps its back button
  await animationsSettled(page);
  await detail.getByRole('button', { name: '返回' }).click();
  // The sheet has to be gone before the caller goes on, or it could still cover the button tapped
  // next.
  await expect(detail).toHaveCount(0);
  return title;
};

test.describe('the heart-trace archive 心迹', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes the date the page reads while its timers run on, so sheets still open and close and
    // the day cannot change in the middle of a test.
    await page.clock.setFixedTime(noon);
  });

  test('a unit read on 知 is today’s trace; it opens its article, survives a reload, and a search can miss', async ({
    page,
  }, info) => {
    await agreeOnFirstStart(page);
    const title = await readFirstUnit(page);
    await page.getByRole('button', { name: /打开心迹册/ }).click();
    // From the 知 tab the link opens the archive already narrowed to that section; the next step
    // loads the full timeline instead.
    await expect(page).toHaveURL(/\/rovuva-archive\?section=zhi$/);
    await page.goto('/rovuva-archive?section=all');
    await expect(page.getByRole('heading', { name: '心迹' })).toBeVisible();
    await expect(page.getByText('今天', { exact: true })).toBeVisible();
    const entry = page.getByRole('button', { name: new RegExp(`读了《${title}》`) });
    await expect(entry).toBeVisible();
    await expect(page.getByText('本周读了 3 分钟 · 食打卡 0 天')).toBeVisible();
    await animationsSettled(page);
    await screenshot(page, info.outputPath('archive-timeline-day.png'));

    await entry.click();
    const detail = page.getByRole('dialog', { name: '知识详情' });
    await expect(detail.getByRole('heading', { name: '知识详情' })).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    // Once the article is closed the archive is in front again, and its search field can be used.
    await expect(detail).toHaveCount(0);

    // Letters that the trace does not contain leave the list empty, and the empty text of a
    // section serves for a missed search too.
    await page.getByRole('searchbox', { name: '搜索心迹' }).fill('xyz');
    await expect(page.getByText('这一类还没有记录')).toBeVisible();

    // The old address of her own posts leads into the archive with 舟 chosen. She has written
    // nothing, so that section shows its own empty text although a reading trace exists.
    await page.goto('/my-posts');
    await expect(page).toHaveURL(/\/rovuva-archive\?section=xi$/);
    await expect(page.getByRole('heading', { name: '心迹' })).toBeVisible();
    await expect(page.getByRole('button', { name: '舟', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('还没有轻轻说过的心事')).toBeVisible();

    // The title kept from the start is looked for again after the document has been loaded anew,
    // so the trace cannot have lived in the page's memory alone.
    await page.goto('/rovuva-archive?section=all');
    await page.reload();
    await expect(page.getByRole('button', { name: new RegExp(`读了《${title}》`) })).toBeVisible();
  });

  test('“去舟页写一条” after the hub was left on 知 opens the hub on 舟', async ({ page }) => {
    await agreeOnFirstStart(page);
    await page.goto('/community?tab=1');
    await expect(page.getByRole('button', { name: '知标签页' })).toHaveAttribute('aria-pressed', 'true');
    await page.goto('/rovuva-archive?section=xi');
    await page.getByRole('button', { name: '去舟页写一条' }).click();
    // The pattern ends at /community, so no tab stands in the address. 舟 being pressed therefore
    // does not come from the query, nor from the 知 tab she left.
    await expect(page).toHaveURL(/\/community$/);
    await expect(page.getByRole('button', { name: '舟标签页' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '知标签页' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('in the period look the community traces start folded', async ({ page }, info) => {
    // The marks run from 8 to 12 June, which puts the fixed 10 June inside the period, on its
    // third day.
    await seedPreferences(
      page,
      cyclePreferences(['2025-06-08', '2025-06-09', '2025-06-10', '2025-06-11', '2025-06-12'], new Date(2025, 5, 8)),
    );
    await agreeOnFirstStart(page);
    const title = await readFirstUnit(page);
    await page.goto('/rovuva-archive?section=all');
    await expect(page.getByText('舟区心迹默认收起，可在「汇」中展开查看与操作')).toBeVisible();
    // The fold covers the community traces alone: the reading trace stays in sight beside the
    // button that unfolds them.
    await expect(page.getByRole('button', { name: new RegExp(`读了《${title}》`) })).toBeVisible();
    await expect(page.getByRole('button', { name: '展开舟区心迹' })).toBeVisible();
    await animationsSettled(page);
    await screenshot(page, info.outputPath('archive-timeline-period.png'));
  });
});
