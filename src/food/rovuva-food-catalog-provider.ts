import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { platform } from '@/platform';
import { RovuvaFoodCatalogPrefs } from './rovuva-food-catalog-prefs';
import { defaultCatalogId, englishCatalogId, RovuvaFoodCatalogRegistry } from './rovuva-food-catalog-registry';

/** The food catalog in use. */
export class RovuvaFoodCatalogState {
  constructor(
    readonly catalogId: string,
    readonly uiFootnote: string,
    readonly contentLocale: string,
    readonly autoFollowLocale: boolean,
    readonly loaded: boolean,
  ) {}

  static readonly initial = new RovuvaFoodCatalogState(defaultCatalogId, '', 'zh-CN', true, false);

  /** The food texts show in English. */
  get isEnglish(): boolean {
    return this.contentLocale === 'en-US' || this.catalogId === englishCatalogId;
  }
}

export const rovuvaFoodCatalogProvider = atom<RovuvaFoodCatalogState>(RovuvaFoodCatalogState.initial);
// The first reader starts the one resolution of the catalog.
rovuvaFoodCatalogProvider.onMount = () => {
  void RovuvaFoodCatalogNotifier.instance;
};

/** The one writer of the catalog state; resolves it once at creation. */
export class RovuvaFoodCatalogNotifier {
  private static current: { store: typeof appStore; notifier: RovuvaFoodCatalogNotifier } | undefined;

  /** Completes when the first resolution has finished or failed. */
  readonly loaded: Promise<void>;
  // A later choice outdates an application still waiting for the registry.
  private turn = 0;

  static get instance(): RovuvaFoodCatalogNotifier {
    const store = appStore;
    if (RovuvaFoodCatalogNotifier.current?.store !== store) {
      RovuvaFoodCatalogNotifier.current = { store, notifier: new RovuvaFoodCatalogNotifier(store) };
    }
    return RovuvaFoodCatalogNotifier.current.notifier;
  }

  private constructor(private readonly store: typeof appStore) {
    store.set(rovuvaFoodCatalogProvider, RovuvaFoodCatalogState.initial);
    this.loaded = this._load();
  }

  get state(): RovuvaFoodCatalogState {
    return this.store.get(rovuvaFoodCatalogProvider);
  }

  private static deviceLocale(): string {
    return platform().locale.languageTag();
  }

  private async _load(): Promise<void> {
    try {
      const follow = await RovuvaFoodCatalogPrefs.loadAutoFollowLocale();
      const id = await RovuvaFoodCatalogPrefs.resolveCatalogId(RovuvaFoodCatalogNotifier.deviceLocale());
      await this._applyCatalog(id, follow);
    } catch {
      // No catalog file: the state stays initial and not loaded.
    }
  }

  private async _applyCatalog(id: string, autoFollow: boolean): Promise<void> {
    const turn = ++this.turn;
    const catalog = await RovuvaFoodCatalogRegistry.resolve(id);
    if (turn !== this.turn) return;
    this.store.set(
      rovuvaFoodCatalogProvider,
      new RovuvaFoodCatalogState(catalog.id, catalog.uiFootnote, catalog.locale, autoFollow, true),
    );
  }

  async setCatalogId(id: string): Promise<void> {
    await RovuvaFoodCatalogPrefs.saveCatalogId(id);
    await this._applyCatalog(id, false);
  }

  /** Turning it off keeps the catalog in use. */
  async setAutoFollowLocale(value: boolean): Promise<void> {
    await RovuvaFoodCatalogPrefs.saveAutoFollowLocale(value);
    if (value) {
      await this._applyCatalog(
        RovuvaFoodCatalogPrefs.catalogIdForPlatform(RovuvaFoodCatalogNotifier.deviceLocale()),
        true,
      );
      return;
    }
    this.turn += 1;
    const s = this.state;
    this.store.set(
      rovuvaFoodCatalogProvider,
      new RovuvaFoodCatalogState(s.catalogId, s.uiFootnote, s.contentLocale, false, true),
    );
  }
}
