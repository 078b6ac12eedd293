/*
 * Builds a stream of community posts from a catalog of seed drafts, choosing a subset per day and
 * giving each post a minute of that day. Loading fills the module-level drafts, planning picks and
 * times them, and materializing turns them into posts sorted newest first. Planning before a load
 * yields an empty stream. The picks and minutes come from one generator seeded by the date, so
 * repeated calls on one stream day agree, and adding, removing or reordering a draw changes the
 * whole day's plan. A second class removes stored posts of others that carry seed ids.
 */
import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import { isJsonMap, type JsonMap } from '@/core/json';
import { calendarDaysBetween, dayKey, startOfLocalDay } from '@/core/local-date';
import { platform } from '@/platform';
import { type CommunityPost, newestFirst } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { VuzudazaApiClient } from './vuzudaza-api-client';
import { VuzudazaSeedDraft } from './vuzudaza-seed-draft';

type Rng = ReturnType<typeof xoroshiro128plus>;

const assetPath = 'assets/vuzudaza/seed_stream_2888.json';
/**
 * Used twice: a catalog up to this size is shown whole, and for a larger one it caps the day's
 * count.
 */
const plannedAbove = 140;
const visibleMin = 90;
const mainClusters = 5;
const nightClusters = 4;
const otherThemeCap = 3;
const extraAttempts = 800;
/**
 * Months count from zero, so 7 is August. The day is a Monday, so the theme week turns over on
 * Mondays.
 */
const weekZero = new Date(2026, 7, 24);

/**
 * Relative weights indexed by hour, 0 to 23. An hour with weight 0 is never drawn by weightedHour,
 * which keeps weighted night posts out of 6:00 to 20:59.
 */
const hourWeights: Record<'period' | 'night' | 'other', readonly number[]> = {
  period: [4, 3, 2, 2, 3, 6, 12, 14, 13, 11, 9, 10, 15, 13, 9, 10, 14, 16, 18, 17, 16, 14, 11, 7],
  night: [16, 14, 12, 10, 8, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 16, 20, 18],
  other: [2, 1, 1, 1, 2, 4, 8, 14, 18, 16, 12, 11, 17, 16, 10, 9, 11, 18, 20, 21, 19, 15, 10, 6],
};

/**
 * Packs the local date into decimal digits: year 2026, month 9, day 3 gives 20260903, so each date
 * has its own seed.
 */
const daySeed = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
const isSpecialTheme = (t: number) => t >= 36 && t <= 40;
/**
 * The % operator keeps the sign of its left side; this stays in 0 to n - 1, so mod(-5, 1440) is
 * 1435.
 */
const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * Fisher-Yates in place: the array passed in is reordered and returned, so callers hand over a
 * fresh copy.
 */
function shuffle<T>(items: T[], rng: Rng): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = uniformInt(rng, 0, i);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Themes, then clusters inside each, in order of first appearance; drafts in catalog order. */
const groupByThemeAndCluster = (drafts: readonly VuzudazaSeedDraft[]) => {
  const themes = new Map<number, Map<string, VuzudazaSeedDraft[]>>();
  for (const d of drafts) {
    const clusters = themes.get(d.theme) ?? new Map<string, VuzudazaSeedDraft[]>();
    // Setting a key that already exists keeps its position in the Map, so the order of first
    // appearance holds.
    themes.set(d.theme, clusters);
    const list = clusters.get(d.cluster) ?? [];
    clusters.set(d.cluster, list);
    list.push(d);
  }
  return themes;
};

/** One day's plan before its recent-post step, and the generator as that step finds it. */
interface DayPlan {
  readonly day: string;
  readonly catalog: readonly VuzudazaSeedDraft[];
  readonly picked: readonly VuzudazaSeedDraft[];
  readonly minutes: readonly number[];
  /**
   * Stored after the picks and minutes are drawn; later steps draw from a clone, so this state
   * must not advance.
   */
  readonly rng: Rng;
}

let drafts: readonly VuzudazaSeedDraft[] = [];
/**
 * True only once a non-empty catalog is in place, so a failed or empty local load is tried again
 * on the next call.
 */
