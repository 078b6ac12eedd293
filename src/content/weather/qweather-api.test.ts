/*
 * Tests the weather data's reading and writing as plain functions, then the API's requests against
 * a real HTTP server on the loopback interface. One server lives for the whole file, while its
 * routes and recorded requests, the store and the client id start anew for each test. Request
 * tests set a route, make the call, and then look at both the result and what the server recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore } from '../../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../../tests/support/loopback-server';
import {
  GeoCityHit,
  QWeatherApi,
  QWeatherApiException,
  QWeatherDaily,
  QWeatherNow,
  WeatherBundle,
} from './qweather-api';
import { bundleJson, hitJson } from './weather.fixture';

let server: LoopbackServer;
const api = new QWeatherApi();

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// The API root must point at the loopback server before any call, since QWeatherApi reads
// ApiConfig anew on each request.
beforeEach(async () => {
  server.reset();
  ClientId.resetCacheForTests();
  await bootStore();
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
});
afterEach(() => ApiConfig.overrideRootForTests(null));

/**
 * Returns the error so that a test can check both its class and its message. The throw for an
 * unexpected success stands after the try block; inside it, the catch would hand it back as if it
 * were the awaited failure.
 */
const failure = async (p: Promise<unknown>): Promise<Error> => {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
};

