import { atom } from 'jotai';
import { lazy, type ReactNode, Suspense } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type LoaderFunctionArgs,
  type RouteObject,
  redirect,
} from 'react-router';
import { PrivacyLockChangePinPage } from '@/account/pages/PrivacyLockChangePinPage';
import { PrivacyLockForgotPinPage } from '@/account/pages/PrivacyLockForgotPinPage';
import { PrivacyLockPage } from '@/account/pages/PrivacyLockPage';
import { PrivacyLockPinSetupPage } from '@/account/pages/PrivacyLockPinSetupPage';
import { PrivacyLockUnlockPage } from '@/account/pages/PrivacyLockUnlockPage';
import { PhoneAuthRoutes } from '@/account/phone-auth-routes';
import { PrivacyLockConfig } from '@/account/privacy-lock-config';
import { PrivacyLockService, privacyLockUnlockTarget } from '@/account/privacy-lock-service';
import { guardPrivacyLockSession } from '@/account/privacy-lock-session-guard';
import { MenstrualCalendarPage } from '@/calendar/pages/MenstrualCalendarPage';
import { AppStateNotifier } from '@/core/app-state';
import { FirstLaunchPeriodOnboardingPage } from '@/cycle/onboarding/FirstLaunchPeriodOnboardingPage';
import { PeriodQuickRecordRoute, PeriodRecordSuccessRoute } from '@/record-entry/record-entry-route-pages';
import { FirstInstallIntroPage } from './FirstInstallIntroPage';
import { LaunchScreen } from './LaunchScreen';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { HomeTabScreen } from './screens/HomeTabScreen';
import { LoadingScreen } from './screens/LoadingScreen';
import { NetworkErrorScreen } from './screens/NetworkErrorScreen';
import { PreviewScreen } from './screens/PreviewScreen';
import { UnknownLocationPage } from './screens/UnknownLocationPage';
import { UserAgreementPage } from './UserAgreementPage';
import { VelmiraRootLayout } from './VelmiraRootLayout';
import { VelmiraRoutedPage } from './VelmiraRoutedPage';
import { type VelmiraRouter, velmiraRootNavigatorKey } from './velmira-root-navigator';

/** How a routed page is wrapped: the shell theme, the privacy-lock protected theme, or not at all. */
export type RouteWrap = 'theme' | 'protected' | 'bare';

/** Page transitions other than the app theme's: fade, or fade with a slide from below. */
export type PageTransition = 'A' | 'B' | 'C';

/** What a page builder receives: the query, the path parameters and the route extra. */
export interface RouteArgs {
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string | undefined>>;
  /** The object passed along with the navigation (not part of the URL), or undefined. */
  readonly extra: unknown;
}

export interface PageRouteEntry {
  readonly path: string;
  readonly wrap: RouteWrap;
  readonly page: (args: RouteArgs) => ReactNode;
  readonly transition?: PageTransition;
}

export interface RedirectRouteEntry {
  readonly path: string;
  readonly redirect: (query: URLSearchParams) => string;
}

export type RouteEntry = PageRouteEntry | RedirectRouteEntry;

const page = (
  path: string,
  wrap: RouteWrap,
  build: (args: RouteArgs) => ReactNode,
  transition?: PageTransition,
): PageRouteEntry => ({ path, wrap, page: build, transition });

const redirectTo = (path: string, target: string | ((query: URLSearchParams) => string)): RedirectRouteEntry => ({
  path,
  redirect: typeof target === 'string' ? () => target : target,
});

const WeatherForecastPage = lazy(() =>
  import('@/content/weather/WeatherForecastPage').then((m) => ({ default: m.WeatherForecastPage })),
);
const WeatherFoodGlanceCard = lazy(() =>
  import('@/food-tab/WeatherFoodGlanceCard').then((m) => ({ default: m.WeatherFoodGlanceCard })),
);

/** An integer query parameter; text that is no integer counts as absent. */
export const queryInt = (query: URLSearchParams, name: string): number | undefined => {
  const v = query.get(name);
  if (v === null || !/^[+-]?\d+$/.test(v.trim())) return undefined;
  const n = Number.parseInt(v, 10);
  return Number.isSafeInteger(n) ? n : undefined;
};

/**
 * Every top-level path outside the tab shell. Pages of later features are added here, one
 * line each; a path that is not listed reaches the unknown-location page.
 */
