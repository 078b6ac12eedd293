import { crisisTraditionalForms } from './crisis-traditional-forms';

const dropped = new Set([0x00a0, 0x200b, 0x200c, 0x200d, 0xfeff]);

// Hangul fillers draw nothing and are typed as spacers between the characters of a phrase.
const fillers = /[\u115f\u1160\u3164\uffa0]/gu;
// A keycap digit stands between characters as an emoji would.
const keycap = /[0-9#*]\ufe0f?\u20e3/gu;
// Invisible format characters (word joiner, soft hyphen, direction marks…) and combining marks.
const invisibleOrCombining = /[\p{Cf}\p{M}]/gu;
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
   * The characters as the crisis test reads them: compatibility forms (Kangxi radicals,
   * compatibility ideographs, full-width letters) folded, format characters, combining marks and
   * fillers dropped, and traditional or Japanese forms read as simplified, so "⾃殺", "自\u200b杀"
   * and "想要軽生" read as what they spell. Spaces, marks and line breaks stay where she typed
   * them: the crisis reading decides which of them part her words.
   */
  static foldForCrisis(text: string): string {
    const folded = text.replace(keycap, '·').normalize('NFKC').replace(fillers, '').replace(invisibleOrCombining, '');
    let out = '';
    for (const ch of folded) out += crisisTraditionalForms.get(ch) ?? ch;
    return out;
  }
}
