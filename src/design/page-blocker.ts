import { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  type Blocker,
  type BlockerFunction,
  UNSAFE_DataRouterContext,
  UNSAFE_DataRouterStateContext,
} from 'react-router';

type Router = NonNullable<React.ContextType<typeof UNSAFE_DataRouterContext>>['router'];

/**
 * Whether the page around is the one on screen; a page kept beneath another, or leaving, refuses
 * no step of the history. The root navigator gives each of its pages its own answer.
 */
export const PageShownContext = createContext<() => boolean>(() => true);

interface Guard {
  readonly id: number;
  readonly shouldBlock: BlockerFunction;
  readonly shown: () => boolean;
}

interface RouterGuards {
  readonly key: string;
  readonly guards: Guard[];
  blockedBy: number | null;
}

// The router takes one blocker: every page's wish to hold a navigation goes through this one,
// the newest page shown that asks holding it.
const blockerKey = 'velmira-page-blocker';
const byRouter = new WeakMap<Router, RouterGuards>();
let nextGuardId = 1;

const idle: Blocker = { state: 'unblocked', proceed: undefined, reset: undefined, location: undefined };

function addGuard(router: Router, guard: Guard): () => void {
  let shared = byRouter.get(router);
  if (!shared) {
    const created: RouterGuards = { key: blockerKey, guards: [], blockedBy: null };
    shared = created;
    byRouter.set(router, created);
    router.getBlocker(created.key, (step) => {
      for (let i = created.guards.length - 1; i >= 0; i -= 1) {
        const g = created.guards[i];
        if (g.shown() && g.shouldBlock(step)) {
          created.blockedBy = g.id;
          return true;
        }
      }
      return false;
    });
  }
  const list = shared.guards;
  list.push(guard);
  return () => {
    const at = list.indexOf(guard);
    if (at >= 0) list.splice(at, 1);
    if (list.length > 0) return;
    router.deleteBlocker(blockerKey);
    byRouter.delete(router);
  };
}

/**
 * `useBlocker` for a page: the step is held when `shouldBlock` says so while the page is the one
 * shown, and the blocker returned is this page's own, as `useBlocker` gives it.
 */
export function usePageBlocker(shouldBlock: BlockerFunction): Blocker {
  const data = useContext(UNSAFE_DataRouterContext);
  if (!data) throw new Error('usePageBlocker needs a data router');
  const router = data.router;
  const routerState = useContext(UNSAFE_DataRouterStateContext);
  const shown = useContext(PageShownContext);
  const latest = useRef(shouldBlock);
  latest.current = shouldBlock;
  const [id] = useState(() => nextGuardId++);
  useEffect(
    () => addGuard(router, { id, shouldBlock: (step) => latest.current(step), shown: () => shown() }),
    [router, id, shown],
  );
  const shared = byRouter.get(router);
  const blocker = shared ? routerState?.blockers.get(shared.key) : undefined;
  return blocker && shared?.blockedBy === id ? blocker : idle;
}
