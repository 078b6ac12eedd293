/*
 * Keeps three on/off switches in SharedPrefs, each under its own key. Loads turn an absent value
 * into a default, and saves hand back the promise of the SharedPrefs write.
 */
import { SharedPrefs } from '@/core/shared-prefs';

/** The food tab's city switches; the settings page changes the first two as well. */
export class RovuvaFoodLocationPrefs {
  /**
   * The key strings name the stored values: after a change here, choices saved earlier read as
   * absent and the defaults apply.
   */
  static readonly keyAutoLocationCity = 'rovuva_food_auto_location_city_v1';
  static readonly keyWeatherRecommend = 'rovuva_food_weather_recommend_v1';
  static readonly keyGuideSeen = 'rovuva_food_location_guide_seen_v1';

  static async loadAutoLocationCity(): Promise<boolean> {
    return (await SharedPrefs.getBool(RovuvaFoodLocationPrefs.keyAutoLocationCity)) ?? false;
  }

  static async loadWeatherRecommendEnabled(): Promise<boolean> {
    // Absent counts as on here, unlike the other two switches.
    return (await SharedPrefs.getBool(RovuvaFoodLocationPrefs.keyWeatherRecommend)) ?? true;
  }

  static async loadGuideSeen(): Promise<boolean> {
    return (await SharedPrefs.getBool(RovuvaFoodLocationPrefs.keyGuideSeen)) ?? false;
  }

  static saveAutoLocationCity(value: boolean): Promise<void> {
    return SharedPrefs.setBool(RovuvaFoodLocationPrefs.keyAutoLocationCity, value);
  }

  static saveWeatherRecommendEnabled(value: boolean): Promise<void> {
    return SharedPrefs.setBool(RovuvaFoodLocationPrefs.keyWeatherRecommend, value);
  }

  /**
   * Takes no argument: this class can set the flag but not clear it.
   */
  static setGuideSeen(): Promise<void> {
    return SharedPrefs.setBool(RovuvaFoodLocationPrefs.keyGuideSeen, true);
  }
}
