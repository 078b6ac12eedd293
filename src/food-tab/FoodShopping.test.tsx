/*
 * Tests the shopping flow from the day's recipes through the sheet to the list page, with the real
 * services writing to a store booted afresh for each test. The sheet and the page are rendered
 * beside the dialog and toast hosts, so a test acts through buttons and then checks three things:
 * the toast, what is still on screen, and what the services load back. The tests for a full device
 * fill it only after the setup has been written, which makes the user's action the first write to
 * fail.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import type { DesignContext } from '@/design/design-context';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { RovuvaFoodFeatureService } from '@/food/rovuva-food-feature-service';
import { FoodShoppingLine, type FoodShoppingListItem } from '@/food/rovuva-food-shopping';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { MemoryShare } from '@/platform/share';
import { bootStore, clockAt } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { showShoppingSheet } from './FoodShoppingSheet';
import { type FoodTabScreen, openTodayMealPlanShopping } from './FoodTabSections';
import { builtInFoodRecipes } from './food-recipe';
import { RovuvaFoodTabState } from './rovuva-food-tab-state';
import { ShoppingListPage } from './ShoppingListPage';

// The toast gate is static and measures time by the platform clock, which each test starts at the
// same minute. Without the reset, a text accepted in one test could be refused in the next as a
// repeat 0 ms later; both copy cases, for example, expect '已复制到剪贴板'.
beforeEach(async () => {
  VelmiraToastGate.reset();
  await bootStore({ clock: clockAt(2026, 3, 5, 9, 10) });
});
afterEach(() => {
  // Emptied while the hosts are still mounted, hence inside act; cleanup unmounts them afterwards.
  act(() => DialogStack.resetForTests());
  cleanup();
  // Also ends the state set by fillTheDevice, so a full device does not leak into the next test.
  vi.restoreAllMocks();
});
/**
 * Only the middle part differs between actions: full('缺货清单未能生成') gives
 * '设备存储空间已满，缺货清单未能生成。请清理出一些空间后再试'.
 */
const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;

/**
 * The provider must hold appStore itself, because the toast messenger writes there; with another
 * store the host would never see a toast. The sheet tests pass no node, since the dialog host
 * draws the sheet.
 */
const show = (node?: ReactNode) =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        {node}
        <VelmiraDialogHost />
        <VelmiraToastHost />
      </VelmiraThemeScope>
    </Provider>,
  );
const clipboard = () => (platform().clipboard as MemoryClipboard).text;
/**
 * The names decide the source fields: with none, the ids and the recipe name stay blank; with
 * some, they all share the one id 'r1' and are joined by '、'.
 */
const line = (name: string, amount: string, categoryKey: string, names: string[] = []) =>
  FoodShoppingLine.of({
    name,
    amount,
    categoryKey,
    recipeId: names.length > 0 ? 'r1' : '',
    recipeName: names.join('、'),
    sourceRecipeIds: names.length > 0 ? ['r1'] : [],
    sourceRecipeNames: names,
  });

describe("today's recipes for the sheet", () => {
  it('a recipe both planned and featured, or added by her, counts once; an unknown meal is left out', () => {
    const tab = new RovuvaFoodTabState({ toast: () => undefined });
    const [tea, porridge] = builtInFoodRecipes;
    const meals = [
      { slot: '早餐', recipeId: 'r001', recipeName: '红糖姜茶', hint: '', reasonTags: [] },
      { slot: '午餐', recipeId: 'gone', recipeName: '佛跳墙', hint: '', reasonTags: [] },
    ];
    // The planned r001 and the featured recipe are the same dish and give one source, while the id
    // 'gone' matches no recipe and gives none.
    const sources = tab.collectTodayMealPlanSources(meals, tea);
    expect(sources.map((s) => s.recipeName)).toEqual(['红糖姜茶']);
    // With no meals planned, the featured recipe is enough to give a source.
    expect(tab.collectTodayMealPlanSources([], porridge).map((s) => s.recipeId)).toEqual(['r002']);
    expect(sources[0].ingredients[1]).toEqual({ name: '生姜', amount: '15g', prepared: false });
  });

  it('with no recipe found the sheet stays shut and the toast says what to do', async () => {
    const tab = new RovuvaFoodTabState({ toast: () => undefined });
    const said: string[] = [];
    // The cast lets two members stand for a whole screen; the toast function collects the messages
    // in said.
    const screenOf = { tab, toast: (m: string) => said.push(m) } as unknown as FoodTabScreen;
    const unknown = [{ slot: '早餐', recipeId: 'gone', recipeName: '佛跳墙', hint: '', reasonTags: [] }];
    await openTodayMealPlanShopping(screenOf, {} as DesignContext, unknown, null);
    expect(said).toEqual(['今日食单暂无食谱，可先加入或换一换']);
    expect(DialogStack.current).toEqual([]);
  });
});

