import { atom } from 'jotai';

// The community hub writes whether its bar shows; the shell reads it.
export { communityBottomBarVisibleProvider } from '@/community/community-bottom-bar';
// The listening page writes its chrome flag and reads the reveal signal; both live with it.
export {
  audioBranchSelectedProvider,
  audioPlayerChromeVisibleProvider,
  audioTabRevealSignalProvider,
} from '@/listening/listening-shell-signals';

// The mall tab owns its navigator and writes whether it can pop; the shell reads both.
export { mallBranchInnerNavigatorCanPopProvider, vazazeMallBranchNavigatorKey } from '@/mall/mall-branch-signals';

/** The bar's height above the bottom safe-area inset. */
export const bottomTabBarHeight = 44;

/** Where the home page puts its status cards so they sit above the bar. */
export const periodHomeStatusCardsBottomGapInShellBody = (bottomInset: number): number =>
  bottomTabBarHeight - bottomInset;

/** The writing prompt drawn each time she selects the community tab. */
export const communityPromptTopicProvider = atom('');
