/*
 * Keeps the plan of the day in the tab's view and mirrors it to a cache. ensureMealPlanResolved
 * takes the cached plan when key, date and constraints fit, and otherwise draws a new one.
 * Reshuffles and history steps run through one queue, and each goes through storePlanThenShow, so
 * the view changes only after the store succeeded. `meals` is the entry of `history` at
 * `historyIndex`, and whatever changes one has to change the others in the same patch.
 */
import { dayKey } from '@/core/local-date';
import { oneAtATime } from '@/core/one-at-a-time';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
import { notStoredText } from '@/core/storage-full';
import {
  type FoodMealRecommendation,
  type FoodRecommendationCandidate,
  type FoodRecommendationInput,
  FoodRecommendationService,
} from '@/food/food-recommendation-service';
import { RovuvaFoodMealPlanCache } from '@/food/rovuva-food-meal-plan-cache';
import { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import { platform } from '@/platform';
import type { FoodTabView } from './food-tab-view';

/**
 * Compares recipe and slot position by position, so the same recipes in another order count as a
 * different plan.
 */
const samePlan = (a: readonly FoodMealRecommendation[], b: readonly FoodMealRecommendation[]) =>
  a.length === b.length && a.every((m, i) => m.recipeId === b[i].recipeId && m.slot === b[i].slot);

/** What the meal plan reads of the tab it belongs to. */
export interface FoodTabMealPlanHost {
  readonly view: FoodTabView;
  mealPlanCacheKey(input: FoodRecommendationInput, constraints: UserDietaryConstraints): string;
  filteredMealPlan(
    meals: readonly FoodMealRecommendation[],
    constraints: UserDietaryConstraints,
  ): FoodMealRecommendation[];
}

/**
 * The view fields that together make one plan; they are stored and restored as a unit.
 */
type PlanFields = Pick<FoodTabView, 'mealPlanKey' | 'meals' | 'reshufflesUsed' | 'history' | 'historyIndex'>;

/**
 * The food tab's plan of the day: its draw, the cached plan of the same day, the reshuffles and
 * the history she steps through. It keeps its fields in the tab's view. What she does with the
 * plan (a reshuffle, a step through the history) is stored first and shown then, one tap after
 * the other, each on what the one before left.
 */
export class FoodTabMealPlan {
  /**
   * Shared by reshuffle, previous and next. Each queued tap reads the view when its turn comes, so
   * two quick reshuffles count as two and build on each other.
   */
  private readonly taps = oneAtATime();

  constructor(
    private readonly host: FoodTabMealPlanHost,
    private readonly set: (patch: Partial<FoodTabView>) => void,
    private readonly toast: (message: string) => void,
  ) {}

  private get current(): FoodTabView {
    return this.host.view;
  }

  /**
   * Looks the cache up under the signature of the initial constraints, and leaves the view alone
   * when nothing is found.
   */
  restoreMealPlanFromCache(): void {
    const plan = RovuvaFoodMealPlanCache.load(UserDietaryConstraints.cacheSignature(UserDietaryConstraints.initial));
    if (!plan) return;
    this.set({
      mealPlanKey: plan.cacheKey,
      meals: plan.meals,
      reshufflesUsed: plan.reshuffleCount,
      history: plan.history,
      historyIndex: plan.historyIndex,
    });
  }

  /** Makes the plan fields hold today's plan for this key: the cached one when it fits, else a new one. */
  ensureMealPlanResolved(
    candidates: readonly FoodRecommendationCandidate[],
    constraints: UserDietaryConstraints,
    input: FoodRecommendationInput,
  ): void {
    const key = this.host.mealPlanCacheKey(input, constraints);
    const { config } = this.current;
    if (config.mealPlanStability.persistSameDay) {
      const cached = RovuvaFoodMealPlanCache.load(UserDietaryConstraints.cacheSignature(constraints));
      if (
        cached &&
        cached.cacheKey === key &&
        cached.date === dayKey(platform().clock.now()) &&
        cached.meals.length > 0
      ) {
        const meals = this.host.filteredMealPlan(cached.meals, constraints);
        // Her constraints are applied to the older plans too, so stepping back cannot bring up a
        // meal the filter removes. Plans left with no meals are dropped.
        let history = cached.history.map((p) => this.host.filteredMealPlan(p, constraints)).filter((p) => p.length > 0);
        if (history.length === 0 && meals.length > 0) history = [meals];
        // Dropped plans can leave the stored index past the end: with index 2 and two plans left,
        // min(2, 1) gives 1. An empty history gives 0.
        const index = history.length === 0 ? 0 : Math.min(Math.max(cached.historyIndex, 0), history.length - 1);
        this.set({
          mealPlanKey: key,
          reshufflesUsed: cached.reshuffleCount,
          history,
          historyIndex: index,
          meals: history.length > 0 ? history[index] : meals,
        });
        return;
      }
    }
    // The plan in the view already belongs to this key, so it stays; drawing again would throw
    // away her reshuffles and history.
    if (key === this.current.mealPlanKey && this.current.meals.length > 0) return;
    const meals = FoodRecommendationService.instance.recommendDailyMeals(candidates, config, input);
    // A new key starts a new count and history. An empty draw gets an empty history and is not
    // cached, so the next call tries again.
    this.set({
      mealPlanKey: key,
      meals,
      reshufflesUsed: 0,
      history: meals.length > 0 ? [meals] : [],
      historyIndex: 0,
    });
    // a fresh draw the disk does not keep is drawn again, the same, at the next start
    void this.persistMealPlanCache(constraints).catch(() => undefined);
  }

  /**
   * Takes the fields as an argument so that storePlanThenShow can save a plan that is not in the
   * view yet. Without meals or a key it resolves without saving.
   */
  persistMealPlanCache(constraints: UserDietaryConstraints, v: PlanFields = this.current): Promise<void> {
    if (v.meals.length === 0 || v.mealPlanKey === '') return Promise.resolve();
    return RovuvaFoodMealPlanCache.save({
      date: dayKey(platform().clock.now()),
      cacheKey: v.mealPlanKey,
      meals: v.meals,
      reshuffleCount: v.reshufflesUsed,
      history: v.history.length > 0 ? v.history : [v.meals],
      historyIndex: v.historyIndex,
      dietarySignature: UserDietaryConstraints.cacheSignature(constraints),
    });
  }

  /** The plan with `patch` stored, then shown; true then. A refused one shows nothing new, and says so. */
  private async storePlanThenShow(
    patch: Partial<PlanFields>,
    constraints: UserDietaryConstraints,
    notDone: string,
  ): Promise<boolean> {
    try {
      await inOneCommit(async (keep) => {
        keep(keepBoxMap(RovuvaFoodMealPlanCache.key));
        // The patch is laid over the current fields, so the entry saved is the complete plan and
        // not just what changed.
        await this.persistMealPlanCache(constraints, { ...this.current, ...patch });
      });
    } catch (e) {
      this.toast(notStoredText(notDone, e));
      return false;
    }
    // Reached only once the commit has gone through; after a refusal the view still shows the plan
    // from before the tap.
    this.set(patch);
    return true;
  }

  /**
   * The empty key matters as much as the empty meals: persistMealPlanCache refuses to save in this
   * state.
   */
  resetMealPlanState(): void {
    this.set({ mealPlanKey: '', meals: [], history: [], historyIndex: 0, reshufflesUsed: 0 });
    // a cache left behind was made under other constraints: it no longer fits
    void RovuvaFoodMealPlanCache.clear().catch(() => undefined);
  }

  get reshuffleRemaining(): number {
    const v = this.current;
    // Held between 0 and 99: a limit of 3 with 1 used gives 2, and a limit lowered below the count
    // gives 0 instead of a negative number.
    return Math.min(Math.max(v.config.mealPlanStability.reshuffleMaxPerDay - v.reshufflesUsed, 0), 99);
  }

  async onMealPlanShuffleTap(
    candidates: readonly FoodRecommendationCandidate[],
    constraints: UserDietaryConstraints,
    input: FoodRecommendationInput,
  ): Promise<void> {
    // With reshuffles left the tap draws a new plan; once they are used up it steps back through
    // the history, and the toast appears only when there is no second plan to go to.
    if (this.reshuffleRemaining >= 1) return this.onReshuffleMeals(candidates, constraints, input);
    if (this.current.history.length > 1) return this.showPreviousMealPlan(constraints);
    this.toast('今日换一换次数已用完，明天再来');
  }

  onReshuffleMeals(
    candidates: readonly FoodRecommendationCandidate[],
    constraints: UserDietaryConstraints,
    input: FoodRecommendationInput,
  ): Promise<void> {
    return this.taps(async () => {
      const v = this.current;
      const max = v.config.mealPlanStability.reshuffleMaxPerDay;
      // Checked again inside the queue, because a tap waiting ahead of this one may have used the
      // last reshuffle.
      if (v.reshufflesUsed >= max) return this.toast(`今日换一换已达上限（${max} 次）`);
      if (v.meals.length === 0) return this.toast('食单生成中，请稍后再试');
      const next = FoodRecommendationService.instance.reshuffleDailyMeals(candidates, v.config, v.meals, input);
      const ids = new Set(v.meals.map((m) => m.recipeId));
      // A draw counts only with as many meals as before and at least one new recipe. From a, b, c
      // the draw c, a, b is turned down and a, b, d is accepted. A rejected draw costs no
      // reshuffle.
      if (next.length !== v.meals.length || !next.some((m) => !ids.has(m.recipeId))) {
        return this.toast('暂时没有更合适组合，请明天再试');
      }
      let history: (readonly FoodMealRecommendation[])[];
      // A new plan goes to the end even when she is looking at an earlier one. With history A, B,
      // standing on A, drawing B again adds no duplicate: the index moves to 1 and the reshuffle
      // is still counted.
      if (v.history.length === 0) history = [v.meals, next];
      else if (samePlan(v.history[v.history.length - 1], next)) history = [...v.history];
      else history = [...v.history, next];
      const patch = { reshufflesUsed: v.reshufflesUsed + 1, meals: next, history, historyIndex: history.length - 1 };
      if (!(await this.storePlanThenShow(patch, constraints, '未能换一套'))) return;
      // Reads the count after the patch was set: with a limit of 3 and 1 used before the tap, it
      // is now 2 and the toast says 1.
      this.toast(`已换一套，今日剩余 ${max - this.current.reshufflesUsed} 次`);
    });
  }

  showPreviousMealPlan(constraints: UserDietaryConstraints): Promise<void> {
    return this.taps(async () => {
      const v = this.current;
      if (v.historyIndex <= 0) return this.toast('已是今天第一套食单');
      const index = v.historyIndex - 1;
      // Index and meals go in one patch, so the shown plan cannot part from its place in the
      // history.
      if (
        !(await this.storePlanThenShow({ historyIndex: index, meals: v.history[index] }, constraints, '未能切换食单'))
      ) {
        return;
      }
      this.toast(`已切换到上一套（${index + 1}/${v.history.length}）`);
    });
  }

  showNextMealPlan(constraints: UserDietaryConstraints): Promise<void> {
    return this.taps(async () => {
      const v = this.current;
      // An empty history stops here too, since 0 is not below -1.
      if (v.historyIndex >= v.history.length - 1) return this.toast('已到最后一套食单');
      const index = v.historyIndex + 1;
      if (
        !(await this.storePlanThenShow({ historyIndex: index, meals: v.history[index] }, constraints, '未能切换食单'))
      ) {
        return;
      }
      this.toast(`已切换到下一套（${index + 1}/${v.history.length}）`);
    });
  }
}
