/*
 * Opens a verse's detail page from its query string and checks the poem, reading aloud, the chosen
 * typeface, the share sheet and the way back. Fixed dates decide much of what is expected: the
 * evening slot, the day of the period and the date on the share card. Some tests accept the
 * consent dialog by hand and others seed the consent, but either way it is done before the verse
 * page opens. Choices made on one page, such as the typeface or the bookmark, have to survive the
 * full load that opens the next.
 */
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { cyclePreferences, pushInApp, seedConsent, seedPreferences } from '../support/e2e';
import { colourContrast } from '../support/looks';

const wk = '唐|李商隐|无题二首 一';
/**
 * The key contains bars, a space and Chinese characters, so URLSearchParams does the encoding. wk
 * picks the poem, and l1 and l2 carry the two lines.
 */
const location = `/breath-verse?${new URLSearchParams({ wk, l1: '昨夜星辰昨夜风', l2: '画楼西畔桂堂东' })}`;

/**
 * Accepts the consent through its own dialog on the start page, and waits until it has closed so
 * that it cannot cover the page opened next.
 */
async function agree(page: Page) {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  await expect(consent).toHaveCount(0);
}

async function screenshot(page: Page, path: string) {
  // Waits for fonts that are still loading; a picture taken earlier could show fallback letters.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path });
}

test('a pool verse opens with its poem, reads aloud, and marks the evening slot; an unknown key finds nothing', async ({
  page,
}, info) => {
  test.setTimeout(45_000);
  // 21:15 in the +08:00 zone falls in the evening, which is why the stored entry below marks that
  // slot for 10 March.
  await page.clock.install({ time: new Date('2025-03-10T21:15:00+08:00') });
  await agree(page);

  await page.goto(location);
  await expect(page.getByRole('heading', { level: 1, name: '无题二首 一' })).toBeVisible({ timeout: 10_000 });
  for (const section of ['原文', '译文', '注释'])
    await expect(page.getByRole('heading', { name: section })).toBeVisible();
  await expect(page.getByText(/身无彩凤双飞翼/)).toBeVisible();

  const read = page.getByRole('button', { name: '古声朗读' });
  await read.click({ timeout: 10_000 });
  const stop = page.getByRole('button', { name: '停止朗读' });
  await expect(stop).toBeVisible();
  await screenshot(page, info.outputPath('breath-verse-reading.png'));
  await stop.click();
  await expect(read).toBeVisible();

  // The write to storage may land after the page is already showing, so the value is polled. With
  // just the evening marked, litDays stays empty.
  await expect
    .poll(async () => (await readDeviceStorage(page)).box.breath_verse_dawn_dusk_v1)
    .toEqual({ days: { '2025-03-10': { evening: true } }, litDays: [] });

  // Two lines are passed along, but the key matches no poem, and the page says so instead of
  // showing the lines alone.
  await page.goto(`/breath-verse?${new URLSearchParams({ wk: '无此诗', l1: '甲', l2: '乙' })}`);
  await expect(page.getByText('未找到诗文')).toBeVisible({ timeout: 10_000 });
});

test('each bundled verse face, chosen in the picker, sets the detail page', async ({ page }, info) => {
  test.setTimeout(60_000);
  await agree(page);
  for (const [face, id] of [
    ['霞鹜文楷', 'wenkai'],
    ['端正楷韵', 'kai'],
    ['流逸行楷', 'xing'],
  ] as const) {
    await page.goto('/design-gallery.html');
    await page.getByRole('button', { name: '诗签书法字体' }).click();
    const sheet = page.getByRole('dialog', { name: '诗签书法字体' });
    await expect(sheet.getByRole('radio')).toHaveCount(3);
    await sheet.getByText(face).click();
    await sheet.getByRole('button', { name: '应用' }).click();
    // Waits for the sheet to close before leaving, so the page is not replaced while the choice is
    // still being applied.
    await expect(sheet).toHaveCount(0);

    await page.goto(location);
    const original = page.getByText(/身无彩凤双飞翼/);
    await expect(original).toBeVisible({ timeout: 10_000 });
    const family = await original.evaluate((el) => getComputedStyle(el).fontFamily);
    // Computed families come as a list and may be quoted, so the first name is taken and its
    // quotes removed. "kai" expects SourceHanSerifSC; "wenkai" and "xing" both expect LXGWWenKai.
    expect(family.split(',')[0].replaceAll('"', '')).toBe(id === 'kai' ? 'SourceHanSerifSC' : 'LXGWWenKai');
    await screenshot(page, info.outputPath(`breath-verse-face-${id}.png`));
  }
});

