/*
 * Turns food content into the recipe the tab works with, and finds recipes in a pool by id or
 * name. The dietary profile is derived: fromContent sets the stated facts aside, dietaryProfileOf
 * hands them to the registry with the recipe's own words, and withRegistry repeats that step when
 * a registry arrives later. The functions here return new objects and leave the recipe they were
 * given as it was.
 */
import type { FoodDietaryStatedFacts } from '@/food/food-dietary-registry';
import { FoodDietaryProfile, type FoodDietaryRegistry } from '@/food/food-dietary-registry';
import type { FoodRecommendationCandidate } from '@/food/food-recommendation-service';
import type { FoodIngredientContent, FoodRecipeContent, IngredientContent } from '@/food/rovuva-food-content';
import { RovuvaFoodRecipeAnecdote } from '@/food/rovuva-food-recipe-anecdote';
import { ZhiEvidenceLevel } from '@/knowledge/zhi-evidence-level';

export type FoodIngredient = FoodIngredientContent;
export type IngredientData = IngredientContent;

/** What the content states about a recipe's allergens and contents; the tab keeps it as `statedFacts`. */
type StatedContentFields =
  | 'allergens'
  | 'containsAnimalProducts'
  | 'containsPork'
  | 'containsBeef'
  | 'containsAlcohol'
  | 'rawOrUndercookedRisk'
  | 'highCaffeine';

/** The food tab's recipe: the content's fields with the dietary profile worked out for it. */
export interface FoodRecipe extends Omit<FoodRecipeContent, StatedContentFields> {
  /**
   * Empty until a registry is applied, so an empty profile does not say that the recipe is free of
   * allergens.
   */
  readonly dietaryProfile: FoodDietaryProfile;
  /** What the content itself states; kept so a later registry keeps the stated allergens and flags. */
  readonly statedFacts: FoodDietaryStatedFacts;
}

const noFacts: FoodDietaryStatedFacts = {};

/**
 * Each ingredient tuple is name, amount, prepared. The lists left empty here reach the recommender
 * empty through toCandidate. With no facts stated, withRegistry has only the recipe's words to
 * build the profile from.
 */
const builtIn = (
  id: string,
  name: string,
  tags: string[],
  evidenceLevel: ZhiEvidenceLevel,
  ingredients: [string, string, boolean][],
  effect: string,
  taboos: string[],
  steps: string[],
): FoodRecipe => ({
  id,
  name,
  tags,
  effect,
  taboos,
  ingredients: ingredients.map(([n, amount, prepared]) => ({ name: n, amount, prepared })),
  steps,
  evidenceLevel,
  mealSlots: [],
  climateZones: [],
  comfortAffinities: {},
  cyclePhases: [],
  symptoms: [],
  solarTerms: [],
  prepMinutes: 30,
  dietaryProfile: FoodDietaryProfile.empty,
  statedFacts: noFacts,
  evidenceNotes: [],
  localeIds: ['zh-CN'],
  coverAsset: null,
  anecdote: null,
  anecdoteDetail: null,
});

/** The pool whenever no content recipe is at hand. */
export const builtInFoodRecipes: readonly FoodRecipe[] = [
  builtIn(
    'r001',
    '红糖姜茶',
    ['温热饮品', '经期', '经期第1-3天'],
    ZhiEvidenceLevel.experiential,
    [
      ['红糖', '30g', true],
      ['生姜', '15g', false],
      ['红枣', '3颗', true],
      ['清水', '500ml', true],
    ],
    '温热饮品，部分人在经期前后饮用可能感觉舒适；个体差异大。',
    ['口干舌燥时少饮', '糖尿病人群可用代糖', '不适即停'],
    ['生姜洗净切片，红枣去核', '清水煮沸后加入姜片红枣，小火煮10分钟', '加入红糖搅拌溶解', '趁热缓饮'],
  ),
  builtIn(
    'r002',
    '山药薏米粥',
    ['轻食', '谷雨', '经期'],
    ZhiEvidenceLevel.weak,
    [
      ['山药', '120g', true],
      ['薏米', '50g', false],
      ['大米', '80g', true],
      ['清水', '700ml', true],
    ],
    '软糯温热的一碗粥，适合想吃得清淡、好入口的时候。',
    ['不宜过凉食用', '不适即停'],
    ['薏米提前浸泡2小时', '与大米同煮20分钟', '加入山药小火煮10分钟', '温热食用'],
  ),
];

/**
 * The first line is about her, each later one about a constitution, with its advice after the line
 * break. The order matters for content lines of this layout: the content load replaces the first
 * and keeps the rest.
 */
export const builtInConstitutionLines: readonly string[] = [
  '我的体质：阳虚质 70% · 血瘀质 55% · 气虚质 30%',
  '阳虚质：温补脾肾，忌生冷寒凉\n推荐：肉桂红茶、桂圆红枣茶、当归生姜羊肉汤',
  '血瘀质：活血化瘀，忌收敛酸涩\n推荐：山楂红糖水、木耳炒山药、酒酿蛋',
];

