/*
 * Opens the food tab's pages and maps taps on recipes, ingredients and categories to them. Each
 * opener awaits its page's module and then hands screen.pushPage a builder that receives `close`.
 * The detail and feed pages are wrapped in hosts that subscribe to the tab, so they follow its
 * state while open; the other pages get their values when the builder runs. Menus lead back to
 * recipes through menuLinks, which ends in goRecipeDetail.
 */
import { useSyncExternalStore } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { showPublishFoodPostDialog } from './FoodTabDialogs';
import type { FoodTabScreen } from './FoodTabSections';
import type { FoodRecipe } from './food-recipe';
import type { RovuvaFoodTabState } from './rovuva-food-tab-state';
import type { SolarTermViewData } from './solar-term-view';

// Every page loads with its first opening, never with the tab.
const detailPage = () => import('./pages/FoodRecipeDetailPage');
const timerPage = () => import('./pages/CookingTimerPage');
const libraryPage = () => import('./pages/IngredientLibraryPage');
const listPage = () => import('./pages/RecipeListPage');
const symptomPage = () => import('./pages/SymptomMenuPage');
const solarTermPage = () => import('./pages/SolarTermMenuPage');
const cyclePage = () => import('./pages/CycleMenuPage');
const constitutionPage = () => import('./pages/ConstitutionMenuPage');
const feedPage = () => import('./pages/TodayFoodFeedPage');

/**
 * Ten minutes, the same for whichever recipe the timer is opened from.
 */
const cookingSeconds = 600;

/**
 * Both functions are passed without their object, so they must work when called detached from
 * `tab`. React also needs getSnapshot to return the same object until something changes, or it
 * keeps rendering.
 */
function useTabView(tab: RovuvaFoodTabState) {
  return useSyncExternalStore(tab.subscribe, tab.getSnapshot);
}

/** The detail page over the tab's current state, so its flags follow what the tab holds. */
function RecipeDetailHost({
  screen,
  recipe,
  close,
  Page,
}: {
  readonly screen: FoodTabScreen;
  readonly recipe: FoodRecipe;
  readonly close: () => void;
  /**
   * The type is taken from the module the import yields, which adds no static import; the loaded
   * component comes in as a prop.
   */
  readonly Page: Awaited<ReturnType<typeof detailPage>>['FoodRecipeDetailPage'];
}) {
  const { tab } = screen;
  // Without this subscription a tap on favourite or done would change the tab but leave the open
  // page showing the old flag.
  const view = useTabView(tab);
  return (
    <Page
      recipe={recipe}
      ingredientFootnote={view.ingredientFootnote}
      isEnglish={tab.isEnglishContent}
      isFavorite={view.favoriteIds.has(recipe.id)}
      inTodayMealPlan={view.todayMealPlanIds.has(recipe.id)}
      isDone={view.doneRecipeIds.has(recipe.id)}
      pantry={view.pantry}
      categoryByName={view.ingredientCategoryByName}
      purchaseRecords={view.purchaseRecords}
      onToggleFavorite={() => tab.toggleFavorite(recipe.id)}
      onAddToTodayMealPlan={() => tab.addToTodayMealPlan(recipe.id)}
      onMarkDone={() => tab.markRecipeDone(recipe)}
      onRecordFeedback={(record) => tab.recordFeedbackV2(record)}
      onShare={() => tab.shareRecipeText(recipe)}
      onPantryToggle={(name, inStock) => tab.onPantryToggle(name, inStock)}
      onRecordPurchase={(lines) => tab.recordRecipePurchase(recipe, lines)}
      onDismissReminder={(id) => tab.dismissPurchaseReminder(id)}
      onOpenTimer={() => void openCookingTimer(screen)}
      onManageDietary={() => screen.navigate('/dietary-constraints')}
      onClose={close}
    />
  );
}

async function openCookingTimer(screen: FoodTabScreen): Promise<void> {
  const { CookingTimerPage } = await timerPage();
  await screen.pushPage((close) => <CookingTimerPage durationSeconds={cookingSeconds} onClose={close} />);
}

/**
 * The module is awaited before the push, so the page is complete when it appears and the host
 * needs no loading state.
 */
