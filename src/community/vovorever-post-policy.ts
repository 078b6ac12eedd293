/*
 * Decides on the device whether another post may go out now, using the last publish time, a list
 * of recent publish times and a burst allowance held in shared preferences. The gate only reads
 * this state. Recording a publish moves it on, so that call has to follow each successful post or
 * the next check works from old times. The text helpers for similarity and emoji runs stand apart
 * and touch no stored state.
 */
import { dayKey } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';

const keyLastPostMs = 'vovorever_last_post_ms';
const keyRecentPostMs = 'vovorever_recent_post_ms_v2';
const keyBurstOverride = 'vuzudaza_burst_override_v1';
const keyFirstOpenDay = 'vovorever_first_open_day';

const dailyCap = 100;
const debounceMs = 30_000;
const busyDebounceMs = 120_000;
const busyHourCount = 50;
const burstWindowMs = 600_000;
const burstCap = 20;
const burstOverrideGrant = 5;
/**
 * The longest window counted here is one hour, so pruning at 25 hours never changes a count.
 */
const retentionMs = 90_000_000;

/**
 * A marker to compare against, not a text to show: this stop can be passed by confirming, unlike
 * the other two.
 */
export const vuzudazaBurstSoftCapSentinel = '__VUZUDAZA_BURST_SOFT_CAP__';
export const vuzudazaDailyCapText = '今日溪流已满。若你很难受，请使用小筑紧急求助。';
export const vuzudazaDebounceText = '稍等片刻，让上一条先漂出去';

/**
 * Splitting by grapheme keeps a joined emoji as one element, so distances and runs count what a
 * reader sees.
 */
const segmenter = () => new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });
const graphemes = (text: string): string[] => Array.from(segmenter().segment(text), (s) => s.segment);
const nowMs = () => Math.floor(platform().clock.now().getTime());

/**
 * The window's start is inclusive, and a time later than `now` counts too.
 */
const countSince = (times: readonly number[], now: number, windowMs: number) =>
  times.filter((t) => t >= now - windowMs).length;

/** Levenshtein distance over two sequences of clusters. */
function levenshtein(a: readonly string[], b: readonly string[]): number {
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  // Row zero: turning an empty prefix into j clusters takes j insertions.
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      // The cheapest of deletion, insertion and substitution; only the previous row is needed.
      // "ab" against "ac" ends with the row 2, 1, 1, so the distance is 1.
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = row;
  }
  return prev[b.length];
}

const isEmojiLike = (cluster: string): boolean => {
  const cp = cluster.codePointAt(0) ?? 0;
  return (cp >= 0x1f300 && cp <= 0x1faff) || (cp >= 0x2600 && cp <= 0x27bf);
};

/** The device's own rate rules of publishing, kept in shared preferences. */
export class VovoreverPostPolicy {
  static readonly keyLastPostMs = keyLastPostMs;
  static readonly keyRecentPostMs = keyRecentPostMs;
  static readonly keyBurstOverride = keyBurstOverride;
  static readonly keyFirstOpenDay = keyFirstOpenDay;

  /** The publish times of the last 25 hours. */
  private static async recent(now: number): Promise<number[]> {
    const stored = (await SharedPrefs.getStringList(keyRecentPostMs)) ?? [];
    // Entries that are not whole numbers are dropped, so one bad entry doesn't spoil the counts.
    return stored
      .filter((t) => /^-?\d+$/.test(t.trim()))
      .map((t) => Number.parseInt(t, 10))
      .filter((t) => t >= now - retentionMs);
  }

  static async debounceRemainingSeconds(): Promise<number | null> {
    const last = await SharedPrefs.getInt(keyLastPostMs);
    if (last === null) return null;
    const now = nowMs();
    const inHour = countSince(await VovoreverPostPolicy.recent(now), now, 3_600_000);
    const debounce = inHour < busyHourCount ? debounceMs : busyDebounceMs;
    const elapsed = now - last;
    if (elapsed >= debounce) return null;
    // With 17,500 ms left this gives 17, and with 400 ms left it gives 1, never 0. The upper bound
    // matters when the clock was set back and `last` lies in the future.
    return Math.min(3_600, Math.max(1, Math.trunc((debounce - elapsed) / 1000)));
  }

  /**
   * Null means go ahead. Confirmation only passes the burst check at the end, not the daily cap or
   * the debounce.
   */
  static async evaluatePublishGate(burstConfirmed: boolean, todayCount: number): Promise<string | null> {
    if (todayCount >= dailyCap) return vuzudazaDailyCapText;
    const wait = await VovoreverPostPolicy.debounceRemainingSeconds();
    if (wait !== null && wait > 0) return vuzudazaDebounceText;
    const now = nowMs();
    if (countSince(await VovoreverPostPolicy.recent(now), now, burstWindowMs) < burstCap) return null;
    if ((await VovoreverPostPolicy.burstOverrideRemaining()) > 0 || burstConfirmed) return null;
    return vuzudazaBurstSoftCapSentinel;
  }

  /** What `recordPostPublished` writes, for a commit that holds it. */
  static readonly publishedKeys: readonly string[] = [keyLastPostMs, keyRecentPostMs, keyBurstOverride];

  static async recordPostPublished(): Promise<void> {
    const now = nowMs();
    await SharedPrefs.setInt(keyLastPostMs, now);
    const recent = [...(await VovoreverPostPolicy.recent(now)), now];
    await SharedPrefs.setStringList(keyRecentPostMs, recent.map(String));
    // Each publish uses up one grant, even when the burst cap was not reached.
    const override = await VovoreverPostPolicy.burstOverrideRemaining();
    if (override > 0) await SharedPrefs.setInt(keyBurstOverride, override - 1);
  }

  /**
   * Sets the allowance rather than adding to it: with 2 left, it becomes 5.
   */
  static grantBurstContinue(): Promise<void> {
    return SharedPrefs.setInt(keyBurstOverride, burstOverrideGrant);
  }

  static async burstOverrideRemaining(): Promise<number> {
    return (await SharedPrefs.getInt(keyBurstOverride)) ?? 0;
  }

  /** 1 minus the cluster edit distance over the longer length; 0 when either is empty. */
  static similarityRatio(a: string, b: string): number {
    // This comes before the equality test, so two empty strings give 0, not 1. "今天好累" against
    // "今天很累" differs in one cluster of four and gives 0.75.
    if (a === '' || b === '') return 0;
    if (a === b) return 1;
    const ga = graphemes(a);
    const gb = graphemes(b);
    const longest = Math.max(ga.length, gb.length);
    return longest === 0 ? 1 : 1 - levenshtein(ga, gb) / longest;
  }

  /** The longest run of emoji-like clusters; a joined cluster counts once, by its first code point. */
  static maxConsecutiveEmojiLike(text: string): number {
    let run = 0;
    let best = 0;
    for (const cluster of graphemes(text)) {
      run = isEmojiLike(cluster) ? run + 1 : 0;
      best = Math.max(best, run);
    }
    return best;
  }

  static async registerFirstOpenDayIfNeeded(): Promise<void> {
    // The first stored day is kept on every later call.
    if ((await SharedPrefs.getString(keyFirstOpenDay)) !== null) return;
    await SharedPrefs.setString(keyFirstOpenDay, dayKey(platform().clock.now()));
  }
}
