/*
 * Checks the symptom and solar-term menu pages by rendering them, and the opener functions by
 * calling them with a hand-built screen object. The page tests read texts and chips from the DOM,
 * while the opener tests look at pushed pages, toasts and tracked events. Each test starts from a
 * newly booted store with the clock set to the same moment.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { bootStore, clockAt } from '../../../tests/support/boot';
import type { FoodTabScreen } from '../FoodTabSections';
import { builtInFoodRecipes, type FoodRecipe } from '../food-recipe';
import { openFilteredRecipes, openRecipeByName, openSolarTermMenu, quickRecipe } from '../food-tab-openers';
import { RovuvaFoodTabState } from '../rovuva-food-tab-state';
import type { SolarTermViewData } from '../solar-term-view';
import { SolarTermMenuPage } from './SolarTermMenuPage';
import { SymptomMenuPage } from './SymptomMenuPage';

beforeEach(async () => {
  await bootStore({ clock: clockAt(2026, 3, 5, 12, 0) });
});
// Unmounting clears the DOM for the next test's queries, and restoring the mocks takes the spies
// off the shared AnalyticsService.track.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The pages read the design context, so a node has to be rendered inside a theme scope.
 */
const show = (node: ReactNode) =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>{node}</VelmiraThemeScope>
    </Provider>,
  );
const links = { coverForRecipeName: () => null, openRecipeByName: vi.fn(), onClose: () => undefined };
/**
 * The two principles differ, so the principle on screen tells which menu is shown. 腹胀 comes first
 * and is therefore the fallback.
 */
const menus = [
  { symptom: '腹胀', principle: '理气消胀', recipes: ['陈皮茶'] },
  { symptom: '痛经', principle: '温经散寒', recipes: ['红糖姜茶'] },
];

describe('menus', () => {
  // 头痛 stays selected although no menu has it: find fails, the first menu fills the card, and no
  // chip equals 头痛. The click shows that a chip leads out of this state.
  it('a hint no menu carries shows the first menu with no chip chosen', () => {
    show(<SymptomMenuPage menus={menus} symptomHints={new Set(['头痛'])} links={links} />);
    expect(screen.getByText('调理原则：理气消胀')).toBeTruthy();
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '痛经' }));
    expect(screen.getByText('调理原则：温经散寒')).toBeTruthy();
  });

  it('no menu at all: no chips and the built-in principle', () => {
    show(<SymptomMenuPage menus={[]} symptomHints={new Set()} links={links} />);
    expect(screen.getByText('调理原则：温经散寒')).toBeTruthy();
  });

  // The two messages come from separate branches, the recipe card's and solarTermSummary's, so
  // each is checked by itself.
  it('a term without recipe names says so in both places', () => {
    const view: SolarTermViewData = {
      term: '惊蛰',
      title: '惊蛰食单',
      quote: '春雷',
      principle: '养肝',
      recipeNames: [],
      ingredients: [],
    };
    show(<SolarTermMenuPage view={view} links={links} />);
    expect(screen.getByText('暂无当季食谱')).toBeTruthy();
    expect(screen.getByText('当季食单按节气更新，供日常参考。')).toBeTruthy();
    expect(screen.queryByText('当季食材')).toBeNull();
  });
});

describe('openers', () => {
  // One toast mock serves both the tab and the screen, so it collects messages from either. The
  // cast lets an object with only these fields pass as a FoodTabScreen; an opener that reads
  // another field would find it undefined.
  const screenOf = (toast = vi.fn()) => {
    const tab = new RovuvaFoodTabState({ toast });
    const pushed: ReactNode[] = [];
    const s = {
      tab,
      constraints: { allergens: [], intolerances: [], dietModes: [], customAvoidKeywords: [], pregnancyCaution: false },
      symptomHints: new Set<string>(),
      toast,
      // Builds the page at once with a close that does nothing and keeps the node unrendered, so
      // the length of pushed counts the opened pages.
      pushPage: async (render: (close: () => void) => ReactNode) => {
        pushed.push(render(() => undefined));
      },
      runWithBottomBarHidden: <T,>(a: () => Promise<T>) => a(),
      navigate: () => undefined,
    } as unknown as FoodTabScreen;
    return { s, pushed, toast };
  };

  // Each copy changes one thing about the four-step recipe: an added 轻食 tag, or steps cut to
  // three.
  it('快手食疗 takes a four-step recipe only by its tag', () => {
    const four = builtInFoodRecipes.find((r) => r.steps.length === 4) as FoodRecipe;
    expect(quickRecipe(four)).toBe(false);
    expect(quickRecipe({ ...four, tags: [...four.tags, '轻食'] })).toBe(true);
    expect(quickRecipe({ ...four, steps: four.steps.slice(0, 3) })).toBe(true);
  });

  it('nothing left after the test: a toast, no page; an unknown name says so', async () => {
    const { s, pushed, toast } = screenOf();
    // The predicate refuses every recipe, so the result is empty whatever the library holds.
    await openFilteredRecipes(s, '汤羹茶饮', () => false);
    openRecipeByName(s, '不存在的菜');
    expect(pushed).toEqual([]);
    expect(toast.mock.calls).toEqual([['暂无匹配食谱'], ['暂未找到「不存在的菜」食谱']]);
  });

  it('the term menu records its opening with the term and the number of names', async () => {
    // The spy has no replacement body, so the real track still runs while its calls are recorded.
    const track = vi.spyOn(AnalyticsService, 'track');
    const { s, pushed } = screenOf();
    const view: SolarTermViewData = {
      term: '惊蛰',
      title: '惊蛰食单',
      quote: '',
      principle: '',
      recipeNames: ['a', 'b'],
      ingredients: [],
    };
    await act(() => openSolarTermMenu(s, view));
    expect(track).toHaveBeenCalledWith('food_solar_term_topic_open', { solar_term: '惊蛰', recipe_count: 2 });
    expect(pushed).toHaveLength(1);
  });

  it('marking a recipe cooked records food_recipe_done and thanks her', async () => {
    const track = vi.spyOn(AnalyticsService, 'track');
    const toast = vi.fn();
    const tab = new RovuvaFoodTabState({ toast });
    tab.start();
    // The expectations below rely on the first built-in recipe being r001, 红糖姜茶; reordering that
    // list would break them.
    await tab.markRecipeDone(builtInFoodRecipes[0]);
    tab.dispose();
    expect(track).toHaveBeenCalledWith('food_recipe_done', { recipe_id: 'r001' });
    expect(toast).toHaveBeenCalledWith('已记入心迹册 · 做过「红糖姜茶」');
  });
});
