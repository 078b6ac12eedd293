import { atom } from 'jotai';
import { type ReactNode, Suspense } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type LoaderFunctionArgs,
  matchPath,
  type RouteObject,
  redirect,
  replace,
} from 'react-router';
import { PrivacyLockConfig } from '@/account/privacy-lock-config';
import { PrivacyLockService } from '@/account/privacy-lock-service';
import { guardPrivacyLockSession } from '@/account/privacy-lock-session-guard';
import { AppStateNotifier } from '@/core/app-state';
import { LocalStorageService } from '@/core/local-storage-service';
import { nextTask } from '@/core/task-slices';
import { type VelmiraRouter, velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { CodeLoadBoundary } from '@/design/CodeLoadBoundary';
import { lazyPage } from './lazy-page';
import { branchIndexOfPath, type RouteEntry } from './route-shapes';
import { accountRoutes, lockPagesCode } from './routes/account-routes';
import { coinsRoutes } from './routes/coins-routes';
import { communityRoutes } from './routes/community-routes';
import { homeRoutes } from './routes/home-routes';
import { listeningRoutes } from './routes/listening-routes';
import { mallRoutes } from './routes/mall-routes';
import { mineRoutes } from './routes/mine-routes';
import { personalDataRoutes } from './routes/personal-data-routes';
import { recordsRoutes } from './routes/records-routes';
import { emergencyPagesCode, safetyRoutes } from './routes/safety-routes';
import { startRoutes } from './routes/start-routes';
import { shellBranches } from './routes/tab-routes';
import { LoadingScreen } from './screens/LoadingScreen';
import { VelmiraRootLayout } from './VelmiraRootLayout';
import { VelmiraRoutedPage } from './VelmiraRoutedPage';

// Every page but the launch screen loads on demand, each with its own module; a new page gets
// its line in its group's file under routes/. The shell frame, the launch screen and the loading
// screen stay on the first path.
const UnknownLocationPage = lazyPage(
  () => import('./screens/UnknownLocationPage'),
  (m) => m.UnknownLocationPage,
);

/** A page of the table outside the routed-page frame (the unknown location), with the same fallback. */
const onDemand = (node: ReactNode) => (
  <CodeLoadBoundary>
    <Suspense fallback={<LoadingScreen />}>{node}</Suspense>
  </CodeLoadBoundary>
);

/**
 * Every top-level path outside the tab shell, group by group. Pages of later features are added
 * to their group, one line each; a path that is not listed reaches the unknown-location page.
 */
export const velmiraRouteTable: readonly RouteEntry[] = [
  ...startRoutes,
  ...accountRoutes,
  ...recordsRoutes,
  ...homeRoutes,
  ...listeningRoutes,
  ...communityRoutes,
  ...mallRoutes,
  ...mineRoutes,
  ...coinsRoutes,
  ...safetyRoutes,
  ...personalDataRoutes,
];

/**
 * Fetches the code of the pages that must open without a network, the emergency pages and the
 * lock's: once loaded, a module opens from memory. Run once the start has drawn its first frame.
 */
export async function fetchPagesNeededOffline(): Promise<unknown> {
  // one page's fetch begun per task: each adds its chunks' links to the document, all at once a long task
  const loads: Promise<unknown>[] = [];
  for (const load of [...emergencyPagesCode, ...lockPagesCode]) {
    await nextTask();
    const loaded = load();
    // a failure is the caller's to hear, through the whole
    loaded.catch(() => undefined);
    loads.push(loaded);
  }
  return Promise.all(loads);
}

/** Whether this build shows a page at the path (a redirect counts when its target does). */
export function isServedPath(path: string, hops = 0): boolean {
  if (hops > maxRedirects) return false;
  const entry =
    velmiraRouteTable.find((e) => e.path === path) ??
    velmiraRouteTable.find((e) => e.path.includes('/:') && matchPath(e.path, path) !== null);
  if (!entry) return shellBranches.some((b) => b.path === path && b.root !== null);
  if (!('redirect' in entry)) return true;
  const target = entry.redirect(new URLSearchParams()).split('?')[0];
  return target !== path && isServedPath(target, hops + 1);
}

// The pages each tab leads to, by their path or the path they start with; every other page
// belongs to home.
const tabOfPages: readonly (readonly [string, readonly string[]])[] = [
  ['/audio', ['/audio/library', '/pillow', '/fuyun']],
  [
    '/community',
    [
      '/dietary-constraints',
      '/rovuva-archive',
      '/my-posts',
      '/pinjian-album',
      '/shijian-album',
      '/shijian-solar-album',
      '/rovuva-vuzudaza-settings',
      '/vuzudaza-rules',
      '/vuzudaza-privacy',
      '/vuzudaza-safety-help',
    ],
  ],
  ['/mall', ['/haowu', '/pingjing']],
  [
    '/mine',
    [
      '/settings',
      '/feature-management',
      '/widget-acceptance',
      '/wearable-acceptance',
      '/content-health',
      '/mine-all-services',
      '/support-help',
      '/faq',
      '/feedback',
      '/customer-service',
      '/data-rights-center',
      '/data-import-sync',
      '/health-permissions',
      '/account-cancellation',
      '/account-profile',
      '/phone-rebind',
      '/change-phone',
      '/login',
      '/country-code',
      '/favorites-center',
      '/my-works',
      '/my-outfits',
      '/points-center',
      '/coin',
      '/garden-yearbook',
      '/offline-content-pack',
      '/notification-center',
      '/body-rhythm-hub',
      '/body-rhythm-profile',
      '/secret-companion',
      '/emergency-contacts',
      '/sos-emergency',
      '/about-velmira',
      '/ads-and-membership',
      '/no-ads-promise',
      '/velmira-evidence',
      '/retention-conversion-dashboard',
      '/privacy-lock',
      '/privacy-lock-setup-pin',
      '/privacy-lock-change-pin',
      '/privacy-lock-forgot-pin',
      '/privacy-policy',
      '/user-agreement',
    ],
  ],
];

/** The start's own pages, which open on nothing but themselves. */
const startPaths: ReadonlySet<string> = new Set([
  '/',
  '/launch',
  '/dev-tools',
  '/product-intro',
  '/period-onboarding',
  '/privacy-lock-unlock',
]);

/**
 * What lies behind a page the app was opened at by its address: the page's tab, or home. A tab
 * and the start's own pages have nothing behind them.
 */
export function coldStartBackLocation(pathname: string): string | null {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '').toLowerCase() : pathname;
  if (startPaths.has(path) || isShellPath(path)) return null;
  const under = (p: string) => path === p || path.startsWith(`${p}/`);
  return tabOfPages.find(([, pages]) => pages.some(under))?.[0] ?? '/home';
}