let loaded = false;
let cachedPlan: DayPlan | null = null;

/** The operator's seed catalog and the day plan that turns it into the stream's quiet posts. */
export class VuzudazaSeedStream {
  static readonly assetPath = assetPath;

  static get drafts(): readonly VuzudazaSeedDraft[] {
    return drafts;
  }

  static async preloadLocal(): Promise<void> {
    if (loaded && drafts.length > 0) return;
    try {
      const parsed = VuzudazaSeedStream.parseCatalog(await platform().assets.loadString(assetPath));
      drafts = parsed;
      loaded = parsed.length > 0;
    } catch {
      // the drafts stay as they were
    }
  }

  /** The built-in catalog when needed, then the server's in its place when it offers one. */
  static async preload(): Promise<void> {
    await VuzudazaSeedStream.preloadLocal();
    try {
      if (!VuzudazaApiClient.remoteEnabled) return;
      const reply = await VuzudazaApiClient.instance.fetchSeedStream();
      if (!reply) return;
      // A server draft without a seed id would be stored as another's post and never cleaned out.
      const parsed = VuzudazaSeedStream.parseCatalogMap(reply).filter((d) => VuzudazaSeedStream.isSeedId(d.id));
      if (parsed.length === 0) return;
      // The new array also retires the cached plan, because planDrafts compares catalogs by
      // reference.
      drafts = parsed;
      loaded = true;
    } catch {
      // the previous drafts stay
    }
  }

  /**
   * Malformed JSON throws and is left to the caller; valid JSON that is not an object gives an
   * empty list.
   */
  static parseCatalog(text: string): VuzudazaSeedDraft[] {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? VuzudazaSeedStream.parseCatalogMap(decoded) : [];
  }

  static parseCatalogMap(m: JsonMap): VuzudazaSeedDraft[] {
    // A catalog whose version starts with v6 counts as empty, so preload keeps the drafts it
    // already has.
    if (String(m.version ?? '').startsWith('v6')) return [];
    return (Array.isArray(m.posts) ? m.posts : []).filter(isJsonMap).map(VuzudazaSeedDraft.fromJson);
  }

  /**
   * The stream day turns at 04:00, not midnight: 03:30 on the 5th still belongs to the 4th.
   */
  static streamDay(time: Date): Date {
    return startOfLocalDay(new Date(time.getTime() - 4 * 3_600_000));
  }

  /**
   * Both bounds are inclusive: 80 drafts give 80, 100 give 90 to 100, and 300 give 90 to 140. The
   * draw has its own generator, so it does not disturb the plan's sequence.
   */
  static visibleCountFor(time: Date, count: number): number {
    if (count <= visibleMin) return count;
    const rng = xoroshiro128plus(daySeed(VuzudazaSeedStream.streamDay(time)));
    return uniformInt(rng, visibleMin, Math.min(count, plannedAbove));
  }

  /**
   * Days up to and including weekZero give 0; after that 6 days give 0, 7 give 1 and 14 give 2.
   */
  static _weekIndex(day: Date): number {
    const days = calendarDaysBetween(weekZero, startOfLocalDay(day));
    return days <= 0 ? 0 : Math.floor(days / 7);
  }

  /**
   * Cycles through themes 1 to 40, one a week: week 39 gives 40 and week 40 starts again at 1.
   */
  static _mainThemeId(day: Date): number {
    return (VuzudazaSeedStream._weekIndex(day) % 40) + 1;
  }

  /**
   * Cycles through themes 27 to 32 and steps on when that is the main theme. In week 66 both come
   * to 27, so night becomes 67 % 6 + 27 = 28.
   */
  static _nightThemeId(day: Date): number {
    const week = VuzudazaSeedStream._weekIndex(day);
    const night = (week % 6) + 27;
    return night === VuzudazaSeedStream._mainThemeId(day) ? ((week + 1) % 6) + 27 : night;
  }

