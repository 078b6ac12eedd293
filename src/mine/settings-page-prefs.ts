/*
 * Gathers the values shown on the settings page from many stores, together with the owner objects
 * through which some rows write back. Each read is wrapped so that a failure costs only its own
 * row, which falls back to the shared defaults. Stores of other features are reached through one
 * neighbours object, and without it their rows all take defaults and their owners are null. The
 * personalised-ads choice stands apart: the loader leaves it out, and its save changes two stored
 * copies in one commit.
 */
import { OfflineContentPackService } from '@/content/offline-content-pack-service';
import { MinimalModePrefs } from '@/core/app-state';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { inOneCommit, touching } from '@/core/one-commit';
import { BreathVersePlaylistService } from '@/home/breath-verse-playlist-service';
import { AdLaunchPrefs } from '@/monetization/ad-launch-prefs';
import {
  type SettingsFlipFocusOwner,
  type SettingsFoodCatalog,
  type SettingsFoodCatalogOwner,
  SettingsNeighbours,
} from './settings-neighbours';
import { VarizaWearableGlancePrefs } from './variza-wearable-glance';
import { VarizaWidgetPrefsStore, type VarizaWidgetVerseSource } from './variza-widget-prefs-store';

/** The rows' shown values; each keeps its default until loading ends. */
export interface SettingsValues {
  /**
   * Taken from the live switch after loading, so a failed load shows the switch's current value
   * and not the default below.
   */
  readonly minimalMode: boolean;
  readonly flipFocus: boolean;
  readonly flipDim: boolean;
  readonly flipHaptic: boolean;
  readonly foodWeatherRecommend: boolean;
  readonly foodAutoLocation: boolean;
  readonly foodFollowLocale: boolean;
  readonly foodCatalogs: readonly SettingsFoodCatalog[];
  /**
   * In days, as the neighbours' save method takes it.
   */
  readonly threshold: number;
  readonly hideSensitive: boolean;
  /**
   * Not part of what _loadPrefs returns; the caller has to supply it.
   */
  readonly personalizedAds: boolean;
  readonly hidePeriodOnWidget: boolean;
  readonly widgetPastDaysFooter: boolean;
  readonly widgetGlanceSummary: boolean;
  readonly widgetFavoriteRotation: boolean;
  readonly widgetVerseSource: VarizaWidgetVerseSource;
  /**
   * The number of work keys in the playlist, not a stored setting.
   */
  readonly playlistSize: number;
  readonly offlinePackEnabled: boolean;
  readonly wearableGlance: boolean;
}

/**
 * Serves a second purpose as the fallback for failed reads, so changing a value here also changes
 * what a row shows when its store cannot be read.
 */
export const defaultSettingsValues: SettingsValues = {
  minimalMode: false,
  flipFocus: true,
  flipDim: true,
  flipHaptic: false,
  foodWeatherRecommend: true,
  foodAutoLocation: false,
  foodFollowLocale: true,
  foodCatalogs: [],
  threshold: 3,
  hideSensitive: false,
  personalizedAds: false,
  hidePeriodOnWidget: true,
  widgetPastDaysFooter: false,
  widgetGlanceSummary: false,
  widgetFavoriteRotation: false,
  widgetVerseSource: 'today',
  playlistSize: 0,
  offlinePackEnabled: false,
  wearableGlance: false,
};

/** A step that fails keeps its row's default; the page opens all the same. */
export const step = async <T>(load: () => Promise<T> | T, fallback: T): Promise<T> => {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch. A load that throws at once is caught as well, because it is called here.
    return await load();
  } catch {
    return fallback;
  }
};

/** The stores' owners the rows write through, found while loading. */
export interface SettingsOwners {
  /**
   * Null when the neighbours could not be loaded; the two owners below are then null as well. Each
   * of those can also be null alone, when its own read failed.
   */
  readonly neighbours: SettingsNeighbours | null;
  readonly foodCatalog: SettingsFoodCatalogOwner | null;
  readonly flipFocus: SettingsFlipFocusOwner | null;
}

