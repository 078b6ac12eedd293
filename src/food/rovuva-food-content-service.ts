/*
 * Builds food content by merging a manifest's four JSON files into one map and reading that map
 * together with the catalog's footnote. A load resolves the catalog, then tries its sources in
 * turn; each source supplies a manifest and a description of where files may be fetched, and the
 * shared assembly step does the rest. Static state covers running loads and the warm-up, not
 * finished content. The stored meta map holds both the record of the last assembly and the remote
 * switches, so writes to it must keep foreign keys.
 */
import { VuzudazaApiClient } from '@/community/vuzudaza-api-client';
import { PlainAssetHttp } from '@/content/plain-asset-http';
import { ApiConfig } from '@/core/api-config';
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { FoodJsonError, objectOrAbsent, textOf } from './food-json';
import { RovuvaFoodApiClient, withinLimit } from './rovuva-food-api-client';
import { type RovuvaFoodCatalog, RovuvaFoodCatalogRegistry } from './rovuva-food-catalog-registry';
import { RovuvaFoodContent } from './rovuva-food-content';

/**
 * A missing catalog id leaves the choice to the registry's default. Forcing does not change which
 * sources are tried; it avoids sharing a running load and marks the meta as updated. Local only
 * skips both network sources.
 */
export interface RovuvaFoodLoadOptions {
  readonly catalogId?: string | null;
  readonly forceRefresh?: boolean;
  readonly localOnly?: boolean;
}

type ContentFileKey = 'recipes' | 'menus' | 'ingredients' | 'copywriting';
/**
 * This is also the merge order: a top-level key in a later file replaces the same key of an
 * earlier one, so reordering changes the content.
 */
const contentFileOrder: readonly ContentFileKey[] = ['recipes', 'menus', 'ingredients', 'copywriting'];
const defaultFiles: Record<ContentFileKey, string> = {
  recipes: 'assets/rovuva_food/recipes.v2.80.json',
  menus: 'assets/rovuva_food/menus.v1.json',
  ingredients: 'assets/rovuva_food/ingredients.v1.json',
  copywriting: 'assets/rovuva_food/copywriting.v1.json',
};

const builtInManifestPath = 'assets/rovuva_food/manifest.v1.json';
/**
 * Covers the four files of a network source, counted after its manifest has arrived. The built-in
 * source runs without a limit.
 */
const assemblyLimitMs = 8000;
/**
 * Applies per download. Files are read one after another, so four slow ones could take 16 s; the 8
 * s assembly limit is reached first.
 */
const remoteDownloadLimitMs = 4000;
/**
 * These two are fields inside the stored meta map, not storage keys of their own.
 */
const keyRemoteEnabled = 'rovuva_food_remote_enabled_v1';
const keyRemoteEnv = 'rovuva_food_remote_env_v1';

const lastSegment = (path: string): string => path.split('/').pop() ?? '';

/**
 * Throws on bad JSON and on lists or plain values; the callers rely on that to abandon a source.
 */
const decodeObject = (text: string, what: string): JsonMap => {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new FoodJsonError(`${what} is not an object`);
  return decoded;
};

/**
 * Tells the assembly where files may come from. With preferApiFiles false and no base URL, files
 * come just from the app; the source and forced values serve the meta record alone.
 */
interface Assembly {
  readonly source: string;
  readonly preferApiFiles: boolean;
  readonly remoteBaseUrl: string | null;
  readonly forced: boolean;
}

/**
 * The recipes, ingredient library and short lists of one catalog, from the first source that
 * works: the food service (after consent, with a server), a remote manifest when switched on,
 * the files built into the app. Every failure moves on to the next source; none is shown.
 */
export class RovuvaFoodContentService {
  static readonly keyMeta = 'rovuva_food_content_meta_v1';
  /**
   * Holds running loads, not results: an entry goes away when its load settles.
   */
  private static _loadInflight = new Map<string, Promise<RovuvaFoodContent | null>>();
  private static warm: Promise<void> | undefined;

  /**
   * A getter, so the addresses are built from the API root at the time of reading and follow a
   * root that was overridden later.
   */
  static get remoteManifestByEnv(): Readonly<Record<'dev' | 'prod', string>> {
    return {
      dev: `${ApiConfig._root}/v1/rovuva/food/manifest?env=dev`,
      prod: `${ApiConfig._root}/v1/rovuva/food/manifest?env=prod`,
    };
  }

