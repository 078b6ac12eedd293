import { isJsonMap, type JsonMap } from '@/core/json';
import { addCalendarDays, dayKey, formatLocalIso, nowLocal, startOfLocalDay } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
import { dayOf, isAfterDay, isBeforeDay } from '@/cycle/cycle-days';
import { type MenstrualCycleWindow, MenstrualCycleWindowResolver } from '@/cycle/menstrual-cycle-window';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { FuyunGalleryService } from '@/listening/fuyun-gallery-service';
import { type Platform, platform } from '@/platform';
import { MoodTrendAnalytics } from '@/records/mood-trend-analytics';
import { RecordRepository } from '@/records/record-repository';
import { CycleMonthlyReport, CycleReportKind } from './cycle-monthly-report';

const storageKey = 'cycle_monthly_report_v1';
const flushEvery = 30;

/** The stored record as read: tallies by text key, the viewed value, the announced cycles. */
interface StoredReportRecord {
  readonly raw: JsonMap;
  readonly byMonth: ReadonlyMap<string, number>;
  readonly byDay: ReadonlyMap<string, number>;
  /** `lastViewedKey`, else the older `lastViewedMonth`; text or a month key. */
  readonly lastViewed: string | number | null;
  /** The cycle report last read: `lastViewedCycleKey`, else a cycle key under `lastViewed`. */
  readonly viewedCycle: string | null;
  /** The month report last read: `lastViewedMonthKey`, else a month's key under `lastViewed`. */
  readonly viewedMonth: string | number | null;
  readonly notified: ReadonlySet<string>;
}

const cyclePrefix = 'cycle:';
const monthPrefix = 'month:';

/** Tallies of this process: totals, seeded from the store the first time a month or day counts. */
interface ProcessTallies {
  readonly byMonth: Map<number, number>;
  readonly byDay: Map<string, number>;
  sinceFlush: number;
  /** The one ordered queue of every write of the record. */
  tail: Promise<unknown>;
}

// One set per device: a test's restart starts a new process.
const processes = new WeakMap<Platform, ProcessTallies>();
const tallies = (): ProcessTallies => {
  const p = platform();
  let t = processes.get(p);
  if (!t) {
    t = { byMonth: new Map(), byDay: new Map(), sinceFlush: 0, tail: Promise.resolve() };
    processes.set(p, t);
  }
  return t;
};

const seconds = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

const asText = (v: unknown): string => (typeof v === 'string' ? v : String(v));

/** Seconds divided by 60, half away from zero (tallies are never negative). */
const minutesOf = (s: number): number => Math.round(s / 60);

const parseRecord = (stored: unknown): StoredReportRecord => {
  const raw = isJsonMap(stored) ? stored : {};
  const viewedKey = raw.lastViewedKey;
  const lastViewed =
    typeof viewedKey === 'string' || Number.isInteger(viewedKey)
      ? (viewedKey as string | number)
      : Number.isInteger(raw.lastViewedMonth)
        ? (raw.lastViewedMonth as number)
        : null;
  const notified = Array.isArray(raw.notifiedCycleKeys) ? raw.notifiedCycleKeys.map(asText) : [];
  const ofKind = (prefix: string): string | null =>
    typeof lastViewed === 'string' && lastViewed.startsWith(prefix) ? lastViewed : null;
  return {
    raw,
    byMonth: CycleMonthlyReportService._parseListenMap(raw.listenSecondsByMonth),
    byDay: CycleMonthlyReportService._parseListenMap(raw.listenSecondsByDay),
    lastViewed,
    viewedCycle: typeof raw.lastViewedCycleKey === 'string' ? raw.lastViewedCycleKey : ofKind(cyclePrefix),
    viewedMonth:
      typeof raw.lastViewedMonthKey === 'string'
        ? raw.lastViewedMonthKey
        : typeof lastViewed === 'number'
          ? lastViewed
          : ofKind(monthPrefix),
    notified: new Set(notified),
  };
};

