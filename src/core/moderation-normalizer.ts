const dropped = new Set([0x00a0, 0x200b, 0x200c, 0x200d, 0xfeff]);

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
}
