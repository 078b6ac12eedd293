/*
 * Runs the shopping service against a booted store and a manual clock, from reading amounts to the
 * stored pantry, list and purchase reminders. The earlier groups check how missing ingredients
 * become lines, how lines merge into the list and what the copied and exported texts look like.
 * The later ones check that overlapping changes do not lose each other's work and that a change is
 * stored whole or not at all, by recording the disk states it passes through and by filling the
 * disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt } from '../../tests/support/boot';
import { fillTheDevice, recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import { FoodPurchaseRecord, todayMealPlanPurchaseId } from './food-purchase-record';
import { RovuvaFoodAmountParser } from './rovuva-food-amount-parser';
import { RovuvaFoodFeatureService } from './rovuva-food-feature-service';
import { type FoodRecipeShoppingSource, FoodShoppingLine, FoodShoppingListItem } from './rovuva-food-shopping';
import { RovuvaFoodShoppingService as Shop } from './rovuva-food-shopping-service';

const P = RovuvaFoodAmountParser;
/**
 * Replaced before each test, so a test that moves the clock does not affect the next.
 */
let clock: ManualClock;
beforeEach(async () => {
  // clockAt counts months from 1, while new Date counts from 0; 3 here and the 2 in the dates
  // below both mean March.
  clock = clockAt(2026, 3, 5, 9, 10);
  await bootStore({ clock });
});

/**
 * Builds a line as if it came from recipes. The first id becomes the line's recipeId; without ids
 * the line has no source, and the recipe comes from the service call instead.
 */
const line = (name: string, amount: string, categoryKey = 'others', ids: string[] = [], names: string[] = []) =>
  FoodShoppingLine.of({
    name,
    amount,
    categoryKey,
    recipeId: ids[0] ?? '',
    recipeName: names.join('、'),
    sourceRecipeIds: ids,
    sourceRecipeNames: names,
  });
/**
 * An ingredient given as a pair counts as not prepared, so it is still to be bought unless the
 * pantry says otherwise.
 */
const source = (id: string, name: string, ingredients: [string, string, boolean?][]): FoodRecipeShoppingSource => ({
  recipeId: id,
  recipeName: name,
  ingredients: ingredients.map(([n, amount, prepared = false]) => ({ name: n, amount, prepared })),
});

describe('the amount grammar', () => {
  // A weight in brackets replaces the count before it, as 1碗 (150g) reads 150 g, but does not make
  // 适量 exact. Units come out in lower case and singular: KG gives kg, cups gives cup. The fraction
  // 1/2 is not read as a number.
  it.each([
    ['1碗 (150g)', { value: 150, unit: 'g', isExact: true }],
    ['适量 (10g)', { value: 0, unit: '', isExact: false }],
    ['1/2 cup', { value: 0, unit: '', isExact: false }],
    ['1.5 KG', { value: 1.5, unit: 'kg', isExact: true }],
    ['1 lb', { value: 1, unit: 'lb', isExact: true }],
    ['2 large', { value: 2, unit: 'large', isExact: true }],
    ['2 cups', { value: 2, unit: 'cup', isExact: true }],
    ['3颗', { value: 3, unit: '颗', isExact: true }],
    ['a pinch', { value: 0, unit: '', isExact: false }],
  ])('%s', (text, parsed) => {
    expect(P.parse(text)).toEqual(parsed);
  });

  // Only amounts of one unit add up: 100g and 0.1 kg are not converted, so the sum is null. Blank
  // texts are skipped, and a lone amount keeps its own spelling, as 1.5 KG does.
  it.each([
    [['0.5 kg', '0.5 kg'], '1 kg'],
    [['100g', '0.1 kg'], null],
    [['1.5 KG'], '1.5 KG'],
    [['0.1 kg', '0.2 kg'], '0.30000000000000004 kg'],
    [['150g', ' ', '150g'], '300g'],
    [[], null],
    [['  '], null],
  ])('the sum of %j is %j', (texts, sum) => {
    expect(P.sumAmounts(texts)).toBe(sum);
  });

  it('formats whole numbers without a fraction, units after a blank but for g, ml and the counting words', () => {
    expect([P.format('kg', 1.5), P.format('g', 150), P.format('个', 3), P.format('tbsp', 1)]).toEqual([
      '1.5 kg',
      '150g',
      '3个',
      '1 tbsp',
    ]);
    // Texts are trimmed and empty ones left out, so no separator stands without an amount beside
    // it.
    expect(P.joinAmounts([' 2个 ', '', '适量'])).toBe('2个、适量');
  });

  it('every amount of the built-in recipes reads exact or qualitative', () => {
    for (const file of ['recipes.v2.80.json', 'recipes.global.v1.json']) {
      // The path starts at the working directory, so the tests must be run from the project's
      // root.
      const content = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/rovuva_food', file), 'utf8'));
      for (const r of content.recipes) {
        for (const i of r.ingredients) {
          const parsed = P.parse(i.amount);
          // The message names the recipe, ingredient and amount, because a failure inside these
          // loops would not show which entry caused it.
          expect(parsed?.isExact || P._isQualitative(i.amount), `${r.id} ${i.name} ${i.amount}`).toBe(true);
        }
      }
    }
  });
});

