/*
 * Marks a three-day May period in the calendar's editor on top of a seeded April one, then tries
 * to clear April and backs out. Each stage is checked twice: on the month cards or editor cells,
 * and in the stored preferences. The preferences read just after the save become the baseline, and
 * each later read has to equal it, through two reloads and both cancels. No step after that
 * baseline may therefore confirm a save.
 */
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { cyclePreferences, screenshotWithFonts as screenshot, seedConsent, seedPreferences } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

// The dates here are built from local year, month and day, so this zone decides which instant they
// are. The start expected in cycle_last_period_start_ms is midnight of 15 May in Shanghai, in step
// with the +08:00 of the fixed clock.
process.env.TZ = 'Asia/Shanghai';

const marks = ['2025-04-10', '2025-04-11', '2025-04-12', '2025-04-13', '2025-04-14'];
/**
 * Months count from 0, so 3 is April: this is the first day in marks.
 */
const lastPeriodStart = new Date(2025, 3, 10);

const cycleKeys = [
  'menstrual_calendar_marked_iso_dates',
  'menstrual_calendar_period_saved',
  'period_setup_completed',
  'cycle_last_period_start_ms',
  'cycle_length_days',
  'cycle_irregular',
  'cycle_age_band',
  'cycle_menstrual_length_days',
  'cycle_luteal_length_days',
];

/** An April period of five days, a regular 28-day cycle; today is 20 May 2025. */
const seed = (page: Page) => seedPreferences(page, cyclePreferences(marks, lastPeriodStart));

const storedCycle = async (page: Page) => {
  const { preferences } = await readDeviceStorage(page);
  // A key not in storage reads as null, so each snapshot has the same nine keys and a value that
  // appears or vanishes between two of them breaks the comparison.
  return Object.fromEntries(cycleKeys.map((k) => [k, preferences[k] ?? null]));
};

const monthCard = (page: Page, month: string) => page.locator(`.mc-month-card[data-month="${month}"]`);

/** The days of a month card that carry a mark, as "y-M-d". */
const daysMarked = (page: Page, month: string, mark: string) =>
  monthCard(page, month)
    .locator(`[data-mark="${mark}"]`)
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')));

/**
 * Editor cells pad month and day ("2025-05-15"), while the month cards' data-day does not
 * ("2025-5-15").
 */
const editCell = (page: Page, key: string) => page.getByTestId(`menstrual-edit-${key}`);

async function openEditor(page: Page) {
  await page.getByRole('tab', { name: '编辑经期' }).click();
  await expect(page.getByTestId('menstrual-edit-page')).toBeVisible();
  // Holds only while the editor opens with May in its list, as it does with the clock at 20 May.
  await expect(editCell(page, '2025-05-15')).toBeVisible();
}

