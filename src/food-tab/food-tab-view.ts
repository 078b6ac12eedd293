/*
 * Defines the single state object behind the food tab and the values it starts with. The shopping
 * and stored-state classes read the current view through their host and change it by handing
 * partial patches to a setter. Only some fields are written to the tab's own stored state; others
 * are read from other services. The start values also serve later, as the fallback for stored
 * fields that are missing.
 */
import type { FoodDietaryFilter } from '@/food/food-dietary-filter';
import type { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import type { FoodPurchaseRecord } from '@/food/food-purchase-record';
import { FoodRecommendationConfig } from '@/food/food-recommendation-config';
import type { FoodMealRecommendation } from '@/food/food-recommendation-service';
import type { FoodCommunityPost, FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import type { FoodChallengePlan, FoodSymptomMenu } from '@/food/rovuva-food-feature-service';
import type { FoodShoppingListItem } from '@/food/rovuva-food-shopping';
import { builtInConstitutionLines, builtInFoodRecipes, type FoodRecipe, type IngredientData } from './food-recipe';

/** Everything the food tab shows; replaced whole on every change. */
export interface FoodTabView {
  /**
   * Stored as an array and turned back into a Set on load. The read-only type means a change has
   * to come as a new Set in a patch.
   */
  readonly favoriteIds: ReadonlySet<string>;
  readonly todayMealPlanIds: ReadonlySet<string>;
  /**
   * Derived from the cooked list in storage. Saving the tab's own six keys leaves that list
   * untouched, so a change made only here is not persisted by that save.
   */
  readonly doneRecipeIds: ReadonlySet<string>;
  /**
   * Restored only when the stored value is an integer; otherwise it stays at its start value.
   */
  readonly checkInDays: number;
  /**
   * Null means no check-in is known. An empty stored string is not restored, and the archive
   * receives an empty string in place of null.
   */
  readonly lastCheckInDate: string | null;
  readonly loading: boolean;
  readonly loadFailed: boolean;
  /** The first content pass has ended, with content or without. */
  readonly contentSettled: boolean;
  readonly latestFeedback: string;
  readonly feedbackHistory: readonly string[];
  readonly feedbackRecords: readonly FoodFeedbackRecord[];
  readonly contentStatus: string;
  readonly recipes: readonly FoodRecipe[];
  readonly ingredientLibrary: readonly IngredientData[];
  readonly cycleItems: readonly string[];
  /**
   * An empty list is allowed here: the constitution menu page then shows the built-in lines.
   */
  readonly constitutionLines: readonly string[];
  readonly symptomMenus: readonly FoodSymptomMenu[];
  readonly communityPosts: readonly FoodCommunityPost[];
  readonly challengePlans: readonly FoodChallengePlan[];
  readonly purchaseRecords: readonly FoodPurchaseRecord[];
  /**
   * Read from storage together with the pantry, also after a pantry mark is saved, so the two are
   * patched as a pair.
   */
  readonly shoppingList: readonly FoodShoppingListItem[];
  /**
   * Keyed by ingredient name; true means in stock, false means marked as out.
   */
  readonly pantry: Readonly<Record<string, boolean>>;
  readonly ingredientCategoryByName: Readonly<Record<string, string>>;
  readonly config: FoodRecommendationConfig;
  readonly meals: readonly FoodMealRecommendation[];
  readonly mealPlanKey: string;
  readonly history: readonly (readonly FoodMealRecommendation[])[];
  readonly historyIndex: number;
  readonly reshufflesUsed: number;
  readonly weatherRecommendEnabled: boolean;
  readonly locationPrefsLoaded: boolean;
  readonly periodViewExpanded: boolean;
  /**
   * While this is null the dietary summary can't resolve labels and gives its "not set" wording.
   */
  readonly registry: FoodDietaryRegistry | null;
  readonly registryFailed: boolean;
  readonly filter: FoodDietaryFilter | null;
  readonly ingredientFootnote: string;
  readonly contentLocale: string;
}

/**
 * A function rather than a constant, so each call gives fresh Sets, arrays and records that no two
 * views share. Recipes and constitution lines start with the built-in ones, which gives the tab
 * something to show before any content has loaded.
 */
export const initialView = (): FoodTabView => ({
  favoriteIds: new Set(),
  todayMealPlanIds: new Set(),
  doneRecipeIds: new Set(),
  checkInDays: 0,
  lastCheckInDate: null,
  loading: false,
  loadFailed: false,
  contentSettled: false,
  latestFeedback: '',
  feedbackHistory: [],
  feedbackRecords: [],
  contentStatus: '内容已就绪',
  recipes: builtInFoodRecipes,
  ingredientLibrary: [],
  cycleItems: [],
  constitutionLines: builtInConstitutionLines,
  symptomMenus: [],
  communityPosts: [],
  challengePlans: [],
  purchaseRecords: [],
  shoppingList: [],
  pantry: {},
  ingredientCategoryByName: {},
  config: FoodRecommendationConfig.fromJson({}),
  meals: [],
  mealPlanKey: '',
  history: [],
  historyIndex: 0,
  reshufflesUsed: 0,
  weatherRecommendEnabled: true,
  locationPrefsLoaded: false,
  periodViewExpanded: false,
  registry: null,
  registryFailed: false,
  filter: null,
  ingredientFootnote: '',
  contentLocale: 'zh-CN',
});