describe('missing lines', () => {
  it('water is never bought; a water bottle is', () => {
    // 牛奶或清水 drops out because water is one of its choices, and the empty name drops out too. Water
    // bottle shows that the word inside a longer English name is not enough.
    const inputs = ['牛奶或清水', ' water ', '水', 'Water bottle', ''].map((name) => ({
      name,
      amount: '1',
      prepared: false,
    }));
    expect(Shop.missingLines(inputs, {}, {}).map((l) => l.name)).toEqual(['Water bottle']);
  });

  it('a pantry mark wins over the recipe: in stock skips, false brings a prepared one back', () => {
    const inputs = [
      { name: '生姜', amount: '15g', prepared: false },
      { name: '红糖', amount: '30g', prepared: true },
      { name: '红枣', amount: '3颗', prepared: true },
    ];
    // 生姜 is not prepared but in stock, so it is skipped. 红糖 is prepared but marked false, so it
    // returns. 红枣 has no mark, so its prepared flag decides and it stays out.
    expect(Shop.missingLines(inputs, {}, { 生姜: true, 红糖: false }).map((l) => l.display)).toEqual(['红糖 30g']);
  });

  // With no content categories the name alone decides. 豆腐 and 红豆 share a character yet land in
  // different groups, so a change to the word lists must keep both apart. 蜂蜜 matches nothing and
  // falls to others.
  it.each([
    ['牛奶', 'meat_eggs'],
    ['豆腐', 'vegetables'],
    ['红豆', 'dry_grains'],
    ['酱油', 'seasonings'],
    ['蜂蜜', 'others'],
  ])('%s falls under %s', (name, key) => {
    expect(Shop.resolveCategoryKey(name, {})).toBe(key);
  });

  it('the content category wins over the words', () => {
    // The name is trimmed before the lookup.
    expect(Shop.resolveCategoryKey(' 红枣 ', { 红枣: 'dry_grains', 蜂蜜: '' })).toBe('dry_grains');
    // An empty content category counts as none, so the words decide.
    expect(Shop.resolveCategoryKey('蜂蜜', { 蜂蜜: '' })).toBe('others');
  });

  // Equal units are added, 2个 and 2个 to 4个. Amounts that cannot be added, like 2个 with 适量 or grams
  // with kilograms, are kept side by side.
  it.each([
    [['2个', '2个'], '鸡蛋 4个（A、B）'],
    [['2个', '适量'], '鸡蛋 2个、适量（A、B）'],
    [['100g', '0.1 kg'], '鸡蛋 100g、0.1 kg（A、B）'],
  ])('two recipes needing 鸡蛋 %j give one line', ([a, b], shown) => {
    const lines = Shop.missingLinesFromRecipes({}, {}, [
      source('a', 'A', [['鸡蛋', a]]),
      source('b', 'B', [['鸡蛋', b]]),
    ]);
    expect(lines.map((l) => FoodShoppingLine.displayWithSource(l, false))).toEqual([shown]);
    // The merged line keeps the first recipe as its recipeId, while sourceRecipeIds holds both.
    expect(lines[0]).toMatchObject({ recipeId: 'a', categoryKey: 'meat_eggs', sourceRecipeIds: ['a', 'b'] });
  });

  it('groups in the fixed order, unknown keys last', () => {
    // The lines go in against the expected order, so the result cannot come from insertion order
    // alone.
    const groups = Shop.groupLines([
      line('x', '', 'snacks'),
      line('盐', '', 'seasonings'),
      line('米', '', 'dry_grains'),
    ]);
    expect([...groups.keys()]).toEqual(['dry_grains', 'seasonings', 'snacks']);
  });
});

