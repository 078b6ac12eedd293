/*
 * Turns a compact JSON file of verses into entries and picks one for a date. Rows point into a
 * shared list of works, and the first use of a pool expands them into entries kept for the life of
 * the module. A pick moves the date by the offset, chooses a list from the night and period
 * settings, and uses the day of the year, wrapped to the list's length, as the index. The same
 * date and settings therefore give the same entry object each time.
 */
import { differenceInCalendarDays } from 'date-fns';
import { addCalendarDays } from '@/core/local-date';
import { platform } from '@/platform';
import pools from './breath-verse-pools.json';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';

/**
 * The index of the work in the works list, then the two lines.
 */
type Row = readonly [number, string, string];
/**
 * Each work is dynasty, author and title in that order. The period tables are keyed by the day as
 * text, "1" to "7".
 */
interface PoolsFile {
  readonly works: readonly (readonly [string, string, string])[];
  readonly day: readonly Row[];
  readonly night: readonly Row[];
  readonly dayPeriod: Readonly<Record<string, readonly Row[]>>;
  readonly nightPeriod: Readonly<Record<string, readonly Row[]>>;
}

/**
 * The cast goes through unknown because TypeScript infers plain arrays from JSON, not tuples.
 * Nothing checks the shape at run time.
 */
const file = pools as unknown as PoolsFile;
const entryOf = ([w, line1, line2]: Row): HomeV3BreathVerseEntry => {
  const [dynasty, author, workTitle] = file.works[w];
  return HomeV3BreathVerseEntry.create(line1, line2, dynasty, author, workTitle);
};
const periodDays = [1, 2, 3, 4, 5, 6, 7] as const;

/**
 * Null until the first use. Callers may compare entries by identity, so a second build would break
 * them.
 */
let built: {
  day: readonly HomeV3BreathVerseEntry[];
  night: readonly HomeV3BreathVerseEntry[];
  dayPeriod: ReadonlyMap<number, readonly HomeV3BreathVerseEntry[]>;
  nightPeriod: ReadonlyMap<number, readonly HomeV3BreathVerseEntry[]>;
} | null = null;

/**
 * A day missing from the file becomes an empty list, which later leads to the fallback verse
 * instead of an error.
 */
const table = (t: Readonly<Record<string, readonly Row[]>>) =>
  new Map(periodDays.map((d) => [d, (t[String(d)] ?? []).map(entryOf)]));

/** Built on first use, not at import. */
const poolsBuilt = () => {
  // Expands all four pools together, so reading one of the getters below pays for the others too.
  built ??= {
    day: file.day.map(entryOf),
    night: file.night.map(entryOf),
    dayPeriod: table(file.dayPeriod),
    nightPeriod: table(file.nightPeriod),
  };
  return built;
};

/** The built-in verse pools and the one rule that picks the verse of a day. */
export class HomeV3BreathVerseLibrary {
  /**
   * Written out in code, so it exists without building the pools and does not depend on what the
   * JSON holds.
   */
  static readonly fallbackVerse: HomeV3BreathVerseEntry = HomeV3BreathVerseEntry.create(
    '竹怜新雨后',
    '山爱夕阳时',
    '唐',
    '钱起',
    '谷口书斋寄杨补阙',
  );

  static get dayList(): readonly HomeV3BreathVerseEntry[] {
    return poolsBuilt().day;
  }

  static get nightList(): readonly HomeV3BreathVerseEntry[] {
    return poolsBuilt().night;
  }

  static get dayPeriodTable(): ReadonlyMap<number, readonly HomeV3BreathVerseEntry[]> {
    return poolsBuilt().dayPeriod;
  }

  static get nightPeriodTable(): ReadonlyMap<number, readonly HomeV3BreathVerseEntry[]> {
    return poolsBuilt().nightPeriod;
  }

  /** The verse of the date (now when absent), moved by whole calendar days. */
  static resolveWithDayOffset(
    nightMode: boolean,
    periodDay: number,
    periodMode: boolean,
    date?: Date,
    dayOffset = 0,
  ): HomeV3BreathVerseEntry {
    const day = addCalendarDays(date ?? platform().clock.now(), dayOffset);
    const pool = HomeV3BreathVerseLibrary._pool(nightMode, periodDay, periodMode);
    // Must come before the remainder: a number % 0 is NaN, and the lookup would return undefined.
    if (pool.length === 0) return HomeV3BreathVerseLibrary.fallbackVerse;
    // In a list of 12, 12 January has index 11 and gives the last entry; 13 January has 12 % 12 =
    // 0 and starts over.
    const i = HomeV3BreathVerseLibrary.poolIndexForDate(day) % pool.length;
    return pool[i < 0 ? i + pool.length : i];
  }

  static resolve(
    nightMode: boolean,
    periodDay: number,
    periodMode: boolean,
    { today }: { today?: Date } = {},
  ): HomeV3BreathVerseEntry {
    // Leaves the offset at 0; without a given day the clock decides.
    return HomeV3BreathVerseLibrary.resolveWithDayOffset(nightMode, periodDay, periodMode, today);
  }

  /**
   * 1 for 1 January. Counted in calendar days of the local date, so a daylight-saving change
   * never gives yesterday's number after midnight.
   */
  static solarDayOfYear(date: Date): number {
    // Both dates are local, and the 1 that is added makes 31 December 2024 day 366.
    return differenceInCalendarDays(date, new Date(date.getFullYear(), 0, 1)) + 1;
  }

  /**
   * Runs from 0 to 365, so a list of 366 has an entry for each day and a common year leaves the
   * last one out.
   */
  static poolIndexForDate(date: Date): number {
    return HomeV3BreathVerseLibrary.solarDayOfYear(date) - 1;
  }

  static _pool(nightMode: boolean, periodDay: number, periodMode: boolean): readonly HomeV3BreathVerseEntry[] {
    const p = poolsBuilt();
    if (!periodMode) return nightMode ? p.night : p.day;
    // Cuts fractions first, then clamps to the keys of the table: 0 and -3 read day 1, 3.9 reads
    // day 3, and 30 reads day 7.
    const key = Math.min(7, Math.max(1, Math.trunc(periodDay)));
    return (nightMode ? p.nightPeriod : p.dayPeriod).get(key) ?? [];
  }

  /** Every entry in pool order: day list, night list, day period table 1–7, night period table 1–7. */
  static *allEntries(): Generator<HomeV3BreathVerseEntry> {
    const p = poolsBuilt();
    // The order is relied on: the set of work keys below keeps first appearances, so it starts
    // with the day list's first work.
    yield* p.day;
    yield* p.night;
    for (const d of periodDays) yield* p.dayPeriod.get(d) ?? [];
    for (const d of periodDays) yield* p.nightPeriod.get(d) ?? [];
  }

  /**
   * Works appear in several pools; the set keeps one key for each, in the order of first
   * appearance.
   */
  static allUniqueWorkKeys(): ReadonlySet<string> {
    const keys = new Set<string>();
    for (const e of HomeV3BreathVerseLibrary.allEntries()) {
      const k = HomeV3BreathVerseEntry.workKey(e);
      if (k.length > 0) keys.add(k);
    }
    return keys;
  }
}
