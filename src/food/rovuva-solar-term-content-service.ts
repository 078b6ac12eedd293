/*
 * Loads the solar-term food packs from a JSON asset into a static map, from which lookups are then
 * answered synchronously. A lookup made before the load has finished does not fail but gets the
 * fallback texts, so whoever wants the stored ones awaits the load first. A failed read or parse
 * leaves the map empty and the load still resolves.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { platform } from '@/platform';
import { FoodJsonError, listOf, objectOrAbsent, textOf } from './food-json';

/** A solar term's food pack: a short quote, an eating principle and seasonal ingredients. */
export interface RovuvaSolarTermPack {
  readonly quote: string;
  readonly principle: string;
  readonly ingredients: readonly string[];
}

export const emptySolarTermPack: RovuvaSolarTermPack = { quote: '', principle: '', ingredients: [] };
const packsAssetPath = 'assets/rovuva_food/solar_terms_content.v1.json';

/**
 * A pack that is not a map becomes the empty one and leaves its neighbours alone. An `ingredients`
 * value such as a string makes listOf throw instead, and the load then drops the whole table.
 */
const _parsePack = (v: unknown): RovuvaSolarTermPack => {
  if (!isJsonMap(v)) return emptySolarTermPack;
  const trimmed = (x: unknown) => (x === undefined || x === null ? '' : textOf(x).trim());
  return {
    quote: trimmed(v.quote),
    principle: trimmed(v.principle),
    ingredients: listOf(v.ingredients, 'ingredients')
      .map(trimmed)
      .filter((s) => s !== ''),
  };
};

/** The 24 food packs, read once per process; a term the file lacks gets a fixed fallback. */
export class RovuvaSolarTermContentService {
  private static table: ReadonlyMap<string, RovuvaSolarTermPack> = new Map();
  private static loading: Promise<void> | undefined;

  /**
   * Calls made at the same time share one promise, so the file is read once. The promise is also
   * kept after a failed read, so there is no second try.
   */
  static ensureLoaded(): Promise<void> {
    RovuvaSolarTermContentService.loading ??= RovuvaSolarTermContentService._load();
    return RovuvaSolarTermContentService.loading;
  }

  private static async _load(): Promise<void> {
    try {
      const decoded: unknown = JSON.parse(await platform().assets.loadString(packsAssetPath));
      if (!isJsonMap(decoded)) throw new FoodJsonError('packs are not an object');
      const terms: JsonMap = objectOrAbsent(decoded.terms, 'terms') ?? {};
      // The map is built in full before it is assigned, so a lookup never meets a half-filled
      // table.
      RovuvaSolarTermContentService.table = new Map(Object.entries(terms).map(([t, v]) => [t, _parsePack(v)]));
    } catch {
      RovuvaSolarTermContentService.table = new Map();
    }
  }

  static forTerm(term: string): RovuvaSolarTermPack {
    if (term === '' || term === '节气') return emptySolarTermPack;
    const stored = RovuvaSolarTermContentService.table.get(term);
    // The quote decides for both texts: when it is empty, a stored principle is passed over too,
    // and only the ingredients are carried into the fallback.
    if (stored && stored.quote !== '') return stored;
    return {
      quote: `${term}\n当季食养，供日常参考。`,
      principle: `${term}食养要点：顺应时令，清淡均衡，个体差异大。`,
      ingredients: stored?.ingredients ?? [],
    };
  }

  /**
   * Both fields go together: with the old promise left in place, the next ensureLoaded would
   * return it and the table would stay empty.
   */
  static resetForTests(): void {
    RovuvaSolarTermContentService.table = new Map();
    RovuvaSolarTermContentService.loading = undefined;
  }
}
