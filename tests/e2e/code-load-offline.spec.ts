/*
 * Loads the app online, cuts the network and opens screens, to see which of them need code fetched
 * on demand and how a failed fetch shows. Consent is seeded before each test, and each one waits
 * for the tab bar on /home before going offline, because the start itself needs the network. Two
 * tests go from the notice through 重试 to the loaded screen, one opens pages that must work with no
 * network, and one leaves the failed page by 返回. Opening a screen online beforehand would defeat
 * its check, since its code would already be in the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { cyclePreferences, seedConsent, seedPreferences } from '../support/e2e';

// Offline, a page or tab whose code was never loaded says so and loads once she retries online.
test.beforeEach(({ page }) => seedConsent(page));

/**
 * Filtering by both role and sentence keeps other alerts out, so a count of 0 speaks of this
 * notice alone.
 */
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: '网络暂别，请检查连接后重试' });
const tabBar = (page: Page) => page.getByTestId('velmira-tab-bar');

test('offline, 归心 → 知: the hub and the tab bar stay, 知 says it did not load, and loads when she retries online', async ({
  page,
  context,
}, info) => {
  await page.goto('/home');
  await expect(tabBar(page)).toBeVisible();
  await tabBar(page).getByRole('tab', { name: '归心', exact: true }).click();
  await expect(page.getByRole('button', { name: '舟标签页' })).toBeVisible();
  // The how-to dialog is up when the hub opens here. It is closed first, since left open it could
  // stand in the way of the click on 知标签页.
  await page.getByRole('dialog', { name: '轻舟怎么用' }).getByRole('button', { name: '我知道了' }).click();

  await context.setOffline(true);
  // 知 is opened for the first time with the network already gone, so its code has to be fetched
  // and cannot be.
  await page.getByRole('button', { name: '知标签页' }).click();
  await expect(notice(page)).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '舟标签页' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('zhi-offline.png') });
  // retried while still offline: the notice again, never a blank page
  await notice(page).getByRole('button', { name: '重试' }).click();
  await expect(notice(page)).toBeVisible();

  await context.setOffline(false);
  await notice(page).getByRole('button', { name: '重试' }).click();
  await expect(notice(page)).toHaveCount(0);
  // The notice going away could also mean a blank panel; the search field shows that 知 itself is
  // there.
  await expect(page.getByRole('textbox', { name: '搜索知识' })).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('offline, a tab and a full page never loaded: each says so in place and loads on retry', async ({
  page,
  context,
}) => {
  await page.goto('/home');
  await expect(tabBar(page)).toBeVisible();
  await context.setOffline(true);

  await tabBar(page).getByRole('tab', { name: '小筑', exact: true }).click();
  await expect(notice(page)).toBeVisible();
  await expect(tabBar(page)).toBeVisible();

  await context.setOffline(false);
  await notice(page).getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('距下次经期')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  // a full page above the shell, opened offline from the tab
  await context.setOffline(true);
  // 小筑 has loaded by now, so it still responds offline, while the page behind this entry has yet
  // to be fetched.
  await page.getByText('通知与风信', { exact: true }).first().click();
  // The address changes although the page cannot show, so the retry below runs on the page's own
  // route.
  await expect(page).toHaveURL(/\/notification-center$/);
  await expect(notice(page)).toBeVisible();
  await context.setOffline(false);
  await notice(page).getByRole('button', { name: '重试' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '通知中心' })).toBeVisible();
});

test('offline, SOS 紧急求助 and 紧急联系人 open from 小筑: their code came with the start', async ({
  page,
  context,
}, info) => {
  // a period day: 小筑 shows its SOS bar
  await seedPreferences(page, cyclePreferences(['2024-03-04', '2024-03-05'], new Date(2024, 2, 4)));
  // The clock stands on 5 March, the second of the two seeded days; months count from 0 in new
  // Date(2024, 2, 4), which is 4 March. It is installed before goto, so the first render already
  // takes today for a period day.
  await page.clock.install({ time: new Date('2024-03-05T10:00:00+08:00') });
  await page.goto('/home');
  await expect(tabBar(page)).toBeVisible();
  await tabBar(page).getByRole('tab', { name: '小筑', exact: true }).click();
  const sos = page.getByRole('button', { name: '紧急联系', exact: true });
  // Checked while still online, so a missing button points to the seeded days or the clock and not
  // to the network.
  await expect(sos).toBeVisible();

  await context.setOffline(true);
  await sos.click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('SOS 紧急求助');
  await expect(page.getByText('尚未配置紧急联系人')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('sos-offline.png') });
  await page.getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('button', { name: '紧急联系人', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('紧急联系人设置');
  await expect(notice(page)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('emergency-contacts-offline.png') });
  // The small size stays for the rest of the test, so the privacy lock page is opened at 320 wide
  // too.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: info.outputPath('emergency-contacts-offline-320.png') });
  await page.getByRole('button', { name: '返回' }).first().click();

  // the lock's pages came with the start too
  await page.getByRole('button', { name: /^隐私与锁/ }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('经期隐私锁');
  await expect(notice(page)).toHaveCount(0);
});

test('offline, a page that cannot load offers a way back to where she was', async ({ page, context }, info) => {
  await page.goto('/home');
  await expect(tabBar(page)).toBeVisible();
  await tabBar(page).getByRole('tab', { name: '小筑', exact: true }).click();
  // Waiting for the tab's own text makes sure its code arrived online; the return at the end
  // depends on it.
  await expect(page.getByText('距下次经期')).toBeVisible();

  await context.setOffline(true);
  await page.getByText('通知与风信', { exact: true }).first().click();
  await expect(notice(page)).toBeVisible();
  await page.screenshot({ path: info.outputPath('page-offline-notice.png') });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: info.outputPath('page-offline-notice-320.png') });
  await notice(page).getByRole('button', { name: '返回' }).click();
  // The network is still off here: /mine comes back from code already loaded, so neither a retry
  // nor a notice is needed.
  await expect(page).toHaveURL(/\/mine$/);
  await expect(page.getByText('距下次经期')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});
