import { createContext, useContext } from 'react';
import type { PageTransition } from './route-shapes';

/** How a page leaves when she steps back from it: by its custom transition, else the app theme's. */
export type PageExit = PageTransition | 'theme';

/** How long a page of each transition takes to leave when she steps back from it. */
export const pageExitMs: Readonly<Record<PageExit, number>> = { theme: 300, A: 300, B: 300, C: 220 };

export const pageExitOf = (transition: PageTransition | undefined): PageExit => transition ?? 'theme';

/** What the page in one slot of the root navigator came in with; the page notes it as it draws. */
export interface PageSlotInfo {
  transition?: PageTransition;
}

export const PageSlotContext = createContext<PageSlotInfo | null>(null);

/** Tells the root navigator's slot how this page leaves. */
export function useNotePageTransition(transition: PageTransition | undefined): void {
  const slot = useContext(PageSlotContext);
  if (slot) slot.transition = transition;
}
