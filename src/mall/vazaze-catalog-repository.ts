import { PlainAssetHttp } from '@/content/plain-asset-http';
import { isJsonMap } from '@/core/json';
import { TypedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeCatalogCodec } from './vazaze-catalog-codec';
import type { VazazeCatalogSnapshot } from './vazaze-catalog-models';
import { VazazeLockScreenBookmarkStore } from './vazaze-lock-screen-bookmark';
import { VazazeMallManifest } from './vazaze-mall-manifest';
import { VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

// The remote copy of the catalog is a build setting, empty by default (the step is skipped).
const buildRemoteUrl = (): string => String(import.meta.env?.VITE_VELMIRA_MALL_CATALOG_URL ?? '').trim();

let remoteUrlOverride: string | null = null;
let running: Promise<void> | null = null;
let done = false;

/** The catalog document's JSON text to a snapshot, or none. */
const decode = (text: string): VazazeCatalogSnapshot | null => {
  try {
    const doc: unknown = JSON.parse(text);
    return isJsonMap(doc) ? VazazeCatalogCodec.decodeSnapshot(doc) : null;
  } catch {
    return null;
  }
};

/**
 * The catalog preload: once per process it loads the mall's manifest and then puts the first
 * catalog document that decodes in place of the built-in catalog: the remote copy, the cached
 * remote copy, the built-in asset. Callers at the same time share one run.
 */
export class VazazeCatalogRepository {
  static readonly keyRemoteCache = 'vazaze_catalog_remote_cache_v2';
  static readonly builtinAssetPath = 'assets/vazaze/catalog_v1.json';
  static readonly remoteTimeoutMs = 8_000;

  static get remoteCatalogUrl(): string {
    return remoteUrlOverride ?? buildRemoteUrl();
  }

  static overrideRemoteUrlForTests(url: string | null): void {
    remoteUrlOverride = url;
  }

  static resetForTests(): void {
    running = null;
    done = false;
  }

  /** True once a preload ran to its end, whether or not a source decoded. */
  static get preloaded(): boolean {
    return done;
  }

  /** Completes when the preload has run; never fails. */
  static preload(): Promise<void> {
    running ??= VazazeCatalogRepository._runPreload();
    return running;
  }

  static decodeRemoteBody(text: string): VazazeCatalogSnapshot | null {
    return decode(text);
  }

  private static async _runPreload(): Promise<void> {
    try {
      // The store channel is fixed at build time: its override has nothing to load.
      await VazazeLockScreenBookmarkStore.load();
      await VazazeMallManifest.load();
      await VazazeWallpaperTrackCatalog.load();
      const batches = VazazeMallManifest.trackWallpaperVisibleBatches;
      if (batches.size > 0) VazazeWallpaperTrackCatalog.setVisibleBatchesForTest(batches);
      const snapshot =
        (await VazazeCatalogRepository.remoteCopy()) ??
        (await VazazeCatalogRepository.cachedCopy()) ??
        (await VazazeCatalogRepository.builtinAsset());
      if (snapshot) VazazeCatalog._activeSnapshot = snapshot;
    } catch {
      // the catalog stays as it was; there is no second run in this process
    } finally {
      done = true;
    }
  }

  /** One plain GET; only a 200 whose body decodes counts, and only then is the body cached. */
  private static async remoteCopy(): Promise<VazazeCatalogSnapshot | null> {
    const url = VazazeCatalogRepository.remoteCatalogUrl;
    if (!url) return null;
    const res = await PlainAssetHttp.fetchText(url, VazazeCatalogRepository.remoteTimeoutMs);
    if (res?.status !== 200) return null;
    const snapshot = decode(res.text);
    if (snapshot) await TypedPrefs.of().setString(VazazeCatalogRepository.keyRemoteCache, res.text);
    return snapshot;
  }

  private static async cachedCopy(): Promise<VazazeCatalogSnapshot | null> {
    const text = await TypedPrefs.of().getString(VazazeCatalogRepository.keyRemoteCache);
    return text ? decode(text) : null;
  }

  private static async builtinAsset(): Promise<VazazeCatalogSnapshot | null> {
    try {
      return decode(await platform().assets.loadString(VazazeCatalogRepository.builtinAssetPath));
    } catch {
      return null;
    }
  }
}
