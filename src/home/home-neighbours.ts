import { type Atom, atom, type Getter } from 'jotai';
import type { AppMode } from '@/core/app-state';
import { declareBindings } from '@/core/declared-bindings';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';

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
  /** A recorded or predicted bleeding day. */
  readonly isMenstrual: boolean;
  /** The day within the period on a bleeding day. */
  readonly phaseDay: number;
}

/** Between a verse and the text that carries it: the detail page's location, a stored verse's entry. */
export interface BreathVerseLinks {
  /** With `past` the opening does not count as an open of today's verse. */
  breathVerseLocation(entry: HomeV3BreathVerseEntry, options?: { past?: boolean }): string;
  /** The pool verse of a stored work key and lines, else one made of them. */
  entryFromStoredLines(line1: string, line2: string, workKey: string): HomeV3BreathVerseEntry;
}

/** Where the home-screen widget takes its verse from. */
export type HomeWidgetVerseSource = 'today' | 'playlist';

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
  /** The verse links of the mine area, loaded with the verse pages rather than with the first frame. */
  loadVerseLinks(): Promise<BreathVerseLinks>;
  widgetVerseSource(): Promise<HomeWidgetVerseSource>;
  setWidgetVerseSource(source: HomeWidgetVerseSource): Promise<void>;
  /** Rebuilds and pushes the home-screen widget's content. */
  syncHomeWidgetNow(): Promise<void>;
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
  loadVerseLinks: async () => ({
    breathVerseLocation: () => '/breath-verse',
    entryFromStoredLines: (line1, line2, workKey) => HomeV3BreathVerseEntry.create(line1, line2, '', '', workKey),
  }),
  widgetVerseSource: async () => 'today',
  setWidgetVerseSource: async () => undefined,
  syncHomeWidgetNow: async () => undefined,
};

let bound: HomeNeighbourBindings | null = null;
let loader: (() => Promise<HomeNeighbourBindings>) | null = null;
let loading: Promise<void> | null = null;
// bound outright, or by a loader of the module that holds them
declareBindings('HomeNeighbours', () => ({ bindings: bound ?? loader }));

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

let links: BreathVerseLinks | null = null;

/** The verse links once loaded; every page that needs them awaits `ensureLoaded` in its first load. */
export const VerseLinks = {
  async ensureLoaded(): Promise<BreathVerseLinks> {
    await HomeNeighbours.ready();
    links ??= await HomeNeighbours.current.loadVerseLinks();
    return links;
  },
  get current(): BreathVerseLinks {
    if (!links) throw new Error('verse links not loaded');
    return links;
  },
  resetForTests(): void {
    links = null;
  },
};
