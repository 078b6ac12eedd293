/** Each GBK character to its two bytes, read from the decoder once. */
let gbkTable: Map<string, number[]> | null = null;

const gbk = (): Map<string, number[]> => {
  if (gbkTable) return gbkTable;
  const pairs: number[] = [];
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) pairs.push(lead, trail);
  }
  const decoded = [...new TextDecoder('gbk').decode(new Uint8Array(pairs))];
  gbkTable = new Map();
  decoded.forEach((ch, i) => {
    if (ch !== '\uFFFD' && !gbkTable?.has(ch)) gbkTable?.set(ch, [pairs[2 * i], pairs[2 * i + 1]]);
  });
  return gbkTable;
};

/** The text's bytes in GBK (ASCII as itself). */
export const gbkBytes = (text: string): Uint8Array =>
  new Uint8Array([...text].flatMap((ch) => (ch.charCodeAt(0) < 0x80 ? [ch.charCodeAt(0)] : (gbk().get(ch) ?? [0x3f]))));

/** The text as a program reads a file of it in the wrong encoding. */
export const misread = {
  /** A GBK file read as Latin-1 (Windows-1252): "中" as "ÖÐ". */
  gbkAsLatin1: (text: string) => new TextDecoder('latin1').decode(gbkBytes(text)),
  /** A UTF-8 file read as Latin-1 (Windows-1252): "中" as "ä¸­". */
  utf8AsLatin1: (text: string) => new TextDecoder('latin1').decode(new TextEncoder().encode(text)),
  /** A GBK file read as UTF-8: U+FFFD where its words were. */
  gbkAsUtf8: (text: string) => new TextDecoder('utf-8').decode(gbkBytes(text)),
};
