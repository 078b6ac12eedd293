/*
 * Loads the vocabulary of allergens, intolerances, diet modes and keyword lists, and uses it to
 * derive a recipe's dietary profile. The load reads the JSON asset through the platform, converts
 * it and keeps the result in a static field, with concurrent callers sharing one pending read.
 * Conversion skips list entries that are not objects or have no id, but throws on a value that is
 * not a list where one must stand. Profiles combine what the recipe states with what a substring
 * search of its words finds.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { platform } from '@/platform';
import { FoodJsonError, objectsOf, textListOf, textOf } from './food-json';

/** An allergen or an intolerance, with the words that reveal it in a recipe. */
export interface FoodDietaryTaxon {
  readonly id: string;
  readonly label: string;
  /**
   * Matched as plain, case-sensitive substrings, so 花生 also finds 花生碎.
   */
  readonly keywords: readonly string[];
  readonly labelEn: string | null;
}

/**
 * Each blocks flag is set against the profile's matching contains flag; a mode with none set
 * refuses nothing.
 */
export interface FoodDietModeTaxon {
  readonly id: string;
  readonly label: string;
  readonly labelEn: string | null;
  readonly blocksAnimal: boolean;
  readonly blocksPork: boolean;
  readonly blocksBeef: boolean;
  readonly blocksAlcohol: boolean;
}

/** A recipe's dietary facts. */
export interface FoodDietaryProfile {
  /**
   * Can hold ids the registry does not know, since stated ids are taken over unchecked.
   */
  readonly allergenIds: ReadonlySet<string>;
  readonly containsAnimalProducts: boolean;
  readonly containsPork: boolean;
  readonly containsBeef: boolean;
  readonly containsAlcohol: boolean;
  readonly rawOrUndercookedRisk: boolean;
  readonly highCaffeine: boolean;
}

/**
 * Shares its name with the interface: one is a type, the other a value. The empty profile is a
 * single shared object, so its set must not be changed.
 */
export const FoodDietaryProfile = {
  /** A recipe read while no registry was at hand. */
  empty: Object.freeze({
    allergenIds: new Set<string>(),
    containsAnimalProducts: false,
    containsPork: false,
    containsBeef: false,
    containsAlcohol: false,
    rawOrUndercookedRisk: false,
    highCaffeine: false,
  }) as FoodDietaryProfile,
};

/** What the recipe content states; an absent flag is worked out from the recipe's words. */
export interface FoodDietaryStatedFacts {
  /**
   * Added to the allergens found in the words; unlike the flags below, an empty list does not
   * suppress the search.
   */
  readonly explicitAllergenIds?: readonly string[];
  /**
   * Null and undefined both mean not stated, while false is a statement and switches the word
   * search off.
   */
  readonly explicitAnimal?: boolean | null;
  readonly explicitPork?: boolean | null;
  readonly explicitBeef?: boolean | null;
  readonly explicitAlcohol?: boolean | null;
  readonly explicitRawRisk?: boolean | null;
  readonly explicitHighCaffeine?: boolean | null;
}

export const registryAssetPath = 'assets/rovuva_food/allergens.v1.json';

/**
 * Stricter than label, which accepts any value in written form: a labelEn that is not a string
 * fails the whole load.
 */
const labelEnOf = (v: unknown, id: string): string | null => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FoodJsonError(`labelEn of ${id} is not a text`);
  return v;
};

/**
 * The id filter runs after the mapping, so keywords that are not a list throw even in an entry
 * that would be dropped for its empty id.
 */
const taxaOf = (v: unknown, what: string): FoodDietaryTaxon[] =>
  objectsOf(v, what)
    .map((m) => {
      const id = textOf(m.id);
      return {
        id,
        label: textOf(m.label),
        keywords: textListOf(m.keywords, `keywords of ${id}`),
        labelEn: labelEnOf(m.labelEn, id),
      };
    })
    .filter((t) => t.id !== '');

/**
 * Flags count just when they are the literal true; 'yes' or 1 reads as false.
 */
const dietModesOf = (v: unknown): FoodDietModeTaxon[] =>
  objectsOf(v, 'dietModes')
    .map((m) => {
      const id = textOf(m.id);
      return {
        id,
        label: textOf(m.label),
        labelEn: labelEnOf(m.labelEn, id),
        blocksAnimal: m.blocksAnimal === true,
        blocksPork: m.blocksPork === true,
        blocksBeef: m.blocksBeef === true,
        blocksAlcohol: m.blocksAlcohol === true,
      };
    })
    .filter((t) => t.id !== '');

/** The vocabulary of the dietary constraints, read once from the built-in file. */
export class FoodDietaryRegistry {
  private static shared: FoodDietaryRegistry | undefined;
  /**
   * The read in flight, so that calls arriving before it ends wait for the same promise instead of
   * reading the asset again.
   */
  private static pending: Promise<FoodDietaryRegistry> | undefined;

