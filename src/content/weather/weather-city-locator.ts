import { appStore } from '@/core/app-store';
import { notStoredOr } from '@/core/storage-full';
import { platform } from '@/platform';
import { type GeoPosition, locateCurrentOrLastKnown } from '@/platform/geolocation';
import { coordinateText, type GeoCityHit } from './qweather-api';
import { cityNotKeptText, WeatherCity } from './weather-city';
import { invalidateWeatherBundles, qweatherApiProvider, SelectedWeatherCityNotifier } from './weather-providers';

export type WeatherCityLocateResult =
  | { readonly city: WeatherCity; readonly nearbyCount: number }
  | { readonly message: string }
  /** The caller went away before a city was chosen; nothing was selected. */
  | { readonly cancelled: true };

export const WeatherCityLocateMessages = {
  serviceOff: '请先开启系统定位服务',
  permission: '未授予定位权限，无法自动定位',
  noPosition: '暂未获取到定位，请稍后重试',
  failed: '自动定位失败，请稍后重试',
} as const;

const fixTimeLimitMs = 10_000;

/** Turns the device position into the selected city. */
export class WeatherCityLocator {
  /**
   * Never fails: a city, or one of the four messages. `stillWanted` is asked once the nearby
   * cities have arrived; false stops there without selecting anything.
   */
  static async locate(
    store: typeof appStore = appStore,
    stillWanted: () => boolean = () => true,
  ): Promise<WeatherCityLocateResult> {
    try {
      const located = await locateCurrentOrLastKnown(platform().geolocation, fixTimeLimitMs);
      if ('failure' in located) return { message: WeatherCityLocateMessages[located.failure] };
      const { position } = located;

      const hits = await store
        .get(qweatherApiProvider)
        .nearestCitiesByCoordinate(position.latitude, position.longitude);
      if (!stillWanted()) return { cancelled: true };
      const city = WeatherCityLocator._pickCity(hits, position);
      try {
        await new SelectedWeatherCityNotifier(store).setCity(city);
      } catch (e) {
        return { message: notStoredOr(cityNotKeptText, e, WeatherCityLocateMessages.failed) };
      }
      invalidateWeatherBundles(store);
      return { city, nearbyCount: hits.length };
    } catch {
      return { message: WeatherCityLocateMessages.failed };
    }
  }

  /** The nearest hit; with none, the coordinate itself as "当前位置". */
  static _pickCity(hits: readonly GeoCityHit[], position: GeoPosition): WeatherCity {
    const first = hits[0];
    if (first) return WeatherCity.fromHit(first);
    return { locationId: coordinateText(position.latitude, position.longitude), displayName: '当前位置', adm1: null };
  }
}
