/*
 * Defines the roots of the shell's tabs and lists them as branches. Each root puts a lazily loaded
 * page inside VelmiraTabRootBackScope and tells the scope which tab it belongs to. The branch list
 * repeats those indexes as literals next to the paths, so the two sets of numbers have to be kept
 * equal by hand.
 */
import { lazyPage } from '../lazy-page';
import type { ShellBranch } from '../route-shapes';
import { VelmiraTabRootBackScope } from '../VelmiraTabRootBackScope';

/**
 * The home branch alone sets preload: true; the others leave it undefined.
 */
const HomeV3Screen = lazyPage(
  () => import('@/home/HomeV3Screen'),
  (m) => m.HomeV3Screen,
);
const AudioPlayerPage = lazyPage(
  () => import('@/listening/AudioPlayerPage'),
  (m) => m.AudioPlayerPage,
);
const RovuvaForumPage = lazyPage(
  () => import('@/community/pages/RovuvaForumPage'),
  (m) => m.RovuvaForumPage,
);
const MallPage = lazyPage(
  () => import('@/mall/MallPage'),
  (m) => m.MallPage,
);
const MinePage = lazyPage(
  () => import('@/mine/MinePage'),
  (m) => m.MinePage,
);

/**
 * Must equal the index of the /community branch. If the tabs are reordered and only one side
 * changes, the back scope is told the number of a different tab.
 */
const communityTabIndex = 2;
const homeTabIndex = 0;
const mallTabIndex = 3;
const mineTabIndex = 4;

/** The home tab's root: its page, loaded with its own module, in the tab's back scope. */
function HomeTabRoot() {
  return (
    <VelmiraTabRootBackScope tabIndex={homeTabIndex}>
      <HomeV3Screen />
    </VelmiraTabRootBackScope>
  );
}

/** The mall tab's root: its page, loaded with its own module, in the tab's back scope. */
function MallTabRoot() {
  return (
    <VelmiraTabRootBackScope tabIndex={mallTabIndex}>
      <MallPage />
    </VelmiraTabRootBackScope>
  );
}

/**
 * The one root that takes the query, so that the forum page can read values from the address; the
 * others ignore the arguments of their branch.
 */
function CommunityTabRoot({ query }: { query: URLSearchParams }) {
  return (
    <VelmiraTabRootBackScope tabIndex={communityTabIndex}>
      <RovuvaForumPage query={query} />
    </VelmiraTabRootBackScope>
  );
}

/**
 * Matches the /audio branch, which is also the only one to name a transition, 'B'.
 */
const audioTabIndex = 1;

function AudioTabRoot() {
  return (
    <VelmiraTabRootBackScope tabIndex={audioTabIndex}>
      <AudioPlayerPage />
    </VelmiraTabRootBackScope>
  );
}

function MineTabRoot() {
  return (
    <VelmiraTabRootBackScope tabIndex={mineTabIndex}>
      <MinePage />
    </VelmiraTabRootBackScope>
  );
}

/** The five tabs in bar order. */
export const shellBranches: readonly ShellBranch[] = [
  { index: 0, path: '/home', root: () => <HomeTabRoot />, preload: true, children: [] },
  { index: 1, path: '/audio', root: () => <AudioTabRoot />, transition: 'B', children: [] },
  { index: 2, path: '/community', root: ({ query }) => <CommunityTabRoot query={query} />, children: [] },
  {
    index: 3,
    path: '/mall',
    root: () => <MallTabRoot />,
    children: [],
  },
  { index: 4, path: '/mine', root: () => <MineTabRoot />, children: [] },
];
