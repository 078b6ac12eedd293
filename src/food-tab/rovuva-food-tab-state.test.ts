/*
 * Drives RovuvaFoodTabState through booted local stores and a manual clock, and compares three
 * things: what the view shows, what the stores hold and which toasts were raised. A test boots the
 * store first, seeds stored state if it needs some, and then builds a tab, because the tab reads
 * what is stored when it restores or loads. Some groups make the disk refuse writes or record its
 * states, to check that view and storage agree and that related changes land together. The last
 * group answers the tab's requests from a loopback server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmiraStreakService } from '@/coins/velmira-streak-service';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import { FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { RovuvaFoodFeatureService } from '@/food/rovuva-food-feature-service';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';
import { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import type { AssetBundle } from '@/platform/assets';
import { memoryBoxStore } from '@/platform/box-store';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice, recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { builtInFoodRecipes } from './food-recipe';
import { resetFoodCaches } from './food-tab.fixture';
import { RovuvaFoodTabState } from './rovuva-food-tab-state';

const none = UserDietaryConstraints.initial;
/**
 * The toast callbacks look this variable up when they run, so a test can assign a new array
 * halfway and then see only the later messages.
 */
let toasts: string[] = [];
/**
 * Tabs listed here are disposed after the test. A test that calls start on a tab it built itself
 * has to push it here, or its work could run on into the next test.
 */
let tabs: RovuvaFoodTabState[] = [];
let clock: ManualClock;

/**
 * Lets pending promise work proceed by waiting on the runtime's own zero timers. The manual clock
 * is not advanced, so delays measured on it do not come due here.
 */
const turns = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/** The public files, with some replaced. */
const assetsWith = (changes: Record<string, (text: string) => string | Promise<string>>): AssetBundle => {
  const base = publicAssetBundle();
  return {
    ...base,
    // A replacement is looked up by exact path and receives the real text. It may return a
    // promise, which this async method waits for, so one that never settles keeps the load open
    // for good.
    loadString: async (p) => {
      const change = changes[p];
      const text = await base.loadString(p);
      return change ? change(text) : text;
    },
  };
};

/**
 * The month is counted from 1 here, so the day is 2024-03-12, at nine. As extra is spread last, it
 * can replace the assets or clock as well as add a box or an http transport.
 */
async function boot(assets: AssetBundle = publicAssetBundle(), extra = {}) {
  resetFoodCaches();
  clock = clockAt(2024, 3, 12, 9);
  await bootStore({ assets, clock, ...extra });
}

/** A started tab whose first content pass, feature data and registry are in. */
async function startedTab(): Promise<RovuvaFoodTabState> {
  const tab = new RovuvaFoodTabState({ toast: (m) => toasts.push(m) });
  tabs.push(tab);
  tab.start();
  // Gives up after 50 rounds of two turns without throwing, so a tab that never gets ready shows
  // up as a failed expectation in the test that asked for it.
  for (let i = 0; i < 50 && !(tab.view.contentSettled && tab.view.filter && tab.view.challengePlans.length); i++) {
    await turns(2);
  }
  await turns();
  return tab;
}

/**
 * The same constraints go into the candidates and the plan. Tests read the meals straight after
 * this call without awaiting, so the plan has to reach the view synchronously.
 */
const resolve = (tab: RovuvaFoodTabState, constraints = none) =>
  tab.ensureMealPlanResolved(tab.recommendationCandidates(constraints), constraints, tab.recommendationInput());
/**
 * Takes the button's path, which deals with the daily allowance, unlike a direct call of
 * onReshuffleMeals.
 */
const shuffle = (tab: RovuvaFoodTabState) =>
  tab.onMealPlanShuffleTap(tab.recommendationCandidates(none), none, tab.recommendationInput());
const ids = (tab: RovuvaFoodTabState) => tab.view.meals.map((m) => m.recipeId);

beforeEach(() => {
  toasts = [];
  tabs = [];
});
afterEach(() => {
  for (const t of tabs) t.dispose();
  vi.restoreAllMocks();
});

