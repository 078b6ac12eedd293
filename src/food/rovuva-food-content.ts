/*
 * Turns the decoded JSON of a food catalog into typed, read-only objects, checking the kind of
 * each field on the way. Data enters at the catalog reader at the bottom, which hands every recipe
 * and library entry to its own reader; a recipe does the same for its ingredients and evidence
 * notes. Nothing is caught here, so one bad value deep inside a recipe stops the whole catalog.
 * Nothing is shared between calls. Each interface has a constant of the same name that holds its
 * reader, so one import gives both the type and the parser.
 */
import type { JsonMap } from '@/core/json';
import type { ZhiEvidenceLevel } from '@/knowledge/zhi-evidence-level';
import { FoodJsonError, listOf, objectOrAbsent, objectsOf, realOr, textOf, wholeOr } from './food-json';
import { rovuvaFoodEvidenceLevelFromJson } from './rovuva-food-evidence-level';

/** One ingredient line of a recipe; `amount` is free wording such as "120g" or "3颗". */
export interface FoodIngredientContent {
  readonly name: string;
  readonly amount: string;
  readonly prepared: boolean;
}

/** One entry of the ingredient library. */
export interface IngredientContent {
  readonly name: string;
  readonly nature: string;
  readonly channel: string;
  readonly effect: string;
  readonly periodUse: string;
  readonly category: string;
}

/** One reference behind a recipe. */
export interface FoodEvidenceNote {
  readonly title: string;
  readonly source: string;
  readonly year: number | null;
  readonly url: string | null;
  readonly summary: string | null;
}

export type FoodComfortAffinityKey = 'cold' | 'damp' | 'dry' | 'fatigue' | 'irritability';
/**
 * The union above does not exist at run time, so this list repeats it for the loop in `comfortOf`.
 * A key added only to the union still compiles but is never read from the JSON.
 */
const comfortKeys: readonly FoodComfortAffinityKey[] = ['cold', 'damp', 'dry', 'fatigue', 'irritability'];

export interface FoodRecipeContent {
  readonly id: string;
  readonly name: string;
  readonly tags: readonly string[];
  readonly effect: string;
  readonly taboos: readonly string[];
  readonly ingredients: readonly FoodIngredientContent[];
  readonly steps: readonly string[];
  readonly evidenceLevel: ZhiEvidenceLevel;
  readonly mealSlots: readonly string[];
  readonly climateZones: readonly string[];
  /**
   * A dimension without a value has no key at all, so a reader must allow for undefined; a stored
   * 0 is a stated value.
   */
  readonly comfortAffinities: Readonly<Partial<Record<FoodComfortAffinityKey, number>>>;
  readonly cyclePhases: readonly string[];
  readonly symptoms: readonly string[];
  readonly solarTerms: readonly string[];
  readonly prepMinutes: number;
  readonly allergens: readonly string[];
  /**
   * For this flag and the five after it, null means the catalog says nothing, which is not the
   * same as false. Code that filters on them has to decide what an unknown means.
   */
  readonly containsAnimalProducts: boolean | null;
  readonly containsPork: boolean | null;
  readonly containsBeef: boolean | null;
  readonly containsAlcohol: boolean | null;
  readonly rawOrUndercookedRisk: boolean | null;
  readonly highCaffeine: boolean | null;
  readonly evidenceNotes: readonly FoodEvidenceNote[];
  /**
   * `fromJson` never leaves this empty: a recipe that names no locale gets 'zh-CN'.
   */
  readonly localeIds: readonly string[];
  readonly coverAsset: string | null;
  readonly anecdote: string | null;
  readonly anecdoteDetail: string | null;
}

/** The food content of one catalog. */
export interface RovuvaFoodContent {
  readonly version: string;
  readonly recipes: readonly FoodRecipeContent[];
  readonly cycleItems: readonly string[];
  readonly constitutionLines: readonly string[];
  readonly ingredientLibrary: readonly IngredientContent[];
  readonly uiFootnote: string;
}

/**
 * A missing key and an explicit null count the same. An empty text, 0 and false are present values
 * and go on to the readers.
 */
const absent = (v: unknown) => v === undefined || v === null;
/** Every element's written form; a null element is written "null". */
const textListOf = (v: unknown, what: string): string[] =>
  listOf(v, what).map((e) => (e === null ? 'null' : textOf(e)));
const textOr = (v: unknown, fallback: string) => (absent(v) ? fallback : textOf(v));
const optionalText = (v: unknown) => (absent(v) ? null : textOf(v));

/** A flag must be true or false when present. */
const flagOrNull = (v: unknown, what: string): boolean | null => {
  // This has to come before the type test, because null is not a boolean and would otherwise
  // throw. The text "true" and the number 1 do throw.
  if (absent(v)) return null;
  if (typeof v !== 'boolean') throw new FoodJsonError(`${what} is not a truth value`);
  return v;
};

