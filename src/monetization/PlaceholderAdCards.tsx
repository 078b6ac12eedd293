import { useAtomValue } from 'jotai';
import { adSlotShownProvider } from './ad-decision';
import { AdSlot } from './ad-slot';
import { type NativeAdSlotLook, NativeExpressAdHost } from './NativeExpressAdHost';

const bannerLook: NativeAdSlotLook = {
  slot: AdSlot.bannerMall,
  viewType: 'velmira/ad_banner',
  nominalHeight: 90,
  reportedRange: [90, 90],
};

const feedLook: NativeAdSlotLook = {
  slot: AdSlot.feedVuzudazaDaily,
  viewType: 'velmira/ad_feed',
  nominalHeight: 45,
  reportedRange: null,
};

/** The mall's banner, where the ad decision allows it. */
export function PlaceholderBannerCard() {
  const shown = useAtomValue(adSlotShownProvider(AdSlot.bannerMall));
  return shown ? <NativeExpressAdHost look={bannerLook} /> : null;
}

/** The ad row the community's daily stream inserts, where the ad decision allows it. */
export function PlaceholderFeedNativeCard() {
  const shown = useAtomValue(adSlotShownProvider(AdSlot.feedVuzudazaDaily));
  return shown ? <NativeExpressAdHost look={feedLook} /> : null;
}