describe('the day plan', () => {
  it('three reshuffles, the fourth of four plans, then back through the history', async () => {
    await boot();
    const tab = await startedTab();
    resolve(tab);
    expect(tab.view.meals.map((m) => m.slot)).toEqual(['早餐', '午餐', '晚餐']);
    expect(tab.reshuffleRemaining).toBe(3);
    for (let i = 0; i < 3; i++) await shuffle(tab);
    // The allowance of 3 counts down 2, 1, 0. The history then holds the first plan plus three
    // reshuffled ones, so the shown plan has index 3.
    expect(toasts).toEqual(['已换一套，今日剩余 2 次', '已换一套，今日剩余 1 次', '已换一套，今日剩余 0 次']);
    expect(tab.view.history).toHaveLength(4);
    expect(tab.view.historyIndex).toBe(3);
    expect(tab.reshuffleRemaining).toBe(0);

    toasts = [];
    // With the allowance spent and four plans in the history, the tap steps back instead: index 3
    // to 2, announced as 3/4. Two steps back give 2/4 and 1/4, the third stops at the first plan,
    // and the step forward ends on index 1, announced as 2/4.
    await shuffle(tab);
    await tab.showPreviousMealPlan(none);
    await tab.showPreviousMealPlan(none);
    await tab.showPreviousMealPlan(none);
    await tab.showNextMealPlan(none);
    expect(toasts).toEqual([
      '已切换到上一套（3/4）',
      '已切换到上一套（2/4）',
      '已切换到上一套（1/4）',
      '已是今天第一套食单',
      '已切换到下一套（2/4）',
    ]);
    expect(tab.view.meals).toEqual(tab.view.history[1]);
    // Moving through the history neither uses up nor gives back a reshuffle.
    expect(tab.view.reshufflesUsed).toBe(3);
  });

  it('a same-day restart keeps the plan and its count; after midnight a new plan with three reshuffles', async () => {
    await boot();
    const first = await startedTab();
    resolve(first);
    await shuffle(first);
    const shown = ids(first);
    first.dispose();

    // The store is restarted and the caches are reset, so the second tab has to get its plan from
    // what the first one stored.
    await restart(clock);
    resetFoodCaches();
    const again = await startedTab();
    resolve(again);
    expect(ids(again)).toEqual(shown);
    expect(again.view.reshufflesUsed).toBe(1);
    expect(again.view.history).toHaveLength(2);

    // Date counts months from 0, so 2 is March. The tab stays the same: resolving again after the
    // day has changed is enough to replace the plan, zero the count and start a history of one.
    clock.set(new Date(2024, 2, 13, 0, 30));
    resolve(again);
    expect(again.view.mealPlanKey.startsWith('2024-03-13|')).toBe(true);
    expect(again.view.reshufflesUsed).toBe(0);
    expect(again.view.history).toHaveLength(1);
  });

  it('with no reshuffle allowed the button says so', async () => {
    const noReshuffle = (text: string) => {
      const m = JSON.parse(text);
      // Changes one setting in the real configuration, so the rest of the content still loads as
      // usual.
      m.mealPlanStability.reshuffleMaxPerDay = 0;
      return JSON.stringify(m);
    };
    await boot(assetsWith({ 'assets/rovuva_food/recommendation_config.v2.json': noReshuffle }));
    const tab = await startedTab();
    resolve(tab);
    expect(tab.reshuffleRemaining).toBe(0);
    // Just one plan exists at this point, so the tap ends in the used-up message and not in a step
    // back through the history.
    await shuffle(tab);
    expect(toasts).toEqual(['今日换一换次数已用完，明天再来']);
  });

  it('a reshuffle that finds no other recipe changes nothing', async () => {
    await boot();
    const tab = await startedTab();
    resolve(tab);
    const before = tab.view.meals;
    // Narrows the candidates to the recipes already in the plan, which leaves the reshuffle
    // nothing different to choose.
    const onlyThese = tab.recommendationCandidates(none).filter((c) => ids(tab).includes(c.id));
    await tab.onReshuffleMeals(onlyThese, none, tab.recommendationInput());
    expect(toasts).toEqual(['暂时没有更合适组合，请明天再试']);
    // Compares by identity: the view must keep the very same array, not an equal plan built anew.
    expect(tab.view.meals).toBe(before);
    expect(tab.view.reshufflesUsed).toBe(0);
  });

  it("the registry arriving later keeps the plan and its reshuffles, and the content's stated allergens", async () => {
    const peanutStated = (text: string) => {
      const m = JSON.parse(text);
      m.recipes[0].allergens = ['peanut'];
      return JSON.stringify(m);
    };
    await boot(assetsWith({ 'assets/rovuva_food/recipes.v2.80.json': peanutStated }));
    const tab = await startedTab();
    resolve(tab);
    await shuffle(tab);
    const shown = ids(tab);
    // startedTab waited for the loads, so the registry is emptied here to let the next call bring
    // it in while a reshuffled plan is already showing.
    FoodDietaryRegistry.resetForTests();
    await tab.loadDietaryRegistry();
    expect(ids(tab)).toEqual(shown);
    expect(tab.view.reshufflesUsed).toBe(1);
    // The allergen was put into the recipe content, so it must survive the registry's arrival and
    // not be replaced by what the registry knows.
    expect(tab.view.recipes[0].dietaryProfile.allergenIds.has('peanut')).toBe(true);
  });

  it('a reshuffle and a step back the disk refused show the plan and count as stored, and say so', async () => {
    await boot();
    const tab = await startedTab();
    resolve(tab);
    await shuffle(tab);
    // Lets work left over from the reshuffle finish before the comparison values are taken and the
    // disk fills up.
    await turns();
    const shown = () => ({ meals: ids(tab), used: tab.view.reshufflesUsed, index: tab.view.historyIndex });
    const before = shown();
    const cached = LocalStorageService.getJsonMap('rovuva_food_meal_plan_v1');
    toasts = [];
    fillTheDevice();
    await shuffle(tab);
    await tab.showPreviousMealPlan(none);
    // One reshuffle was stored before the disk filled, so the count stays 1 and the index stays 1.
    // The refused reshuffle must not add to either, and the refused step back must not lower the
    // index.
    expect(shown()).toEqual(before);
    expect(LocalStorageService.getJsonMap('rovuva_food_meal_plan_v1')).toEqual(cached);
    expect(toasts).toEqual([
      '设备存储空间已满，未能换一套。请清理出一些空间后再试',
      '设备存储空间已满，未能切换食单。请清理出一些空间后再试',
    ]);
  });

  it('a changed dietary signature discards the plan; the first one read is only remembered', async () => {
    await boot();
    const tab = await startedTab();
    resolve(tab);
    // There is no earlier signature to compare with, so the three meals stay. The next call brings
    // a different one, and the plan is dropped because it was chosen under other constraints.
    tab.onConstraintsSignature('||||0');
    expect(tab.view.meals).toHaveLength(3);
    tab.onConstraintsSignature('peanut||||0');
    expect(tab.view.meals).toEqual([]);
    expect(tab.view.mealPlanKey).toBe('');
  });
});