/** The location belongs to one of the tabs. */
export const isShellPath = (pathname: string): boolean => branchIndexOfPath(shellBranches, pathname) >= 0;

const maxRedirects = 5;

/** The router being built or shown; its loaders tell from it whether this is the start's first navigation. */
let liveRouter: VelmiraRouter | null = null;

/**
 * Redirects of one navigation; a chain longer than the limit ends in the loop error. The first
 * navigation of a start puts its target in place of the address it was opened with, so that no
 * entry of the history leads back into the redirect.
 */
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
    throw liveRouter?.state.initialized ? redirect(target) : replace(target);
  }

  reset(): void {
    this.count = 0;
  }
}

const redirectChain = new RedirectChain();

/** Before the consent only the launch screen, with the consent dialog, and the two documents it links open. */
const openBeforeConsent = ['/launch', '/privacy-policy', '/user-agreement'];

const isRedirectPath = (path: string): boolean =>
  velmiraRouteTable.some((e) => 'redirect' in e && matchPath(e.path, path) !== null);

/**
 * Where a location goes while the consent is not given: the launch screen, which asks for it and
 * then opens the location. A redirect row is let through; the location it leads to is asked again.
 */
export function consentRedirectFor(path: string, search: string): string | null {
  if (LocalStorageService.loadServiceTermsConsentAccepted()) return null;
  if (openBeforeConsent.some((p) => matchPath(p, path) !== null)) return null;
  if (isRedirectPath(path)) return null;
  return `/launch?target=${encodeURIComponent(`${path}${search}`)}`;
}

/** The one global redirect: no page past the consent, and the privacy lock decides for every navigation. */
async function globalRedirect({ request }: LoaderFunctionArgs): Promise<null> {
  const url = new URL(request.url);
  const path = url.pathname;
  const beforeConsent = consentRedirectFor(path, url.search);
  if (beforeConsent !== null) redirectChain.follow(request, beforeConsent);
  if (PrivacyLockConfig.isLockFlowPath(path)) return null;
  const target = await PrivacyLockService.redirectForLocation(`${path}${url.search}`);
  if (target !== null) redirectChain.follow(request, target);
  return null;
}

const routeObjectFor = (entry: RouteEntry): RouteObject => {
  const path = entry.path === '/' ? undefined : entry.path;
  const base: RouteObject = path === undefined ? { index: true } : { path };
  if ('redirect' in entry) {
    const held = entry.heldPage;
    return {
      ...base,
      // the loader sends the navigation on before anything is shown
      element: held ? <VelmiraRoutedPage wrap={held.wrap} build={held.build} /> : null,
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
  // The tab pages are drawn by the shell of the root layout, not by these routes.
  const shellRoutes: RouteObject[] = shellBranches.flatMap((b) => [
    { path: b.path, handle: { branch: b.index }, element: null },
    ...b.children.map((c) => ({ path: `${b.path}/${c.path}`, handle: { branch: b.index }, element: null })),
  ]);
  return [
    {
      id: 'root',
      path: '/',
      loader: globalRedirect,
      shouldRevalidate: () => true,
      element: <VelmiraRootLayout branches={shellBranches} />,
      errorElement: onDemand(<UnknownLocationPage />),
      hydrateFallbackElement: <></>,
      children: [
        ...velmiraRouteTable.map(routeObjectFor),
        { id: 'shell', children: shellRoutes },
        { path: '*', element: onDemand(<UnknownLocationPage />) },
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
  liveRouter = null;
  const routes = velmiraRouteObjects();
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries, initialIndex: options.initialIndex })
    : createBrowserRouter(routes);
  liveRouter = router;
  router.subscribe((state) => {
    if (state.navigation.state === 'idle') redirectChain.reset();
  });
  velmiraRootNavigatorKey.attach(router, isShellPath);
  guardPrivacyLockSession(router);
  return router;
}

/** The router of the provider container, created at its first read. */
export const routerProvider = atom<VelmiraRouter>(() => {
  // the sign-in services come with their module, off the first frame's path
  void import('@/account/phone-login-notifier')
    .then((m) => m.PhoneLoginNotifier.instance.hydrate())
    .catch(() => undefined);
  void AppStateNotifier.instance.hydrateLoginFromSession().catch(() => undefined);
  return createVelmiraRouter();
});
