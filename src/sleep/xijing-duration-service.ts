/*
 * Keeps a log of listening and face-down seconds per local day as one JSON text in SharedPrefs,
 * and sums it into minutes for a week or a month. Notes pass through a queue that loads the whole
 * log, adds to today and stores it again. Summaries load the log afresh and do not wait for that
 * queue, so a caller who wants a new note counted awaits the note first. The summary names are
 * both a type and an object of text helpers that take such a summary.
 */
import { isJsonMap } from '@/core/json';
import { addCalendarDays, formatLocalIso, nowLocal, parseIsoDateTime, startOfLocalDay } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';

/** Listening and face-down focus minutes of one period. */
export interface XijingWeekSummary {
  /**
   * The two minute values are rounded separately, so their total can differ slightly from the
   * rounded total of the seconds.
   */
  readonly flipMinutes: number;
  readonly listenMinutes: number;
  /**
   * Days in the period with at least one logged second of either kind, even when the minutes round
   * to 0.
   */
  readonly activeDays: number;
}

export interface XijingMonthSummary extends XijingWeekSummary {
  /** The month number and "月". */
  readonly monthLabel: string;
}

const totalOf = (s: XijingWeekSummary): number => s.flipMinutes + s.listenMinutes;

const detailLine = (s: XijingWeekSummary): string => {
  // Goes by rounded minutes, so a period with 20 logged seconds still gets the hint and no day
  // count.
  if (totalOf(s) < 1) return '翻转专注与听息满 5 分钟会计入息境';
  const parts: string[] = [];
  if (s.flipMinutes > 0) parts.push(`翻转专注 ${s.flipMinutes} 分`);
  if (s.listenMinutes > 0) parts.push(`听息 ${s.listenMinutes} 分`);
  if (s.activeDays > 0) parts.push(`${s.activeDays} 日有息`);
  return parts.join(' · ');
};

export const XijingWeekSummary = {
  headline: (s: XijingWeekSummary): string => (totalOf(s) < 1 ? '本周息境尚在空白' : `本周息境约 ${totalOf(s)} 分钟`),
  detailLine,
  total: totalOf,
};

export const XijingMonthSummary = {
  headline: (s: XijingMonthSummary): string =>
    totalOf(s) < 1 ? `${s.monthLabel}息境尚在空白` : `${s.monthLabel}息境约 ${totalOf(s)} 分钟`,
  detailLine,
  total: totalOf,
};

type DayLog = Map<string, Record<string, number>>;

// A member of another kind goes through its text form, as the log's writers may have stored text.
const intOf = (v: unknown): number => {
  if (Number.isInteger(v)) return v as number;
  const text = String(v).trim();
  // The whole text must be a whole number: '89' gives 89, while '0.5', 'x' and 'null' give 0.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
};

/**
 * Halves round up for these sums: 90 s gives 2 minutes, 29 s gives 0.
 */
const minutesOf = (seconds: number): number => Math.round(seconds / 60);

/** The per-day breath-realm log of listening and face-down seconds, and its week and month sums. */
export class XijingDurationService {
  static readonly storageKey = 'xijing_duration_v1';
  // One writer: overlapping notes are queued, so none loses another's seconds.
  private static queue: Promise<void> = Promise.resolve();

  /** A finished listening session; sessions under five minutes are not logged. */
  static noteListenSession(seconds: number): Promise<void> {
    // Written as a negated comparison so that NaN is turned away too.
    if (!(seconds >= 300)) return Promise.resolve();
    return XijingDurationService.add('listen', Math.trunc(seconds));
  }

  static noteFlipFocusSeconds(seconds: number): Promise<void> {
    if (!(seconds > 0)) return Promise.resolve();
    return XijingDurationService.add('flip', Math.trunc(seconds));
  }

  private static add(member: 'listen' | 'flip', seconds: number): Promise<void> {
    // Loading, adding and storing form one queued step; the day is also taken here, so a note that
    // waited past midnight counts for the day on which it runs.
    const run = XijingDurationService.queue.then(async () => {
      const day = formatLocalIso(startOfLocalDay(nowLocal()));
      const log = await XijingDurationService._loadMap();
      // The copy keeps the day's other member, so adding flip seconds leaves the listening seconds
      // in place.
      const today = { ...(log.get(day) ?? {}) };
      today[member] = (today[member] ?? 0) + seconds;
      log.set(day, today);
      await SharedPrefs.setString(XijingDurationService.storageKey, JSON.stringify(Object.fromEntries(log)));
    });
    // The queue continues from a caught promise, so one failed store does not block later notes;
    // the caller still receives the failure through the returned run.
    XijingDurationService.queue = run.catch(() => undefined);
    return run;
  }

  /** Local midnight of the Monday of the week holding the date. */
  static _weekStart(date: Date): Date {
    const day = startOfLocalDay(date);
    // getDay counts from Sunday as 0, so the shift gives the days since Monday: Monday 0,
    // Wednesday 2, Sunday 6.
    return addCalendarDays(day, -((day.getDay() + 6) % 7));
  }

  /**
   * Missing text, text that does not parse and JSON that is not an object all give an empty log
   * instead of an error.
   */
  static async _loadMap(): Promise<DayLog> {
    const log: DayLog = new Map();
    const text = await SharedPrefs.getString(XijingDurationService.storageKey);
    if (!text) return log;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return log;
    }
    if (!isJsonMap(decoded)) return log;
    for (const [key, value] of Object.entries(decoded)) {
      const inner: Record<string, number> = {};
      if (isJsonMap(value)) for (const [k, v] of Object.entries(value)) inner[k] = intOf(v);
      log.set(key, inner);
    }
    return log;
  }

  private static async summarise(from: Date, to: Date): Promise<XijingWeekSummary> {
    let flip = 0;
    let listen = 0;
    let activeDays = 0;
    for (const [key, members] of await XijingDurationService._loadMap()) {
      const parsed = parseIsoDateTime(key);
      if (!parsed) continue;
      const day = startOfLocalDay(parsed);
      // Both bounds are local midnights and belong to the period, so the last day counts in full.
      if (day < from || day > to) continue;
      const f = members.flip ?? 0;
      const l = members.listen ?? 0;
      if (f + l < 1) continue;
      activeDays += 1;
      flip += f;
      listen += l;
    }
    // Seconds are summed before rounding: four days of 45 s make 3 minutes, where rounding each
    // day would make 4.
    return { flipMinutes: minutesOf(flip), listenMinutes: minutesOf(listen), activeDays };
  }

  static buildWeekSummary(now: Date = nowLocal()): Promise<XijingWeekSummary> {
    const start = XijingDurationService._weekStart(now);
    return XijingDurationService.summarise(start, addCalendarDays(start, 6));
  }

  static async buildMonthSummary(now: Date = nowLocal()): Promise<XijingMonthSummary> {
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    // Day 0 of the following month is the last day of this one; in December the month index 12
    // rolls into January, and day 0 gives 31 December.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
    const sums = await XijingDurationService.summarise(first, last);
    return { ...sums, monthLabel: `${now.getMonth() + 1}月` };
  }
}
