/*
 * Takes cycle reminders from the marked days to the tap: five days in March 2026 are marked and
 * saved, then the clock jumps ahead and the faked notification shade is read after each jump. The
 * shade keeps its earlier entries, so the later checks skip those already seen. The clock and the
 * shade are set up before the first page opens.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled } from '../support/e2e';
import { acceptConsent } from '../support/loopback-api';
import { fakeNotificationShade, jumpTo, seededCycle, shade, tapNotification } from '../support/notification-shade';

// Set as the module loads, so local dates in the test process agree with the +08:00 times below.
process.env.TZ = 'Asia/Shanghai';

/** The cycle, with the reminders switched on. */
const seededPreferences: Record<string, string> = { ...seededCycle, notif_master_enabled: 'true' };

/**
 * The editor's keys pad month and day, as in 2026-03-02, while the calendar's data-day doesn't:
 * 2026-3-2.
 */
const editCell = (page: Page, key: string) => page.getByTestId(`menstrual-edit-${key}`);

test('marked days in the editor become cycle reminders; a tap on the period start opens the calendar', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-10T18:10:00+08:00') });
  await fakeNotificationShade(page, seededPreferences);
  await acceptConsent(page);

  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await page.getByRole('tab', { name: '编辑经期' }).click();
  await expect(page.getByTestId('menstrual-edit-page')).toBeVisible();
  for (const d of ['02', '03', '04', '05', '06']) {
    await editCell(page, `2026-03-${d}`).click();
    await expect(editCell(page, `2026-03-${d}`)).toHaveAttribute('data-marked', 'true');
  }
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('menstrual-edit-page')).toHaveCount(0);
  await expect(page.locator('.mc-month-card[data-month="2026-3"] [data-day="2026-3-2"]')).toHaveAttribute(
    'data-marked',
    'true',
  );
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('reminders-saved.png') });

  // Tonight's record reminder, then what the new marks predict, each on its day and time.
  await jumpTo(page, '2026-03-10T19:10:00+08:00');
  await expect.poll(() => shade(page)).toEqual(['10113 每日记录提醒']);
  // The first entry is skipped and four new ones are expected, in this order, which is why the
  // next check starts at 5. Polling allows for entries that appear a little after the jump.
  await jumpTo(page, '2026-03-27T19:00:30+08:00');
  await expect
    .poll(async () => (await shade(page)).slice(1))
    .toEqual(['10113 每日记录提醒', '10111 Velmira', '10110 Velmira', '10112 Velmira']);
  await jumpTo(page, '2026-03-30T19:00:30+08:00');
  await expect.poll(async () => (await shade(page)).slice(5)).toEqual(['10113 每日记录提醒', '10114 Velmira']);

  // She has gone on to the home tab; tapping the period-start reminder brings the calendar back.
  await page.getByRole('button', { name: '返回' }).first().click();
  // She has to be off the calendar first, or the address check after the tap would pass even if
  // the tap did nothing.
  await expect(page).toHaveURL(/\/home$/);
  await tapNotification(page, 10114);
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('reminders-tapped.png') });
});
