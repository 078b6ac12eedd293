import { crisisTraditionalForms } from './crisis-traditional-forms';

const dropped = new Set([0x00a0, 0x200b, 0x200c, 0x200d, 0xfeff]);

// Hangul fillers draw nothing and are typed as spacers between the characters of a phrase.
const fillers = /[\u115f\u1160\u3164\uffa0]/gu;
// A keycap digit stands between characters as an emoji would.
const keycap = /[0-9#*]\ufe0f?\u20e3/gu;
// Invisible format characters (word joiner, soft hyphen, direction marks…) and combining marks.
const invisibleOrCombining = /[\p{Cf}\p{M}]/gu;
const lineBreak = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/u;
// Marks that end a clause or a sentence (full-width forms are already folded to ASCII).
const clauseMark = /[,!?;:，。｡]/u;
// Punctuation, symbols and emoji standing between two Chinese characters.
const betweenHan = /(?<=\p{Script=Han})[\p{P}\p{S}\p{Extended_Pictographic}]+(?=\p{Script=Han})/gu;

/** Where a phrase could be spelled one character a line, the lines join; elsewhere a line ends a clause. */
function joinLines(text: string): string {
  const lines = text.split(lineBreak).map((l) => l.replace(/\s+/gu, ''));
  let out = '';
  lines.forEach((line, i) => {
    if (i > 0 && !([...line].length === 1 && [...lines[i - 1]].length === 1)) out += '，';
    out += line;
  });
  return out;
}

/** The text as the word lists see it: invisible marks dropped, full-width ASCII folded, no whitespace. */
export class ModerationNormalizer {
  static normalize(text: string): string {
    let out = '';
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      if (dropped.has(cp)) continue;
      if (cp >= 0xff01 && cp <= 0xff5e) out += String.fromCodePoint(cp - 0xfee0);
      else if (cp === 0x3000) out += ' ';
      else out += ch;
    }
    return out.replace(/\s+/gu, '');
  }

  /**
   * The text as the crisis test reads it: compatibility forms (Kangxi radicals, compatibility
   * ideographs, full-width letters) folded, format characters, combining marks and fillers
   * dropped, traditional forms read as simplified, and the marks, symbols and emoji typed
   * inside a word between two Chinese characters dropped, so "想.死", "⾃殺" or "想😢死" read
   * as the phrase they spell. A clause or sentence mark, or a line break, still parts the
   * words on either side: "我还年轻，生活还很长" holds no "轻生".
   */
  static normalizeForCrisis(text: string): string {
    const folded = text.replace(keycap, '·').normalize('NFKC').replace(fillers, '').replace(invisibleOrCombining, '');
    let out = '';
    for (const ch of joinLines(folded)) out += crisisTraditionalForms.get(ch) ?? ch;
    return out.replace(betweenHan, (marks) => (clauseMark.test(marks) ? '，' : ''));
  }
}