export const velmiraRouteTable: readonly RouteEntry[] = [
  redirectTo('/', '/launch'),
  page('/launch', 'bare', () => <LaunchScreen />),
  page('/product-intro', 'bare', () => <FirstInstallIntroPage />, 'A'),
  page('/privacy-policy', 'theme', () => <PrivacyPolicyPage />),
  page('/user-agreement', 'theme', () => <UserAgreementPage />),
  redirectTo('/home-period', '/home'),
  redirectTo('/home-non-period', '/home'),
  redirectTo('/mirror', '/mine'),
  redirectTo('/widget-acceptance', '/settings'),
  redirectTo('/wearable-acceptance', '/settings'),
  redirectTo('/content-health', '/settings'),
  redirectTo('/feature-management', '/settings'),
  redirectTo('/faq', '/support-help?tab=0'),
  redirectTo('/feedback', '/support-help?tab=1'),
  redirectTo('/customer-service', '/support-help?tab=2'),
  redirectTo('/symptom-management', '/record'),
  redirectTo('/change-phone', (q) => PhoneAuthRoutes.changePhone(q.get('redirect') ?? undefined)),
  redirectTo('/my-posts', '/rovuva-archive?section=xi'),
  redirectTo('/no-ads-promise', '/ads-and-membership'),
  page('/preview', 'bare', () => <PreviewScreen />),
  redirectTo('/dev-tools', '/'),
  page('/network-error', 'bare', () => <NetworkErrorScreen />),
  page('/loading', 'bare', () => <LoadingScreen />),
  page('/privacy-lock-unlock', 'theme', ({ query }) => (
    <PrivacyLockUnlockPage target={privacyLockUnlockTarget(query.get('target'))} defer={query.get('defer') === '1'} />
  )),
  page('/privacy-lock-setup-pin', 'theme', () => <PrivacyLockPinSetupPage writeEnabled />),
  page('/privacy-lock-change-pin', 'theme', () => <PrivacyLockChangePinPage />),
  page('/privacy-lock-forgot-pin', 'theme', () => <PrivacyLockForgotPinPage />),
  page('/privacy-lock', 'theme', () => <PrivacyLockPage />),
  page('/period-onboarding', 'protected', () => <FirstLaunchPeriodOnboardingPage />),
  page('/menstrual-calendar', 'theme', ({ query }) => (
    <MenstrualCalendarPage view={queryInt(query, 'view') ?? 0} fromOnboarding={query.get('from') === 'onboarding'} />
  )),
  page('/record/quick', 'protected', ({ extra }) => <PeriodQuickRecordRoute extra={extra} />),
  page('/record/quick/success', 'protected', ({ extra }) => <PeriodRecordSuccessRoute extra={extra} />),
  page('/weather', 'theme', () => (
    <Suspense fallback={<LoadingScreen />}>
      <WeatherForecastPage foodGlance={<WeatherFoodGlanceCard />} />
    </Suspense>
  )),
];

/** A route inside a tab branch, below its root; its page stays inside the shell. */
export interface BranchChildRoute {
  /** Relative to the branch root, for example "post/:id". */
  readonly path: string;
  readonly wrap: RouteWrap;
  readonly page: (args: RouteArgs) => ReactNode;
}

export interface ShellBranch {
  readonly index: number;
  readonly path: string;
  /** The tab root; absent until the tab's page is built, which leaves the tab's empty frame. */
  readonly root: ((args: RouteArgs) => ReactNode) | null;
  readonly transition?: PageTransition;
  /** Built with the shell; the other branches are built on first visit. */
  readonly preload?: boolean;
  readonly children: readonly BranchChildRoute[];
}

/** The five tabs in bar order. */
export const shellBranches: readonly ShellBranch[] = [
  { index: 0, path: '/home', root: () => <HomeTabScreen />, preload: true, children: [] },
  { index: 1, path: '/audio', root: null, transition: 'B', children: [] },
  { index: 2, path: '/community', root: null, children: [] },
  { index: 3, path: '/mall', root: null, children: [] },
  { index: 4, path: '/mine', root: null, children: [] },
];

const trimSlash = (p: string) => (p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p);

