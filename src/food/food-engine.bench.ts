/*
 * Measures how long planning plus reshuffling the day's meals takes, and how long the dietary
 * filter takes over 1000 recipes. Recipes, feedback and constraints are generated from indexes and
 * a fixed date, so runs work on the same data. The platform is installed before any service is
 * used, and the recent recipe ids are computed before the input that includes them. Each group
 * prints its own mean time while the suite is being set up and then registers the benchmarks.
 */
import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { FoodComfortScores } from './food-comfort-scores';
import { FoodDietaryFilter } from './food-dietary-filter';
import { FoodDietaryRegistry, registryAssetPath } from './food-dietary-registry';
import { FoodRecommendationConfig } from './food-recommendation-config';
import {
  type FoodRecommendationCandidate,
  FoodRecommendationInput,
  FoodRecommendationService,
} from './food-recommendation-service';
import { FoodFeedbackRecord } from './rovuva-food-api-records';
import { UserDietaryConstraints } from './user-dietary-constraints';

// Months count from zero, so this is noon on 8 November 2024 local time, the same moment as the
// `now` used for the feedback below.
installPlatform(memoryPlatform({ clock: manualClock(new Date(2024, 10, 8, 12)) }));

/**
 * Recipes take three tags by different strides through these 14: recipe 1 gets indexes 1, 10 and
 * 6, which are 健脾, 易消化 and 快手.
 */
const tagPool = [
  '温养',
  '健脾',
  '祛湿',
  '清淡',
  '粥品',
  '汤羹',
  '快手',
  '经期陪伴',
  '缓解不适',
  '温热',
  '易消化',
  '炖汤',
  '凉拌',
  '立冬',
];
/**
 * The empty list yields recipes that state no meal slot. This pool and the phase pool both have
 * five entries, so slot and phase move in step.
 */
const slotPool = [['早餐'], ['午餐'], ['晚餐'], ['午餐', '晚餐'], []];
const phasePool = [['any'], ['menstrual'], ['luteal'], ['follicular'], ['ovulation', 'luteal']];
const zonePool = [['jiangnan_subtropical'], ['north_dry', 'northeast_cold'], []];
const termPool = [['立冬'], ['霜降', '立冬'], ['小雪'], []];
const names = [
  '红枣小米粥',
  '当归生姜羊肉汤',
  '山药排骨汤',
  '清炒时蔬',
  '番茄蛋花汤',
  '银耳莲子羹',
  '黄芪鸡汤',
  '凉拌木耳',
];

