/*
 * Keeps the list of cooked recipes under the doneRecipes key of the food state. Reading turns the
 * stored entries into records, skips unusable ones and sorts by time. Marking reads that list
 * inside the commit, puts the new record in front, cuts the list to its cap and writes it back as
 * JSON.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { inOneCommit } from '@/core/one-commit';
import { platform } from '@/platform';
import { textOf } from './food-json';
import { RovuvaFoodStateStore } from './rovuva-food-state-store';

/** A recipe she marked as cooked. */
export interface FoodRecipeDoneRecord {
  readonly recipeId: string;
  readonly recipeName: string;
  /**
   * Stored as local time text, and read back through parseIsoDateTime.
   */
  readonly markedAt: Date;
}

/**
 * Stands in for a missing or unreadable date, so such a record sorts behind those with later
 * dates. The one Date object is shared between these records and must not be changed in place.
 */
const epoch = new Date(1970, 0, 1);

export const FoodRecipeDoneRecord = {
  fromJson(m: JsonMap): FoodRecipeDoneRecord {
    return {
      recipeId: textOf(m.recipeId),
      recipeName: textOf(m.recipeName),
      markedAt: (typeof m.markedAt === 'string' ? parseIsoDateTime(m.markedAt) : null) ?? epoch,
    };
  },
  toJson(r: FoodRecipeDoneRecord): JsonMap {
    return { recipeId: r.recipeId, recipeName: r.recipeName, markedAt: formatLocalIso(r.markedAt) };
  },
};

/**
 * A new mark on a full list of 120 other recipes keeps 119 of them and drops the last.
 */
const doneCap = 120;

/** Her cooked recipes, newest first and one per recipe, inside the food state. */
export class RovuvaFoodRecipeDoneService {
  /**
   * Takes the whole food state, not the list itself; anything but an array under doneRecipes reads
   * as an empty list.
   */
  static loadFromProfile(map: JsonMap): FoodRecipeDoneRecord[] {
    const list = map.doneRecipes;
    if (!Array.isArray(list)) return [];
    // The filters build a new array, so the in-place sort leaves the stored list's order alone.
    return list
      .filter(isJsonMap)
      .map(FoodRecipeDoneRecord.fromJson)
      .filter((r) => r.recipeId !== '')
      .sort((a, b) => b.markedAt.getTime() - a.markedAt.getTime());
  }

  /** One commit: a mark the disk refuses leaves the stored state, in memory too, as it was. */
  static async markDone(recipeId: string, recipeName: string): Promise<FoodRecipeDoneRecord> {
    // The time is taken before the commit, so the returned record and the stored one carry the
    // same moment.
    const record = { recipeId, recipeName, markedAt: platform().clock.now() };
    await inOneCommit((keep) =>
      RovuvaFoodStateStore.updateInCommit(
        keep,
        (current) => {
          // Dropping the earlier mark keeps one per recipe: marking A again on [B, A] gives [A, B]
          // with A's new name and time.
          const kept = RovuvaFoodRecipeDoneService.loadFromProfile(current).filter((r) => r.recipeId !== recipeId);
          // The cut comes after the new record is put in front, so it removes from the old end and
          // never the new mark.
          return { doneRecipes: [record, ...kept].slice(0, doneCap).map(FoodRecipeDoneRecord.toJson) };
        },
        () => undefined,
      ),
    );
    return record;
  }
}
