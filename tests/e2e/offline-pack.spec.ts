/*
 * Follows the offline pack through its whole life in one test: enabled, downloaded, reloaded and
 * cleared. Each stage builds on the state left by the one before, and the texts for sync time and
 * storage use are checked both when they should be there and when they should not.
 */
import { expect, test } from '@playwright/test';
import { animationsSettled } from '../support/e2e';
import { acceptConsent } from '../support/loopback-api';

test('the offline pack: switched on, downloaded to the end, kept over a reload, then cleared', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-05T08:07:00+08:00') });
  await acceptConsent(page);

  await page.goto('/offline-content-pack');
  await expect(page.getByText('关闭后仍可使用随包资源，但不强调离线入口')).toBeVisible({ timeout: 10_000 });
  const download = page.getByRole('button', { name: '下载离线包' });
  await expect(download).toBeVisible();
  await expect(page.getByText('最近同步')).toHaveCount(0);

  await page.getByRole('switch', { name: '启用离线内容包' }).click();
  await expect(page.getByText('已启用：弱网优先读取本地下载包')).toBeVisible();

  await download.click();
  await expect(page.getByText('下载完成', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('离线内容包已下载完成')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新下载' })).toBeEnabled();
  // Five rows in this state, the same number as the 待下载 rows after clearing, mean that no item was
  // left half done.
  await expect(page.getByText(/^已下载 · /)).toHaveCount(5);
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('offline-pack-downloaded.png'), fullPage: true });

  await page.reload();
  await expect(page.getByText('最近同步')).toBeVisible({ timeout: 10_000 });
  // The sync time outlives the reload. The installed clock runs on from 08:07, so the sync has to
  // fall within that minute for this text to match.
  await expect(page.getByText('3月5日 08:07')).toBeVisible();
  await expect(page.getByText('本地占用')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新下载' })).toBeVisible();

  await page.getByRole('button', { name: '清除本地下载' }).click();
  await expect(page.getByText('已清除本地下载包')).toBeVisible();
  await expect(page.getByText(/^待下载/)).toHaveCount(5);
  await expect(page.getByText('本地占用')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '下载离线包' })).toBeVisible();
});