describe('content', () => {
  it('content that does not come within 8 s marks the load failed; the pool stays the built-in pair', async () => {
    // This promise never settles, so the recipe load can end only through the tab's own time
    // limit.
    await boot(assetsWith({ 'assets/rovuva_food/recipes.v2.80.json': () => new Promise<string>(() => undefined) }));
    const tab = new RovuvaFoodTabState({ toast: (m) => toasts.push(m) });
    tabs.push(tab);
    tab.start();
    // The two steps straddle the limit: 7,900 ms is still inside it, and 8,100 ms is past it.
    await clock.elapse(7900);
    expect(tab.view.loadFailed).toBe(false);
    await clock.elapse(200);
    expect(tab.view.loadFailed).toBe(true);
    expect(tab.recipePool.map((r) => r.name)).toEqual(['红糖姜茶', '山药薏米粥']);
  });
});

describe('the stored tab state', () => {
  // Each row gives the stored state, an optional profile and the expected view. Numbers inside
  // lists become texts, so 7 turns into '7'. An empty state falls back to the profile, whose
  // latest feedback does not enter the history. A count stored as the text '5' is not converted
  // and gives 0, and a list field of another type gives an empty list.
  it.each([
    [
      'the state, lists read as texts',
      { checkInDays: 4, lastCheckInDate: '2024-03-11', feedbackHistory: ['疼痛缓解', 7], favoriteIds: [1, 'r2'] },
      null,
      { checkInDays: 4, lastCheckInDate: '2024-03-11', history: ['疼痛缓解', '7'], favorites: ['1', 'r2'] },
    ],
    [
      'the profile when the state is empty',
      {},
      { checkInDays: 2, favoriteIds: ['r9'], latestFeedback: '温暖舒适' },
      { checkInDays: 2, lastCheckInDate: null, history: [], favorites: ['r9'] },
    ],
    [
      'values of the wrong kind are passed over',
      { checkInDays: '5', lastCheckInDate: '', feedbackHistory: 'x', favoriteIds: { a: 1 } },
      null,
      { checkInDays: 0, lastCheckInDate: null, history: [], favorites: [] },
    ],
  ])('restores %s', async (_why, state, profile, expected) => {
    await boot();
    await LocalStorageService.putJsonMap('rovuva_food_state_v1', state);
    if (profile) await LocalStorageService.saveFoodProfile(profile);
    const tab = new RovuvaFoodTabState({ toast: () => undefined });
    // Restoring works without start and is synchronous, so the view can be read on the next line.
    tab.restoreLocalState();
    expect({
      checkInDays: tab.view.checkInDays,
      lastCheckInDate: tab.view.lastCheckInDate,
      history: tab.view.feedbackHistory,
      favorites: [...tab.view.favoriteIds],
    }).toEqual(expected);
  });

  it('persisting writes the six keys, keeps the cooked list and drops anything else', async () => {
    await boot();
    const done = [{ recipeId: 'r1', recipeName: '红糖姜茶', markedAt: '2024-03-10T08:00:00.000' }];
    // Seeds one list the tab must carry over and one unknown key it must drop. Persisting
    // therefore cannot simply merge into the stored map, nor write just the tab's own six fields.
    await LocalStorageService.putJsonMap('rovuva_food_state_v1', { doneRecipes: done, stale: 1, checkInDays: 3 });
    const tab = new RovuvaFoodTabState({ toast: () => undefined });
    tab.restoreLocalState();
    await tab.persistLocalState();
    expect(LocalStorageService.getJsonMap('rovuva_food_state_v1')).toEqual({
      checkInDays: 3,
      lastCheckInDate: null,
      latestFeedback: '',
      feedbackHistory: [],
      favoriteIds: [],
      todayMealPlanIds: [],
      doneRecipes: done,
    });
    expect([...tab.view.doneRecipeIds]).toEqual(['r1']);
  });
});