describe('the shopping sheet', () => {
  it('with everything in stock: "当前食材均已备齐", both buttons off, nothing stored', async () => {
    show();
    let added = 0;
    act(() => {
      // The promise is not awaited, so the test can go on working with the sheet while it is open.
      void showShoppingSheet(null, {
        isEnglish: false,
        lines: [],
        subtitle: '今日食单',
        showSourceInList: true,
        openerMounted: () => true,
        onAddToList: async () => {
          added += 1;
        },
      });
    });
    expect(await screen.findByText('当前食材均已备齐')).toBeTruthy();
    expect((screen.getByRole('button', { name: '生成缺货清单' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '复制' }) as HTMLButtonElement).disabled).toBe(true);
    // Nothing was pressed, so this and the two empty stores show that opening the sheet writes
    // nothing by itself.
    expect(added).toBe(0);
    expect(RovuvaFoodShoppingService.loadShoppingList()).toEqual([]);
    expect(RovuvaFoodFeatureService.loadPurchaseRecords()).toEqual([]);
  });

  it.each([
    [true, '· 生姜 15g（红糖姜茶）'],
    [false, '· 生姜 15g'],
  ])('copy with the sources shown %s', async (withSource, copied) => {
    show();
    act(() => {
      void showShoppingSheet(null, {
        isEnglish: false,
        lines: [line('生姜', '15g', 'vegetables', ['红糖姜茶'])],
        subtitle: withSource ? '今日食单' : '红糖姜茶',
        showSourceInList: withSource,
        openerMounted: () => true,
        onAddToList: async () => undefined,
      });
    });
    expect(await screen.findByText('蔬菜类')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // Waiting for the toast first gives the copy time to finish before the clipboard is read.
    expect(await screen.findByText('已复制到剪贴板')).toBeTruthy();
    // Compares whole lines on purpose: '· 生姜 15g' is also the beginning of the line with the
    // source, so a plain substring check would pass even if the source were wrongly copied.
    expect(clipboard()?.split('\n')).toContain(copied);
    expect(clipboard()?.startsWith(withSource ? '【一键采购 · 今日食单】' : '【一键采购 · 红糖姜茶】')).toBe(true);
  });

  it('"生成缺货清单" adds, closes and says so', async () => {
    show();
    act(() => {
      void showShoppingSheet(null, {
        isEnglish: false,
        lines: [line('生姜', '15g', 'vegetables', ['红糖姜茶'])],
        subtitle: '今日食单',
        showSourceInList: true,
        openerMounted: () => true,
        onAddToList: async (lines) => {
          // The await passes a failed write on to the sheet; without it the callback would resolve
          // at once and the sheet could not tell success from failure.
          await RovuvaFoodShoppingService.recordMealPlanPurchase(false, lines);
        },
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: '生成缺货清单' }));
    expect(await screen.findByText('已加入采购清单')).toBeTruthy();
    // This heading is on screen while the sheet is open, so its absence shows that the sheet has
    // closed. The toast awaited above makes sure the add is over by then.
    expect(screen.queryByText('一键采购清单')).toBeNull();
    expect(RovuvaFoodShoppingService.loadShoppingList().map((i) => i.key)).toEqual(['生姜']);
    expect(RovuvaFoodFeatureService.loadPurchaseRecords()).toHaveLength(1);
  });
  it('"生成缺货清单" on a full device says so, stays open and stores nothing; with room it goes in', async () => {
    show();
    act(() => {
      void showShoppingSheet(null, {
        isEnglish: false,
        lines: [line('生姜', '15g', 'vegetables', ['红糖姜茶'])],
        subtitle: '今日食单',
        showSourceInList: true,
        openerMounted: () => true,
        onAddToList: async (lines) => {
          await RovuvaFoodShoppingService.recordMealPlanPurchase(false, lines);
        },
      });
    });
    const add = await screen.findByRole('button', { name: '生成缺货清单' });
    // Filled after the sheet is up and just before the click, so the add is what meets the full
    // device.
    fillTheDevice();
    fireEvent.click(add);
    expect(await screen.findByText(full('缺货清单未能生成'))).toBeTruthy();
    expect(screen.queryByText('已加入采购清单')).toBeNull();
    expect(screen.getByText('一键采购清单')).toBeTruthy();
    // Neither the list nor the purchase records may keep a part of the failed add.
    expect(RovuvaFoodShoppingService.loadShoppingList()).toEqual([]);
    expect(RovuvaFoodFeatureService.loadPurchaseRecords()).toEqual([]);
    // Makes room again. The second click uses the sheet that stayed open, so the user need not
    // start over.
    vi.restoreAllMocks();
    fireEvent.click(screen.getByRole('button', { name: '生成缺货清单' }));
    expect(await screen.findByText('已加入采购清单')).toBeTruthy();
    // A single key shows that the failed attempt left nothing behind to be doubled by the second
    // one.
    expect(RovuvaFoodShoppingService.loadShoppingList().map((i) => i.key)).toEqual(['生姜']);
  });
});

describe('the shopping list page', () => {
  // Writes the raw stored form and returns it as the service reads it, so the page gets items that
  // really are in the store. The index fills one digit of the minute, which keeps updatedAt well
  // formed for up to ten items.
  const stored = async (items: [string, boolean, string][]) => {
    await LocalStorageService.putJsonMap('rovuva_food_shopping_list_v1', {
      items: items.map(([name, checked, category], i) => ({
        key: name,
        name,
        amount: '1个',
        category,
        checked,
        recipeNames: ['红糖姜茶'],
        updatedAt: `2026-03-05T09:0${i}:00.000`,
      })),
    });
    return RovuvaFoodShoppingService.loadShoppingList();
  };
  const page = (items: readonly FoodShoppingListItem[], onChanged = async () => undefined) =>
    show(<ShoppingListPage items={items} isEnglish={false} onChanged={onChanged} onClose={() => undefined} />);
  // Opens the menu as a side effect and leaves it open. The search is limited to the menu, so
  // other buttons on the page do not count.
  const menuItems = () => {
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    return within(screen.getByRole('menu'))
      .getAllByRole('menuitem')
      .map((b) => b.textContent);
  };

  it('three items with one bought: the progress, the groups in order, unknown keys last as 其他', async () => {
    page(
      await stored([
        ['鸡蛋', true, 'meat_eggs'],
        ['薯片', false, 'snacks'],
        ['生姜', false, 'vegetables'],
      ]),
    );
    // The second number covers the whole list, the bought item included: one of three is ticked
    // and it still reads 3.
    expect(screen.getByText('已买 1 / 待买 3')).toBeTruthy();
    // 薯片 is stored before 生姜 yet its group comes later, so the order is not that of storage. 鸡蛋 is
    // bought and therefore appears under 已买到, with no heading for its own category.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '蔬菜类',
      '其他',
      '已买到',
    ]);
    // All three items carry the recipe name, but only two rows show it.
    expect(screen.getAllByText('来自：红糖姜茶')).toHaveLength(2);
    expect(menuItems()).toEqual(['复制', '导出文件', '清空清单']);
  });

  it('all bought: no "复制"', async () => {
    page(await stored([['鸡蛋', true, 'meat_eggs']]));
    // With nothing left to buy the copy entry goes, while export and clearing still apply to
    // bought items.
    expect(menuItems()).toEqual(['导出文件', '清空清单']);
  });

  it('a tick shows the item bought, tells the tab, and the stored list drops it', async () => {
    let told = 0;
    page(
      await stored([
        ['生姜', false, 'vegetables'],
        ['红糖', false, 'seasonings'],
      ]),
      async () => {
        told += 1;
      },
    );
    fireEvent.click(screen.getByRole('checkbox', { name: /生姜/ }));
    // The ticked item stays on the page and in its count, although the store below has already
    // dropped it.
    expect(await screen.findByText('已买 1 / 待买 2')).toBeTruthy();
    expect(told).toBe(1);
    expect(RovuvaFoodShoppingService.loadShoppingList().map((i) => i.key)).toEqual(['红糖']);
  });

  it('export shares the file with its text; clearing shows the empty state and removes the menu', async () => {
    page(await stored([['生姜', false, 'vegetables']]));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '导出文件' }));
    expect(await screen.findByText('采购清单文件已生成，可分享保存')).toBeTruthy();
    const [call] = (platform().share as MemoryShare).calls;
    expect(call.text).toBe('Velmira · 归心食单采购清单');
    // The name carries the clock's time in milliseconds, which is why the clock is set at boot.
    // Date counts months from 0, so 2 here is the 3 given to clockAt.
    expect(call.files[0].name).toBe(`rovuva_shopping_${new Date(2026, 2, 5, 9, 10).getTime()}.txt`);
    expect(new TextDecoder().decode(call.files[0].bytes)).toContain('【待买】');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '清空清单' }));
    expect(await screen.findByText('暂无采购项，可从食谱一键生成')).toBeTruthy();
    // An empty list has nothing to copy, export or clear, so the menu button goes too.
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });

  it.each([
    ['a tick', () => fireEvent.click(screen.getByRole('checkbox', { name: /生姜/ })), '未能标为已买'],
    [
      '清空清单',
      () => {
        fireEvent.click(screen.getByRole('button', { name: '更多' }));
        fireEvent.click(screen.getByRole('menuitem', { name: '清空清单' }));
      },
      '采购清单未能清空',
    ],
  ])('%s on a full device says so and the list stays as stored', async (_what, act, notDone) => {
    let told = 0;
    const items = await stored([
      ['生姜', false, 'vegetables'],
      ['红糖', false, 'seasonings'],
    ]);
    page(items, async () => {
      told += 1;
    });
    // Comes after stored, whose own write has to succeed.
    fillTheDevice();
    act();
    expect(await screen.findByText(full(notDone))).toBeTruthy();
    expect(screen.getByText('已买 0 / 待买 2')).toBeTruthy();
    // The box must not stay ticked after the failed write, or the page would show a purchase that
    // the store does not have.
    expect((screen.getByRole('checkbox', { name: /生姜/ }) as HTMLInputElement).checked).toBe(false);
    // The tab is told only of changes that were stored.
    expect(told).toBe(0);
    expect(RovuvaFoodShoppingService.loadShoppingList()).toEqual(items);
  });
});
