import { isJsonMap, type JsonMap } from '@/core/json';
import { JsonDocumentError, StrictJsonFields } from '@/core/strict-json';
import { platform } from '@/platform';

/** Switches and numbers of the ads and goods cards, as the server (or the cache, or the asset) sets them. */
export interface MonetizationConfig {
  readonly adsEnabled: boolean;
  readonly splashEnabled: boolean;
  readonly feedNativeEnabled: boolean;
  readonly bannerMallEnabled: boolean;
  readonly bannerMineEnabled: boolean;
  readonly rewardedCoinEnabled: boolean;
  readonly goodsEnabled: boolean;
  readonly newUserProtectDays: number;
  readonly protectionHours: number;
  readonly splashSkipSeconds: number;
  readonly periodSplashSkipSeconds: number;
  readonly splashTimeoutSeconds: number;
  readonly splashIntervalHours: number;
  readonly rewardedWen: number;
  readonly rewardedDailyCapWen: number;
  readonly feedNativeEveryN: number;
  readonly hearthDailyFeed: boolean;
  readonly hearthHideMineBanner: boolean;
  readonly sdkReady: boolean;
  readonly defaultTab: string;
  readonly goods: readonly JsonMap[];
}

const defaults: MonetizationConfig = Object.freeze({
  adsEnabled: true,
  splashEnabled: true,
  feedNativeEnabled: true,
  bannerMallEnabled: true,
  bannerMineEnabled: false,
  rewardedCoinEnabled: true,
  goodsEnabled: true,
  newUserProtectDays: 33,
  protectionHours: 33 * 24,
  splashSkipSeconds: 3,
  periodSplashSkipSeconds: 1,
  splashTimeoutSeconds: 5,
  splashIntervalHours: 0,
  rewardedWen: 20,
  rewardedDailyCapWen: 100,
  feedNativeEveryN: 5,
  hearthDailyFeed: true,
  hearthHideMineBanner: true,
  sdkReady: true,
  defaultTab: 'haowu',
  goods: Object.freeze([]) as readonly JsonMap[],
});

/** A section object; the root stands in for an absent or non-object `ads` / `mall`. */
const section = (root: JsonMap, key: string, fallback: JsonMap | null): JsonMap | null => {
  const v = root[key];
  return isJsonMap(v) ? v : fallback;
};

/** A kill switch or a section boolean: only a boolean counts, anything else is passed over. */
const softBool = (m: JsonMap | null, key: string): boolean | undefined =>
  typeof m?.[key] === 'boolean' ? (m[key] as boolean) : undefined;

/** Half away from zero, as the server's milliseconds are meant. */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

export const MonetizationConfig = {
  assetPath: 'assets/goods/monetization_config.json',

  /** The table's defaults with no goods; what every reader sees while the load runs or after it failed. */
  defaults,

  /** Throws `JsonDocumentError` on a value of the wrong type where the record must refuse it. */
  fromJson(root: JsonMap): MonetizationConfig {
    const kill = section(root, 'kill', {}) ?? {};
    const adsMap = section(root, 'ads', root) ?? root;
    const mallMap = section(root, 'mall', root) ?? root;
    const r = new StrictJsonFields(root);
    const ads = new StrictJsonFields(adsMap);
    const mall = new StrictJsonFields(mallMap);

    // Kill switch first (a non-boolean there is skipped), then the section, then the root.
    const switched = (killKey: string, key: string, fallback: boolean): boolean => {
      const k = softBool(kill, killKey);
      if (k !== undefined) return k;
      const a = softBool(adsMap, key);
      if (a !== undefined) return a;
      return r.bool(key, fallback);
    };
    // The section's value wins over the root's; either of the wrong type refuses the record.
    const sectionInt = (adsKey: string, rootKey: string, fallback: number): number =>
      ads.optInt(adsKey) ?? r.int(rootKey, fallback);
    const sectionBool = (key: string, fallback: boolean): boolean => {
      const a = ads.has(key) ? ads.bool(key) : undefined;
      return a ?? r.bool(key, fallback);
    };

    const bannerKill = softBool(kill, 'bannerEnabled');
    const bannerMine =
      bannerKill === false
        ? false
        : (softBool(adsMap, 'bannerMineEnabled') ?? r.bool('bannerMineEnabled', defaults.bannerMineEnabled));

    const skipMs = ads.optReal('hearthSkipAfterMs');
    const periodSkip =
      skipMs !== null && skipMs >= 1
        ? Math.min(5, Math.max(1, roundHalfAway(skipMs / 1000)))
        : r.int('periodSplashSkipSeconds', defaults.periodSplashSkipSeconds);

    const days = r.int('newUserProtectDays', defaults.newUserProtectDays);
    const tab = (mall.optText('defaultTab') ?? '').trim();
    const goodsValue = r.raw('goods');
    if (goodsValue !== undefined && !Array.isArray(goodsValue)) throw new JsonDocumentError('goods', 'a list');

    return {
      adsEnabled: r.bool('adsEnabled', defaults.adsEnabled),
      splashEnabled: switched('splashEnabled', 'splashEnabled', defaults.splashEnabled),
      feedNativeEnabled: switched('feedEnabled', 'feedNativeEnabled', defaults.feedNativeEnabled),
      bannerMallEnabled: switched('bannerEnabled', 'bannerMallEnabled', defaults.bannerMallEnabled),
      bannerMineEnabled: bannerMine,
      rewardedCoinEnabled: switched('rewardedEnabled', 'rewardedCoinEnabled', defaults.rewardedCoinEnabled),
      goodsEnabled: switched('goodsCardEnabled', 'goodsEnabled', defaults.goodsEnabled),
      newUserProtectDays: days,
      protectionHours: r.int('protectionHours', days * 24),
      splashSkipSeconds: r.int('splashSkipSeconds', defaults.splashSkipSeconds),
      periodSplashSkipSeconds: periodSkip,
      splashTimeoutSeconds: r.int('splashTimeoutSeconds', defaults.splashTimeoutSeconds),
      // The one value where the root wins over the section.
      splashIntervalHours: r.optInt('splashIntervalHours') ?? ads.int('splashIntervalHours', 0),
      rewardedWen: r.int('rewardedWen', defaults.rewardedWen),
      rewardedDailyCapWen: r.int('rewardedDailyCapWen', defaults.rewardedDailyCapWen),
      feedNativeEveryN: sectionInt('feedEvery', 'feedNativeEveryN', defaults.feedNativeEveryN),
      hearthDailyFeed: sectionBool('hearthDailyFeed', defaults.hearthDailyFeed),
      hearthHideMineBanner: sectionBool('hearthHideMineBanner', defaults.hearthHideMineBanner),
      sdkReady: r.bool('sdkReady', defaults.sdkReady),
      defaultTab: tab === '' ? defaults.defaultTab : tab,
      goods: Array.isArray(goodsValue) ? goodsValue.filter(isJsonMap) : [],
    };
  },

  copyWith(c: MonetizationConfig, patch: Partial<MonetizationConfig>): MonetizationConfig {
    return { ...c, ...patch };
  },

  /** The shipped asset; the defaults when it is missing, not a JSON object or unreadable. */
  async loadFromAsset(): Promise<MonetizationConfig> {
    try {
      const decoded: unknown = JSON.parse(await platform().assets.loadString(MonetizationConfig.assetPath));
      return isJsonMap(decoded) ? MonetizationConfig.fromJson(decoded) : defaults;
    } catch {
      return defaults;
    }
  },
};
