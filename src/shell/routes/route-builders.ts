import type { ReactNode } from 'react';
import type { PageRouteEntry, PageTransition, RedirectRouteEntry, RouteArgs, RouteWrap } from '../route-shapes';

// The one-line builders the route groups write their rows with.

export const page = (
  path: string,
  wrap: RouteWrap,
  build: (args: RouteArgs) => ReactNode,
  transition?: PageTransition,
): PageRouteEntry => ({ path, wrap, page: build, transition });

export const redirectTo = (
  path: string,
  target: string | ((query: URLSearchParams) => string),
): RedirectRouteEntry => ({
  path,
  redirect: typeof target === 'string' ? () => target : target,
});

/** A page registered at its path with a redirect that always wins, so the page is built but not reached. */
export const redirectedPage = (
  path: string,
  target: string,
  wrap: RouteWrap,
  build: (args: RouteArgs) => ReactNode,
): RedirectRouteEntry => ({ path, redirect: () => target, heldPage: { wrap, build } });
