import { atom } from 'jotai';

/** Whether the listening page shows its own controls; the bar on that tab follows it. */
export const audioPlayerChromeVisibleProvider = atom(true);

/** Bumped to make the listening page show its controls again. */
export const audioTabRevealSignalProvider = atom(0);

/** Whether the bottom bar shows on the community tab (hidden while the feed scrolls on). */
export const communityBottomBarVisibleProvider = atom(true);

/** Whether the mall's inner navigator has a page to go back from. */
export const mallBranchInnerNavigatorCanPopProvider = atom(false);

/** An inner navigator of a tab page: what back needs of it. */
export interface InnerNavigator {
  canGoBack(): boolean;
  goBack(): void;
}

/** A slot a tab page fills with its inner navigator while it is mounted. */
export class InnerNavigatorKey {
  current: InnerNavigator | null = null;
  constructor(readonly debugLabel: string) {}
}

export const vazazeMallBranchNavigatorKey = new InnerNavigatorKey('mallBranchNav');

/** The bar's height above the bottom safe-area inset. */
export const bottomTabBarHeight = 44;

/** Where the home page puts its status cards so they sit above the bar. */
export const periodHomeStatusCardsBottomGapInShellBody = (bottomInset: number): number =>
  bottomTabBarHeight - bottomInset;
