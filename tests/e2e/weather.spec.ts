/*
 * Runs the weather page through consent, city search, locating and failure, comparing what the
 * page shows with what the loopback server recorded. The server tests register their routes before
 * the page opens and read the recorded requests afterwards. The bundle answer depends on the
 * requested location, so the temperature on the page proves which city was asked for. The last
 * test uses Playwright's own test function, without the loopback fixture, and so sits outside the
 * group and its clock hook.
 */
import { test as plainTest } from '@playwright/test';
import { bundleJson, hitJson } from '../../src/content/weather/weather.fixture';
import { animationsSettled, putPlainBoxEntry, seedBoxBeforeStart } from '../support/e2e';
import { acceptConsent, expect, test } from '../support/loopback-api';
import type { LoopbackServer } from '../support/loopback-server';

const bundlePath = '/vlmr/v1/weather/bundle';
const lookupPath = '/vlmr/v1/weather/geo/lookup';
const hangzhou = hitJson('101210101', '杭州', '浙江', '杭州');

/** A week of days from 2024-03-05 on. */
const week = () =>
  Array.from({ length: 7 }, (_, i) => ({
    fxDate: `2024-03-${String(5 + i).padStart(2, '0')}`,
    tempMax: 18 - i,
    tempMin: 6 - i,
    textDay: i % 2 === 0 ? '晴' : '小雨',
    textNight: '多云',
    windDirDay: '北风',
    windScaleDay: '1-3',
    humidity: 35 + i,
    uvIndex: 4,
  }));

/** The weather of every location, its id in the temperature so the page shows whose it is. */
function serveWeather(api: LoopbackServer) {
  // The handler runs for each request: location 101210101 answers 16, and any other value, or none
  // at all, answers 23. The spread keeps the fixture's remaining current values, such as the air
  // quality the tests look for.
  api.route(bundlePath, (r) => ({
    body: bundleJson({
      now: { ...(bundleJson().now as object), temp: r.query.get('location') === '101210101' ? 16 : 23 },
      daily: week(),
    }),
  }));
}

/**
 * Filtering gives a new array of the requests recorded so far, so call it again after each action;
 * an earlier result does not grow.
 */
const requestsTo = (api: LoopbackServer, path: string) => api.requests.filter((r) => r.path === path);
const heading = (page: import('@playwright/test').Page) => page.getByRole('heading', { level: 1 });

const morning = new Date('2024-03-05T10:00:00+08:00');

