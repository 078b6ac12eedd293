/*
 * Drives the locator from the device's permission state through to the selected and stored city. A
 * scripted geolocation records the calls made to it, and a loopback server answers the city search
 * and the weather bundle. Each test boots its own script and then checks the result, the order of
 * device calls, the requests sent and the stored id. The result takes one of three shapes: a city
 * with a count, a message, or a cancelled mark.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { ClientId } from '@/core/client-id';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { type MemoryGeolocation, memoryGeolocation } from '@/platform/geolocation';
import { bootStore } from '../../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../../tests/support/loopback-server';
import { bundleJson, hitJson } from './weather.fixture';
import { WeatherCityLocator } from './weather-city-locator';
import { selectedWeatherCityProvider, weatherBundleProvider } from './weather-providers';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Runs after failed tests too, so fake timers or the changed root cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  ApiConfig.overrideRootForTests(null);
});

const hangzhou = [hitJson('101210101', '杭州', '浙江', '杭州'), hitJson('101210102', '萧山', '浙江', '杭州')];

/**
 * The search route gives the same list for any coordinate, so a fix in Beijing still selects 杭州;
 * the coordinate itself has to be checked on the recorded request. Routes are set after the
 * server's reset, and tests that change the root or queue a reply must do so after this call.
 */
async function boot(script: Partial<MemoryGeolocation>, nearby: unknown[] = hangzhou) {
  server.reset();
  ClientId.resetCacheForTests();
  const geolocation = memoryGeolocation(script);
  await bootStore({ geolocation });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  server.route('/vlmr/v1/weather/geo/lookup', { body: { location: nearby } });
  server.route('/vlmr/v1/weather/bundle', { body: bundleJson() });
  return geolocation;
}

const methods = (g: MemoryGeolocation) => g.calls.map((c) => c.method);
/**
 * Reads the preference itself and not the provider, so it shows that the choice was stored and not
 * just held in memory.
 */
const storedId = () => sharedPreferences().get('qweather_location_id');

