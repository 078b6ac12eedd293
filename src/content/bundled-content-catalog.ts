/*
 * Reduces four bundled JSON files to a few counts and version labels. They are read one after
 * another, the food manifest first because it may name the recipes file. Fields that are absent
 * fall back to defaults, and nothing is cached, so a second load reads the files again.
 */
import { isJsonMap, type JsonMap, readList, readMap, readNumber, readText } from '@/core/json';
import { platform } from '@/platform';

export interface BundledContentStats {
  readonly recipeCount: number;
  readonly verseWorkCount: number;
  readonly recipeVersion: string;
  readonly verseDetailsVersion: string;
  readonly recitationEntries: number;
  readonly recitationTarget: number;
}

const decodeAsset = async (path: string): Promise<JsonMap> => {
  const decoded: unknown = JSON.parse(await platform().assets.loadString(path));
  if (!isJsonMap(decoded)) throw new Error(`${path} 不是 JSON 对象`);
  return decoded;
};

const countKeys = (v: unknown) => Object.keys(readMap(v) ?? {}).length;
/**
 * Only null and undefined pass on to the next fallback. A numeric 2 becomes "2", and an empty
 * string is kept as the version.
 */
const versionText = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** Counts the content that ships with the app; a file that can't be read fails the load. */
export class BundledContentCatalog {
  static readonly foodManifestPath = 'assets/rovuva_food/manifest.v1.json';
  static readonly defaultRecipesPath = 'assets/rovuva_food/recipes.v2.80.json';
  static readonly verseDetailsPath = 'assets/breath_verse/details.v1.json';
  static readonly recitationManifestPath = 'assets/breath_verse/recitation_manifest.json';

  static async load(): Promise<BundledContentStats> {
    const food = await decodeAsset(BundledContentCatalog.foodManifestPath);
    // The manifest's own recipes path wins, so a new recipes file can ship without touching the
    // default here.
    const recipesPath = readText(readMap(food.files)?.recipes) ?? BundledContentCatalog.defaultRecipesPath;
    const recipes = await decodeAsset(recipesPath);
    const details = await decodeAsset(BundledContentCatalog.verseDetailsPath);
    const recitation = await decodeAsset(BundledContentCatalog.recitationManifestPath);
    // A target of 0 is kept and 99.9 becomes 99; only an undefined one turns into 100.
    const target = readNumber(recitation.target);
    return {
      recipeCount: readList(recipes.recipes)?.length ?? 0,
      verseWorkCount: countKeys(details.works),
      recipeVersion: versionText(recipes.version) ?? versionText(food.version) ?? 'v2',
      verseDetailsVersion: versionText(details.version) ?? 'v1',
      recitationEntries: countKeys(recitation.entries),
      recitationTarget: target === undefined ? 100 : Math.trunc(target),
    };
  }
}