const stored = (): StoredReportRecord => LocalStorageService.getParsed(storageKey, parseRecord);

const mapOrNull = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

const viewedMonthText = (v: string | number | null): string | null =>
  typeof v === 'number' ? `${monthPrefix}${v}` : v;

/**
 * The whole record as the next write stores it: every field kept as stored unless the write
 * changes it; a field absent or of the wrong kind is written as null. An older record's
 * `lastViewedMonth` moves into `lastViewedKey`. Each kind of report keeps its own last read key,
 * so reading one never makes the other new again; `lastViewedKey` is the last read of either.
 */
const nextRecord = (
  s: StoredReportRecord,
  change: { tallies?: { byMonth: JsonMap; byDay: JsonMap }; lastViewedKey?: string; notified?: string[] },
): JsonMap => {
  const viewed = change.lastViewedKey;
  return {
    listenSecondsByMonth: change.tallies?.byMonth ?? mapOrNull(s.raw.listenSecondsByMonth),
    listenSecondsByDay: change.tallies?.byDay ?? mapOrNull(s.raw.listenSecondsByDay),
    lastViewedKey: viewed ?? s.lastViewed,
    notifiedCycleKeys: change.notified ?? (Array.isArray(s.raw.notifiedCycleKeys) ? s.raw.notifiedCycleKeys : null),
    lastViewedCycleKey: viewed?.startsWith(cyclePrefix) ? viewed : s.viewedCycle,
    lastViewedMonthKey: viewed?.startsWith(monthPrefix) ? viewed : viewedMonthText(s.viewedMonth),
  };
};

/**
 * Every write reads the stored record and builds the new one without yielding, in call order.
 * A mark of hers (`keepStored`) the disk refuses leaves the record in memory as the disk has it,
 * and fails this; a refused flush leaves it holding this process's tallies, as they stay here
 * for the next one.
 */
const write = (build: (s: StoredReportRecord) => JsonMap, keepStored = false): Promise<void> => {
  const t = tallies();
  const put = () => LocalStorageService.putJsonMap(storageKey, build(stored()));
  const run = t.tail.then(() =>
    keepStored
      ? inOneCommit(async (keep) => {
          keep(keepBoxMap(storageKey));
          await put();
        })
      : put(),
  );
  t.tail = run.catch(() => undefined);
  return run;
};

interface WindowCount {
  readonly recordedDays: number;
  readonly topMoods: string[];
}

/**
 * Month and cycle-end reports, the viewed and announced state, and the app's listening tallies,
 * all in the one record `cycle_monthly_report_v1`.
 */
export class CycleMonthlyReportService {
  static readonly storageKey = storageKey;

  // ---- keys ----

  static monthKeyFor(d: Date): number {
    return d.getFullYear() * 100 + d.getMonth() + 1;
  }

  static monthStart(key: number): Date {
    return new Date(Math.trunc(key / 100), (key % 100) - 1, 1);
  }

  /** "2026-01-12T00:00:00.000": the local day at midnight. */
  static dayKeyFor(d: Date): string {
    return formatLocalIso(startOfLocalDay(d));
  }

  // ---- listening tallies ----

  static listenSecondsForMonth(key: number): number {
    return tallies().byMonth.get(key) ?? stored().byMonth.get(String(key)) ?? 0;
  }

  static listenSecondsForDay(key: string): number {
    return tallies().byDay.get(key) ?? stored().byDay.get(key) ?? 0;
  }

  /** The day tallies from the first day to the second, both included. */
  static listenSecondsBetween(from: Date, to: Date): number {
    let sum = 0;
    const last = dayOf(to);
    for (let d = dayOf(from); !isAfterDay(d, last); d = addCalendarDays(d, 1)) {
      sum += CycleMonthlyReportService.listenSecondsForDay(CycleMonthlyReportService.dayKeyFor(d));
    }
    return sum;
  }

