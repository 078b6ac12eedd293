/*
 * Drives the mall in a browser on dates chosen around one seeded cycle, and checks the home page,
 * the search and the goods page. The first three tests keep one order: clock, then consent and
 * cycle preferences, then /mall, so the page starts with all of them in place. The last test seeds
 * nothing: it accepts the consent dialog and signs in through the form, with canned api replies
 * for the server, and ends in the shop's popup.
 */
import type { Page } from '@playwright/test';
import { cyclePreferences, seedConsent, seedPreferences } from '../support/e2e';
import { expect, test } from '../support/loopback-api';
import { seriousAxeViolations } from '../support/page-checks';

/** Hand-marked 2024-06-09..06-13 of a regular 28-day cycle. */
const marks = ['2024-06-09', '2024-06-10', '2024-06-11', '2024-06-12', '2024-06-13'];
/** She consented on an earlier start and keeps that cycle. */
const seedCycle = async (page: Page) => {
  await seedConsent(page);
  await seedPreferences(page, cyclePreferences(marks, new Date('2024-06-09T00:00:00+08:00')));
};

const mallRoot = (page: Page) => page.locator('[data-page="mall-root"]');

test('a standard day: the month banners over five dots, then search "牡丹" to its wallpaper', async ({
  page,
}, info) => {
  // Day 12 of the cycle that starts on 06-09, a week after the last marked day, so the home takes
  // its ordinary form. The clock goes in before goto so that the app's first look at the date
  // already gets this time.
  await page.clock.install({ time: new Date('2024-06-20T10:00:00+08:00') });
  await seedCycle(page);
  await page.goto('/mall');
  const titles = mallRoot(page).locator('.vazaze-banner-card__title');
  // Only the start of the title is pinned; the part after the dot is left open.
  await expect(titles.first()).toHaveText(/^花神月令 · /);
  await expect(mallRoot(page).locator('.vazaze-home__dot')).toHaveCount(5);
  await expect(page.getByText('屏境 · 一屏一境')).toBeVisible();
  await page.screenshot({ path: info.outputPath('mall-home-standard.png') });

  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('暖阁热搜')).toBeVisible();
  await page.getByRole('button', { name: '热搜 牡丹' }).click();
  const result = page.locator('.vazaze-search__result', { hasText: '屏境·四月花露' });
  await expect(result).toBeVisible();
  await page.screenshot({ path: info.outputPath('mall-search.png') });
  expect(await seriousAxeViolations(page)).toEqual([]);
  await result.click();
  await expect(page.getByRole('heading', { name: '屏境·四月花露' })).toBeVisible();
  await expect(page.getByRole('button', { name: '设为锁屏' })).toBeVisible();
});

test('a period day: the warm-care banner and the period picks', async ({ page }, info) => {
  // The second of the five marked days, which turns the same seed into a period day.
  await page.clock.install({ time: new Date('2024-06-10T10:00:00+08:00') });
  await seedCycle(page);
  await page.goto('/mall');
  await expect(page.getByText('本月宜温养 · 一物一味')).toBeVisible();
  await expect(page.getByText('为你拣选')).toBeVisible();
  await expect(page.getByRole('button', { name: '曲集·雨掩舒弦', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '七日·游心陪伴', exact: true })).toBeVisible();
  // A count of zero would also pass on a page that has not rendered yet, so this comes after the
  // checks that wait for the period content.
  await expect(mallRoot(page).locator('.vazaze-home__dot')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('mall-home-period.png') });
});

test('"好物" → "热敷": the heat tiles in their order', async ({ page }, info) => {
  await page.clock.install({ time: new Date('2024-06-20T10:00:00+08:00') });
  await seedCycle(page);
  await page.goto('/mall');
  await page.getByRole('button', { name: '好物，外链选品' }).click();
  await page.getByTestId('haowu_tag_热敷').click();
  const names = page.locator('.haowu-grid .haowu-tile__name');
  // Given an array, toHaveText wants exactly nine tiles in this order, three of each name. A
  // missing, extra or swapped tile fails once the 10 seconds are used up.
  await expect(names).toHaveText(
    [
      ...Array(3).fill('暖贴 · 随身温一寸'),
      ...Array(3).fill('充电暖袋 · 软绒外套'),
      ...Array(3).fill('暖腹腰带 · 可调档位'),
    ],
    { timeout: 10_000 },
  );
  await page.screenshot({ path: info.outputPath('haowu-heat.png') });
  expect(await seriousAxeViolations(page)).toEqual([]);
  // Back returns to the mall home.
  await page.locator('[data-page="haowu"]').getByRole('button', { name: '返回' }).click();
  // Zero matches means the goods page has left the DOM, not that it is merely covered by the home.
  await expect(page.locator('[data-page="haowu"]')).toHaveCount(0);
  await expect(page.getByTestId('vazaze-mall-chip')).toBeVisible();
});

