/*
 * Static wrappers that give ad and goods events fixed names and properties before handing them to
 * AnalyticsService.track. phaseBucket sends nothing itself: it returns the coarse cycle label, or
 * null, in the form that the phase argument of goodsOfferShow accepts.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import type { AdSlot } from './ad-slot';

/** The analytics events of ads and goods. */
export class MonetizationAnalytics {
  static goodsOfferShow(folded: boolean, goodsId: string, phase: string | null, scene: string): void {
    AnalyticsService.track('goods_offer_show', { scene, goodsId, folded, phase });
  }

  static goodsClick(goodsId: string, scene: string): void {
    AnalyticsService.track('goods_click', { scene, goodsId });
  }

  static adShow(slot: AdSlot): void {
    AnalyticsService.track('ad_show', { placement: slot, result: 'placeholder' });
  }

  static adRequest(): void {
    AnalyticsService.track('ad_request', { placement: 'rewardedCoin', result: 'placeholder' });
  }

  static adReward(success: boolean): void {
    AnalyticsService.track('ad_reward', { scene: 'coin', success });
  }

  static coinEarnRewarded(amount: number): void {
    // The fraction is dropped toward zero, so 25.9 is sent as 25.
    AnalyticsService.track('coin_earn', { source: 'rewarded_ad', amount: Math.trunc(amount) });
  }

  /** The cycle phase reaches analytics only this coarse, and only with personalised ads allowed. */
  static phaseBucket(premenstrual: boolean, periodDay: boolean): string | null {
    // Tested before the cycle flags, so a refusal gives null whatever they hold.
    if (!LocalStorageService.loadPersonalizedAdsEnabled()) return null;
    // A period day wins when both flags are set.
    if (periodDay) return 'menses';
    return premenstrual ? 'premenstrual' : 'other';
  }
}