describe('check-in', () => {
  it('yesterday with 6 makes 7; a second tap only says so', async () => {
    await boot();
    // The last check-in was the day before the clock's date, so the streak continues: 6 + 1 = 7.
    // The second tap falls on the same day and leaves the stored count at 7.
    await RovuvaFoodStateStore.update(() => ({ checkInDays: 6, lastCheckInDate: '2024-03-11' }));
    const tab = new RovuvaFoodTabState({ toast: (m) => toasts.push(m) });
    tab.restoreLocalState();
    await tab.onCheckInTodayPressed();
    expect(tab.checkedInToday).toBe(true);
    await tab.onCheckInTodayPressed();
    expect(toasts).toEqual(['今日食养已记，已连续 7 天', '今日已打卡，明天再来']);
    expect(RovuvaFoodStateStore.load()).toMatchObject({ checkInDays: 7, lastCheckInDate: '2024-03-12' });
  });

  it('the check-in and the streak day it counts for reach the disk in one write', async () => {
    await boot();
    const tab = new RovuvaFoodTabState({ toast: (m) => toasts.push(m) });
    tab.restoreLocalState();
    // Recording starts after the restore, so the states collected are those the check-in itself
    // produces.
    const disk = recordDiskStates();
    await tab.onCheckInTodayPressed();
    disk.stop();
    const read = async () => ({
      checkedIn: RovuvaFoodStateStore.load().lastCheckInDate ?? null,
      counted: VelmiraStreakService.load(clock.now()).countedToday,
    });
    // Each recorded state is read back through both services and compared with the values before
    // and after. A result starting with 'a mix' would mean that a stop between two writes could
    // leave a check-in without its streak day, or the reverse.
    expect(
      await whatEachStateLeft(
        disk.states,
        read,
        { checkedIn: null, counted: false },
        { checkedIn: '2024-03-12', counted: true },
      ),
    ).not.toContainEqual(expect.stringMatching(/^a mix/));
  });

  it('a check-in the disk refuses is not shown as done, and she is told', async () => {
    const box = memoryBoxStore();
    // The flag is read at each commit, so booting can still write, and refusals begin only once
    // the test sets it to true.
    let refuse = false;
    await boot(publicAssetBundle(), {
      box: {
        ...box,
        commit: (...a: Parameters<typeof box.commit>) =>
          refuse ? Promise.reject(new DOMException('no room', 'QuotaExceededError')) : box.commit(...a),
      },
    });
    const tab = new RovuvaFoodTabState({ toast: (m) => toasts.push(m) });
    tab.restoreLocalState();
    refuse = true;
    await tab.onCheckInTodayPressed();
    expect(tab.checkedInToday).toBe(false);
    // The check-in and the streak day belong together, so a refusal has to leave both undone.
    expect(VelmiraStreakService.load(clock.now()).countedToday).toBe(false);
    expect(toasts).toEqual(['今日打卡没有保存：设备存储空间已满，请清理出一些空间后再试']);
  });
});

