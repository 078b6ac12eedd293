/*
 * Runs the weather providers and their cache against a loopback server and a clock moved by hand,
 * so a two-hour wait costs no time. The server answers with the asked location as the temperature,
 * while a bundle put into storage by a test says 23 unless patched; the temperature read back
 * therefore tells a fetch from a cache hit, and for which city. Counting the recorded requests
 * shows what was sent or shared. The tests share the app store, the server and the clock variable,
 * which is why the setup before each test has to renew them before any provider is read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { ClientId } from '@/core/client-id';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt, restart } from '../../../tests/support/boot';
import { type LoopbackServer, type RecordedRequest, startLoopbackServer } from '../../../tests/support/loopback-server';
import { WeatherBundle } from './qweather-api';
import { bundleJson } from './weather.fixture';
import { WeatherBundleCache } from './weather-bundle-cache';
import {
  invalidateWeatherBundles,
  SelectedWeatherCityNotifier,
  selectedWeatherCityProvider,
  weatherBundleProvider,
  weatherNowBriefProvider,
} from './weather-providers';

let server: LoopbackServer;
let clock: ManualClock;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  ClientId.resetCacheForTests();
  clock = clockAt(2024, 3, 5, 9);
  await bootStore({ clock });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  // Echoes the location as the temperature: a fetch for 101010100 reads back as "101010100", never
  // as the fixture's 23.
  server.route('/vlmr/v1/weather/bundle', (r) => ({
    body: bundleJson({ now: { temp: r.query.get('location'), text: '晴' } }),
  }));
});
afterEach(() => ApiConfig.overrideRootForTests(null));

const prefs = () => sharedPreferences();
const bundleGets = (): RecordedRequest[] => server.requests.filter((r) => r.path === '/vlmr/v1/weather/bundle');
/**
 * Waits 30 ms of real time, which the manual clock does not affect, so that a late request or a
 * pending disposal has happened before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/** Stores a bundle for the location as written at the given time. */
async function storeBundle(locationId: string, writtenAt: Date, json = JSON.stringify(bundleJson())) {
  // The time is stored as text in epoch milliseconds, beside the bundle under its own key;
  // freshness is judged from this entry alone, so a test can age a bundle without touching its
  // content.
  await prefs().set(WeatherBundleCache.timeKey(locationId), String(writtenAt.getTime()));
  await prefs().set(WeatherBundleCache.bundleKey(locationId), json);
}

describe('two-hour cache', () => {
  // The limit itself still counts as fresh: 7,200,000 ms is exactly 7200 s, and the stored 23
  // comes back. The next test goes one second further.
  it('a bundle written 7200 s ago is used without a request', async () => {
    const written = clock.now();
    await storeBundle('101010100', written);
    clock.advance(7_200_000);
    expect((await appStore.get(weatherBundleProvider)).now.temp).toBe('23');
    expect(server.requests).toHaveLength(0);
  });

  it('at 7201 s exactly one GET arrives, with the app and client ids, and the cache is rewritten', async () => {
    await storeBundle('101010100', clock.now());
    clock.advance(7_201_000);
    const bundle = await appStore.get(weatherBundleProvider);
    expect(bundle.now.temp).toBe('101010100');
    // Waiting before the count lets a second, unwanted request show up too.
    await settle();
    expect(server.requests).toHaveLength(1);
    const [get] = server.requests;
    expect(get.method).toBe('GET');
    expect(get.url).toBe('/vlmr/v1/weather/bundle?location=101010100');
    expect(get.headers['x-app-id']).toBe('vlmr');
    expect(get.headers['x-client-id']).toBe(await ClientId.get());
    expect(await prefs().get(WeatherBundleCache.timeKey('101010100'))).toBe(String(clock.now().getTime()));
    expect(await WeatherBundleCache.loadBundle('101010100')).toEqual(bundle);
  });

  // Written a day ahead, the bundle has an age of -86,400 s, which is below the limit. A device
  // clock that was set back thus does not cause a fetch.
  it('a stored time in the future counts as fresh', async () => {
    await storeBundle('101010100', new Date(clock.now().getTime() + 86_400_000));
    expect((await appStore.get(weatherBundleProvider)).now.temp).toBe('23');
    expect(server.requests).toHaveLength(0);
  });

  // The stored time is the current one in each row, so age cannot be the reason for the fetch; the
  // content alone makes the entry unusable. The list is valid JSON but no bundle, and the last row
  // is an entry that exists with no text in it.
  it.each([
    ['corrupt JSON', '{"now":'],
    ['a list', '[1]'],
    ['no now', JSON.stringify({ daily: [] })],
    ['empty', ''],
  ])('%s is fetched again and overwritten', async (_why, json) => {
    await storeBundle('101010100', clock.now(), json);
    expect((await appStore.get(weatherBundleProvider)).now.temp).toBe('101010100');
    expect(bundleGets()).toHaveLength(1);
    expect(JSON.parse((await prefs().get(WeatherBundleCache.bundleKey('101010100'))) ?? '')).toMatchObject({
      now: { temp: '101010100' },
    });
  });

  // Each provider asks the cache on its own, so a single request proves that the second caller
  // joins the fetch already under way.
  it('both providers missing the cache at once send one request', async () => {
    const [bundle, now] = await Promise.all([
      appStore.get(weatherBundleProvider),
      appStore.get(weatherNowBriefProvider),
    ]);
    expect(now).toEqual(bundle.now);
    expect(bundleGets()).toHaveLength(1);
  });

  // The setup has given consent, so it is withdrawn here. The wait before the count makes sure
  // that no request follows the failure.
  it('before consent nothing is sent and the provider fails with the consent message', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await expect(appStore.get(weatherBundleProvider)).rejects.toThrow('请先阅读并同意隐私政策');
    await settle();
    expect(server.requests).toHaveLength(0);
  });
});

