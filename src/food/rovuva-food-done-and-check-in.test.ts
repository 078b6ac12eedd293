/*
 * Checks four parts of the food feature: the list of recipes marked as done, the daily check-in
 * count, the interface texts and the content preload. The done tests boot a store with a clock set
 * by hand, mark recipes, and read the result back from the stored state. Check-in and texts are
 * plain functions compared with tables of expected results. The preload test needs the real public
 * assets and clears the caches that earlier loads may have filled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { ZhiBundledLoader } from '@/knowledge/zhi-bundled-loader';
import { bootStore, clockAt } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { manual } from './food.fixture';
import { FoodDailyCheckInLogic } from './food-daily-check-in-logic';
import { RovuvaContentPreload } from './rovuva-content-preload';
import { RovuvaFoodContentService } from './rovuva-food-content-service';
import { RovuvaFoodRecipeDoneService as Done } from './rovuva-food-recipe-done-service';
import { RovuvaFoodStateStore } from './rovuva-food-state-store';
import { RovuvaFoodUiStrings as S } from './rovuva-food-ui-strings';

/**
 * The id doubles as the recipe name, since these tests compare ids and times only.
 */
const record = (recipeId: string, markedAt: string) => ({ recipeId, recipeName: recipeId, markedAt });
const state = () => LocalStorageService.getJsonMap(RovuvaFoodStateStore.storageKey) as JsonMap;

describe('done records', () => {
  it('marking one again moves it first with the new time and keeps one record of it', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 9) });
    await Done.markDone('a', '甲');
    // The clock moves only by hand. These steps put the marks at 0, 60 and 120 seconds, so the
    // second mark of 'a' is the newest and its order does not hang on a tie.
    manual().advance(60_000);
    await Done.markDone('b', '乙');
    manual().advance(60_000);
    const again = await Done.markDone('a', '甲');
    expect(Done.loadFromProfile(state()).map((r) => r.recipeId)).toEqual(['a', 'b']);
    expect(Done.loadFromProfile(state())[0].markedAt).toEqual(again.markedAt);
    // The profile must hold the same map as the state after a mark, so both copies are compared
    // whole.
    expect(LocalStorageService.loadFoodProfile()).toEqual(state());
  });

  it('the 121st recipe drops the oldest', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 9) });
    for (let i = 1; i <= 121; i++) {
      await Done.markDone(`r${i}`, '');
      manual().advance(1000);
    }
    const ids = Done.loadFromProfile(state()).map((r) => r.recipeId);
    // 121 marks against a limit of 120 leave r121 down to r2; r1, the oldest, is gone.
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([120, 'r121', 'r2']);
  });

  it("with no stored state the profile's 5 records are the start; both keys are written", async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 9) });
    // Only the profile is filled here, so the first mark has to start from it. Its records are
    // given oldest first and are expected back newest first.
    await LocalStorageService.saveFoodProfile({
      checkInDays: 3,
      doneRecipes: [1, 2, 3, 4, 5].map((i) => record(`p${i}`, `2024-03-0${i}T08:00:00.000`)),
    });
    await Done.markDone('n', '新');
    expect(Done.loadFromProfile(state()).map((r) => r.recipeId)).toEqual(['n', 'p5', 'p4', 'p3', 'p2', 'p1']);
    expect(state().checkInDays).toBe(3);
    expect(LocalStorageService.loadFoodProfile()).toEqual(state());
  });

  it('reads tolerantly: no list, bad entries, an empty id, an unreadable time sorting last', () => {
    expect(Done.loadFromProfile({ doneRecipes: 'x' })).toEqual([]);
    // The number 7 and the record with an empty id are dropped. 'soon' is no date, yet its record
    // is kept with a 1970 time, which puts it behind 'y'.
    const read = Done.loadFromProfile({
      doneRecipes: [
        record('x', 'soon'),
        7,
        record('', '2024-03-01T08:00:00.000'),
        record('y', '2024-03-01T08:00:00.000'),
      ],
    });
    expect(read.map((r) => [r.recipeId, r.markedAt.getFullYear()])).toEqual([
      ['y', 2024],
      ['x', 1970],
    ]);
  });

  it("writers of other keys keep each other's changes, also when they overlap", async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 9) });
    await RovuvaFoodStateStore.update(() => ({ favoriteIds: ['f'], checkInDays: 2 }));
    // The three writes start without waiting for each other. If each worked on a copy read at the
    // start, the last to finish would undo the others; run in turn, the count goes from 2 to 3 and
    // the done record stays.
    await Promise.all([
      Done.markDone('a', '甲'),
      RovuvaFoodStateStore.update((s) => ({
        checkInDays: (s.checkInDays as number) + 1,
        lastCheckInDate: '2024-03-05',
      })),
      RovuvaFoodStateStore.update(() => ({ favoriteIds: ['f', 'g'] })),
    ]);
    expect(state()).toMatchObject({
      favoriteIds: ['f', 'g'],
      checkInDays: 3,
      lastCheckInDate: '2024-03-05',
      doneRecipes: [{ recipeId: 'a' }],
    });
  });
});