  /**
   * One listened second, from the listening state. The tallies reach the store every 30 seconds;
   * up to 29 seconds are lost when the process ends in between.
   */
  static async noteListenSecond(): Promise<void> {
    const S = CycleMonthlyReportService;
    const t = tallies();
    const now = nowLocal();
    const month = S.monthKeyFor(now);
    const day = S.dayKeyFor(now);
    t.byMonth.set(month, (t.byMonth.get(month) ?? S.listenSecondsForMonth(month)) + 1);
    t.byDay.set(day, (t.byDay.get(day) ?? S.listenSecondsForDay(day)) + 1);
    t.sinceFlush += 1;
    if (t.sinceFlush >= flushEvery) await S._flushListenStats();
  }

  static _flushListenStats(): Promise<void> {
    const t = tallies();
    if (t.sinceFlush <= 0) return Promise.resolve();
    t.sinceFlush = 0;
    return write((s) => {
      const byMonth: JsonMap = Object.fromEntries(s.byMonth);
      const byDay: JsonMap = Object.fromEntries(s.byDay);
      for (const [k, v] of t.byMonth) byMonth[String(k)] = v;
      for (const [k, v] of t.byDay) byDay[k] = v;
      return nextRecord(s, { tallies: { byMonth, byDay } });
    });
  }

  /** A stored tally: not a map reads as empty; values truncated to integers. */
  static _parseListenMap(v: unknown): Map<string, number> {
    const out = new Map<string, number>();
    if (!isJsonMap(v)) return out;
    for (const [k, n] of Object.entries(v)) out.set(k, seconds(n));
    return out;
  }

  // ---- viewed state ----

  /** New unless it is the last read key of its kind (a cycle's, or a month's). */
  static isNewForKey(key: string): boolean {
    const s = stored();
    const viewed = key.startsWith(cyclePrefix)
      ? s.viewedCycle
      : key.startsWith(monthPrefix)
        ? s.viewedMonth
        : s.lastViewed;
    if (viewed === null) return true;
    if (typeof viewed === 'string') return viewed !== key;
    const rest = key.startsWith(monthPrefix) ? key.slice(monthPrefix.length) : null;
    return !(rest !== null && /^[+-]?\d+$/.test(rest) && Number(rest) === viewed);
  }

  static isNewForUser(report: CycleMonthlyReport): boolean {
    return CycleMonthlyReportService.isNewForKey(CycleMonthlyReport.viewKey(report));
  }

  static markViewedKey(key: string): Promise<void> {
    return write((s) => nextRecord(s, { lastViewedKey: key }), true);
  }

  static markViewed(report: CycleMonthlyReport): Promise<void> {
    return CycleMonthlyReportService.markViewedKey(CycleMonthlyReport.viewKey(report));
  }

  // ---- announced cycles ----

  static _notifiedCycleKeys(): ReadonlySet<string> {
    return stored().notified;
  }

  static wasCycleNotified(cycleKey: string): boolean {
    return CycleMonthlyReportService._notifiedCycleKeys().has(cycleKey);
  }

  static markCycleNotified(cycleKey: string): Promise<void> {
    return write((s) => nextRecord(s, { notified: [...new Set([...s.notified, cycleKey])].sort() }), true);
  }

  // ---- reports ----

  /** Records of the days from `start` to `end`: distinct days and the three most frequent moods. */
  private static async countWindow(start: Date, end: Date): Promise<WindowCount> {
    const records = await RecordRepository.loadSessionCompletedBySegment();
    const kept = records.filter((r) => !isBeforeDay(r.date, start) && !isAfterDay(r.date, end));
    const counts = new Map<string, number>();
    for (const r of kept) {
      const label = MoodTrendAnalytics.categorizeRecord(r)?.label;
      if (label) counts.set(label, (counts.get(label) ?? 0) + 1);
    }
    // A stable sort: equal counts keep the order first met, newest record first.
    const topMoods = [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([label]) => label);
    return { recordedDays: new Set(kept.map((r) => dayKey(r.date))).size, topMoods };
  }

