/*
 * Opens the weather page against a loopback API and checks when the 食单照面 card appears. Each test
 * starts with a fixed clock and seeded preferences, then registers its bundle answer before giving
 * consent and opening the page, so the first request already meets that route. A rainy week leads
 * through the card to the community tab, while a failing bundle must leave no card.
 */
import { bundleJson } from '../../src/content/weather/weather.fixture';
import { animationsSettled, cyclePreferences, seedPreferences } from '../support/e2e';
import { acceptConsent, expect, test } from '../support/loopback-api';

const bundlePath = '/vlmr/v1/weather/bundle';
// 霜降 begins on 2024-10-23; her period began that morning.
const firstDayOfFrost = new Date('2024-10-23T10:00:00+08:00');

/**
 * The index runs from 0 to 6, giving 2024-10-23 to 2024-10-29, all inside the month.
 */
const rainyWeek = () =>
  Array.from({ length: 7 }, (_, i) => ({
    fxDate: `2024-10-${String(23 + i).padStart(2, '0')}`,
    tempMax: 15,
    tempMin: 8,
    textDay: '小雨',
    textNight: '小雨',
    windDirDay: '东风',
    windScaleDay: '1-3',
    humidity: 85,
    uvIndex: 1,
  }));

test.describe('weather-food glance card', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(firstDayOfFrost);
    // This constructor counts months from zero, so 9 is October and both arguments name the same
    // day.
    await seedPreferences(page, cyclePreferences(['2024-10-23'], new Date(2024, 9, 23)));
  });

  test('a cool rainy first day of 霜降 on period day 1: warm drinks, and the way to the food tab', async ({
    page,
    api,
  }, info) => {
    api.route(bundlePath, {
      body: bundleJson({
        now: {
          temp: 9,
          text: '小雨',
          feelsLike: 7,
          humidity: 85,
          windDir: '东风',
          windScale: '2',
          obsTime: '2024-10-23T09:50+08:00',
        },
        daily: rainyWeek(),
      }),
    });
    await acceptConsent(page);
    await page.goto('/weather');
    await expect(page.getByRole('heading', { name: '食单照面' })).toBeVisible({ timeout: 8000 });
    await expect(page.getByText('天候偏凉 · 温热饮更顺手')).toBeVisible();
    await expect(page.getByText('9° 小雨')).toBeVisible();
    await animationsSettled(page);
    await page.screenshot({ path: info.outputPath('weather-food-glance.png'), fullPage: true });
    await page.getByRole('button', { name: '去归心食栏' }).click();
    await expect(page).toHaveURL(/\/community\?tab=2$/);
  });

  test('when the weather fails there is no glance card', async ({ page, api }) => {
    api.route(bundlePath, { status: 500, body: { message: '服务繁忙' } });
    await acceptConsent(page);
    await page.goto('/weather');
    await expect(page.locator('.weather-forecast__error')).toBeVisible({ timeout: 8000 });
    // A count of zero also holds on a page still loading, so the error must be visible first.
    await expect(page.getByText('食单照面')).toHaveCount(0);
  });
});
