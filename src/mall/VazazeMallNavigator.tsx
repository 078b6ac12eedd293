import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type InnerNavigatorKey, PageInnerNavigators, velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { vazazeMallBranchNavigatorKey } from './mall-branch-signals';
import './VazazeMallNavigator.css';

/** A stack of pages pushed by mall pages, never routed; each keeps its state while covered. */
export interface VazazePageNavigator {
  /** Resolves when the page is popped again. */
  push(page: ReactNode, name?: string): Promise<void>;
  canPop(): boolean;
  /** Pops the top page unless only the root is left; false when nothing was popped. */
  maybePop(): boolean;
}

const NavigatorContext = createContext<VazazePageNavigator | null>(null);

/** The nearest mall navigator, or null outside the mall tab. */
export const useVazazeNavigator = (): VazazePageNavigator | null => useContext(NavigatorContext);

/** Asks the nearest navigator to pop: the mall's inside the mall tab, the app's elsewhere. */
export function useNearestMaybePop(): () => void {
  const nearest = useVazazeNavigator();
  return useCallback(() => {
    if (nearest) nearest.maybePop();
    else if (velmiraRootNavigatorKey.canPop()) velmiraRootNavigatorKey.pop();
  }, [nearest]);
}

/** The mall tab's navigator while it is mounted, and who waits for it to mount. */
let branchNavigator: VazazePageNavigator | null = null;
const branchWaiters = new Set<(navigator: VazazePageNavigator) => void>();

/**
 * The mall tab's navigator for openers from outside the mall (a widget tap), waiting for the tab
 * to mount; null once she is off the mall tab before it did.
 */
export function mallBranchNavigatorWhileOnMall(): Promise<VazazePageNavigator | null> {
  if (branchNavigator) return Promise.resolve(branchNavigator);
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    const done = (navigator: VazazePageNavigator | null) => {
      stop?.();
      branchWaiters.delete(done);
      resolve(navigator);
    };
    branchWaiters.add(done);
    const onMall = (path: string) => path === '/mall' || path.startsWith('/mall/');
    if (!onMall(velmiraRootNavigatorKey.currentPath)) done(null);
    else
      stop = velmiraRootNavigatorKey.router?.subscribe((s) => {
        if (!onMall(s.location.pathname)) done(null);
      });
  });
}

interface Entry {
  readonly id: number;
  readonly name: string;
  readonly page: ReactNode;
  readonly done: () => void;
}

export interface VazazeMallBranchNavigatorProps {
  /** The root page; it is never popped. */
  root: ReactNode;
  /** Told after every push and pop whether pages lie above the root. */
  onCanPopChanged?: (canPop: boolean) => void;
  navigatorKey?: InnerNavigatorKey;
}

/** The mall tab's own navigator: the root with the pushed pages laid over it, the newest on top. */
export function VazazeMallBranchNavigator({
  root,
  onCanPopChanged,
  navigatorKey = vazazeMallBranchNavigatorKey,
}: VazazeMallBranchNavigatorProps) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const nextId = useRef(1);

  const pop = useCallback((id?: number) => {
    const list = entriesRef.current;
    const hit = id === undefined ? list.at(-1) : list.find((e) => e.id === id);
    if (!hit) return false;
    entriesRef.current = list.filter((e) => e !== hit);
    setEntries(entriesRef.current);
    hit.done();
    return true;
  }, []);

  const navigator = useMemo<VazazePageNavigator>(
    () => ({
      push: (page, name = '') =>
        new Promise<void>((resolve) => {
          const entry = { id: nextId.current++, name, page, done: resolve };
          entriesRef.current = [...entriesRef.current, entry];
          setEntries(entriesRef.current);
        }),
      canPop: () => entriesRef.current.length > 0,
      maybePop: () => pop(),
    }),
    [pop],
  );

  // Written after pushes and pops only: the page hosting the navigator says false before it exists.
  const canPop = entries.length > 0;
  const told = useRef(canPop);
  useEffect(() => {
    if (told.current === canPop) return;
    told.current = canPop;
    onCanPopChanged?.(canPop);
    PageInnerNavigators.changed();
  }, [canPop, onCanPopChanged]);

  useEffect(() => {
    const inner = { canGoBack: navigator.canPop, goBack: () => void navigator.maybePop() };
    navigatorKey.current = inner;
    const isBranch = navigatorKey === vazazeMallBranchNavigatorKey;
    if (isBranch) {
      branchNavigator = navigator;
      for (const wake of [...branchWaiters]) wake(navigator);
    }
    return () => {
      if (navigatorKey.current === inner) navigatorKey.current = null;
      if (isBranch && branchNavigator === navigator) branchNavigator = null;
    };
  }, [navigator, navigatorKey]);

  const top = entries.at(-1)?.id ?? 0;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="vazaze-mall-nav">
        <div className="vazaze-mall-nav__page vazaze-mall-nav__page--root" data-page="mall-root" inert={top !== 0}>
          {root}
        </div>
        {entries.map((e) => (
          <div key={e.id} className="vazaze-mall-nav__page" data-page={e.name || undefined} inert={e.id !== top}>
            <Suspense fallback={null}>{e.page}</Suspense>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Back for mall pages: the mall's navigator when it can pop, else the nearest one (the app's outside the mall). */
export const VazazeMallNav = {
  get _branch() {
    return vazazeMallBranchNavigatorKey.current;
  },

  maybePop(nearest: VazazePageNavigator | null): void {
    const branch = VazazeMallNav._branch;
    if (branch?.canGoBack()) {
      branch.goBack();
      return;
    }
    if (nearest) nearest.maybePop();
    else if (velmiraRootNavigatorKey.canPop()) velmiraRootNavigatorKey.pop();
  },
};
