/*
 * Reports ad impressions to analytics and tells whether one more rewarded video would exceed the
 * daily coin limit. The limit check compares the earnings in local storage with a config passed by
 * the caller, and one shared instance is handed out through a jotai atom.
 */
import { atom } from 'jotai';
import { AnalyticsService } from '@/core/analytics-service';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import type { AdSlot } from './ad-slot';
import type { MonetizationConfig } from './monetization-config';

const phaseBuckets: readonly unknown[] = ['menses', 'premenstrual', 'other'];

/** The only extra parameter an ad may carry: the coarse phase bucket. */
export const AdSdkExtras = {
  isAllowed(extras: JsonMap): boolean {
    // An empty object passes, since every holds for no entries; values are matched exactly, so
    // 'Menses' is refused.
    return Object.entries(extras).every(([k, v]) => k === 'phase_bucket' && phaseBuckets.includes(v));
  },
};

/** Impressions and the daily cap of rewarded-video coins. */
export class PlaceholderAdService {
  static readonly instance = new PlaceholderAdService();

  async logImpression(slot: AdSlot): Promise<void> {
    const extras: JsonMap = {};
    if (!AdSdkExtras.isAllowed(extras)) {
      AnalyticsService.track('ad_skip_policy', { reason: 'extra_denied' });
      return;
    }
    const props: JsonMap = { slot, sdk_ready: true, extra: null };
    if (Object.keys(extras).length > 0) props.sdk_extra = extras;
    AnalyticsService.track('ad_impression', props);
  }

  /** Another video today would pass the cap. */
  rewardedCapReached(config: MonetizationConfig): boolean {
    // Landing on the cap is allowed: with 40 earned, 20 per video and a cap of 60, 60 > 60 is
    // false.
    return LocalStorageService.loadAdCoinEarnedTodayWen() + config.rewardedWen > config.rewardedDailyCapWen;
  }
}

export const placeholderAdServiceProvider = atom(() => PlaceholderAdService.instance);
