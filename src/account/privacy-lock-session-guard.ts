import { appStore } from '@/core/app-store';
import { PrivacyLockService } from './privacy-lock-service';
import { PrivacyLockStore } from './privacy-lock-store';

/** What the guard needs of the app's router. */
export interface PrivacyLockGuardedRouter {
  readonly state: {
    readonly location: { readonly pathname: string; readonly search: string; readonly hash: string };
    readonly navigation: { readonly state: string };
  };
  navigate(to: string, options: { replace: boolean }): unknown;
  subscribe(
    listener: (state: { readonly location: { readonly pathname: string; readonly search: string } }) => void,
  ): () => void;
}

/**
 * Keeps a protected page off the screen while the session is locked: when the session locks
 * with one showing, and when a step back lands on one that was opened earlier, the unlock page
 * takes its place (replacing it, so back does not show it either) and returns to it afterwards.
 */
export function guardPrivacyLockSession(router: PrivacyLockGuardedRouter): () => void {
  let checking = false;
  const check = async () => {
    // A navigation under way passes the router's own redirect; its end is checked again here.
    if (checking || PrivacyLockService.isSessionUnlocked || router.state.navigation.state !== 'idle') return;
    checking = true;
    try {
      const { pathname, search, hash } = router.state.location;
      const location = `${pathname}${search}${hash}`;
      if (!(await PrivacyLockService.needsProtectionForPath(pathname))) return;
      const now = router.state.location;
      // Still locked and still on that page after the stored settings were read.
      if (PrivacyLockService.isSessionUnlocked || now.pathname !== pathname || now.search !== search) return;
      await router.navigate(PrivacyLockService.unlockLocationFor(location), { replace: true });
    } finally {
      checking = false;
    }
  };
  const stopSession = appStore.sub(PrivacyLockStore.sessionRevision, () => void check());
  const stopRouter = router.subscribe(() => void check());
  return () => {
    stopSession();
    stopRouter();
  };
}
