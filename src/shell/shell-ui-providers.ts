import { atom } from 'jotai';

/** Whether the listening page shows its own controls; the bar on that tab follows it. */
export const audioPlayerChromeVisibleProvider = atom(true);

/** Bumped to make the listening page show its controls again. */
export const audioTabRevealSignalProvider = atom(0);

// The community hub writes whether its bar shows; the shell reads it.
export { communityBottomBarVisibleProvider } from '@/community/community-bottom-bar';

// The mall tab owns its navigator and writes whether it can pop; the shell reads both.
export { mallBranchInnerNavigatorCanPopProvider, vazazeMallBranchNavigatorKey } from '@/mall/mall-branch-signals';

/** The bar's height above the bottom safe-area inset. */
export const bottomTabBarHeight = 44;

/** Where the home page puts its status cards so they sit above the bar. */
export const periodHomeStatusCardsBottomGapInShellBody = (bottomInset: number): number =>
  bottomTabBarHeight - bottomInset;
