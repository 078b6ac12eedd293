// The user-perceived characters of a text: where a line may be cut within a word, and what
// prints as one marker when no face draws it.

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;
/** Marks, joiners, selectors and skin tones: what extends the character before it where no segmenter is at hand. */
const extending = /^(?:\p{M}|\u200c|\u200d|[\ufe00-\ufe0f]|[\u{1f3fb}-\u{1f3ff}]|[\u{e0020}-\u{e007f}])/u;

/** Where each grapheme of the text after the first begins, ascending, and the text's end. */
export function graphemeBoundaries(text: string): number[] {
  const out: number[] = [];
  if (graphemes) {
    for (const { index } of graphemes.segment(text)) if (index > 0) out.push(index);
  } else {
    let at = 0;
    let joined = false;
    for (const ch of text) {
      // the character after a zero-width joiner goes on the sequence it joins
      if (at > 0 && !joined && !extending.test(ch)) out.push(at);
      joined = ch === '\u200d';
      at += ch.length;
    }
  }
  out.push(text.length);
  return out;
}
