import { calendarDaysBetween, dayKey, monthKey, startOfLocalDay } from '@/core/local-date';
import { platform } from '@/platform';

/** One row of the ledger; `amount` is always positive, `type` tells the direction. */
export interface VelmiraCoinLedgerEntry {
  readonly recordId: string;
  readonly userId: string;
  readonly type: string;
  readonly amount: number;
  readonly source: string;
  readonly sourceId: string;
  readonly description: string;
  readonly balanceAfter: number;
  readonly createdAt: Date;
}

/** A run of consecutive days (listening-page visits or record days). */
export interface VelmiraCloudStreak {
  readonly lastVisitYmd: string;
  readonly streakDays: number;
  readonly last7dayRewardMonth: string;
}

export const emptyCloudStreak: VelmiraCloudStreak = { lastVisitYmd: '', streakDays: 0, last7dayRewardMonth: '' };

export interface VelmiraCoinDailyFlags {
  readonly earnBreath: boolean;
  readonly earnMassage: boolean;
  readonly earnWhitenoise: boolean;
  readonly earnDailyRecord: boolean;
  readonly earnPostResonance: boolean;
}

/** Today's once-per-day flags and the daily-cap counter. */
export interface VelmiraCoinDailyBucket extends VelmiraCoinDailyFlags {
  readonly dateYmd: string;
  readonly totalEarnedTowardCap: number;
}

export const VelmiraCoinDailyBucket = {
  fresh(dateYmd: string): VelmiraCoinDailyBucket {
    return {
      dateYmd,
      earnBreath: false,
      earnMassage: false,
      earnWhitenoise: false,
      earnDailyRecord: false,
      earnPostResonance: false,
      totalEarnedTowardCap: 0,
    };
  },
  /** The day key never changes through a copy. */
  copyWith(b: VelmiraCoinDailyBucket, patch: Partial<Omit<VelmiraCoinDailyBucket, 'dateYmd'>>): VelmiraCoinDailyBucket {
    return { ...b, ...patch, dateYmd: b.dateYmd };
  },
};

export interface VelmiraCoinState {
  readonly userId: string;
  readonly balance: number;
  readonly totalEarned: number;
  readonly totalSpent: number;
  readonly isVisible: boolean;
  readonly firstShowTriggered: boolean;
  /** Local midnight of the first day of the ledger; starts the silent week. */
  readonly registrationDate: Date | null;
  /** Newest first, at most 300. */
  readonly ledger: readonly VelmiraCoinLedgerEntry[];
  readonly idempotencyKeys: ReadonlySet<string>;
  readonly daily: VelmiraCoinDailyBucket;
  readonly cloudStreak: VelmiraCloudStreak;
  readonly recordStreak: VelmiraCloudStreak;
  readonly featuredMonthYyyyMm: string;
  readonly featuredCountInMonth: number;
  readonly whitenoiseSecondsToday: number;
  readonly whitenoiseDayYmd: string;
  /** Earn messages for the toast host; memory only. */
  readonly pendingToastMessages: readonly string[];
}

export type VelmiraCoinStatePatch = Partial<Omit<VelmiraCoinState, 'userId'>>;

export const ledgerLimit = 300;

export const VelmiraCoinState = {
  /** A new ledger; with no registration date and an empty day key it is the state before loading. */
  fresh(registrationDate: Date | null = null, todayYmd = ''): VelmiraCoinState {
    return {
      userId: 'local',
      balance: 0,
      totalEarned: 0,
      totalSpent: 0,
      isVisible: true,
      firstShowTriggered: false,
      registrationDate,
      ledger: [],
      idempotencyKeys: new Set(),
      daily: VelmiraCoinDailyBucket.fresh(todayYmd),
      cloudStreak: emptyCloudStreak,
      recordStreak: emptyCloudStreak,
      featuredMonthYyyyMm: '',
      featuredCountInMonth: 0,
      whitenoiseSecondsToday: 0,
      whitenoiseDayYmd: '',
      pendingToastMessages: [],
    };
  },

  /** An omitted or undefined field keeps its value, so nothing can be cleared back to none here. */
  copyWith(s: VelmiraCoinState, patch: VelmiraCoinStatePatch): VelmiraCoinState {
    const next: { -readonly [K in keyof VelmiraCoinState]: VelmiraCoinState[K] } = { ...s };
    for (const [k, v] of Object.entries(patch)) {
      if (v !== undefined && v !== null) (next as Record<string, unknown>)[k] = v;
    }
    return next;
  },

  /** "yyyy-MM-dd" of the local date; the app's one day key. */
  ymd(date: Date): string {
    return dayKey(date);
  },

  calendarDaysSinceRegistration(s: VelmiraCoinState, now: Date = platform().clock.now()): number {
    if (!s.registrationDate) return 0;
    return calendarDaysBetween(startOfLocalDay(s.registrationDate), startOfLocalDay(now));
  },

  /** The registration day and the five days after it. */
  isInSilentWeek(s: VelmiraCoinState, now: Date = platform().clock.now()): boolean {
    return VelmiraCoinState.calendarDaysSinceRegistration(s, now) < 6;
  },
};

/** "yyyy-MM" of the local month. */
export const velmiraCoinMonthKey = (date: Date): string => monthKey(date);

/** Day-scoped key: name:day, then :sourceId only when the source id is not empty. */
export const velmiraCoinIdempotencyKey = (source: string, dayKeyText: string, sourceId?: string | null): string =>
  sourceId ? `${source}:${dayKeyText}:${sourceId}` : `${source}:${dayKeyText}`;

/**
 * A stored day key read back leniently: exactly three integer parts, out-of-range month or day
 * rolling over as ordinary date arithmetic does; anything else is no date.
 */
export const readLooseDayKey = (key: string): Date | null => {
  const parts = key.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return null;
  const [y, m, d] = parts.map((p) => Number.parseInt(p, 10));
  const date = new Date(y, m - 1, d);
  date.setFullYear(y, m - 1, d);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** Microseconds since the epoch, "_", and a random integer below 2^20. */
export const newLedgerRecordId = (now: Date): string => {
  const b = platform().random.bytes(3);
  const r = ((b[0] << 16) | (b[1] << 8) | b[2]) & 0xfffff;
  return `${now.getTime() * 1000}_${r}`;
};

/** Puts a new entry in front and keeps the newest 300. */
export const appendLedgerEntry = (
  ledger: readonly VelmiraCoinLedgerEntry[],
  entry: VelmiraCoinLedgerEntry,
): VelmiraCoinLedgerEntry[] => [entry, ...ledger].slice(0, ledgerLimit);

export interface VelmiraCoinEarnResult {
  readonly earned: boolean;
  readonly amount: number;
  readonly description: string | null;
  readonly balance: number | null;
  /** Set when the earn was due but the disk refused it; she was told already. */
  readonly notStored?: boolean;
}

export const VelmiraCoinEarnResult = {
  refused: Object.freeze({ earned: false, amount: 0, description: null, balance: null }) as VelmiraCoinEarnResult,
  notStored: Object.freeze({
    earned: false,
    amount: 0,
    description: null,
    balance: null,
    notStored: true,
  }) as VelmiraCoinEarnResult,
};