/** Every shown value, read one after another in a fixed order, and the owners the rows write through. */
export async function _loadPrefs(): Promise<{
  values: Omit<SettingsValues, 'personalizedAds'>;
  owners: SettingsOwners;
}> {
  const d = defaultSettingsValues;
  // Loaded before anything else because every read through `from` depends on it.
  const n = await step<SettingsNeighbours | null>(() => SettingsNeighbours.load(), null);
  // Without neighbours this gives the fallback and reads nothing; with them, a rejected read is
  // caught by step and ends in the same fallback.
  const from = <T>(read: (owners: SettingsNeighbours) => Promise<T>, fallback: T) =>
    step(async () => (n ? read(n) : fallback), fallback);
  // The result is not needed: loading fills the shared switch, which the next line reads, so the
  // order matters.
  await step(() => MinimalModePrefs.load(), undefined);
  const minimalMode = MinimalModePrefs.enabled.value;
  const foodWeatherRecommend = await from((o) => o.loadFoodWeatherRecommend(), d.foodWeatherRecommend);
  const foodAutoLocation = await from((o) => o.loadFoodAutoLocationCity(), d.foodAutoLocation);
  const foodFollowLocale = await from((o) => o.loadFoodCatalogAutoFollow(), d.foodFollowLocale);
  const foodCatalogs = await from((o) => o.loadFoodCatalogs(), d.foodCatalogs);
  const foodCatalog = await from<SettingsFoodCatalogOwner | null>((o) => o.foodCatalog(), null);
  const threshold = await from((o) => o.loadLargeRemovalConfirmThreshold(), d.threshold);
  const hideSensitive = await step(
    async () => (await NotificationPreferencesStore.load()).hideSensitiveContent,
    d.hideSensitive,
  );
  const hidePeriodOnWidget = await step(() => VarizaWidgetPrefsStore.hidePeriodOnWidget(), d.hidePeriodOnWidget);
  const widgetPastDaysFooter = await step(() => VarizaWidgetPrefsStore.pastDaysFooterEnabled(), d.widgetPastDaysFooter);
  const widgetGlanceSummary = await step(() => VarizaWidgetPrefsStore.glanceSummaryEnabled(), d.widgetGlanceSummary);
  const widgetFavoriteRotation = await step(
    () => VarizaWidgetPrefsStore.pillowFavoriteRotationEnabled(),
    d.widgetFavoriteRotation,
  );
  const widgetVerseSource = await step(() => VarizaWidgetPrefsStore.verseSource(), d.widgetVerseSource);
  // This load is synchronous; step accepts plain values as well as promises.
  const playlistSize = await step(() => BreathVersePlaylistService.load().workKeys.length, d.playlistSize);
  const offlinePackEnabled = await step(() => OfflineContentPackService.enabled(), d.offlinePackEnabled);
  const wearableGlance = await step(() => VarizaWearableGlancePrefs.enabled(), d.wearableGlance);
  // The switches are readable only after load, so it is awaited before the owner is handed out. If
  // it fails, the owner is null too: the three rows show on, on and off from the defaults, and
  // there is nothing to write through.
  const flipFocus = await from<SettingsFlipFocusOwner | null>(async (o) => {
    const store = await o.flipFocus();
    await store.load();
    return store;
  }, null);
  return {
    values: {
      minimalMode,
      flipFocus: flipFocus?.enabled ?? d.flipFocus,
      flipDim: flipFocus?.dimOnFlip ?? d.flipDim,
      flipHaptic: flipFocus?.hapticOnFlip ?? d.flipHaptic,
      foodWeatherRecommend,
      foodAutoLocation,
      foodFollowLocale,
      foodCatalogs,
      threshold,
      hideSensitive,
      hidePeriodOnWidget,
      widgetPastDaysFooter,
      widgetGlanceSummary,
      widgetFavoriteRotation,
      widgetVerseSource,
      playlistSize,
      offlinePackEnabled,
      wearableGlance,
    },
    owners: { neighbours: n, foodCatalog, flipFocus },
  };
}

/**
 * Her personalised-recommendations choice with the host's copy of it: both stored or, the disk
 * refusing, both as they were, in memory too (the box shows a value before it is on disk).
 */
export function savePersonalizedAds(value: boolean): Promise<void> {
  // Read before the commit starts, since the save below replaces the value that a refusal has to
  // bring back.
  const before = LocalStorageService.loadPersonalizedAdsEnabled();
  return inOneCommit(async (keep) => {
    // Registered ahead of the save, so that a refused write already has its way back. It covers
    // both the entry and the host's preference, and the callback puts the earlier choice back in
    // memory.
    keep(
      touching(
        { entries: [LocalStorageService.keyPersonalizedAds], preferences: [AdLaunchPrefs.keyPersonalized] },
        () => LocalStorageService.savePersonalizedAdsEnabled(before),
      ),
    );
    await LocalStorageService.savePersonalizedAdsEnabled(value);
  });
}
