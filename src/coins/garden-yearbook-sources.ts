import { declareBindings } from '@/core/declared-bindings';
import type { JsonMap } from '@/core/json';

/**
 * What the yearbook reads of the monthly listening tallies, the kept verses and the cooked
 * recipes. Those features reach the coins themselves, so the app connects their readers here;
 * unconnected, each reads as nothing kept.
 */
export interface GardenYearbookSources {
  /** Listened seconds of the month year × 100 + month. */
  listenSecondsForMonth(monthKey: number): number;
  /** The kept verses, newest first. */
  favoriteVerses(): readonly { readonly line1: string; readonly line2: string }[];
  /** The cooked-recipe records of the food profile, newest first. */
  doneRecipes(foodProfile: JsonMap): readonly { readonly recipeName: string; readonly markedAt: Date }[];
}

const none: GardenYearbookSources = {
  listenSecondsForMonth: () => 0,
  favoriteVerses: () => [],
  doneRecipes: () => [],
};

let loader: (() => Promise<GardenYearbookSources>) | null = null;
declareBindings('GardenYearbookSourceBinding', () => ({ loader }));

export const GardenYearbookSourceBinding = {
  /** The readers, loaded with the first yearbook; null leaves them unconnected. */
  bind(load: (() => Promise<GardenYearbookSources>) | null): void {
    loader = load;
  },

  async load(): Promise<GardenYearbookSources> {
    return loader ? loader() : none;
  },
};
