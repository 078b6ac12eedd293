import { type Atom, atom } from 'jotai';
import { atomWithLazy, unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { AppMode, AppStateNotifier } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { dayKey, nowLocal, parseDayKey } from '@/core/local-date';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import {
  type AlignedMenstrualContext,
  loadAlignedCycleSettings,
  loadAlignedMenstrualContext,
} from './aligned-cycle-settings';
import { SplashPeriodResolver } from './cold-start-period-look';
import { dayOf } from './cycle-days';
import type { CycleSettings } from './cycle-settings';
import { CycleSettingsStore } from './cycle-settings-store';
import { LifecycleMode, LifecycleModeNotifier } from './life-stage';
import { marksIndex } from './marks-index';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';
import { isMenstrualKind, type MenstrualCalendarCellKind } from './menstrual-calendar-resolution';
import {
  daysSinceBleedingEpisodeEnded,
  MenstrualCalendarDaySnapshot,
  MenstrualCyclePhase,
  menstrualCalendarRecordHeaderStatusLine,
  resolveMenstrualDayCellState,
} from './menstrual-cycle-phase';
import { MenstrualPredictionService, type MenstrualPredictionSnapshot } from './menstrual-prediction-service';

/** Today's state as the whole app reads it. */
export interface CalendarDerived {
  readonly isTodayMenstrual: boolean;
  /** Day of the period on a period day, else the 1-based day of the cycle (unbounded here). */
  readonly periodDay: number;
  readonly menstrualContext: string;
  readonly appMode: AppMode;
  readonly statusLine: string;
  readonly daysUntilNextPeriod: number | null;
  readonly daysSinceBleedingEnded: number | null;
}

export const MenstrualContextCode = {
  unknown: 'm0_unknown',
  pre: 'm1_pre',
  menstrual: 'm2_menstrual',
  post: 'm3_post',
  nonPeriod: 'm4_non_period',
  sensitive: 'm5_sensitive',
} as const;

/** First rule that applies: the life stage, a period day, just before, just after, any other day. */
export const resolveMenstrualContext = (
  daysSinceBleedingEnded: number | null,
  daysUntilNextPeriod: number | null,
  kind: MenstrualCalendarCellKind,
  lifecycleMode: LifecycleMode,
): string => {
  if (lifecycleMode === LifecycleMode.trying || lifecycleMode === LifecycleMode.pregnant) {
    return MenstrualContextCode.sensitive;
  }
  if (isMenstrualKind(kind)) return MenstrualContextCode.menstrual;
  if (daysUntilNextPeriod !== null && daysUntilNextPeriod >= 0 && daysUntilNextPeriod <= 5) {
    return MenstrualContextCode.pre;
  }
  if (daysSinceBleedingEnded !== null && daysSinceBleedingEnded >= 1 && daysSinceBleedingEnded <= 3) {
    return MenstrualContextCode.post;
  }
  return MenstrualContextCode.nonPeriod;
};

/** Today's derived state from marks and settings already aligned. */
export const deriveCalendarDerived = (
  context: AlignedMenstrualContext,
  now: Date,
  lifecycleMode: LifecycleMode,
): CalendarDerived => {
  const { markedIsoDates: marks, settings } = context;
  const today = dayOf(now);
  const cell = resolveMenstrualDayCellState(today, marks, now, settings, true);
  const isTodayMenstrual = isMenstrualKind(cell.kind);
  const daysSinceBleedingEnded = daysSinceBleedingEpisodeEnded(marks, now, settings, today);
  return {
    isTodayMenstrual,
    periodDay: cell.phaseDay,
    menstrualContext: resolveMenstrualContext(
      daysSinceBleedingEnded,
      cell.daysUntilNextPeriod,
      cell.kind,
      lifecycleMode,
    ),
    appMode: isTodayMenstrual ? AppMode.period : AppMode.nonPeriod,
    statusLine: menstrualCalendarRecordHeaderStatusLine(cell.phaseDay, cell.kind, cell.phase, settings, today),
    daysUntilNextPeriod: cell.daysUntilNextPeriod,
    daysSinceBleedingEnded,
  };
};

// ---- period records ----

/** The stored records, newest first, as the local store returned them. */
export interface PeriodState {
  readonly records: readonly PeriodRecord[];
}

export const PeriodState = {
  of: (records: readonly PeriodRecord[]): PeriodState => ({ records }),
  copyWith: (_s: PeriodState, records: readonly PeriodRecord[]): PeriodState => ({ records }),
  sessionCompletedRecords: (s: PeriodState): PeriodRecord[] => s.records.filter(PeriodRecord.isSessionCompletedRecord),
  hasSessionCompletedRecord: (s: PeriodState): boolean => s.records.some(PeriodRecord.isSessionCompletedRecord),
};

/** The record list: read from the store on first use, replaced by `PeriodNotifier.reloadFromStorage`. */
export const periodProvider = atomWithLazy<PeriodState>(() => PeriodState.of(PeriodRecordStore.loadPeriodRecords()));

export class PeriodNotifier {
  static readonly instance = new PeriodNotifier();

  get state(): PeriodState {
    return appStore.get(periodProvider);
  }

  async reloadFromStorage(): Promise<void> {
    appStore.set(periodProvider, PeriodState.copyWith(this.state, PeriodRecordStore.loadPeriodRecords()));
  }
}

// ---- derived cycle providers ----

/** Bumped by the refresh: every derived cycle provider reads it, so one bump recomputes them all once. */
const cycleRevision = atom(0);

/** Drops the cached cycle answers without the app-state push of the full refresh. */
export const invalidateCycleProviders = (): void => appStore.set(cycleRevision, (n) => n + 1);

/** The day ("yyyy-MM-dd") the cycle values of the current refresh are worked out on; null before the first. */
let derivedOnDay: string | null = null;

/** Her period days and the aligned settings, loaded once per refresh and shared by every cycle reader. */
export const alignedMenstrualContextProvider: Atom<Promise<AlignedMenstrualContext>> = atom((get) => {
  get(cycleRevision);
  derivedOnDay = dayKey(nowLocal());
  return loadAlignedMenstrualContext();
});

export const cycleSettingsProvider: Atom<Promise<CycleSettings>> = atom(
  async (get) => (await get(alignedMenstrualContextProvider)).settings,
);

export const calendarDerivedProvider: Atom<Promise<CalendarDerived>> = atom(async (get) => {
  const context = await get(alignedMenstrualContextProvider);
  // Read once, not watched: a new stage shows with the next refresh.
  const stage = LifecycleModeNotifier.instance;
  await stage.loaded;
  return deriveCalendarDerived(context, nowLocal(), stage.state);
});

/** How many days the family keeps: about two years of month grids. */
export const menstrualCalendarDayProviderLimit = 1000;

const dayFamily = atomFamily((key: string): Atom<Promise<MenstrualCalendarDaySnapshot>> => {
  const date = parseDayKey(key);
  if (!date) throw new Error(`not a day key: ${key}`);
  return atom(async (get) => {
    const { markedIsoDates, settings } = await get(alignedMenstrualContextProvider);
    const cell = resolveMenstrualDayCellState(date, markedIsoDates, nowLocal(), settings, true);
    return MenstrualCalendarDaySnapshot.fromCellState(cell, settings);
  });
});

/** The days of the family, the least recently asked for first. */
const recentDays = new Set<string>();

/**
 * One provider per "yyyy-MM-dd" day; a month of cells shares one aligned context. Past the
 * limit the day least recently asked for leaves the family (asked again, it is made afresh), so
 * browsing years of months never piles up providers.
 */
export const menstrualCalendarDayProvider = (key: string): Atom<Promise<MenstrualCalendarDaySnapshot>> => {
  const day = dayFamily(key);
  recentDays.delete(key);
  recentDays.add(key);
  for (const oldest of recentDays) {
    if (recentDays.size <= menstrualCalendarDayProviderLimit) break;
    recentDays.delete(oldest);
    dayFamily.remove(oldest);
  }
  return day;
};

/** The days the family holds now, the least recently asked for first. */
export const menstrualCalendarDayProviderKeys = (): string[] => [...dayFamily.getParams()];

/** The history of the records last given, while the same records come again: a refresh with nothing new scans nothing. */
let lastHistory: { readonly records: readonly PeriodRecord[]; readonly history: readonly PeriodRecord[] } | null = null;

const historyOf = (
  records: readonly PeriodRecord[],
  daysLatest: (records: readonly PeriodRecord[]) => PeriodRecord[],
): PeriodRecord[] => {
  const hit = lastHistory;
  if (hit !== null && hit.records.length === records.length && hit.records.every((r, i) => r === records[i])) {
    return [...hit.history];
  }
  const history = daysLatest(records);
  lastHistory = { records: [...records], history: [...history] };
  return history;
};

export const menstrualPredictionProvider: Atom<Promise<MenstrualPredictionSnapshot>> = atom(async (get) => {
  const { markedIsoDates, settings } = await get(alignedMenstrualContextProvider);
  // The record history loads with the calendar's first prediction, not with today's state.
  const [{ RecordRepository }, { RecordAnalytics }] = await Promise.all([
    import('@/records/record-repository'),
    import('@/records/record-analytics'),
  ]);
  // The home shows it on a cold start: years of records decode a few months per task first.
  await PeriodRecordStore.decodeInSlices();
  const history = historyOf(await RecordRepository.loadSessionCompleted(), RecordAnalytics.uniqueDaysLatest);
  await MenstrualPredictionService.prepareSignals(history);
  // The completed cycles of the parsed marks, as the marks' index counts them once per set.
  const completed = marksIndex(markedIsoDates).completedCycles;
  return MenstrualPredictionService.predict(completed, markedIsoDates, settings, nowLocal(), history);
});

/** Whether the calendar has a period to show. */
export const menstrualCalendarGateProvider: Atom<Promise<boolean>> = atom(async (get) => {
  const { markedIsoDates } = await get(alignedMenstrualContextProvider);
  if (markedIsoDates.size > 0) return true;
  if (await CycleSettingsStore.isMenstrualCalendarSaved()) return true;
  if (get(periodProvider).records.length > 0) {
    await MenstrualCalendarMarksStore.bootstrapFromLegacyIfNeeded(await CycleSettingsStore.loadOrDefaults());
    await loadAlignedCycleSettings();
    if ((await MenstrualCalendarMarksStore.loadIsoDates()).size > 0) {
      await CycleSettingsStore.setMenstrualCalendarSaved(true);
      return true;
    }
  }
  return false;
});

/** The value once settled; the fallback while loading or after a failure. */
const settledOr = <T>(source: Atom<Promise<T>>, fallback: T): Atom<T> =>
  unwrap(
    atom(async (get) => {
      try {
        return await get(source);
      } catch {
        return fallback;
      }
    }),
    () => fallback,
  );

/** Today's derived state once computed; none while loading or after a failure. */
export const calendarDerivedValueProvider = settledOr<CalendarDerived | null>(calendarDerivedProvider, null);

/** False while today's state is loading or failed. */
export const isTodayMenstrualProvider: Atom<boolean> = atom(
  (get) => get(calendarDerivedValueProvider)?.isTodayMenstrual ?? false,
);

/** Whether today lies in the premenstrual days; today is taken anew at each refresh. */
export const isTodayPremenstrualProvider: Atom<boolean> = settledOr(
  atom(async (get) => {
    get(cycleRevision);
    return (await get(menstrualCalendarDayProvider(dayKey(nowLocal())))).phase === MenstrualCyclePhase.pms;
  }),
  false,
);

// ---- the refresh ----

/**
 * A new day since the cycle was last worked out: the refresh below, so today's period day, mode
 * and look follow the date. True when it ran. The clock's step at each boundary asks, so midnight
 * with the app open is taken in as a resume is.
 */
export async function syncCycleOnNewDay(): Promise<boolean> {
  if (derivedOnDay === null || derivedOnDay === dayKey(nowLocal())) return false;
  await syncAppModeWithCalendarDerived();
  return true;
}

/**
 * After any change of marks, cycle settings or records: recompute today's state, push it into
 * the app state and recompute the cold-start look. Returns the new derived state.
 */
export async function syncAppModeWithCalendarDerived(): Promise<CalendarDerived> {
  appStore.set(cycleRevision, (n) => n + 1);
  const derived = await appStore.get(calendarDerivedProvider);
  const app = AppStateNotifier.instance;
  app.setMode(derived.appMode);
  app.setPeriodDay(derived.periodDay);
  app.setMenstrualContext(derived.menstrualContext);
  await SplashPeriodResolver.refreshFromDisk(await appStore.get(alignedMenstrualContextProvider));
  await SplashPeriodResolver.seedAppModeForBoot();
  return derived;
}