describe('selected city', () => {
  // The id and the name must both be present and not empty. Half a pair falls back to the default
  // whole, so the stored id 101210101 is never shown under the name 北京.
  it.each([
    ['nothing stored', {}],
    ['an id without a name', { qweather_location_id: '101210101' }],
    ['a name without an id', { qweather_location_name: '杭州' }],
    ['an empty name', { qweather_location_id: '101210101', qweather_location_name: '' }],
  ])('%s gives 北京', async (_why, stored: Record<string, string>) => {
    for (const [k, v] of Object.entries(stored)) await prefs().set(k, v);
    expect(await appStore.get(selectedWeatherCityProvider)).toEqual({
      locationId: '101010100',
      displayName: '北京',
      adm1: '北京',
    });
    expect(await WeatherBundleCache.loadCity()).toEqual({ displayName: '北京', locationId: '101010100' });
  });

  it('a chosen city shows once stored, is kept across a restart, and its weather is fetched', async () => {
    const saving = SelectedWeatherCityNotifier.instance.setCity({
      locationId: '101210101',
      displayName: '杭州',
      adm1: '浙江',
    });
    // loading till it is stored
    expect(appStore.get(selectedWeatherCityProvider)).toBeInstanceOf(Promise);
    expect(await appStore.get(selectedWeatherCityProvider)).toEqual({
      locationId: '101210101',
      displayName: '杭州',
      adm1: '浙江',
    });
    await saving;
    expect((await appStore.get(weatherBundleProvider)).now.temp).toBe('101210101');
    // After the restart the city is built from storage directly, as the store's atom could still
    // hold the value from before.
    await restart(clock);
    expect(await SelectedWeatherCityNotifier.build()).toEqual({
      locationId: '101210101',
      displayName: '杭州',
      adm1: '浙江',
    });
    expect(await WeatherBundleCache.loadCity()).toEqual({ displayName: '杭州', locationId: '101210101' });
  });

  // The second city has no province, so its write has to delete the key. Were it merely skipped,
  // 浙江 from the first city would reappear beside the coordinate after a restart.
  it('a city without a province removes the stored one; the next start reads it without', async () => {
    await SelectedWeatherCityNotifier.instance.setCity({ locationId: '101210101', displayName: '杭州', adm1: '浙江' });
    await SelectedWeatherCityNotifier.instance.setCity({
      locationId: '120.1000,30.2000',
      displayName: '当前位置',
      adm1: null,
    });
    expect(await prefs().get('qweather_adm1')).toBeNull();
    await restart(clock);
    expect(await SelectedWeatherCityNotifier.build()).toEqual({
      locationId: '120.1000,30.2000',
      displayName: '当前位置',
      adm1: null,
    });
  });

  // Both calls start before either is stored. The second write waits for the first to end, so 成都
  // is read back without 浙江, which a mix of the two writes could leave behind.
  it('two cities chosen quickly are stored whole, the later one winning', async () => {
    const a = SelectedWeatherCityNotifier.instance.setCity({
      locationId: '101210101',
      displayName: '杭州',
      adm1: '浙江',
    });
    const b = SelectedWeatherCityNotifier.instance.setCity({
      locationId: '101270101',
      displayName: '成都',
      adm1: null,
    });
    await Promise.all([a, b]);
    expect(await SelectedWeatherCityNotifier.build()).toEqual({
      locationId: '101270101',
      displayName: '成都',
      adm1: null,
    });
  });
});

