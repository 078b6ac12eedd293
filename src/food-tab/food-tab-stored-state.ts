import {
  publishRovuvaFoodArchiveProfile,
  publishRovuvaFoodCommunityPosts,
  publishRovuvaFoodFeedbackRecords,
} from '@/archive/rovuva-food-archive';
import type { JsonMap } from '@/core/json';
import { inOneCommit, keepBoxMap, type PutBack, touching } from '@/core/one-commit';
import { notStoredText } from '@/core/storage-full';
import { RovuvaFoodRecipeDoneService } from '@/food/rovuva-food-recipe-done-service';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';
import type { FoodTabView } from './food-tab-view';

const storedStateKeys = [
  'checkInDays',
  'lastCheckInDate',
  'latestFeedback',
  'feedbackHistory',
  'favoriteIds',
  'todayMealPlanIds',
] as const;

const textsOf = (v: unknown): string[] | null => (Array.isArray(v) ? v.map((e) => String(e)) : null);

/**
 * The tab's own stored state (`rovuva_food_state_v1` and its mirror) and its publication to
 * the heart-trace archive.
 */
export class FoodTabStoredState {
  constructor(
    private readonly host: { readonly view: FoodTabView },
    private readonly set: (patch: Partial<FoodTabView>) => void,
    private readonly toast: (message: string) => void,
  ) {}

  restoreLocalState(): void {
    const map = RovuvaFoodStateStore.load();
    if (Object.keys(map).length === 0) return;
    const patch: { -readonly [K in keyof FoodTabView]?: FoodTabView[K] } = {};
    if (typeof map.checkInDays === 'number' && Number.isInteger(map.checkInDays)) patch.checkInDays = map.checkInDays;
    if (typeof map.lastCheckInDate === 'string' && map.lastCheckInDate !== '') {
      patch.lastCheckInDate = map.lastCheckInDate;
    }
    patch.latestFeedback = typeof map.latestFeedback === 'string' ? map.latestFeedback : '';
    const history = textsOf(map.feedbackHistory);
    if (history) patch.feedbackHistory = history;
    const favorites = textsOf(map.favoriteIds);
    if (favorites) patch.favoriteIds = new Set(favorites);
    const planned = textsOf(map.todayMealPlanIds);
    if (planned) patch.todayMealPlanIds = new Set(planned);
    patch.doneRecipeIds = new Set(RovuvaFoodRecipeDoneService.loadFromProfile(map).map((r) => r.recipeId));
    this.set(patch);
  }

  /** Writes the six keys of the tab (the cooked list is carried over untouched), then republishes. */
  async persistLocalState(): Promise<void> {
    const v = this.host.view;
    const own = {
      checkInDays: v.checkInDays,
      lastCheckInDate: v.lastCheckInDate,
      latestFeedback: v.latestFeedback,
      feedbackHistory: [...v.feedbackHistory],
      favoriteIds: [...v.favoriteIds],
      todayMealPlanIds: [...v.todayMealPlanIds],
    };
    await RovuvaFoodStateStore.update((stored: JsonMap) => {
      const dropped = Object.fromEntries(
        Object.keys(stored)
          .filter((k) => k !== 'doneRecipes' && !(storedStateKeys as readonly string[]).includes(k))
          .map((k) => [k, undefined]),
      );
      return { ...dropped, ...own };
    });
    this.syncFoodArchiveProfile();
  }

  syncFoodArchiveProfile(): void {
    const v = this.host.view;
    publishRovuvaFoodArchiveProfile({
      checkInDays: v.checkInDays,
      favoriteIds: v.favoriteIds,
      feedbackHistory: v.feedbackHistory,
      lastCheckInDate: v.lastCheckInDate ?? '',
      latestFeedback: v.latestFeedback,
      todayMealPlanIds: v.todayMealPlanIds,
    });
  }

  syncFoodArchiveExtras(): void {
    publishRovuvaFoodFeedbackRecords(this.host.view.feedbackRecords);
    publishRovuvaFoodCommunityPosts(this.host.view.communityPosts);
  }

  /** Shows `patch` while the tab is stored; a refused write puts screen and box back, and says so. */
  async storeShown(patch: Partial<FoodTabView>, notDone: string): Promise<void> {
    const before = Object.fromEntries(
      Object.keys(patch).map((k) => [k, this.host.view[k as keyof FoodTabView]]),
    ) as Partial<FoodTabView>;
    this.set(patch);
    try {
      await inOneCommit((keep) => this.persistInCommit(keep, before));
    } catch (e) {
      this.toast(notStoredText(notDone, e));
    }
  }

  /** The tab's state stored as a step of the open commit; a refused commit puts screen and box back to `before`. */
  async persistInCommit(keep: (putBack: PutBack) => void, before: Partial<FoodTabView>): Promise<void> {
    const stored = RovuvaFoodStateStore.entries.map(keepBoxMap);
    keep(
      touching({ entries: RovuvaFoodStateStore.entries }, async () => {
        this.set(before);
        for (const putBack of stored) await putBack();
      }),
    );
    await this.persistLocalState();
  }
}
