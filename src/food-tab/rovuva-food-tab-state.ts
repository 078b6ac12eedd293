import {
  publishRovuvaFoodArchiveProfile,
  publishRovuvaFoodCommunityPosts,
  publishRovuvaFoodFeedbackRecords,
  RovuvaFoodArchiveNotifier,
} from '@/archive/rovuva-food-archive';
import { VelmiraStreakAction, VelmiraStreakService } from '@/coins/velmira-streak-service';
import { ClimateZoneRegistry } from '@/content/weather/climate-zone-registry';
import { AnalyticsService } from '@/core/analytics-service';
import { dayKey } from '@/core/local-date';
import { FoodDailyCheckInLogic } from '@/food/food-daily-check-in-logic';
import { FoodDietaryFilter } from '@/food/food-dietary-filter';
import { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import type { FoodPurchaseRecord } from '@/food/food-purchase-record';
import { FoodRecommendationConfig } from '@/food/food-recommendation-config';
import {
  type FoodMealRecommendation,
  type FoodRecommendationCandidate,
  type FoodRecommendationInput,
  FoodRecommendationService,
} from '@/food/food-recommendation-service';
import { RovuvaContentPreload } from '@/food/rovuva-content-preload';
import type { FoodCommunityPost, FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { RovuvaFoodCatalogPrefs } from '@/food/rovuva-food-catalog-prefs';
import { RovuvaFoodCatalogRegistry } from '@/food/rovuva-food-catalog-registry';
import { RovuvaFoodContentService } from '@/food/rovuva-food-content-service';
import {
  type FoodChallengePlan,
  type FoodSymptomMenu,
  RovuvaFoodFeatureService,
} from '@/food/rovuva-food-feature-service';
import { RovuvaFoodLocaleService } from '@/food/rovuva-food-locale-service';
import { RovuvaFoodMealPlanCache } from '@/food/rovuva-food-meal-plan-cache';
import { RovuvaFoodRecipeDoneService } from '@/food/rovuva-food-recipe-done-service';
import type { FoodRecipeShoppingSource, FoodShoppingLine, FoodShoppingListItem } from '@/food/rovuva-food-shopping';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import { platform } from '@/platform';
import { buildRecommendationInput, cycleContextOf, FoodTabEnvironment, mealPlanCacheKey } from './food-meal-plan';
import {
  builtInConstitutionLines,
  builtInFoodRecipes,
  FoodRecipe,
  type IngredientData,
  recipeByIdOrName,
  recipeByIdOrNameStrict,
} from './food-recipe';

/** Everything the food tab shows; replaced whole on every change. */
export interface FoodTabView {
  readonly favoriteIds: ReadonlySet<string>;
  readonly todayMealPlanIds: ReadonlySet<string>;
  readonly doneRecipeIds: ReadonlySet<string>;
  readonly checkInDays: number;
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
  readonly constitutionLines: readonly string[];
  readonly symptomMenus: readonly FoodSymptomMenu[];
  readonly communityPosts: readonly FoodCommunityPost[];
  readonly challengePlans: readonly FoodChallengePlan[];
  readonly purchaseRecords: readonly FoodPurchaseRecord[];
  readonly shoppingList: readonly FoodShoppingListItem[];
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
  readonly registry: FoodDietaryRegistry | null;
  readonly registryFailed: boolean;
  readonly filter: FoodDietaryFilter | null;
  readonly ingredientFootnote: string;
  readonly contentLocale: string;
}

const initialView = (): FoodTabView => ({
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

const contentWaitMs = 8000;
const pollEveryMs = 60_000;
const feedbackHistoryCap = 60;
const englishFootnote =
  'Ingredient names and amounts are for reference; check allergies, faith, and pregnancy with your clinician.';
const storedStateKeys = [
  'checkInDays',
  'lastCheckInDate',
  'latestFeedback',
  'feedbackHistory',
  'favoriteIds',
  'todayMealPlanIds',
] as const;

const textsOf = (v: unknown): string[] | null => (Array.isArray(v) ? v.map((e) => String(e)) : null);
const samePlan = (a: readonly FoodMealRecommendation[], b: readonly FoodMealRecommendation[]) =>
  a.length === b.length && a.every((m, i) => m.recipeId === b[i].recipeId && m.slot === b[i].slot);

export interface FoodTabHooks {
  readonly toast: (message: string) => void;
}

/**
 * The food tab's state and everything that changes it, apart from the screen. Created with the
 * tab and disposed with it; every asynchronous step checks it is still alive before it changes
 * anything or speaks.
 */
export class RovuvaFoodTabState {
  private current: FoodTabView = initialView();
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private started = false;
  private loadGeneration = 0;
  private stopPoll: (() => void) | null = null;
  private constraintsSignature: string | null = null;
  /** The neighbours' values of the latest draw. */
  env: FoodTabEnvironment = FoodTabEnvironment.empty;

  constructor(private readonly hooks: FoodTabHooks) {}

  get view(): FoodTabView {
    return this.current;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): FoodTabView => this.current;

  protected set(patch: Partial<FoodTabView>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of this.listeners) l();
  }

  private toast(message: string): void {
    if (!this.disposed) this.hooks.toast(message);
  }

  /** The start-up order of the tab; nothing is awaited. A second start (a remount) only revives it. */
  start(): void {
    this.disposed = false;
    this.stopPoll ??= platform().timers.every(pollEveryMs, () => {
      if (this.mounted) void this.pollRemoteLive();
    });
    if (this.started) return;
    this.started = true;
    void ClimateZoneRegistry.ensureLoaded().catch(() => undefined);
    this.restoreMealPlanFromCache();
    this.restoreLocalState();
    this.reloadShoppingState();
    void this.loadFoodContent();
    void this.loadFeatureData();
    void this.loadDietaryRegistry();
    void RovuvaSolarTermContentService.ensureLoaded().then(() => this.set({}));
  }

  dispose(): void {
    this.disposed = true;
    this.stopPoll?.();
    this.stopPoll = null;
  }

  // ---- recipes ----

  get recipePool(): readonly FoodRecipe[] {
    return this.current.recipes.length > 0 ? this.current.recipes : builtInFoodRecipes;
  }

  get activeRecipes(): FoodRecipe[] {
    const locale = this.current.contentLocale;
    return this.recipePool.filter((r) => RovuvaFoodLocaleService.recipeMatchesLocale(locale, r.localeIds));
  }

  get isEnglishContent(): boolean {
    return this.current.contentLocale === 'en-US';
  }

  recipeAllowedByDietary(recipe: FoodRecipe, constraints: UserDietaryConstraints): boolean {
    const filter = this.current.filter;
    if (!filter || !UserDietaryConstraints.hasAny(constraints)) return true;
    return filter.allows(constraints, recipe.dietaryProfile, FoodRecipe.corpus(recipe));
  }

  /**
   * With constraints set, nothing may be shown as safe before the registry can tell: until then
   * the plan and the lists wait.
   */
  dietaryReady(constraints: UserDietaryConstraints): boolean {
    return !UserDietaryConstraints.hasAny(constraints) || this.current.filter !== null;
  }

  // ---- stored tab state ----

  restoreLocalState(): void {
    const map = RovuvaFoodStateStore.load();
    if (Object.keys(map).length === 0) return;
    const patch: { -readonly [K in keyof FoodTabView]?: FoodTabView[K] } = {};
    if (typeof map.checkInDays === 'number' && Number.isInteger(map.checkInDays)) patch.checkInDays = map.checkInDays;
    if (typeof map.lastCheckInDate === 'string' && map.lastCheckInDate !== '') {
      patch.lastCheckInDate = map.lastCheckInDate;
    }
    patch.latestFeedback = typeof map.latestFeedback === 'string' ? map.latestFeedback : '';
    const history = textsOf(map.feedbackHistory);
    if (history) patch.feedbackHistory = history;
    const favorites = textsOf(map.favoriteIds);
    if (favorites) patch.favoriteIds = new Set(favorites);
    const planned = textsOf(map.todayMealPlanIds);
    if (planned) patch.todayMealPlanIds = new Set(planned);
    patch.doneRecipeIds = new Set(RovuvaFoodRecipeDoneService.loadFromProfile(map).map((r) => r.recipeId));
    this.set(patch);
  }

  /** Writes the six keys of the tab (the cooked list is carried over untouched), then republishes. */
  async persistLocalState(): Promise<void> {
    const v = this.current;
    const own = {
      checkInDays: v.checkInDays,
      lastCheckInDate: v.lastCheckInDate,
      latestFeedback: v.latestFeedback,
      feedbackHistory: [...v.feedbackHistory],
      favoriteIds: [...v.favoriteIds],
      todayMealPlanIds: [...v.todayMealPlanIds],
    };
    await RovuvaFoodStateStore.update((stored) => {
      const dropped = Object.fromEntries(
        Object.keys(stored)
          .filter((k) => k !== 'doneRecipes' && !(storedStateKeys as readonly string[]).includes(k))
          .map((k) => [k, undefined]),
      );
      return { ...dropped, ...own };
    });
    this.syncFoodArchiveProfile();
  }

  syncFoodArchiveProfile(): void {
    const v = this.current;
    publishRovuvaFoodArchiveProfile({
      checkInDays: v.checkInDays,
      favoriteIds: v.favoriteIds,
      feedbackHistory: v.feedbackHistory,
      lastCheckInDate: v.lastCheckInDate ?? '',
      latestFeedback: v.latestFeedback,
      todayMealPlanIds: v.todayMealPlanIds,
    });
  }

  syncFoodArchiveExtras(): void {
    publishRovuvaFoodFeedbackRecords(this.current.feedbackRecords);
    publishRovuvaFoodCommunityPosts(this.current.communityPosts);
  }

  // ---- content ----

  async loadFoodContent({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const generation = ++this.loadGeneration;
    const current = () => this.mounted && generation === this.loadGeneration;
    this.set({ loading: this.current.recipes.length === 0, loadFailed: false });
    const fail = () => {
      if (current()) this.set({ loading: false, loadFailed: true, contentSettled: true });
    };
    try {
      // The whole road to the content waits 8 s at most, the preload included.
      const loaded = await Promise.race([
        this.contentFor(forceRefresh, current),
        platform()
          .timers.delay(contentWaitMs)
          .then(() => null),
      ]);
      if (!current()) return;
      if (loaded === null) return fail();
      const { content, contentLocale } = loaded;
      const meta = RovuvaFoodContentService.loadLocalMeta() ?? {};
      const registry = this.current.registry;
      const source = typeof meta.source === 'string' ? meta.source : 'local';
      const categoryByName: Record<string, string> = {};
      for (const i of content.ingredientLibrary) if (i.category !== '') categoryByName[i.name] = i.category;
      const label = cycleContextOf(this.env).constitution;
      this.set({
        contentLocale,
        ingredientFootnote:
          content.uiFootnote !== '' ? content.uiFootnote : contentLocale === 'en-US' ? englishFootnote : '',
        contentStatus: `${meta.updated === true ? '已刷新' : '已同步最新版本'}${source}`,
        recipes: content.recipes
          .filter((r) => RovuvaFoodLocaleService.recipeMatchesLocale(contentLocale, r.localeIds))
          .map((r) => FoodRecipe.fromContent(r, registry)),
        cycleItems: content.cycleItems,
        constitutionLines: [`我的体质：${label}`, ...content.constitutionLines.slice(1)],
        ingredientLibrary: content.ingredientLibrary,
        ingredientCategoryByName: categoryByName,
        loading: false,
        loadFailed: false,
        contentSettled: true,
      });
      if (!forceRefresh) void this.loadFoodContent({ forceRefresh: true });
    } catch {
      fail();
    }
  }

  private async contentFor(forceRefresh: boolean, current: () => boolean) {
    if (!forceRefresh) await RovuvaContentPreload.ensureLoaded();
    const catalogId = await RovuvaFoodCatalogPrefs.resolveCatalogId(platform().locale.languageTag());
    if (!current()) return null;
    const catalog = await RovuvaFoodCatalogRegistry.resolve(catalogId);
    if (!current()) return null;
    const contentLocale = RovuvaFoodLocaleService.resolveLocaleId(catalog.locale);
    const content = await RovuvaFoodContentService.load({ forceRefresh, catalogId, localOnly: !forceRefresh });
    return content ? { content, contentLocale } : null;
  }

  /** The failure banner's retry: the content again, and the registry when it never came. */
  retryContent(): void {
    if (!this.current.registry) void this.loadDietaryRegistry();
    void this.loadFoodContent({ forceRefresh: true });
  }

  async loadDietaryRegistry(): Promise<void> {
    try {
      const registry = await FoodDietaryRegistry.load();
      if (!this.mounted) return;
      // Only the profiles change: the day's plan and its reshuffles stay.
      this.set({
        registry,
        registryFailed: false,
        filter: new FoodDietaryFilter(registry),
        recipes: this.current.recipes.map((r) => FoodRecipe.withRegistry(r, registry)),
      });
    } catch {
      if (this.mounted) this.set({ registryFailed: true, loadFailed: true });
    }
  }

  // ---- feature data ----

  async loadFeatureData(): Promise<void> {
    const remote = await RovuvaFoodFeatureService.syncFromRemote();
    await RovuvaFoodFeatureService.syncCommunityFeedFromRemote();
    const config = await RovuvaFoodFeatureService.loadRecommendationConfig();
    const symptomMenus = await RovuvaFoodFeatureService.loadSymptomMenus();
    const challengePlans = await RovuvaFoodFeatureService.loadChallengePlans();
    const feedbackRecords = RovuvaFoodFeatureService.loadFeedbackRecords();
    const purchaseRecords = RovuvaFoodFeatureService.loadPurchaseRecords();
    const communityPosts = RovuvaFoodFeatureService.loadCommunityPosts();
    if (!this.mounted) return;
    this.set({
      checkInDays: this.streakWith(remote?.checkInDays),
      config,
      symptomMenus,
      challengePlans,
      feedbackRecords,
      purchaseRecords,
      ...RovuvaFoodTabState.shoppingState(),
      communityPosts,
    });
    this.syncFoodArchiveProfile();
    this.syncFoodArchiveExtras();
  }

  /** A server count only ever raises her streak. */
  private streakWith(serverCount: number | undefined): number {
    const local = this.current.checkInDays;
    return serverCount !== undefined && serverCount > local ? serverCount : local;
  }

  async pollRemoteLive(): Promise<void> {
    await RovuvaFoodFeatureService.syncCommunityFeedFromRemote();
    const remote = await RovuvaFoodFeatureService.syncFromRemote();
    const communityPosts = RovuvaFoodFeatureService.loadCommunityPosts();
    if (!this.mounted) return;
    this.set({ checkInDays: this.streakWith(remote?.checkInDays), communityPosts });
  }

  // ---- shopping ----

  private static shoppingState() {
    return {
      pantry: RovuvaFoodShoppingService.loadPantry(),
      shoppingList: RovuvaFoodShoppingService.loadShoppingList(),
    };
  }

  /** Her pantry marks and shopping list as stored now. */
  reloadShoppingState(): void {
    this.set(RovuvaFoodTabState.shoppingState());
  }

  /** After the shopping list page changed something: the list, the marks and the reminders. */
  reloadShoppingAndPurchases(): void {
    this.set({
      ...RovuvaFoodTabState.shoppingState(),
      purchaseRecords: RovuvaFoodFeatureService.loadPurchaseRecords(),
    });
  }

  async onPantryToggle(name: string, inStock: boolean): Promise<void> {
    const pantry = await RovuvaFoodShoppingService.savePantryItem(name, inStock);
    if (this.mounted) this.set({ pantry, shoppingList: RovuvaFoodShoppingService.loadShoppingList() });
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
    const pool = this.recipePool;
    for (const m of meals) add(this.strictRecipe(m.recipeName, m.recipeId));
    for (const id of this.current.todayMealPlanIds) add(pool.find((r) => r.id === id));
    add(featured);
    return out;
  }

  // ---- meal plan ----

  recommendationInput(now: Date = platform().clock.now()): FoodRecommendationInput {
    return buildRecommendationInput(this.env, this.current.weatherRecommendEnabled, this.current.feedbackRecords, now);
  }

  recommendationCandidates(constraints: UserDietaryConstraints): FoodRecommendationCandidate[] {
    return this.activeRecipes.filter((r) => this.recipeAllowedByDietary(r, constraints)).map(FoodRecipe.toCandidate);
  }

  mealPlanCacheKey(input: FoodRecommendationInput, constraints: UserDietaryConstraints): string {
    return mealPlanCacheKey(input, constraints, this.activeRecipes.length, platform().clock.now());
  }

  filteredMealPlan(
    meals: readonly FoodMealRecommendation[],
    constraints: UserDietaryConstraints,
  ): FoodMealRecommendation[] {
    return meals.filter((m) => {
      const recipe = this.strictRecipe(m.recipeName, m.recipeId);
      return !recipe || this.recipeAllowedByDietary(recipe, constraints);
    });
  }

  strictRecipe(name: string | null | undefined, id?: string | null): FoodRecipe | null {
    return recipeByIdOrNameStrict(this.recipePool, name, id);
  }

  looseRecipe(query: { id?: string | null; name?: string | null }): FoodRecipe | null {
    return recipeByIdOrName(this.recipePool, query);
  }

  restoreMealPlanFromCache(): void {
    const plan = RovuvaFoodMealPlanCache.load(UserDietaryConstraints.cacheSignature(UserDietaryConstraints.initial));
    if (!plan) return;
    this.set({
      mealPlanKey: plan.cacheKey,
      meals: plan.meals,
      reshufflesUsed: plan.reshuffleCount,
      history: plan.history,
      historyIndex: plan.historyIndex,
    });
  }

  /** Makes the plan fields hold today's plan for this key: the cached one when it fits, else a new one. */
  ensureMealPlanResolved(
    candidates: readonly FoodRecommendationCandidate[],
    constraints: UserDietaryConstraints,
    input: FoodRecommendationInput,
  ): void {
    const key = this.mealPlanCacheKey(input, constraints);
    const { config } = this.current;
    if (config.mealPlanStability.persistSameDay) {
      const cached = RovuvaFoodMealPlanCache.load(UserDietaryConstraints.cacheSignature(constraints));
      if (
        cached &&
        cached.cacheKey === key &&
        cached.date === dayKey(platform().clock.now()) &&
        cached.meals.length > 0
      ) {
        const meals = this.filteredMealPlan(cached.meals, constraints);
        let history = cached.history.map((p) => this.filteredMealPlan(p, constraints)).filter((p) => p.length > 0);
        if (history.length === 0 && meals.length > 0) history = [meals];
        const index = history.length === 0 ? 0 : Math.min(Math.max(cached.historyIndex, 0), history.length - 1);
        this.set({
          mealPlanKey: key,
          reshufflesUsed: cached.reshuffleCount,
          history,
          historyIndex: index,
          meals: history.length > 0 ? history[index] : meals,
        });
        return;
      }
    }
    if (key === this.current.mealPlanKey && this.current.meals.length > 0) return;
    const meals = FoodRecommendationService.instance.recommendDailyMeals(candidates, config, input);
    this.set({
      mealPlanKey: key,
      meals,
      reshufflesUsed: 0,
      history: meals.length > 0 ? [meals] : [],
      historyIndex: 0,
    });
    void this.persistMealPlanCache(constraints);
  }

  async persistMealPlanCache(constraints: UserDietaryConstraints): Promise<void> {
    const v = this.current;
    if (v.meals.length === 0 || v.mealPlanKey === '') return;
    await RovuvaFoodMealPlanCache.save({
      date: dayKey(platform().clock.now()),
      cacheKey: v.mealPlanKey,
      meals: v.meals,
      reshuffleCount: v.reshufflesUsed,
      history: v.history.length > 0 ? v.history : [v.meals],
      historyIndex: v.historyIndex,
      dietarySignature: UserDietaryConstraints.cacheSignature(constraints),
    });
  }

  resetMealPlanState(): void {
    this.set({ mealPlanKey: '', meals: [], history: [], historyIndex: 0, reshufflesUsed: 0 });
    void RovuvaFoodMealPlanCache.clear();
  }

  /** A changed signature discards the day's plan; the first value read is only remembered. */
  onConstraintsSignature(signature: string): void {
    const before = this.constraintsSignature;
    this.constraintsSignature = signature;
    if (before !== null && before !== signature) this.resetMealPlanState();
  }

  todayMainRecipe(
    candidates: readonly FoodRecommendationCandidate[],
    input: FoodRecommendationInput,
  ): FoodRecipe | null {
    const active = this.activeRecipes;
    const id = FoodRecommendationService.instance.recommendRecipeId(candidates, this.current.config, input);
    return active.find((r) => r.id === id) ?? active[0] ?? null;
  }

  todayReasonTags(recipe: FoodRecipe, input: FoodRecommendationInput): string[] {
    return FoodRecommendationService.instance.buildReasonTags(
      FoodRecipe.toCandidate(recipe),
      this.current.config,
      input,
    );
  }

  get reshuffleRemaining(): number {
    const v = this.current;
    return Math.min(Math.max(v.config.mealPlanStability.reshuffleMaxPerDay - v.reshufflesUsed, 0), 99);
  }

  async onMealPlanShuffleTap(
    candidates: readonly FoodRecommendationCandidate[],
    constraints: UserDietaryConstraints,
    input: FoodRecommendationInput,
  ): Promise<void> {
    if (this.reshuffleRemaining >= 1) return this.onReshuffleMeals(candidates, constraints, input);
    if (this.current.history.length > 1) return this.showPreviousMealPlan(constraints);
    this.toast('今日换一换次数已用完，明天再来');
  }

  async onReshuffleMeals(
    candidates: readonly FoodRecommendationCandidate[],
    constraints: UserDietaryConstraints,
    input: FoodRecommendationInput,
  ): Promise<void> {
    const v = this.current;
    const max = v.config.mealPlanStability.reshuffleMaxPerDay;
    if (v.reshufflesUsed >= max) return this.toast(`今日换一换已达上限（${max} 次）`);
    if (v.meals.length === 0) return this.toast('食单生成中，请稍后再试');
    const next = FoodRecommendationService.instance.reshuffleDailyMeals(candidates, v.config, v.meals, input);
    const ids = new Set(v.meals.map((m) => m.recipeId));
    if (next.length !== v.meals.length || !next.some((m) => !ids.has(m.recipeId))) {
      return this.toast('暂时没有更合适组合，请明天再试');
    }
    let history: (readonly FoodMealRecommendation[])[];
    if (v.history.length === 0) history = [v.meals, next];
    else if (samePlan(v.history[v.history.length - 1], next)) history = [...v.history];
    else history = [...v.history, next];
    this.set({ reshufflesUsed: v.reshufflesUsed + 1, meals: next, history, historyIndex: history.length - 1 });
    await this.persistMealPlanCache(constraints);
    this.toast(`已换一套，今日剩余 ${max - this.current.reshufflesUsed} 次`);
  }

  showPreviousMealPlan(constraints: UserDietaryConstraints): void {
    const v = this.current;
    if (v.historyIndex <= 0) {
      this.toast('已是今天第一套食单');
      return;
    }
    const index = v.historyIndex - 1;
    this.set({ historyIndex: index, meals: v.history[index] });
    void this.persistMealPlanCache(constraints);
    this.toast(`已切换到上一套（${index + 1}/${v.history.length}）`);
  }

  showNextMealPlan(constraints: UserDietaryConstraints): void {
    const v = this.current;
    if (v.historyIndex >= v.history.length - 1) {
      this.toast('已到最后一套食单');
      return;
    }
    const index = v.historyIndex + 1;
    this.set({ historyIndex: index, meals: v.history[index] });
    void this.persistMealPlanCache(constraints);
    this.toast(`已切换到下一套（${index + 1}/${v.history.length}）`);
  }

  // ---- actions ----

  get checkedInToday(): boolean {
    return this.current.lastCheckInDate === dayKey(platform().clock.now());
  }

  async onCheckInTodayPressed(): Promise<void> {
    const v = this.current;
    const now = platform().clock.now();
    const rule = FoodDailyCheckInLogic.apply(v.lastCheckInDate, now, v.checkInDays);
    if (rule.alreadyCheckedIn) return this.toast('今日已打卡，明天再来');
    this.set({ checkInDays: rule.checkInDays, lastCheckInDate: rule.today });
    await this.persistLocalState();
    await RovuvaFoodFeatureService.syncCheckInDays(rule.checkInDays).catch(() => undefined);
    void VelmiraStreakService.tryRecordAction(VelmiraStreakAction.foodCheckin, now).catch(() => false);
    this.toast(`今日食养已记，已连续 ${rule.checkInDays} 天`);
  }

  /** Both fields are needed; the answer says whether the server took the post. */
  async publishFoodPost(recipeLabel: string, content: string): Promise<void> {
    const label = recipeLabel.trim();
    const text = content.trim();
    if (label === '' || text === '') return this.toast('请填写食谱标签与食养心得');
    const sent = await RovuvaFoodFeatureService.publishCommunityPost(text, label);
    await this.loadFeatureData();
    this.toast(sent ? '发布成功，已进入 AI 预审队列' : '已保存在本机，暂未发送');
  }

  async likeCommunityPost(postId: string): Promise<void> {
    await RovuvaFoodFeatureService.updateCommunityMetric(postId);
    await this.loadFeatureData();
    this.toast('已点赞这条食养动态');
  }

  async recordFeedbackV2(record: FoodFeedbackRecord): Promise<void> {
    const v = this.current;
    this.set({
      latestFeedback: record.body,
      feedbackHistory: [record.body, ...v.feedbackHistory].slice(0, feedbackHistoryCap),
    });
    await this.persistLocalState();
    await RovuvaFoodFeatureService.saveFeedbackRecord(record);
    const feedbackRecords = RovuvaFoodFeatureService.loadFeedbackRecords();
    if (!this.mounted) return;
    this.set({ feedbackRecords });
    this.syncFoodArchiveExtras();
  }

  toggleFavorite(recipeId: string): Promise<void> {
    const next = new Set(this.current.favoriteIds);
    if (!next.delete(recipeId)) next.add(recipeId);
    this.set({ favoriteIds: next });
    return this.persistLocalState();
  }

  /** A set: adding twice changes nothing, but the state is written all the same. */
  addToTodayMealPlan(recipeId: string): Promise<void> {
    this.set({ todayMealPlanIds: new Set([...this.current.todayMealPlanIds, recipeId]) });
    return this.persistLocalState();
  }

  async markRecipeDone(recipe: FoodRecipe): Promise<void> {
    await RovuvaFoodRecipeDoneService.markDone(recipe.id, recipe.name);
    if (!this.mounted) return;
    this.set({ doneRecipeIds: new Set([...this.current.doneRecipeIds, recipe.id]) });
    RovuvaFoodArchiveNotifier.reloadFromStorage();
    AnalyticsService.track('food_recipe_done', { recipe_id: recipe.id });
    this.toast(`已记入心迹册 · 做过「${recipe.name}」`);
  }

  static recipeShareText(recipe: FoodRecipe): string {
    return `${recipe.name}\n${recipe.effect}\n\n来自Velmira，仅供日常食疗参考`;
  }

  async shareRecipeText(recipe: FoodRecipe): Promise<void> {
    await platform()
      .share.shareText(RovuvaFoodTabState.recipeShareText(recipe))
      .catch(() => undefined);
  }

  async recordRecipePurchase(recipe: FoodRecipe, lines: readonly FoodShoppingLine[]): Promise<FoodPurchaseRecord> {
    const record = await RovuvaFoodShoppingService.recordPurchase(lines, recipe.id, recipe.name);
    await this.loadFeatureData();
    return record;
  }

  async dismissPurchaseReminder(recipeId: string): Promise<void> {
    await RovuvaFoodShoppingService.dismissPurchaseReminder(recipeId);
    await this.loadFeatureData();
  }

  setPeriodViewExpanded(expanded: boolean): void {
    this.set({ periodViewExpanded: expanded });
  }

  setWeatherRecommend(enabled: boolean, prefsLoaded = true): void {
    this.set({ weatherRecommendEnabled: enabled, locationPrefsLoaded: prefsLoaded });
  }

  /** Today's plan is emptied so the next draw makes it for the new city. */
  clearMealPlanForCityChange(): void {
    this.set({ mealPlanKey: '', meals: [], history: [], historyIndex: 0, reshufflesUsed: 0 });
  }

  /** Redraws with the same values, after the neighbours changed. */
  refresh(): void {
    this.set({});
  }
}