export async function goRecipeDetail(screen: FoodTabScreen, recipe: FoodRecipe): Promise<void> {
  const { FoodRecipeDetailPage } = await detailPage();
  await screen.pushPage((close) => (
    <RecipeDetailHost screen={screen} recipe={recipe} close={close} Page={FoodRecipeDetailPage} />
  ));
}

/** The pool's recipes that pass the test and her dietary constraints; a toast when none does. */
export async function openFilteredRecipes(
  screen: FoodTabScreen,
  title: string,
  test: (r: FoodRecipe) => boolean,
): Promise<void> {
  const { tab } = screen;
  // Worked out once at the tap: the list does not follow later changes to the pool or to her
  // constraints.
  const recipes = tab.recipePool.filter((r) => test(r) && tab.recipeAllowedByDietary(r, screen.constraints));
  // Comes before the import, so a search without results does not load the list page.
  if (recipes.length === 0) return screen.toast('暂无匹配食谱');
  const { RecipeListPage } = await listPage();
  await screen.pushPage((close) => (
    <RecipeListPage
      title={title}
      recipes={recipes}
      onOpenRecipe={(r) => void goRecipeDetail(screen, r)}
      onClose={close}
    />
  ));
}

/**
 * Matches only when the recipe's text contains `name`, not the reverse: 姜 finds 生姜, but 生姜片 does
 * not. An empty name matches every recipe.
 */
export const recipeHasIngredient = (r: FoodRecipe, name: string): boolean =>
  r.name.includes(name) || r.ingredients.some((i) => i.name.includes(name)) || r.tags.some((t) => t.includes(name));

export const openRecipesByIngredient = (screen: FoodTabScreen, name: string): Promise<void> =>
  openFilteredRecipes(screen, `${name} · 相关食谱`, (r) => recipeHasIngredient(r, name));

export async function openIngredientLibrary(screen: FoodTabScreen): Promise<void> {
  const { IngredientLibraryPage } = await libraryPage();
  await screen.pushPage((close) => (
    <IngredientLibraryPage
      ingredients={screen.tab.view.ingredientLibrary}
      onClose={close}
      runWithBottomBarHidden={screen.runWithBottomBarHidden}
    />
  ));
}

/** Opens the recipe of that name (or id), or says there is none. */
export function openRecipeByName(screen: FoodTabScreen, name: string): void {
  // The same text goes in as name and as id, so a menu may hold either one.
  const recipe = screen.tab.strictRecipe(name, name);
  if (!recipe) {
    screen.toast(`暂未找到「${name}」食谱`);
    return;
  }
  void goRecipeDetail(screen, recipe);
}

/**
 * Null covers both a recipe that was not found and one without a cover.
 */
export const coverForRecipeName = (screen: FoodTabScreen, name: string): string | null =>
  screen.tab.looseRecipe({ name })?.coverAsset ?? null;

/** A meal row: the given recipe, else one found strictly, else loosely; none only while nothing is loaded. */
export function tapRecipeOrNotify(
  screen: FoodTabScreen,
  recipe: FoodRecipe | null,
  name: string,
  id: string | null,
): void {
  // The strict lookup takes name before id, while the loose one takes an object; two swapped
  // strings would still compile.
  const found = recipe ?? screen.tab.strictRecipe(name, id) ?? screen.tab.looseRecipe({ id, name });
  if (!found) {
    screen.toast('食谱加载中，请稍后再试');
    return;
  }
  void goRecipeDetail(screen, found);
}

/**
 * Built anew for each push, because `onClose` belongs to that one page. Recipes opened from a menu
 * are pushed without closing it.
 */
const menuLinks = (screen: FoodTabScreen, close: () => void) => ({
  coverForRecipeName: (name: string) => coverForRecipeName(screen, name),
  openRecipeByName: (name: string) => openRecipeByName(screen, name),
  onClose: close,
});

export async function openSymptomMenu(screen: FoodTabScreen): Promise<void> {
  const { SymptomMenuPage } = await symptomPage();
  await screen.pushPage((close) => (
    <SymptomMenuPage
      menus={screen.tab.view.symptomMenus}
      symptomHints={screen.symptomHints}
      links={menuLinks(screen, close)}
    />
  ));
}

