import type { GeoCityHit } from '@/content/weather/qweather-api';
import { cityNotKeptText, type WeatherCity } from '@/content/weather/weather-city';
import { WeatherCityLocator } from '@/content/weather/weather-city-locator';
import {
  invalidateWeatherBundles,
  qweatherApiProvider,
  SelectedWeatherCityNotifier,
  weatherBundleProvider,
} from '@/content/weather/weather-providers';
import { appStore } from '@/core/app-store';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { notStoredOr, notStoredText } from '@/core/storage-full';
import { RovuvaFoodMealPlanCache } from '@/food/rovuva-food-meal-plan-cache';
import { platform } from '@/platform';
import { type GeoPosition, locateCurrentOrLastKnown } from '@/platform/geolocation';
import { RovuvaFoodLocationPrefs } from './rovuva-food-location-prefs';
import type { RovuvaFoodTabState } from './rovuva-food-tab-state';

const fixTimeLimitMs = 10_000;

const messages = {
  serviceOff: '请先开启系统定位服务',
  permission: '未获得定位权限，无法自动定位',
  noPosition: '尚未获取到定位，请稍后再试',
  failed: '自动定位失败，请稍后再试',
} as const;

/** The nearest hit; with none, the position itself ("longitude,latitude") as "当前位置". */
export const cityFromGeoHits = (hits: readonly GeoCityHit[], position: GeoPosition): WeatherCity =>
  WeatherCityLocator._pickCity(hits, position);

/** Reads the switches once the tab shows; with the automatic switch on, locates without a word. */
export async function loadLocationPrefs(tab: RovuvaFoodTabState, say: (m: string) => void): Promise<void> {
  if (!tab.mounted) return;
  const enabled = await RovuvaFoodLocationPrefs.loadWeatherRecommendEnabled();
  if (!tab.mounted) return;
  tab.setWeatherRecommend(enabled);
  if (await RovuvaFoodLocationPrefs.loadAutoLocationCity()) await tryAutoLocateCity(tab, true, say);
}

/**
 * Offers the guide once per installation, while the food sub-tab shows. `ask` shows the dialog;
 * `showing` tells whether the food sub-tab is still the one on screen; when it is not, the guide
 * is left for a later visit.
 */
export async function maybeShowLocationGuide(
  tab: RovuvaFoodTabState,
  ask: () => Promise<boolean | undefined>,
  showing: () => boolean,
  say: (m: string) => void,
): Promise<'offered' | 'seen' | 'notShowing'> {
  if (!tab.mounted || !showing()) return 'notShowing';
  if (await RovuvaFoodLocationPrefs.loadGuideSeen()) return 'seen';
  // She may have left the tab while the flag was read.
  if (!tab.mounted || !showing()) return 'notShowing';
  const answer = await ask();
  const accepted = answer === true && tab.mounted;
  try {
    // the seen flag and, when she accepts, both switches: all stored or none, the guide then comes again
    await inOneCommit(async (keep) => {
      const P = RovuvaFoodLocationPrefs;
      keep(
        await keepPreferences([P.keyGuideSeen, ...(accepted ? [P.keyWeatherRecommend, P.keyAutoLocationCity] : [])]),
      );
      await P.setGuideSeen();
      if (!accepted) return;
      await P.saveWeatherRecommendEnabled(true);
      await P.saveAutoLocationCity(true);
    });
  } catch (e) {
    if (tab.mounted) say(notStoredText(accepted ? '天气同步未能开启' : '未能记下本次选择', e));
    return 'offered';
  }
  if (!accepted) return 'offered';
  tab.setWeatherRecommend(true);
  await tryAutoLocateCity(tab, false, say);
  return 'offered';
}

/** Makes the device's city the weather city; messages only when not `silent`. */
export async function tryAutoLocateCity(
  tab: RovuvaFoodTabState,
  silent: boolean,
  say: (m: string) => void,
): Promise<void> {
  const tell = (m: string) => {
    if (!silent && tab.mounted) say(m);
  };
  try {
    const located = await locateCurrentOrLastKnown(platform().geolocation, fixTimeLimitMs);
    if ('failure' in located) return tell(messages[located.failure]);
    const { position } = located;
    const hits = await appStore
      .get(qweatherApiProvider)
      .nearestCitiesByCoordinate(position.latitude, position.longitude);
    if (!tab.mounted) return;
    const city = cityFromGeoHits(hits, position);
    try {
      await new SelectedWeatherCityNotifier(appStore).setCity(city);
    } catch (e) {
      // the weather stays the stored city's
      return tell(notStoredOr(cityNotKeptText, e, messages.failed));
    }
    await refreshFoodForCityChange(tab);
    tell(`已定位至${city.displayName}`);
  } catch {
    tell(messages.failed);
  }
}

/** A new city discards the day's plan; the next draw makes one with the new weather. */
export async function refreshFoodForCityChange(tab: RovuvaFoodTabState): Promise<void> {
  // a cached plan left behind names the old city in its key: it no longer fits
  await RovuvaFoodMealPlanCache.clear().catch(() => undefined);
  invalidateWeatherBundles(appStore);
  if (!tab.mounted) return;
  tab.clearMealPlanForCityChange();
  await appStore.get(weatherBundleProvider).catch(() => undefined);
  if (tab.mounted) tab.refresh();
}
