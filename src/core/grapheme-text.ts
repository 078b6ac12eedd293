const segmenter = (): Intl.Segmenter => new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** Characters as she sees them: an emoji or a letter with its accents counts once. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter().segment(text)) n++;
  return n;
}

/** The text cut after `max` user-perceived characters; shorter text comes back as it is. */
export function takeGraphemes(text: string, max: number): string {
  // a quick answer for the usual case: fewer code units than the limit means fewer characters
  if (text.length <= max) return text;
  let n = 0;
  for (const { index } of segmenter().segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}