describe('the list and the reminders', () => {
  it('one recipe recorded twice doubles the amount and unchecks the item', async () => {
    await Shop.recordPurchase([line('山药', '200g', 'others')], 'r2', '山药薏米粥');
    await Shop.setShoppingItemChecked('山药', false);
    // Writes the ticked item straight into storage, since a tick through the service would take it
    // off the stored list and leave nothing to merge with.
    await LocalStorageService.putJsonMap('rovuva_food_shopping_list_v1', {
      items: Shop.loadShoppingList().map((i) => FoodShoppingListItem.toJson({ ...i, checked: true })),
    });
    // The second 200g makes 400g and the item must be bought again, so its tick goes. The recipe
    // id is already there and is not added twice.
    const list = await Shop.mergeIntoShoppingList([line('山药', '200g')], 'r2', '山药薏米粥');
    expect(list).toMatchObject([
      { key: '山药', amount: '400g', checked: false, recipeIds: ['r2'], recipeNames: ['山药薏米粥'] },
    ]);
  });

  it('201 new ingredients leave 200 items', async () => {
    // The names differ, so nothing merges and the cap of 200 alone sets the length.
    const lines = Array.from({ length: 201 }, (_, i) => line(`食材${i}`, '1g'));
    expect(await Shop.mergeIntoShoppingList(lines, 'r1', 'A')).toHaveLength(200);
    expect(Shop.loadShoppingList()).toHaveLength(200);
  });

  it('a tick marks the pantry, leaves the stored list and gives the list with the item ticked', async () => {
    await Shop.mergeIntoShoppingList([line('生姜', '15g'), line('红糖', '30g')], 'r1', '红糖姜茶');
    // The returned list still shows 生姜 with its tick, though the stored list below no longer has
    // it. A caller that reloads the list instead will not see the item.
    const shown = await Shop.setShoppingItemChecked('生姜', true);
    expect(shown.find((i) => i.key === '生姜')?.checked).toBe(true);
    expect(Shop.loadPantry()).toEqual({ 生姜: true });
    expect(Shop.loadShoppingList().map((i) => i.key)).toEqual(['红糖']);
    // An unknown key is no error; the one remaining item comes back.
    expect(await Shop.setShoppingItemChecked('nothing', true)).toHaveLength(1);
  });

  it("the recipe's own active reminder wins over a newer meal-plan one", () => {
    // The recipe's own reminder is an hour older than the plan's, so picking by time alone would
    // choose the wrong one.
    const at = (h: number) => new Date(2026, 2, 5, h);
    const own = { ...record('r1', ['生姜 15g']), createdAt: at(8) };
    const plan = {
      ...record(todayMealPlanPurchaseId, ['生姜 15g（红糖姜茶）'], ['r1'], { r1: ['生姜 15g'] }),
      createdAt: at(9),
    };
    expect(Shop.activeReminderForRecipe('r1', [plan, own])).toBe(own);
    expect(Shop.activeReminderForRecipe('r1', [plan])).toBe(plan);
    expect(Shop.activeReminderForRecipe('r9', [plan])).toBeNull();
    // A dismissed reminder is passed over, and no other is left to take its place.
    expect(Shop.activeReminderForRecipe('r1', [{ ...own, status: 'dismissed' }])).toBeNull();
  });

  it("reminder texts: its own items, the record's for its recipe, else none", () => {
    const plan = record(todayMealPlanPurchaseId, ['a', 'b'], ['r1', 'r2'], { r1: ['生姜 15g', '红糖 30g'] });
    expect(FoodPurchaseRecord.reminderItemsText(plan, 'r1')).toBe('生姜 15g、红糖 30g');
    // r2 belongs to the plan but has no items of its own there, so the text is empty and does not
    // fall back to the whole plan's items.
    expect(FoodPurchaseRecord.reminderItemsText(plan, 'r2')).toBe('');
    expect(FoodPurchaseRecord.reminderItemsText(record('r3', ['x', 'y']), 'r3')).toBe('x、y');
    // An empty recipe id matches no reminder.
    expect(FoodPurchaseRecord.appliesToRecipe(plan, '')).toBe(false);
  });

  it('a meal-plan reminder is fulfilled once its recipes have nothing left to buy; one without ids never', async () => {
    const lines = Shop.missingLinesFromRecipes({}, {}, [
      source('r1', '红糖姜茶', [['生姜', '15g']]),
      source('r2', '山药薏米粥', [['薏米', '50g']]),
    ]);
    await Shop.recordMealPlanPurchase(false, lines);
    await RovuvaFoodFeatureService.savePurchaseRecord(record(todayMealPlanPurchaseId, ['x'], [], {}));
    // Two records are stored by now; the filter picks the one that names its recipes.
    const [plan] = RovuvaFoodFeatureService.loadPurchaseRecords().filter((r) => r.relatedRecipeIds.length > 0);
    // The full list names each item's source, while the texts per recipe leave it out.
    expect(plan).toMatchObject({
      recipeName: '今日食单',
      missingItems: ['生姜 15g（红糖姜茶）', '薏米 50g（山药薏米粥）'],
      relatedRecipeIds: ['r1', 'r2'],
      missingItemsByRecipeId: { r1: ['生姜 15g'], r2: ['薏米 50g'] },
    });
    // 薏米 is still to be bought for r2, so having 生姜 alone changes no status.
    await Shop.setShoppingItemChecked('生姜', true);
    expect(statuses()).toEqual(['active', 'active']);
    await Shop.setShoppingItemChecked('薏米', true);
    expect(statuses()).toEqual(['fulfilled', 'fulfilled']);
  });

  it("a clear fulfils the reminders of recipes; dismissing changes only that recipe's", async () => {
    await Shop.recordPurchase([line('生姜', '15g')], 'r1', '红糖姜茶');
    await Shop.recordPurchase([line('薏米', '50g')], 'r2', '山药薏米粥');
    await Shop.dismissPurchaseReminder('r2');
    // r2 was recorded last and comes first in the loaded records.
    expect(statuses()).toEqual(['dismissed', 'active']);
    await Shop.clearShoppingList();
    // The clear fulfils the active reminder but leaves the dismissed one dismissed.
    expect(statuses()).toEqual(['dismissed', 'fulfilled']);
    expect(Shop.loadShoppingList()).toEqual([]);
  });
});

