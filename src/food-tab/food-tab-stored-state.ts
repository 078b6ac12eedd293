import {
  publishRovuvaFoodArchiveProfile,
  publishRovuvaFoodCommunityPosts,
  publishRovuvaFoodFeedbackRecords,
} from '@/archive/rovuva-food-archive';
import type { JsonMap } from '@/core/json';
import { inOneCommit, type PutBack } from '@/core/one-commit';
import { notStoredText } from '@/core/storage-full';
import { RovuvaFoodRecipeDoneService } from '@/food/rovuva-food-recipe-done-service';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';
import { type FoodTabView, initialView } from './food-tab-view';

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
    const patch = storedPatch(map);
    patch.doneRecipeIds = new Set(RovuvaFoodRecipeDoneService.loadFromProfile(map).map((r) => r.recipeId));
    this.set(patch);
  }

  /** Writes the six keys of the tab (the cooked list is carried over untouched), then republishes. */
  async persistLocalState(): Promise<void> {
    await RovuvaFoodStateStore.update(this.ownKeys());
    this.syncFoodArchiveProfile();
  }

  /** The change that writes the tab's six keys as shown when it runs, dropping any stray key; the cooked list stays. */
  private ownKeys(): (stored: JsonMap) => JsonMap {
    return (stored) => {
      const v = this.host.view;
      const own = {
        checkInDays: v.checkInDays,
        lastCheckInDate: v.lastCheckInDate,
        latestFeedback: v.latestFeedback,
        feedbackHistory: [...v.feedbackHistory],
        favoriteIds: [...v.favoriteIds],
        todayMealPlanIds: [...v.todayMealPlanIds],
      };
      const dropped = Object.fromEntries(
        Object.keys(stored)
          .filter((k) => k !== 'doneRecipes' && !(storedStateKeys as readonly string[]).includes(k))
          .map((k) => [k, undefined]),
      );
      return { ...dropped, ...own };
    };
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

  /**
   * Shows `patch` while the tab is stored, with what `alsoStore` stores in the same commit; true
   * once stored. A refused commit puts the box back and the fields of `patch` show what it holds
   * again, not what they showed at the tap (a second tap may have changed them meanwhile), and
   * she is told.
   */
  async storeShown(
    patch: Partial<FoodTabView>,
    notDone: string,
    alsoStore?: (keep: (putBack: PutBack) => void) => Promise<void>,
  ): Promise<boolean> {
    this.set(patch);
    const keys = Object.keys(patch) as (keyof FoodTabView)[];
    try {
      await inOneCommit(async (keep) => {
        await this.persistInCommit(keep, () => this.showStored(keys));
        await alsoStore?.(keep);
      });
      return true;
    } catch (e) {
      this.toast(notStoredText(notDone, e));
      return false;
    } finally {
      this.syncFoodArchiveProfile();
    }
  }

  /** The tab's state stored as a step of the open commit; when the commit fails the box goes back and `shown` runs. */
  persistInCommit(keep: (putBack: PutBack) => void, shown: () => void): Promise<JsonMap> {
    return RovuvaFoodStateStore.updateInCommit(keep, this.ownKeys(), shown);
  }

  /** Those fields as the stored state has them; what it lacks shows as at the start. */
  private showStored(keys: readonly (keyof FoodTabView)[]): void {
    const all = { ...initialView(), ...storedPatch(RovuvaFoodStateStore.load()) };
    this.set(Object.fromEntries(keys.map((k) => [k, all[k]])) as Partial<FoodTabView>);
  }
}

/** The tab's fields of a stored state, each only when it is of its kind. */
function storedPatch(map: JsonMap): { -readonly [K in keyof FoodTabView]?: FoodTabView[K] } {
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
  return patch;
}
