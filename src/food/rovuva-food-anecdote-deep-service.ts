/*
 * Marks a recipe as deeply read for the current day, counts that as a food check-in for the streak
 * and reports it to analytics. The marks are one stored map from day key to an object of recipe
 * ids set to true. Calls go through one shared queue, so checking for a mark and writing it form
 * one step.
 */
import { VelmiraStreakAction, VelmiraStreakService } from '@/coins/velmira-streak-service';
import { AnalyticsService } from '@/core/analytics-service';
import { isJsonMap } from '@/core/json';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { oneAtATime } from '@/core/one-at-a-time';
import { keepBoxMap } from '@/core/one-commit';
import { platform } from '@/platform';

/** Credits a full minute of deep reading once per recipe and day. */
export class RovuvaFoodAnecdoteDeepService {
  static readonly storageKey = 'rovuva_food_anecdote_deep_v1';
  private static writes = oneAtATime();

  static creditedTodayForRecipe(now: Date, recipeId: string): boolean {
    const day = LocalStorageService.getJsonMap(RovuvaFoodAnecdoteDeepService.storageKey)?.[dayKey(now)];
    return isJsonMap(day) && day[recipeId] === true;
  }

  /** True when this reading counted today for the daily care streak. */
  static onDwellReached(recipeId: string): Promise<boolean> {
    return RovuvaFoodAnecdoteDeepService.writes(async () => {
      const now = platform().clock.now();
      // A repeat on the same day ends here, before the streak or analytics is touched; another
      // recipe still goes on.
      if (RovuvaFoodAnecdoteDeepService.creditedTodayForRecipe(now, recipeId)) return false;
      const key = dayKey(now);
      // the reading and the care streak's day it counts for in one commit
      const counted = await VelmiraStreakService.countWith(VelmiraStreakAction.foodCheckin, now, async (keep) => {
        keep(keepBoxMap(RovuvaFoodAnecdoteDeepService.storageKey));
        const marks = LocalStorageService.getJsonMap(RovuvaFoodAnecdoteDeepService.storageKey) ?? {};
        // Marks of other recipes are kept: {r1: true} plus r2 becomes {r1: true, r2: true}.
        const today = isJsonMap(marks[key]) ? marks[key] : {};
        await LocalStorageService.putJsonMap(RovuvaFoodAnecdoteDeepService.storageKey, {
          ...marks,
          [key]: { ...today, [recipeId]: true },
        });
      });
      // Reached only after the commit, so a failed write reports no reading.
      AnalyticsService.track('food_anecdote_deep_read', { recipe_id: recipeId, dwell_seconds: 60 });
      return counted;
    });
  }
}
