import { expect, type Locator, type Page, test } from '@playwright/test';
import { storedPreference } from '../support/device-storage';
import { cyclePreferences, screenshotWithFonts as screenshot, seedConsent, seedPreferences } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/** Her February period of five days, a regular 28-day cycle: 10 March is her next start. */
const seed = (page: Page) =>
  seedPreferences(
    page,
    cyclePreferences(['2025-02-10', '2025-02-11', '2025-02-12', '2025-02-13', '2025-02-14'], new Date(2025, 1, 10)),
  );

const monthCell = (page: Page, key: string) => page.locator(`.mc-month-card[data-month="2025-3"] [data-day="${key}"]`);

const chip = (page: Page, group: string, word: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });

/** The value beside a label in an info row of the sheet. */
const row = (scope: Locator, label: string) =>
  scope.locator('.mc-day-row').filter({ has: scope.page().locator('.mc-day-row__label', { hasText: label }) });

test('a day of her period she recorded flow on stays a period day once the filled-in days are gone', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  // 10 March: she marks the first day of her period in the editor.
  await page.clock.setFixedTime(new Date('2025-03-10T10:00:00+08:00'));
  await seed(page);
  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await page.getByRole('tab', { name: '编辑经期' }).click();
  await expect(page.getByTestId('menstrual-edit-page')).toBeVisible();
  await page.getByTestId('menstrual-edit-2025-03-10').click();
  await expect(page.getByTestId('menstrual-edit-2025-03-10')).toHaveAttribute('data-marked', 'true');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(monthCell(page, '2025-3-10')).toHaveAttribute('data-mark', 'recorded');

  // 11 March: a heavy flow in 今日快记, nothing marked.
  await page.clock.setFixedTime(new Date('2025-03-11T10:00:00+08:00'));
  await page.goto('/record/quick');
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
  await chip(page, '今日流量', '多').click();
  await chip(page, '痛感如何', '轻').click();
  await chip(page, '此刻心情', '平常').click();
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();

  // 17 March: the period is still being filled in.
  await page.clock.setFixedTime(new Date('2025-03-17T10:00:00+08:00'));
  await page.goto('/menstrual-calendar');
  await expect(monthCell(page, '2025-3-11')).toHaveAttribute('data-mark', 'recorded');

  // 20 March, past the end of the period plus five days: the filled-in days are gone, her flow day is not.
  await page.clock.setFixedTime(new Date('2025-03-20T10:00:00+08:00'));
  await page.reload();
  await expect(monthCell(page, '2025-3-10')).toHaveAttribute('data-mark', 'recorded');
  await expect(monthCell(page, '2025-3-11')).toHaveAttribute('data-mark', 'recorded');
  for (const d of ['12', '13', '14']) await expect(monthCell(page, `2025-3-${d}`)).toHaveAttribute('data-mark', 'none');

  await monthCell(page, '2025-3-11').click();
  const sheet = page.getByRole('dialog', { name: '3月11日详情' });
  await expect(row(sheet, '当前判定')).toContainText('经期第2天');
  await expect(row(sheet, '日历标记')).toContainText('经期（记录）');
  const entry = sheet.locator('.mc-day-record').first();
  await entry.scrollIntoViewIfNeeded();
  await expect(row(sheet, '经量')).toContainText('多（如海潮）');
  await screenshot(page, info.outputPath('period-flow-day-sheet.png'));
  await sheet.getByRole('button', { name: '关闭' }).click();

  // The statistics count the two days of this period beside the five of February: (5 + 2) / 2.
  await page.goto('/cycle-stats');
  await expect(page.getByText('经期时长均值').locator('..')).toContainText('3.5 天');
});

test('a flow after a day she did not record leaves her period and its start as she marked them', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  // Her periods of 10–14 February and 10–11 March, marked; nothing recorded on 12 March.
  await seedPreferences(
    page,
    cyclePreferences(
      ['2025-02-10', '2025-02-11', '2025-02-12', '2025-02-13', '2025-02-14', '2025-03-10', '2025-03-11'],
      new Date(2025, 2, 10),
    ),
  );

  // 13 March: a heavy flow in 今日快记.
  await page.clock.setFixedTime(new Date('2025-03-13T10:00:00+08:00'));
  await page.goto('/record/quick');
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
  await chip(page, '今日流量', '多').click();
  await chip(page, '痛感如何', '轻').click();
  await chip(page, '此刻心情', '平常').click();
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();

  // 25 March: her period is 10–11 March, and the next one comes 28 days after its start.
  await page.clock.setFixedTime(new Date('2025-03-25T10:00:00+08:00'));
  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  for (const d of ['10', '11']) await expect(monthCell(page, `2025-3-${d}`)).toHaveAttribute('data-mark', 'recorded');
  for (const d of ['12', '13']) await expect(monthCell(page, `2025-3-${d}`)).toHaveAttribute('data-mark', 'none');
  await screenshot(page, info.outputPath('period-flow-after-a-gap.png'));
  const storedStart = Number(await storedPreference(page, 'cycle_last_period_start_ms'));
  expect(new Date(storedStart).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })).toBe('2025-03-10');
  await page.getByRole('button', { name: '下一月' }).first().click();
  const april = (d: string) => page.locator(`.mc-month-card[data-month="2025-4"] [data-day="2025-4-${d}"]`);
  await expect(april('6')).toHaveAttribute('data-mark', 'none');
  for (const d of ['7', '8', '9', '10', '11']) await expect(april(d)).toHaveAttribute('data-mark', 'predicted');
  await expect(april('12')).toHaveAttribute('data-mark', 'none');

  // The statistics count the two marked days beside the five of February: (5 + 2) / 2.
  await page.goto('/cycle-stats');
  await expect(page.getByText('经期时长均值').locator('..')).toContainText('3.5 天');
});