describe('locating', () => {
  // The first hit becomes the city, while nearbyCount counts the whole list, here 2. The exact
  // call list also proves that no permission prompt appears once access is granted.
  it('granted: a fresh high-accuracy fix with a 10 s limit selects the nearest city, not asking again', async () => {
    const geo = await boot({ permission: 'granted', current: { latitude: 30.27, longitude: 120.15 } });
    const result = await WeatherCityLocator.locate();
    expect(result).toEqual({ city: { locationId: '101210101', displayName: '杭州', adm1: '浙江' }, nearbyCount: 2 });
    expect(methods(geo)).toEqual(['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']);
    expect(geo.calls[2].args).toEqual({ highAccuracy: true, timeoutMs: 10_000 });
    expect(server.requests[0].query.get('location')).toBe('120.1500,30.2700');
    expect(appStore.get(selectedWeatherCityProvider)).toMatchObject({ displayName: '杭州' });
    expect(await storedId()).toBe('101210101');
  });

  // The last column lists the device calls in order, which shows where each run stops: a denied
  // permission is asked for once, and one denied for ever is not asked for at all. A thrown device
  // error becomes a message, so locate resolves even then.
  it.each<[string, Partial<MemoryGeolocation>, string, string[]]>([
    ['service off', { serviceEnabled: false }, '请先开启系统定位服务', ['isLocationServiceEnabled']],
    [
      'denied, asked once, denied again',
      { permission: 'denied', answerToRequest: 'denied' },
      '未授予定位权限，无法自动定位',
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied, asked once, then denied for ever',
      { permission: 'denied', answerToRequest: 'deniedForever' },
      '未授予定位权限，无法自动定位',
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied for ever: no prompt',
      { permission: 'deniedForever' },
      '未授予定位权限，无法自动定位',
      ['isLocationServiceEnabled', 'checkPermission'],
    ],
    [
      'no fix and no last position',
      { current: 'fail', lastKnown: null },
      '暂未获取到定位，请稍后重试',
      ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition', 'getLastKnownPosition'],
    ],
    [
      'a failing device',
      { failWith: new Error('plugin gone') },
      '自动定位失败，请稍后重试',
      ['isLocationServiceEnabled'],
    ],
  ])('%s: %s', async (_why, script, message, calls) => {
    const geo = await boot(script);
    expect(await WeatherCityLocator.locate()).toEqual({ message });
    expect(methods(geo)).toEqual(calls);
    // A run that ends without a position must leave the stored city alone and send nothing to the
    // server.
    expect(await storedId()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('denied, asked once, then granted: the city is selected', async () => {
    const geo = await boot({ permission: 'denied', answerToRequest: 'granted' });
    expect(await WeatherCityLocator.locate()).toMatchObject({ city: { displayName: '杭州' } });
    expect(methods(geo).filter((m) => m === 'requestPermission')).toHaveLength(1);
  });

  it('a fix that does not come within 10 s gives way to the last known position', async () => {
    // Just these two timers are faked, so the rest of the event loop, which the boot relies on,
    // keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const geo = await boot({ current: 'hang', lastKnown: { latitude: 39.9, longitude: 116.4 } });
    const locating = WeatherCityLocator.locate();
    // One millisecond short of the limit the locator must still be waiting; the next one completes
    // 10,000 and brings the fallback.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(methods(geo)).not.toContain('getLastKnownPosition');
    await vi.advanceTimersByTimeAsync(1);
    expect(methods(geo)).toContain('getLastKnownPosition');
    // Real timers return before the result is awaited, because the city search still has to run
    // over the network and may set timeouts of its own.
    vi.useRealTimers();
    expect(await locating).toMatchObject({ city: { displayName: '杭州' } });
    expect(server.requests[0].query.get('location')).toBe('116.4000,39.9000');
  });

  // No clock is moved here: a fix that fails outright goes to the last known position without
  // using up the ten-second limit.
  it('a failing fix falls back to the last known position at once', async () => {
    await boot({ current: 'fail', lastKnown: { latitude: 23.13, longitude: 113.26 } });
    expect(await WeatherCityLocator.locate()).toMatchObject({ city: { displayName: '杭州' } });
    expect(server.requests[0].query.get('location')).toBe('113.2600,23.1300');
  });

  // The coordinate text doubles as the location id, so an unnamed place can still be selected and
  // stored, and its weather fetched like a city's. A count of 0 tells the caller that no real city
  // was found.
  it('no city nearby selects 当前位置 with the coordinate as its id, and its weather is asked for that coordinate', async () => {
    await boot({ current: { latitude: 39.9, longitude: 116.4 } }, []);
    const result = await WeatherCityLocator.locate();
    expect(result).toEqual({
      city: { locationId: '116.4000,39.9000', displayName: '当前位置', adm1: null },
      nearbyCount: 0,
    });
    // Reading the provider is what triggers the bundle request for the newly selected place.
    await appStore.get(weatherBundleProvider);
    // The raw address shows the comma escaped as %2C; the parsed query on the next line has it
    // decoded.
    expect(server.requests.at(-1)?.url).toBe('/vlmr/v1/weather/bundle?location=116.4000%2C39.9000');
    expect(server.requests.at(-1)?.query.get('location')).toBe('116.4000,39.9000');
  });

  // Both changes are made after the boot, which would otherwise undo them. The server's own text
  // 维护中 does not reach the user; either failure gives the general message, and no city is stored.
  it.each([
    ['the search fails', () => server.enqueue({ status: 500, body: { message: '维护中' } })],
    ['there is no server', () => ApiConfig.overrideRootForTests('')],
  ])('when %s the message is 自动定位失败', async (_why, arrange) => {
    await boot({});
    arrange();
    expect(await WeatherCityLocator.locate()).toEqual({ message: '自动定位失败，请稍后重试' });
    expect(await storedId()).toBeNull();
  });

  // The second argument tells whether the caller is still there. When it answers false, the
  // outcome is neither a city nor a message, and the selection stays at the default 北京.
  it('a caller gone when the cities arrive selects nothing', async () => {
    await boot({});
    expect(await WeatherCityLocator.locate(appStore, () => false)).toEqual({ cancelled: true });
    expect(await storedId()).toBeNull();
    expect(await appStore.get(selectedWeatherCityProvider)).toMatchObject({ displayName: '北京' });
  });
});