test('signed in and admitted: 链接直达 pastes, queries and opens the shop', async ({ page, api }, info) => {
  test.setTimeout(60_000);
  const h5 = 'https://union-click.jd.com/jdc?e=e2e-link';
  api.route('/vlmr/health', { body: { sms_tier: 1 } });
  api.route('/vlmr/v1/auth/sms/send', { body: { ok: true, send_id: 's1', retry_after: 60 } });
  api.route('/vlmr/v1/auth/sms/verify', { body: { session_token: 'tok-haowu', user_id: 'u-haowu' } });
  api.route('/vlmr/v1/haowu/link-convert/eligibility', { body: { enabled: true, eligible: true, platforms: ['jd'] } });
  api.route('/vlmr/v1/haowu/link-convert', {
    body: {
      click_id: 'ck-e2e',
      platform: 'jd',
      item_id: '100200300',
      title: '暖宫贴 · 十片装',
      price_yuan: '19.9',
      commission_status: 'none',
      h5_url: h5,
    },
  });
  // The test writes the clipboard from page code and the paste button reads it; without the grant
  // the browser may refuse either.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Routed on the context because a route set on the page would not cover the popup it opens. The
  // shop's address is answered locally and the test needs no outside network.
  await page
    .context()
    .route('https://union-click.jd.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>京东</p>' }));

  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 10_000 });
  await expect(consent).toHaveCount(0);

  // The encoded redirect is where sign-in must lead: %2Fhaowu decodes to /haowu, the path awaited
  // after the login button.
  await page.goto('/login?redirect=%2Fhaowu');
  await page.getByLabel('手机号', { exact: true }).fill('13800138000');
  await page.getByLabel('我已阅读并同意').check();
  await page.locator('.login-screen__send').click();
  await page.getByLabel('验证码', { exact: true }).fill('123456');
  await page.getByRole('button', { name: '登录并开始温柔记录' }).click();
  await expect(page).toHaveURL(/\/haowu$/);

  await page.getByRole('button', { name: '链接直达，粘贴商品链接' }).click();
  // Three spaces, not an empty text: a clipboard with nothing but blanks must count as empty too.
  await page.evaluate(() => navigator.clipboard.writeText('   '));
  await page.getByText('粘贴', { exact: true }).click();
  await expect(page.getByText('剪贴板是空的')).toBeVisible();

  // A shop's front page on a supported platform is still refused, since only product links and
  // copied share texts are accepted.
  await page.getByRole('textbox', { name: '商品链接' }).fill('https://shop123.taobao.com/');
  await page.getByText('查询', { exact: true }).click();
  await expect(page.getByText('当前仅支持淘宝、京东、拼多多商品详情链接或「复制链接」')).toBeVisible();

  await page.evaluate(() => navigator.clipboard.writeText('【京东】暖宫贴 https://item.jd.com/100200300.html 快来看'));
  await page.getByText('粘贴', { exact: true }).click();
  await page.getByText('查询', { exact: true }).click();
  await expect(page.getByText('暖宫贴 · 十片装')).toBeVisible();
  await expect(page.getByText('约 ¥19.90，价格以第三方页面为准')).toBeVisible();
  // find takes the first recorded call to this path. As its body is the JD text, the refused
  // Taobao link before it did not get as far as a conversion request.
  const convert = api.requests.find((r) => r.path === '/vlmr/v1/haowu/link-convert');
  // The whole share text is sent as copied, words around the link included; the page does not cut
  // the address out first.
  expect(convert?.json()).toEqual({ raw: '【京东】暖宫贴 https://item.jd.com/100200300.html 快来看' });
  expect(convert?.headers.authorization).toBe('Bearer tok-haowu');
  await page.screenshot({ path: info.outputPath('link-convert.png') });
  expect(await seriousAxeViolations(page)).toEqual([]);

  await page.getByText('去购买', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('打开第三方购物页')).toBeVisible();
  // The wait starts before the click, otherwise a popup that opens at once could be missed.
  const popupOpened = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: /^继续，打开京东购买/ }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe(h5);
  await popup.close();
});
