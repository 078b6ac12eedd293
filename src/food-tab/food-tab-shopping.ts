import { notStoredText } from '@/core/storage-full';
import type { FoodPurchaseRecord } from '@/food/food-purchase-record';
import type { FoodMealRecommendation } from '@/food/food-recommendation-service';
import { RovuvaFoodFeatureService } from '@/food/rovuva-food-feature-service';
import type { FoodRecipeShoppingSource, FoodShoppingLine } from '@/food/rovuva-food-shopping';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import type { FoodRecipe } from './food-recipe';
import type { FoodTabView } from './food-tab-view';

/** What the shopping side reads of the tab it belongs to. */
export interface FoodTabShoppingHost {
  readonly view: FoodTabView;
  readonly mounted: boolean;
  readonly recipePool: readonly FoodRecipe[];
  strictRecipe(name: string | null | undefined, id?: string | null): FoodRecipe | null;
  loadFeatureData(): Promise<void>;
}

/** The tab's pantry marks, shopping list and purchase reminders. */
export class FoodTabShopping {
  constructor(
    private readonly host: FoodTabShoppingHost,
    private readonly set: (patch: Partial<FoodTabView>) => void,
    private readonly toast: (message: string) => void,
  ) {}

  static shoppingState() {
    return {
      pantry: RovuvaFoodShoppingService.loadPantry(),
      shoppingList: RovuvaFoodShoppingService.loadShoppingList(),
    };
  }

  /** Her pantry marks and shopping list as stored now. */
  reloadShoppingState(): void {
    this.set(FoodTabShopping.shoppingState());
  }

  /** After the shopping list page changed something: the list, the marks and the reminders. */
  reloadShoppingAndPurchases(): void {
    this.set({
      ...FoodTabShopping.shoppingState(),
      purchaseRecords: RovuvaFoodFeatureService.loadPurchaseRecords(),
    });
  }

  /** True once stored; a mark the disk refused leaves marks and list as stored, and says so. */
  async onPantryToggle(name: string, inStock: boolean): Promise<boolean> {
    try {
      const pantry = await RovuvaFoodShoppingService.savePantryItem(name, inStock);
      if (this.host.mounted) this.set({ pantry, shoppingList: RovuvaFoodShoppingService.loadShoppingList() });
      return true;
    } catch (e) {
      if (this.host.mounted) this.reloadShoppingState();
      this.toast(notStoredText(inStock ? '未能标为已备' : '未能标为缺货', e));
      return false;
    }
  }

  /** Today's recipes, each once: the plan's meals, those she added to today's plan, the featured one. */
  collectTodayMealPlanSources(
    meals: readonly FoodMealRecommendation[],
    featured: FoodRecipe | null,
  ): FoodRecipeShoppingSource[] {
    const taken = new Set<string>();
    const out: FoodRecipeShoppingSource[] = [];
    const add = (recipe: FoodRecipe | null | undefined) => {
      if (!recipe || taken.has(recipe.id)) return;
      taken.add(recipe.id);
      out.push({
        recipeId: recipe.id,
        recipeName: recipe.name,
        ingredients: recipe.ingredients.map((i) => ({ name: i.name, amount: i.amount, prepared: i.prepared })),
      });
    };
    const pool = this.host.recipePool;
    for (const m of meals) add(this.host.strictRecipe(m.recipeName, m.recipeId));
    for (const id of this.host.view.todayMealPlanIds) add(pool.find((r) => r.id === id));
    add(featured);
    return out;
  }

  async recordRecipePurchase(recipe: FoodRecipe, lines: readonly FoodShoppingLine[]): Promise<FoodPurchaseRecord> {
    const record = await RovuvaFoodShoppingService.recordPurchase(lines, recipe.id, recipe.name);
    await this.host.loadFeatureData();
    return record;
  }

  /** True once stored; a refused one keeps the reminder, and says so. */
  async dismissPurchaseReminder(recipeId: string): Promise<boolean> {
    try {
      await RovuvaFoodShoppingService.dismissPurchaseReminder(recipeId);
    } catch (e) {
      this.toast(notStoredText('采购提醒未能关闭', e));
      return false;
    }
    await this.host.loadFeatureData();
    return true;
  }
}
