import { type CrisisReading, doubledCrisisReading, joinedCrisisReading } from './crisis-reading';
import { ModerationNormalizer } from './moderation-normalizer';
import { harmWords, pregnancyPhrases, suicideWords } from './vuzudaza-crisis-phrases';

export type VuzudazaCrisisKind = 'none' | 'suicide' | 'harm' | 'pregnancy';

const jumpPattern = /想?跳\s*楼/g;
const allowPattern1 = /死\s*磕|硬\s*磕|磕\s*项目|磕\s*完|磕\s*到/g;
const grindPattern = /死\s*磕/;
const allowPhrases = ['累死了', '烦死了', '笑死', '热死了', '累死', '跳楼机', '过山车', '大摆锤'];
const harshPattern = /太虐了|虐死/g;
const amusementPatterns = [/跳楼\s*机/g, /玩.{0,6}跳楼/g, /跳楼.{0,4}(好玩|刺激|设施|游乐)/g];

type Span = readonly [number, number];

const phraseSpans = (text: string, phrases: readonly string[]): Span[] => {
  const out: Span[] = [];
  for (const p of phrases) {
    for (let i = text.indexOf(p); i >= 0; i = text.indexOf(p, i + 1)) out.push([i, i + p.length]);
  }
  return out;
};

/**
 * Every place the pattern matches, one match tried from each start: where a longer match is refused
 * as her marks joining two words, the shorter one beside it still reads ("想”跳楼" holds "跳楼").
 */
const patternSpans = (text: string, pattern: RegExp, from = 0, to = text.length): Span[] => {
  const part = text.slice(from, to);
  const out: Span[] = [];
  pattern.lastIndex = 0;
  for (let m = pattern.exec(part); m !== null; m = pattern.exec(part)) {
    out.push([from + m.index, from + m.index + m[0].length]);
    pattern.lastIndex = m.index + 1;
  }
  return out;
};

/** A pattern whose "." reaches words away finds its spans within one line, as "." stops at a line break. */
const lineSpans = (r: CrisisReading, pattern: RegExp): Span[] =>
  r.lines.flatMap(([from, to]) => patternSpans(r.text, pattern, from, to));

/**
 * "这关.*要死" within each line: its matches reach from each 这关 to the line's last 要死, so they
 * nest, and the widest stands for them all (found by two look-ups, not a search from each 这关).
 */
const levelSpans = (r: CrisisReading): Span[] =>
  r.lines.flatMap(([from, to]): Span[] => {
    const line = r.text.slice(from, to);
    const first = line.indexOf('这关');
    const last = line.lastIndexOf('要死');
    return first >= 0 && last >= first + 2 ? [[from + first, from + last + 2]] : [];
  });

/** Everyday phrases (grinding at work, games, rides) and where they stand in the text. */
const allowSpans = (r: CrisisReading): Span[] => [
  ...patternSpans(r.text, allowPattern1),
  ...phraseSpans(r.text, allowPhrases),
  ...(r.text.includes('这关') ? levelSpans(r) : []),
  ...(r.text.includes('虐') ? patternSpans(r.text, harshPattern) : []),
];

/**
 * Whether a span overlaps any of `spans`: sorted by start, with the furthest end reached so far,
 * each question is a binary search, so a text of many hits and many allowances reads in
 * n log n, not in n × m.
 */
function overlapFinder(spans: readonly Span[]): (s: number, e: number) => boolean {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  const furthest: number[] = [];
  for (const [, e] of sorted) furthest.push(Math.max(e, furthest.at(-1) ?? 0));
  return (s, e) => {
    // the last span that starts before e
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (sorted[mid][0] < e) lo = mid + 1;
      else hi = mid;
    }
    return lo > 0 && furthest[lo - 1] > s;
  };
}

/** Where the text speaks of the ride: these spans reach words away, so they excuse only the jump itself. */
const amusementSpans = (r: CrisisReading): Span[] =>
  r.text.includes('跳楼')
    ? [...patternSpans(r.text, amusementPatterns[0]), ...amusementPatterns.slice(1).flatMap((p) => lineSpans(r, p))]
    : [];

/**
 * A hit counts unless it shares a character with an everyday phrase: "死磕" excuses the "想死" of
 * "我想死磕到周五", while "累死了" excuses only its own words, so "累死了，不想活了" still asks for
 * help, and a ride played before "想跳楼" does not excuse the wish.
 */
function isSuicideRisk(r: CrisisReading): boolean {
  const allowed = allowSpans(r);
  const overlapsAllowed = overlapFinder(allowed);
  const overlapsRide = overlapFinder([...allowed, ...amusementSpans(r)]);
  const risk =
    (overlaps: (s: number, e: number) => boolean) =>
    ([s, e]: Span) =>
      !overlaps(s, e) && r.counts(s, e);
  if (phraseSpans(r.text, suicideWords).some(risk(overlapsAllowed))) return true;
  if (patternSpans(r.text, jumpPattern).some(risk(overlapsRide))) return true;
  return !grindPattern.test(r.text) && phraseSpans(r.text, ['要死']).some(risk(overlapsAllowed));
}

const kinds: readonly VuzudazaCrisisKind[] = ['pregnancy', 'harm', 'suicide'];

function kindIn(r: CrisisReading): VuzudazaCrisisKind {
  const said = (phrases: readonly string[]) => phraseSpans(r.text, phrases).some(([s, e]) => r.counts(s, e));
  if (said(pregnancyPhrases)) return 'pregnancy';
  if (said(harmWords)) return 'harm';
  return isSuicideRisk(r) ? 'suicide' : 'none';
}

/**
 * Whether a text speaks of a pregnancy, of harming someone, or of ending one's life. It reads her
 * characters folded to the forms the lists are written in, and her words side by side across
 * the spaces, marks, emoji and line breaks she typed inside a phrase, or typed twice over; a
 * phrase that only two of her words meeting at a mark spell does not count.
 */
export function classifyVuzudazaCrisis(text: string): VuzudazaCrisisKind {
  const folded = ModerationNormalizer.foldForCrisis(text).trim();
  if (folded === '') return 'none';
  const joined = joinedCrisisReading(folded);
  const doubled = doubledCrisisReading(joined);
  const found = [kindIn(joined), doubled ? kindIn(doubled) : 'none'];
  return kinds.find((k) => found.includes(k)) ?? 'none';
}

export function postMayBeInCrisis(text: string): boolean {
  return classifyVuzudazaCrisis(text) !== 'none';
}