export async function openSolarTermMenu(screen: FoodTabScreen, view: SolarTermViewData): Promise<void> {
  // Sent before the page module is awaited, so it counts requests to open and not pages shown.
  AnalyticsService.track('food_solar_term_topic_open', {
    solar_term: view.term,
    recipe_count: view.recipeNames.length,
  });
  const { SolarTermMenuPage } = await solarTermPage();
  await screen.pushPage((close) => <SolarTermMenuPage view={view} links={menuLinks(screen, close)} />);
}

export async function openCycleMenu(screen: FoodTabScreen): Promise<void> {
  const { CycleMenuPage } = await cyclePage();
  await screen.pushPage((close) => (
    <CycleMenuPage cycleItems={screen.tab.view.cycleItems} links={menuLinks(screen, close)} />
  ));
}

export async function openConstitutionMenu(screen: FoodTabScreen): Promise<void> {
  const { ConstitutionMenuPage } = await constitutionPage();
  await screen.pushPage((close) => (
    <ConstitutionMenuPage constitutionLines={screen.tab.view.constitutionLines} links={menuLinks(screen, close)} />
  ));
}

/** The publish dialog with a preset label; posts when both fields are filled. */
export async function publishFoodPost(
  screen: FoodTabScreen,
  ctx: Parameters<typeof showPublishFoodPostDialog>[0],
  label: string,
) {
  // The bottom bar wrapper spans the dialog alone, not the posting after it.
  const draft = await screen.runWithBottomBarHidden(() => showPublishFoodPostDialog(ctx, label));
  // The tab may have gone while the dialog was open, hence the check after the wait. Without a
  // draft nothing is posted.
  if (draft && screen.tab.mounted) await screen.tab.publishFoodPost(draft.recipeLabel, draft.content);
}

function FeedHost({
  screen,
  close,
  publish,
  Page,
}: {
  readonly screen: FoodTabScreen;
  readonly close: () => void;
  readonly publish: () => Promise<void>;
  readonly Page: Awaited<ReturnType<typeof feedPage>>['TodayFoodFeedPage'];
}) {
  // Lets posts fetched through onRefresh appear in the open page, which is given them only as a
  // prop.
  const view = useTabView(screen.tab);
  return (
    <Page
      posts={view.communityPosts}
      onRefresh={() => screen.tab.loadFeatureData()}
      onPublish={publish}
      onClose={close}
      mounted={() => screen.tab.mounted}
    />
  );
}

export async function openTodayFoodFeed(screen: FoodTabScreen, publish: () => Promise<void>): Promise<void> {
  const { TodayFoodFeedPage } = await feedPage();
  await screen.pushPage((close) => (
    <FeedHost screen={screen} close={close} publish={publish} Page={TodayFoodFeedPage} />
  ));
}

/**
 * runFoodCategory compares against these labels as plain strings, so a label changed here alone
 * would open nothing, and the compiler would not notice.
 */
export const foodCategories = ['周期食单', '节气食单', '体质食单', '症状食单', '快手食疗', '汤羹茶饮'] as const;

/**
 * Either a tag or at most three steps is enough. The built-in r002 has four steps but passes
 * through its tag 轻食; r001, also with four, does not pass. A recipe without steps counts as quick.
 */
export const quickRecipe = (r: FoodRecipe): boolean =>
  r.tags.some((t) => t.includes('快手') || t.includes('轻食')) || r.steps.length <= 3;

/**
 * One character in the name or in a tag is enough: 红糖姜茶 passes through 茶, while 山药薏米粥 has none of
 * the three.
 */
export const soupOrTea = (r: FoodRecipe): boolean =>
  ['汤', '羹', '茶'].some((w) => r.tags.some((t) => t.includes(w)) || r.name.includes(w));

/**
 * Opens without waiting for the page, and an unknown category does nothing. `termView` is used
 * only by the solar term branch.
 */
export function runFoodCategory(screen: FoodTabScreen, category: string, termView: SolarTermViewData): void {
  if (category === '周期食单') void openCycleMenu(screen);
  else if (category === '节气食单') void openSolarTermMenu(screen, termView);
  else if (category === '体质食单') void openConstitutionMenu(screen);
  else if (category === '症状食单') void openSymptomMenu(screen);
  else if (category === '快手食疗') void openFilteredRecipes(screen, '快手食疗', quickRecipe);
  else if (category === '汤羹茶饮') void openFilteredRecipes(screen, '汤羹茶饮', soupOrTea);
}
