import { declareBindings, unboundEach } from '@/core/declared-bindings';

/** Today's cycle as the solar-term lesson reads it. */
export interface ZhiCycleContext {
  /** For example "经期第2天" or "平常期". */
  readonly phaseLabel: string;
  /** The term in force today, or the placeholder "节气". */
  readonly solarTerm: string;
  readonly constitution: string;
}

/** A term's food content: the pack's quote, principle and dishes, and its verse when there is one. */
export interface ZhiSolarTermFood {
  readonly quote: string;
  readonly principle: string;
  readonly ingredients: readonly string[];
  readonly verse: { readonly verse: string; readonly attribution: string } | null;
}

/**
 * What the knowledge pages need of the features built on top of them: the community hub that
 * hosts them (its guard that hides the community bar while a page is open, its way to the food
 * sub-tab), the food content and cycle context of the solar-term lesson, and the solar-term
 * album. The app's wiring binds them at start-up.
 */
export interface ZhiNeighbours {
  runWithBarHidden<T>(isMounted: () => boolean, action: () => Promise<T>): Promise<T>;
  navigateToFood(recipeName: string, openDetail: boolean): void;
  cycleContext(): Promise<ZhiCycleContext>;
  /** Loads the solar-term food content on first use. */
  solarTermFood(term: string): Promise<ZhiSolarTermFood>;
  isCollected(term: string): Promise<boolean>;
  /** True when the term was added to this year's album. */
  markCollected(term: string): Promise<boolean>;
  collectedTermsForYear(year: number): Promise<ReadonlySet<string>>;
}

const unbound: ZhiNeighbours = unboundEach({
  runWithBarHidden: (_isMounted, action) => action(),
  navigateToFood: () => undefined,
  cycleContext: async () => ({ phaseLabel: '平常期', solarTerm: '节气', constitution: '体质待评估' }),
  solarTermFood: async () => ({ quote: '', principle: '', ingredients: [], verse: null }),
  isCollected: async () => false,
  markCollected: async () => false,
  collectedTermsForYear: async () => new Set(),
});

let bound: ZhiNeighbours = unbound;
declareBindings('ZhiNeighbours', () => bound);

export const ZhiNeighbours = {
  bind(next: ZhiNeighbours | null): void {
    bound = next ?? unbound;
  },
  get current(): ZhiNeighbours {
    return bound;
  },
};
