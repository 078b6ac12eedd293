let shared: Intl.Segmenter | undefined;
// Made once, on first use: a new segmenter costs far more than segmenting a short text.
const segmenter = (): Intl.Segmenter => {
  shared ??= new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });
  return shared;
};

/**
 * Text in which every UTF-16 unit is a character of its own: ASCII, Latin-1, common punctuation,
 * CJK punctuation and ideographs. No combining mark, joiner, variation selector, surrogate pair
 * or CR LF can hide in it, so it needs no segmenting.
 */
const plain =
  /^[\t\n\u0020-\u007e\u00a0-\u00ff\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff01-\uff60]*$/;

/** Characters as she sees them: an emoji or a letter with its accents counts once. */
export function graphemeCount(text: string): number {
  if (plain.test(text)) return text.length;
  let n = 0;
  for (const _ of segmenter().segment(text)) n++;
  return n;
}

/** The text cut after `max` user-perceived characters; shorter text comes back as it is. */
export function takeGraphemes(text: string, max: number): string {
  // a quick answer for the usual case: fewer code units than the limit means fewer characters
  if (text.length <= max) return text;
  if (plain.test(text)) return text.slice(0, max);
  let n = 0;
  for (const { index } of segmenter().segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}

/**
 * The longest start of the text within `maxUnits` UTF-16 code units that ends between two
 * characters: a budget counted in code units never splits an emoji, a flag or a letter from its accents.
 */
export function sliceWholeGraphemes(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  if (maxUnits <= 0) return '';
  if (plain.test(text)) return text.slice(0, maxUnits);
  // the character holding the first unit past the budget: the cut goes where it starts
  const past = segmenter().segment(text).containing(maxUnits);
  return text.slice(0, past?.index ?? maxUnits);
}