/** A pool that varies every field the scorer reads. */
const recipes = (n: number): FoodRecommendationCandidate[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${i}`,
    name: `${names[i % names.length]}${i}`,
    tags: [tagPool[i % tagPool.length], tagPool[(i * 7 + 3) % tagPool.length], tagPool[(i * 5 + 1) % tagPool.length]],
    mealSlots: slotPool[i % slotPool.length],
    climateZones: zonePool[i % zonePool.length],
    comfortAffinities: { cold: (i % 5) / 4, damp: (i % 3) / 2, fatigue: (i % 7) / 6 },
    cyclePhases: phasePool[i % phasePool.length],
    symptoms: i % 4 === 0 ? ['痛经'] : i % 4 === 1 ? ['情绪波动'] : [],
    solarTerms: termPool[i % termPool.length],
    prepMinutes: 10 + (i % 40),
  }));

const now = new Date(2024, 10, 8, 12);
/**
 * Records lie 20 hours apart, from now back to 32.5 days ago. Since 13 and 80 share no factor, the
 * 40 recipe ids are distinct, and all exist in both pools.
 */
const feedback = Array.from({ length: 40 }, (_, i) =>
  FoodFeedbackRecord.create({
    recipeId: `r${(i * 13) % 80}`,
    body: ['疼痛缓解', '温暖舒适', '上火不适', '腹泻', ''][i % 5],
    createdAt: new Date(now.getTime() - i * 20 * 60 * 60 * 1000),
  }),
);
/**
 * Filled inside the callback and spread into the input below, so the split has to run before the
 * input is built.
 */
let recent = {};
FoodRecommendationService.splitRecentRecipeIds(feedback, now, (recentIds14, recentIds7, recentIds3) => {
  recent = { recentIds14, recentIds7, recentIds3 };
});
const input = FoodRecommendationInput.of({
  phaseLabel: '经期第2天',
  solarTerm: '立冬',
  constitution: '血瘀倾向 + 偏虚寒',
  symptomHints: new Set(['痛经', '情绪波动']),
  readKnowledgeIds: new Set(['zhi_1', 'zhi_2']),
  feedbackRecords: feedback,
  cityLabel: '杭州',
  climateZoneId: 'jiangnan_subtropical',
  comfort: new FoodComfortScores(62, 34, 20, 30, 28),
  weatherLine: '9° 小雨',
  isPeriodDay: true,
  ageBand: 'age_35_45',
  phaseKey: 'menstrual',
  moodLabel: '疲惫',
  stressLevel: '中',
  ...recent,
});
const config = FoodRecommendationConfig.fromJson({ version: 'v2' });
const service = FoodRecommendationService.instance;

/**
 * The reshuffle needs the plan just made, so one run covers both calls.
 */
const planAndReshuffle = (pool: FoodRecommendationCandidate[]) => {
  const plan = service.recommendDailyMeals(pool, config, input);
  return service.reshuffleDailyMeals(pool, config, plan, input);
};

/**
 * Twenty untimed runs come first so that the engine can optimise the code; the result is the total
 * time divided by the timed runs.
 */
const meanMs = (run: () => void, times: number): number => {
  for (let i = 0; i < 20; i += 1) run();
  const started = performance.now();
  for (let i = 0; i < times; i += 1) run();
  return (performance.now() - started) / times;
};

describe('meal plan', () => {
  // Built outside the measured functions, so generating recipes does not count towards the times.
  const pool80 = recipes(80);
  const pool1000 = recipes(1000);
  console.log(
    `plan and reshuffle, v2: 80 recipes ${meanMs(() => planAndReshuffle(pool80), 200).toFixed(3)} ms, ` +
      `1000 recipes ${meanMs(() => planAndReshuffle(pool1000), 30).toFixed(2)} ms`,
  );

  bench('recommendDailyMeals and a reshuffle, v2, 80 recipes', () => {
    planAndReshuffle(pool80);
  });

  bench('recommendDailyMeals and a reshuffle, v2, 1000 recipes', () => {
    planAndReshuffle(pool1000);
  });
});

describe('dietary filter', () => {
  // Parses the registry file straight from disk, so the load cache and the platform's assets play
  // no part.
  const registry = FoodDietaryRegistry.fromJson(JSON.parse(readFileSync(`public/${registryAssetPath}`, 'utf8')));
  const filter = new FoodDietaryFilter(registry);
  const ingredients = [
    ['小米', '红枣'],
    ['山药', '排骨', '料酒'],
    ['菠菜', '花生碎'],
    ['番茄', '鸡蛋'],
    ['银耳', '莲子', '冰糖'],
    ['南瓜', '牛奶'],
  ];
  // Profiles and search texts are prepared up front, which leaves just the filter to be timed.
  // Every ninth recipe has a taboo, which its profile reads but its search text leaves out.
  const items = recipes(1000).map((r, i) => {
    const parts = ingredients[i % ingredients.length];
    return {
      profile: registry.profileForRecipe(parts, r.name, i % 9 === 0 ? ['忌生冷'] : [], r.tags),
      corpus: [r.name, ...r.tags, ...parts].join(' '),
    };
  });
  const constraints = UserDietaryConstraints.copyWith(UserDietaryConstraints.initial, {
    allergenIds: new Set(['peanut', 'tree_nut', 'crustacean', 'egg']),
    intoleranceIds: new Set(['lactose', 'spicy']),
    dietModeIds: new Set(['halal', 'no_beef']),
    customAvoidKeywords: ['香菜', '茄子'],
    pregnancyCautionEnabled: true,
  });
  // A refused recipe ends its check early, so the time depends on how many pass; the count printed
  // with it helps to compare runs.
  const filterAll = () => items.filter((x) => filter.allows(constraints, x.profile, x.corpus)).length;
  console.log(
    `dietary filter over 1000 recipes, every constraint kind: ${meanMs(filterAll, 200).toFixed(3)} ms (${filterAll()} allowed)`,
  );

  bench('FoodDietaryFilter.allows on 1000 recipes, every constraint kind', () => {
    filterAll();
  });
});
