import type { Atom } from 'jotai';
import { lazyBinding } from './lazy-binding';

/** The food catalog in use, as the settings page shows it. */
export interface SettingsFoodCatalogState {
  readonly catalogId: string;
  readonly autoFollowLocale: boolean;
  readonly loaded: boolean;
}

export interface SettingsFoodCatalog {
  readonly id: string;
  readonly label: string;
}

/** The food catalog's state and its one writer. */
export interface SettingsFoodCatalogOwner {
  readonly provider: Atom<SettingsFoodCatalogState>;
  setAutoFollowLocale(value: boolean): Promise<void>;
  setCatalogId(id: string): Promise<void>;
}

/** The face-down focus switches as their store caches them after `load`. */
export interface SettingsFlipFocusOwner {
  load(): Promise<void>;
  readonly enabled: boolean;
  readonly dimOnFlip: boolean;
  readonly hapticOnFlip: boolean;
  setEnabled(value: boolean): Promise<void>;
  setDimOnFlip(value: boolean): Promise<void>;
  setHapticOnFlip(value: boolean): Promise<void>;
}

/**
 * The stores of the settings page and the preference sheets whose features themselves reach the
 * mine area (calendar, food, food tab, sleep tools): the app connects them at start-up, each
 * loaded with its first use.
 */
export interface SettingsNeighbours {
  loadLargeRemovalConfirmThreshold(): Promise<number>;
  saveLargeRemovalConfirmThreshold(days: number): Promise<void>;
  loadFoodWeatherRecommend(): Promise<boolean>;
  saveFoodWeatherRecommend(value: boolean): Promise<void>;
  loadFoodAutoLocationCity(): Promise<boolean>;
  saveFoodAutoLocationCity(value: boolean): Promise<void>;
  loadFoodCatalogAutoFollow(): Promise<boolean>;
  /** Every food catalog, in the file's order. */
  loadFoodCatalogs(): Promise<readonly SettingsFoodCatalog[]>;
  foodCatalog(): Promise<SettingsFoodCatalogOwner>;
  flipFocus(): Promise<SettingsFlipFocusOwner>;
}

/** Bound at start-up to a loader, so the owners load with the first page or sheet that reads them. */
export const SettingsNeighbours = lazyBinding<SettingsNeighbours>('settings neighbours');
