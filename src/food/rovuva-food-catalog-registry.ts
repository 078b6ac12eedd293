import { isJsonMap } from '@/core/json';
import { platform } from '@/platform';
import { FoodJsonError, objectOrAbsent, objectsOf, textOf } from './food-json';

/** One regional food catalog: its recipe file, footnote and content language. */
export interface RovuvaFoodCatalog {
  readonly id: string;
  readonly label: string;
  readonly recipeFiles: Readonly<Record<string, string>>;
  readonly uiFootnote: string;
  readonly locale: string;
}

export const catalogsAssetPath = 'assets/rovuva_food/food_catalogs.v1.json';
export const defaultCatalogId = 'cn_mainland';
export const englishCatalogId = 'global_default';

const present = (v: unknown) => v !== undefined && v !== null;

/** The catalogs of the built-in file, in file order; read once per process. */
export class RovuvaFoodCatalogRegistry {
  private static catalogs: ReadonlyMap<string, RovuvaFoodCatalog> | undefined;
  private static pending: Promise<ReadonlyMap<string, RovuvaFoodCatalog>> | undefined;

  /** A failed read is not kept, so the next call reads again. */
  static load(): Promise<ReadonlyMap<string, RovuvaFoodCatalog>> {
    if (RovuvaFoodCatalogRegistry.catalogs) return Promise.resolve(RovuvaFoodCatalogRegistry.catalogs);
    RovuvaFoodCatalogRegistry.pending ??= (async () => {
      try {
        const decoded: unknown = JSON.parse(await platform().assets.loadString(catalogsAssetPath));
        if (!isJsonMap(decoded)) throw new FoodJsonError('catalog file is not an object');
        RovuvaFoodCatalogRegistry.catalogs = RovuvaFoodCatalogRegistry.parse(decoded.catalogs);
        return RovuvaFoodCatalogRegistry.catalogs;
      } finally {
        RovuvaFoodCatalogRegistry.pending = undefined;
      }
    })();
    return RovuvaFoodCatalogRegistry.pending;
  }

  /** A later catalog of an id already read replaces it in its first place. */
  static parse(list: unknown): ReadonlyMap<string, RovuvaFoodCatalog> {
    const map = new Map<string, RovuvaFoodCatalog>();
    for (const m of objectsOf(list, 'catalogs')) {
      const id = textOf(m.id);
      if (id === '') continue;
      const files = objectOrAbsent(m.recipeFiles, `recipeFiles of ${id}`) ?? {};
      map.set(id, {
        id,
        label: present(m.label) ? textOf(m.label) : id,
        recipeFiles: Object.fromEntries(Object.entries(files).map(([k, v]) => [k, textOf(v)])),
        uiFootnote: textOf(m.uiFootnote),
        locale: present(m.locale) ? textOf(m.locale) : 'zh-CN',
      });
    }
    return map;
  }

  /** The catalog of the id, else "cn_mainland", else the first; fails with no catalog at all. */
  static async resolve(id?: string | null): Promise<RovuvaFoodCatalog> {
    const catalogs = await RovuvaFoodCatalogRegistry.load();
    const first = catalogs.values().next().value;
    if (!first) throw new Error('no food catalog');
    let chosen = catalogs.has(defaultCatalogId) ? defaultCatalogId : first.id;
    if (id && catalogs.has(id)) chosen = id;
    return catalogs.get(chosen) ?? first;
  }

  static resetForTests(): void {
    RovuvaFoodCatalogRegistry.catalogs = undefined;
    RovuvaFoodCatalogRegistry.pending = undefined;
  }
}
