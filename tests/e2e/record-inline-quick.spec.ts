/*
 * Follows a record begun with the quick choices, opened out with "想详记" and saved with "记下此刻". One
 * test reads it back on the success page, the record page and the archive, the other in the
 * symptom counts. Each later page is opened with a full load, so what it shows has to come from
 * storage and not from the state of the page before.
 */
import { expect, test } from '@playwright/test';
import { seedConsent } from '../support/e2e';

// A new user outside her period: the inline quick zone of the record page.
test.beforeEach(({ page }) => seedConsent(page));

const morning = new Date('2025-05-10T09:10:00+08:00');

test('"记下此刻" after "想详记" keeps the morning temperature she typed; her own mood word stays hers', async ({
  page,
}, info) => {
  await page.clock.install({ time: morning });
  await page.goto('/record');
  await expect(page.getByText('记录今天的自己')).toBeVisible();
  await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');
  // Names match as substrings by default; `exact` keeps a short word like this from also matching
  // a longer label.
  await page.getByRole('group', { name: '今日体感' }).getByRole('button', { name: '轻', exact: true }).click();
  await page.getByRole('group', { name: '此刻心情' }).getByRole('button', { name: '疲惫', exact: true }).click();
  await page.getByRole('button', { name: '想详记' }).click();
  await page.getByLabel('晨起静温').fill('36.62');
  // The temperature was typed in a detailed card, but this button belongs to the quick record, so
  // the save has to carry both.
  await page.getByRole('button', { name: '记下此刻' }).click();

  // the success page speaks of the listening mood her word leads to
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();
  await expect(page.getByText('心境 · 低落')).toBeVisible();
  await expect(page.getByRole('button', { name: '抚云 前臂内侧' })).toBeVisible();
  await expect(page.getByRole('button', { name: '游心 第3段' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('record-inline-success.png') });

  await page.goto('/record');
  await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByRole('img', { name: '晨光已记' })).toBeVisible();
  await page.getByRole('button', { name: '想详记' }).click();
  // The card's summary adds the unit, while the field holds the bare number; both keep the second
  // decimal.
  await expect(page.getByRole('button', { name: /体温 · 节律/ })).toContainText('静温 · 36.62℃');
  await expect(page.getByLabel('晨起静温')).toHaveValue('36.62');

  // the archive tile carries the word she chose; the mood chart and the report sort it as low
  await page.goto('/archive');
  // 轻 comes from the tap under 今日体感, and 疲惫 is shown as she tapped it, not as the category 低落.
  await expect(page.getByText('疼痛 轻 · 情绪 疲惫')).toBeVisible();
  await expect(page.getByText('心绪趋势')).toBeVisible();
  // the month report's mood chip and the chart's legend name the category
  await expect(page.getByText('低落', { exact: true }).first()).toBeVisible();
});

test('a morning temperature she records is no symptom: 症状频次TOP counts her words, not the reading', async ({
  page,
}, info) => {
  await page.clock.install({ time: morning });
  await page.goto('/record');
  await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('group', { name: '此刻心情' }).getByRole('button', { name: '疲惫', exact: true }).click();
  await page.getByRole('button', { name: '想详记' }).click();
  await page.getByLabel('晨起静温').fill('36.62');
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();

  await page.goto('/cycle-stats');
  // The class alone doesn't single out a card, so the heading inside it does.
  const card = page.locator('.velmira-shell-card').filter({ has: page.getByRole('heading', { name: '症状频次TOP' }) });
  // This goes first because it waits for the counts to be drawn; on a card still empty, the
  // negative check below would pass at once.
  await expect(card).toContainText('疲惫(1)');
  await expect(card).not.toContainText('℃');
  await page.screenshot({ path: info.outputPath('cycle-stats-after-temperature.png'), fullPage: true });
});
