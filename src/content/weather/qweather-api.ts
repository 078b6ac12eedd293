/*
 * Fetches weather bundles and city matches from the app's server and turns loose JSON into records
 * whose fields are all text. Requests go through one private method, which checks the
 * configuration, builds the address and translates HTTP failures into messages fit to show. The
 * answer is then parsed outside that method, so a wrongly shaped answer surfaces as a TypeError
 * instead. The same readers and writers serve the stored cache, so what toJson writes must stay
 * readable by fromJson.
 */
import { ApiConfig } from '@/core/api-config';
import { ApiHttp, ApiHttpException } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import { isJsonMap, type JsonMap } from '@/core/json';

/** A failure of the weather service, with the text she reads. */
export class QWeatherApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QWeatherApiException';
  }

  /**
   * Leaves out the "name: message" form of Error, so putting the exception into a string gives
   * just the message.
   */
  override toString(): string {
    return this.message;
  }
}

/** Every weather field is text: absent or null is "", any other value its text form. */
const field = (m: JsonMap, key: string): string => {
  const v: unknown = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  // String() would turn an object into "[object Object]" and lose its content.
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
};

/**
 * Copies the listed keys and drops others; a listed key is present in the result even when the
 * input lacks it. For example, { temp: 23, x: 1 } read with temp and text gives { temp: '23',
 * text: '' }.
 */
const readFields = <K extends string>(m: JsonMap, keys: readonly K[]): Record<K, string> =>
  Object.fromEntries(keys.map((k) => [k, field(m, k)])) as Record<K, string>;

/**
 * These lists drive both the reading at run time and the record types below, so a field added here
 * appears in both. Bundles cached before that read it as empty text.
 */
const nowKeys = ['temp', 'text', 'feelsLike', 'humidity', 'windDir', 'windScale', 'obsTime'] as const;
const dailyKeys = [
  'fxDate',
  'tempMax',
  'tempMin',
  'textDay',
  'textNight',
  'windDirDay',
  'windScaleDay',
  'humidity',
  'uvIndex',
] as const;
const airKeys = ['aqi', 'category', 'pm2p5', 'pm10', 'no2', 'so2', 'co', 'o3'] as const;

export type QWeatherNow = Readonly<Record<(typeof nowKeys)[number], string>>;
export type QWeatherDaily = Readonly<Record<(typeof dailyKeys)[number], string>>;
export type QWeatherAirNow = Readonly<Record<(typeof airKeys)[number], string>>;

export const QWeatherNow = {
  fromJson: (m: JsonMap): QWeatherNow => readFields(m, nowKeys),
  toJson: (n: QWeatherNow): JsonMap => ({ ...n }),
};

export const QWeatherDaily = {
  fromJson: (m: JsonMap): QWeatherDaily => readFields(m, dailyKeys),
  toJson: (d: QWeatherDaily): JsonMap => ({ ...d }),
};

export const QWeatherAirNow = {
  fromJson: (m: JsonMap): QWeatherAirNow => readFields(m, airKeys),
  toJson: (a: QWeatherAirNow): JsonMap => ({ ...a }),
};

/** One location's weather: the server's answer and the stored cache alike. */
export interface WeatherBundle {
  readonly now: QWeatherNow;
  readonly daily: readonly QWeatherDaily[];
  readonly airNow: QWeatherAirNow | null;
}

