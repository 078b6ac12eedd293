/*
 * Gives the settings page and its sheets one table of loaders and savers over stores that other
 * features own. Every entry imports its owner when called and passes the value straight through,
 * so nothing is cached or checked here, and a failed import or save rejects to the caller.
 */
import type { SettingsNeighbours } from '@/mine/settings-neighbours';

// Each owner loads with the settings page or sheet that first reads it, not with the first frame.
const calendarPrefs = async () =>
  (await import('@/calendar/mark-editor/menstrual-calendar-preferences')).MenstrualCalendarPreferences;
const locationPrefs = async () => (await import('@/food-tab/rovuva-food-location-prefs')).RovuvaFoodLocationPrefs;
const catalogPrefs = async () => (await import('@/food/rovuva-food-catalog-prefs')).RovuvaFoodCatalogPrefs;

/** The settings page's and the preference sheets' stores of the calendar, food and sleep features. */
export const settingsNeighbours: SettingsNeighbours = {
  loadLargeRemovalConfirmThreshold: async () => (await calendarPrefs()).loadLargeRemovalConfirmThreshold(),
  saveLargeRemovalConfirmThreshold: async (days) => (await calendarPrefs()).saveLargeRemovalConfirmThreshold(days),
  loadFoodWeatherRecommend: async () => (await locationPrefs()).loadWeatherRecommendEnabled(),
  saveFoodWeatherRecommend: async (v) => (await locationPrefs()).saveWeatherRecommendEnabled(v),
  loadFoodAutoLocationCity: async () => (await locationPrefs()).loadAutoLocationCity(),
  saveFoodAutoLocationCity: async (v) => (await locationPrefs()).saveAutoLocationCity(v),
  loadFoodCatalogAutoFollow: async () => (await catalogPrefs()).loadAutoFollowLocale(),
  loadFoodCatalogs: async () => {
    const { RovuvaFoodCatalogRegistry } = await import('@/food/rovuva-food-catalog-registry');
    // The registry's keyed collection is flattened into a new array in its own iteration order;
    // the keys are dropped.
    return [...(await RovuvaFoodCatalogRegistry.load()).values()];
  },
  foodCatalog: async () => {
    const { RovuvaFoodCatalogNotifier, rovuvaFoodCatalogProvider } = await import(
      '@/food/rovuva-food-catalog-provider'
    );
    return {
      provider: rovuvaFoodCatalogProvider,
      // The notifier's instance is looked up at each call, not when the sheet loads, so the
      // setters act on whichever instance is current then.
      setAutoFollowLocale: (v) => RovuvaFoodCatalogNotifier.instance.setAutoFollowLocale(v),
      setCatalogId: (id) => RovuvaFoodCatalogNotifier.instance.setCatalogId(id),
    };
  },
  // Resolves to the store itself, unlike the entries above that call a method on it; the caller
  // does its own loading and saving.
  flipFocus: async () => (await import('@/sleep/pillow-flip-focus')).PillowFlipFocusPrefsStore,
};
