import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import type { FoodCommunityPost, FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';

/** Her food profile as the heart-trace archive shows it; none until the food tab publishes it. */
export const rovuvaFoodArchiveProfileProvider = atom<JsonMap | null>(null);
export const rovuvaFoodArchiveFeedbackProvider = atom<readonly FoodFeedbackRecord[]>([]);
export const rovuvaFoodArchivePostsProvider = atom<readonly FoodCommunityPost[]>([]);

export interface RovuvaFoodArchiveProfileInput {
  readonly checkInDays: number;
  readonly favoriteIds: Iterable<string>;
  readonly feedbackHistory: readonly string[];
  readonly lastCheckInDate: string;
  readonly latestFeedback: string;
  readonly todayMealPlanIds: Iterable<string>;
}

export function publishRovuvaFoodArchiveProfile(input: RovuvaFoodArchiveProfileInput): void {
  const profile: JsonMap = {
    checkInDays: input.checkInDays,
    lastCheckInDate: input.lastCheckInDate,
    latestFeedback: input.latestFeedback,
    feedbackHistory: [...input.feedbackHistory],
    favoriteIds: [...input.favoriteIds],
    todayMealPlanIds: [...input.todayMealPlanIds],
  };
  const done = RovuvaFoodStateStore.load().doneRecipes;
  if (done !== undefined) profile.doneRecipes = done;
  appStore.set(rovuvaFoodArchiveProfileProvider, profile);
}

export function publishRovuvaFoodFeedbackRecords(records: readonly FoodFeedbackRecord[]): void {
  appStore.set(rovuvaFoodArchiveFeedbackProvider, records);
}

export function publishRovuvaFoodCommunityPosts(posts: readonly FoodCommunityPost[]): void {
  appStore.set(rovuvaFoodArchivePostsProvider, posts);
}

export class RovuvaFoodArchiveNotifier {
  /** Takes the stored food state as it is now, with the keys she changed elsewhere (cooked recipes). */
  static reloadFromStorage(): void {
    const stored = RovuvaFoodStateStore.load();
    appStore.set(rovuvaFoodArchiveProfileProvider, Object.keys(stored).length === 0 ? null : { ...stored });
  }
}
