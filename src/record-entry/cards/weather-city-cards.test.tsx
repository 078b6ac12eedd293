/*
 * Renders the environment and relations cards over the shared app store and a loopback HTTP
 * server, then checks what the form holds and which toast appears. boot runs first in each test:
 * it fixes the clock and the position, points the API at the server and starts the form empty. A
 * tap then goes from the card to the server's canned reply and comes back as form state, which the
 * tests read through n().
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bundleJson, hitJson } from '@/content/weather/weather.fixture';
import { WeatherBundleCache } from '@/content/weather/weather-bundle-cache';
import { SelectedWeatherCityNotifier, selectedWeatherCityProvider } from '@/content/weather/weather-providers';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { memoryGeolocation } from '@/platform/geolocation';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../../tests/support/loopback-server';
import { PeriodRecordWeatherSync } from '../period-record-weather-sync';
import { EnvironmentCard } from './EnvironmentCard';
import { RelationsCard } from './RelationsCard';

let server: LoopbackServer;
// One server lasts for the whole file; boot resets it before a test sets its routes.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The order matters: cards are unmounted and the weather cache is awaited before the root override
// goes, so the address does not change under a card that is still mounted.
afterEach(async () => {
  cleanup();
  await WeatherBundleCache.settleForTests();
  ApiConfig.overrideRootForTests(null);
});

/**
 * Each call makes a new notifier, yet state set through one is read back through the next, so a
 * test need not hold on to an instance.
 */
const n = () => new PeriodRecordFormNotifier();

async function boot() {
  server.reset();
  VelmiraToastGate.reset();
  ClientId.resetCacheForTests();
  await bootStore({
    clock: clockAt(2024, 3, 24, 9),
    geolocation: memoryGeolocation({ permission: 'granted', current: { latitude: 30.27, longitude: 120.15 } }),
  });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  // The server's url is known once beforeAll has run, so the root is set here. The routes in the
  // tests repeat the /vlmr prefix.
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  // a fresh selected city for every test
  appStore.set(selectedWeatherCityProvider, SelectedWeatherCityNotifier.build());
  n().state = { ...PeriodRecordFormState.empty, expandedCards: [...PeriodRecordFormState.cardIds] };
}

/**
 * The Provider gets appStore itself, so changes made outside React and those made by the card meet
 * in one store. The toast host is rendered alongside because the tests find toasts by their text
 * on the screen.
 */
const show = (card: ReactNode) =>
  render(
    <Provider store={appStore}>
      {card}
      <VelmiraToastHost />
    </Provider>,
  );
/**
 * Date counts months from 0, so this is 24 March, the same day as the clock set in boot.
 */
const fullMoon = new Date(2024, 2, 24);
const weatherButton = () => screen.getByRole('button', { name: /填入当前天气/ }) as HTMLButtonElement;

describe('the weather button', () => {
  // The 150 ms delay keeps the load open long enough to see the disabled button. The reply's "小雨"
  // becomes "雨" and its single temperature 18 fills both low and high, replacing 晴 and 5; the
  // reply leaves the pressure of 1008 alone.
  it('disabled while loading, then fills the live weather over what was there, keeping the pressure', async () => {
    await boot();
    expect(PeriodRecordWeatherSync.inferMoonPhase(fullMoon)).toBe('望');
    server.route('/vlmr/v1/weather/bundle', {
      body: bundleJson({ now: { temp: '18', text: '小雨', obsTime: '2024-03-24T08:50+08:00' } }),
      delayMs: 150,
    });
    act(() => n().mutateEnv((s) => ({ ...s, weather: '晴', tempLow: 5, pressure: 1008 })));
    show(<EnvironmentCard recordDate={fullMoon} onHealthSynced={() => {}} />);
    expect(weatherButton().disabled).toBe(true);
    await waitFor(() => expect(weatherButton().disabled).toBe(false));
    await userEvent.click(weatherButton());
    expect(await screen.findByText('已填入：雨 · 18℃ · 月相·望')).toBeTruthy();
    expect(n().state.environment).toMatchObject({
      weather: '雨',
      tempLow: 18,
      tempHigh: 18,
      pressure: 1008,
      moonPhase: '望',
    });
  });

  // The button must come back after a failure, since the tap is what brings up the toast. The text
  // is the app's own, not the "维护中" of the reply's body.
  it('a failed load toasts its error and leaves the section as it was', async () => {
    await boot();
    server.route('/vlmr/v1/weather/bundle', { status: 500, body: { message: '维护中' } });
    show(<EnvironmentCard recordDate={fullMoon} onHealthSynced={() => {}} />);
    await waitFor(() => expect(weatherButton().disabled).toBe(false));
    await userEvent.click(weatherButton());
    expect(await screen.findByText('天气加载失败，请检查网络或在预报页切换城市')).toBeTruthy();
    expect(PeriodRecordWeatherSync.isEmpty(n().state.environment)).toBe(true);
  });
});

describe('the city item', () => {
  it('the selected city prefills only an empty record', async () => {
    await boot();
    await new SelectedWeatherCityNotifier(appStore).setCity({
      locationId: '101020100',
      displayName: '上海',
      adm1: null,
    });
    show(<RelationsCard hideIntimacy={false} />);
    await waitFor(() => expect(n().state.relations.locationCity).toBe('上海'));
    cleanup();
    // the form went back to empty with its last reader; a stored city this time
    const empty = PeriodRecordFormState.empty;
    // Assigning the state replaces it whole, so the expanded cards have to be given again along
    // with the stored city.
    n().state = {
      ...empty,
      relations: { ...empty.relations, locationCity: '苏州' },
      expandedCards: [...PeriodRecordFormState.cardIds],
    };
    show(<RelationsCard hideIntimacy={false} />);
    expect(screen.getByTestId('record-city').textContent).toBe('苏州');
    // Nothing signals that a prefill did not happen, so the test waits a moment and then checks
    // that 上海, still the selected city, has not replaced 苏州.
    await new Promise((r) => setTimeout(r, 20));
    expect(n().state.relations.locationCity).toBe('苏州');
  });

  // The 100 ms delay keeps the first lookup pending during the second tap. Unlike the prefill, an
  // explicit tap replaces a city already in the record, here 北京 with 杭州.
  it('"使用当前定位" tapped twice sends one lookup and toasts the city', async () => {
    await boot();
    server.route('/vlmr/v1/weather/geo/lookup', {
      body: { location: [hitJson('101210101', '杭州', '浙江', '杭州')] },
      delayMs: 100,
    });
    server.route('/vlmr/v1/weather/bundle', { body: bundleJson() });
    act(() => n().mutateRel((s) => ({ ...s, locationCity: '北京' })));
    show(<RelationsCard hideIntimacy={false} />);
    const locate = screen.getByRole('button', { name: /使用当前定位/ });
    await userEvent.click(locate);
    // The label may have changed to "定位中…" after the first tap, so the button is looked up again
    // under either name.
    await userEvent.click(screen.getByRole('button', { name: /定位中…|使用当前定位/ }));
    expect(await screen.findByText('已定位到杭州')).toBeTruthy();
    expect(n().state.relations.locationCity).toBe('杭州');
    expect(server.requests.filter((r) => r.path === '/vlmr/v1/weather/geo/lookup')).toHaveLength(1);
  });
});
