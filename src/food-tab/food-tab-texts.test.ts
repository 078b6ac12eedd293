/*
 * Pins the exact output of the tab's text helpers and of the recipe, banner, city and meal-plan
 * key functions beside them. Most cases are plain input and output tables that call one function
 * with literal values, so a changed word or separator fails here. The recipe cases run against the
 * built-in pool and depend on its order. Two cases boot the store first: the dietary summary,
 * which needs the public assets, and the meal-plan key, which needs a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import { FoodRecommendationInput } from '@/food/food-recommendation-service';
import { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import { bootStore, clockAt } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { buildRecommendationInput, FoodTabEnvironment, mealPlanCacheKey } from './food-meal-plan';
import { builtInFoodRecipes, recipeByIdOrName, recipeByIdOrNameStrict } from './food-recipe';
import { cityFromGeoHits } from './food-tab-location';
import { cardReasonTags, dietaryFilterSummary, foodCareLine, linkageLine, todayPoem } from './food-tab-texts';
import { rovuvaSolarTermBannerAsset } from './solar-term-view';

/**
 * The order counts: the loose lookup falls back to the first entry, which the cases below expect
 * to be 红糖姜茶.
 */
const pool = builtInFoodRecipes;

describe('recipe lookups', () => {
  // The loose lookup answers even for a name it can't match, so a caller can't tell a miss from a
  // hit by the result. Names match in both directions: the query may be part of the recipe's name
  // or contain it.
  it.each([
    ['a part of the name', { name: '姜' }, '红糖姜茶'],
    ['the id before the name', { id: 'r002', name: '姜' }, '山药薏米粥'],
    ['a name that holds the recipe name', { name: '山药薏米粥（温）' }, '山药薏米粥'],
    ['nothing that matches: the first of the pool', { name: '佛跳墙' }, '红糖姜茶'],
  ])('loose, %s', (_why, query, expected) => {
    expect(recipeByIdOrName(pool, query)?.name).toBe(expected);
  });

  // Strict still accepts a part of a name, but a miss gives nothing instead of the first recipe.
  // The empty name has its own row because an empty string is contained in every name and would
  // otherwise match the first entry. In the last row the id decides although the name fits
  // nothing.
  it.each([
    ['姜', null, '红糖姜茶'],
    ['佛跳墙', null, null],
    ['', null, null],
    ['佛跳墙', 'r002', '山药薏米粥'],
  ])('strict, %s (id %s) gives %s', (name, id, expected) => {
    expect(recipeByIdOrNameStrict(pool, name, id)?.name ?? null).toBe(expected);
  });

  it('strict prefers an exact name anywhere in the pool over an earlier loose one', () => {
    // 姜茶 is also a part of 红糖姜茶, which stands earlier in the pool. A single pass that took the
    // first exact or partial match would return that one, so x1 comes back only if exact names are
    // tried across the whole pool first.
    const tea = { ...pool[0], id: 'x1', name: '姜茶' };
    expect(recipeByIdOrNameStrict([pool[0], tea], '姜茶')?.id).toBe('x1');
  });
});

