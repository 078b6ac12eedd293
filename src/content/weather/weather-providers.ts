import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { appStore } from '@/core/app-store';
import { autoDisposeAtom } from '@/core/auto-dispose-atom';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import { QWeatherApi, type QWeatherNow, type WeatherBundle } from './qweather-api';
import { WeatherBundleCache } from './weather-bundle-cache';
import { WeatherCity } from './weather-city';

type Store = typeof appStore;

/** The one weather client of the app. */
export const qweatherApiProvider = atom(() => new QWeatherApi());

/** The selected city: the stored one, read at first use, or 北京. */
export const selectedWeatherCityProvider = atomWithLazy<WeatherCity | Promise<WeatherCity>>(() =>
  SelectedWeatherCityNotifier.build(),
);

/** The one writer of the selected city. */
export class SelectedWeatherCityNotifier {
  // One city's three keys are written before the next city's, so they never mix.
  private static writes: Promise<void> = Promise.resolve();

  static get instance(): SelectedWeatherCityNotifier {
    return new SelectedWeatherCityNotifier(appStore);
  }

  constructor(private readonly store: Store) {}

  /** The stored city when its id and name are both there; an unreadable store gives the default. */
  static async build(): Promise<WeatherCity> {
    try {
      const [id, name, adm1] = await Promise.all([
        SharedPrefs.getString(WeatherBundleCache.keyLocationId),
        SharedPrefs.getString(WeatherBundleCache.keyLocationName),
        SharedPrefs.getString(WeatherBundleCache.keyAdm1),
      ]);
      if (id && name) return { locationId: id, displayName: name, adm1: adm1 || null };
    } catch {
      // fall through to the default city
    }
    return WeatherCity.defaultCity;
  }

  /**
   * Stores the city's three keys in one write, then shows it: till then the provider is loading.
   * A write the disk refuses leaves the stored city, on screen too, and fails.
   */
  setCity(city: WeatherCity): Promise<void> {
    const write = SelectedWeatherCityNotifier.writes.then(() =>
      inOneCommit(async (keep) => {
        keep(
          await keepPreferences([
            WeatherBundleCache.keyLocationId,
            WeatherBundleCache.keyLocationName,
            WeatherBundleCache.keyAdm1,
          ]),
        );
        await SharedPrefs.setString(WeatherBundleCache.keyLocationId, city.locationId);
        await SharedPrefs.setString(WeatherBundleCache.keyLocationName, city.displayName);
        if (city.adm1) await SharedPrefs.setString(WeatherBundleCache.keyAdm1, city.adm1);
        else await SharedPrefs.remove(WeatherBundleCache.keyAdm1);
      }),
    );
    SelectedWeatherCityNotifier.writes = write.catch(() => undefined);
    const shown = write.then(
      () => city,
      () => SelectedWeatherCityNotifier.build(),
    );
    this.store.set(selectedWeatherCityProvider, shown);
    // the city itself once settled, for readers that do not wait; unless a later choice came meanwhile
    const settle = (settled: WeatherCity) => {
      if (this.store.get(selectedWeatherCityProvider) === shown) this.store.set(selectedWeatherCityProvider, settled);
    };
    return write.then(
      () => settle(city),
      async (e: unknown) => {
        settle(await shown);
        throw e;
      },
    );
  }
}

/** The selected city's bundle behind the two-hour cache; forgotten while nothing watches it. */
export const weatherBundleProvider = autoDisposeAtom<Promise<WeatherBundle>>(async (get) => {
  const api = get(qweatherApiProvider);
  const city = await get(selectedWeatherCityProvider);
  return WeatherBundleCache.loadBundleWith2hPolicy(api, city.locationId);
});

/** The selected city's current conditions, by the same rule. */
export const weatherNowBriefProvider = autoDisposeAtom<Promise<QWeatherNow>>(async (get) => {
  const api = get(qweatherApiProvider);
  const city = await get(selectedWeatherCityProvider);
  return (await WeatherBundleCache.loadBundleWith2hPolicy(api, city.locationId)).now;
});

/** Both bundle providers read the cache (and the server, when it is stale) again. */
export const invalidateWeatherBundles = (store: Store = appStore): void => {
  store.set(weatherBundleProvider);
  store.set(weatherNowBriefProvider);
};