/** The profile from the registry's words and the content's stated values; empty without a registry. */
export const dietaryProfileOf = (
  recipe: Pick<FoodRecipe, 'ingredients' | 'name' | 'taboos' | 'tags' | 'statedFacts'>,
  registry: FoodDietaryRegistry | null,
): FoodDietaryProfile =>
  registry
    ? registry.profileForRecipe(
        recipe.ingredients.map((i) => i.name),
        recipe.name,
        recipe.taboos,
        recipe.tags,
        recipe.statedFacts,
      )
    : FoodDietaryProfile.empty;

/**
 * Shares its name with the interface, so one import brings the type and these functions, while
 * recipes stay plain data.
 */
export const FoodRecipe = {
  fromContent(c: FoodRecipeContent, registry: FoodDietaryRegistry | null): FoodRecipe {
    // Takes the seven stated fields out, so that `fields` holds just what FoodRecipe keeps. The
    // compiler does not object to extra properties that come in through a spread, so a field
    // forgotten here would travel on unnoticed.
    const {
      allergens,
      containsAnimalProducts,
      containsPork,
      containsBeef,
      containsAlcohol,
      rawOrUndercookedRisk,
      highCaffeine,
      ...fields
    } = c;
    const statedFacts: FoodDietaryStatedFacts = {
      explicitAllergenIds: allergens,
      explicitAnimal: containsAnimalProducts,
      explicitPork: containsPork,
      explicitBeef: containsBeef,
      explicitAlcohol: containsAlcohol,
      explicitRawRisk: rawOrUndercookedRisk,
      explicitHighCaffeine: highCaffeine,
    };
    // dietaryProfileOf reads the finished recipe, stated facts included, so the recipe is first
    // built with an empty profile and then copied with the real one.
    const recipe: FoodRecipe = { ...fields, dietaryProfile: FoodDietaryProfile.empty, statedFacts };
    return { ...recipe, dietaryProfile: dietaryProfileOf(recipe, registry) };
  },

  // Works the profile out afresh instead of adding to the old one, so applying a second registry
  // leaves nothing of the first.
  withRegistry(r: FoodRecipe, registry: FoodDietaryRegistry): FoodRecipe {
    return { ...r, dietaryProfile: dietaryProfileOf(r, registry) };
  },

  displayAnecdote(r: FoodRecipe): string {
    return RovuvaFoodRecipeAnecdote.resolve(r.anecdote, r.name, r.solarTerms, r.tags);
  },

  // The short anecdote is resolved first because the deep body takes it as an argument.
  displayAnecdoteDeep(r: FoodRecipe): string {
    return RovuvaFoodRecipeAnecdote.resolveDeepBody(
      r.anecdoteDetail,
      r.name,
      FoodRecipe.displayAnecdote(r),
      r.solarTerms,
      r.tags,
    );
  },

  /** The recipe's searchable text for the dietary filter. */
  corpus(r: FoodRecipe): string {
    // The space keeps neighbouring fields apart: joined directly, 红糖 and 生姜 would also contain 糖生.
    // The effect and the steps are left out.
    return [r.name, ...r.tags, ...r.taboos, ...r.ingredients.map((i) => i.name)].join(' ');
  },

  // Carries no dietary profile, so her constraints have to be checked on the recipe; the id leads
  // back to it.
  toCandidate(r: FoodRecipe): FoodRecommendationCandidate {
    return {
      id: r.id,
      name: r.name,
      tags: r.tags,
      mealSlots: r.mealSlots,
      climateZones: r.climateZones,
      comfortAffinities: r.comfortAffinities,
      cyclePhases: r.cyclePhases,
      symptoms: r.symptoms,
      solarTerms: r.solarTerms,
      prepMinutes: r.prepMinutes,
    };
  },
};

/**
 * Works in both directions: 姜茶 finds 红糖姜茶, and so does 红糖姜茶一杯. An empty string is contained in
 * every name, which is why both callers rule out an empty `name` first.
 */
const loosely = (recipeName: string, name: string) => recipeName.includes(name) || name.includes(recipeName);

/** By id; else the first whose name equals, holds or is held by `name`; else the pool's first. */
export const recipeByIdOrName = (
  pool: readonly FoodRecipe[],
  { id, name }: { id?: string | null; name?: string | null },
): FoodRecipe | null => {
  if (id) {
    const byId = pool.find((r) => r.id === id);
    if (byId) return byId;
  }
  if (name) {
    // One pass for exact and loose together, so a loose match early in the pool wins over an exact
    // one further down.
    const byName = pool.find((r) => r.name === name || loosely(r.name, name));
    if (byName) return byName;
  }
  // Null only for an empty pool; an unknown id or name still yields a recipe, so callers that must
  // not show a wrong one need the strict variant.
  return pool[0] ?? null;
};

/** By id; else an exact name over the whole pool before a loose one; else none. */
export const recipeByIdOrNameStrict = (
  pool: readonly FoodRecipe[],
  name: string | null | undefined,
  id?: string | null,
): FoodRecipe | null => {
  if (id) {
    const byId = pool.find((r) => r.id === id);
    if (byId) return byId;
  }
  if (!name) return null;
  return pool.find((r) => r.name === name) ?? pool.find((r) => loosely(r.name, name)) ?? null;
};