describe('texts of the tab', () => {
  const units = [
    { id: 'u1', title: '经期饮食' },
    { id: 'u2', title: '节气养生' },
  ];
  // The line has room for two parts. In the third row the symptoms take one, so only u1 of the two
  // read units fits. In the fourth the titles follow the order of reading, not that of the units,
  // and the unknown id "gone" uses up no place. With only unknown ids the default line returns.
  it.each([
    [[], [], '联动：今日食单按经期+节气+体质生成'],
    [['痛经'], [], '联动：症状：痛经'],
    [['痛经'], ['u1', 'u2'], '联动：症状：痛经 | 知：经期饮食'],
    [[], ['gone', 'u2', 'u1'], '联动：知：节气养生 | 知：经期饮食'],
    [[], ['gone'], '联动：今日食单按经期+节气+体质生成'],
  ])('linkage with hints %j and read ids %j', (hints, read, expected) => {
    expect(linkageLine(new Set(hints), new Set(read), units)).toBe(expected);
  });

  it('the filter summary shows four items and " 等" for five', async () => {
    await bootStore({ assets: publicAssetBundle() });
    // The registry is kept between calls, so it is dropped after the boot and before the load;
    // otherwise an instance from an earlier test could answer.
    FoodDietaryRegistry.resetForTests();
    const registry = await FoodDietaryRegistry.load();
    // Three allergens, one intolerance and the pregnancy caution make five items. The first four
    // are shown and the caution, last in order, is what " 等" stands for. The unknown allergen
    // appears under its raw id.
    const c: UserDietaryConstraints = {
      ...UserDietaryConstraints.initial,
      allergenIds: new Set(['peanut', 'egg', 'unknown_id']),
      intoleranceIds: new Set(['lactose']),
      pregnancyCautionEnabled: true,
    };
    expect(dietaryFilterSummary(c, registry)).toBe('花生、蛋类、unknown_id、乳糖不耐受 等');
    // Constraints without a registry give the "not set" wording, while no constraints at all give
    // an empty string even with the registry loaded.
    expect(dietaryFilterSummary(c, null)).toBe('未设置饮食过滤');
    expect(dietaryFilterSummary(UserDietaryConstraints.initial, registry)).toBe('');
    expect(dietaryFilterSummary({ ...UserDietaryConstraints.initial, customAvoidKeywords: ['香菜'] }, registry)).toBe(
      '香菜',
    );
  });

  // Date months count from zero, so (2024, 2, 5) is 5 March and (2024, 5, 5) is 5 June. A verse
  // may come as one text with its source after a tab, or as two texts. The last row shows that a
  // term's verse goes before the period wording.
  it.each([
    ['the first day of 惊蛰', new Date(2024, 2, 5), false, '微雨众卉新，一雷惊蛰始。\t唐·韦应物《观田家》', null],
    ['an ordinary day', new Date(2024, 2, 6), false, '按节气与当下天气推荐食单，供日常参考，不作诊断', null],
    ['a period day', new Date(2024, 2, 6), true, '今日可尝试，供日常参考，不作诊断', null],
    [
      'the first day of 芒种 on a period day',
      new Date(2024, 5, 5),
      true,
      '时雨及芒种，四野皆插秧。家家麦饭美，处处菱歌长。',
      '南宋·陆游《时雨》',
    ],
  ])('the care line on %s', (_why, date, period, line1, line2) => {
    expect(foodCareLine(date, period, false)).toEqual([line1, line2]);
  });

  it('the verse of the day follows the weekday, Monday first', () => {
    // 11 March 2024 is a Monday and takes the first verse; the 17th is a Sunday and takes the
    // last, which catches an index that starts the week on Sunday.
    expect(todayPoem(new Date(2024, 2, 11)).source).toBe('《黄帝内经·素问》');
    expect(todayPoem(new Date(2024, 2, 12)).line).toBe('顺时而食，物当其序');
    expect(todayPoem(new Date(2024, 2, 17)).line).toBe('先食后味以养五脏');
  });

  it('the card leaves out the tag that only repeats the city and keeps three', () => {
    // The city label is trimmed before it is compared, so the padded one still removes the first
    // tag. Four tags then remain and the last is cut. Without a city nothing is removed and the
    // cut falls after 经期.
    const tags = ['基于 杭州 当地食单', '今日偏凉', '经期', '节气', '体质'];
    expect(cardReasonTags(' 杭州 ', tags)).toEqual(['今日偏凉', '经期', '节气']);
    expect(cardReasonTags(null, tags)).toEqual(['基于 杭州 当地食单', '今日偏凉', '经期']);
  });

  it.each([
    ['霜降', 'assets/rovuva_food/solar_terms/shuangjiang.webp'],
    ['立春', 'assets/rovuva_food/solar_terms/lichun.webp'],
    ['节气', null],
    ['', null],
  ])('the banner of %s', (term, path) => {
    expect(rovuvaSolarTermBannerAsset(term)).toBe(path);
  });
});

describe('the city from a position', () => {
  it('with no nearby city the position itself, longitude first, four decimals', () => {
    // The fifth decimals are there to show rounding: 116.40739 becomes 116.4074 and 39.90423
    // becomes 39.9042.
    const city = cityFromGeoHits([], { latitude: 39.90423, longitude: 116.40739 });
    expect(city).toEqual({ locationId: '116.4074,39.9042', displayName: '当前位置', adm1: null });
  });

  it('the first hit, without an empty province', () => {
    // The second hit has a province and the first has none, so a null adm1 proves that it isn't
    // borrowed from a later hit.
    const hits = [
      { id: '101210101', name: '杭州', adm1: '', adm2: '' },
      { id: '101210102', name: '萧山', adm1: '浙江', adm2: '杭州' },
    ];
    expect(cityFromGeoHits(hits, { latitude: 30.27, longitude: 120.15 })).toEqual({
      locationId: '101210101',
      displayName: '杭州',
      adm1: null,
    });
  });
});

describe('the meal-plan key', () => {
  it('with weather off: no city or zone, and the neutral scores', async () => {
    await bootStore({ clock: clockAt(2024, 3, 12, 9) });
    // City and weather are filled in on purpose: their absence from the first key then comes from
    // the switch and not from missing data. The cast allows a bundle with only some of its fields.
    const env: FoodTabEnvironment = {
      ...FoodTabEnvironment.empty,
      city: { locationId: '101210101', displayName: '杭州', adm1: '浙江' },
      bundle: {
        now: { temp: '6', text: '小雨', humidity: '90', windScale: '2', feelsLike: '4', windDir: '东风', obsTime: '' },
        daily: [],
        airNow: null,
      } as unknown as FoodTabEnvironment['bundle'],
      symptomHints: new Set(['痛经', '腹胀/水肿']),
    };
    const now = new Date(2024, 2, 12, 9);
    const off = buildRecommendationInput(env, false, [], now);
    // Taken from an input built without arguments, so the expected key follows the neutral comfort
    // result instead of repeating its value.
    const neutral = FoodRecommendationInput.of().comfort.dominantDimension;
    // Empty fields keep their bars, so each value stays at its position in the key. The two
    // symptom hints share one field, joined by a comma.
    expect(mealPlanCacheKey(off, UserDietaryConstraints.initial, 80, now)).toBe(
      `2024-03-12|||||0|||平常期|惊蛰|${neutral}||age_26_35|non_period|痛经,腹胀/水肿|80`,
    );
    const on = buildRecommendationInput(env, true, [], now);
    // With weather on, the city's name fills the field after the 0. Only this stretch is compared,
    // so the rest of the key is free to differ.
    expect(mealPlanCacheKey(on, UserDietaryConstraints.initial, 80, now)).toContain('|||||0|杭州|');
  });
});
