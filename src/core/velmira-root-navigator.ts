import type { createBrowserRouter } from 'react-router';

export type VelmiraRouter = ReturnType<typeof createBrowserRouter>;

/** Tells whether a location belongs to the tab shell; set by the route table. */
type ShellMembership = (path: string) => boolean;

/**
 * The root navigator, reachable without a page: pages are pushed, replaced and closed through
 * it. A page above the shell is any location outside the five tab branches.
 */
export class RootNavigatorKey {
  private routerRef: VelmiraRouter | null = null;
  private depth = 0;
  private stopListening: (() => void) | null = null;
  private inShell: ShellMembership = () => false;

  constructor(readonly debugLabel: string) {}

  get router(): VelmiraRouter | null {
    return this.routerRef;
  }

  attach(router: VelmiraRouter, inShell: ShellMembership): void {
    this.stopListening?.();
    this.routerRef = router;
    this.inShell = inShell;
    this.depth = 0;
    let lastKey = router.state.location.key;
    this.stopListening = router.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location.key === lastKey) return;
      lastKey = state.location.key;
      if (state.historyAction === 'PUSH') this.depth += 1;
      else if (state.historyAction === 'POP') this.depth = Math.max(0, this.depth - 1);
    });
  }

  detach(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.routerRef = null;
    this.depth = 0;
  }

  /** Calls back on every change of the router's state while it is attached; returns the undo. */
  subscribe(listener: () => void): () => void {
    const router = this.routerRef;
    if (!router) return () => undefined;
    return router.subscribe(() => listener());
  }

  get currentPath(): string {
    return this.routerRef?.state.location.pathname ?? '/';
  }

  get currentLocation(): string {
    const l = this.routerRef?.state.location;
    return l ? `${l.pathname}${l.search}` : '/';
  }

  /** A page is open above the shell with one to return to. */
  canPop(): boolean {
    return this.routerRef !== null && this.depth > 0 && !this.inShell(this.currentPath);
  }

  pop(): void {
    void this.routerRef?.navigate(-1);
  }

  push(to: string, state?: unknown): void {
    void this.routerRef?.navigate(to, { state });
  }

  /** Pushes the page and resolves once the location it was opened from is shown again. */
  pushAndWaitClosed(to: string, state?: unknown): Promise<void> {
    const router = this.routerRef;
    if (!router) return Promise.resolve();
    const from = router.state.location.key;
    return new Promise((resolve) => {
      let left = false;
      const stop = router.subscribe((s) => {
        if (s.navigation.state !== 'idle') return;
        if (s.location.key !== from) left = true;
        else if (left) {
          stop();
          resolve();
        }
      });
      void router.navigate(to, { state });
    });
  }

  /**
   * Pushes the page and resolves once its opener's path is shown again, whether by going back or
   * by the page replacing itself with that path (as the sign-in does with its redirect).
   */
  pushAndWaitBackAtPath(to: string, state?: unknown): Promise<void> {
    const router = this.routerRef;
    if (!router) return Promise.resolve();
    const { pathname } = router.state.location;
    return new Promise((resolve) => {
      let left = false;
      const stop = router.subscribe((s) => {
        if (s.navigation.state !== 'idle') return;
        if (s.location.pathname !== pathname) left = true;
        else if (left) {
          stop();
          resolve();
        }
      });
      void router.navigate(to, { state });
    });
  }

  /** Goes to the location in place of the current one. */
  go(to: string, state?: unknown): void {
    void this.routerRef?.navigate(to, { replace: true, state });
  }
}

export const velmiraRootNavigatorKey = new RootNavigatorKey('velmiraRoot');

/**
 * History entries whose page stays alive, as drawn, under the pages pushed over it, and comes
 * back without being built again; every other page is built afresh when she returns to it.
 */
const keptBeneath = new Set<string>();

export const PagesKeptBeneath = {
  /** The page of this history entry stays beneath pushed pages while registered; returns the undo. */
  keep(locationKey: string): () => void {
    keptBeneath.add(locationKey);
    return () => {
      keptBeneath.delete(locationKey);
    };
  },

  has(locationKey: string): boolean {
    return keptBeneath.has(locationKey);
  },
};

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

/**
 * Inner navigators of full-screen pages above the shell, newest last. The system back steps back
 * in the one of the page shown while it has pages, before that page itself is left; the tabs'
 * navigators are not here, the shell's back coordinator has them.
 */
const pageInnerNavigators: { readonly key: InnerNavigatorKey; readonly path: string }[] = [];
const innerPagesListeners = new Set<() => void>();

export const PageInnerNavigators = {
  /** Hands the key's navigator the system back while the page now shown is on top; returns the undo. */
  register(key: InnerNavigatorKey): () => void {
    const entry = { key, path: velmiraRootNavigatorKey.currentPath };
    pageInnerNavigators.push(entry);
    PageInnerNavigators.changed();
    return () => {
      const i = pageInnerNavigators.indexOf(entry);
      if (i >= 0) pageInnerNavigators.splice(i, 1);
      PageInnerNavigators.changed();
    };
  },

  /** Whether an inner navigator of the page at the path has a page open. */
  anyOpen(path: string): boolean {
    return pageInnerNavigators.some(({ key, path: at }) => at === path && key.current?.canGoBack() === true);
  },

  /** An inner navigator tells that it opened its first page or closed its last. */
  changed(): void {
    for (const l of [...innerPagesListeners]) l();
  },

  /** Calls back on every `changed`; returns the undo. */
  listen(onChange: () => void): () => void {
    innerPagesListeners.add(onChange);
    return () => {
      innerPagesListeners.delete(onChange);
    };
  },

  /** Steps back in the newest inner navigator of the page at the path; false when none has pages. */
  goBack(path: string): boolean {
    for (let i = pageInnerNavigators.length - 1; i >= 0; i -= 1) {
      const { key, path: at } = pageInnerNavigators[i];
      const inner = key.current;
      if (at !== path || !inner?.canGoBack()) continue;
      inner.goBack();
      return true;
    }
    return false;
  },
};
