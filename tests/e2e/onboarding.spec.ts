/*
 * Walks one first launch in a single browser page: consent, the intro, the eight onboarding steps
 * and the calendar. It then reads what the app stored on the device and starts the app again. Each
 * step builds on the state left by the one before, so the order is fixed and a failure ends the
 * run there. The clock stands at 4 March 2024, 10:00 at +08:00, and the expected dates follow from
 * that day and from the period start of 1 March typed in on the way.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedPreference as pref } from '../support/device-storage';
import { animationsSettled, boxHas } from '../support/e2e';

const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** Two taps as fast as a finger can, without waiting for the button to be ready again. */
async function doubleTap(page: Page, name: string) {
  // The box is measured once and both taps go to the same point. A locator tap would wait for the
  // button to be ready again, which would hide the case under test.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Touch input needs a browser context with touch turned on; without it this call throws.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

async function next(page: Page, name = '下一步') {
  await page.getByRole('button', { name, exact: true }).click();
}

test('first launch: consent, intro, then the onboarding to the first prediction and the calendar', async ({
  page,
  context,
}, info) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['notifications']);
  // Only the date is frozen; timers keep running, so transitions and delayed navigation still
  // finish. It is set before the first load so that the app starts on this day.
  await page.clock.setFixedTime(new Date('2024-03-04T10:00:00+08:00'));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });

  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await expect(consent).toBeVisible({ timeout: 8000 });
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  for (const i of [0, 1, 2, 3]) {
    // The page number is awaited before each press, so a press can't land on the page that is
    // still leaving.
    await expect(page.locator('.velmira-intro')).toHaveAttribute('data-page', String(i));
    await page.getByRole('button', { name: i < 3 ? '下一候' : '启程' }).click();
  }

  await expect(page).toHaveURL(/\/period-onboarding$/);
  await expect(title(page)).toHaveText('心斋  1/8');
  // The first step has no way back: only the space where the back button stands later.
  await expect(page.getByRole('button', { name: /返回/ })).toHaveCount(0);
  // Let the page's entrance transition finish before the picture.
  await animationsSettled(page);
  await shot('01-welcome');

  // Two taps within the navigation lock move one step.
  await doubleTap(page, '开启旅程');
  await expect(title(page)).toHaveText('人生阶段  2/8');
  // The title could read 2/8 for a moment before a late second move. Once the animations are over
  // it must still read 2/8.
  await animationsSettled(page);
  await expect(title(page)).toHaveText('人生阶段  2/8');
  await page.getByRole('button', { name: /返回/ }).click();
  await expect(title(page)).toHaveText('心斋  1/8');
  await next(page, '开启旅程');

  await page.getByRole('button', { name: /🌸 盛放/ }).click();
  await expect(page.getByRole('button', { name: /🌸 盛放/ })).toHaveAttribute('aria-pressed', 'true');
  await shot('02-identity');
  await next(page);
  await expect(title(page)).toHaveText('基础信息  3/8');
  await expect(page.getByText('当前身份：盛放')).toBeVisible();
  await shot('03-basic');
  await next(page);

  await expect(title(page)).toHaveText('经期历史  4/8');
  await page.getByLabel('最近一次月经第一天').fill('2024-03-01');
  await expect(page.getByRole('button', { name: '2024年3月1日' })).toBeVisible();
  // No cycle length is typed in: 28 days is what the page offers by itself, and the dates below
  // count on it.
  await expect(page.getByText('约 28 天')).toBeVisible();
  await shot('04-period-history');
  await next(page);

  await expect(title(page)).toHaveText('周期参数  5/8');
  await shot('05-cycle');
  await next(page);

  await expect(title(page)).toHaveText('提醒设置  6/8');
  // 1 March plus 28 days is 29 March.
  await expect(page.getByText('预计来潮：3月29日 19:00')).toBeVisible();
  await shot('06-reminder');
  await next(page);

  await expect(title(page)).toHaveText('隐私确认  7/8');
  const enter = page.getByRole('button', { name: '进入Velmira', exact: true });
  // Entry stays closed until the box is ticked, so the button is checked on both sides of the
  // tick.
  await expect(enter).toBeDisabled();
  await page.getByRole('checkbox').check();
  await expect(enter).toBeEnabled();
  await shot('07-privacy');
  await enter.click();

  await expect(title(page)).toHaveText('里程碑  8/8');
  await expect(page.getByText('你的第一个预测')).toBeVisible();
  // Five days counted with both ends: 29, 30 and 31 March, 1 and 2 April. The early reminder below
  // falls three days before the first of them.
  await expect(page.getByText('3月29日 - 4月2日')).toBeVisible();
  await expect(page.getByText('· 下次提前提醒：3月26日 19:00')).toBeVisible();
  await shot('08-milestone');
  await page.getByRole('button', { name: '查看我的月令' }).click();

  await expect(page).toHaveURL(/\/menstrual-calendar\?from=onboarding$/);
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await shot('09-calendar');

  // A five-day period from 1 March would reach 5 March, but the marks stop at today, the 4th.
  // Sorting takes the stored order out of the comparison, and a missing key reads as an empty
  // list, which fails here.
  expect(JSON.parse((await pref(page, 'menstrual_calendar_marked_iso_dates')) ?? '[]').sort()).toEqual([
    '2024-03-01',
    '2024-03-02',
    '2024-03-03',
    '2024-03-04',
  ]);
  // The start is stored as the midnight that opens 1 March at +08:00, which is 16:00 UTC on 29
  // February. An app counting days in another zone would store another number.
  expect(await pref(page, 'cycle_last_period_start_ms')).toBe(String(Date.parse('2024-03-01T00:00:00+08:00')));
  expect(await pref(page, 'cycle_length_days')).toBe('28');
  expect(await pref(page, 'cycle_menstrual_length_days')).toBe('5');
  expect(await pref(page, 'cycle_luteal_length_days')).toBe('14');
  expect(await pref(page, 'cycle_irregular')).toBe('false');
  expect(await pref(page, 'cycle_age_band')).toBe('age_18_25');
  expect(await pref(page, 'period_setup_completed')).toBe('true');
  expect(await pref(page, 'menstrual_calendar_period_saved')).toBe('true');
  expect(await pref(page, 'lifecycle_mode')).toBe('standard');
  expect(await pref(page, 'emergency_default_channel_v1')).toBe('wechat');
  expect(await boxHas(page, 'first_launch_period_onboarding_done')).toBe(true);
  // The background work turned the reminders on: the permission was granted on the reminder step.
  await expect.poll(() => pref(page, 'notif_master_enabled')).toBe('true');

  // A new start goes straight home: no consent, no intro, no onboarding.
  await page.goto('/');
  // This load runs in the same browser context, so it finds the consent and the finished
  // onboarding in storage.
  await expect(page).toHaveURL(/\/home$/, { timeout: 9000 });
  await expect(page.locator('.onb-page')).toHaveCount(0);
  await shot('10-next-start-home');
});