  /** Never fails: null when no source gave content. */
  static load(options: RovuvaFoodLoadOptions = {}): Promise<RovuvaFoodContent | null> {
    const forced = options.forceRefresh === true;
    const localOnly = options.localOnly === true;
    // Without options the key is "default|false|false". An explicit "cn_mainland" has a key of its
    // own, even where it resolves to the same catalog.
    const key = `${options.catalogId ?? 'default'}|${forced}|${localOnly}`;
    // A forced load neither joins a running one nor is registered for others to join.
    if (!forced) {
      const pending = RovuvaFoodContentService._loadInflight.get(key);
      if (pending) return pending;
    }
    const run = RovuvaFoodContentService._loadImpl(options.catalogId ?? null, forced, localOnly);
    if (!forced) {
      RovuvaFoodContentService._loadInflight.set(key, run);
      // The load turns its failures into null, so this detached promise has no rejection to leave
      // unhandled.
      void run.finally(() => RovuvaFoodContentService._loadInflight.delete(key));
    }
    return run;
  }

  /**
   * One promise is kept for repeated calls, and it completes even when the load gave null.
   */
  static warmLocalCache(): Promise<void> {
    RovuvaFoodContentService.warm ??= RovuvaFoodContentService.load({ localOnly: true }).then(() => undefined);
    return RovuvaFoodContentService.warm;
  }

  static loadLocalMeta(): JsonMap | null {
    return LocalStorageService.getJsonMap(RovuvaFoodContentService.keyMeta) ?? null;
  }

  static loadRemoteEnabled(): boolean {
    return RovuvaFoodContentService.loadLocalMeta()?.[keyRemoteEnabled] === true;
  }

  static loadRemoteEnv(): 'dev' | 'prod' {
    const env = RovuvaFoodContentService.loadLocalMeta()?.[keyRemoteEnv];
    return env === 'dev' ? 'dev' : 'prod';
  }

  static resetForTests(): void {
    RovuvaFoodContentService._loadInflight.clear();
    RovuvaFoodContentService.warm = undefined;
  }

  private static async _loadImpl(
    catalogId: string | null,
    forced: boolean,
    localOnly: boolean,
  ): Promise<RovuvaFoodContent | null> {
    try {
      // Inside the try, so having no catalog at all also ends in null, before a source is tried.
      const catalog = await RovuvaFoodCatalogRegistry.resolve(catalogId);
      if (!localOnly) {
        const env = RovuvaFoodContentService.loadRemoteEnv();
        const fromApi = await RovuvaFoodContentService.tryFoodService(catalog, env, forced);
        if (fromApi) return fromApi;
        const fromRemote = await RovuvaFoodContentService.tryRemoteManifest(catalog, env, forced);
        if (fromRemote) return fromRemote;
      }
      const manifest = decodeObject(await platform().assets.loadString(builtInManifestPath), 'manifest');
      return await RovuvaFoodContentService.assemble(catalog, manifest, {
        source: 'local',
        preferApiFiles: false,
        remoteBaseUrl: null,
        forced,
      });
    } catch {
      return null;
    }
  }

  private static async tryFoodService(catalog: RovuvaFoodCatalog, env: string, forced: boolean) {
    // Checked before the request, so a disabled client costs no waiting time.
    if (!VuzudazaApiClient.remoteEnabled) return null;
    try {
      // The client gives up on the manifest after 3 s.
      const manifest = await RovuvaFoodApiClient.instance.fetchManifest(env);
      if (!manifest) return null;
      const assembly = { source: `api:${env}`, preferApiFiles: true, remoteBaseUrl: null, forced };
      return await withinLimit(RovuvaFoodContentService.assemble(catalog, manifest, assembly), assemblyLimitMs);
    } catch {
      return null;
    }
  }

  private static async tryRemoteManifest(catalog: RovuvaFoodCatalog, env: 'dev' | 'prod', forced: boolean) {
    if (!RovuvaFoodContentService.loadRemoteEnabled()) return null;
    const url = RovuvaFoodContentService.remoteManifestByEnv[env];
    try {
      const manifest = await RovuvaFoodContentService._tryLoadRemoteManifest(url);
      if (!manifest) return null;
      // Files are expected beside the manifest, whatever folder their names carry.
      const assembly = { source: `remote:${env}`, preferApiFiles: false, remoteBaseUrl: _baseUrlOf(url), forced };
      return await withinLimit(RovuvaFoodContentService.assemble(catalog, manifest, assembly), assemblyLimitMs);
    } catch {
      return null;
    }
  }

