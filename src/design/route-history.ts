import { useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';

/** Whether the router has a page below this one to go back to. */
export const canPopHistory = (): boolean => {
  const state = globalThis.history?.state as { idx?: unknown } | null | undefined;
  return typeof state?.idx === 'number' && state.idx > 0;
};

/**
 * The path the app shows: a tab's page keeps the location it was last shown at while another
 * page is open above the tabs, and reads the one on screen here. Outside the app's router, the
 * page's own location.
 */
export function useShownPathname(): string {
  const own = useLocation().pathname;
  const shown = useSyncExternalStore(subscribeRoot, shownRootPath);
  return shown ?? own;
}

const subscribeRoot = (listener: () => void) => velmiraRootNavigatorKey.subscribe(listener);
const shownRootPath = () => (velmiraRootNavigatorKey.router ? velmiraRootNavigatorKey.currentPath : null);
