/*
 * Walks a first start into the quick start, leaves it by the close button, and then checks that
 * the pages visited treat the next period as unknown. leaveQuickStart gives both groups of tests
 * the same starting point, and the stored start date, read as null, ties the visible texts to the
 * data. One group looks at the calendar and other pages by day and late in the evening; the last
 * test saves the profile twice, first untouched and then with a new cycle length.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedPreference } from '../support/device-storage';

// A new user leaves the quick start: no period of hers is known, so no page predicts one.

async function leaveQuickStart(page: Page) {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  // Waiting for data-page before each click keeps a click from landing on the page that is still
  // leaving. Pages 0 to 2 go on with 下一候, and page 3 ends with 启程.
  for (const i of [0, 1, 2, 3]) {
    await expect(page.locator('.velmira-intro')).toHaveAttribute('data-page', String(i));
    await page.getByRole('button', { name: i < 3 ? '下一候' : '启程' }).click();
  }
  await page.getByRole('button', { name: '45秒快速开始', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('快速通道  2/8');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('已填写的信息不会保存，确定退出到首页？')).toBeVisible();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page).toHaveURL(/\/home/);
}

for (const [when, time] of [
  ['by day', '2025-05-10T10:00:00+08:00'],
  ['at 22:30', '2025-05-10T22:30:00+08:00'],
] as const) {
  test(`after 45秒快速开始 → ✕ → 退出 ${when}: no predicted period, fertile days or ovulation anywhere`, async ({
    page,
  }, info) => {
    await page.clock.install({ time: new Date(time) });
    await leaveQuickStart(page);
    // The ground for the rest of the test: had the abandoned quick start stored a date, the later
    // pages would have something to predict from.
    expect(await storedPreference(page, 'cycle_last_period_start_ms')).toBeNull();

    await page.goto('/menstrual-calendar');
    await page.getByRole('button', { name: '下一月' }).first().click();
    await expect(page.getByRole('button', { name: /^2025年5月10日 今天/ })).toBeVisible();
    // Shows that June is drawn to its last day before the absence checks below, which would pass
    // on an empty calendar as well. May and June together have 61 days, hence the count above 60.
    await expect(page.locator('.mc-day-cell[data-day="2025-6-30"]')).toHaveCount(1);
    // every drawn day, the weeks after today too: no mark, no phase fill
    expect(await page.locator('.mc-day-cell').count()).toBeGreaterThan(60);
    await expect(page.locator('.mc-day-cell:not([data-mark="none"])')).toHaveCount(0);
    // Two states pass: a cell with no data-phase attribute, and one whose phase is unknown.
    await expect(page.locator('.mc-day-cell[data-phase]:not([data-phase="unknown"])')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^2025年.*(经期|预测|排卵日|易孕|黄体期|经前期)/ })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('calendar-no-period-known.png') });

    // the day page and the record page say so instead of counting days
    await page.getByRole('tab', { name: '日视图' }).click();
    await expect(page.getByText('周期数据不足，暂无法推算下次经期').first()).toBeVisible();
    await page.goto('/record');
    await expect(page.getByText('记录更多周期，让Velmira更懂你。')).toBeVisible();

    await page.goto('/mine');
    await expect(page.getByText('距下次经期')).toBeVisible();
    // The dash stands beside the label and not in it, so the check reads the text of the parent
    // element.
    await expect(page.getByText('距下次经期').locator('..')).toContainText('—');
    await page.goto('/notification-center');
    await expect(page.getByRole('heading', { name: '通知中心' })).toBeVisible();
    // The heading is awaited first, so the absence is not read from a page that has yet to render.
    await expect(page.getByText('下次提醒预览')).toHaveCount(0);
  });
}

test('after 45秒快速开始 → ✕ → 退出, saving 身体节律档案 keeps the start unknown; a changed length is kept', async ({
  page,
}, info) => {
  await page.clock.install({ time: new Date('2025-12-29T10:00:00+08:00') });
  await leaveQuickStart(page);

  await page.goto('/body-rhythm-profile');
  await expect(page.getByRole('heading', { name: '身体节律档案' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('profile-no-period-known.png'), fullPage: true });
  // Saved without touching a field, so a default put in by the form would show up below as a
  // stored start date.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('身体节律档案已保存，并已同步经期预测')).toBeVisible();

  await page.goto('/menstrual-calendar?view=2');
  await expect(page.getByText('周期数据不足，暂无法推算下次经期').first()).toBeVisible();
  await expect(page.getByText('上次经期', { exact: true }).locator('..')).toContainText('—');
  await expect(page.getByText(/排卵日|易孕/)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('day-view-after-profile-save.png'), fullPage: true });
  expect(await storedPreference(page, 'cycle_last_period_start_ms')).toBeNull();
  await page.goto('/mine');
  await expect(page.getByText('距下次经期').locator('..')).toContainText('—');
  await expect(page.getByText(/^预测可信度/)).toHaveCount(0);

  // what she did change is stored, and the start stays unknown after the next save too
  await page.goto('/body-rhythm-profile');
  await page.getByRole('button', { name: /^月经周期/ }).click();
  await page.getByRole('option', { name: '30 天' }).click();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('身体节律档案已保存，并已同步经期预测')).toBeVisible();
  // Preferences are read back as text, so the length is compared with the string '30'.
  expect(await storedPreference(page, 'cycle_length_days')).toBe('30');
  expect(await storedPreference(page, 'cycle_last_period_start_ms')).toBeNull();
  await page.goto('/body-rhythm-profile');
  await expect(page.getByRole('button', { name: /^月经周期/ })).toContainText('30 天');
});