test('at night on a period day the share sheet is opaque over the translation and its switch stays in sight', async ({
  page,
}, info) => {
  await seedConsent(page);
  // The date stands still at 10 June, the third day of the period seeded from 8 June (month 5 is
  // June here), so the label below reads "经第3日".
  await page.clock.setFixedTime(new Date('2025-06-10T21:15:00+08:00'));
  await seedPreferences(
    page,
    cyclePreferences(['2025-06-08', '2025-06-09', '2025-06-10', '2025-06-11', '2025-06-12'], new Date(2025, 5, 8)),
  );
  await page.goto(location);
  await expect(page.getByRole('heading', { name: '译文' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '制笺分享' }).click();
  const sheet = page.getByRole('dialog', { name: '制笺分享' });
  const mark = sheet.getByRole('switch', { name: '显示经期标注' });
  // The period label is private, so it starts switched off and the card shows it after she asks
  // for it.
  await expect(mark).toHaveAttribute('aria-checked', 'false');
  await expect(sheet.getByText('分享诗笺')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, info.outputPath('verse-share-sheet-night.png'));

  const panel = sheet.locator('.verse-share-sheet');
  const ground = await panel.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(ground).toMatch(/^rgb\(/); // no alpha: nothing behind shows through
  // the switch's ring, track-edge and thumb alike, at 3 : 1 or more against the sheet
  const ring = await mark.evaluate((el) => getComputedStyle(el).boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? '');
  expect(colourContrast(ring, ground)).toBeGreaterThanOrEqual(3);
  // a tap on the row's words flips the switch, as a tap on the switch does
  await sheet.getByText('显示经期标注', { exact: true }).click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByText('经第3日')).toBeVisible();
  // Switching back must take the label off the card again, not just change the switch.
  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'false');
  await expect(sheet.getByText('经第3日')).toHaveCount(0);
});

test('the share card shows the lock-screen bookmark she set on another day, not the month of its date', async ({
  page,
}, info) => {
  await seedConsent(page);
  // 2025-09-22 opens the eighth lunar month (月窟香浮); 2025-06-10 lies in the fifth
  await page.clock.install({ time: new Date('2025-09-22T10:00:00+08:00') });
  await page.goto('/about-velmira');
  await expect(page.getByRole('heading', { name: '关于Velmira' })).toBeVisible({ timeout: 10_000 });
  await pushInApp(page, '/pingjing/today');
  await expect(page.getByRole('heading', { name: '「月令屏境」·月窟香浮' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: /添加到锁屏书笺/ }).click();
  const added = page.getByRole('dialog', { name: '已记入锁屏书笺' });
  await added.getByRole('button', { name: '知道了' }).click();
  await expect(added).toHaveCount(0);

  // a later start, on another day: nothing of the mall has read the bookmark yet
  await page.clock.setFixedTime(new Date('2025-06-10T21:15:00+08:00'));
  // A full load clears the page's memory, so the card has to fetch the bookmark from storage by
  // itself.
  await page.goto(location);
  await expect(page.getByRole('heading', { name: '译文' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '制笺分享' }).click();
  const card = page.getByRole('dialog', { name: '制笺分享' }).getByTestId('verse-share-card');
  // The card's date follows the current day, 10 June, while its picture stays with the bookmark
  // set in September, month_08. A picture chosen by the date would belong to the fifth lunar month
  // and fail the next check.
  await expect(card.getByText('2025年6月10日')).toBeVisible();
  await expect(card.locator('.verse-share-card__picture img')).toHaveAttribute('src', /month_08\.png$/);
  await screenshot(page, info.outputPath('verse-share-card-bookmark.png'));
  // The small screen is there for the second picture; the checks above ran at the default size.
  await page.setViewportSize({ width: 320, height: 640 });
  await screenshot(page, info.outputPath('verse-share-card-bookmark-320.png'));
});

test('/breath-verse opened without a verse has a way back, home when there is no page before', async ({ page }) => {
  await seedConsent(page);
  await page.clock.setFixedTime(new Date('2025-06-10T10:00:00+08:00'));
  // opened from outside the app, with nothing to go back to
  await page.goto('/breath-verse');
  await expect(page.getByText('未找到诗文')).toBeVisible({ timeout: 10_000 });
  // With no earlier page of the app to return to, a plain step back would leave it, so the button
  // has to lead to /home.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The address alone could change without the page being drawn; the tab bar shows that home
  // really came up.
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible({ timeout: 10_000 });
});