/**
 * Usable in the tests above because their bodies run after the module has loaded; a call directly
 * in a describe body above this line would throw. By default the record relates to its own recipe.
 */
const record = (
  recipeId: string,
  missingItems: string[],
  relatedRecipeIds: string[] = [recipeId],
  missingItemsByRecipeId: Record<string, string[]> = {},
): FoodPurchaseRecord => ({
  recipeId,
  recipeName: recipeId,
  missingItems,
  createdAt: platform().clock.now(),
  status: 'active',
  relatedRecipeIds,
  missingItemsByRecipeId,
});
/**
 * In the order the records load, so the expectations depend on that order too.
 */
const statuses = () => RovuvaFoodFeatureService.loadPurchaseRecords().map((r) => r.status);

describe('texts', () => {
  const groups = () =>
    Shop.groupLines([
      line('生姜', '15g', 'vegetables', ['r1'], ['红糖姜茶']),
      line('红糖', '30g', 'seasonings', ['r1'], ['红糖姜茶']),
    ]);

  it('copy, in Chinese and English, with and without sources', () => {
    // One recipe is named in the heading, so its lines carry no source; the meal plan below adds
    // the source to each line. The English text translates headings and group names but not the
    // ingredients.
    expect(Shop.formatCopyText(groups(), false, '红糖姜茶')).toBe(
      '【一键采购 · 红糖姜茶】\n\n蔬菜类\n· 生姜 15g\n\n调料类\n· 红糖 30g\n\n——来自Velmira·归心食单',
    );
    expect(Shop.formatMealPlanCopyText(groups(), true)).toBe(
      "[Shopping list · Today's meal plan]\n\nVegetables\n· 生姜 15g (红糖姜茶)\n\nSeasonings\n· 红糖 30g (红糖姜茶)\n\n— Velmira · Rovuva Food",
    );
  });

  // Goes through fromJson like a stored item. The date 'x' is unreadable and becomes the clock's
  // time.
  const item = (name: string, checked: boolean, category = 'vegetables', recipeNames: string[] = []) =>
    FoodShoppingListItem.fromJson({ key: name, name, amount: '1个', category, checked, recipeNames, updatedAt: 'x' });

  it('the export document with both sections, at a fixed time', () => {
    // The second argument chooses English and the third leaves out the ticked items. Unticked and
    // ticked items are grouped by category separately.
    const doc = Shop.buildExportDocument(
      [item('生姜', false, 'vegetables', ['红糖姜茶']), item('鸡蛋', true, 'meat_eggs')],
      false,
      false,
    );
    expect(doc).toBe(
      [
        'Velmira · 归心食单 · 采购清单',
        '导出时间：2026-03-05T09:10:00.000',
        '',
        '【待买】',
        '蔬菜类',
        '· 生姜 1个（红糖姜茶）',
        '',
        '【已买】',
        '肉蛋类',
        '· 鸡蛋 1个',
        '',
        '——仅保存在本机，未上传服务器。',
      ].join('\n'),
    );
    expect(Shop.buildExportDocument([item('生姜', false)], true, false)).toBe(
      'Velmira · Rovuva Food · Shopping list\nExported: 2026-03-05T09:10:00.000\n\n[To buy]\nVegetables\n· 生姜 1个\n\n— Stored on this device only; not uploaded to our servers.',
    );
  });

  it('only bought: no to-buy section; only to buy: no bought section', () => {
    expect(Shop.buildExportDocument([item('鸡蛋', true)], false, false)).not.toContain('【待买】');
    const onlyToBuy = Shop.buildExportDocument([item('生姜', false), item('鸡蛋', true)], false, true);
    expect(onlyToBuy).toContain('【待买】');
    expect(onlyToBuy).not.toContain('【已买】');
  });

  it('the export file is named by the time and holds the whole document', async () => {
    const path = await Shop.exportToTempFile([item('生姜', false)], false);
    // The name carries the clock's milliseconds, which the manual clock holds still.
    expect(path).toBe(`/tmp/rovuva_shopping_${new Date(2026, 2, 5, 9, 10).getTime()}.txt`);
    // A missing file decodes to an empty text, so the comparison below fails on it.
    const text = new TextDecoder().decode((await platform().temporaryFiles.read(path)) ?? new Uint8Array());
    expect(text).toBe(Shop.buildExportDocument([item('生姜', false)], false, false));
  });
});