  private static async assemble(catalog: RovuvaFoodCatalog, manifest: JsonMap, how: Assembly) {
    const files = objectOrAbsent(manifest.files, 'files') ?? {};
    const version = manifest.version === undefined || manifest.version === null ? 'v1' : textOf(manifest.version);
    const merged: JsonMap = { version };
    for (const key of contentFileOrder) {
      // The catalog's own recipe file wins over the one in the manifest. The other three kinds are
      // named by the manifest alone, with the built-in path as the last choice.
      const named =
        key === 'recipes' && catalog.recipeFiles.recipes !== undefined ? catalog.recipeFiles.recipes : files[key];
      const path = named === undefined || named === null ? defaultFiles[key] : textOf(named);
      // A shallow merge: lists under the same key are replaced, not joined. A file that cannot be
      // read or is not an object throws and ends this source.
      Object.assign(merged, decodeObject(await RovuvaFoodContentService._loadContentFile(path, how), key));
    }
    // Reached after the four files have been read, so a source that fails on a file leaves the
    // record as it was.
    await RovuvaFoodContentService._updateLocalMeta(version, how.source, how.forced);
    return RovuvaFoodContent.fromJson(merged, catalog.uiFootnote);
  }

  /**
   * Falls back for each file separately: food service, then beside the remote manifest, then the
   * app. One network source can thus mix served files with built-in ones.
   */
  private static async _loadContentFile(path: string, how: Assembly): Promise<string> {
    if (how.preferApiFiles) {
      const fromApi = await RovuvaFoodApiClient.instance.fetchContentFile(path);
      // Turned back into text so that the three ways return the same kind of value for the caller
      // to decode.
      if (fromApi) return JSON.stringify(fromApi);
    }
    if (how.remoteBaseUrl !== null) {
      const body = await RovuvaFoodContentService._tryLoadRemoteFile(`${how.remoteBaseUrl}/${lastSegment(path)}`);
      if (body !== null) return body;
    }
    // "x/menus.v1.json" becomes "assets/rovuva_food/menus.v1.json", while a path already under
    // "assets/" is used unchanged.
    const asset = path.startsWith('assets/') ? path : `assets/rovuva_food/${lastSegment(path)}`;
    return platform().assets.loadString(asset);
  }

  private static async _updateLocalMeta(version: string, source: string, forced: boolean): Promise<void> {
    const stored = RovuvaFoodContentService.loadLocalMeta() ?? {};
    const before = stored.version === undefined || stored.version === null ? '' : textOf(stored.version);
    // The stored map is spread first to keep the remote switches; the fields after it must win.
    // With "v7" stored, loading "v7" gives updated false unless forced.
    await LocalStorageService.putJsonMap(RovuvaFoodContentService.keyMeta, {
      ...stored,
      version,
      updated: forced || version !== before,
      source,
      updatedAt: formatLocalIso(platform().clock.now()),
    });
  }

  /** Plain GETs: consent first, a 2xx object within 4 s, else null. */
  static async _tryLoadRemoteManifest(url: string): Promise<JsonMap | null> {
    // The consent check sits here and not in the file download below, which is reached in an
    // assembly just after a manifest has passed it.
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return null;
    const body = await RovuvaFoodContentService._tryLoadRemoteFile(url);
    if (body === null) return null;
    try {
      return decodeObject(body, 'manifest');
    } catch {
      return null;
    }
  }

  static async _tryLoadRemoteFile(url: string): Promise<string | null> {
    try {
      const res = await PlainAssetHttp.fetchText(url, remoteDownloadLimitMs);
      return res && res.status >= 200 && res.status <= 299 ? res.text : null;
    } catch {
      return null;
    }
  }
}

/** Scheme, host, port and the path without its last segment; the query is dropped. */
export const _baseUrlOf = (url: string): string => {
  const u = new URL(url);
  // Drops the empty piece before the leading slash and keeps later empty ones. A bare host has the
  // path "/", which leaves one empty segment; the pop removes it, so nothing is added after the
  // host.
  const segments = u.pathname.split('/').filter((s, i) => i > 0 || s !== '');
  if (segments.length > 0) segments.pop();
  return `${u.protocol}//${u.host}${segments.length > 0 ? `/${segments.join('/')}` : ''}`;
};
