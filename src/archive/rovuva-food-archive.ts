import { atomWithLazy } from 'jotai/utils';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import type { FoodCommunityPost, FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { RovuvaFoodFeatureService } from '@/food/rovuva-food-feature-service';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';

// The food tab's state lives in its page; it hands the archive copies through these, and each
// starts from what is stored until the tab first publishes.

/** The stored food state, or the food profile when the state is absent or empty; always a new copy. */
export const loadRovuvaFoodArchiveProfile = (): JsonMap => ({ ...RovuvaFoodStateStore.load() });

const isMine = (p: FoodCommunityPost) => p.userName === '我';

export const loadRovuvaFoodCommunityMinePosts = (): FoodCommunityPost[] =>
  RovuvaFoodFeatureService.loadCommunityPosts().filter(isMine);

/** Her food profile as the archive shows it. */
export const rovuvaFoodArchiveProfileProvider = atomWithLazy<Readonly<JsonMap>>(loadRovuvaFoodArchiveProfile);
/** Her after-meal records, newest first. */
export const rovuvaFoodFeedbackRecordsProvider = atomWithLazy<readonly FoodFeedbackRecord[]>(() =>
  RovuvaFoodFeatureService.loadFeedbackRecords(),
);
/** Her own food community posts. */
export const rovuvaFoodCommunityPostsProvider = atomWithLazy<readonly FoodCommunityPost[]>(
  loadRovuvaFoodCommunityMinePosts,
);

export class RovuvaFoodArchiveNotifier {
  static publish(profile: Readonly<JsonMap>): void {
    appStore.set(rovuvaFoodArchiveProfileProvider, { ...profile });
  }

  /** Takes the stored food state as it is now, with the keys changed elsewhere (cooked recipes, the check-in). */
  static reloadFromStorage(): void {
    appStore.set(rovuvaFoodArchiveProfileProvider, loadRovuvaFoodArchiveProfile());
  }
}

export class RovuvaFoodFeedbackRecordsNotifier {
  static publish(records: readonly FoodFeedbackRecord[]): void {
    appStore.set(rovuvaFoodFeedbackRecordsProvider, [...records]);
  }
}

export class RovuvaFoodCommunityPostsNotifier {
  static publishAll(posts: readonly FoodCommunityPost[]): void {
    appStore.set(rovuvaFoodCommunityPostsProvider, posts.filter(isMine));
  }
}

export interface RovuvaFoodArchiveProfileInput {
  readonly checkInDays: number;
  readonly favoriteIds: Iterable<string>;
  readonly feedbackHistory: readonly string[];
  readonly lastCheckInDate: string;
  readonly latestFeedback: string;
  readonly todayMealPlanIds: Iterable<string>;
}

export const buildRovuvaFoodArchiveSnapshot = (input: RovuvaFoodArchiveProfileInput): JsonMap => ({
  checkInDays: input.checkInDays,
  lastCheckInDate: input.lastCheckInDate,
  latestFeedback: input.latestFeedback,
  feedbackHistory: [...input.feedbackHistory],
  favoriteIds: [...input.favoriteIds],
  todayMealPlanIds: [...input.todayMealPlanIds],
});

/** The food tab's profile, with the cooked recipes that only the store holds. */
export function publishRovuvaFoodArchiveProfile(input: RovuvaFoodArchiveProfileInput): void {
  const snapshot = buildRovuvaFoodArchiveSnapshot(input);
  const done = loadRovuvaFoodArchiveProfile().doneRecipes;
  if (done !== undefined && done !== null) snapshot.doneRecipes = done;
  RovuvaFoodArchiveNotifier.publish(snapshot);
}

export function publishRovuvaFoodFeedbackRecords(records: readonly FoodFeedbackRecord[]): void {
  RovuvaFoodFeedbackRecordsNotifier.publish(records);
}

export function publishRovuvaFoodCommunityPosts(posts: readonly FoodCommunityPost[]): void {
  RovuvaFoodCommunityPostsNotifier.publishAll(posts);
}
