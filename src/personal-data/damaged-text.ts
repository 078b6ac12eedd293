/**
 * Text that came through the wrong encoding. Read as UTF-8, a file in another encoding (GBK)
 * leaves U+FFFD where its words were. Read as Latin-1 or Windows-1252, each Chinese character of
 * a GBK or UTF-8 file becomes two or three characters of those code pages ("中" as "ÖÐ" or
 * "ä¸­"), so her words turn into runs of accented letters and signs that no Chinese text holds.
 */

// the characters Latin-1 and Windows-1252 give the bytes 0x80 to 0xFF
const codePageChars =
  '\\u0080-\\u00FF\\u0152\\u0153\\u0160\\u0161\\u0178\\u017D\\u017E\\u0192\\u02C6\\u02DC\\u2013\\u2014\\u2018-\\u201A\\u201C-\\u201E\\u2020-\\u2022\\u2026\\u2030\\u2039\\u203A\\u20AC\\u2122';
const codePageRun = new RegExp(`[${codePageChars}]{2,}`, 'g');
const accentedLetter = /[\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF]/;
const latin1Sign = /[\u00A1-\u00FF]/g;
const asciiLetter = /[A-Za-z]/;

/**
 * Whether a run of those characters is what a wrong decoding left: it holds an accented letter,
 * or two different Latin-1 signs ("±¸×¢" for "备注"). Punctuation she typed ("……", "——", "“”")
 * holds neither, and a sign she repeats ("××医院") is one sign.
 */
const isMisreadRun = (run: string): boolean => accentedLetter.test(run) || new Set(run.match(latin1Sign)).size >= 2;

// two of them side by side: a sign alone ("·" of her tags, "°" of her temperature) is ordinary
const twoInARow = new RegExp(`[${codePageChars}]{2}`);

/** Whether the text may hold damaged text at all: a quick look before the closer one. */
export const mayHoldDamagedText = (text: string): boolean => text.includes('\uFFFD') || twoInARow.test(text);

/**
 * Whether the text holds what a wrong decoding leaves: U+FFFD, or a run of two or more
 * characters of those code pages that is no punctuation of hers. A run inside a Latin word
 * ("Größe", touching its letters) is a word of that language.
 */
export function isDamagedText(text: string): boolean {
  if (text.includes('\uFFFD')) return true;
  if (!twoInARow.test(text)) return false;
  for (const m of text.matchAll(codePageRun)) {
    const before = text[m.index - 1] ?? '';
    const after = text[m.index + m[0].length] ?? '';
    if (isMisreadRun(m[0]) && !asciiLetter.test(before) && !asciiLetter.test(after)) return true;
  }
  return false;
}

/** The text as a message names it: its first dozen characters. */
export const damagedTextSample = (text: string): string => {
  const chars = [...text.trim()];
  return chars.length > 12 ? `${chars.slice(0, 12).join('')}…` : chars.join('');
};

/** The first damaged text among the strings of a JSON value, or null. */
export function firstDamagedString(value: unknown): string | null {
  if (typeof value === 'string') return isDamagedText(value) ? value : null;
  if (Array.isArray(value)) {
    for (const v of value) {
      const found = firstDamagedString(v);
      if (found !== null) return found;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) {
      const found = firstDamagedString(v);
      if (found !== null) return found;
    }
  }
  return null;
}