test.describe('with a loopback server', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(morning);
  });

  test('before consent the page is not opened and nothing is sent; the consent leads on to it', async ({
    page,
    api,
  }) => {
    serveWeather(api);
    // she set the app up, then withdrew her consent: the consent alone stands before the page
    await seedBoxBeforeStart(page, 'first_install_product_intro_done_v1', true);
    await putPlainBoxEntry(page, 'first_launch_period_onboarding_done', true);
    await page.goto('/weather');
    const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
    await expect(consent).toBeVisible({ timeout: 8000 });
    // Checked once the dialog is visible, since a page that has not rendered yet has no heading
    // either.
    await expect(heading(page)).toHaveCount(0);
    // Compares the whole record, not just the weather paths, so a request to any other endpoint
    // before consent fails the test too.
    expect(api.requests).toEqual([]);
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page).toHaveURL(/\/weather$/);
    // The address can match before the page has sent anything, so the request is polled for
    // instead of read once.
    await expect.poll(() => requestsTo(api, bundlePath).length).toBeGreaterThan(0);
  });

  test("after consent: the city's weather, a city search 320 ms after the last key, the pick kept after a reload", async ({
    page,
    api,
  }, info) => {
    test.setTimeout(45_000);
    serveWeather(api);
    const lookups: { location: string; at: number }[] = [];
    // Only the full name gets a hit. A lookup for 杭 alone would get an empty list and still be
    // recorded, which the check on the list of lookups would catch.
    api.route(lookupPath, (r) => {
      // This runs in the test process, where the page's fixed clock has no effect, so the time can
      // be compared with the one taken before the last key.
      lookups.push({ location: r.query.get('location') ?? '', at: Date.now() });
      return { body: { location: r.query.get('location') === '杭州' ? [hangzhou] : [] } };
    });
    await acceptConsent(page);
    await page.goto('/weather');

    await expect(heading(page)).toHaveText('北京 · 天气');
    await expect(page.getByText('23°', { exact: true })).toBeVisible();
    await expect(page.getByText('观测 2024-03-05T08:50+08:00')).toBeVisible();
    await expect(page.getByText('空气质量 AQI 52 良')).toBeVisible();
    await expect(page.getByRole('heading', { name: '未来 7 天' })).toBeVisible();
    await expect(page.getByText('3月5日 周二')).toBeVisible();
    // The seventh day is 5 + 6 = 11 March; it only has to be in the document, not visible.
    await expect(page.getByText('3月11日 周一')).toBeAttached();
    const [first] = requestsTo(api, bundlePath);
    expect(first.query.get('location')).toBe('101010100');
    expect(first.headers['x-app-id']).toBe('vlmr');
    expect(first.headers['x-client-id']).toMatch(/^[0-9a-f-]{36}$/);
    await animationsSettled(page);
    await page.screenshot({ path: info.outputPath('weather-beijing.png') });

    await page.getByRole('button', { name: '切换城市' }).click();
    const sheet = page.getByTestId('city-picker-sheet');
    await expect(sheet.getByRole('heading', { name: '选择城市' })).toBeVisible();
    // Timed from just before the last key, so the lookup cannot arrive sooner than the pause.
    const field = sheet.getByRole('searchbox', { name: '搜索城市' });
    await field.pressSequentially('杭');
    const beforeLastKey = Date.now();
    await field.pressSequentially('州');
    const results = sheet.getByRole('list', { name: '搜索结果' });
    await expect(results.getByText('杭州', { exact: true })).toBeVisible();
    // Exactly one entry means the first character started no lookup of its own; the second key has
    // to follow it within the pause.
    expect(lookups.map((l) => l.location)).toEqual(['杭州']);
    // Only a lower bound: typing and the request itself can add to the 320 ms but not shorten it.
    expect(lookups[0].at - beforeLastKey).toBeGreaterThanOrEqual(320);
    await page.screenshot({ path: info.outputPath('weather-city-sheet.png') });

    await results.getByText('杭州', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(heading(page)).toHaveText('杭州 · 天气');
    await expect(page.getByText('16°', { exact: true })).toBeVisible();
    expect(requestsTo(api, bundlePath).at(-1)?.query.get('location')).toBe('101210101');

    // The server answers by location alone, so seeing 16° again shows that the reloaded page asked
    // for the picked city rather than the starting one.
    await page.reload();
    await expect(heading(page)).toHaveText('杭州 · 天气');
    await expect(page.getByText('16°', { exact: true })).toBeVisible();
  });

  test.describe('locating', () => {
    test('with the permission granted it selects the nearby city and says so', async ({ page, context, api }) => {
      serveWeather(api);
      api.route(lookupPath, { body: { location: [hangzhou] } });
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
      await acceptConsent(page);
      await page.goto('/weather');
      // Waits for the starting city's weather, so that what follows comes from locating and not
      // from the first load.
      await expect(page.getByText('空气质量 AQI 52 良')).toBeVisible();

      await page.getByRole('button', { name: '自动定位' }).click();
      await expect(page.getByText('已定位到杭州')).toBeVisible();
      await expect(heading(page)).toHaveText('杭州 · 天气');
      // The lookup takes longitude before latitude, each with four decimals: 120.15 and 30.27
      // become 120.1500,30.2700.
      expect(requestsTo(api, lookupPath)[0].query.get('location')).toBe('120.1500,30.2700');
      await expect(page.getByRole('button', { name: '自动定位' })).toBeEnabled();
    });

    test('with the permission refused it says so and keeps the city', async ({ page, api }) => {
      serveWeather(api);
      api.route(lookupPath, { body: { location: [hangzhou] } });
      await acceptConsent(page);
      await page.goto('/weather');
      await expect(page.getByText('空气质量 AQI 52 良')).toBeVisible();

      await page.getByRole('button', { name: '自动定位' }).click();
      await expect(page.getByText('未授予定位权限，无法自动定位')).toBeVisible();
      await expect(heading(page)).toHaveText('北京 · 天气');
      // The route above would have answered with a hit, so the empty list shows that the refusal
      // ends the attempt before any lookup is sent.
      expect(requestsTo(api, lookupPath)).toEqual([]);
    });
  });

  test('a server error shows its message in the body and both actions stay usable', async ({ page, api }, info) => {
    // The message is specific to this test, so finding it on the page shows that the text came
    // from the response body.
    api.route(bundlePath, { status: 500, body: { message: '天气服务维护中，请稍后再试' } });
    await acceptConsent(page);
    await page.goto('/weather');
    await expect(page.getByText('天气服务维护中，请稍后再试')).toBeVisible();
    await expect(heading(page)).toHaveText('北京 · 天气');
    await expect(page.getByRole('button', { name: '自动定位' })).toBeEnabled();
    await page.screenshot({ path: info.outputPath('weather-server-error.png') });
    await page.getByRole('button', { name: '切换城市' }).click();
    await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible();
  });
});

plainTest('a build with no server shows that the weather service is not configured', async ({ page }) => {
  // The group's hook does not reach this test, so it fixes the clock itself.
  await page.clock.setFixedTime(morning);
  await acceptConsent(page);
  await page.goto('/weather');
  await expect(page.getByText('天气服务未配置')).toBeVisible();
  await expect(heading(page)).toHaveText('北京 · 天气');
});
