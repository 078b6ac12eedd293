/*
 * Checks the ads notice page, and when the app asks for its ad configuration in relation to
 * consent. The second test is one long run on a page clock it controls: before consent, after
 * consent inside the new-user protection, and after a jump past that protection. The request
 * counts build up over the run, so its steps depend on their order.
 */
import { seedConsent } from '../support/e2e';
import { acceptConsent, expect, test } from '../support/loopback-api';

const configPath = '/vlmr/monetization/config';
const firstOpen = new Date('2025-04-01T10:00:00+08:00');
const dayMs = 86_400_000;

test('the ads notice says where ads appear, also under its second path', async ({ page }, info) => {
  await seedConsent(page);
  await page.goto('/no-ads-promise');
  await expect(page).toHaveURL(/\/ads-and-membership$/);
  await expect(page.getByText('免费使用含广告')).toBeVisible({ timeout: 8000 });
  await expect(
    page.getByText('个性化推荐可在「偏好与设置 → 隐私与显示」关闭；关闭后仍可能见到广告，但不会按兴趣定向。'),
  ).toBeVisible();
  await expect(page.getByText(/记录、听息、紧急求助与花信主卡永不插广告。/)).toBeVisible();
  await page.screenshot({ path: info.outputPath('ads-notice.png') });
});

test('no configuration request before consent; one after it; at 33 days the banner fails in a browser and takes no space', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000);
  api.route(configPath, { body: { rewardedWen: 20 } });
  // Installed before the first page load, so the app takes this time as its first open.
  await page.clock.install({ time: firstOpen });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' })).toBeVisible({ timeout: 8000 });
  // the mall opens only past the consent, and the launch asks for it first
  await page.goto('/mall');
  await expect(page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('vazaze-mall-chip')).toHaveCount(0);
  // The list is compared whole, so a request to any path recorded by now fails the test, not just
  // one for the configuration.
  expect(api.requests).toEqual([]);

  await acceptConsent(page);
  await page.goto('/mall');
  await expect(page.getByTestId('vazaze-mall-chip')).toBeVisible({ timeout: 8000 });
  // Polled, because the request may be recorded a little after the chip shows.
  await expect.poll(() => api.requests.filter((r) => r.path === configPath).length).toBe(1);
  // Within the new-user protection the banner takes no space.
  await expect(page.locator('[data-ad-slot]')).toHaveCount(0);

  // The first open was recorded a few seconds after `firstOpen`; 33 days and ten minutes on, the protection is over.
  await page.clock.setSystemTime(new Date(firstOpen.getTime() + 33 * dayMs + 10 * 60_000));
  await page.reload();
  await expect(page.getByTestId('vazaze-mall-chip')).toBeVisible({ timeout: 8000 });
  // The count includes the request from before the reload, so 2 means one more.
  await expect.poll(() => api.requests.filter((r) => r.path === configPath).length).toBe(2);
  await expect(page.locator('[data-ad-slot]')).toHaveCount(0);
  await expect(page.getByText('广告加载中')).toHaveCount(0);
});
