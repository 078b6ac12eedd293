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
import { inOneCommit, keepBoxMap, type PutBack, touching } from '@/core/one-commit';
import { notStoredText, storageFailureText } from '@/core/storage-full';
import { FoodDailyCheckInLogic } from '@/food/food-daily-check-in-logic';
import { FoodDietaryFilter } from '@/food/food-dietary-filter';
import { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import type { FoodPurchaseRecord } from '@/food/food-purchase-record';
import {
  type FoodMealRecommendation,
  type FoodRecommendationCandidate,
  type FoodRecommendationInput,
  FoodRecommendationService,
} from '@/food/food-recommendation-service';
import { RovuvaContentPreload } from '@/food/rovuva-content-preload';
import type { FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { RovuvaFoodCatalogPrefs } from '@/food/rovuva-food-catalog-prefs';
import { RovuvaFoodCatalogRegistry } from '@/food/rovuva-food-catalog-registry';
import { RovuvaFoodContentService } from '@/food/rovuva-food-content-service';
import { RovuvaFoodFeatureService } from '@/food/rovuva-food-feature-service';
import { RovuvaFoodLocaleService } from '@/food/rovuva-food-locale-service';
import { RovuvaFoodRecipeDoneService } from '@/food/rovuva-food-recipe-done-service';
import type { FoodRecipeShoppingSource, FoodShoppingLine } from '@/food/rovuva-food-shopping';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import { platform } from '@/platform';
import { buildRecommendationInput, cycleContextOf, FoodTabEnvironment, mealPlanCacheKey } from './food-meal-plan';
import { builtInFoodRecipes, FoodRecipe, recipeByIdOrName, recipeByIdOrNameStrict } from './food-recipe';
import { FoodTabMealPlan } from './food-tab-meal-plan';
import { type FoodTabView, initialView } from './food-tab-view';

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
  private readonly mealPlan = new FoodTabMealPlan(
    this,
    (patch) => this.set(patch),
    (message) => this.toast(message),
  );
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
    this.mealPlan.restoreMealPlanFromCache();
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

  /** A changed signature discards the day's plan; the first value read is only remembered. */
  onConstraintsSignature(signature: string): void {
    const before = this.constraintsSignature;
    this.constraintsSignature = signature;
    if (before !== null && before !== signature) this.mealPlan.resetMealPlanState();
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

  // ---- the day's plan, kept by its own part ----

  /** Makes the plan fields hold today's plan for this key: the cached one when it fits, else a new one. */
  ensureMealPlanResolved(
    candidates: readonly FoodRecommendationCandidate[],
    constraints: UserDietaryConstraints,
    input: FoodRecommendationInput,
  ): void {
    this.mealPlan.ensureMealPlanResolved(candidates, constraints, input);
  }

  get reshuffleRemaining(): number {
    return this.mealPlan.reshuffleRemaining;
  }

  onMealPlanShuffleTap(
    candidates: readonly FoodRecommendationCandidate[],
    constraints: UserDietaryConstraints,
    input: FoodRecommendationInput,
  ): Promise<void> {
    return this.mealPlan.onMealPlanShuffleTap(candidates, constraints, input);
  }

  onReshuffleMeals(
    candidates: readonly FoodRecommendationCandidate[],
    constraints: UserDietaryConstraints,
    input: FoodRecommendationInput,
  ): Promise<void> {
    return this.mealPlan.onReshuffleMeals(candidates, constraints, input);
  }

  showPreviousMealPlan(constraints: UserDietaryConstraints): void {
    this.mealPlan.showPreviousMealPlan(constraints);
  }

  showNextMealPlan(constraints: UserDietaryConstraints): void {
    this.mealPlan.showNextMealPlan(constraints);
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
    const before = { checkInDays: v.checkInDays, lastCheckInDate: v.lastCheckInDate };
    this.set({ checkInDays: rule.checkInDays, lastCheckInDate: rule.today });
    try {
      // the check-in and the care streak's day it counts for in one commit
      await VelmiraStreakService.countWith(VelmiraStreakAction.foodCheckin, now, (keep) =>
        this.persistInCommit(keep, before),
      );
    } catch (e) {
      return this.toast(`今日打卡没有保存：${storageFailureText(e)}`);
    }
    await RovuvaFoodFeatureService.syncCheckInDays(rule.checkInDays).catch(() => undefined);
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
    return this.storeShown({ favoriteIds: next }, next.has(recipeId) ? '未能收藏' : '未能取消收藏');
  }

  /** A set: adding twice changes nothing, but the state is written all the same. */
  addToTodayMealPlan(recipeId: string): Promise<void> {
    return this.storeShown(
      { todayMealPlanIds: new Set([...this.current.todayMealPlanIds, recipeId]) },
      '未能加入今日食单',
    );
  }

  /** Shows `patch` while the tab is stored; a refused write puts screen and box back, and says so. */
  private async storeShown(patch: Partial<FoodTabView>, notDone: string): Promise<void> {
    const before = Object.fromEntries(
      Object.keys(patch).map((k) => [k, this.current[k as keyof FoodTabView]]),
    ) as Partial<FoodTabView>;
    this.set(patch);
    try {
      await inOneCommit((keep) => this.persistInCommit(keep, before));
    } catch (e) {
      this.toast(notStoredText(notDone, e));
    }
  }

  /** The tab's state stored as a step of the open commit; a refused commit puts screen and box back to `before`. */
  private async persistInCommit(keep: (putBack: PutBack) => void, before: Partial<FoodTabView>): Promise<void> {
    const stored = RovuvaFoodStateStore.entries.map(keepBoxMap);
    keep(
      touching({ entries: RovuvaFoodStateStore.entries }, async () => {
        this.set(before);
        for (const putBack of stored) await putBack();
      }),
    );
    await this.persistLocalState();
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
      .share.shareText(RovuvaFoodTabState.recipeShareText(recipe), undefined, recipe.name)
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
