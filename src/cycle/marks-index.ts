import { dayKey } from '@/core/local-date';
import { dayOf, daysFrom, localDate } from './cycle-days';

/** What the engine reads from one marked-days set, worked out once per set. */
export interface MarksIndex {
  /** Parsed days, ascending, duplicates kept. */
  readonly days: readonly Date[];
  /** Keys of the parsed days, zero-padded (a stored 2024-5-1 appears as 2024-05-01). */
  readonly parsedKeys: ReadonlySet<string>;
  /** Runs of consecutive days, ascending. */
  readonly runs: readonly (readonly Date[])[];
  readonly completedCycles: number;
  readonly medianCycleLength: number | null;
}

const intPart = /^[+-]?\d+$/;

/** Keys split at "-" into three integers; anything else is skipped. */
export const parseMarkedKeys = (keys: Iterable<string>): Date[] => {
  const out: Date[] = [];
  for (const key of keys) {
    const parts = key.split('-');
    if (parts.length !== 3) continue;
    const trimmed = parts.map((p) => p.trim());
    if (!trimmed.every((p) => intPart.test(p))) continue;
    const [y, m, d] = trimmed.map((p) => Number.parseInt(p, 10));
    out.push(localDate(y, m, d));
  }
  return out.sort((a, b) => a.getTime() - b.getTime());
};

/** Calendar days without duplicates, ascending, split where the next day is not the day after. */
export const clusterDays = (sortedUniqueDays: readonly Date[]): Date[][] => {
  const runs: Date[][] = [];
  let current: Date[] = [];
  for (const day of sortedUniqueDays) {
    if (current.length > 0 && daysFrom(current[current.length - 1], day) === 1) current.push(day);
    else {
      if (current.length > 0) runs.push(current);
      current = [day];
    }
  }
  if (current.length > 0) runs.push(current);
  return runs;
};

export const uniqueSortedDays = (days: Iterable<Date>): Date[] => {
  const byKey = new Map<string, Date>();
  for (const d of days) {
    const key = dayKey(d);
    if (!byKey.has(key)) byKey.set(key, localDate(d.getFullYear(), d.getMonth() + 1, d.getDate()));
  }
  return [...byKey.values()].sort((a, b) => a.getTime() - b.getTime());
};

export const completedCyclesOfRuns = (runs: readonly (readonly Date[])[]): number => {
  if (runs.length < 2) return 0;
  let count = 0;
  for (let i = 1; i < runs.length; i++) if (daysFrom(runs[i - 1][0], runs[i][0]) > 20) count++;
  return count;
};

export const medianCycleLengthOfRuns = (runs: readonly (readonly Date[])[]): number | null => {
  if (runs.length < 2) return null;
  const gaps: number[] = [];
  for (let i = 1; i < runs.length; i++) {
    const gap = daysFrom(runs[i - 1][0], runs[i][0]);
    if (gap > 20 && gap <= 100) gaps.push(gap);
  }
  if (gaps.length === 0) return null;
  gaps.sort((a, b) => a - b);
  const mid = Math.floor(gaps.length / 2);
  return gaps.length % 2 === 1 ? gaps[mid] : Math.floor((gaps[mid - 1] + gaps[mid]) / 2 + 0.5);
};

// Sets are treated as values: the engine never changes a set it was given, so one parse
// serves every day a month view resolves. The size check catches a set grown in place.
const cache = new WeakMap<ReadonlySet<string>, { size: number; index: MarksIndex }>();

/**
 * The last sets parsed, by their keys: every load of the stored marks makes a new set, so a
 * refresh would otherwise parse ten years of marks again for each of its readers.
 */
const recent: { keys: ReadonlySet<string>; index: MarksIndex }[] = [];
const recentLimit = 4;

const sameKeys = (a: ReadonlySet<string>, b: ReadonlySet<string>): boolean => {
  if (a.size !== b.size) return false;
  for (const k of a) if (!b.has(k)) return false;
  return true;
};

const buildIndex = (marks: ReadonlySet<string>): MarksIndex => {
  const days = parseMarkedKeys(marks);
  const unique = uniqueSortedDays(days);
  const runs = clusterDays(unique);
  return {
    days,
    parsedKeys: new Set(unique.map(dayKey)),
    runs,
    completedCycles: completedCyclesOfRuns(runs),
    medianCycleLength: medianCycleLengthOfRuns(runs),
  };
};

export const marksIndex = (marks: ReadonlySet<string>): MarksIndex => {
  const hit = cache.get(marks);
  if (hit && hit.size === marks.size) return hit.index;
  let index = recent.find((r) => sameKeys(r.keys, marks))?.index;
  if (index === undefined) {
    index = buildIndex(marks);
    // A copy: the caller's set may still change, the index of these keys may not.
    recent.unshift({ keys: new Set(marks), index });
    recent.length = Math.min(recent.length, recentLimit);
  }
  cache.set(marks, { size: marks.size, index });
  return index;
};

/**
 * Where today falls among ascending runs: the run that contains it, and the latest run whose
 * last day is not after it. Binary search, so a decade of marks costs a few steps.
 */
export const runsAroundDay = (
  runs: readonly (readonly Date[])[],
  today: Date,
): { containing: readonly Date[] | null; endedBy: readonly Date[] | null } => {
  const t = today.getTime();
  let lo = 0;
  let hi = runs.length - 1;
  let at = -1; // last run whose first day is not after today
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (runs[mid][0].getTime() <= t) {
      at = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  if (at < 0) return { containing: null, endedBy: null };
  const run = runs[at];
  const last = run[run.length - 1].getTime();
  if (last >= t) return { containing: run, endedBy: last === t ? run : at > 0 ? runs[at - 1] : null };
  return { containing: null, endedBy: run };
};

/** Anchor over runs already clustered. */
export const anchorOfRuns = (runs: readonly (readonly Date[])[], now: Date): Date | null => {
  if (runs.length === 0) return null;
  const { containing, endedBy } = runsAroundDay(runs, dayOf(now));
  return (containing ?? endedBy ?? runs[runs.length - 1])[0];
};
