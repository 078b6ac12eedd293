import { lazyBinding } from './lazy-binding';

/** Today's cell of the calendar and the period prediction, as the widget reads them. */
export interface WidgetCycleToday {
  readonly isPeriodDay: boolean;
  readonly phaseDay: number;
  readonly cycleDayIndex: number;
  readonly daysUntilNextPeriod: number | null;
  readonly hasPrediction: boolean;
  /** "高", "中" or "低". */
  readonly confidenceLabel: string;
}

/** What the lock-screen widget takes of the home widget's payload. */
export interface WidgetLockScreenVerse {
  readonly verseLine1: string;
  readonly verseLine2: string;
  readonly verseSignature: string;
  readonly workKey: string;
}

/** Today's Zhuangxin quote with its plain explanation. */
export interface WidgetZhuangxinEntry {
  readonly quote: string;
  readonly explanation: string;
}

/**
 * What the widgets read and reach of features that themselves reach the mine area (the cycle
 * engine, the home's Zhuangxin rows, the mall's lock-screen widget and pages, the route table):
 * the app connects them at start-up.
 */
export interface WidgetSources {
  cycleToday(now: Date): Promise<WidgetCycleToday>;
  zhuangxin(cycleDayIndex: number, periodDay: number, isPeriodDay: boolean): Promise<WidgetZhuangxinEntry | null>;
  /** "常听 · " and the next favourite mix in turn (advancing the turn), or none without favourites. */
  favoriteFooterSnippet(): Promise<string | null>;
  /** The lock-screen bookmark widget, refreshed from the same payload; its failures stay its own. */
  refreshLockScreen(payload: WidgetLockScreenVerse): Promise<void>;
  /** Asks the launcher to pin the lock-screen bookmark widget; false when it cannot. */
  requestPinLockScreen(): Promise<boolean>;
  /** Whether this build serves a page at the path. */
  isServed(path: string): boolean;
  /** Opens a wallpaper's detail over the mall tab; null where the build has no mall. */
  readonly openWallpaperDetail: ((wallpaperId: string) => Promise<void>) | null;
}

/** Bound at start-up to a loader, so the sources load with the widgets' first use. */
export const VarizaWidgetSources = lazyBinding<WidgetSources>('widget sources');