describe('a choice the disk refuses', () => {
  afterEach(() => vi.restoreAllMocks());

  // The stored maps are compared along with the view, so a change that reached the box but not the
  // screen is noticed too.
  const boxKeys = [
    'rovuva_food_state_v1',
    'rovuva_food_profile_v2',
    'rovuva_food_pantry_v1',
    'rovuva_food_shopping_list_v1',
    'rovuva_food_purchase_v2',
    'rovuva_food_feedback_v2',
    'rovuva_food_community_v1',
  ];
  /** What the tab shows of her choices, and what the box holds. */
  const snapshot = (t: RovuvaFoodTabState) => {
    // The id collections are spread into new arrays, so an earlier snapshot does not change if the
    // tab alters a collection in place. Their order counts in the comparison as well.
    const v = t.view;
    return {
      shown: {
        favoriteIds: [...v.favoriteIds],
        todayMealPlanIds: [...v.todayMealPlanIds],
        doneRecipeIds: [...v.doneRecipeIds],
        latestFeedback: v.latestFeedback,
        feedbackHistory: v.feedbackHistory,
        feedbackRecords: v.feedbackRecords,
        pantry: v.pantry,
        shoppingList: v.shoppingList,
        purchaseRecords: v.purchaseRecords,
        communityPosts: v.communityPosts,
      },
      box: Object.fromEntries(boxKeys.map((k) => [k, LocalStorageService.getJsonMap(k) ?? null])),
    };
  };
  const tea = builtInFoodRecipes[0];
  // A function, so that each use creates its own record while the test runs.
  const feedback = () =>
    FoodFeedbackRecord.create({ recipeId: tea.id, body: '温暖舒适', emotion: '平静', energy: '一般', sleep: '改善' });

  /** Her food state with a heart, a post, a missing 生姜 on the list and its reminder. */
  async function herTab(): Promise<RovuvaFoodTabState> {
    await boot(publicAssetBundle());
    // Everything is seeded through the services before the tab exists. restoreLocalState and
    // loadFeatureData then bring it into the view, without the content loading and polling that
    // start would add.
    await RovuvaFoodStateStore.update(() => ({ favoriteIds: ['r002'], feedbackHistory: ['平静'] }));
    await RovuvaFoodFeatureService.publishCommunityPost('喝完暖和多了', '红糖姜茶');
    const ginger = tea.ingredients.filter((i) => i.name === '生姜');
    // With both maps empty, nothing counts as being at home, so the ginger comes back as a line to
    // buy. Recording that purchase puts it on the list and creates the reminder the dismissal row
    // needs.
    const lines = RovuvaFoodShoppingService.missingLines(ginger, {}, {});
    await RovuvaFoodShoppingService.recordPurchase(lines, tea.id, tea.name);
    const tab = new RovuvaFoodTabState({ toast: (m) => toasts.push(m) });
    tabs.push(tab);
    tab.restoreLocalState();
    await tab.loadFeatureData();
    return tab;
  }

  // Each row holds an action and the middle part of its refusal toast. The recipe 'r002' was
  // seeded as a favourite, so toggling it removes a heart, while toggling the tea adds one.
  it.each([
    ['the heart', (t: RovuvaFoodTabState) => t.toggleFavorite(tea.id), '未能收藏'],
    ['an un-heart', (t: RovuvaFoodTabState) => t.toggleFavorite('r002'), '未能取消收藏'],
    ['加入今日食单', (t: RovuvaFoodTabState) => t.addToTodayMealPlan(tea.id), '未能加入今日食单'],
    ['做过', (t: RovuvaFoodTabState) => t.markRecipeDone(tea), '未能记为做过'],
    ['记录本次食用', (t: RovuvaFoodTabState) => t.recordFeedbackV2(feedback()), '本次食用未能记录'],
    ['缺货→已备', (t: RovuvaFoodTabState) => t.onPantryToggle('生姜', true), '未能标为已备'],
    ['已备→缺货', (t: RovuvaFoodTabState) => t.onPantryToggle('红糖', false), '未能标为缺货'],
    ['知道了 on a reminder', (t: RovuvaFoodTabState) => t.dismissPurchaseReminder(tea.id), '采购提醒未能关闭'],
    ['a post', (t: RovuvaFoodTabState) => t.publishFoodPost('山药薏米粥', '软糯好入口'), '食养记录未能发布'],
    ['a like', (t: RovuvaFoodTabState) => t.likeCommunityPost(t.view.communityPosts[0].id), '未能点赞'],
  ])(
    '%s: memory, screen and box stay as the disk holds them, and she is told that alone',
    async (_what, choose, notDone) => {
      const tab = await herTab();
      const before = snapshot(tab);
      toasts = [];
      fillTheDevice();
      const answer = await choose(tab);
      // Some actions report false and others return nothing. What must not come back after a
      // refused write is true.
      expect(answer === undefined || answer === false).toBe(true);
      expect(snapshot(tab)).toEqual(before);
      // Comparing the whole array also rules out a success message before or after the refusal.
      expect(toasts).toEqual([`设备存储空间已满，${notDone}。请清理出一些空间后再试`]);
    },
  );

  it.each([
    ['heart, un-heart', tea.id],
    ['un-heart, heart', 'r002'],
  ])('two taps (%s) before the first refusal comes back show what is stored', async (_what, id) => {
    const tab = await herTab();
    const before = snapshot(tab);
    toasts = [];
    fillTheDevice();
    // The second tap starts before the first is awaited, so it may build on a heart that is not
    // stored yet. If its refusal merely put back what it saw at that moment, the first tap's
    // unsaved change would stay on screen.
    const first = tab.toggleFavorite(id);
    const second = tab.toggleFavorite(id);
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(snapshot(tab)).toEqual(before);
    expect(toasts).toHaveLength(2);
  });

  it('with room again the same choices are stored and shown', async () => {
    const tab = await herTab();
    // fillTheDevice returns the function that makes room again.
    const restore = fillTheDevice();
    await tab.toggleFavorite(tea.id);
    restore();
    // The refused heart must have left no trace in memory. Had it stayed, this tap would take the
    // heart away, and the tea would not end up behind 'r002'.
    expect(await tab.toggleFavorite(tea.id)).toBe(true);
    expect(await tab.recordFeedbackV2(feedback())).toBe(true);
    expect([...tab.view.favoriteIds]).toEqual(['r002', tea.id]);
    // A new favourite goes to the end of its list, while new feedback goes to the front of the
    // history.
    expect(RovuvaFoodStateStore.load()).toMatchObject({
      favoriteIds: ['r002', tea.id],
      latestFeedback: '温暖舒适',
      feedbackHistory: ['温暖舒适', '平静'],
    });
    expect(RovuvaFoodFeatureService.loadFeedbackRecords().map((r) => r.body)).toEqual(['温暖舒适']);
  });

  it('记录本次食用 writes the history and the record in one commit', async () => {
    const tab = await herTab();
    const disk = recordDiskStates();
    await tab.recordFeedbackV2(feedback());
    disk.stop();
    const read = async () => ({
      history: RovuvaFoodStateStore.load().feedbackHistory,
      records: RovuvaFoodFeatureService.loadFeedbackRecords().map((r) => r.body),
    });
    const left = await whatEachStateLeft(
      disk.states,
      read,
      { history: ['平静'], records: [] },
      { history: ['温暖舒适', '平静'], records: ['温暖舒适'] },
    );
    expect(left).not.toContainEqual(expect.stringMatching(/^a mix/));
    // The check for mixed states would also pass if nothing had been written, so the last state
    // must hold both the new history and the new record.
    expect(left.at(-1)).toBe('all');
  });
});