describe('daily check-in', () => {
  // Months count from 0 in this constructor, so 2 is March.
  const now = new Date(2024, 2, 5, 9);
  // The columns are the last check-in, the count so far, whether today is already done, and the
  // new count. Yesterday continues the run (6 to 7), the same day leaves it at 6, and a gap or no
  // earlier check-in starts at 1.
  it.each<[string, string | null, number, boolean, number]>([
    ['today', '2024-03-05', 6, true, 6],
    ['yesterday, 6', '2024-03-04', 6, false, 7],
    ['two days ago', '2024-03-03', 6, false, 1],
    ['none', null, 0, false, 1],
  ])('last check-in %s', (_why, last, days, already, count) => {
    expect(FoodDailyCheckInLogic.apply(last, now, days)).toEqual({
      alreadyCheckedIn: already,
      today: '2024-03-05',
      checkInDays: count,
    });
  });

  it('after a daylight-saving night the previous calendar day still counts (Europe/Berlin)', () => {
    // 2026-03-29 has 23 hours in Berlin: 00:30 on the 30th minus 24 hours is the 28th there.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      const now = new Date(2026, 2, 30, 0, 30);
      // Proves that the zone took effect and that the plain 24-hour step misses the 29th, without
      // which the next check would show nothing.
      expect(new Date(now.getTime() - 24 * 3_600_000).getDate()).toBe(28);
      expect(FoodDailyCheckInLogic.apply('2026-03-29', now, 4).checkInDays).toBe(5);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('food texts', () => {
  // A count of 0 leaves out the brackets. 'toString' is a name that plain objects inherit, so it
  // checks that a category lookup does not pick up inherited members.
  it.each<[string, string]>([
    [S.openShoppingList(false, 0), '采购清单'],
    [S.openShoppingList(false, 3), '采购清单 (3)'],
    [S.openShoppingList(true, 1), 'Shopping list (1)'],
    [S.shoppingListProgress(false, 2, 5), '已买 2 / 待买 5'],
    [S.shoppingCopyHeader('今日食单', false), '【一键采购 · 今日食单】'],
    [S.categoryLabel('meat_eggs', false), '肉蛋类'],
    [S.categoryLabel('others', false), '其他'],
    [S.categoryLabel('toString', true), 'Other'],
    [S.purchaseReminder(false, '红糖、生姜'), '采购提醒：上次缺货 红糖、生姜，还有库存吗？'],
    [S.mealPlanPurchaseReminder(true, 'ginger'), "Today's meal plan still missing: ginger"],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('content preload', () => {
  afterEach(() => RovuvaContentPreload.resetForTests());

  it('one run at a time; after it a call completes at once without running again', async () => {
    await bootStore({ assets: publicAssetBundle() });
    // Both caches are emptied before the first call, so content left by an earlier load cannot
    // stand in for this one.
    ZhiBundledLoader.clearCache();
    RovuvaFoodContentService.resetForTests();
    const first = RovuvaContentPreload.ensureLoaded();
    // `toBe` compares identity: a call during the run must return the very same promise.
    expect(RovuvaContentPreload.ensureLoaded()).toBe(first);
    await first;
    expect(RovuvaFoodContentService.loadLocalMeta()?.source).toBe('local');
    await RovuvaContentPreload.ensureLoaded();
  });
});
