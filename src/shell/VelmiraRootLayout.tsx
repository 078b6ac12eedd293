import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  UNSAFE_DataRouterContext,
  UNSAFE_LocationContext,
  useLocation,
  useNavigationType,
  useOutlet,
} from 'react-router';
import { milestoneCelebrationsProvider } from '@/coins/velmira-milestone-celebration';
import { appStore } from '@/core/app-store';
import { PageInnerNavigators, PagesKeptBeneath, velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { BackLayers } from '@/design/back-layers';
import { PageShownContext } from '@/design/page-blocker';
import { dialogStackProvider } from '@/design/velmira-dialogs';
import { platform } from '@/platform';
import { listenLocalPagesOpen, localPageOpen } from './LocalPageStack';
import { type PageExit, PageSlotContext, type PageSlotInfo, pageExitMs, pageExitOf } from './page-exit';
import { type PagePicture, picturePage } from './page-picture';
import { branchIndexOfPath, type ShellBranch } from './route-shapes';
import { StartFrameContext } from './start-frame';
import { handleSystemBack } from './system-back';
import { VelmiraMainShell } from './VelmiraMainShell';
import './VelmiraRootLayout.css';

/**
 * In a browser, back closes what is open on top first, as the device's back button does: while a
 * dialog, a sheet, a layer, a celebration, a page laid over a dialog or a page of the shown page's
 * own page stack is open, the history's step back is held and comes to the same handler as a
 * press of the button.
 */
function useHeldHistoryBack() {
  useEffect(() => {
    const store = appStore;
    const app = platform().app;
    const update = () =>
      app.holdHistoryBack(
        store.get(dialogStackProvider).length > 0 ||
          BackLayers.anyOpen ||
          store.get(milestoneCelebrationsProvider).length > 0 ||
          localPageOpen() ||
          PageInnerNavigators.anyOpen(velmiraRootNavigatorKey.currentPath),
      );
    const stops = [
      store.sub(dialogStackProvider, update),
      store.sub(milestoneCelebrationsProvider, update),
      BackLayers.listen(update),
      listenLocalPagesOpen(update),
      PageInnerNavigators.listen(update),
      velmiraRootNavigatorKey.subscribe(update),
    ];
    update();
    return () => {
      for (const stop of stops) stop();
      app.holdHistoryBack(false);
    };
  }, []);
}

/** The device's back button, and a held browser back. */
function useSystemBackButton(branches: readonly ShellBranch[]) {
  useEffect(() => platform().app.listenBackButton((canGoBack) => handleSystemBack(branches, canGoBack)), [branches]);
}

/** One page of the root navigator as drawn: its element, the location it is drawn for, how it came in. */
interface PageSlot {
  readonly generation: number;
  readonly location: { location: ReturnType<typeof useLocation>; navigationType: ReturnType<typeof useNavigationType> };
  readonly element: ReactNode;
  readonly info: PageSlotInfo;
}

/** A page she stepped back from, shown as a still picture while it leaves by its exit. */
interface LeavingPage {
  readonly id: number;
  readonly picture: PagePicture;
  readonly exit: PageExit;
  readonly exitMs: number;
}

/** The drawn element of each page slot, by generation, for the picture of a page that leaves. */
type SlotElements = Map<number, HTMLDivElement>;

function PageSlotView({ slot, covered, elements }: { slot: PageSlot; covered?: boolean; elements: SlotElements }) {
  const look = covered ? ' velmira-root__page--covered' : '';
  const coveredNow = useRef(covered === true);
  coveredNow.current = covered === true;
  const path = useRef(slot.location.location.pathname);
  path.current = slot.location.location.pathname;
  const router = useContext(UNSAFE_DataRouterContext)?.router;
  // A page the router has already left, before the page in its place is drawn, is not shown.
  const [shown] = useState(
    () => () => !coveredNow.current && (router === undefined || router.state.location.pathname === path.current),
  );
  const generation = slot.generation;
  const keep = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) elements.set(generation, el);
      else if (elements.get(generation)?.isConnected !== true) elements.delete(generation);
    },
    [elements, generation],
  );
  return (
    <div ref={keep} className={`velmira-root__page${look}`} inert={covered === true}>
      <PageSlotContext.Provider value={slot.info}>
        <PageShownContext.Provider value={shown}>
          <UNSAFE_LocationContext.Provider value={slot.location}>{slot.element}</UNSAFE_LocationContext.Provider>
        </PageShownContext.Provider>
      </PageSlotContext.Provider>
    </div>
  );
}

/** The picture of a page leaving: seen only, never read or touched. */
function LeavingPageView({ leaving }: { leaving: LeavingPage }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    el.replaceChildren(leaving.picture.node);
    leaving.picture.restore();
  }, [leaving]);
  return (
    <div
      ref={host}
      className={`velmira-root__page velmira-root__page--exit-${leaving.exit.toLowerCase()}`}
      inert
      aria-hidden="true"
    />
  );
}

