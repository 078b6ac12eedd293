/*
 * Works out which recipe ingredients still have to be bought, keeps them as a stored list, and
 * renders that list as text to copy or export. Recipe inputs are filtered against the pantry marks
 * into lines, lines are merged by trimmed ingredient name, and the result is folded into the
 * stored rows. Ticking a row marks it in the pantry, which takes it off the stored list, and the
 * reminders are then settled against what is left. Public writers take the queue turn; the
 * underscore methods that touch storage run inside a turn already taken, so they can call one
 * another.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inCommitTurn, inOneCommit, keepBoxMap, writeQueue } from '@/core/one-commit';
import { platform } from '@/platform';
import { FoodPurchaseRecord, todayMealPlanPurchaseId } from './food-purchase-record';
import { RovuvaFoodAmountParser } from './rovuva-food-amount-parser';
import { keyPurchase, RovuvaFoodFeatureService } from './rovuva-food-feature-service';
import {
  type FoodRecipeShoppingSource,
  type FoodShoppingIngredientInput,
  FoodShoppingLine,
  FoodShoppingListItem,
} from './rovuva-food-shopping';
import { RovuvaFoodUiStrings } from './rovuva-food-ui-strings';

/**
 * Holds a map with one field, entries, from trimmed ingredient name to true or false.
 */
const keyPantry = 'rovuva_food_pantry_v1';
const keyShoppingList = 'rovuva_food_shopping_list_v1';
/**
 * The most rows a merge leaves on the list. With 199 stored rows and 3 new ones, 202 are cut to
 * 200 and the last two go.
 */
const shoppingCap = 200;
/**
 * Names matched whole and case-sensitively after trimming, so 水 is left off the list while a
 * longer name that merely contains it is not.
 */
const waterWords = new Set(['清水', '水', '温开水', '温水', '凉白开', 'Boiling water', 'Water', 'water', '牛奶或清水']);
/**
 * The order in which groups appear on a page and in a text. A key missing here still shows, after
 * these.
 */
const categoryOrder = ['dry_grains', 'vegetables', 'meat_eggs', 'seasonings', 'others'];
/**
 * Tried from top to bottom, first match wins, by case-sensitive substring. The order decides names
 * that fit two rules: 牛油 holds both 牛 and 油 and lands in meat_eggs. 豆腐 needs its own test under
 * vegetables, since 豆 alone would send it to dry_grains.
 */
const categoryRules: readonly [string, (name: string) => boolean][] = [
  [
    'vegetables',
    (n) =>
      ['姜', '葱', '菜', '瓜', '木耳', '百合', '香椿', '海带', '香菇'].some((w) => n.includes(w)) ||
      (n.includes('豆') && n.includes('腐')),
  ],
  [
    'meat_eggs',
    (n) => ['肉', '肝', '蛋', '鱼', '鸡', '羊', '牛', '虾', 'Egg', 'chicken', 'salmon'].some((w) => n.includes(w)),
  ],
  ['seasonings', (n) => ['糖', '盐', '胡椒', '油', '酱', '醋', 'Salt', 'oil', 'sauce'].some((w) => n.includes(w))],
  [
    'dry_grains',
    (n) => ['米', '麦', '豆', '核桃', '芝麻', '莲子', 'rice', 'oat', 'lentil', 'quinoa'].some((w) => n.includes(w)),
  ],
];

export interface FoodShoppingLocalStats {
  readonly pantryCount: number;
  readonly purchaseCount: number;
  readonly shoppingCount: number;
}

const union = (lists: readonly (readonly string[])[]): string[] => {
  const out: string[] = [];
  for (const list of lists) for (const v of list) if (v !== '' && !out.includes(v)) out.push(v);
  return out;
};

/**
 * Her kitchen marks and shopping list, on the device only, and the purchase reminders kept in
 * step with them. The pantry, the list and the purchase records change in one ordered queue, so a
 * tick made while a meal-plan merge runs is never written over; each change of hers is one commit
 * over the three, whole on the disk or not at all, and a refused one leaves memory as the disk has it.
 */