  /** Today's drafts at their planned minutes; the plan is kept per stream day and catalog. */
  static planDrafts(now: Date): VuzudazaSeedDraft[] {
    if (drafts.length === 0) return [];
    if (drafts.length <= plannedAbove) return [...drafts];
    const day = VuzudazaSeedStream.streamDay(now);
    const key = dayKey(day);
    if (cachedPlan?.day !== key || cachedPlan.catalog !== drafts) {
      const rng = xoroshiro128plus(daySeed(day));
      const picked = pickDayPosts(drafts, day, rng);
      const used = new Set<number>();
      // Runs after all picks are made, and the shared set keeps two posts from landing on the same
      // minute.
      const minutes = picked.map((d) => pickMinute(d.channel, used, rng));
      cachedPlan = { day: key, catalog: drafts, picked, minutes, rng };
    }
    // ensureRecent writes into the array and draws numbers, so it gets copies. Otherwise each call
    // would alter the cached plan and the posts would drift during the day.
    const minutes = [...cachedPlan.minutes];
    ensureRecent(cachedPlan.picked, minutes, now, cachedPlan.rng.clone());
    return cachedPlan.picked.map((d, i) => ({ ...d, minute: minutes[i] }));
  }

  static materialize(now: Date): CommunityPost[] {
    return newestFirst(VuzudazaSeedStream.planDrafts(now).map((d) => VuzudazaSeedDraft.toPost(d, now)));
  }

  static isSeedId(id: string | null | undefined): boolean {
    return !!id && (id.startsWith('seed-stream-') || id.startsWith('seed-'));
  }

  /** Her posts, then others' not sharing one of her ids, newest first. */
  static feedCards(posts: readonly CommunityPost[]): CommunityPost[] {
    const own = posts.filter((p) => p.mine);
    const ownIds = new Set(own.map((p) => p.postId).filter((id): id is string => id !== null));
    // A post without an id cannot be matched against hers, so it is kept.
    const others = posts.filter((p) => !p.mine && (p.postId === null || !ownIds.has(p.postId)));
    return newestFirst([...own, ...others]);
  }

  static resetForTests(next: readonly VuzudazaSeedDraft[] = []): void {
    drafts = next;
    loaded = next.length > 0;
    cachedPlan = null;
  }
}

/**
 * Takes up to five main and four night posts, then one pass over the other themes, then random
 * retries. The target is a ceiling: theme caps or used-up clusters can leave the result shorter.
 */
function pickDayPosts(all: readonly VuzudazaSeedDraft[], day: Date, rng: Rng): VuzudazaSeedDraft[] {
  const themes = groupByThemeAndCluster(all);
  const main = VuzudazaSeedStream._mainThemeId(day);
  const night = VuzudazaSeedStream._nightThemeId(day);
  // Shared by all themes, so a cluster name picked under one theme is also closed under another.
  const usedClusters = new Set<string>();

  // Draws up to n unused clusters and one random draft from each, so a day never shows two drafts
  // of one cluster.
  const takeTheme = (t: number, n: number): VuzudazaSeedDraft[] => {
    const clusters = themes.get(t);
    if (n <= 0 || !clusters || clusters.size === 0) return [];
    const names = shuffle(
      [...clusters.keys()].filter((c) => !usedClusters.has(c)),
      rng,
    ).slice(0, n);
    const out: VuzudazaSeedDraft[] = [];
    for (const name of names) {
      const list = clusters.get(name) ?? [];
      if (list.length === 0) continue;
      usedClusters.add(name);
      out.push(list[uniformInt(rng, 0, list.length - 1)]);
    }
    return out;
  };

  const picked = [...takeTheme(main, mainClusters), ...takeTheme(night, nightClusters)];
  const target = Math.min(VuzudazaSeedStream.visibleCountFor(day, all.length), all.length);
  const perTheme = new Map<number, number>([
    [main, mainClusters],
    [night, nightClusters],
  ]);
  let specialBudget = 1;
  const tryOne = (t: number) => {
    // Special themes share a single pick for the whole day, while every other theme has its own
    // cap of three.
    if (isSpecialTheme(t) ? specialBudget < 1 : (perTheme.get(t) ?? 0) >= otherThemeCap) return;
    const [d] = takeTheme(t, 1);
    if (!d) return;
    picked.push(d);
    perTheme.set(t, (perTheme.get(t) ?? 0) + 1);
    if (isSpecialTheme(t)) specialBudget -= 1;
  };
  const others = shuffle(
    [...themes.keys()].filter((t) => t !== main && t !== night),
    rng,
  );
  for (const t of others) {
    if (picked.length >= target) break;
    tryOne(t);
  }
  // The attempt limit ends the loop when every theme is capped or exhausted below the target. The
  // length check keeps uniformInt from getting an upper bound of -1.
  for (let i = 0; i < extraAttempts && picked.length < target && others.length > 0; i++) {
    tryOne(others[uniformInt(rng, 0, others.length - 1)]);
  }
  return picked;
}

