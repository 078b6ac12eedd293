/*
 * Walks the retention dashboard on a device with no recorded events and reminders left at their
 * default. It turns the weekly digest on, reloads to see that the choice was kept, then jumps past
 * the digest's hour to see that nothing was shown. Clearing the local events comes last, since the
 * earlier checks need the full dashboard on screen.
 */
import { expect, test } from '@playwright/test';
import { animationsSettled } from '../support/e2e';
import { acceptConsent } from '../support/loopback-api';
import { fakeNotificationShade, jumpTo, shade } from '../support/notification-shade';

process.env.TZ = 'Asia/Shanghai';

test('the retention dashboard: funnels, the weekly digest switch with reminders off, clearing the ring', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  // Sunday evening: the digest, were it scheduled, would come on Monday at 09:00.
  await page.clock.install({ time: new Date('2026-04-12T20:00:00+08:00') });
  // No preference is preset, so the master switch keeps the default the digest check below depends
  // on.
  await fakeNotificationShade(page, {});
  await acceptConsent(page);

  await page.goto('/retention-conversion-dashboard');
  await expect(page.getByText('留存转化看板')).toBeVisible();
  await expect(page.getByText('近 7 日本机埋点转化率（D04 验收）')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('埋点冒烟')).toBeVisible();
  await expect(page.getByText('S12 真机验收')).toBeVisible();
  await expect(page.getByText('S12 验收进行中 · 已勾选 0/12 项').first()).toBeVisible();
  await expect(page.getByText('记后三联 · 听息')).toBeVisible();
  await expect(page.getByText('曝光 0 · 转化 0 · 目标 ≥ 45%')).toBeVisible();

  // Reminders are off (the master switch's default): the switch is kept, nothing is scheduled.
  const digest = page.getByRole('switch', { name: '每周一风信推送' });
  await expect(digest).toHaveAttribute('aria-checked', 'false');
  await digest.click();
  await expect(digest).toHaveAttribute('aria-checked', 'true');
  // The switch may still be sliding once its attribute has changed; the picture waits for it to
  // rest.
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('retention-dashboard.png'), fullPage: true });

  await page.reload();
  await expect(page.getByText('埋点冒烟')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('switch', { name: '每周一风信推送' })).toHaveAttribute('aria-checked', 'true');
  // 13 April is the Monday after the faked Sunday, and 09:01 is one minute past the digest's time,
  // so a scheduled one would be in the shade by now.
  await jumpTo(page, '2026-04-13T09:01:00+08:00');
  // Entries from shade are strings here, so the digest is recognised by the id they start with.
  expect((await shade(page)).filter((n) => n.startsWith('10210'))).toEqual([]);

  await page.getByRole('button', { name: '清空本机埋点' }).click();
  await expect(page.getByText('本机埋点已清空')).toBeVisible();
  await expect(page.getByText('近 7 日暂无本机埋点，可在真机走核心路径后刷新')).toBeVisible();
  await expect(page.getByRole('img', { name: '已出现' })).toHaveCount(0);
});
