import { crisisTraditionalForms } from './crisis-traditional-forms';

const dropped = new Set([0x00a0, 0x200b, 0x200c, 0x200d, 0xfeff]);

// Invisible format characters (word joiner, soft hyphen, direction marks…) and combining marks.
const invisibleOrCombining = /[\p{Cf}\p{M}]/gu;
// Punctuation, symbols and emoji standing between two Chinese characters.
const betweenHan = /(?<=\p{Script=Han})[\p{P}\p{S}\p{Extended_Pictographic}]+(?=\p{Script=Han})/gu;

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
   * The text as the crisis test reads it: as `normalize`, and further every format character
   * and combining mark dropped, traditional forms read as simplified, and the punctuation,
   * symbols and emoji typed between two Chinese characters dropped, so "想.死", "自殺" or
   * "想😢死" read as the phrase they spell. A missed cry for help costs more than a help
   * dialog shown once too often, so this reading is the crisis test's alone.
   */
  static normalizeForCrisis(text: string): string {
    let out = '';
    for (const ch of ModerationNormalizer.normalize(text).replace(invisibleOrCombining, '')) {
      out += crisisTraditionalForms.get(ch) ?? ch;
    }
    return out.replace(betweenHan, '');
  }
}