describe('watching', () => {
  it('a refresh reads the cache again; a watched bundle follows the selected city', async () => {
    const seen: string[] = [];
    // The subscription keeps the bundle alive between the reads; without it the value could be
    // dropped, and a new read would prove nothing about the refresh.
    const stop = appStore.sub(weatherBundleProvider, () => undefined);
    seen.push((await appStore.get(weatherBundleProvider)).now.temp);
    await storeBundle('101010100', clock.now(), JSON.stringify(bundleJson({ now: { temp: 9 } })));
    // The provider still holds its first answer although storage now says 9, and this call makes
    // it look again. The change of city below needs no such call, because the bundle depends on
    // the selected city.
    invalidateWeatherBundles();
    seen.push((await appStore.get(weatherBundleProvider)).now.temp);
    await SelectedWeatherCityNotifier.instance.setCity({ locationId: '101280101', displayName: '广州', adm1: '广东' });
    seen.push((await appStore.get(weatherBundleProvider)).now.temp);
    stop();
    expect(seen).toEqual(['101010100', '9', '101280101']);
  });

  it('once nothing watches the bundle it is forgotten: a later watcher fetches again after two hours', async () => {
    const first = appStore.sub(weatherBundleProvider, () => undefined);
    await appStore.get(weatherBundleProvider);
    first();
    // Disposal does not happen at the moment the last watcher leaves, so it is given time here.
    // The clock then moves 10,800 s, past the 7200 s limit; a provider that still held its value
    // would leave the count at one.
    await settle();
    clock.advance(3 * 3_600_000);
    const second = appStore.sub(weatherBundleProvider, () => undefined);
    await appStore.get(weatherBundleProvider);
    second();
    expect(bundleGets()).toHaveLength(2);
  });

  it('a watcher that leaves and comes back at once keeps the value', async () => {
    const first = appStore.sub(weatherBundleProvider, () => undefined);
    const value = appStore.get(weatherBundleProvider);
    first();
    const second = appStore.sub(weatherBundleProvider, () => undefined);
    await settle();
    // Compares the promise itself, not its content: a provider that had been disposed and run
    // again would give a different one, even with an equal bundle.
    expect(appStore.get(weatherBundleProvider)).toBe(value);
    // its fetch ends here, not in the next test's record of requests
    await value;
    second();
  });
});

// Here the location is passed in, so the selected city plays no part. The second location has
// nothing stored and must be fetched, then found in the cache.
describe('cache for callers outside the providers', () => {
  it('answers a fresh bundle, else fetches and stores one', async () => {
    await storeBundle('101020100', clock.now());
    expect((await WeatherBundleCache.loadBundleOrFetch('101020100'))?.now.temp).toBe('23');
    expect(server.requests).toHaveLength(0);
    expect((await WeatherBundleCache.loadBundleOrFetch('101280601'))?.now.temp).toBe('101280601');
    expect(WeatherBundle.toJson((await WeatherBundleCache.loadBundle('101280601')) as WeatherBundle)).toMatchObject({
      now: { temp: '101280601' },
    });
  });

  // Each row breaks one condition of a working setup. The number is the requests expected: a
  // missing root or consent stops the call before it is sent, while the server error needs one
  // request and is not retried.
  it.each([
    ['no root', () => ApiConfig.overrideRootForTests(''), 0],
    ['a server error', () => server.route('/vlmr/v1/weather/bundle', { status: 500 }), 1],
    ['no consent', () => LocalStorageService.saveServiceTermsConsentAccepted(false), 0],
  ])('with %s it answers none', async (_why, arrange, requests) => {
    server.reset();
    await arrange();
    expect(await WeatherBundleCache.loadBundleOrFetch('101010100')).toBeNull();
    await settle();
    expect(server.requests).toHaveLength(requests);
  });
});
