import { type ComponentType, createElement, Suspense } from 'react';
import { declareBindings, unbound } from '@/core/declared-bindings';
import { CodeLoadBoundary } from '@/design/CodeLoadBoundary';
import { retryableLazy } from '@/design/retryable-lazy';

/** What the hub hands each of its sub-tabs. */
export interface RovuvaForumTabProps {
  /** Ids of the knowledge units she has read. */
  readonly readKnowledgeIds: ReadonlySet<string>;
  /** Her body-rhythm symptom hints for the food advice; empty while the profile loads. */
  readonly symptomHints: ReadonlySet<string>;
}

export type RovuvaForumTabIndex = 0 | 1 | 2;

const tabs: (ComponentType<RovuvaForumTabProps> | null)[] = [null, null, null];
let served: (path: string) => boolean = unbound(() => false);
declareBindings('RovuvaForumSlots', () => ({ tab0: tabs[0], tab1: tabs[1], tab2: tabs[2], isServed: served }));

/**
 * The hub's three sub-tabs (0 "舟", 1 "知", 2 "食"), each bound at start-up by the wiring of the
 * app, and whether a route is served (the hub's archive and settings buttons lead to routes).
 * A sub-tab that is not bound shows no segment.
 */
export const RovuvaForumSlots = {
  labels: ['舟', '知', '食'] as const,

  /**
   * Binds a sub-tab to the loader of its component (loaded with its own chunk on first show), or
   * unbinds it with null.
   */
  bindTab(index: RovuvaForumTabIndex, load: (() => Promise<ComponentType<RovuvaForumTabProps>>) | null): void {
    if (!load) {
      tabs[index] = null;
      return;
    }
    const Lazy = retryableLazy(async () => ({ default: await load() }));
    // a sub-tab whose code cannot load says so inside the hub, which stays
    tabs[index] = (props) =>
      createElement(CodeLoadBoundary, null, createElement(Suspense, { fallback: null }, createElement(Lazy, props)));
  },

  tabAt(index: number): ComponentType<RovuvaForumTabProps> | null {
    return tabs[index] ?? null;
  },

  bindIsServed(isServed: (path: string) => boolean): void {
    served = isServed;
  },

  isServed(path: string): boolean {
    return served(path);
  },

  /** The sub-tab shown for a selected index: itself when bound, else the knowledge tab, else the first bound one. */
  shownIndex(selected: number): number {
    if (tabs[selected]) return selected;
    if (tabs[1]) return 1;
    return tabs.findIndex((t) => t !== null);
  },
};
