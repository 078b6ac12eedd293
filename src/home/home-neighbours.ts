import { type Atom, atom, type Getter } from 'jotai';
import type { AppMode } from '@/core/app-state';

/** Where a day lies in the cycle, as the home's copy reads it. */
export type HomeCyclePhase = 'menstrual' | 'follicular' | 'fertile' | 'ovulation' | 'luteal' | 'pms' | 'unknown';

/** Today's cycle state: the fields the home reads. */
export interface HomeCycleToday {
  readonly isTodayMenstrual: boolean;
  readonly periodDay: number;
  readonly appMode: AppMode;
  readonly daysUntilNextPeriod: number | null;
}

export interface HomeCycleDay {
  readonly phase: HomeCyclePhase;
  readonly cycleDayIndex: number;
}

export interface HomePrediction {
  readonly nextPeriodStart: Date;
  readonly nextPeriodEnd: Date;
  readonly confidenceLabel: string;
  readonly isAvailable: boolean;
}

/**
 * What the home reads of the cycle engine, the privacy lock, the route table, the sleep stories,
 * the solar-term day bundle and the flower-month analytics. Those features reach the home
 * themselves (through the mine tab's verse widgets), so the app connects them here; they load
 * with the home's first draw, not with the first frame.
 */
export interface HomeNeighbourBindings {
  readonly cycleTodayProvider: Atom<Promise<HomeCycleToday>>;
  cycleDayProvider(dayKey: string): Atom<Promise<HomeCycleDay>>;
  readonly predictionProvider: Atom<Promise<HomePrediction>>;
  /** Whether she has confirmed period data on the calendar. */
  readonly calendarGateProvider: Atom<Promise<boolean>>;
  /** The lock is on and this session is not unlocked; reads the atoms it follows through `get`. */
  privacyBlurred(get: Getter): boolean;
  isServed(path: string): boolean;
  /** Tonight's sleep story. */
  recommendedSleepStoryId(date: Date): string;
  /** On a solar term's first day, its name and the track of the day; else none. */
  solarTermDayBundleFor(date: Date): { readonly term: string; readonly trackId: string } | null;
  trackFlowerMonthImpression(surface: string, night: boolean, periodMode: boolean): void;
}

const pending = <T>() => atom<Promise<T>>(() => new Promise<T>(() => undefined));

/** Before anything is connected: nothing loads, every path is served, nothing is blurred. */
const unbound: HomeNeighbourBindings = {
  cycleTodayProvider: pending(),
  cycleDayProvider: () => pending(),
  predictionProvider: pending(),
  calendarGateProvider: pending(),
  privacyBlurred: () => false,
  isServed: () => true,
  recommendedSleepStoryId: () => '',
  solarTermDayBundleFor: () => null,
  trackFlowerMonthImpression: () => undefined,
};

let bound: HomeNeighbourBindings | null = null;
let loader: (() => Promise<HomeNeighbourBindings>) | null = null;
let loading: Promise<void> | null = null;

export class HomeNeighbours {
  static bind(bindings: HomeNeighbourBindings): void {
    bound = bindings;
  }

  /** Connects them on first use, with the module that holds them. */
  static bindLoader(load: () => Promise<HomeNeighbourBindings>): void {
    loader = load;
    loading = null;
  }

  static get isReady(): boolean {
    return bound !== null || loader === null;
  }

  static ready(): Promise<void> {
    if (HomeNeighbours.isReady) return Promise.resolve();
    loading ??= (loader as () => Promise<HomeNeighbourBindings>)().then((b) => {
      bound = b;
    });
    return loading;
  }

  static get current(): HomeNeighbourBindings {
    return bound ?? unbound;
  }
}

/** Whether the privacy lock hides her day on the home now; follows every lock and unlock. */
export const homePrivacyBlurredProvider = atom((get) => HomeNeighbours.current.privacyBlurred(get));