export const WeatherBundle = {
  /** Fails unless `now` is an object and `daily` a list of objects. */
  fromJson(m: JsonMap): WeatherBundle {
    const now: unknown = m.now;
    const daily: unknown = m.daily;
    if (!isJsonMap(now)) throw new TypeError('weather bundle without now');
    // An empty list passes; a single entry that is not an object rejects the whole bundle.
    if (!Array.isArray(daily) || !daily.every(isJsonMap)) throw new TypeError('weather bundle without daily list');
    const air: unknown = m.airNow;
    return {
      now: QWeatherNow.fromJson(now),
      daily: daily.map(QWeatherDaily.fromJson),
      airNow: isJsonMap(air) ? QWeatherAirNow.fromJson(air) : null,
    };
  },

  toJson(b: WeatherBundle): JsonMap {
    const out: JsonMap = { now: QWeatherNow.toJson(b.now), daily: b.daily.map(QWeatherDaily.toJson) };
    // The key is left out when there is no air data, and fromJson reads a missing key as null
    // again.
    if (b.airNow) out.airNow = QWeatherAirNow.toJson(b.airNow);
    return out;
  },
};

/** One city of a search. */
export interface GeoCityHit {
  readonly id: string;
  readonly name: string;
  readonly adm1: string;
  readonly adm2: string;
}

export const GeoCityHit = {
  fromJson: (m: JsonMap): GeoCityHit => readFields(m, ['id', 'name', 'adm1', 'adm2'] as const),

  /** The province, then the city of a district when it differs: "浙江 杭州", or the province once. */
  subtitle(hit: GeoCityHit): string {
    const adm1 = hit.adm1.trim();
    const adm2 = hit.adm2.trim();
    if (adm1 === '' && adm2 === '') return '';
    // The outer trim covers a missing province: '' and 苏州 would otherwise give a leading space.
    if (adm2 !== '' && adm2 !== adm1) return `${adm1} ${adm2}`.trim();
    return adm1;
  },
};

const serviceLabel = '天气服务';
const nearestLimit = 5;

/** Weather through the app's server, which relays QWeather. Holds no state. */
export class QWeatherApi {
  fetchBundle(locationId: string): Promise<WeatherBundle> {
    // The parser runs after _getJson has finished, so its TypeError reaches the caller unchanged.
    return this._getJson('/weather/bundle', { location: locationId }).then(WeatherBundle.fromJson);
  }

  async lookupCity(query: string): Promise<GeoCityHit[]> {
    const q = query.trim();
    // A blank query ends before the configuration check, so it gives an empty list even without a
    // server.
    if (q === '') return [];
    const answer = await this._getJson('/weather/geo/lookup', { location: q, number: '20' });
    const list: unknown = answer.location;
    if (!Array.isArray(list)) return [];
    // Parsing comes before filtering: an entry that is not an object fails the search, while one
    // with an empty id or name is merely dropped.
    return list
      .map((e: unknown) => {
        if (!isJsonMap(e)) throw new TypeError('city search hit is not an object');
        return GeoCityHit.fromJson(e);
      })
      .filter((h) => h.id !== '' && h.name !== '');
  }

  async nearestCitiesByCoordinate(latitude: number, longitude: number): Promise<GeoCityHit[]> {
    // The coordinate travels as ordinary query text. The first five hits are kept in the order the
    // server gave; nothing here sorts by distance.
    const hits = await this.lookupCity(coordinateText(latitude, longitude));
    return hits.slice(0, nearestLimit);
  }

  close(): void {}

  private async _getJson(path: string, query: Record<string, string>): Promise<JsonMap> {
    if (!ApiConfig.isConfigured) throw new QWeatherApiException('天气服务未配置');
    // URLSearchParams escapes the values, so the comma of a coordinate is sent as %2C.
    const uri = `${ApiConfig.v1(path)}?${new URLSearchParams(query).toString()}`;
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // below.
      return await ApiHttp.getJson(uri, ClientId.get(), serviceLabel);
    } catch (e) {
      // An empty message is replaced, so the reader does not get a blank error; errors of other
      // types pass through unchanged.
      if (e instanceof ApiHttpException) throw new QWeatherApiException(e.message || '天气服务暂不可用');
      throw e;
    }
  }
}

/** The weather service's coordinate location: longitude, then latitude, four decimals each. */
export const coordinateText = (latitude: number, longitude: number): string =>
  `${longitude.toFixed(4)},${latitude.toFixed(4)}`;
