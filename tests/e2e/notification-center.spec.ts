/*
 * Takes the notification center through a refused and then a granted permission, switches on a
 * daily letter and a water reminder, and follows the letter's delivery over two simulated days.
 * The installed clock and the fake notification shade work together: jumpTo moves the time, and
 * shade lists what has been delivered by then. The order counts, since the clock and the shade are
 * set up before the page opens and the permission answer is replaced before each click on the
 * master switch.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedPreference } from '../support/device-storage';
import { animationsSettled } from '../support/e2e';
import { acceptConsent } from '../support/loopback-api';
import { fakeNotificationShade, jumpTo, seededCycle, shade } from '../support/notification-shade';

// Local date parts in the test process are taken in this zone, so they agree with the +08:00
// offsets written in the times below.
process.env.TZ = 'Asia/Shanghai';

/** The browser answers the permission request as the system would. */
const systemPermission = (page: Page, answer: 'granted' | 'denied') =>
  page.evaluate((a) => {
    // The native Notification.permission has no setter, so these plain assignments rely on a
    // Notification object whose properties can be written. They change the current document and do
    // not outlive a reload.
    const n = window.Notification as unknown as { permission: string; requestPermission: () => Promise<string> };
    n.permission = a;
    n.requestPermission = async () => a;
  }, answer);

const masterStored = (page: Page) => storedPreference(page, 'notif_master_enabled');

test('the notification center: the master switch with the permission, a verse letter and the water reminder', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-01T10:00:00+08:00') });
  await fakeNotificationShade(page, seededCycle);
  await acceptConsent(page);

  await page.goto('/notification-center');
  const hero = page.locator('.velmira-mine-ios-status-hero');
  await expect(hero.getByText('提醒未开启')).toBeVisible();
  const master = page.getByRole('switch', { name: '通知总开关' });

  // Refused by the system: the switch flips back and nothing is stored.
  await systemPermission(page, 'denied');
  await master.click();
  await expect(page.getByText('未获得系统通知权限，提醒无法送达。可前往系统设置开启。')).toBeVisible();
  await expect(master).toHaveAttribute('aria-checked', 'false');
  expect(await masterStored(page)).toBeNull();

  await systemPermission(page, 'granted');
  await master.click();
  await expect(page.getByText('提醒已开启，将按下方选项调度本地通知')).toBeVisible();
  await expect(hero.getByText('提醒运行中')).toBeVisible();

  // The morning verse letter introduces itself once.
  await page.getByRole('switch', { name: '晨签已到' }).click();
  const intro = page.getByRole('dialog');
  await expect(intro.getByText('晨签风信')).toBeVisible();
  await intro.getByRole('button', { name: '知道了' }).click();
  await expect(intro).toHaveCount(0);
  await expect(page.getByRole('switch', { name: '晨签已到' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: /喝水提醒/ }).click();
  // Matches any dialog, as the intro locator does, which works because the intro was awaited away
  // first.
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('switch', { name: '开启提醒' }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已开启喝水提醒（每 60 分钟）')).toBeVisible();
  await expect(page.getByRole('button', { name: /喝水提醒/ })).toContainText('每 60 分钟');
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('notification-center.png'), fullPage: true });

  // A reload keeps it all, and its resync keeps the morning letter daily at 09:30 (moved out of the quiet hours).
  await page.reload();
  await expect(hero.getByText('提醒运行中')).toBeVisible();
  await expect(page.getByRole('switch', { name: '晨签已到' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: /喝水提醒/ })).toContainText('每 60 分钟');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One minute before the daily time: the empty result shows that the entry found next did not
  // arrive early.
  await jumpTo(page, '2026-03-02T09:29:00+08:00');
  expect((await shade(page)).filter((n) => n.startsWith('10205'))).toEqual([]);
  await jumpTo(page, '2026-03-02T09:30:30+08:00');
  // Polled, as a delivery may reach the shade a little after the clock has jumped.
  await expect.poll(async () => (await shade(page)).filter((n) => n.startsWith('10205'))).toEqual(['10205 花信风信']);
  await jumpTo(page, '2026-03-03T09:30:30+08:00');
  // The shade keeps the earlier entry, so a second identical one shows that the letter comes again
  // on the next day.
  await expect
    .poll(async () => (await shade(page)).filter((n) => n.startsWith('10205')))
    .toEqual(['10205 花信风信', '10205 花信风信']);
});
