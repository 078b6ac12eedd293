/** The ad slots the coin pages ask about. */
export type AdSlot = 'rewardedCoin';

/**
 * The single ad decision. No ad platform is wired yet, so no slot is ever shown: the callers
 * take no space for it.
 */
export const adShouldShow = (_slot: AdSlot): boolean => false;
