import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';

/** The favourite wallpapers, in the order they were hearted. */
export interface VazazeVaultState {
  readonly favoriteWallpaperIds: readonly string[];
}

export const VazazeVaultState = {
  empty: { favoriteWallpaperIds: [] } as VazazeVaultState,
  isFavoriteWallpaper: (s: VazazeVaultState, id: string): boolean => s.favoriteWallpaperIds.includes(id),
};

export const vazazeVaultProvider = atom<VazazeVaultState>(VazazeVaultState.empty);
// The first reader starts the one load.
vazazeVaultProvider.onMount = () => {
  void VazazeVaultNotifier.instance;
};

/** Only a JSON array of texts is a stored set; anything else is none. */
const decode = (text: string | null): string[] => {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...new Set(v)] : [];
  } catch {
    return [];
  }
};

const withId = (ids: readonly string[], id: string, favourite: boolean): readonly string[] => {
  if (favourite) return ids.includes(id) ? ids : [...ids, id];
  return ids.filter((x) => x !== id);
};

/**
 * The one writer of the favourites. A heart given before the stored set is read is added to it
 * once it arrives, so nothing stored is lost.
 */
export class VazazeVaultNotifier {
  static readonly key = 'vazaze_fav_wallpapers_v1';
  private static current: { store: typeof appStore; notifier: VazazeVaultNotifier } | undefined;

  readonly loaded: Promise<void>;
  private isLoaded = false;
  private readonly early = new Map<string, boolean>();
  private writes: Promise<void> = Promise.resolve();
  /** The write of the early hearts, for them to hear how it went. */
  private earlyWrite: Promise<void> | null = null;
  /** The set as the disk holds it: what a refused write puts back on screen. */
  private stored: readonly string[] = [];
  /** Writes asked for and not yet answered. */
  private pending = 0;

  static get instance(): VazazeVaultNotifier {
    const store = appStore;
    if (VazazeVaultNotifier.current?.store !== store) {
      VazazeVaultNotifier.current = { store, notifier: new VazazeVaultNotifier(store) };
    }
    return VazazeVaultNotifier.current.notifier;
  }

  private constructor(private readonly store: typeof appStore) {
    store.set(vazazeVaultProvider, VazazeVaultState.empty);
    this.loaded = this.load();
  }

  get state(): VazazeVaultState {
    return this.store.get(vazazeVaultProvider);
  }

  /**
   * Published at once; a write the disk refuses fails this and shows the set as the disk holds
   * it, whatever taps came in between.
   */
  toggleFavoriteWallpaper(id: string): Promise<void> {
    const favourite = !VazazeVaultState.isFavoriteWallpaper(this.state, id);
    this.publish(withId(this.state.favoriteWallpaperIds, id, favourite));
    if (!this.isLoaded) this.early.set(id, favourite);
    return this.isLoaded ? this.persist() : this.loaded.then(() => this.earlyWrite ?? undefined);
  }

  private publish(ids: readonly string[]): void {
    this.store.set(vazazeVaultProvider, { favoriteWallpaperIds: ids });
  }

  /**
   * Writes after the writes before it; the queue goes on past a failure, the caller hears of it.
   * A refusal, or the last answer of a run of taps, shows what the disk holds.
   */
  private persist(): Promise<void> {
    const ids = this.state.favoriteWallpaperIds;
    this.pending += 1;
    const answered = (written: boolean) => {
      this.pending -= 1;
      if (written) this.stored = ids;
      if (!written || this.pending === 0) this.publish(this.stored);
    };
    const write = this.writes
      .then(() => SharedPrefs.setString(VazazeVaultNotifier.key, JSON.stringify(ids)))
      .then(
        () => answered(true),
        (e) => {
          answered(false);
          throw e;
        },
      );
    this.writes = write.catch(() => undefined);
    return write;
  }

  private async load(): Promise<void> {
    let stored: readonly string[] = [];
    try {
      stored = decode(await SharedPrefs.getString(VazazeVaultNotifier.key));
    } catch {
      stored = [];
    }
    let ids = stored;
    // Before the read she saw only her early hearts, so an early un-heart only takes back one of those.
    for (const [id, favourite] of this.early) if (favourite) ids = withId(ids, id, true);
    this.isLoaded = true;
    this.stored = stored;
    this.publish(ids);
    if (this.early.size > 0) {
      this.earlyWrite = this.persist();
      await this.earlyWrite.catch(() => undefined);
    }
    this.early.clear();
  }
}