/**
 * Walks the hours, subtracting weights until the draw goes below zero. With weights 4, 3, 2 a draw
 * of 5 becomes 1, then -2, so hour 1 is returned.
 */
function weightedHour(weights: readonly number[], rng: Rng): number {
  const total = weights.reduce((a, b) => a + b, 0);
  if (total <= 0) return 21;
  let r = uniformInt(rng, 0, total - 1);
  for (let h = 0; h < 24; h++) {
    r -= weights[h];
    if (r < 0) return h;
  }
  return 21;
}

function pickMinute(channel: string, used: Set<number>, rng: Rng): number {
  const weights = channel === 'period' || channel === 'night' ? hourWeights[channel] : hourWeights.other;
  for (let i = 0; i < 48; i++) {
    const candidate = weightedHour(weights, rng) * 60 + uniformInt(rng, 0, 59);
    if (!used.has(candidate)) {
      used.add(candidate);
      return candidate;
    }
  }
  // After 48 collisions the weights are dropped: the scan goes forward from a random minute,
  // wrapping at midnight, and finds any free one. A repeat is possible only when all 1440 are
  // taken.
  const start = uniformInt(rng, 0, 1439);
  for (let j = 0; j < 1440; j++) {
    const m = (start + j) % 1440;
    if (!used.has(m)) {
      used.add(m);
      return m;
    }
  }
  return uniformInt(rng, 0, 1439);
}

/** Keeps one post a few minutes old, so the stream never looks asleep. */
function ensureRecent(picked: readonly VuzudazaSeedDraft[], minutes: number[], now: Date, rng: Rng): void {
  if (minutes.length === 0) return;
  const nowMinute = now.getHours() * 60 + now.getMinutes();
  if (
    minutes.some((m) => {
      // Wraps over midnight: at 00:03 a post planned for minute 1438 has age 3 - 1438 + 1440 = 5.
      const age = mod(nowMinute - m, 1440);
      return age >= 1 && age <= 8;
    })
  )
    return;
  const first = picked.findIndex((d) => d.channel !== 'night');
  // findIndex gives -1 when all picks are night posts; index 0 is then used, but the next check
  // leaves it in place from 6:00 to 20:59.
  const index = Math.max(first, 0);
  if (picked[index].channel === 'night' && now.getHours() >= 6 && now.getHours() <= 20) return;
  const b = uniformInt(rng, 0, 4);
  // Gives an age of 1 to 5 minutes. The check above found no post aged 1 to 8, so this minute is
  // free. At 00:02 with b = 4 it is 1437.
  minutes[index] = mod(nowMinute - b - 1, 1440);
}

/** Clears seed posts that an older version stored as others' posts. */
export class VuzudazaSeedPosts {
  static async ensureSeeded(): Promise<void> {
    await VuzudazaSeedStream.preloadLocal();
    const kept = (p: CommunityPost) => p.mine || !VuzudazaSeedStream.isSeedId(p.postId);
    // Checks first, so the store is not updated when there is nothing to remove.
    if (!CommunityPostStore.loadPosts().every(kept)) await CommunityPostStore.update((stored) => stored.filter(kept));
  }
}