describe('the one queue and her data', () => {
  it('a tick during a meal-plan merge keeps both', async () => {
    await Shop.mergeIntoShoppingList([line('生姜', '15g')], 'r1', 'A');
    // Neither call is awaited before the other starts. If the tick worked from the list as it was
    // before the merge, its write would lose 薏米; if the merge did so, 生姜 would come back.
    const merge = Shop.recordMealPlanPurchase(false, [line('薏米', '50g', 'dry_grains', ['r2'], ['B'])]);
    const tick = Shop.setShoppingItemChecked('生姜', true);
    await Promise.all([merge, tick]);
    expect(Shop.loadShoppingList().map((i) => i.key)).toEqual(['薏米']);
    expect(Shop.loadPantry()).toEqual({ 生姜: true });
  });

  it('a snapshot restores its maps; a part that is not a map keeps what is stored', async () => {
    await Shop.savePantryItem('生姜', true);
    await Shop.recordPurchase([line('红糖', '30g')], 'r1', 'A');
    const snapshot = Shop.exportLocalSnapshot();
    expect(Shop.localDataStats()).toEqual({ pantryCount: 1, purchaseCount: 1, shoppingCount: 1 });
    await Shop.clearLocalData();
    expect(Shop.localDataStats()).toEqual({ pantryCount: 0, purchaseCount: 0, shoppingCount: 0 });
    // The pantry part is no map, so the pantry stays as the clear left it, with 0 entries, while
    // the other two parts return with 1 each.
    await Shop.restoreLocalSnapshot({ ...snapshot, pantry: 'broken' });
    expect(Shop.localDataStats()).toEqual({ pantryCount: 0, purchaseCount: 1, shoppingCount: 1 });
  });

  it('damaged stored maps read as empty; a bad item is skipped, a bad date reads as now', async () => {
    await LocalStorageService.putJsonMap('rovuva_food_pantry_v1', { entries: ['生姜'] });
    await LocalStorageService.putJsonMap('rovuva_food_shopping_list_v1', { items: 'x' });
    expect([Shop.loadPantry(), Shop.loadShoppingList()]).toEqual([{}, []]);
    // The 7 is not an object and is skipped. The second item survives with its bad fields
    // replaced: a recipeIds text gives an empty list, 'yes' does not count as ticked, and 'soon'
    // gives the clock's time.
    await LocalStorageService.putJsonMap('rovuva_food_shopping_list_v1', {
      items: [7, { key: '生姜', name: '生姜', recipeIds: 'r1', checked: 'yes', updatedAt: 'soon' }],
    });
    expect(Shop.loadShoppingList()).toEqual([
      {
        key: '生姜',
        name: '生姜',
        amount: '',
        category: 'others',
        recipeIds: [],
        recipeNames: [],
        checked: false,
        updatedAt: clock.now(),
      },
    ]);
    // Only a real true means in stock; the text 'true' keeps its entry but reads as false.
    await LocalStorageService.putJsonMap('rovuva_food_pantry_v1', { entries: { 生姜: 'true', 红糖: true } });
    expect(Shop.loadPantry()).toEqual({ 生姜: false, 红糖: true });
  });
});

