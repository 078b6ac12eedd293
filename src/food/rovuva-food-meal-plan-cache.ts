/*
 * Writes a meal plan snapshot as one JSON map under a single storage key and rebuilds it from
 * there. Loading first checks the day and the dietary signature, then parses the plans, drops the
 * empty ones and picks the shown meals from what is left. A field of the wrong type may throw on
 * the way, and load turns that into null. Saving replaces the whole map, and clearing writes an
 * empty one that load takes for no plan.
 */
import type { JsonMap } from '@/core/json';
import { formatLocalIso, todayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { listOf, objectsOf, textOf, wholeOr } from './food-json';
import { FoodMealRecommendation } from './food-recommendation-service';

/** Today's plan on screen, with the plans reshuffled through and which of them is shown. */
export interface RovuvaFoodMealPlanSnapshot {
  /**
   * The local day in the form of todayKey, such as 2024-03-05; any other text makes load return
   * null.
   */
  readonly date: string;
  /**
   * Load only requires that it is not empty and hands it back without comparing it to anything.
   */
  readonly cacheKey: string;
  readonly meals: readonly FoodMealRecommendation[];
  readonly reshuffleCount: number;
  readonly history: readonly (readonly FoodMealRecommendation[])[];
  /**
   * Position in history of the plan in meals. Loading clamps it into the list; save writes it as
   * given.
   */
  readonly historyIndex: number;
  readonly dietarySignature: string;
}

/**
 * The day's meal plan kept across restarts. It holds only for the day it was made and for the
 * dietary constraints it was made under; anything unreadable counts as no plan.
 */
export class RovuvaFoodMealPlanCache {
  static readonly key = 'rovuva_food_meal_plan_v1';

  static load(dietarySignature: string): RovuvaFoodMealPlanSnapshot | null {
    const stored = LocalStorageService.getJsonMap(RovuvaFoodMealPlanCache.key);
    // An empty map is what clear leaves behind, so it counts as absent.
    if (!stored || Object.keys(stored).length === 0) return null;
    // The field readers throw on a wrong type, for example a reshuffleCount of '1', so one catch
    // covers them all.
    try {
      return RovuvaFoodMealPlanCache.read(stored, dietarySignature);
    } catch {
      return null;
    }
  }

  private static read(m: JsonMap, dietarySignature: string): RovuvaFoodMealPlanSnapshot | null {
    const date = textOf(m.date);
    if (date !== todayKey()) return null;
    if (textOf(m.dietarySignature) !== dietarySignature) return null;
    const cacheKey = textOf(m.cacheKey);
    const reshuffleCount = wholeOr(m.reshuffleCount, 0, 'reshuffleCount');
    const storedIndex = wholeOr(m.historyIndex, 0, 'historyIndex');
    const meals = RovuvaFoodMealPlanCache._parseMeals(m.meals);
    // The stored meals must hold a usable meal even when the history has good plans, because they
    // are the fallback for an empty history.
    if (cacheKey === '' || meals.length === 0) return null;
    const plans = listOf(m.history, 'history')
      .map((plan) => RovuvaFoodMealPlanCache._parseMeals(plan))
      .filter((plan) => plan.length > 0);
    // Guarantees at least one plan, so the clamp below never has an upper bound of -1.
    const history = plans.length > 0 ? plans : [meals];
    // With two plans a stored 5 gives min(max(5, 0), 1) = 1, and -3 gives 0.
    const historyIndex = Math.min(Math.max(storedIndex, 0), history.length - 1);
    // The meals come from the history, not from the stored meals: with planA stored as meals but
    // index 1, planB is returned.
    return {
      date,
      cacheKey,
      meals: history[historyIndex],
      reshuffleCount,
      history,
      historyIndex,
      dietarySignature,
    };
  }

  static async save(plan: RovuvaFoodMealPlanSnapshot): Promise<void> {
    await LocalStorageService.putJsonMap(RovuvaFoodMealPlanCache.key, {
      date: plan.date,
      cacheKey: plan.cacheKey,
      dietarySignature: plan.dietarySignature,
      reshuffleCount: plan.reshuffleCount,
      historyIndex: plan.historyIndex,
      meals: plan.meals.map(FoodMealRecommendation.toJson),
      history: plan.history.map((p) => p.map(FoodMealRecommendation.toJson)),
      savedAt: formatLocalIso(platform().clock.now()),
    });
  }

  static async clear(): Promise<void> {
    await LocalStorageService.putJsonMap(RovuvaFoodMealPlanCache.key, {});
  }

  /** The meal objects of a list; meals without a recipe id are dropped. */
  static _parseMeals(value: unknown): FoodMealRecommendation[] {
    // A list whose meals all lack a recipe id comes out empty, which read treats as no plan.
    return objectsOf(value, 'meals')
      .map(FoodMealRecommendation.fromJson)
      .filter((meal) => meal.recipeId !== '');
  }
}
