import { createContext, useContext } from 'react';
import type { PageTransition } from './route-shapes';

/** How long a page of each custom transition takes to leave when she steps back from it. */
export const pageExitMs: Partial<Record<PageTransition, number>> = { C: 220 };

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
