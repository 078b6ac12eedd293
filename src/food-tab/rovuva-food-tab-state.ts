/*
 * Keeps what the food tab shows in one view object and swaps in a new object at each change, so
 * that a screen can subscribe and read snapshots. Actions read that object, store or send through
 * services, then pass a patch to the private setter, which merges it and calls the listeners. The
 * meal plan, stored state, content and shopping parts do their own work, but get this object to
 * read from and write back through callbacks that end in the same setter. That gives a single
 * place where changes stop after disposal. Call start before relying on loaded data; it may be
 * called again after dispose.
 */
import { RovuvaFoodArchiveNotifier } from '@/archive/rovuva-food-archive';
import { VelmiraStreakAction, VelmiraStreakService } from '@/coins/velmira-streak-service';
import { ClimateZoneRegistry } from '@/content/weather/climate-zone-registry';
import { AnalyticsService } from '@/core/analytics-service';
import { dayKey } from '@/core/local-date';
import { notStoredText, storageFailureText } from '@/core/storage-full';
import { FoodDailyCheckInLogic } from '@/food/food-daily-check-in-logic';
import type { FoodPurchaseRecord } from '@/food/food-purchase-record';
import {
  type FoodMealRecommendation,
  type FoodRecommendationCandidate,
  type FoodRecommendationInput,
  FoodRecommendationService,
} from '@/food/food-recommendation-service';
import type { FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { RovuvaFoodFeatureService } from '@/food/rovuva-food-feature-service';
import { RovuvaFoodLocaleService } from '@/food/rovuva-food-locale-service';
import { RovuvaFoodRecipeDoneService } from '@/food/rovuva-food-recipe-done-service';
import type { FoodRecipeShoppingSource, FoodShoppingLine } from '@/food/rovuva-food-shopping';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import { platform } from '@/platform';
import { buildRecommendationInput, FoodTabEnvironment, mealPlanCacheKey } from './food-meal-plan';
import { builtInFoodRecipes, FoodRecipe, recipeByIdOrName, recipeByIdOrNameStrict } from './food-recipe';
import { FoodTabContent } from './food-tab-content';
import { FoodTabMealPlan } from './food-tab-meal-plan';
import { FoodTabShopping } from './food-tab-shopping';
import { FoodTabStoredState } from './food-tab-stored-state';
import { type FoodTabView, initialView } from './food-tab-view';

/**
 * Milliseconds between two polls of the server; 60_000 is one minute.
 */
const pollEveryMs = 60_000;
/**
 * The newest entry goes in front: with 60 held, the 61st pushes the oldest off the end.
 */
const feedbackHistoryCap = 60;
export interface FoodTabHooks {
  /**
   * Reached only through the class's own toast method, which falls silent after disposal.
   */
  readonly toast: (message: string) => void;
}

/**
 * The food tab's state and everything that changes it, apart from the screen. Created with the
 * tab and disposed with it; every asynchronous step checks it is still alive before it changes
 * anything or speaks.
 */
export class RovuvaFoodTabState {
  /**
   * Replaced as a whole and not changed in place, since subscribers hold references to earlier
   * views.
   */
  private current: FoodTabView = initialView();
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /**
   * Stays true through dispose, so that a revived tab does not repeat the restores and loads of
   * its first start.
   */
  private started = false;
  /**
   * Non-null exactly while a poll timer is running; start relies on this to avoid a second timer.
   */
  private stopPoll: (() => void) | null = null;
  /**
   * Null until the first signature has been read, which tells a first reading from a change.
   */
  private constraintsSignature: string | null = null;
  /**
   * The part reads through this object and writes through the two callbacks. They wrap set and
   * toast instead of copying their work, so the disposal check covers the part's late writes too.
   */
  private readonly mealPlan = new FoodTabMealPlan(
    this,
    (patch) => this.set(patch),
    (message) => this.toast(message),
  );
  private readonly stored = new FoodTabStoredState(
    this,
    (patch) => this.set(patch),
    (message) => this.toast(message),
  );
  private readonly content = new FoodTabContent(this, (patch) => this.set(patch));
  private readonly shopping = new FoodTabShopping(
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

  /**
   * An arrow property keeps its binding when handed over bare, as a subscription hook would take
   * it. Listeners sit in a set: the same function subscribed twice is called once per change, and
   * the first unsubscribe removes it for both.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same reference until the next set, so a comparison by identity reports a change
   * only when there was an update.
   */
  readonly getSnapshot = (): FoodTabView => this.current;

  /**
   * Merges one level deep: a set, array or record in the patch replaces the old one entirely, so
   * callers build the complete new value first. After disposal the patch is dropped without an
   * error.
   */
  protected set(patch: Partial<FoodTabView>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    // Runs synchronously and after the swap, so a listener that reads the view at once already
    // gets the new values.
    for (const l of this.listeners) l();
  }

  private toast(message: string): void {
    if (!this.disposed) this.hooks.toast(message);
  }

  /** The start-up order of the tab; nothing is awaited. A second start (a remount) only revives it. */
  start(): void {
    // Must come first: until the flag is cleared, set would drop whatever the restores below
    // write.
    this.disposed = false;
    // Creates a timer only when none is held. Two starts in a row share one timer, while a start
    // after dispose makes a new one because dispose cleared the field.
    this.stopPoll ??= platform().timers.every(pollEveryMs, () => {
      if (this.mounted) void this.pollRemoteLive();
    });
    if (this.started) return;
    this.started = true;
    // A failed load is swallowed here, so it neither stops the start nor surfaces as an unhandled
    // rejection.
    void ClimateZoneRegistry.ensureLoaded().catch(() => undefined);
    // These three restores are called before the loads below are begun, so the loads' results
    // arrive on top of what was restored.
    this.mealPlan.restoreMealPlanFromCache();
    this.restoreLocalState();
    this.reloadShoppingState();
    void this.loadFoodContent();
    void this.loadFeatureData();
    void this.loadDietaryRegistry();
    // The empty patch changes no value; it makes the listeners draw again now that the term
    // content has been loaded.
    void RovuvaSolarTermContentService.ensureLoaded().then(() => this.set({}));
  }

  /**
   * Leaves the listeners subscribed and requests in flight running. Their later calls to set and
   * toast do nothing unless start has revived the tab by then.
   */
  dispose(): void {
    this.disposed = true;
    this.stopPoll?.();
    this.stopPoll = null;
  }

  // ---- recipes ----

  get recipePool(): readonly FoodRecipe[] {
    // Falls back to the built-in recipes as long as the view holds none, so lookups work before
    // content has arrived.
    return this.current.recipes.length > 0 ? this.current.recipes : builtInFoodRecipes;
  }

  /**
   * Filters the pool again at each read and returns a fresh array, so keep the result in a
   * variable when two steps must agree on it.
   */
  get activeRecipes(): FoodRecipe[] {
    const locale = this.current.contentLocale;
    return this.recipePool.filter((r) => RovuvaFoodLocaleService.recipeMatchesLocale(locale, r.localeIds));
  }

  get isEnglishContent(): boolean {
    return this.current.contentLocale === 'en-US';
  }

  /**
   * Answers true while the registry's filter is missing, even with constraints set. The answer
   * therefore counts only once dietaryReady is true for the same constraints.
   */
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
    // Without constraints this is true at once, filter or not; with even one constraint it stays
    // false until the filter is in the view.
    return !UserDietaryConstraints.hasAny(constraints) || this.current.filter !== null;
  }

  // ---- stored tab state and content, each kept in a module of its own ----

  restoreLocalState(): void {
    this.stored.restoreLocalState();
  }

  persistLocalState(): Promise<void> {
    return this.stored.persistLocalState();
  }

  syncFoodArchiveProfile(): void {
    this.stored.syncFoodArchiveProfile();
  }

  syncFoodArchiveExtras(): void {
    this.stored.syncFoodArchiveExtras();
  }

  loadFoodContent(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.content.loadFoodContent(options);
  }

  retryContent(): void {
    this.content.retryContent();
  }

  loadDietaryRegistry(): Promise<void> {
    return this.content.loadDietaryRegistry();
  }

  // ---- feature data ----

  async loadFeatureData(): Promise<void> {
    // the server's records merged in when the disk takes them; else the tab shows what is stored
    const remote = await RovuvaFoodFeatureService.syncFromRemote().catch(() => null);
    // Awaited before the posts are read further down, so that reading can include what this sync
    // brought.
    await RovuvaFoodFeatureService.syncCommunityFeedFromRemote().catch(() => null);
    const config = await RovuvaFoodFeatureService.loadRecommendationConfig();
    const symptomMenus = await RovuvaFoodFeatureService.loadSymptomMenus();
    const challengePlans = await RovuvaFoodFeatureService.loadChallengePlans();
    const feedbackRecords = RovuvaFoodFeatureService.loadFeedbackRecords();
    const purchaseRecords = RovuvaFoodFeatureService.loadPurchaseRecords();
    const communityPosts = RovuvaFoodFeatureService.loadCommunityPosts();
    // The tab may have been disposed during the awaits above. Leaving here also skips the two
    // archive calls at the end, which the check inside set would not stop.
    if (!this.mounted) return;
    // The streak is compared with the view as it is now, not as it was before the awaits, so a
    // check-in made in the meantime is kept.
    this.set({
      checkInDays: this.streakWith(remote?.checkInDays),
      config,
      symptomMenus,
      challengePlans,
      feedbackRecords,
      purchaseRecords,
      ...FoodTabShopping.shoppingState(),
      communityPosts,
    });
    this.syncFoodArchiveProfile();
    this.syncFoodArchiveExtras();
  }

  /** A server count only ever raises her streak. */
  private streakWith(serverCount: number | undefined): number {
    // With 5 held locally, a server count of 3 or none at all gives 5, and a count of 8 gives 8.
    // The shown streak therefore does not drop when the server lags behind.
    const local = this.current.checkInDays;
    return serverCount !== undefined && serverCount > local ? serverCount : local;
  }

  /**
   * A lighter round than loadFeatureData: it patches only the streak and the community posts, and
   * leaves the feedback, purchases and configuration in the view untouched. Failures are silent,
   * since nobody asked for this refresh and the timer will try again.
   */
  async pollRemoteLive(): Promise<void> {
    await RovuvaFoodFeatureService.syncCommunityFeedFromRemote().catch(() => null);
    const remote = await RovuvaFoodFeatureService.syncFromRemote().catch(() => null);
    const communityPosts = RovuvaFoodFeatureService.loadCommunityPosts();
    if (!this.mounted) return;
    this.set({ checkInDays: this.streakWith(remote?.checkInDays), communityPosts });
  }

  // ---- shopping, kept in a module of its own ----

  reloadShoppingState(): void {
    this.shopping.reloadShoppingState();
  }

  reloadShoppingAndPurchases(): void {
    this.shopping.reloadShoppingAndPurchases();
  }

  onPantryToggle(name: string, inStock: boolean): Promise<boolean> {
    return this.shopping.onPantryToggle(name, inStock);
  }

  collectTodayMealPlanSources(
    meals: readonly FoodMealRecommendation[],
    featured: FoodRecipe | null,
  ): FoodRecipeShoppingSource[] {
    return this.shopping.collectTodayMealPlanSources(meals, featured);
  }

  recordRecipePurchase(recipe: FoodRecipe, lines: readonly FoodShoppingLine[]): Promise<FoodPurchaseRecord> {
    return this.shopping.recordRecipePurchase(recipe, lines);
  }

  dismissPurchaseReminder(recipeId: string): Promise<boolean> {
    return this.shopping.dismissPurchaseReminder(recipeId);
  }

  // ---- meal plan ----

  recommendationInput(now: Date = platform().clock.now()): FoodRecommendationInput {
    // Reads env at the moment of the call, so the neighbours' values must be set before the input
    // is built. The weather switch and the feedback records come from the view.
    return buildRecommendationInput(this.env, this.current.weatherRecommendEnabled, this.current.feedbackRecords, now);
  }

  recommendationCandidates(constraints: UserDietaryConstraints): FoodRecommendationCandidate[] {
    // Both filters, locale and dietary, run before the conversion because the dietary check needs
    // the full recipe, not a candidate.
    return this.activeRecipes.filter((r) => this.recipeAllowedByDietary(r, constraints)).map(FoodRecipe.toCandidate);
  }

  mealPlanCacheKey(input: FoodRecommendationInput, constraints: UserDietaryConstraints): string {
    // The bare name is the imported function, not a recursive call. The number of active recipes
    // is passed along with the input, constraints and time, so the plan's key can reflect a recipe
    // list that has grown or shrunk.
    return mealPlanCacheKey(input, constraints, this.activeRecipes.length, platform().clock.now());
  }

  filteredMealPlan(
    meals: readonly FoodMealRecommendation[],
    constraints: UserDietaryConstraints,
  ): FoodMealRecommendation[] {
    return meals.filter((m) => {
      // A meal whose recipe is not found in the pool is kept, as there is no profile to test it
      // against.
      const recipe = this.strictRecipe(m.recipeName, m.recipeId);
      return !recipe || this.recipeAllowedByDietary(recipe, constraints);
    });
  }

  /**
   * Searches the whole pool rather than the recipes of the current locale, so a meal planned under
   * another content language can still be found. Note the order: name first, then id.
   */
  strictRecipe(name: string | null | undefined, id?: string | null): FoodRecipe | null {
    return recipeByIdOrNameStrict(this.recipePool, name, id);
  }

  looseRecipe(query: { id?: string | null; name?: string | null }): FoodRecipe | null {
    return recipeByIdOrName(this.recipePool, query);
  }

  /** A changed signature discards the day's plan; the first value read is only remembered. */
  onConstraintsSignature(signature: string): void {
    const before = this.constraintsSignature;
    // Remembered before the reset, so that a listener calling back in during the reset finds no
    // difference and does not start another one. From null to 'a' nothing is reset, 'a' again does
    // nothing, and 'a' to 'b' resets.
    this.constraintsSignature = signature;
    if (before !== null && before !== signature) this.mealPlan.resetMealPlanState();
  }

  todayMainRecipe(
    candidates: readonly FoodRecommendationCandidate[],
    input: FoodRecommendationInput,
  ): FoodRecipe | null {
    const active = this.activeRecipes;
    const id = FoodRecommendationService.instance.recommendRecipeId(candidates, this.current.config, input);
    // The recommended id may be absent from the active recipes; then the first active recipe
    // stands in, and null is left only when there are none.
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

  showPreviousMealPlan(constraints: UserDietaryConstraints): Promise<void> {
    return this.mealPlan.showPreviousMealPlan(constraints);
  }

  showNextMealPlan(constraints: UserDietaryConstraints): Promise<void> {
    return this.mealPlan.showNextMealPlan(constraints);
  }

  // ---- actions ----

  get checkedInToday(): boolean {
    // Worked out from the clock at each read, so it turns false when the date changes without any
    // write to the view.
    return this.current.lastCheckInDate === dayKey(platform().clock.now());
  }

  /**
   * Shows the new streak first, then stores it, then tells the server. Only a failure to store
   * ends it with an error; the server's failure does not.
   */
  async onCheckInTodayPressed(): Promise<void> {
    const v = this.current;
    // One reading of the clock serves both the rule and the care streak, so a press around
    // midnight cannot count for two different days.
    const now = platform().clock.now();
    const rule = FoodDailyCheckInLogic.apply(v.lastCheckInDate, now, v.checkInDays);
    if (rule.alreadyCheckedIn) return this.toast('今日已打卡，明天再来');
    // Holds just the two fields this action changes, so putting them back leaves other changes
    // made during the commit alone.
    const before = { checkInDays: v.checkInDays, lastCheckInDate: v.lastCheckInDate };
    // Has to precede the commit: persistInCommit is handed no values, only the keep function and
    // the way back.
    this.set({ checkInDays: rule.checkInDays, lastCheckInDate: rule.today });
    try {
      // the check-in and the care streak's day it counts for in one commit
      await VelmiraStreakService.countWith(VelmiraStreakAction.foodCheckin, now, async (keep) => {
        await this.stored.persistInCommit(keep, () => this.set(before));
      });
    } catch (e) {
      // This return skips the server sync and the success message, but the finally block still
      // runs.
      return this.toast(`今日打卡没有保存：${storageFailureText(e)}`);
    } finally {
      // Reached after success and failure alike, so the archive profile is synced in both cases.
      this.syncFoodArchiveProfile();
    }
    // The check-in is already stored here, so a server error is ignored and the success message
    // still follows.
    await RovuvaFoodFeatureService.syncCheckInDays(rule.checkInDays).catch(() => undefined);
    this.toast(`今日食养已记，已连续 ${rule.checkInDays} 天`);
  }

  /** Both fields are needed; the answer says whether the server took the post, or that the disk refused it. */
  async publishFoodPost(recipeLabel: string, content: string): Promise<void> {
    // Trimming comes before the test, so a field of nothing but spaces counts as empty, and the
    // trimmed forms are what gets published.
    const label = recipeLabel.trim();
    const text = content.trim();
    if (label === '' || text === '') return this.toast('请填写食谱标签与食养心得');
    let sent: boolean;
    try {
      // Content goes first and label second, the reverse of this method's own parameters. Both are
      // strings, so the type checker would not notice a swap.
      sent = await RovuvaFoodFeatureService.publishCommunityPost(text, label);
    } catch (e) {
      return this.toast(notStoredText('食养记录未能发布', e));
    }
    // Reloads whether or not the post was sent, because one kept on the device must appear in the
    // list as well.
    await this.loadFeatureData();
    this.toast(sent ? '发布成功，已进入 AI 预审队列' : '已保存在本机，暂未发送');
  }

  async likeCommunityPost(postId: string): Promise<void> {
    try {
      await RovuvaFoodFeatureService.updateCommunityMetric(postId);
    } catch (e) {
      return this.toast(notStoredText('未能点赞', e));
    }
    // This is the full reload with its server syncs, so the confirmation appears only after they
    // have settled.
    await this.loadFeatureData();
    this.toast('已点赞这条食养动态');
  }

  /** The history and the record itself in one commit; true once stored, then it is sent. */
  async recordFeedbackV2(record: FoodFeedbackRecord): Promise<boolean> {
    const v = this.current;
    const patch = {
      latestFeedback: record.body,
      feedbackHistory: [record.body, ...v.feedbackHistory].slice(0, feedbackHistoryCap),
    };
    // The callback writes the record through the same keep function as the tab state, which ties
    // the two writes together. The text is for the case where storing fails.
    const stored = await this.stored.storeShown(patch, '本次食用未能记录', (keep) =>
      RovuvaFoodFeatureService.saveFeedbackRecordInCommit(keep, record),
    );
    if (!stored) return false;
    // Sent only after storing and not awaited. It stands before the mounted check, so a tab closed
    // during the commit still sends the record.
    RovuvaFoodFeatureService.submitFeedback(record);
    // Read back after the commit so that the list handed to the view includes the new record.
    const feedbackRecords = RovuvaFoodFeatureService.loadFeedbackRecords();
    if (this.mounted) {
      this.set({ feedbackRecords });
      this.syncFoodArchiveExtras();
    }
    // True even when the tab is gone by now, since the answer is about storage and not about the
    // screen.
    return true;
  }

  /** True once stored. */
  toggleFavorite(recipeId: string): Promise<boolean> {
    // A copy, because the set in the view may still be in use by a subscriber and must not change
    // under it.
    const next = new Set(this.current.favoriteIds);
    // Set.delete tells whether the id was there, so one call both tests and removes: from {a},
    // toggling a gives {}, and toggling b gives {a, b}.
    if (!next.delete(recipeId)) next.add(recipeId);
    return this.stored.storeShown({ favoriteIds: next }, next.has(recipeId) ? '未能收藏' : '未能取消收藏');
  }

  /** A set: adding twice changes nothing, but the state is written all the same. True once stored. */
  addToTodayMealPlan(recipeId: string): Promise<boolean> {
    return this.stored.storeShown(
      { todayMealPlanIds: new Set([...this.current.todayMealPlanIds, recipeId]) },
      '未能加入今日食单',
    );
  }

  /** Shown as cooked once stored; true then. */
  async markRecipeDone(recipe: FoodRecipe): Promise<boolean> {
    try {
      await RovuvaFoodRecipeDoneService.markDone(recipe.id, recipe.name);
    } catch (e) {
      this.toast(notStoredText('未能记为做过', e));
      return false;
    }
    // The mark is stored, so the answer stays true, but a closed tab skips the view update, the
    // archive reload, the tracking and the message.
    if (!this.mounted) return true;
    this.set({ doneRecipeIds: new Set([...this.current.doneRecipeIds, recipe.id]) });
    // Must follow markDone, because it reads from storage what that call wrote.
    RovuvaFoodArchiveNotifier.reloadFromStorage();
    AnalyticsService.track('food_recipe_done', { recipe_id: recipe.id });
    this.toast(`已记入心迹册 · 做过「${recipe.name}」`);
    return true;
  }

  static recipeShareText(recipe: FoodRecipe): string {
    return `${recipe.name}\n${recipe.effect}\n\n来自Velmira，仅供日常食疗参考`;
  }

  async shareRecipeText(recipe: FoodRecipe): Promise<void> {
    // A rejected share is dropped without a message, so callers cannot tell it from a completed
    // one.
    await platform()
      .share.shareText(RovuvaFoodTabState.recipeShareText(recipe), undefined, recipe.name)
      .catch(() => undefined);
  }

  setPeriodViewExpanded(expanded: boolean): void {
    this.set({ periodViewExpanded: expanded });
  }

  /**
   * Leaving out the second argument also marks the location preferences as loaded; pass false
   * while they are still pending.
   */
  setWeatherRecommend(enabled: boolean, prefsLoaded = true): void {
    this.set({ weatherRecommendEnabled: enabled, locationPrefsLoaded: prefsLoaded });
  }

  /** Today's plan is emptied so the next draw makes it for the new city. */
  clearMealPlanForCityChange(): void {
    // The index goes back to 0 together with the history, or it would point past the end of an
    // emptied list.
    this.set({ mealPlanKey: '', meals: [], history: [], historyIndex: 0, reshufflesUsed: 0 });
  }

  /** Redraws with the same values, after the neighbours changed. */
  refresh(): void {
    // Works because set builds a new object even from an empty patch, so identity comparisons see
    // a change.
    this.set({});
  }
}