describe('posts', () => {
  it('an empty field stores nothing; offline a post is kept pending and said to be on the phone', async () => {
    await boot();
    const tab = new RovuvaFoodTabState({ toast: (m) => toasts.push(m) });
    // The label consists of spaces and counts as empty, so the post is turned down although its
    // text is filled in.
    await tab.publishFoodPost('  ', '很暖');
    expect(RovuvaFoodFeatureService.loadCommunityPosts()).toEqual([]);
    await tab.publishFoodPost(' 红糖姜茶 ', ' 喝完暖和多了 ');
    expect(toasts).toEqual(['请填写食谱标签与食养心得', '已保存在本机，暂未发送']);
    // Both texts are stored without their outer spaces. With no service answering, the post stays
    // pending and the toast says it has not been sent.
    expect(tab.view.communityPosts).toMatchObject([
      { recipeName: '红糖姜茶', content: '喝完暖和多了', auditStatus: 'pending' },
    ]);
  });
});

describe('with the food service', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  // The root override is not tied to a tab or a boot, so it is removed after each test to keep
  // later ones from using it.
  afterEach(() => ApiConfig.overrideRootForTests(null));

  // Prepares one test on the shared server. The reset comes before the routes are set, and consent
  // is saved after boot because it goes into the newly booted storage.
  const serve = async (checkInDays: number) => {
    server.reset();
    ClientId.resetCacheForTests();
    await boot(publicAssetBundle(), { http: loopbackHostTransport(server) });
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    ApiConfig.overrideRootForTests(testApiRoot);
    server.route('/vlmr/v1/rovuva/food/me/state', { body: { check_in_days: checkInDays } });
    server.route('/vlmr/v1/rovuva/food/community/posts', {
      body: {
        posts: [{ id: 'p1', user_name: '小满', recipe_name: '红枣小米粥', content: '很暖', audit_status: 'approved' }],
      },
    });
  };
  // Counts just the GET requests for her state and the posts. A poll makes one of each, so it adds
  // 2; other traffic is ignored.
  const polls = () =>
    server.requests.filter((r) => r.method === 'GET' && /\/rovuva\/food\/(me\/state|community\/posts)$/.test(r.path))
      .length;

  it('polls the posts and her state every 60 s while it lives', async () => {
    await serve(0);
    const tab = await startedTab();
    // Starting the tab may already have fetched both, so the polls are counted from here: 2 after
    // one minute and 4 after two.
    const atStart = polls();
    // each poll is two requests to the server: waited for as they arrive there
    await clock.elapse(60_000);
    await vi.waitFor(() => expect(polls() - atStart).toBe(2));
    await clock.elapse(60_000);
    await vi.waitFor(() => expect(polls() - atStart).toBe(4));
    await vi.waitFor(() => expect(tab.view.communityPosts.map((p) => p.id)).toEqual(['p1']));
    tab.dispose();
    // Two more intervals pass after disposal. The count must stay at 4, which shows that dispose
    // ended the polling.
    await clock.elapse(120_000);
    await turns();
    expect(polls() - atStart).toBe(4);
  });

  // The larger count wins: 7 against 3 stays 7, and 7 against 9 becomes 9. A server that is behind
  // cannot shorten a streak kept on the phone.
  it.each([
    [7, 3, 7],
    [7, 9, 9],
    [0, 0, 0],
  ])('her streak %i with a server count %i becomes %i', async (local, remote, expected) => {
    await serve(remote);
    await RovuvaFoodStateStore.update(() => ({ checkInDays: local }));
    const tab = new RovuvaFoodTabState({ toast: () => undefined });
    tabs.push(tab);
    tab.restoreLocalState();
    await tab.pollRemoteLive();
    expect(tab.view.checkInDays).toBe(expected);
    // Loading the feature data afterwards must not bring back a lower count, so the same result is
    // expected again.
    await tab.loadFeatureData();
    expect(tab.view.checkInDays).toBe(expected);
  });
});