  constructor(
    readonly allergens: readonly FoodDietaryTaxon[],
    readonly intolerances: readonly FoodDietaryTaxon[],
    readonly dietModes: readonly FoodDietModeTaxon[],
    readonly animalKeywords: readonly string[],
    readonly porkKeywords: readonly string[],
    readonly beefKeywords: readonly string[],
    readonly alcoholKeywords: readonly string[],
    readonly rawRiskKeywords: readonly string[],
    readonly caffeineKeywords: readonly string[],
  ) {}

  /** Kept after the first good read; a failed read is not kept, so the next call reads again. */
  static load(): Promise<FoodDietaryRegistry> {
    if (FoodDietaryRegistry.shared) return Promise.resolve(FoodDietaryRegistry.shared);
    FoodDietaryRegistry.pending ??= (async () => {
      try {
        const decoded: unknown = JSON.parse(await platform().assets.loadString(registryAssetPath));
        if (!isJsonMap(decoded)) throw new FoodJsonError('registry is not an object');
        // Assigned once the conversion has succeeded, so a half-read registry is never cached.
        FoodDietaryRegistry.shared = FoodDietaryRegistry.fromJson(decoded);
        return FoodDietaryRegistry.shared;
      } finally {
        // After a good read the shared field answers later calls; when the awaited read or its
        // conversion fails, the cleared field lets the next call start afresh.
        FoodDietaryRegistry.pending = undefined;
      }
    })();
    return FoodDietaryRegistry.pending;
  }

  /**
   * Does not cancel a read in flight, which would still fill the shared field when it ends; await
   * loads before resetting.
   */
  static resetForTests(): void {
    FoodDietaryRegistry.shared = undefined;
    FoodDietaryRegistry.pending = undefined;
  }

  /**
   * Leaves the cache alone, so tests and benchmarks can build separate registries without a
   * platform. An absent list becomes an empty one.
   */
  static fromJson(json: JsonMap): FoodDietaryRegistry {
    return new FoodDietaryRegistry(
      taxaOf(json.allergens, 'allergens'),
      taxaOf(json.intolerances, 'intolerances'),
      dietModesOf(json.dietModes),
      textListOf(json.animalKeywords, 'animalKeywords'),
      textListOf(json.porkKeywords, 'porkKeywords'),
      textListOf(json.beefKeywords, 'beefKeywords'),
      textListOf(json.alcoholKeywords, 'alcoholKeywords'),
      textListOf(json.rawRiskKeywords, 'rawRiskKeywords'),
      textListOf(json.caffeineKeywords, 'caffeineKeywords'),
    );
  }

  /**
   * The first entry with the id wins, and an unknown id gives null, which callers must handle.
   */
  allergenById(id: string): FoodDietaryTaxon | null {
    return this.allergens.find((a) => a.id === id) ?? null;
  }

  intoleranceById(id: string): FoodDietaryTaxon | null {
    return this.intolerances.find((a) => a.id === id) ?? null;
  }

  dietModeById(id: string): FoodDietModeTaxon | null {
    return this.dietModes.find((a) => a.id === id) ?? null;
  }

  /** A stated flag wins over the words; allergens stated and found are both kept. */
  profileForRecipe(
    ingredientNames: readonly string[],
    name: string,
    taboos: readonly string[],
    tags: readonly string[],
    stated: FoodDietaryStatedFacts = {},
  ): FoodDietaryProfile {
    // Joined with blanks so that a keyword without a blank cannot match across the end of one part
    // and the start of the next.
    const text = [name, ...tags, ...taboos, ...ingredientNames].join(' ');
    // Stated ids go in first, which fixes the order of the detected labels; the set drops an id
    // that is also found in the words.
    const allergenIds = new Set(stated.explicitAllergenIds ?? []);
    for (const a of this.allergens) if (FoodDietaryRegistry._hits(text, a.keywords)) allergenIds.add(a.id);
    // With 猪肉 in the text, a stated false gives false, while null or undefined gives true through
    // the keyword search.
    const flag = (explicit: boolean | null | undefined, keywords: readonly string[]) =>
      explicit === true || explicit === false ? explicit : FoodDietaryRegistry._hits(text, keywords);
    return {
      allergenIds,
      containsAnimalProducts: flag(stated.explicitAnimal, this.animalKeywords),
      containsPork: flag(stated.explicitPork, this.porkKeywords),
      containsBeef: flag(stated.explicitBeef, this.beefKeywords),
      containsAlcohol: flag(stated.explicitAlcohol, this.alcoholKeywords),
      rawOrUndercookedRisk: flag(stated.explicitRawRisk, this.rawRiskKeywords),
      highCaffeine: flag(stated.explicitHighCaffeine, this.caffeineKeywords),
    };
  }

  /** Whether the text holds a keyword; an empty keyword never matches. */
  static _hits(text: string, keywords: readonly string[]): boolean {
    // In JavaScript every text includes the empty string, so without the first test one empty
    // keyword would mark all recipes.
    return keywords.some((k) => k !== '' && text.includes(k));
  }
}
