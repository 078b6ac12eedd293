import { type Atom, atom } from 'jotai';

/**
 * What the goods page needs of the sign-in and of the mall's navigator, which it may not
 * import; `src/app/layer-wiring.ts` binds them at start-up.
 */
export interface HaowuNeighbourSources {
  /** Whether she is signed in by phone. */
  readonly signedIn: Atom<boolean | Promise<boolean>>;
  loadSessionToken(): Promise<string | undefined>;
  /** Back from a mall page: the mall's navigator when it can pop, else the app's. */
  maybePop(): void;
}

let sources: HaowuNeighbourSources = {
  signedIn: atom(false),
  loadSessionToken: async () => undefined,
  maybePop: () => undefined,
};

export const HaowuNeighbours = {
  bind(s: HaowuNeighbourSources): void {
    sources = s;
  },
  get current(): HaowuNeighbourSources {
    return sources;
  },
};
