/*
 * Runs the card inside the real forecast page, with a loopback server giving the weather reply, so
 * fetching, shared state, drawing and navigation are tested together. The open helper prepares
 * storage, consent, server route and store before it renders, and returns the router for location
 * checks. The last test renders nothing and calls the date helper and the context service
 * directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WeatherForecastPage } from '@/content/weather/WeatherForecastPage';
import { bundleJson } from '@/content/weather/weather.fixture';
import { WeatherBundleCache } from '@/content/weather/weather-bundle-cache';
import { weatherBundleProvider } from '@/content/weather/weather-providers';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { jieQiStartDayForDate } from '@/core/lunar-helpers';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { FoodWeatherContextService } from '@/food/food-weather-context-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { type LoopbackReply, type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { WeatherFoodGlanceCard } from './WeatherFoodGlanceCard';

/**
 * One server serves the whole file; open resets it before adding its own route.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The order matters: unmount first, let the bundle cache settle while the loopback root is still
// in force, and only then remove the override.
afterEach(async () => {
  cleanup();
  await WeatherBundleCache.settleForTests();
  ApiConfig.overrideRootForTests(null);
});

/**
 * The current 9° and the day's range of 8 to 15 lead to the cool-weather advice expected below.
 * The daily entry carries the same day as the clock set in open.
 */
const rainy = bundleJson({
  now: { temp: 9, text: '小雨', humidity: 85, windScale: '2', obsTime: '2024-10-23T08:50+08:00' },
  daily: [{ fxDate: '2024-10-23', tempMin: 8, tempMax: 15, textDay: '小雨', textNight: '小雨', humidity: 85 }],
});

async function open(bundle: LoopbackReply) {
  server.reset();
  ClientId.resetCacheForTests();
  // The clock is fixed, so the card's solar term lookup does not depend on the day the tests run.
  await bootStore({ clock: clockAt(2024, 10, 23, 10) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  // The root ends in /vlmr, and the route below repeats that prefix because the server matches the
  // full path.
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  server.route('/vlmr/v1/weather/bundle', bundle);
  // Comes after the root and the route are in place, so a fetch started by this write would meet
  // this test's reply.
  appStore.set(weatherBundleProvider);
  // The community route is only a landing place, so the button has somewhere to go without loading
  // the food tab.
  const router = createMemoryRouter(
    [
      {
        path: '/weather',
        element: (
          <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
            <WeatherForecastPage foodGlance={<WeatherFoodGlanceCard />} />
          </VelmiraThemeScope>
        ),
      },
      { path: '/community', element: <p>归心食栏</p> },
    ],
    { initialEntries: ['/weather'] },
  );
  // The provider gets the same appStore that was written to above; with a store of its own the
  // page would not see that state.
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

describe('WeatherFoodGlanceCard', () => {
  it('on a cool rainy morning: the title, the weather line, the advice and the way to the food tab', async () => {
    const router = await open({ body: rainy });
    // The find query waits for the reply and the first draw of the card, so the queries after it
    // can be immediate.
    expect(await screen.findByText('食单照面')).toBeTruthy();
    expect(screen.getByText('9° 小雨')).toBeTruthy();
    expect(screen.getByText('天候偏凉 · 温热饮更顺手')).toBeTruthy();
    // Between the air card and the coming days.
    const order = [...document.querySelectorAll('h2')].map((h) => h.textContent);
    // Compares the full set of headings, so an extra h2 anywhere on the page fails this as well as
    // a wrong order.
    expect(order).toEqual(['食单照面', '未来 7 天']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去归心食栏' })));
    expect(`${router.state.location.pathname}${router.state.location.search}`).toBe('/community?tab=2');
    // Pins the card's replace option: an ordinary navigation would report PUSH here.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('when the weather fails there is no card at all', async () => {
    await open({ status: 500, body: { message: '服务繁忙' } });
    // Waits for the error element first. The card is also absent during loading, so checking that
    // alone could pass before the failure arrived.
    await waitFor(() => expect(document.querySelector('.weather-forecast__error')).not.toBeNull());
    expect(screen.queryByText('食单照面')).toBeNull();
  });

  it('the solar term takes part only on its first day', () => {
    // JavaScript months count from zero, so 9 is October. Of these two consecutive days only the
    // first yields the term.
    expect([jieQiStartDayForDate(new Date(2024, 9, 23)), jieQiStartDayForDate(new Date(2024, 9, 24))]).toEqual([
      '霜降',
      '',
    ]);
    // Repeats the rainy readings as strings, but with a period day and a solar term set. The
    // advice must still equal the line seen on the page.
    const args = {
      weatherEnabled: true,
      lutealPhase: false,
      isPeriodDay: true,
      locationId: null,
      cityName: null,
      moodLabel: '',
      periodDay: 1,
      solarTerm: '霜降',
      daily: [{ tempMin: '8', tempMax: '15' }],
      now: { temp: '9', text: '小雨', humidity: '85', windScale: '2' },
    };
    expect(FoodWeatherContextService.build(args).adviceLine).toBe('天候偏凉 · 温热饮更顺手');
  });
});
