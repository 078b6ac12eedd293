/*
 * Checks that a saved meal plan comes back only on its own day and under its own dietary
 * signature, and that damaged stored data gives either a repaired plan or none. Before each test
 * the store is booted again with the clock at noon on 5 March 2024. Some tests go through save and
 * load; others write a raw map under the cache key to reach shapes that save would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { manual } from './food.fixture';
import type { FoodMealRecommendation } from './food-recommendation-service';
import { RovuvaFoodMealPlanCache as Cache, type RovuvaFoodMealPlanSnapshot } from './rovuva-food-meal-plan-cache';

const meal = (slot: string, recipeId: string): FoodMealRecommendation => ({
  slot,
  recipeId,
  recipeName: `菜${recipeId}`,
  hint: '温养 · 粥品',
  reasonTags: ['杭州 · 18° 多云'],
});
/**
 * The two plans share their slots but no recipe ids, so a comparison tells which of them was
 * loaded.
 */
const planA = [meal('早餐', 'a'), meal('午餐', 'b'), meal('晚餐', 'c')];
const planB = [meal('早餐', 'd'), meal('午餐', 'e'), meal('晚餐', 'f')];
const signature = '||||0';

/**
 * The meals equal history[historyIndex], here planB at 1. Loading takes the meals from the
 * history, so a round trip gives an equal snapshot only while these fields agree.
 */
const snapshot = (patch: Partial<RovuvaFoodMealPlanSnapshot> = {}): RovuvaFoodMealPlanSnapshot => ({
  date: '2024-03-05',
  cacheKey: 'ctx-1',
  meals: planB,
  reshuffleCount: 1,
  history: [planA, planB],
  historyIndex: 1,
  dietarySignature: signature,
  ...patch,
});

/**
 * The stored form without savedAt, which loading does not need. A patch replaces whole fields.
 */
const stored = (patch: JsonMap) => ({
  date: '2024-03-05',
  cacheKey: 'ctx-1',
  dietarySignature: signature,
  reshuffleCount: 1,
  historyIndex: 0,
  meals: planA,
  history: [planA, planB],
  ...patch,
});

/**
 * Writes past save, so a test can store fields of the wrong type.
 */
const store = (m: JsonMap) => LocalStorageService.putJsonMap(Cache.key, m);

beforeEach(async () => {
  await bootStore({ clock: clockAt(2024, 3, 5, 12) });
});

describe('RovuvaFoodMealPlanCache', () => {
  it('keeps the plan across a restart, with the save time written', async () => {
    await Cache.save(snapshot());
    // The save time is in the stored map only; load leaves it out, which is why the loaded plan
    // can equal the snapshot below.
    expect(LocalStorageService.getJsonMap(Cache.key)?.savedAt).toBe('2024-03-05T12:00:00.000');
    await restart(manual());
    expect(Cache.load(signature)).toEqual(snapshot());
  });

  it('a plan saved yesterday is no plan today', async () => {
    await Cache.save(snapshot({ date: '2024-03-04' }));
    expect(Cache.load(signature)).toBeNull();
    await Cache.save(snapshot());
    // Months count from 0 here, so this is 6 March at 00:01: the plan saved at noon on the 5th
    // ends at midnight, not after 24 hours.
    manual().set(new Date(2024, 2, 6, 0, 1));
    expect(Cache.load(signature)).toBeNull();
  });

  it('a plan made under other constraints is no plan', async () => {
    await Cache.save(snapshot());
    expect(Cache.load('peanut||||0')).toBeNull();
  });

  it.each([
    [5, 1],
    [-3, 0],
    [1.9, 1],
  ])('a stored history index %s shows plan %i', async (historyIndex, index) => {
    // Two plans make 1 the highest index, so 5 comes down to 1 and -3 goes up to 0.
    await store(stored({ historyIndex }));
    const got = Cache.load(signature);
    expect(got?.historyIndex).toBe(index);
    expect(got?.meals).toEqual([planA, planB][index]);
  });

  it('without a history the meals are the one plan', async () => {
    await store(stored({ history: undefined, historyIndex: 3 }));
    expect(Cache.load(signature)).toMatchObject({ history: [planA], historyIndex: 0, meals: planA });
  });

  it('meals without a recipe and plans left empty are dropped before the index is clamped', async () => {
    // Of the three stored plans only planB has a usable meal, so the history shrinks to one and
    // index 2 becomes 0.
    await store(stored({ history: [[], [meal('早餐', '')], planB], historyIndex: 2 }));
    expect(Cache.load(signature)).toMatchObject({ history: [planB], historyIndex: 0, meals: planB });
  });

  // Each patch damages one field of an otherwise good map. The count '1' is not converted to a
  // number, and one bad meal field costs the whole plan.
  it.each([
    ['an empty cache key', { cacheKey: '' }],
    ['no meals', { meals: [] }],
    ['only meals without a recipe', { meals: [meal('早餐', '')] }],
    ['a count holding a text', { reshuffleCount: '1' }],
    ['meals that are not a list', { meals: { a: 1 } }],
    ['a history that is not a list', { history: 'plans' }],
    ['reason tags that are not a list', { meals: [{ ...meal('早餐', 'a'), reasonTags: '温养' }] }],
  ])('%s reads as no plan', async (_why, patch) => {
    await store(stored(patch));
    expect(Cache.load(signature)).toBeNull();
  });

  it('after clear there is no plan, and an empty object stays behind', async () => {
    await Cache.save(snapshot());
    await Cache.clear();
    expect(Cache.load(signature)).toBeNull();
    expect(LocalStorageService.getJsonMap(Cache.key)).toEqual({});
  });

  it('a stored value that is not an object reads as no plan', async () => {
    await LocalStorageService.putJsonList(Cache.key, [{ date: '2024-03-05' }]);
    expect(Cache.load(signature)).toBeNull();
  });
});