test('mark a period in the editor, save it, then back out of a large removal', async ({ page }, info) => {
  // Set before the first load, so that the app starts with 20 May as today.
  await page.clock.setFixedTime(new Date('2025-05-20T10:00:00+08:00'));
  await seed(page);
  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  // daysMarked reads the cells once without retrying, so the calendar has to be on screen first.
  await expect(monthCard(page, '2025-5')).toBeVisible();
  // Two cycles of 28 days from 10 April: 8 May, then 5 June, with five days predicted from there.
  expect(await daysMarked(page, '2025-6', 'predicted')).toEqual([
    '2025-6-5',
    '2025-6-6',
    '2025-6-7',
    '2025-6-8',
    '2025-6-9',
  ]);

  // A three-day range: 15 to 17 May.
  await openEditor(page);
  // The label tells the present state, so clicking "关" switches range mode on. The next two clicks
  // then set the start and the end.
  await page.getByRole('button', { name: '范围模式：关' }).click();
  await editCell(page, '2025-05-15').click();
  await expect(page.getByText('起点：5/15，请选择结束日')).toBeVisible();
  await editCell(page, '2025-05-17').click();
  for (const d of ['15', '16', '17']) {
    await expect(editCell(page, `2025-05-${d}`)).toHaveAttribute('data-marked', 'true');
  }
  await screenshot(page, info.outputPath('period-mark-editor-range.png'));
  // From 10 April to 15 May is 20 + 15 = 35 days, which becomes the cycle length. The period
  // length becomes the 3 days of the new marks, not a mean with April's five. The next start is
  // then 15 May plus 35 days, 19 June.
  await page.getByRole('button', { name: '保存' }).click();

  // The saved marks move the period start: the calendar opens afresh on its month view.
  await expect(page.getByText('已根据历史标记将周期长度调整为 35 天')).toBeVisible();
  await expect(monthCard(page, '2025-5')).toBeVisible();
  expect(await daysMarked(page, '2025-5', 'recorded')).toEqual(['2025-5-15', '2025-5-16', '2025-5-17']);
  for (const d of ['15', '16', '17']) {
    await expect(monthCard(page, '2025-5').locator(`[data-day="2025-5-${d}"]`)).toHaveAttribute('data-marked', 'true');
  }
  // One start 35 days on, three days long: the June prediction has moved.
  expect(await daysMarked(page, '2025-6', 'predicted')).toEqual(['2025-6-19', '2025-6-20', '2025-6-21']);
  const toast = page.getByText('已根据手标将经期长度调整为 3 天');
  await expect(toast).toBeVisible();
  await screenshot(page, info.outputPath('period-mark-editor-saved.png'));
  // the message floats clear of the legend bar at the foot of the month view
  const legendTop = (await page.locator('.mc-legend-card').boundingBox())?.y ?? 0;
  // The box of the whole status element is measured, as the text inside it may end higher than the
  // message does.
  const toastBox = await page.getByRole('status').filter({ has: toast }).boundingBox();
  expect((toastBox?.y ?? 0) + (toastBox?.height ?? 0)).toBeLessThanOrEqual(legendTop);

  const saved = await storedCycle(page);
  // The new days are added after April's, in date order; saving May drops none of the earlier
  // marks.
  expect(JSON.parse(saved.menstrual_calendar_marked_iso_dates ?? '[]')).toEqual([
    ...marks,
    '2025-05-15',
    '2025-05-16',
    '2025-05-17',
  ]);
  // Preferences are stored as strings, numbers and flags too. The keys not named here are still
  // held to the baseline by the full comparisons below.
  expect(saved).toMatchObject({
    menstrual_calendar_period_saved: 'true',
    cycle_last_period_start_ms: String(new Date(2025, 4, 15).getTime()),
    cycle_length_days: '35',
    cycle_menstrual_length_days: '3',
    cycle_luteal_length_days: '14',
  });

  // A reload finds everything exactly as saved.
  await page.reload();
  await expect(monthCard(page, '2025-5')).toBeVisible();
  expect(await daysMarked(page, '2025-5', 'recorded')).toEqual(['2025-5-15', '2025-5-16', '2025-5-17']);
  expect(await daysMarked(page, '2025-6', 'predicted')).toEqual(['2025-6-19', '2025-6-20', '2025-6-21']);
  expect(await storedCycle(page)).toEqual(saved);

  // Unmarking the whole April period asks first; "取消" leaves everything as it was.
  await openEditor(page);
  await expect(page.getByText('3 天', { exact: true })).toBeVisible();
  // The list opens around May; scrolling back 360 pixels brings it towards the April days.
  await page.getByTestId('menstrual-edit-list').evaluate((list) => {
    list.scrollTop -= 360;
  });
  await expect(editCell(page, '2025-04-10')).toBeVisible();
  // Range mode is off again after the reload and has to be switched on anew.
  await page.getByRole('button', { name: '范围模式：关' }).click();
  await editCell(page, '2025-04-10').click();
  await editCell(page, '2025-04-14').click();
  // 12 April was never clicked: it shows that a range over marked days clears those between its
  // ends too.
  await expect(editCell(page, '2025-04-12')).toHaveAttribute('data-marked', 'false');
  await page.getByRole('button', { name: '保存' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认清除历史手标？')).toBeVisible();
  // The five are 10 to 14 April; the May marks, still selected, are not counted.
  await expect(dialog).toContainText('本次将清除 5 处历史手标，保存后无法自动恢复。');
  await expect(dialog).toContainText('· 2025年4月10日');
  await screenshot(page, info.outputPath('period-mark-editor-removal-dialog.png'));
  await dialog.getByRole('button', { name: '取消' }).click();
  // The editor's bar has a "取消" of its own, so the dialog has to be gone before that name is
  // looked up on the whole page.
  await expect(dialog).toHaveCount(0);
  expect(await storedCycle(page)).toEqual(saved);

  // The selection stays for another try; the bar's "取消" brings the saved marks back.
  await expect(page.getByRole('button', { name: '保存' })).toBeEnabled();
  await page.getByRole('button', { name: '取消' }).click();
  for (const d of ['10', '11', '12', '13', '14']) {
    await expect(editCell(page, `2025-04-${d}`)).toHaveAttribute('data-marked', 'true');
  }
  // With the saved marks back there is nothing to save, and the button says so.
  await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
  expect(await storedCycle(page)).toEqual(saved);
  await page.reload();
  await expect(monthCard(page, '2025-5')).toBeVisible();
  expect(await storedCycle(page)).toEqual(saved);
});