describe('each change of hers is one commit', () => {
  // Gives the disk its room back even when a test fails before its own restore.
  afterEach(() => vi.restoreAllMocks());

  /** The pantry, the list (names and ticks) and the reminders (recipe and status), as stored. */
  const read = async () => ({
    pantry: Shop.loadPantry(),
    list: Shop.loadShoppingList().map((i) => `${i.name} ${i.amount}${i.checked ? ' ✓' : ''}`),
    reminders: RovuvaFoodFeatureService.loadPurchaseRecords().map((r) => `${r.recipeId}:${r.status}`),
  });
  const ginger = line('生姜', '15g', 'vegetables');
  const dates = line('红枣', '3颗', 'dry_grains');
  // Plan lines carry their recipes themselves, and 生姜 serves both r1 and r2; the two lines above
  // leave the recipe to the call.
  const planLines = [
    line('生姜', '15g', 'vegetables', ['r1', 'r2'], ['姜茶', '姜汤']),
    line('红枣', '3颗', 'dry_grains', ['r1'], ['姜茶']),
  ];
  /** A list with 生姜 and 红枣 for 姜茶 (r1) and its reminder. */
  const seeded = async () => {
    await Shop.recordPurchase([ginger, dates], 'r1', '姜茶');
    // Ten minutes later than the seeding, so the change under test happens at a time of its own.
    clock.set(new Date(2026, 2, 5, 9, 20));
  };

  // Each row has a label, a step that prepares the store and the change itself. The first two
  // changes start from an empty store because they create the list and the reminder.
  it.each([
    ['生成缺货清单', async () => undefined, () => Shop.recordPurchase([ginger, dates], 'r1', '姜茶')],
    ["today's 生成缺货清单", async () => undefined, () => Shop.recordMealPlanPurchase(false, planLines)],
    ['缺货→已备', seeded, () => Shop.savePantryItem('生姜', true)],
    ['a tick on the list', seeded, () => Shop.setShoppingItemChecked('红枣', true)],
    ['清空清单', seeded, () => Shop.clearShoppingList()],
    ['知道了', seeded, () => Shop.dismissPurchaseReminder('r1')],
  ])('%s killed after any write leaves all of it or none', async (_what, arrange, change) => {
    await arrange();
    const none = await read();
    // Recording starts after the preparation, so the states belong to the change alone.
    const disk = recordDiskStates();
    await change();
    disk.stop();
    const all = await read();
    // Without a visible difference between before and after, a mix could not be told from either.
    expect(all).not.toEqual(none);
    const left = await whatEachStateLeft(disk.states, read, none, all);
    expect(left).not.toContainEqual(expect.stringMatching(/^a mix/));
    // The last recorded state must hold everything, so the change is on disk once its promise has
    // resolved.
    expect(left.at(-1)).toBe('all');
  });

  it.each([
    ['生成缺货清单', async () => undefined, () => Shop.recordPurchase([ginger, dates], 'r1', '姜茶')],
    ["today's 生成缺货清单", async () => undefined, () => Shop.recordMealPlanPurchase(false, planLines)],
    ['缺货→已备', seeded, () => Shop.savePantryItem('生姜', true)],
    ['a tick on the list', seeded, () => Shop.setShoppingItemChecked('红枣', true)],
    ['清空清单', seeded, () => Shop.clearShoppingList()],
    ['知道了', seeded, () => Shop.dismissPurchaseReminder('r1')],
  ])('%s refused by a full disk fails and leaves memory as the disk holds it', async (_what, arrange, change) => {
    await arrange();
    const before = await read();
    // Filled only now, because the seeding needs room to write.
    fillTheDevice();
    await expect(change()).rejects.toThrow('no room');
    // Pantry, list and reminders must all read as before, although the change may have been partly
    // worked out when the write failed.
    expect(await read()).toEqual(before);
    vi.restoreAllMocks();
    // the queue goes on
    await Shop.savePantryItem('红糖', true);
    // A refused change must not block the ones after it.
    expect(Shop.loadPantry()).toMatchObject({ 红糖: true });
  });
});