const matchesPattern = (pattern: string, path: string): boolean => {
  const a = pattern.split('/').filter(Boolean);
  const b = path.split('/').filter(Boolean);
  if (a.length !== b.length) return false;
  return a.every((seg, i) => seg.startsWith(':') || seg.toLowerCase() === b[i].toLowerCase());
};

/** The branch a location belongs to, or -1 when it opens above the shell. */
export const branchIndexOfPath = (pathname: string): number => {
  const p = trimSlash(pathname);
  for (const b of shellBranches) {
    if (matchesPattern(b.path, p)) return b.index;
    if (b.children.some((c) => matchesPattern(`${b.path}/${c.path}`, p))) return b.index;
  }
  return -1;
};

export const isShellPath = (pathname: string): boolean => branchIndexOfPath(pathname) >= 0;

/** The location is a tab's root, with nothing of its branch open above it. */
export const isBranchRootPath = (pathname: string): boolean => {
  const p = trimSlash(pathname).toLowerCase();
  return shellBranches.some((b) => b.path === p);
};

const maxRedirects = 5;

/** Redirects of one navigation; a chain longer than the limit ends in the loop error. */
class RedirectChain {
  private count = 0;
  private seen = new WeakSet<Request>();

  follow(request: Request, target: string): never {
    if (!this.seen.has(request)) {
      this.seen.add(request);
      this.count += 1;
    }
    if (this.count > maxRedirects) {
      this.count = 0;
      throw new Error('重定向次数过多');
    }
    throw redirect(target);
  }

  reset(): void {
    this.count = 0;
  }
}

const redirectChain = new RedirectChain();

/** The one global redirect: the privacy lock decides for every navigation. */
async function globalRedirect({ request }: LoaderFunctionArgs): Promise<null> {
  const url = new URL(request.url);
  const path = url.pathname;
  if (PrivacyLockConfig.isLockFlowPath(path)) return null;
  const target = await PrivacyLockService.redirectForLocation(`${path}${url.search}`);
  if (target !== null) redirectChain.follow(request, target);
  return null;
}

const routeObjectFor = (entry: RouteEntry): RouteObject => {
  const path = entry.path === '/' ? undefined : entry.path;
  const base: RouteObject = path === undefined ? { index: true } : { path };
  if ('redirect' in entry) {
    return {
      ...base,
      loader: ({ request }) => redirectChain.follow(request, entry.redirect(new URL(request.url).searchParams)),
    };
  }
  return {
    ...base,
    element: <VelmiraRoutedPage wrap={entry.wrap} build={entry.page} transition={entry.transition} />,
  };
};

/** The router's route objects: the root with its redirect, the pages, the shell and the rest. */
export function velmiraRouteObjects(): RouteObject[] {
  const shellRoutes: RouteObject[] = shellBranches.flatMap((b) => [
    { path: b.path, handle: { branch: b.index } },
    ...b.children.map((c) => ({ path: `${b.path}/${c.path}`, handle: { branch: b.index } })),
  ]);
  return [
    {
      id: 'root',
      path: '/',
      loader: globalRedirect,
      shouldRevalidate: () => true,
      element: <VelmiraRootLayout />,
      errorElement: <UnknownLocationPage />,
      hydrateFallbackElement: <></>,
      children: [
        ...velmiraRouteTable.map(routeObjectFor),
        { id: 'shell', children: shellRoutes },
        { path: '*', element: <UnknownLocationPage /> },
      ],
    },
  ];
}

export interface VelmiraRouterOptions {
  /** In-memory history (tests): the entries and the one shown. */
  readonly initialEntries?: string[];
  readonly initialIndex?: number;
}

/** The app's one router; a browser URL other than "/" at launch is the route handed over by the platform. */
export function createVelmiraRouter(options: VelmiraRouterOptions = {}): VelmiraRouter {
  const routes = velmiraRouteObjects();
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries, initialIndex: options.initialIndex })
    : createBrowserRouter(routes);
  router.subscribe((state) => {
    if (state.navigation.state === 'idle') redirectChain.reset();
  });
  velmiraRootNavigatorKey.attach(router, isShellPath);
  guardPrivacyLockSession(router);
  return router;
}

/** The router of the provider container, created at its first read. */
export const routerProvider = atom<VelmiraRouter>(() => {
  // The sign-in of the phone session joins here when the login state is built.
  void AppStateNotifier.instance.hydrateLoginFromSession().catch(() => undefined);
  return createVelmiraRouter();
});
