import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { type Location, UNSAFE_RouteContext, useLocation, useNavigate, useRoutes } from 'react-router';
import { restoreRovuvaForumTabIndex } from '@/community/rovuva-forum-navigation';
import { afterFrame } from '@/design/after-frame';
import { cssColor } from '@/design/colors';
import { ShellNightClock } from '@/design/night-look';
import { usePageBlocker } from '@/design/page-blocker';
import { useShellNight } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { homeV3PeriodFootGround } from '@/home/HomeV3Backdrop';
import { platform } from '@/platform';
import { branchIndexOfPath, isBranchRootPath, type ShellBranch } from './route-shapes';
import { shellTodayMenstrualProvider } from './shell-app-mode';
import {
  audioBranchSelectedProvider,
  audioPlayerChromeVisibleProvider,
  audioTabRevealSignalProvider,
  communityBottomBarVisibleProvider,
  communityPromptTopicProvider,
  mallBranchInnerNavigatorCanPopProvider,
} from './shell-ui-providers';
import { handleSystemBack } from './system-back';
import { VelmiraBottomTabBar } from './VelmiraBottomTabBar';
import { useRouteArgs, wrapRoutedPage } from './VelmiraRoutedPage';
import { VelmiraTabRootBackScope } from './VelmiraTabRootBackScope';
import { VelmiraShellBackCoordinator } from './velmira-shell-back-coordinator';
import './VelmiraMainShell.css';

const scrollToggleDelta = 1.2;

// The community's writing prompts load with the first selection of its tab, not with the frame.
const drawCommunityPromptTopic = async () =>
  (await import('@/community/vuzudaza-channel-recommender')).pickRandomFlowerPromptTopic();

/** A tab root: its page, or the tab's empty frame while the page is not built. */
function BranchRoot({ branch }: { branch: ShellBranch }) {
  const args = useRouteArgs();
  const content = branch.root ? branch.root(args) : <VelmiraTabRootBackScope tabIndex={branch.index} />;
  return <>{wrapRoutedPage('theme', content)}</>;
}

function BranchChild({ branch, index }: { branch: ShellBranch; index: number }) {
  const args = useRouteArgs();
  const child = branch.children[index];
  return <>{wrapRoutedPage(child.wrap, child.page(args))}</>;
}

/**
 * The branches hold their own routes, absolute from the top: they do not nest in the page that
 * happens to draw the shell, so they start from an empty route context of their own.
 */
const shellRouteContext = { outlet: null, matches: [], isDataRoute: false };

function BranchRoutes({ branch, location }: { branch: ShellBranch; location: Location }) {
  return (
    <UNSAFE_RouteContext.Provider value={shellRouteContext}>
      <BranchView branch={branch} location={location} />
    </UNSAFE_RouteContext.Provider>
  );
}

/** One branch with its own location; hidden branches keep theirs and their state. */
function BranchView({ branch, location }: { branch: ShellBranch; location: Location }) {
  const routes = useMemo(
    () => [
      { path: branch.path, element: <BranchRoot branch={branch} /> },
      ...branch.children.map((c, i) => ({
        path: `${branch.path}/${c.path}`,
        element: <BranchChild branch={branch} index={i} />,
      })),
    ],
    [branch],
  );
  return useRoutes(routes, location);
}

export interface BarSignals {
  /** The listening page shows its own controls. */
  readonly chromeVisible: boolean;
  /** A full-screen listening practice is open. */
  readonly fullScreenPractice: boolean;
  readonly communityBarVisible: boolean;
  readonly mallInnerCanPop: boolean;
  /** A page of the tab's branch is open above its root. */
  readonly innerPageOpen: boolean;
}

/** Whether the bottom bar shows on a tab. */
export const bottomBarVisible = (tab: number, s: BarSignals): boolean => {
  if (tab === 1) return s.chromeVisible && !s.fullScreenPractice;
  if (tab === 2) return s.communityBarVisible && !s.innerPageOpen;
  if (tab === 3) return !s.mallInnerCanPop && !s.innerPageOpen;
  return true;
};

const preloadedLocation = (b: ShellBranch): Location => ({
  pathname: b.path,
  search: '',
  hash: '',
  state: null,
  key: `preload-${b.index}`,
});

/**
 * The frame around the five tabs: the page gradient, the selected branch over the others kept
 * alive, the bottom bar with its hiding rules, and system back on the tab roots.
 */
