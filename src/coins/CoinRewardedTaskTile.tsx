import { adShouldShow } from '@/monetization/ad-decision';

/** Whether the rewarded-video task takes space; the pages leave its frame out with it. */
export const coinRewardedTaskTileShown = (): boolean => adShouldShow('rewardedCoin');

/**
 * The rewarded-video task. It shows only where the ad decision allows the slot, and no ad
 * platform is wired yet: the decision says no, so the tile takes no space.
 */
export function CoinRewardedTaskTile() {
  return null;
}
