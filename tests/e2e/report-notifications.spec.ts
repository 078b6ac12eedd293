/*
 * Follows one month report from stored listening time to the tap on its notification, under a fake
 * clock and a fake notification shade. The time is put into the app's storage and picked up by a
 * reload, after which the clock jumps to just before and just after the due moment. The clock and
 * the shade are set up before consent is given, so the app runs against both from then on.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedPreference } from '../support/device-storage';
import { boxValue, putPlainBoxEntry } from '../support/e2e';
import { acceptConsent } from '../support/loopback-api';
import { fakeNotificationShade, jumpTo, shadeEntries, tapNotification } from '../support/notification-shade';

process.env.TZ = 'Asia/Shanghai';

/**
 * Tags are strings in the shade, while tapNotification takes the same id as a number.
 */
const monthReports = async (page: Page) => (await shadeEntries(page)).filter((n) => n.tag === '10212');

test('30 listened seconds in March: the month report waits for 1 April 10:00 and its tap opens the archive', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-10T09:00:00+08:00') });
  await fakeNotificationShade(page, { notif_master_enabled: 'true', notif_hide_sensitive: 'false' });
  await acceptConsent(page);

  await putPlainBoxEntry(page, 'cycle_monthly_report_v1', { listenSecondsByMonth: { '202603': 30 } });
  await page.reload();
  // sealed by the app's start, and read back with its keys
  await expect
    .poll(() => boxValue(page, 'cycle_monthly_report_v1').catch(() => 'still plain'))
    .toEqual({ listenSecondsByMonth: { '202603': 30 } });
  // the start-up resync has scheduled the month report once it has recorded sending it
  await expect
    .poll(async () => (await storedPreference(page, 'analytics_event_ring_v1')) ?? '')
    .toContain('"kind":"cycle_monthly_report"');

  // One minute early the shade must still hold no month report.
  await jumpTo(page, '2026-04-01T09:59:00+08:00');
  expect(await monthReports(page)).toEqual([]);
  await jumpTo(page, '2026-04-01T10:00:30+08:00');
  // Polled, as the entry may land shortly after the jump. Half a minute of listening reads as 1
  // minute, not 0.
  await expect.poll(() => monthReports(page)).toEqual([{ tag: '10212', title: '花信月笺', body: '听息约 1 分钟。' }]);

  await tapNotification(page, 10212);
  await expect(page).toHaveURL(/\/archive$/);
  await page.screenshot({ path: info.outputPath('month-report-tapped.png') });
});