export class RovuvaFoodShoppingService {
  /**
   * One queue for the whole class. A writer that went around it could read a map, wait, and then
   * write over another change.
   */
  private static writes = writeQueue();

  /** The box entries of her pantry, list and purchases: what `clearLocalData` and a restore change. */
  static readonly localDataEntries: readonly string[] = [keyPantry, keyShoppingList, keyPurchase];

  /** `task` in the queue's turn as one commit over the pantry, the list and the purchases. */
  private static together<T>(task: () => Promise<T>): Promise<T> {
    // Do not call this from inside a task: it would ask for a second commit and a second turn
    // while the first is still held. Tasks call the underscore methods instead.
    return inOneCommit((keep) =>
      inCommitTurn(RovuvaFoodShoppingService.writes, () => {
        // All three entries are handed over before the task writes, even if it changes just one,
        // so a refused commit can put each of them back.
        for (const key of RovuvaFoodShoppingService.localDataEntries) keep(keepBoxMap(key));
        return task();
      }),
    );
  }

  // ---- stored maps ----

  static loadPantry(): Record<string, boolean> {
    // A missing or malformed map reads as no marks at all, which leaves each ingredient to its
    // recipe's own default.
    const entries = LocalStorageService.getJsonMap(keyPantry)?.entries;
    if (!isJsonMap(entries)) return {};
    // Anything but a real true becomes false, and a false entry still counts as a mark: it says
    // the ingredient is not at hand.
    return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, v === true]));
  }

  /**
   * Newest change first. The sort is stable, so rows stamped by the same merge keep their stored
   * order. The array is built anew on each call, so callers may change it freely before writing it
   * back.
   */
  static loadShoppingList(): FoodShoppingListItem[] {
    return FoodShoppingListItem.listOf(LocalStorageService.getJsonMap(keyShoppingList)).sort(
      (a, b) => b.updatedAt.getTime() - a.updatedAt.getTime(),
    );
  }

  /**
   * Replaces the whole stored list, so the caller must pass every row that is to stay.
   */
  private static async writeList(items: readonly FoodShoppingListItem[]): Promise<void> {
    await LocalStorageService.putJsonMap(keyShoppingList, { items: items.map(FoodShoppingListItem.toJson) });
  }

  /**
   * Marking something as in stock also takes it off the shopping list; marking it as out does not
   * add it there.
   */
  static savePantryItem(name: string, inStock: boolean): Promise<Record<string, boolean>> {
    return RovuvaFoodShoppingService.together(() => RovuvaFoodShoppingService._savePantryItem(name, inStock));
  }

  private static async _savePantryItem(name: string, inStock: boolean): Promise<Record<string, boolean>> {
    const key = name.trim();
    // The new mark is laid over the stored ones, so the other names keep theirs.
    const pantry = { ...RovuvaFoodShoppingService.loadPantry(), [key]: inStock };
    await LocalStorageService.putJsonMap(keyPantry, { entries: pantry });
    // The pantry key and the row key are both the trimmed name, which is what lets one remove the
    // other.
    if (inStock) await RovuvaFoodShoppingService._removeShoppingItem(key);
    return pantry;
  }

  /**
   * Leaves the reminders as they are; syncPurchaseRemindersFromShoppingList settles them
   * afterwards.
   */
  static removeShoppingItem(key: string): Promise<FoodShoppingListItem[]> {
    return RovuvaFoodShoppingService.together(() => RovuvaFoodShoppingService._removeShoppingItem(key));
  }

  private static async _removeShoppingItem(key: string): Promise<FoodShoppingListItem[]> {
    // The key is compared as given, without trimming. An unknown key removes nothing, and the same
    // list is written back.
    const kept = RovuvaFoodShoppingService.loadShoppingList().filter((i) => i.key !== key);
    await RovuvaFoodShoppingService.writeList(kept);
    return kept;
  }

  // ---- missing lines ----

  static isPrepared(name: string, pantry: Readonly<Record<string, boolean>>, fallback: boolean): boolean {
    const key = name.trim();
    // A mark wins in both directions: with 盐 marked false, salt counts as missing even if the
    // recipe calls it prepared. The own-property test keeps a name such as constructor from being
    // found on the object's prototype.
    return Object.hasOwn(pantry, key) ? pantry[key] : fallback;
  }

  static isPurchasable(name: string): boolean {
    const t = name.trim();
    return t !== '' && !waterWords.has(t);
  }

  /**
   * The one test for a missing ingredient, shared by the single-recipe and the many-recipe paths
   * so that both agree.
   */
  private static wanted(input: FoodShoppingIngredientInput, pantry: Readonly<Record<string, boolean>>): boolean {
    return (
      RovuvaFoodShoppingService.isPurchasable(input.name) &&
      !RovuvaFoodShoppingService.isPrepared(input.name, pantry, input.prepared)
    );
  }

  /** One recipe's missing lines, without sources (the recipe's own page). */
  static missingLines(
    inputs: readonly FoodShoppingIngredientInput[],
    categoryByName: Readonly<Record<string, string>>,
    pantry: Readonly<Record<string, boolean>>,
  ): FoodShoppingLine[] {
    const seen = new Set<string>();
    const out: FoodShoppingLine[] = [];
    for (const input of inputs) {
      if (!RovuvaFoodShoppingService.wanted(input, pantry)) continue;
      const line = FoodShoppingLine.of({
        name: input.name,
        amount: input.amount,
        categoryKey: RovuvaFoodShoppingService.resolveCategoryKey(input.name, categoryByName),
        recipeId: '',
        recipeName: '',
        sourceRecipeIds: [],
        sourceRecipeNames: [],
      });
      // Repeats are judged by name and amount together: Egg 2 and Egg 3 both stay here, and become
      // one row only when merged into the stored list.
      if (seen.has(line.display)) continue;
      seen.add(line.display);
      out.push(line);
    }
    return out;
  }

  /** The missing lines of several recipes, one per ingredient, with the recipes behind each. */
  static missingLinesFromRecipes(
    categoryByName: Readonly<Record<string, string>>,
    pantry: Readonly<Record<string, boolean>>,
    sources: readonly FoodRecipeShoppingSource[],
  ): FoodShoppingLine[] {
    const seen = new Set<string>();
    const lines: FoodShoppingLine[] = [];
    for (const source of sources) {
      for (const input of source.ingredients) {
        if (!RovuvaFoodShoppingService.wanted(input, pantry)) continue;
        // The recipe id is part of the key, so an ingredient repeated within one recipe counts
        // once, while the same amount asked for by two recipes passes twice and is added up in the
        // merge below.
        const key = `${source.recipeId}|${input.name.trim()}|${input.amount}`;
        if (seen.has(key)) continue;
        seen.add(key);
        lines.push(
          FoodShoppingLine.of({
            name: input.name,
            amount: input.amount,
            categoryKey: RovuvaFoodShoppingService.resolveCategoryKey(input.name, categoryByName),
            recipeId: source.recipeId,
            recipeName: source.recipeName,
            sourceRecipeIds: [source.recipeId],
            sourceRecipeNames: [source.recipeName],
          }),
        );
      }
    }
    return RovuvaFoodShoppingService.mergeLinesByIngredient(lines);
  }

  /**
   * Groups come out in the order their names were first seen. A line that stands alone is returned
   * as the same object, with its amount untouched.
   */
  static mergeLinesByIngredient(lines: readonly FoodShoppingLine[]): FoodShoppingLine[] {
    const groups = new Map<string, FoodShoppingLine[]>();
    for (const l of lines) {
      const key = l.name.trim();
      const group = groups.get(key);
      if (group) group.push(l);
      else groups.set(key, [l]);
    }
    return [...groups.values()].map((g) => (g.length === 1 ? g[0] : RovuvaFoodShoppingService._mergeLineGroup(g)));
  }

  static _mergeLineGroup(group: readonly FoodShoppingLine[]): FoodShoppingLine {
    // Sources come first, then each line's single recipe id, so a line without sources still
    // counts. The first id becomes the merged line's recipeId: lines from r1 and r2 give r1, with
    // both as sources.
    const ids = union([...group.map((l) => l.sourceRecipeIds), group.map((l) => l.recipeId)]);
    const names = union([...group.map((l) => l.sourceRecipeNames), group.map((l) => l.recipeName)]);
    const amounts = group.map((l) => l.amount).filter((a) => a !== '');
    // Amounts that cannot be summed are joined as text, so none is lost. Empty ones were dropped
    // before and do not get in the way of a sum.
    const amount = RovuvaFoodAmountParser.sumAmounts(amounts) ?? RovuvaFoodAmountParser.joinAmounts(amounts);
    return FoodShoppingLine.of({
      name: group[0].name,
      amount,
      categoryKey: group[0].categoryKey,
      recipeId: ids[0] ?? '',
      recipeName: names.join('、'),
      sourceRecipeIds: ids,
      sourceRecipeNames: names,
    });
  }

  /**
   * The category given for the name comes first, then the word rules, then others. An empty given
   * category counts as none.
   */
  static resolveCategoryKey(name: string, categoryByName: Readonly<Record<string, string>>): string {
    const t = name.trim();
    const known = Object.hasOwn(categoryByName, t) ? categoryByName[t] : '';
    if (known) return known;
    return categoryRules.find(([, test]) => test(t))?.[0] ?? 'others';
  }

  /** The five categories in their order when they have lines, then any other key as first seen. */
  static groupLines(lines: readonly FoodShoppingLine[]): Map<string, FoodShoppingLine[]> {
    return RovuvaFoodShoppingService.groupByCategory(lines, (l) => l.categoryKey);
  }

  /** Things grouped by their category key, in the shopping order, each group in list order. */
  static groupByCategory<T>(things: readonly T[], keyOf: (thing: T) => string): Map<string, T[]> {
    const byKey = new Map<string, T[]>();
    for (const t of things) {
      const group = byKey.get(keyOf(t));
      if (group) group.push(t);
      else byKey.set(keyOf(t), [t]);
    }
    const out = new Map<string, T[]>();
    // The known categories are copied in first because a Map keeps insertion order, and the
    // callers print in that order.
    for (const key of categoryOrder) {
      const group = byKey.get(key);
      if (group) out.set(key, group);
    }
    // Without this pass, lines with a category outside the fixed order would vanish from the page
    // and the texts.
    for (const [key, group] of byKey) if (!out.has(key)) out.set(key, group);
    return out;
  }

  // ---- texts ----

  private static groupsText(
    groups: ReadonlyMap<string, readonly FoodShoppingLine[]>,
    isEnglish: boolean,
    includeSource: boolean,
  ): string[] {
    const out: string[] = [];
    for (const [key, lines] of groups) {
      out.push(RovuvaFoodUiStrings.categoryLabel(key, isEnglish));
      for (const l of lines)
        out.push(`· ${includeSource ? FoodShoppingLine.displayWithSource(l, isEnglish) : l.display}`);
      // The blank line parts one group from the next, and the last group from whatever follows it.
      out.push('');
    }
    return out;
  }

  /**
   * Sources are left out by default, which suits a single recipe's page, where they would repeat
   * the title.
   */
  static formatCopyText(
    groups: ReadonlyMap<string, readonly FoodShoppingLine[]>,
    isEnglish: boolean,
    title: string,
    includeSource = false,
  ): string {
    return [
      RovuvaFoodUiStrings.shoppingCopyHeader(title, isEnglish),
      '',
      ...RovuvaFoodShoppingService.groupsText(groups, isEnglish, includeSource),
      RovuvaFoodUiStrings.shoppingCopyFooter(isEnglish),
    ]
      .join('\n')
      .trim();
  }

  /**
   * The day's plan mixes recipes, so each line names the ones it is for.
   */
  static formatMealPlanCopyText(groups: ReadonlyMap<string, readonly FoodShoppingLine[]>, isEnglish: boolean): string {
    return RovuvaFoodShoppingService.formatCopyText(
      groups,
      isEnglish,
      RovuvaFoodUiStrings.todayMealPlanTitle(isEnglish),
      true,
    );
  }

  /**
   * Turns stored rows back into lines so that the grouping and text methods serve both. Rows keep
   * their order, and the first recipe id stands as recipeId, or an empty string when the row has
   * none.
   */
  static linesFromShoppingItems(items: readonly FoodShoppingListItem[]): FoodShoppingLine[] {
    return items.map((i) => ({
      name: i.name,
      amount: i.amount,
      display: FoodShoppingListItem.displayLine(i),
      categoryKey: i.category,
      recipeId: i.recipeIds[0] ?? '',
      recipeName: i.recipeNames.join('、'),
      sourceRecipeIds: i.recipeIds,
      sourceRecipeNames: i.recipeNames,
    }));
  }

  static buildExportDocument(items: readonly FoodShoppingListItem[], isEnglish: boolean, onlyToBuy: boolean): string {
    // An empty part gives no heading at all, so a list with everything ticked has no to-buy
    // section.
    const section = (heading: string, part: readonly FoodShoppingListItem[]) =>
      part.length === 0
        ? []
        : [
            heading,
            ...RovuvaFoodShoppingService.groupsText(
              RovuvaFoodShoppingService.groupLines(RovuvaFoodShoppingService.linesFromShoppingItems(part)),
              isEnglish,
              true,
            ),
          ];
    // With no rows to show, the document is just the title, the export time and the closing note.
    return [
      isEnglish ? 'Velmira · Rovuva Food · Shopping list' : 'Velmira · 归心食单 · 采购清单',
      `${isEnglish ? 'Exported: ' : '导出时间：'}${formatLocalIso(platform().clock.now())}`,
      '',
      ...section(
        isEnglish ? '[To buy]' : '【待买】',
        items.filter((i) => !i.checked),
      ),
      ...(onlyToBuy
        ? []
        : section(
            isEnglish ? '[Purchased]' : '【已买】',
            items.filter((i) => i.checked),
          )),
      isEnglish ? '— Stored on this device only; not uploaded to our servers.' : '——仅保存在本机，未上传服务器。',
    ]
      .join('\n')
      .trim();
  }

  /** Writes the whole document as a UTF-8 text file in the temporary folder; gives its path. */
  static async exportToTempFile(items: readonly FoodShoppingListItem[], isEnglish: boolean): Promise<string> {
    // The time in milliseconds keeps exports made at different moments from sharing a file name.
    const name = `rovuva_shopping_${platform().clock.now().getTime()}.txt`;
    const doc = RovuvaFoodShoppingService.buildExportDocument(items, isEnglish, false);
    return platform().temporaryFiles.write(name, new TextEncoder().encode(doc));
  }

  // ---- the list ----

  static mergeIntoShoppingList(
    lines: readonly FoodShoppingLine[],
    recipeId: string,
    recipeName: string,
  ): Promise<FoodShoppingListItem[]> {
    return RovuvaFoodShoppingService.together(() =>
      RovuvaFoodShoppingService._mergeIntoShoppingList(lines, recipeId, recipeName),
    );
  }

  /**
   * Must run inside a turn already held: it reads the list, changes it and writes it back, and
   * another write in between would be lost.
   */
  private static async _mergeIntoShoppingList(
    lines: readonly FoodShoppingLine[],
    recipeId: string,
    recipeName: string,
  ): Promise<FoodShoppingListItem[]> {
    const list = RovuvaFoodShoppingService.loadShoppingList();
    const now = platform().clock.now();
    // A line's own sources win over the recipe passed in. With neither, the row belongs to no
    // recipe, and no reminder waits for it.
    const own = (sources: readonly string[], fallback: string) =>
      sources.length > 0 ? [...sources] : fallback !== '' ? [fallback] : [];
    for (const line of lines) {
      const key = line.name.trim();
      // Searches the list as it grows, so two lines of the same name in one call end in one row.
      const i = list.findIndex((item) => item.key === key);
      if (i < 0) {
        // New rows go to the front, which keeps them clear of the cut at the end.
        list.unshift({
          key,
          name: line.name,
          amount: line.amount,
          category: line.categoryKey,
          recipeIds: own(line.sourceRecipeIds, recipeId),
          recipeNames: own(line.sourceRecipeNames, recipeName),
          checked: false,
          updatedAt: now,
        });
        continue;
      }
      const old = list[i];
      // The row keeps its first name and category. It is unticked because the ingredient is needed
      // again, and the new time moves it to the top at the next load.
      list[i] = FoodShoppingListItem.copyWith(old, {
        amount:
          line.amount === '' ? old.amount : RovuvaFoodShoppingService._mergeStoredAmounts(old.amount, line.amount),
        recipeIds: union([old.recipeIds, own(line.sourceRecipeIds, recipeId)]),
        recipeNames: union([old.recipeNames, own(line.sourceRecipeNames, recipeName)]),
        checked: false,
        updatedAt: now,
      });
    }
    // The cut comes after all lines are merged, and the returned list is the cut one, so the
    // caller sees what was stored.
    const kept = list.slice(0, shoppingCap);
    await RovuvaFoodShoppingService.writeList(kept);
    return kept;
  }

  /**
   * A blank side gives way to the other, trimmed: an empty old amount and a new one of 2 give 2.
   * Two real amounts are merged, or joined as text when the parser cannot merge them.
   */
  static _mergeStoredAmounts(old: string, next: string): string {
    if (old.trim() === '') return next.trim();
    if (next.trim() === '') return old.trim();
    return RovuvaFoodAmountParser.mergeAmounts(old, next) ?? RovuvaFoodAmountParser.joinAmounts([old, next]);
  }

  static uncheckedShoppingCount(items: readonly FoodShoppingListItem[]): number {
    return items.filter((i) => !i.checked).length;
  }

  /** Gives the list as it stood after the tick, the bought item still in it, so a page shows it bought. */
  static setShoppingItemChecked(key: string, checked: boolean): Promise<FoodShoppingListItem[]> {
    return RovuvaFoodShoppingService.together(async () => {
      const list = RovuvaFoodShoppingService.loadShoppingList();
      const i = list.findIndex((item) => item.key === key);
      // The row may be gone already, for example after an earlier tick; nothing is written then.
      if (i < 0) return list;
      list[i] = FoodShoppingListItem.copyWith(list[i], { checked, updatedAt: platform().clock.now() });
      await RovuvaFoodShoppingService.writeList(list);
      if (checked) {
        // This takes the ticked row off the stored list, while the list held here keeps it for the
        // caller. Unticking does not undo the pantry mark.
        await RovuvaFoodShoppingService._savePantryItem(key, true);
        // Must come after the list is written, because it reads the stored rows to see what is
        // still open.
        await RovuvaFoodShoppingService._syncPurchaseReminders();
      }
      return list;
    });
  }

  /**
   * With no rows left nothing is open, so the active reminders that name a recipe become
   * fulfilled. The pantry stays as it is.
   */
  static clearShoppingList(): Promise<void> {
    return RovuvaFoodShoppingService.together(async () => {
      await RovuvaFoodShoppingService.writeList([]);
      await RovuvaFoodShoppingService._syncPurchaseReminders();
    });
  }

  // ---- purchase reminders ----

  static recordPurchase(
    lines: readonly FoodShoppingLine[],
    recipeId: string,
    recipeName: string,
  ): Promise<FoodPurchaseRecord> {
    return RovuvaFoodShoppingService.together(async () => {
      const missingItems = lines.map((l) => l.display);
      // The reminder carries its items under its own recipe id too, the same shape a day's plan
      // uses for many recipes.
      const record: FoodPurchaseRecord = {
        recipeId,
        recipeName,
        missingItems,
        createdAt: platform().clock.now(),
        status: 'active',
        relatedRecipeIds: [recipeId],
        missingItemsByRecipeId: { [recipeId]: missingItems },
      };
      await RovuvaFoodFeatureService.savePurchaseRecord(record);
      // Lines of a single recipe carry no sources, so the id passed here is what ties the rows to
      // this reminder when it is settled.
      await RovuvaFoodShoppingService._mergeIntoShoppingList(lines, recipeId, recipeName);
      return record;
    });
  }

  /** One reminder for the whole day's plan, and every line on the list under its own recipes. */
  static recordMealPlanPurchase(
    isEnglish: boolean,
    lines: readonly FoodShoppingLine[],
  ): Promise<FoodShoppingListItem[]> {
    return RovuvaFoodShoppingService.together(async () => {
      // An empty plan leaves no reminder behind, since there would be nothing to buy for it.
      if (lines.length === 0) return RovuvaFoodShoppingService.loadShoppingList();
      const title = RovuvaFoodUiStrings.todayMealPlanTitle(isEnglish);
      const byRecipe: Record<string, string[]> = {};
      for (const l of lines) {
        // A line shared by recipes a and b is listed under both, so each recipe's page can show
        // its own share of the plan.
        for (const id of l.sourceRecipeIds) byRecipe[id] = [...(byRecipe[id] ?? []), l.display];
      }
      await RovuvaFoodFeatureService.savePurchaseRecord({
        recipeId: todayMealPlanPurchaseId,
        recipeName: title,
        missingItems: lines.map((l) => FoodShoppingLine.displayWithSource(l, isEnglish)),
        createdAt: platform().clock.now(),
        status: 'active',
        relatedRecipeIds: union(lines.map((l) => l.sourceRecipeIds)),
        missingItemsByRecipeId: byRecipe,
      });
      let list = RovuvaFoodShoppingService.loadShoppingList();
      // Lines are merged one by one because each may need its own fallback id and name. Every
      // round reads what the last one wrote, so the final result is the whole list.
      for (const l of lines) {
        const name = l.sourceRecipeNames.length > 0 ? l.sourceRecipeNames.join('、') : l.recipeName || title;
        list = await RovuvaFoodShoppingService._mergeIntoShoppingList([l], l.recipeId || todayMealPlanPurchaseId, name);
      }
      return list;
    });
  }

  /** The recipe's own latest active reminder, else the day plan's when it names the recipe. */
  static activeReminderForRecipe(recipeId: string, records: readonly FoodPurchaseRecord[]): FoodPurchaseRecord | null {
    const latestActive = (id: string) => {
      let best: FoodPurchaseRecord | null = null;
      for (const r of records) {
        if (r.recipeId !== id || r.status !== 'active') continue;
        // On equal times the record met first stays.
        if (!best || r.createdAt.getTime() > best.createdAt.getTime()) best = r;
      }
      return best;
    };
    const own = latestActive(recipeId);
    if (own) return own;
    // Reached only when the recipe has no active reminder of its own, so its own wins even over a
    // newer plan.
    const plan = latestActive(todayMealPlanPurchaseId);
    if (
      plan &&
      FoodPurchaseRecord.appliesToRecipe(plan, recipeId) &&
      FoodPurchaseRecord.reminderItemsText(plan, recipeId) !== ''
    ) {
      return plan;
    }
    return null;
  }

  /**
   * The sync looks at active records alone, so it does not turn a dismissed one into a fulfilled
   * one.
   */
  static dismissPurchaseReminder(recipeId: string): Promise<void> {
    return RovuvaFoodShoppingService.together(() =>
      RovuvaFoodFeatureService.updatePurchaseRecordStatus(recipeId, 'dismissed'),
    );
  }

  static syncPurchaseRemindersFromShoppingList(): Promise<void> {
    return RovuvaFoodShoppingService.together(() => RovuvaFoodShoppingService._syncPurchaseReminders());
  }

  /** A reminder is fulfilled once nothing unchecked on the list belongs to its recipes. */
  private static async _syncPurchaseReminders(): Promise<void> {
    // Works from recipe ids, not ingredient names. If an unticked egg row belongs to r1 and r2,
    // both reminders stay active; once it is ticked or removed and no other open row names them,
    // both are fulfilled.
    const active = RovuvaFoodFeatureService.loadPurchaseRecords().filter((r) => r.status === 'active');
    if (active.length === 0) return;
    const open = RovuvaFoodShoppingService.loadShoppingList().filter((i) => !i.checked);
    // A set, because several active records can share a recipe id and the status update goes by
    // id.
    const done = new Set<string>();
    for (const r of active) {
      // A day's plan has a marker for its own id, so the recipes it covers are used instead: the
      // related ids, or the keys of its item map when there are none.
      const ids =
        r.recipeId === todayMealPlanPurchaseId
          ? r.relatedRecipeIds.length > 0
            ? r.relatedRecipeIds
            : Object.keys(r.missingItemsByRecipeId)
          : [r.recipeId];
      // Without any ids no row could match, and the reminder would count as fulfilled at once; it
      // is left active instead.
      if (ids.length === 0) continue;
      if (!open.some((i) => i.recipeIds.some((id) => ids.includes(id)))) done.add(r.recipeId);
    }
    for (const id of done) await RovuvaFoodFeatureService.updatePurchaseRecordStatus(id, 'fulfilled');
  }

  // ---- backup and data rights ----

  static exportLocalSnapshot(): JsonMap {
    // The stored maps go out as they are. Null marks a part that was absent, which
    // putBackLocalSnapshot needs to tell it from an empty one.
    return {
      pantry: LocalStorageService.getJsonMap(keyPantry) ?? null,
      shopping_list: LocalStorageService.getJsonMap(keyShoppingList) ?? null,
      purchase_records: RovuvaFoodFeatureService.exportPurchaseSnapshot(),
    };
  }

  /** Each part that is a map is written back as it is; anything else leaves the stored part alone. */
  static restoreLocalSnapshot(map: JsonMap): Promise<void> {
    // Takes a turn in the queue but opens no commit. A caller that needs all parts or none wraps
    // it in one over localDataEntries, as clearLocalDataTogether does for clearing.
    return RovuvaFoodShoppingService.writes(async () => {
      if (isJsonMap(map.pantry)) await LocalStorageService.putJsonMap(keyPantry, map.pantry);
      if (isJsonMap(map.shopping_list)) await LocalStorageService.putJsonMap(keyShoppingList, map.shopping_list);
      if (isJsonMap(map.purchase_records)) await RovuvaFoodFeatureService.restorePurchaseSnapshot(map.purchase_records);
    });
  }

  /** Puts back what `exportLocalSnapshot` gave: a part that was absent is removed again. */
  static putBackLocalSnapshot(snapshot: JsonMap): Promise<void> {
    return RovuvaFoodShoppingService.writes(async () => {
      // Unlike a restore, a part that is not a map removes the stored entry, so the state before
      // the snapshot's absence comes back.
      const part = (key: string, value: unknown) =>
        isJsonMap(value) ? LocalStorageService.putJsonMap(key, value) : LocalStorageService.removeKey(key);
      await part(keyPantry, snapshot.pantry);
      await part(keyShoppingList, snapshot.shopping_list);
      if (isJsonMap(snapshot.purchase_records))
        await RovuvaFoodFeatureService.restorePurchaseSnapshot(snapshot.purchase_records);
      else await RovuvaFoodFeatureService.forgetPurchaseSnapshot();
    });
  }

  /**
   * "清空归心·食采购数据": the pantry, the list and the purchases in one commit, so a crash never
   * clears one and leaves the others. A commit of its own: inside another, call `clearLocalData`.
   */
  static clearLocalDataTogether(): Promise<void> {
    return inOneCommit(async (keep) => {
      for (const key of RovuvaFoodShoppingService.localDataEntries) keep(keepBoxMap(key));
      await RovuvaFoodShoppingService.clearLocalData();
    });
  }

  /**
   * Takes a queue turn without a commit, so it can be used within a commit the caller has opened.
   */
  static clearLocalData(): Promise<void> {
    return RovuvaFoodShoppingService.writes(async () => {
      // Empty maps are written rather than the entries removed, so a later snapshot shows empty
      // parts, not null ones.
      await LocalStorageService.putJsonMap(keyPantry, { entries: {} });
      await RovuvaFoodShoppingService.writeList([]);
      await RovuvaFoodFeatureService.restorePurchaseSnapshot({ records: [] });
    });
  }

  /**
   * Counts whole collections: pantry marks set to false and ticked rows are included, and
   * purchases are not narrowed to active ones.
   */
  static localDataStats(): FoodShoppingLocalStats {
    return {
      pantryCount: Object.keys(RovuvaFoodShoppingService.loadPantry()).length,
      purchaseCount: RovuvaFoodFeatureService.loadPurchaseRecords().length,
      shoppingCount: RovuvaFoodShoppingService.loadShoppingList().length,
    };
  }
}