  static async buildForMonth(key: number, now: Date): Promise<CycleMonthlyReport | null> {
    const S = CycleMonthlyReportService;
    const start = S.monthStart(key);
    const end = new Date(start.getFullYear(), start.getMonth() + 1, 0);
    const { recordedDays, topMoods } = await S.countWindow(start, end);
    const listenMinutes = minutesOf(S.listenSecondsForMonth(key));
    const gallery = FuyunGalleryService.load({ now });
    const pressCount = gallery.monthKey === key ? gallery.monthPressTotal : 0;
    if (recordedDays === 0 && listenMinutes < 1 && pressCount < 1) return null;
    const theme = FlowerMonthTheme.resolveLunarMonth(new Date(start.getFullYear(), start.getMonth(), 15));
    return {
      kind: CycleReportKind.calendarMonth,
      monthKey: key,
      recordedDays,
      topMoods,
      listenMinutes,
      pressCount,
      themeTitle: theme.title,
      motto: theme.subtitle || '一月一花，一月一笺。',
    };
  }

  static async buildForCycleWindow(
    window: MenstrualCycleWindow,
    now: Date = nowLocal(),
  ): Promise<CycleMonthlyReport | null> {
    const S = CycleMonthlyReportService;
    const start = dayOf(window.episodeStart);
    const end = window.aggregateEnd;
    const { recordedDays, topMoods } = await S.countWindow(start, end);
    const listenMinutes = minutesOf(S.listenSecondsBetween(start, end));
    const months = new Set<number>();
    for (let m = new Date(start.getFullYear(), start.getMonth(), 1); !isAfterDay(m, end); ) {
      months.add(S.monthKeyFor(m));
      m = new Date(m.getFullYear(), m.getMonth() + 1, 1);
    }
    const gallery = FuyunGalleryService.load({ now });
    const pressCount = months.has(gallery.monthKey) ? gallery.monthPressTotal : 0;
    if (recordedDays === 0 && listenMinutes < 1 && pressCount < 1) return null;
    const theme = FlowerMonthTheme.resolveLunarMonth(start);
    return {
      kind: CycleReportKind.cycleEnd,
      monthKey: S.monthKeyFor(start),
      cycleKey: window.cycleKey,
      periodStart: start,
      periodEnd: dayOf(window.episodeEnd),
      ...(window.dayBeforeNextEpisode ? { cycleLastDay: dayOf(window.dayBeforeNextEpisode) } : {}),
      recordedDays,
      topMoods,
      listenMinutes,
      pressCount,
      themeTitle: theme.title,
      motto: theme.subtitle || '一周期一花，一周期一笺。',
    };
  }

  /** The latest reportable cycle's report while it has not been announced. */
  static async buildPendingCycleEndReport({
    now = nowLocal(),
  }: {
    now?: Date;
  } = {}): Promise<CycleMonthlyReport | null> {
    const window = await MenstrualCycleWindowResolver.latestReportableWindow(now);
    if (!window || CycleMonthlyReportService.wasCycleNotified(window.cycleKey)) return null;
    return CycleMonthlyReportService.buildForCycleWindow(window, now);
  }

  /**
   * What the archive card shows: the latest reportable cycle's report while it is unread,
   * whether or not it was announced (so its notification always finds it); else this month's
   * report; else last month's.
   */
  static async buildLatestAvailable(): Promise<CycleMonthlyReport | null> {
    const S = CycleMonthlyReportService;
    const now = nowLocal();
    const window = await MenstrualCycleWindowResolver.latestReportableWindow(now);
    const cycle = window ? await S.buildForCycleWindow(window, now) : null;
    if (cycle && S.isNewForUser(cycle)) return cycle;
    const month = S.monthKeyFor(now);
    const current = await S.buildForMonth(month, now);
    if (current) return current;
    return S.buildForMonth(S.monthKeyFor(new Date(now.getFullYear(), now.getMonth() - 1, 1)), now);
  }
}
