import { atom } from 'jotai';
import { InnerNavigatorKey } from '@/core/velmira-root-navigator';

// Kept apart from the navigator itself: the shell's first frame reads these, the mall tab loads later.

/** True while the mall's navigator has pages above its root; the shell hides its bar on the mall tab then. */
export const mallBranchInnerNavigatorCanPopProvider = atom(false);

/** The mall's navigator while the mall tab is mounted; back on the mall tab pops it first. */
export const vazazeMallBranchNavigatorKey = new InnerNavigatorKey('mallBranchNav');
