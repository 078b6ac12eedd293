/*
 * Reads, writes and queries purchase reminders, kept as plain records with their functions in a
 * companion object of the same name. Reading falls back to defaults instead of failing, and
 * writing leaves out empty optional collections, which read back as empty. The queries tell
 * whether a reminder concerns a recipe and which items to show for it.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { platform } from '@/platform';
import { listOf, textOf } from './food-json';

/**
 * The last member accepts any other string while editors still suggest the three known ones, so an
 * unfamiliar stored status is kept.
 */
export type FoodPurchaseStatus = 'active' | 'fulfilled' | 'dismissed' | (string & {});

/** A purchase reminder: what was missing for a recipe (or the whole day's meal plan). */
export interface FoodPurchaseRecord {
  readonly recipeId: string;
  readonly recipeName: string;
  readonly missingItems: readonly string[];
  readonly createdAt: Date;
  readonly status: FoodPurchaseStatus;
  readonly relatedRecipeIds: readonly string[];
  readonly missingItemsByRecipeId: Readonly<Record<string, readonly string[]>>;
}

export const todayMealPlanPurchaseId = 'today-meal-plan';

/** Tolerant: a field of the wrong kind reads as its default. */
const texts = (v: unknown): string[] => {
  // The list reader throws on a value that is neither absent nor a list; here that costs one
  // field, not the whole record.
  try {
    return listOf(v).map(textOf);
  } catch {
    return [];
  }
};

export const FoodPurchaseRecord = {
  // A missing or unreadable createdAt becomes the current clock time, so reading such a record
  // twice can give two different times.
  fromJson(m: JsonMap): FoodPurchaseRecord {
    const byRecipe = isJsonMap(m.missingItemsByRecipeId) ? m.missingItemsByRecipeId : {};
    return {
      recipeId: textOf(m.recipeId),
      recipeName: textOf(m.recipeName),
      missingItems: texts(m.missingItems),
      createdAt: (typeof m.createdAt === 'string' ? parseIsoDateTime(m.createdAt) : null) ?? platform().clock.now(),
      status: m.status === undefined || m.status === null ? 'active' : textOf(m.status),
      relatedRecipeIds: texts(m.relatedRecipeIds),
      missingItemsByRecipeId: Object.fromEntries(Object.entries(byRecipe).map(([k, v]) => [k, texts(v)])),
    };
  },

  toJson(r: FoodPurchaseRecord): JsonMap {
    return {
      recipeId: r.recipeId,
      recipeName: r.recipeName,
      missingItems: [...r.missingItems],
      createdAt: formatLocalIso(r.createdAt),
      status: r.status,
      ...(r.relatedRecipeIds.length > 0 ? { relatedRecipeIds: [...r.relatedRecipeIds] } : {}),
      ...(Object.keys(r.missingItemsByRecipeId).length > 0
        ? {
            missingItemsByRecipeId: Object.fromEntries(
              Object.entries(r.missingItemsByRecipeId).map(([k, v]) => [k, [...v]]),
            ),
          }
        : {}),
    };
  },

  copyWith(r: FoodPurchaseRecord, status: FoodPurchaseStatus): FoodPurchaseRecord {
    return { ...r, status };
  },

  appliesToRecipe(r: FoodPurchaseRecord, id: string): boolean {
    // A record read without a recipeId holds an empty one, which an empty id would otherwise
    // match.
    return id !== '' && (r.recipeId === id || r.relatedRecipeIds.includes(id));
  },

  reminderItemsText(r: FoodPurchaseRecord, id: string): string {
    const own = r.missingItemsByRecipeId[id];
    // The recipe's own list wins. The general list stands in just for the record's main recipe, so
    // a related recipe without its own items gives an empty text.
    if (own && own.length > 0) return own.join('、');
    return r.recipeId === id ? r.missingItems.join('、') : '';
  },
};