export function VelmiraMainShell({ active, branches }: { active: boolean; branches: readonly ShellBranch[] }) {
  const location = useLocation();
  const navigate = useNavigate();
  const current = branchIndexOfPath(branches, location.pathname);
  const remembered = useRef<(Location | null)[]>(branches.map((b) => (b.preload ? preloadedLocation(b) : null)));
  const lastShown = useRef(Math.max(current, 0));
  if (current >= 0) {
    remembered.current[current] = location;
    lastShown.current = current;
  }
  const i = lastShown.current;
  const shown = remembered.current;

  const chromeVisible = useAtomValue(audioPlayerChromeVisibleProvider);
  const communityBarVisible = useAtomValue(communityBottomBarVisibleProvider);
  const mallInnerCanPop = useAtomValue(mallBranchInnerNavigatorCanPopProvider);
  const setCommunityBar = useSetAtom(communityBottomBarVisibleProvider);
  const setReveal = useSetAtom(audioTabRevealSignalProvider);
  const setPromptTopic = useSetAtom(communityPromptTopicProvider);
  // A listening practice (branch an or jing) fills its tab.
  const branchSelected = useAtomValue(audioBranchSelectedProvider);
  const fullScreenPractice = i === 1 && branchSelected;
  const innerPageOpen = !isBranchRootPath(branches, shown[i]?.pathname ?? branches[i].path);

  const barVisible = bottomBarVisible(i, {
    chromeVisible,
    fullScreenPractice,
    communityBarVisible,
    mallInnerCanPop,
    innerPageOpen,
  });

  const night = useShellNight();
  const period = useAtomValue(shellTodayMenstrualProvider);
  const [top, bottom] = VelmiraPaletteV2.cloudPageGradient(platform().clock.now(), night, period);
  // in her period the home's backdrop, not the shell's, shows under the bar on the home tab
  const barGrounds = period ? [bottom, homeV3PeriodFootGround(night)] : [bottom];

  // Tab changes: tell the back coordinator; the community bar shows again on every other tab.
  const previousTab = useRef(-1);
  useEffect(() => {
    if (!active || previousTab.current === i) return;
    const before = previousTab.current;
    previousTab.current = i;
    VelmiraShellBackCoordinator.onTabChanged(i);
    // A shell that is gone by the next frame leaves the bar alone.
    return afterFrame(() => {
      if (i === 2 && before !== 2) restoreRovuvaForumTabIndex();
      if (i !== 2) setCommunityBar(true);
    });
  }, [i, active, setCommunityBar]);

  useEffect(() => {
    void ShellNightClock._applyBoundaryState().catch(() => undefined);
  }, []);

  // Back on a tab root never leaves the page: the step back is refused and handled as a press of
  // the back button.
  const blocker = usePageBlocker(
    ({ currentLocation, historyAction }) =>
      historyAction === 'POP' && isBranchRootPath(branches, currentLocation.pathname),
  );
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    handleSystemBack(branches, true);
  }, [blocker, branches]);

  // The community bar hides while the feed moves on and shows again when it moves back.
  const bodyRef = useRef<HTMLDivElement>(null);
  const tabRef = useRef(i);
  tabRef.current = i;
  // The bar as stored, not as last drawn: a scroll can come before the shell's first redraw.
  const store = useStore();
  // Listening from the commit on, so a scroll right after the shell appears is not missed.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const lastTop = new WeakMap<EventTarget, number>();
    const onScroll = (e: Event) => {
      const target = e.target as HTMLElement | Document | null;
      if (!target || tabRef.current !== 2) return;
      const el = target instanceof HTMLElement ? target : null;
      if (!el) return;
      const before = lastTop.get(el) ?? 0;
      const d = el.scrollTop - before;
      lastTop.set(el, el.scrollTop);
      if (d === 0) return;
      // Hiding the bar makes the page taller; a page scrolled to its end is then pulled up by the
      // browser, which is no scroll of hers and must not bring the bar back (it would flicker).
      const atEnd = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const shown = store.get(communityBottomBarVisibleProvider);
      if (d < 0 && atEnd && !shown) return;
      if (d > scrollToggleDelta && shown) setCommunityBar(false);
      else if (d < -scrollToggleDelta && !shown) setCommunityBar(true);
    };
    body.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => body.removeEventListener('scroll', onScroll, { capture: true });
  }, [store, setCommunityBar]);

  // The listening branch rises in once, when it is first built.
  const risen = useRef(new Set<number>());

  const onTap = (t: number) => {
    if (t === 1) setReveal((n) => n + 1);
    if (t === 2) void drawCommunityPromptTopic().then(setPromptTopic, () => undefined);
    if (t === i) return;
    const target = shown[t];
    if (target) {
      navigate(
        { pathname: target.pathname, search: target.search, hash: target.hash },
        { replace: true, state: target.state },
      );
    } else {
      navigate(branches[t].path, { replace: true });
    }
  };

  const padding = fullScreenPractice
    ? '0px'
    : barVisible
      ? 'calc(env(safe-area-inset-bottom, 0px) + 44px)'
      : 'env(safe-area-inset-bottom, 0px)';

  const style = {
    '--shell-top': cssColor(top),
    '--shell-bottom': cssColor(bottom),
    '--shell-body-pad': padding,
  } as CSSProperties;

  return (
    <div className="velmira-shell" hidden={!active} style={style} data-tab={i}>
      <div className="velmira-shell__body" ref={bodyRef}>
        {branches.map((b) => {
          const loc = shown[b.index];
          if (!loc) return null;
          return (
            <div
              key={b.path}
              className={`velmira-shell__branch${b.transition === 'B' && !risen.current.has(b.index) ? ' velmira-shell__branch--rise' : ''}`}
              hidden={b.index !== i}
              onAnimationEnd={(e) => {
                if (e.target !== e.currentTarget) return;
                risen.current.add(b.index);
                e.currentTarget.classList.remove('velmira-shell__branch--rise');
              }}
            >
              <BranchRoutes branch={b} location={loc} />
            </div>
          );
        })}
      </div>
      <VelmiraBottomTabBar
        selectedIndex={i}
        night={night}
        periodDay={period}
        grounds={barGrounds}
        visible={barVisible}
        fade={i === 1}
        onTap={onTap}
      />
    </div>
  );
}