describe('reading', () => {
  // Null and a missing key both read as empty text, while numbers and booleans take their text
  // form, so 23.5 becomes '23.5'.
  it.each([
    [{ temp: 23 }, 'temp', '23'],
    [{ temp: 23.5 }, 'temp', '23.5'],
    [{ temp: '-3' }, 'temp', '-3'],
    [{ temp: null }, 'temp', ''],
    [{}, 'temp', ''],
    [{ temp: true }, 'temp', 'true'],
  ])('now %j reads %s as %j', (json, key, text) => {
    expect(QWeatherNow.fromJson(json)[key as keyof QWeatherNow]).toBe(text);
  });

  // Reading is one-way for types: the number 18 is held, and written back, as '18'.
  it('a day without uvIndex holds it as the empty text and writes it back as text', () => {
    const day = QWeatherDaily.fromJson({ fxDate: '2024-03-05', tempMax: 18 });
    expect(day.uvIndex).toBe('');
    expect(QWeatherDaily.toJson(day)).toMatchObject({ fxDate: '2024-03-05', tempMax: '18', uvIndex: '' });
  });

  // Air quality is optional, so a value of the wrong shape counts as none instead of failing the
  // bundle. Writing leaves the key out; it does not store a null.
  it.each([[null], ['良'], [[1, 2]]])('airNow %j reads as absent and is not written back', (airNow) => {
    const bundle = WeatherBundle.fromJson(bundleJson({ airNow }));
    expect(bundle.airNow).toBeNull();
    expect(Object.keys(WeatherBundle.toJson(bundle))).toEqual(['now', 'daily']);
  });

  it('a bundle with air writes every field back as text and reads the same again', () => {
    const bundle = WeatherBundle.fromJson(bundleJson());
    const json = WeatherBundle.toJson(bundle);
    expect(json.airNow).toEqual({
      aqi: '52',
      category: '良',
      pm2p5: '30',
      pm10: '55',
      no2: '20',
      so2: '3',
      co: '0.6',
      o3: '80',
    });
    // The trip through JSON text is the one a bundle takes in the preferences cache, so a cached
    // bundle equals the fetched one.
    expect(WeatherBundle.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(bundle);
  });

  // Unlike airNow, now and daily are required, and one bad day rejects the whole bundle.
  it.each([
    ['no now', { now: undefined }],
    ['now not an object', { now: '晴' }],
    ['daily not a list', { daily: {} }],
    ['a day that is not an object', { daily: [{ fxDate: '2024-03-05' }, 7] }],
  ])('%s cannot be read', (_why, patch) => {
    expect(() => WeatherBundle.fromJson(bundleJson(patch))).toThrow();
  });

  // Both names are trimmed before they are compared, so ' 北京 ' and 北京 count as one and appear
  // once.
  it.each([
    ['浙江', '杭州', '浙江 杭州'],
    ['北京', '北京', '北京'],
    [' 北京 ', '北京', '北京'],
    ['', '苏州', '苏州'],
    ['江苏', '', '江苏'],
    ['', '', ''],
  ])('subtitle of adm1 %j and adm2 %j is %j', (adm1, adm2, subtitle) => {
    expect(GeoCityHit.subtitle(GeoCityHit.fromJson(hitJson('1', 'x', adm1, adm2)))).toBe(subtitle);
  });
});

describe('requests', () => {
  it('fetches the bundle of a location under /v1 with the client id', async () => {
    server.route('/vlmr/v1/weather/bundle', { body: bundleJson() });
    const bundle = await api.fetchBundle('101210101');
    expect(bundle.now.temp).toBe('23');
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/vlmr/v1/weather/bundle?location=101210101');
    expect(req.headers['x-app-id']).toBe('vlmr');
    expect(req.headers['x-client-id']).toBe(await ClientId.get());
    expect(req.headers.authorization).toBeUndefined();
  });

  // The method takes latitude first, but the service wants longitude first. The request still asks
  // for 20 hits; the cut to five happens after the answer arrives.
  it('latitude 39.9, longitude 116.4 is sent as 116.4000,39.9000 and five of seven hits are kept', async () => {
    const hits = ['东城', '西城', '朝阳', '海淀', '丰台', '石景山', '通州'].map((n, i) =>
      hitJson(`10101${i}`, n, '北京', '北京'),
    );
    server.route('/vlmr/v1/weather/geo/lookup', { body: { location: hits } });
    const found = await api.nearestCitiesByCoordinate(39.9, 116.4);
    expect(found.map((h) => h.name)).toEqual(['东城', '西城', '朝阳', '海淀', '丰台']);
    expect(server.requests[0].query.get('location')).toBe('116.4000,39.9000');
    expect(server.requests[0].query.get('number')).toBe('20');
  });

  // Hits without an id or a name are dropped one by one, and the rest keep the server's order.
  it('a search sends the trimmed text and keeps only hits with an id and a name, in order', async () => {
    server.route('/vlmr/v1/weather/geo/lookup', {
      body: {
        location: [
          hitJson('101210101', '杭州', '浙江', '杭州'),
          hitJson('', '无号'),
          hitJson('9', ''),
          hitJson('101210102', '萧山'),
        ],
      },
    });
    const found = await api.lookupCity('  杭州 ');
    expect(found.map((h) => h.id)).toEqual(['101210101', '101210102']);
    expect(server.requests[0].query.get('location')).toBe('杭州');
  });

  // A location that is missing, null or not a list means no match, not an error.
  it.each([[{}], [{ location: '杭州' }], [{ location: null }]])('an answer %j finds no city', async (body) => {
    server.route('/vlmr/v1/weather/geo/lookup', { body });
    expect(await api.lookupCity('杭州')).toEqual([]);
  });

  // Here the list itself is valid but one entry is not, so the whole search fails. The check runs
  // after the request has succeeded, so the TypeError is not turned into a QWeatherApiException.
  it('a hit that is not an object fails the search', async () => {
    server.route('/vlmr/v1/weather/geo/lookup', { body: { location: [hitJson('1', '杭州'), '萧山'] } });
    expect(await failure(api.lookupCity('杭州'))).toBeInstanceOf(TypeError);
  });

  it('a blank search sends nothing and finds nothing', async () => {
    expect(await api.lookupCity('  ')).toEqual([]);
    // Gives a request sent by mistake time to reach the server before the count is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests).toHaveLength(0);
  });

  // All three calls meet the same check in _getJson; the coordinate search gets there through
  // lookupCity.
  it('with a blank root every call fails with 天气服务未配置 and nothing is sent', async () => {
    ApiConfig.overrideRootForTests('   ');
    for (const call of [api.fetchBundle('101010100'), api.lookupCity('杭州'), api.nearestCitiesByCoordinate(30, 120)]) {
      const e = await failure(call);
      expect(e).toBeInstanceOf(QWeatherApiException);
      expect(e.message).toBe('天气服务未配置');
    }
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests).toHaveLength(0);
  });

  // The server's own message wins when there is one. An empty 502 body yields the service label
  // with the status, and a dropped connection yields a fixed text.
  it.each([
    [{ status: 500, body: { message: '天气服务维护中' } }, '天气服务维护中'],
    [{ status: 502, body: '' }, '天气服务错误 (502)'],
    [{ close: true }, '无法连接天气服务，请稍后重试'],
  ])('a server failure %j reaches the caller as %j', async (reply, message) => {
    server.route('/vlmr/v1/weather/bundle', reply);
    const e = await failure(api.fetchBundle('101010100'));
    expect(e).toBeInstanceOf(QWeatherApiException);
    expect(e.message).toBe(message);
  });

  // The body lacks now, so WeatherBundle.fromJson throws after the request has succeeded, outside
  // the catch that makes QWeatherApiException.
  it('an answer of another shape fails with an ordinary error', async () => {
    server.route('/vlmr/v1/weather/bundle', { body: { daily: [] } });
    const e = await failure(api.fetchBundle('101010100'));
    expect(e).not.toBeInstanceOf(QWeatherApiException);
  });
});
