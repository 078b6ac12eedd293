/*
 * Walks the goods card on the success page that follows a quick record, once on an ordinary day
 * and once on a period day. The helpers build on each other: the clock and consent come first,
 * then a record page is pushed into the running app, filled in and saved, which leaves the test on
 * the success page. On an ordinary day the card stands open; on a marked period day it waits
 * behind a folded link.
 */
import type { Page } from '@playwright/test';
import { cyclePreferences, seedPreferences } from '../support/e2e';
import { acceptConsent, expect, test } from '../support/loopback-api';

const firstOpen = new Date('2025-04-01T10:00:00+08:00');
const dayMs = 86_400_000;
const card = '暖贴 · 随身温一寸';

/** Her first open with consent, then 34 days on. */
async function thirtyFourDaysAfterConsent(page: Page) {
  // The clock is installed before consent is given, so she consents on 1 April at 10:00. Moving it
  // afterwards makes the day 5 May with that consent 34 days old; the other order would make the
  // consent new.
  await page.clock.install({ time: firstOpen });
  await acceptConsent(page);
  await page.clock.setSystemTime(new Date(firstOpen.getTime() + 34 * dayMs));
}

/**
 * The group narrows the search because one word serves several rows: on a period day 中 is picked
 * under 今日流量 and again under 痛感如何. exact keeps longer names that contain the word from matching.
 */
const chip = (page: Page, group: string, word: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });

/** Opens the quick record inside the running app, on a period day or an ordinary one. */
async function openQuickRecord(page: Page, periodDay: boolean) {
  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible({ timeout: 8000 });
  await page.evaluate((isMenstrualDay) => {
    // Numbering goes on from the entry the running app stands on, so the pushed one takes the next
    // place; a missing state counts as 0 and gives 1.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    // An ordinary day's quick record is the quick page without the period rows.
    const usr = { isMenstrualDay, leaveAfterSave: false, isBackfill: false, isQuick: isMenstrualDay };
    history.pushState({ usr, key: `e2e${idx}`, idx }, '', '/record/quick');
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, periodDay);
  // The push and the event return at once, so the heading is awaited before a caller looks for
  // chips on the new page.
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
}

/** A quick record with middling pain; the first one's milestone card is put away. */
async function saveQuickRecord(page: Page, periodDay: boolean, first: boolean) {
  await openQuickRecord(page, periodDay);
  // The flow row belongs to the period form, so an ordinary day skips it and finds its one scale
  // under another group name.
  if (periodDay) await chip(page, '今日流量', '中').click();
  await chip(page, periodDay ? '痛感如何' : '今日体感', '中').click();
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();
  // Later saves stop here, since waiting for a milestone dialog that does not come would end in a
  // timeout.
  if (!first) return;
  const celebration = page.getByRole('dialog', { name: '初照花信' });
  await celebration.getByRole('button', { name: '收起' }).click();
  await expect(celebration).toHaveCount(0);
}

test('after a quick record the success page recommends a heat patch, opens the shop page, switches shops and can be closed for the day', async ({
  page,
  api,
}, info) => {
  test.setTimeout(60_000);
  // Set on the context because the shop opens as a page of its own, which a route on this page
  // would not reach. The stub answers for that host, so the popup loads without the real shop.
  await page
    .context()
    .route('https://main.m.taobao.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>淘宝</p>' }));
  await thirtyFourDaysAfterConsent(page);
  await saveQuickRecord(page, false, true);

  await expect(page.getByText(card)).toBeVisible();
  const go = page.getByRole('button', { name: `打开${card}，前往淘宝购物页` });
  await expect(go).toHaveText('去看看');
  await page.screenshot({ path: info.outputPath('goods-card.png') });

  await go.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('打开第三方购物页')).toBeVisible();
  await expect(dialog.getByText('将离开Velmi，前往淘宝购买实物（非本应用自营）。')).toBeVisible();
  // The wait begins before the click; started after it, it could miss a popup that had already
  // opened.
  const popupOpened = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: `继续，打开淘宝购买${card}` }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://main.m.taobao.com/index.html');
  // A null opener means the shop page holds no handle on the app's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();
  // The click report goes out apart from the popup, so the count is polled until it arrives; one
  // press must give one request.
  await expect.poll(() => api.requests.filter((r) => r.path === '/vlmr/monetization/goods-click').length).toBe(1);

  await expect(page.getByText('· 淘宝')).toBeVisible();
  await expect(page.getByText('约 ¥9 起')).toBeVisible();
  await page.getByRole('button', { name: '换一家购物平台' }).click();
  await page.getByRole('button', { name: '京东', exact: true }).click();
  await expect(page.getByText('· 京东')).toBeVisible();
  await expect(page.getByText('¥12.9')).toBeVisible();

  await page.getByRole('button', { name: '关闭好物推荐' }).click();
  await expect(page.getByText(card)).toHaveCount(0);
  await saveQuickRecord(page, false, false);
  // This button shows that the second success page is drawn. Without it the absence checks below
  // could pass at once on a page that is still empty.
  await expect(page.getByRole('button', { name: '开始听息' })).toBeVisible();
  await expect(page.getByText(card)).toHaveCount(0);
  await expect(page.getByText('需要时去暖阁看看')).toHaveCount(0);
});

test('on a marked period day only the folded link shows, and a tap opens the card', async ({ page }) => {
  const today = new Date(firstOpen.getTime() + 34 * dayMs);
  // The Swedish locale writes dates as year-month-day, and the fixed zone keeps the machine's own
  // from shifting them: today becomes 2025-05-05 and yesterday 2025-05-04.
  const iso = (d: Date) => d.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  const yesterday = new Date(today.getTime() - dayMs);
  // Marked before the app's first open, with the period starting yesterday, so the record is saved
  // on its second day.
  await seedPreferences(page, cyclePreferences([iso(yesterday), iso(today)], new Date(yesterday.getTime())));
  await thirtyFourDaysAfterConsent(page);
  await saveQuickRecord(page, true, true);

  const fold = page.getByRole('button', { name: '需要时去暖阁看看' });
  await expect(fold).toBeVisible();
  await expect(page.getByText(card)).toHaveCount(0);
  await fold.click();
  await expect(page.getByText(card)).toBeVisible();
});
