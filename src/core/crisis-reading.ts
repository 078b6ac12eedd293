import { everydayWordsAt } from './crisis-everyday-words';

/**
 * A text as the crisis lists read it: the characters of each phrase side by side, with a say on
 * whether a phrase found there is one she wrote.
 */
export interface CrisisReading {
  readonly text: string;
  /** The ranges of `text` that stand on one line of hers: patterns that reach words away stay within one. */
  readonly lines: readonly (readonly [number, number])[];
  /** Whether the characters from `start` to `end` form a phrase she wrote rather than one her marks happen to join. */
  counts(start: number, end: number): boolean;
}

const lineBreak = /[\n\r\v\f\u0085\u2028\u2029]/u;
// Marks that end a clause or a sentence (full-width forms are already folded to ASCII).
const clauseMark = /[,!?;:。]/u;
// A bracket or quote that closes ends a title or an aside: what stood inside reads as its own words.
const closingMark = /[\p{Pe}\p{Pf}]/u;
// Straight quotes open and close alike: each one closes the one before it.
const straightQuote = /["']/gu;
const separatorRun = /[\s\p{P}\p{S}\p{Extended_Pictographic}]+/gu;
const han = /\p{Script=Han}/u;
const hanAtEnd = /\p{Script=Han}$/u;
const hanAtStart = /^\p{Script=Han}/u;

const none = 0;
const mark = 1;
const closing = 2;

/**
 * Whether a run of marks closes a bracket or a quote she opened before it, given how many of each
 * straight quote came before the run; the counts move past the run's own quotes.
 */
function closesAside(run: string, straightQuotes: Map<string, number>): boolean {
  let closes = closingMark.test(run);
  for (const [q] of run.matchAll(straightQuote)) {
    const before = straightQuotes.get(q) ?? 0;
    if (before % 2 === 1) closes = true;
    straightQuotes.set(q, before + 1);
  }
  return closes;
}

/**
 * The text with the spaces, marks, emoji and line breaks she typed between two Chinese characters
 * taken out, except clause marks, which part the words on either side. A phrase found there
 * unbroken counts as the lists read them; one that only the joining spells counts as her phrase
 * broken apart, whatever words the characters beside the break belong to ("好想\n死了", "不想
 * 活下去"), unless the piece after the last break in it opens with an everyday word that runs on
 * past the phrase: then two of her words meet at the break ("考完了 结果", "理想、死亡", "忘了\n
 * 结账"), as an everyday phrase excuses the words it shares. A bracket or a quote she opens is
 * such a mark ("我想“死”", "不想「活了」", but "去【死海】"); across one that closes only single
 * characters join: "《活着》没意思" speaks of a book.
 */
export function joinedCrisisReading(folded: string): CrisisReading {
  let text = '';
  // for each unit of `text`: what she typed between it and the character before, and whether it is a mark she kept
  const joinBefore = new Uint8Array(folded.length + 1);
  const kept = new Uint8Array(folded.length + 1);
  const lines: [number, number][] = [];
  let lineStart = 0;
  const newLine = (end: number, next: number) => {
    lines.push([lineStart, end]);
    lineStart = next;
  };
  const straightQuotes = new Map<string, number>();
  let from = 0;
  for (const { 0: run, index } of folded.matchAll(separatorRun)) {
    const closes = closesAside(run, straightQuotes);
    text += folded.slice(from, index);
    from = index + run.length;
    const betweenHan =
      index > 0 &&
      from < folded.length &&
      hanAtEnd.test(folded.slice(Math.max(0, index - 2), index)) &&
      hanAtStart.test(folded.slice(from, from + 2));
    if (betweenHan && !clauseMark.test(run)) {
      joinBefore[text.length] = closes ? closing : mark;
      if (lineBreak.test(run)) newLine(text.length, text.length);
    } else {
      const at = text.length;
      kept.fill(1, at, at + run.length);
      text += run;
      for (let k = 0; k < run.length; k++) if (lineBreak.test(run[k])) newLine(at + k, at + k + 1);
    }
  }
  text += folded.slice(from);
  lines.push([lineStart, text.length]);

  const edge = (i: number) => i <= 0 || i >= text.length || joinBefore[i] !== none || kept[i - 1] || kept[i];
  const withinPiece = (at: number, to: number) => {
    for (let k = at + 1; k < to; k++) if (joinBefore[k] !== none) return false;
    return true;
  };
  const everydayWordRunsOn = (at: number, end: number) =>
    everydayWordsAt(text, at).some((w) => at + w.length > end && withinPiece(at, at + w.length));

  return {
    text,
    lines,
    counts(start, end) {
      let joins = none;
      let lastBreak = start;
      for (let k = start + 1; k < end; k++) {
        if (joinBefore[k] === none) continue;
        joins = Math.max(joins, joinBefore[k]);
        lastBreak = k;
      }
      if (joins === none) return true;
      if (joins === closing) {
        for (let k = start; k < end; k++) if (!edge(k) || !edge(k + 1)) return false;
        return true;
      }
      return !everydayWordRunsOn(lastBreak, end);
    },
  };
}

/**
 * The reading with each Chinese character typed twice or more in a row read once, so
 * "不不想想活活了了" reads "不想活了". A phrase found there counts only when every one of its
 * characters stood doubled: "想想死记硬背" holds no doubled 死.
 */
export function doubledCrisisReading(reading: CrisisReading): CrisisReading | null {
  const src = reading.text;
  if (!/(\p{Script=Han})\1/u.test(src)) return null;
  let text = '';
  const doubled: boolean[] = [];
  // where each position of the source text lands in this one
  const at: number[] = [];
  const cps = Array.from(src);
  for (let i = 0; i < cps.length; ) {
    let j = i + 1;
    if (han.test(cps[i])) while (j < cps.length && cps[j] === cps[i]) j++;
    for (let k = i; k < j; k++) for (let u = 0; u < cps[k].length; u++) at.push(text.length);
    for (let u = 0; u < cps[i].length; u++) doubled.push(j - i > 1);
    text += cps[i];
    i = j;
  }
  at.push(text.length);
  const lines = reading.lines.map(([from, to]) => [at[from], at[to]] as const);
  return {
    text,
    lines,
    counts(start, end) {
      for (let k = start; k < end; k++) if (!doubled[k]) return false;
      return true;
    },
  };
}