export const FoodIngredientContent = {
  fromJson(m: JsonMap): FoodIngredientContent {
    // An ingredient without the flag counts as not prepared, while the recipe flags keep their
    // null.
    return { name: textOf(m.name), amount: textOf(m.amount), prepared: flagOrNull(m.prepared, 'prepared') ?? false };
  },
};

export const IngredientContent = {
  fromJson(m: JsonMap): IngredientContent {
    return {
      name: textOf(m.name),
      nature: textOf(m.nature),
      channel: textOf(m.channel),
      effect: textOf(m.effect),
      periodUse: textOf(m.periodUse),
      category: textOf(m.category),
    };
  },
};

export const FoodEvidenceNote = {
  // The year is tested for absence first, so an undated note gets null and not the 0 passed to
  // `wholeOr`.
  fromJson(m: JsonMap): FoodEvidenceNote {
    return {
      title: textOf(m.title),
      source: textOf(m.source),
      year: absent(m.year) ? null : wholeOr(m.year, 0, 'year'),
      url: optionalText(m.url),
      summary: optionalText(m.summary),
    };
  },
};

/** Only the five comfort dimensions are read; any other key is ignored. */
const comfortOf = (v: unknown): Partial<Record<FoodComfortAffinityKey, number>> => {
  const m = objectOrAbsent(v, 'comfortAffinities') ?? {};
  const out: Partial<Record<FoodComfortAffinityKey, number>> = {};
  // Zero passes the test because only undefined and null are absent. From { cold: 2, damp: null,
  // wind: 1 } only cold is read: damp is null and wind is not in the list.
  for (const k of comfortKeys) if (!absent(m[k])) out[k] = realOr(m[k], 0, `comfortAffinities.${k}`);
  return out;
};

export const FoodRecipeContent = {
  // The reader uses no `this`, so it can be handed bare to `map`. Evidence notes are parsed before
  // the untitled ones are filtered out, so a wrong kind of value in an untitled note still fails
  // the recipe.
  fromJson(m: JsonMap): FoodRecipeContent {
    const localeIds = textListOf(m.localeIds, 'localeIds');
    return {
      id: textOf(m.id),
      name: textOf(m.name),
      tags: textListOf(m.tags, 'tags'),
      effect: textOf(m.effect),
      taboos: textListOf(m.taboos, 'taboos'),
      ingredients: objectsOf(m.ingredients, 'ingredients').map(FoodIngredientContent.fromJson),
      steps: textListOf(m.steps, 'steps'),
      evidenceLevel: rovuvaFoodEvidenceLevelFromJson(absent(m.evidenceLevel) ? null : textOf(m.evidenceLevel)),
      mealSlots: textListOf(m.mealSlots, 'mealSlots'),
      climateZones: textListOf(m.climateZones, 'climateZones'),
      comfortAffinities: comfortOf(m.comfortAffinities),
      cyclePhases: textListOf(m.cyclePhases, 'cyclePhases'),
      symptoms: textListOf(m.symptoms, 'symptoms'),
      solarTerms: textListOf(m.solarTerms, 'solarTerms'),
      prepMinutes: wholeOr(m.prepMinutes, 30, 'prepMinutes'),
      allergens: textListOf(m.allergens, 'allergens'),
      containsAnimalProducts: flagOrNull(m.containsAnimalProducts, 'containsAnimalProducts'),
      containsPork: flagOrNull(m.containsPork, 'containsPork'),
      containsBeef: flagOrNull(m.containsBeef, 'containsBeef'),
      containsAlcohol: flagOrNull(m.containsAlcohol, 'containsAlcohol'),
      rawOrUndercookedRisk: flagOrNull(m.rawOrUndercookedRisk, 'rawOrUndercookedRisk'),
      highCaffeine: flagOrNull(m.highCaffeine, 'highCaffeine'),
      evidenceNotes: objectsOf(m.evidenceNotes, 'evidenceNotes')
        .map(FoodEvidenceNote.fromJson)
        .filter((n) => n.title !== ''),
      localeIds: localeIds.length === 0 ? ['zh-CN'] : localeIds,
      coverAsset: optionalText(m.coverAsset),
      anecdote: optionalText(m.anecdote),
      anecdoteDetail: optionalText(m.anecdoteDetail),
    };
  },
};

export const RovuvaFoodContent = {
  /** Fails on a value of the wrong kind anywhere, so the caller moves on to the next source. */
  fromJson(m: JsonMap, uiFootnote: string): RovuvaFoodContent {
    // The footnote is the caller's argument and is not looked up in the map. A missing version
    // becomes 'v1'.
    return {
      version: textOr(m.version, 'v1'),
      recipes: objectsOf(m.recipes, 'recipes').map(FoodRecipeContent.fromJson),
      cycleItems: textListOf(m.cycleItems, 'cycleItems'),
      constitutionLines: textListOf(m.constitutionLines, 'constitutionLines'),
      ingredientLibrary: objectsOf(m.ingredientLibrary, 'ingredientLibrary').map(IngredientContent.fromJson),
      uiFootnote,
    };
  },
};
