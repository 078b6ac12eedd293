/** Where an ad may show; the name is what analytics report as the slot or placement. */
export const AdSlot = {
  feedVuzudazaDaily: 'feedVuzudazaDaily',
  bannerMall: 'bannerMall',
  rewardedCoin: 'rewardedCoin',
} as const;
export type AdSlot = (typeof AdSlot)[keyof typeof AdSlot];

/** The community channels, by name: the feed ad belongs to the daily one. */
export type AdFeedChannel = 'daily' | 'period' | 'night';
