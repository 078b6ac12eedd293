import type { ReactNode } from 'react';

// The shapes of the route table, apart from the table itself, so that the pages and the
// shell frame it builds can use them without importing it.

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
  /** The history entry's own key: a page keyed by it is a page of its own for every entry. */
  readonly entryKey: string;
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
  /** A page registered at the path that the redirect, while it stands, never lets show. */
  readonly heldPage?: { readonly wrap: RouteWrap; readonly build: (args: RouteArgs) => ReactNode };
}

export type RouteEntry = PageRouteEntry | RedirectRouteEntry;

/** An integer query parameter; text that is no integer counts as absent. */
export const queryInt = (query: URLSearchParams, name: string): number | undefined => {
  const v = query.get(name);
  if (v === null || !/^[+-]?\d+$/.test(v.trim())) return undefined;
  const n = Number.parseInt(v, 10);
  return Number.isSafeInteger(n) ? n : undefined;
};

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

const trimSlash = (p: string) => (p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p);

const matchesPattern = (pattern: string, path: string): boolean => {
  const a = pattern.split('/').filter(Boolean);
  const b = path.split('/').filter(Boolean);
  if (a.length !== b.length) return false;
  return a.every((seg, i) => seg.startsWith(':') || seg.toLowerCase() === b[i].toLowerCase());
};

/** The branch a location belongs to, or -1 when it opens above the shell. */
export const branchIndexOfPath = (branches: readonly ShellBranch[], pathname: string): number => {
  const p = trimSlash(pathname);
  for (const b of branches) {
    if (matchesPattern(b.path, p)) return b.index;
    if (b.children.some((c) => matchesPattern(`${b.path}/${c.path}`, p))) return b.index;
  }
  return -1;
};

/** The location is a tab's root, with nothing of its branch open above it. */
export const isBranchRootPath = (branches: readonly ShellBranch[], pathname: string): boolean => {
  const p = trimSlash(pathname).toLowerCase();
  return branches.some((b) => b.path === p);
};
