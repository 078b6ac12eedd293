import { ApiConfig } from '@/core/api-config';
import { isJsonMap } from '@/core/json';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { QWeatherApi, WeatherBundle } from './qweather-api';
import { WeatherCity } from './weather-city';

const freshSeconds = 7200;

/**
 * The stored city and the per-location bundle cache in shared preferences, for the providers
 * and for code that runs outside them (the weather-care reminder).
 */
export class WeatherBundleCache {
  static readonly keyLocationId = 'qweather_location_id';
  static readonly keyLocationName = 'qweather_location_name';
  static readonly keyAdm1 = 'qweather_adm1';

  static bundleKey(locationId: string): string {
    return `qweather_bundle_cache_${locationId}`;
  }

  static timeKey(locationId: string): string {
    return `qweather_bundle_cache_ts_${locationId}`;
  }

  // Concurrent misses of one location share one request.
  private static fetching = new Map<string, Promise<WeatherBundle>>();

  /** The cached bundle while it is at most two hours old (a stored time ahead of now counts as fresh). */
  static async loadBundle(locationId: string): Promise<WeatherBundle | null> {
    try {
      const writtenAt = await SharedPrefs.getInt(WeatherBundleCache.timeKey(locationId));
      const json = await SharedPrefs.getString(WeatherBundleCache.bundleKey(locationId));
      if (writtenAt === null || json === null || json === '') return null;
      const ageSeconds = Math.trunc((platform().clock.now().getTime() - writtenAt) / 1000);
      if (ageSeconds > freshSeconds) return null;
      const decoded: unknown = JSON.parse(json);
      return isJsonMap(decoded) ? WeatherBundle.fromJson(decoded) : null;
    } catch {
      return null;
    }
  }

  /** The time first, then the bundle. */
  static async writeBundle(locationId: string, bundle: WeatherBundle): Promise<void> {
    await SharedPrefs.setInt(WeatherBundleCache.timeKey(locationId), platform().clock.now().getTime());
    await SharedPrefs.setString(WeatherBundleCache.bundleKey(locationId), JSON.stringify(WeatherBundle.toJson(bundle)));
  }

  /** A fresh cached bundle, else a fetched one (stored for the next reader); fetch failures propagate. */
  static async loadBundleWith2hPolicy(api: QWeatherApi, locationId: string): Promise<WeatherBundle> {
    const cached = await WeatherBundleCache.loadBundle(locationId);
    if (cached) return cached;
    const running = WeatherBundleCache.fetching.get(locationId);
    if (running) return running;
    const fetch = (async () => {
      const bundle = await api.fetchBundle(locationId);
      await WeatherBundleCache.writeBundle(locationId, bundle);
      return bundle;
    })();
    WeatherBundleCache.fetching.set(locationId, fetch);
    try {
      return await fetch;
    } finally {
      WeatherBundleCache.fetching.delete(locationId);
    }
  }

  /** Waits for the fetches still running, so a test ends with nothing in flight. */
  static async settleForTests(): Promise<void> {
    await Promise.allSettled([...WeatherBundleCache.fetching.values()]);
  }

  /** For callers without the providers: a bundle or none, never a failure, no request without a server. */
  static async loadBundleOrFetch(locationId: string): Promise<WeatherBundle | null> {
    const cached = await WeatherBundleCache.loadBundle(locationId);
    if (cached) return cached;
    if (!ApiConfig.isConfigured) return null;
    const api = new QWeatherApi();
    try {
      const bundle = await api.fetchBundle(locationId);
      await WeatherBundleCache.writeBundle(locationId, bundle);
      return bundle;
    } catch {
      return null;
    } finally {
      api.close();
    }
  }

  /** The stored city's name and id when both are there, else 北京. */
  static async loadCity(): Promise<{ displayName: string; locationId: string }> {
    const [id, name] = await Promise.all([
      SharedPrefs.getString(WeatherBundleCache.keyLocationId),
      SharedPrefs.getString(WeatherBundleCache.keyLocationName),
    ]);
    if (id && name) return { displayName: name, locationId: id };
    const { displayName, locationId } = WeatherCity.defaultCity;
    return { displayName, locationId };
  }
}
