/**
 * Supplies the shopping-list and meal-plan texts in Chinese or English, chosen by the `english`
 * flag given with each call, so no language is remembered here. The table below holds each
 * category's Chinese label first and its English one second; the label lookup indexes the pair by
 * that order, so a swapped pair would swap the languages.
 */
const categories: Readonly<Record<string, readonly [string, string]>> = {
  dry_grains: ['干货杂粮', 'Dry grains'],
  vegetables: ['蔬菜类', 'Vegetables'],
  meat_eggs: ['肉蛋类', 'Meat & eggs'],
  seasonings: ['调料类', 'Seasonings'],
};

/** The food texts that exist in Chinese and English; `english` follows the catalog. */
export class RovuvaFoodUiStrings {
  /**
   * The number is appended from 1 up: a count of 3 gives "Shopping list (3)", a count of 0 the
   * bare label.
   */
  static openShoppingList(english: boolean, count: number): string {
    return `${english ? 'Shopping list' : '采购清单'}${count >= 1 ? ` (${count})` : ''}`;
  }

  static shoppingListPageTitle(english: boolean): string {
    return english ? 'My shopping list' : '采购清单';
  }

  static shoppingListEmpty(english: boolean): string {
    return english ? 'No items yet — generate from a recipe' : '暂无采购项，可从食谱一键生成';
  }

  static shoppingListProgress(english: boolean, purchased: number, total: number): string {
    return english ? `Purchased ${purchased} / ${total}` : `已买 ${purchased} / 待买 ${total}`;
  }

  static shoppingLocalPrivacyNotice(english: boolean): string {
    return english
      ? 'Shopping list & pantry marks stay on this device only — not uploaded.'
      : '采购清单与厨房库存标记仅保存在本机，不会上传服务器。';
  }

  static shoppingCopyHeader(title: string, english: boolean): string {
    return english ? `[Shopping list · ${title}]` : `【一键采购 · ${title}】`;
  }

  static shoppingCopyFooter(english: boolean): string {
    return english ? '— Velmira · Rovuva Food' : '——来自Velmira·归心食单';
  }

  /**
   * Object.hasOwn keeps inherited names such as "toString" from passing as categories; an unknown
   * id gets 其他 or Other.
   */
  static categoryLabel(category: string, english: boolean): string {
    const labels = Object.hasOwn(categories, category) ? categories[category] : (['其他', 'Other'] as const);
    return labels[english ? 1 : 0];
  }

  static todayMealPlanTitle(english: boolean): string {
    return english ? "Today's meal plan" : '今日食单';
  }

  /**
   * `items` goes in as given: the caller joins the names and calls this with at least one, as an
   * empty string would leave a hole in the sentence.
   */
  static purchaseReminder(english: boolean, items: string): string {
    return english ? `Last time missing: ${items} — still need these?` : `采购提醒：上次缺货 ${items}，还有库存吗？`;
  }

  static mealPlanPurchaseReminder(english: boolean, items: string): string {
    return english ? `Today's meal plan still missing: ${items}` : `采购提醒：今日食单仍缺 ${items}`;
  }
}
