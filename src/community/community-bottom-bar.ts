import { atom } from 'jotai';
import { appStore } from '@/core/app-store';

/** Whether the bottom bar shows on the community tab (hidden while the feed scrolls on, or a hub page is open). */
export const communityBottomBarVisibleProvider = atom(true);

/**
 * Hides the community bar while the action runs (a sheet or page opened from a hub tab) and gives
 * it its earlier visibility back afterwards, also when the action fails; an opener that is gone by
 * then leaves the bar alone.
 */
export async function runWithCommunityBottomBarHidden<T>(
  isMounted: () => boolean,
  action: () => Promise<T>,
): Promise<T> {
  const store = appStore;
  const before = store.get(communityBottomBarVisibleProvider);
  store.set(communityBottomBarVisibleProvider, false);
  try {
    return await action();
  } finally {
    if (isMounted()) store.set(communityBottomBarVisibleProvider, before);
  }
}
