/*
 * Follows a shelf item whose only link is a script up to the notice that asks her to finish in the
 * browser. The test consents at one clock time, moves 34 days on, saves an ordinary day's record
 * and presses on through the shop dialog. The catalogue stub and the popup listener are both in
 * place before the app is first opened, so the shelf and any window opened later come under the
 * test.
 */
import type { Page } from '@playwright/test';
import { acceptConsent, expect, test } from '../support/loopback-api';

const firstOpen = new Date('2025-04-01T10:00:00+08:00');
const dayMs = 86_400_000;

const chip = (page: Page, group: string, word: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });

test('a shop link that cannot open says to finish the purchase in the browser', async ({ page, api }, info) => {
  test.setTimeout(60_000);
  // the served shelf holds one item whose only link is a script
  api.route('/vlmr/v1/haowu/catalog', {
    body: { goods: [{ id: 'pad', title: '护垫', scene: 'afterRecord', deeplink: 'javascript:alert(1)' }] },
  });
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await page.clock.install({ time: firstOpen });
  await acceptConsent(page);
  await page.clock.setSystemTime(new Date(firstOpen.getTime() + 34 * dayMs));

  // an ordinary day's quick record leads to the success page and its goods card
  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible({ timeout: 8000 });
  await page.evaluate(() => {
    // idx carries on from the number in history.state, or starts at 1 when there is none: idx 2
    // gives idx 3 and the key e2e3. pushState fires no popstate of its own, so the event is sent
    // by hand for the router to follow.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    const usr = { isMenstrualDay: false, leaveAfterSave: false, isBackfill: false, isQuick: false };
    history.pushState({ usr, key: `e2e${idx}`, idx }, '', '/record/quick');
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await chip(page, '今日体感', '中').click();
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();
  const celebration = page.getByRole('dialog', { name: '初照花信' });
  await celebration.getByRole('button', { name: '收起' }).click();

  await page.getByRole('button', { name: /^打开护垫/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('打开第三方购物页')).toBeVisible();
  // None before the tap on 继续, so the notice seen afterwards is that tap's answer and not part of
  // the card or the dialog.
  await expect(page.getByText('请在浏览器中完成购买')).toHaveCount(0);
  await dialog.getByRole('button', { name: /^继续/ }).click();
  await expect(page.getByText('请在浏览器中完成购买')).toBeVisible();
  await page.screenshot({ path: info.outputPath('goods-refused-link.png') });
  // The list has gathered since before the first load. Empty here, together with the unchanged
  // path below, it means the refused link neither opened a window nor moved the page away.
  expect(popups).toEqual([]);
  expect(await page.evaluate(() => location.pathname)).toBe('/record/quick/success');
});
