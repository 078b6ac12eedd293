import { everydayWordsAt, everydayWordsEndingAt, keepsCrisisSense } from './crisis-everyday-words';
import { crisisReadsOn, crisisSpokenOf, crisisThinksWhenDoubled, onlyCarriesOn } from './vuzudaza-crisis-phrases';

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
// A bracket or quote that opens or closes a title or an aside.
const openingMark = /[\p{Ps}\p{Pi}]/u;
const closingMark = /[\p{Pe}\p{Pf}]/u;
// Straight quotes open and close alike: each one closes the one before it.
const straightQuote = /["']/u;
// An apostrophe between two letters ("I'm", "don't") opens and closes nothing.
const apostrophe = /^['\u2019]$/u;
const letter = /\p{L}/u;
const separatorRun = /[\s\p{P}\p{S}\p{Extended_Pictographic}]+/gu;
const han = /\p{Script=Han}/u;
const hanAtEnd = /\p{Script=Han}$/u;
const hanAtStart = /^\p{Script=Han}/u;

const none = 0;
const mark = 1;
const closing = 2;

const isLetter = (c: string | undefined) => c !== undefined && letter.test(c) && !han.test(c);
// one Chinese character, or up to `most`, standing alone between marks or the text's ends
const isOneHan = (piece: string, most = 1) => {
  const cps = Array.from(piece);
  return cps.length >= 1 && cps.length <= most && cps.every((c) => han.test(c));
};
// a run of marks whose only clause mark is a comma ("好想，死", "不想, 活了")
const commaOnly = /^[^!?;:。]*,[^!?;:。]*$/u;
// the longest word a look-up tries: a word that would cross the next break is not hers
const longestWord = 32;
const briefly = '一下';

/**
 * The text with the spaces, marks, emoji and line breaks she typed between two Chinese characters
 * taken out, except clause marks, which part the words on either side, unless each side is one
 * character alone ("我！不！想！活！了！") or a comma stands beside a piece of one or two ("好想，
 * 死"). A phrase found there unbroken counts as the lists read it; one that only the joining spells
 * counts as her phrase broken apart, whatever words the characters beside the break belong to
 * ("好想\n死了", "不想\n活下去"), unless two of her words meet at the break: the piece after the
 * last break in it opens with a word that runs on past the phrase ("发了\n结余", "想了想\n死马当
 * 活马医", "我想《死侍》") and whose meaning leaves the phrase's sense ("我想\n死亡" still reads),
 * or the piece before the first break ends with a word that reaches back before it ("趁年轻\n生个
 * 孩子", "回想\n死去的外婆"), as an everyday phrase excuses the words it shares. A bracket or a
 * quote she opens is such a mark ("我想“死”", but "去【死海】"); across one that closes, the part
 * of the wish she quoted joins the rest, also where she opened the quote before the phrase ("我
 * “不想”活了", "“我好想”死"), but not what the phrase speaks of: "《活着》没意思" speaks of a book.
 */
export function joinedCrisisReading(folded: string): CrisisReading {
  let text = '';
  // for each unit of `text`: what she typed between it and the character before, and whether it is a mark she kept
  const joinBefore = new Uint8Array(folded.length + 1);
  const kept = new Uint8Array(folded.length + 1);
  // the asides she opened and closed, by where their words start and where they end
  const asideEnd = new Map<number, number>();
  const asideStart = new Map<number, number>();
  const opened: number[] = [];
  const lines: [number, number][] = [];
  let lineStart = 0;
  const newLine = (end: number, next: number) => {
    lines.push([lineStart, end]);
    lineStart = next;
  };
  const straightQuotes = new Map<string, number>();
  const runs = Array.from(folded.matchAll(separatorRun));
  let from = 0;
  for (let r = 0; r < runs.length; r++) {
    const { 0: run, index } = runs[r];
    const pieceBefore = folded.slice(from, index);
    text += pieceBefore;
    from = index + run.length;
    const pieceAfter = folded.slice(from, runs[r + 1]?.index ?? folded.length);
    const betweenHan =
      index > 0 &&
      from < folded.length &&
      hanAtEnd.test(folded.slice(Math.max(0, index - 2), index)) &&
      hanAtStart.test(folded.slice(from, from + 2));
    const joins =
      betweenHan &&
      (!clauseMark.test(run) ||
        (isOneHan(pieceBefore) && isOneHan(pieceAfter)) ||
        (commaOnly.test(run) && (isOneHan(pieceBefore, 2) || isOneHan(pieceAfter, 2))));
    const at = text.length;
    const after = joins ? at : at + run.length;
    let closes = false;
    const elided = apostrophe.test(run) && isLetter(folded[index - 1]) && isLetter(folded[from]);
    for (const c of elided ? '' : run) {
      let opens = openingMark.test(c);
      let ends = closingMark.test(c);
      if (straightQuote.test(c)) {
        const before = straightQuotes.get(c) ?? 0;
        straightQuotes.set(c, before + 1);
        ends = before % 2 === 1;
        opens = !ends;
      }
      if (ends) {
        closes = true;
        const start = opened.pop();
        if (start !== undefined) {
          asideEnd.set(start, at);
          asideStart.set(at, start);
        }
      }
      if (opens) opened.push(after);
    }
    if (joins) {
      joinBefore[at] = closes ? closing : mark;
      if (lineBreak.test(run)) newLine(at, at);
    } else {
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
  const pieceEnd = (at: number) => {
    const most = Math.min(text.length, at + longestWord);
    for (let k = at + 1; k < most; k++) if (joinBefore[k] !== none) return k;
    return most;
  };
  // a word of hers after the break takes the phrase's last characters into another sense, or a
  // title or name she quoted there does, unless it is a word that keeps the sense ("我想“死亡”");
  // one that doubles the phrase's last character ("死死") reads as that character typed twice
  const wordRunsOn = (at: number, end: number) => {
    const quoted = asideEnd.get(at);
    if (
      quoted !== undefined &&
      quoted > end &&
      !crisisReadsOn.includes(text[at]) &&
      !onlyCarriesOn(text.slice(end, quoted)) &&
      !keepsCrisisSense(text.slice(at, quoted))
    ) {
      return true;
    }
    const limit = pieceEnd(at);
    if (everydayWordsAt(text, at, limit).some((w) => at + w.length > end && w[end - at] !== text[end - 1])) return true;
    // a verb tried "一下" before its object is the word of the two ("结一下账", "测一下体脂")
    if (text.startsWith(briefly, end)) {
      const word = text.slice(at, end) + text.slice(end + briefly.length, limit);
      return everydayWordsAt(word, 0).some((w) => w.length > end - at);
    }
    return false;
  };
  // a word before the break takes the phrase's first characters into another sense
  const wordReachesBack = (at: number, start: number) =>
    everydayWordsEndingAt(text, at).some((w) => at - w.length < start && withinPiece(at - w.length, at));
  // a will thought over, "想想", "想了想", "想一想": doubled, the verb thinks, for a wish cannot be tried a little
  const thinksItOver = (start: number) => {
    const c = text[start];
    if (!crisisThinksWhenDoubled.includes(c) || start < 1) return false;
    if (joinBefore[start] !== none) return false;
    if (text[start - 1] === c) return true;
    return start >= 2 && text[start - 2] === c && '了一'.includes(text[start - 1]) && joinBefore[start - 1] === none;
  };
  // "死掉的多肉", "死去的外婆": a death that has happened, said of whom it befell
  const befallsAnother = (end: number) => text[end - 1] === '死' && /^[掉去了]的/u.test(text.slice(end, end + 2));
  // each closing inside the phrase ends a quoted part of the wish — one she quoted for emphasis
  // from before it too ("我【真的不想】活了") — not something the phrase speaks of
  const quotedPartsOfWish = (start: number, end: number) => {
    for (let k = start + 1; k < end; k++) {
      if (joinBefore[k] !== closing) continue;
      const opening = asideStart.get(k);
      if (opening === undefined || crisisSpokenOf.includes(text.slice(opening, k))) return false;
    }
    return true;
  };

  return {
    text,
    lines,
    counts(start, end) {
      let joins = none;
      let firstBreak = -1;
      let lastBreak = start;
      for (let k = start + 1; k < end; k++) {
        if (joinBefore[k] === none) continue;
        joins = Math.max(joins, joinBefore[k]);
        if (firstBreak < 0) firstBreak = k;
        lastBreak = k;
      }
      if (joins === none) return true;
      if (joins === closing && !quotedPartsOfWish(start, end)) {
        // across a title or an aside that closes, single characters still join
        for (let k = start; k < end; k++) if (!edge(k) || !edge(k + 1)) return false;
        return true;
      }
      if (wordRunsOn(lastBreak, end) || wordReachesBack(firstBreak, start)) return false;
      return !(firstBreak === start + 1 && thinksItOver(start)) && !befallsAnother(end);
    },
  };
}

/**
 * The reading with each Chinese character typed twice or more in a row read once, so
 * "不不想想活活了了" reads "不想活了". A phrase found there counts only when every one of its
 * characters stood doubled ("想想死记硬背" holds no doubled 死), and not where its first pair is a
 * word of hers ("轻轻生生世世") or its last pair opens one that runs on past it ("生生不息").
 */
export function doubledCrisisReading(reading: CrisisReading): CrisisReading | null {
  const src = reading.text;
  if (!/(\p{Script=Han})\1/u.test(src)) return null;
  let text = '';
  const doubled: boolean[] = [];
  // where each position of the source text lands in this one
  const at: number[] = [];
  // where each position of this text stood in the source
  const from: number[] = [];
  const cps = Array.from(src);
  for (let i = 0, unit = 0; i < cps.length; ) {
    let j = i + 1;
    if (han.test(cps[i])) while (j < cps.length && cps[j] === cps[i]) j++;
    for (let u = 0; u < cps[i].length; u++) from.push(unit + u);
    for (let k = i; k < j; k++) for (let u = 0; u < cps[k].length; u++, unit++) at.push(text.length);
    for (let u = 0; u < cps[i].length; u++) doubled.push(j - i > 1);
    text += cps[i];
    i = j;
  }
  at.push(text.length);
  from.push(src.length);
  const lines = reading.lines.map(([from, to]) => [at[from], at[to]] as const);
  return {
    text,
    lines,
    counts(start, end) {
      for (let k = start; k < end; k++) if (!doubled[k]) return false;
      // a pair that is a word of hers, or ends one, reaching back ("轻轻"), is no character typed twice
      const firstPair = from[start];
      const afterFirst = from[start + 1];
      if (everydayWordsEndingAt(src, afterFirst).some((w) => afterFirst - w.length <= firstPair)) return false;
      const lastPair = from[end - 1];
      return !everydayWordsAt(src, lastPair).some((w) => lastPair + w.length > from[end]);
    },
  };
}
