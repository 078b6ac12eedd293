import { type Atom, atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { LocalStorageService, serviceTermsConsentProvider } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { adDecisionSources } from './ad-decision-sources';
import { type AdFeedChannel, AdSlot } from './ad-slot';
import { crisisSessionProvider } from './crisis-session';
import type { MonetizationConfig } from './monetization-config';
import { monetizationConfigFromRef } from './monetization-config-store';

export { AdSlot } from './ad-slot';

/** Everything one ad decision depends on. */
export interface AdDecisionInput {
  readonly newUserProtected: boolean;
  readonly todayMenstrual: boolean;
  readonly rewardedQuietHours: boolean;
  readonly sproutMode: boolean;
  readonly nightPainLaunch: boolean;
  readonly crisisActive: boolean;
  readonly todayPremenstrual: boolean;
  readonly consentAccepted: boolean;
  readonly config: MonetizationConfig;
  readonly feedChannel: AdFeedChannel | null;
}

export const AdDecisionInput = {
  copyWith(input: AdDecisionInput, feedChannel: AdFeedChannel | null): AdDecisionInput {
    return { ...input, feedChannel };
  },
};

const hourMs = 3_600_000;

export class NewUserProtection {
  /** The first `protectionHours` whole hours after the first open; always while no first open is known. */
  static isActive(config: MonetizationConfig): boolean {
    if (config.protectionHours < 1) return false;
    const firstOpen = LocalStorageService.loadMonetizationFirstOpenMs();
    if (firstOpen < 1) return true;
    const hours = Math.trunc((platform().clock.now().getTime() - firstOpen) / hourMs);
    return hours < config.protectionHours;
  }
}

/** 22:00 to 08:00, local. */
export const isRewardedQuietHours = (): boolean => {
  const h = platform().clock.now().getHours();
  return h >= 22 || h < 8;
};

/**
 * The input as the watched states give it. Consent follows its own state, so a withdrawal closes
 * every slot at once; the clock- and storage-based fields are sampled when the input is built.
 */
export const adDecisionInputProvider: Atom<AdDecisionInput> = atom((get) => {
  const config = monetizationConfigFromRef(get);
  return {
    newUserProtected: NewUserProtection.isActive(config),
    todayMenstrual: get(adDecisionSources().todayMenstrual),
    rewardedQuietHours: isRewardedQuietHours(),
    sproutMode: get(adDecisionSources().sproutMode),
    nightPainLaunch: get(adDecisionSources().nightPainLaunch),
    crisisActive: get(crisisSessionProvider),
    todayPremenstrual: get(adDecisionSources().todayPremenstrual),
    consentAccepted: get(serviceTermsConsentProvider),
    config,
    feedChannel: null,
  };
});

export class AdPolicy {
  static shouldShow(slot: AdSlot, input: AdDecisionInput): boolean {
    const c = input.config;
    if (!c.adsEnabled || !c.sdkReady || !input.consentAccepted) return false;
    if (input.sproutMode || input.newUserProtected || input.crisisActive) return false;
    switch (slot) {
      case AdSlot.feedVuzudazaDaily:
        return (
          c.feedNativeEnabled &&
          (input.feedChannel === null || input.feedChannel === 'daily') &&
          (!input.todayMenstrual || c.hearthDailyFeed)
        );
      case AdSlot.bannerMall:
        return c.bannerMallEnabled;
      case AdSlot.rewardedCoin:
        return c.rewardedCoinEnabled && !input.todayMenstrual && !input.rewardedQuietHours && !input.nightPainLaunch;
    }
  }
}

/** The decision for one slot (a feed passes its channel), for other providers. */
export function adShouldShow(get: Getter, slot: AdSlot, options: { feedChannel?: AdFeedChannel } = {}): boolean {
  const input = get(adDecisionInputProvider);
  return AdPolicy.shouldShow(slot, options.feedChannel ? AdDecisionInput.copyWith(input, options.feedChannel) : input);
}

/** The decision for one slot as components watch it. */
export const adSlotShownProvider = atomFamily((slot: AdSlot) => atom((get) => adShouldShow(get, slot)));