const keyOf = (slot: PageSlot) => slot.location.location.key;

/**
 * The pages of the root navigator besides the one shown. A page kept beneath (`PagesKeptBeneath`)
 * stays alive, hidden, under the pages pushed over it and is shown again, as it was, when she
 * returns to it. A page she steps back from stays drawn above the page she steps back to while
 * it leaves by its transition run backwards; with reduced motion it goes at once. Both keep their
 * own location, so they do not redraw for the page now shown. Every other page goes at once.
 */
function usePageSlots(
  location: ReturnType<typeof useLocation>,
  inShell: boolean,
  element: ReactNode,
  elements: SlotElements,
) {
  const navigationType = useNavigationType();
  const lastGeneration = useRef(0);
  const generation = useRef(0);
  const info = useRef<PageSlotInfo>({});
  const shown = useRef<{ key: string; slot: PageSlot | null }>({ key: location.key, slot: null });
  // The history entries from the first one shown, as far as this layout has followed them.
  const entries = useRef<string[]>([location.key]);
  const covered = useRef<readonly PageSlot[]>([]);
  const leaving = useRef<LeavingPage | null>(null);
  const leavingIds = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (shown.current.key !== location.key) {
    const gone = shown.current.slot;
    const list = entries.current;
    if (navigationType === 'PUSH') list.push(location.key);
    else if (navigationType === 'REPLACE') list[list.length - 1] = location.key;
    else {
      const at = list.lastIndexOf(location.key);
      entries.current = at >= 0 ? list.slice(0, at + 1) : [location.key];
    }
    let kept = covered.current.filter((c) => entries.current.includes(keyOf(c)));
    const back = kept.find((c) => keyOf(c) === location.key) ?? null;
    if (back) kept = kept.filter((c) => c !== back);
    let goneStays = false;
    if (gone && navigationType === 'PUSH' && PagesKeptBeneath.has(keyOf(gone))) {
      kept = [...kept, gone];
      goneStays = true;
    } else if (gone && navigationType === 'POP' && !platform().appearance.reducedMotion()) {
      const drawn = elements.get(gone.generation);
      if (drawn) {
        const exit = pageExitOf(gone.info.transition);
        leavingIds.current += 1;
        leaving.current = { id: leavingIds.current, picture: picturePage(drawn), exit, exitMs: pageExitMs[exit] };
      }
    }
    covered.current = kept;
    if (back) {
      generation.current = back.generation;
      info.current = back.info;
    } else if (navigationType !== 'REPLACE' || goneStays || gone?.location.location.pathname !== location.pathname) {
      // A page opened anew or returned to, or one shown while another stays beneath, takes a
      // slot of its own: it is built afresh and comes in by its transition. A change of the
      // query alone keeps the page in its slot.
      lastGeneration.current += 1;
      generation.current = lastGeneration.current;
      info.current = {};
    } else {
      info.current.transition = undefined;
    }
    shown.current = { key: location.key, slot: null };
  }
  const slot: PageSlot | null = inShell
    ? null
    : { generation: generation.current, location: { location, navigationType }, element, info: info.current };
  shown.current.slot = slot;

  const leavingNow = leaving.current;
  useEffect(() => {
    if (!leavingNow) return;
    const timer = setTimeout(() => {
      if (leaving.current === leavingNow) leaving.current = null;
      redraw();
    }, leavingNow.exitMs);
    return () => clearTimeout(timer);
  }, [leavingNow]);
  return { slot, covered: covered.current, leaving: leavingNow };
}

/**
 * The root navigator: the tab shell stays alive below once it was shown, and every other page
 * opens full-screen above it. The route table hands in the tabs.
 */
export function VelmiraRootLayout({ branches }: { branches: readonly ShellBranch[] }) {
  const location = useLocation();
  const outlet = useOutlet();
  const inShell = branchIndexOfPath(branches, location.pathname) >= 0;
  const shellBuilt = useRef(false);
  if (inShell) shellBuilt.current = true;
  useSystemBackButton(branches);
  useHeldHistoryBack();
  const startFrame = useRef(true);
  useEffect(() => {
    startFrame.current = false;
  }, []);
  const [elements] = useState<SlotElements>(() => new Map());
  const { slot, covered, leaving } = usePageSlots(location, inShell, outlet, elements);
  return (
    <StartFrameContext.Provider value={startFrame}>
      <div className="velmira-root">
        {shellBuilt.current ? <VelmiraMainShell active={inShell} branches={branches} /> : null}
        {/* one list, so that a page keeps its slot as it moves between covered, shown and leaving */}
        {[
          ...covered.map((c) => <PageSlotView key={`page-${c.generation}`} slot={c} covered elements={elements} />),
          slot ? <PageSlotView key={`page-${slot.generation}`} slot={slot} elements={elements} /> : null,
          leaving ? <LeavingPageView key={`leaving-${leaving.id}`} leaving={leaving} /> : null,
        ]}
      </div>
    </StartFrameContext.Provider>
  );
}
