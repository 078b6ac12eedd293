/*
 * Loads the tab's recipes, ingredient library and texts, and separately the registry that gives
 * recipes their dietary profiles. An unforced load shows local content first and then starts a
 * forced one for fresh content. Content and registry may arrive in either order: the load uses
 * whatever registry the view holds, and the registry's arrival profiles the recipes already there.
 * After a wait, results are written only while the tab is mounted, and content only by the newest
 * load.
 */
import { FoodDietaryFilter } from '@/food/food-dietary-filter';
import { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import { RovuvaContentPreload } from '@/food/rovuva-content-preload';
import { RovuvaFoodCatalogPrefs } from '@/food/rovuva-food-catalog-prefs';
import { RovuvaFoodCatalogRegistry } from '@/food/rovuva-food-catalog-registry';
import { RovuvaFoodContentService } from '@/food/rovuva-food-content-service';
import { RovuvaFoodLocaleService } from '@/food/rovuva-food-locale-service';
import { platform } from '@/platform';
import { cycleContextOf, type FoodTabEnvironment } from './food-meal-plan';
import { FoodRecipe } from './food-recipe';
import type { FoodTabView } from './food-tab-view';

const contentWaitMs = 8000;
const englishFootnote =
  'Ingredient names and amounts are for reference; check allergies, faith, and pregnancy with your clinician.';

/** What the content load reads of the tab it belongs to. */
export interface FoodTabContentHost {
  readonly view: FoodTabView;
  readonly mounted: boolean;
  readonly env: FoodTabEnvironment;
}

/**
 * The tab's recipes, ingredient library and texts, from the food content, and the dietary
 * registry that profiles the recipes. A newer load makes every older one stop where it is.
 */
export class FoodTabContent {
  /**
   * Raised by each loadFoodContent call; a load holding a lower number has been overtaken and must
   * not write to the view.
   */
  private loadGeneration = 0;

  constructor(
    private readonly host: FoodTabContentHost,
    private readonly set: (patch: Partial<FoodTabView>) => void,
  ) {}

  async loadFoodContent({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const generation = ++this.loadGeneration;
    const current = () => this.host.mounted && generation === this.loadGeneration;
    // The loading state shows only while there are no recipes, so a refresh behind a filled tab
    // does not blank it.
    this.set({ loading: this.host.view.recipes.length === 0, loadFailed: false });
    // An overtaken load fails silently, or it would put an error over the newer load's result.
    const fail = () => {
      if (current()) this.set({ loading: false, loadFailed: true, contentSettled: true });
    };
    try {
      // The whole road to the content waits 8 s at most, the preload included.
      const loaded = await Promise.race([
        this.contentFor(forceRefresh, current),
        platform()
          .timers.delay(contentWaitMs)
          .then(() => null),
      ]);
      // Must come before the null check, because contentFor also returns null when it has been
      // overtaken, which is no failure.
      if (!current()) return;
      if (loaded === null) return fail();
      const { content, contentLocale } = loaded;
      const meta = RovuvaFoodContentService.loadLocalMeta() ?? {};
      // Read after the wait, so a registry that arrived meanwhile is used. If it is still null,
      // the profiles stay empty until loadDietaryRegistry fills them.
      const registry = this.host.view.registry;
      const source = typeof meta.source === 'string' ? meta.source : 'local';
      const categoryByName: Record<string, string> = {};
      // When a name occurs twice, the later non-empty category wins.
      for (const i of content.ingredientLibrary) if (i.category !== '') categoryByName[i.name] = i.category;
      const label = cycleContextOf(this.host.env).constitution;
      this.set({
        contentLocale,
        ingredientFootnote:
          content.uiFootnote !== '' ? content.uiFootnote : contentLocale === 'en-US' ? englishFootnote : '',
        contentStatus: `${meta.updated === true ? '已刷新' : '已同步最新版本'}${source}`,
        recipes: content.recipes
          .filter((r) => RovuvaFoodLocaleService.recipeMatchesLocale(contentLocale, r.localeIds))
          .map((r) => FoodRecipe.fromContent(r, registry)),
        cycleItems: content.cycleItems,
        constitutionLines: [`我的体质：${label}`, ...content.constitutionLines.slice(1)],
        ingredientLibrary: content.ingredientLibrary,
        ingredientCategoryByName: categoryByName,
        loading: false,
        loadFailed: false,
        contentSettled: true,
      });
      // The forced load does not start another, so the chain ends after two. It runs unawaited:
      // the caller's promise settles once the local content is in the view.
      if (!forceRefresh) void this.loadFoodContent({ forceRefresh: true });
    } catch {
      fail();
    }
  }

  /**
   * The steps depend on each other: the language tag gives the catalog id, the catalog gives the
   * locale, and the id selects the content. Null means either no content or an overtaken load.
   */
  private async contentFor(forceRefresh: boolean, current: () => boolean) {
    if (!forceRefresh) await RovuvaContentPreload.ensureLoaded();
    const catalogId = await RovuvaFoodCatalogPrefs.resolveCatalogId(platform().locale.languageTag());
    if (!current()) return null;
    const catalog = await RovuvaFoodCatalogRegistry.resolve(catalogId);
    if (!current()) return null;
    const contentLocale = RovuvaFoodLocaleService.resolveLocaleId(catalog.locale);
    const content = await RovuvaFoodContentService.load({ forceRefresh, catalogId, localOnly: !forceRefresh });
    return content ? { content, contentLocale } : null;
  }

  /** The failure banner's retry: the content again, and the registry when it never came. */
  retryContent(): void {
    if (!this.host.view.registry) void this.loadDietaryRegistry();
    void this.loadFoodContent({ forceRefresh: true });
  }

  async loadDietaryRegistry(): Promise<void> {
    try {
      const registry = await FoodDietaryRegistry.load();
      if (!this.host.mounted) return;
      // Only the profiles change: the day's plan and its reshuffles stay.
      this.set({
        registry,
        registryFailed: false,
        filter: new FoodDietaryFilter(registry),
        recipes: this.host.view.recipes.map((r) => FoodRecipe.withRegistry(r, registry)),
      });
    } catch {
      // Raises loadFailed too, even if recipes are showing; retryContent then asks for the
      // registry again, as long as the view holds none.
      if (this.host.mounted) this.set({ registryFailed: true, loadFailed: true });
    }
  }
}
