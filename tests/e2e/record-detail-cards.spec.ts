/*
 * Two browser tests of the detailed cards on the record page, both with the same two marked days
 * in May 2025 and a clock that starts on the morning of the 10th. Each seeds its state and
 * installs the clock before it opens /record, and waits for the list's aria-busy to turn false
 * before it touches a card. The first runs on Playwright's plain test; the second takes the `api`
 * fixture, which answers the weather routes and keeps the requests for counting.
 */
import { test as plainTest } from '@playwright/test';
import { bundleJson, hitJson } from '../../src/content/weather/weather.fixture';
import { cyclePreferences, seedConsent, seedPreferences } from '../support/e2e';
import { acceptConsent, expect, test } from '../support/loopback-api';

const morning = new Date('2025-05-10T09:10:00+08:00');
/**
 * Months count from zero in this constructor, so the second argument means 8 May, the first of the
 * two marked days.
 */
const periodDay = cyclePreferences(['2025-05-08', '2025-05-09'], new Date(2025, 4, 8));

plainTest(
  'a period day: weight and temperature keep their units across a reload; the health page refuses on the web',
  async ({ page }, info) => {
    await seedConsent(page);
    await seedPreferences(page, periodDay);
    await page.clock.install({ time: morning });
    await page.goto('/record');
    // the detailed cards are there at once
    await expect(page.getByText('体温 · 节律')).toBeVisible();
    await expect(page.getByText('润泽 · 体液')).toBeVisible();
    await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');

    await page.getByRole('button', { name: /身形 · 体态/ }).click();
    const weight = page.getByRole('textbox', { name: '体重' });
    await weight.fill('120');
    // Changing the unit converts the number already typed: 120 becomes 60, so the unit before it
    // was half a kilogram.
    await page.getByRole('button', { name: '公斤', exact: true }).click();
    await expect(weight).toHaveValue('60');
    const temperature = page.getByRole('textbox', { name: '晨起静温' });
    await temperature.fill('36.5');
    await page.getByRole('button', { name: '℉', exact: true }).click();
    // 36.5 × 9 / 5 + 32 = 97.7. The field drops the trailing zero, while the card's summary shows
    // two decimals.
    await expect(temperature).toHaveValue('97.7');
    await expect(page.getByText('静温 · 97.70℉')).toBeVisible();
    // a third decimal is refused; a lone minus is no number and stores nothing
    await temperature.fill('97.70');
    await temperature.fill('97.705');
    await expect(temperature).toHaveValue('97.70');
    await page.getByRole('button', { name: /天象 · 环境/ }).click();
    await page.getByRole('textbox', { name: '气温低' }).pressSequentially('-');
    await expect(page.getByText('请输入有效数字')).toBeVisible();
    // The reload below can only bring back what was stored, so the save has to show as done first.
    await expect(page.getByRole('button', { name: '已保存' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('record-detail-cards.png') });

    await page.reload();
    await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');
    await page.getByRole('button', { name: /身形 · 体态/ }).click();
    await expect(page.getByRole('textbox', { name: '体重' })).toHaveValue('60');
    await expect(page.getByRole('button', { name: '公斤', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The locator is looked up afresh at each use, so the one made before the reload still finds
    // the field.
    await expect(temperature).toHaveValue('97.7');
    await expect(page.getByRole('button', { name: '℉', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('天象 · 环境').locator('..').getByText('未记')).toBeVisible();

    await page.getByRole('button', { name: '同步健康体温' }).click();
    await expect(page.getByRole('heading', { name: '健康数据授权' })).toBeVisible();
    await page.getByRole('button', { name: '允许', exact: true }).click();
    await expect(page.getByText('未获得健康数据读取权限')).toBeVisible();
    await page.screenshot({ path: info.outputPath('health-permissions-refused.png') });
    await page.goBack();
    await expect(page.getByText('静温 · 97.70℉')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '晨起静温' })).toHaveValue('97.7');
  },
);

test('the relations card locates her city once for two quick taps', async ({ page, context, api }) => {
  api.route('/vlmr/v1/weather/bundle', { body: bundleJson() });
  // The slow answer keeps the first lookup open while the second tap arrives.
  api.route('/vlmr/v1/weather/geo/lookup', {
    body: { location: [hitJson('101210101', '杭州', '浙江', '杭州')] },
    delayMs: 300,
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
  await seedPreferences(page, periodDay);
  await acceptConsent(page);
  await page.clock.install({ time: morning });
  await page.goto('/record');
  await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('button', { name: /关系 · 生活/ }).click();
  const locate = page.getByRole('button', { name: '使用当前定位' });
  await locate.dblclick();
  await expect(page.getByText('已定位到杭州')).toBeVisible();
  await expect(page.getByTestId('record-city')).toHaveText('杭州');
  // Counted only after the city is shown, when the lookup has been answered; a second request from
  // the double tap would make it 2.
  expect(api.requests.filter((r) => r.path === '/vlmr/v1/weather/geo/lookup')).toHaveLength(1);
});
