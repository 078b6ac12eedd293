import { type Atom, atom } from 'jotai';
import { declareBindings, unboundEach } from '@/core/declared-bindings';

/**
 * What the goods page needs of the sign-in and of the mall's navigator, which it may not
 * import; whoever opens the page binds them first (`src/mall/haowu-page-binding.ts`), so none of
 * it joins the start page.
 */
export interface HaowuNeighbourSources {
  /** Whether she is signed in by phone. */
  readonly signedIn: Atom<boolean | Promise<boolean>>;
  loadSessionToken(): Promise<string | undefined>;
  /** Back from a mall page: the mall's navigator when it can pop, else the app's. */
  maybePop(): void;
}

const none: HaowuNeighbourSources = unboundEach({
  signedIn: atom(false),
  loadSessionToken: async () => undefined,
  maybePop: () => undefined,
});

let sources: HaowuNeighbourSources = none;
declareBindings('HaowuNeighbours', () => sources);

export const HaowuNeighbours = {
  bind(s: HaowuNeighbourSources): void {
    sources = s;
  },

  /** The sign-in state through the bound sources. */
  signedIn: atom((get) => get(sources.signedIn)),

  loadSessionToken(): Promise<string | undefined> {
    return sources.loadSessionToken();
  },

  maybePop(): void {
    sources.maybePop();
  },
};
