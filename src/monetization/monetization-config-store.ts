import { atom, type Getter } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ApiConfig } from '@/core/api-config';
import { AppHttpClient } from '@/core/app-http-client';
import { isJsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { HttpRequest, HttpResponse } from '@/platform/http-transport';
import { HaowuCatalog } from './haowu-catalog';
import { MonetizationConfig } from './monetization-config';

/**
 * One plain request on the HTTP transport, without the app's headers; its answer, or null on a
 * failure or after `ms`.
 */
async function plainRequest(request: Omit<HttpRequest, 'signal'>, ms: number): Promise<HttpResponse | null> {
  const client = AppHttpClient.create();
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(null);
      }, ms);
    });
    return await Promise.race([client.send({ ...request, signal: abort.signal }), late]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    client.close();
  }
}

const readConfig = (text: string): MonetizationConfig | null => {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? MonetizationConfig.fromJson(decoded) : null;
  } catch {
    return null;
  }
};

/** The configuration of this run: the server's, else the last cached server copy, else the asset. */
export class MonetizationConfigStore {
  static readonly keyCache = 'monetization_config_cache_v2';
  static configTimeoutMs = 4_000;
  static goodsClickTimeoutMs = 3_000;

  static async load(): Promise<MonetizationConfig> {
    const fetched = LocalStorageService.loadServiceTermsConsentAccepted()
      ? await MonetizationConfigStore.fetchServer()
      : null;
    const source = fetched ?? MonetizationConfigStore.readCache() ?? (await MonetizationConfig.loadFromAsset());
    const config = MonetizationConfig.copyWith(source, {
      adsEnabled: true,
      sdkReady: true,
      bannerMineEnabled: false,
      newUserProtectDays: 33,
      protectionHours: 792,
    });
    if (config.goods.length > 0) {
      try {
        HaowuCatalog.applyRemote(config.goods);
      } catch {
        // goods of the wrong shape leave the catalog as it was
      }
    }
    return config;
  }

  private static async fetchServer(): Promise<MonetizationConfig | null> {
    if (!ApiConfig.isConfigured) return null;
    const res = await plainRequest(
      { method: 'GET', url: ApiConfig.monetizationConfig(), headers: {} },
      MonetizationConfigStore.configTimeoutMs,
    );
    if (res?.status !== 200 || res.body.trim() === '') return null;
    const config = readConfig(res.body);
    if (!config) return null;
    try {
      await LocalStorageService.putJsonMap(MonetizationConfigStore.keyCache, {
        fetchedAt: formatLocalIso(platform().clock.now()),
        json: JSON.parse(res.body),
      });
    } catch {
      // an unsaved cache only costs the next offline start its copy
    }
    return config;
  }

  /** The cached server object; an older bare configuration object is read as it stands. */
  private static readCache(): MonetizationConfig | null {
    const stored = LocalStorageService.getJsonMap(MonetizationConfigStore.keyCache);
    if (!stored || Object.keys(stored).length === 0) return null;
    const inner = isJsonMap(stored.json) ? stored.json : stored;
    try {
      return MonetizationConfig.fromJson(inner);
    } catch {
      return null;
    }
  }

  /** Tells the server which goods she opened; sent beside the shop launch, never awaited by it. */
  static async postGoodsClick(goodsId: string, scene: string): Promise<void> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted() || !ApiConfig.isConfigured) return;
    await plainRequest(
      {
        method: 'POST',
        url: ApiConfig.monetizationGoodsClick(),
        headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ scene, goodsId, at: platform().clock.now().toISOString() }),
      },
      MonetizationConfigStore.goodsClickTimeoutMs,
    );
  }
}

/** The configuration, loaded once per process by its first reader. */
export const monetizationConfigProvider = atom(() => MonetizationConfigStore.load());

// The load never fails; until it ends readers see the defaults.
const configOrDefaults = unwrap(monetizationConfigProvider, () => MonetizationConfig.defaults);

/** For providers: the loaded record, or the defaults while it loads. */
export function monetizationConfigFromRef(get: Getter): MonetizationConfig {
  return get(configOrDefaults);
}

/** For components (`useAtomValue(monetizationConfigOf)`): the same, re-rendered when the load completes. */
export const monetizationConfigOf = atom(monetizationConfigFromRef);
