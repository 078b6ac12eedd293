import { pdfFirstFace, pdfMoreFaces } from './pdf-font-faces';
import { graphemeBoundaries } from './pdf-graphemes';
import { pdfMoreFamily } from './pdf-page';

// Which face of the document font holds each character: the first face holds everyday text,
// the pieces of the rest are loaded only for the texts that need them.

/** What prints where no face has the character (emoji the faces lack, among others). */
export const pdfNoGlyphMarker = '□';

/** Where each character's glyph is: 0 none, 1 the first face, 2 + i piece i of the rest, `nothing` none needed. */
interface FaceIndex {
  readonly bmp: Uint16Array;
  /** Beyond the basic plane: [from, to, face] triples sorted by code point. */
  readonly astral: Int32Array;
}

const eachRange = (ranges: string, f: (from: number, to: number) => void) => {
  for (const r of ranges.split(',')) {
    const dash = r.indexOf('-');
    const from = Number.parseInt(dash < 0 ? r : r.slice(0, dash), 16);
    f(from, dash < 0 ? from : Number.parseInt(r.slice(dash + 1), 16));
  }
};

/** In the index: a character that prints as nothing (`printsNothing`). */
const nothing = 0xffff;

// Format characters (bidi controls, joiners, the soft hyphen, tags) and variation and skin-tone
// selectors direct or shape the text around them and have no look of their own: the lines run
// left to right and the faces draw no emoji sequence, so they are left out of what prints.
const printsNothing = /^(?:\p{Cf}|[\ufe00-\ufe0f]|[\u{1f3fb}-\u{1f3ff}]|[\u{e0100}-\u{e01ef}])$/u;

let faceIndex: FaceIndex | null = null;
const faces = (): FaceIndex => {
  if (faceIndex) return faceIndex;
  const bmp = new Uint16Array(0x10000);
  for (let c = 0; c < 0x10000; c++) if (printsNothing.test(String.fromCharCode(c))) bmp[c] = nothing;
  const astral: number[][] = [];
  const add = (ranges: string, face: number) =>
    eachRange(ranges, (from, to) => {
      for (let c = from; c <= Math.min(to, 0xffff); c++) if (bmp[c] === 0) bmp[c] = face;
      if (to > 0xffff) astral.push([Math.max(from, 0x10000), to, face]);
    });
  add(pdfFirstFace.ranges, 1);
  pdfMoreFaces.forEach((f, i) => {
    add(f.ranges, i + 2);
  });
  astral.sort((a, b) => a[0] - b[0]);
  faceIndex = { bmp, astral: Int32Array.from(astral.flat()) };
  return faceIndex;
};

/** The face that draws `c` (as in `FaceIndex`), or `nothing`. */
const faceOf = (index: FaceIndex, c: number): number => {
  if (c <= 0xffff) return index.bmp[c];
  if (printsNothing.test(String.fromCodePoint(c))) return nothing;
  const a = index.astral;
  let lo = 0;
  let hi = a.length / 3 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (c < a[mid * 3]) hi = mid - 1;
    else if (c > a[mid * 3 + 1]) lo = mid + 1;
    else return a[mid * 3 + 2];
  }
  return 0;
};

type Run = { text: string; font?: string };

/** A run of text in one face: -1 the first face, i piece i of the rest. */
export interface FaceRun {
  readonly text: string;
  readonly face: number;
}

/**
 * White space that no face draws, as what it is: a tab, vertical tab or form feed is a space,
 * a line separator, paragraph separator or next-line character a line feed.
 */
const whiteSpaceAs = (c: number): string | null =>
  c === 0x09 || c === 0x0b || c === 0x0c ? ' ' : c === 0x2028 || c === 0x2029 || c === 0x85 ? '\n' : null;

/** The character as it prints, and its face as in `FaceIndex`: -1 for a line break or other control, which goes with the run it stands in. */
const printed = (index: FaceIndex, given: string): [string, number] => {
  const ch = whiteSpaceAs(given.codePointAt(0) ?? 0) ?? given;
  const c = ch.codePointAt(0) ?? 0;
  return [ch, c < 0x20 ? -1 : faceOf(index, c)];
};

/**
 * The text in runs of one face each, white space as the space or line feed it stands for, what
 * prints as nothing left out, and each character she sees that no face draws whole (a letter,
 * an emoji, an emoji sequence joined by U+200D) as one marker; the pieces the runs need are
 * noted in `needed`.
 */
export const pdfFaceRuns = (text: string, needed: Set<number>): FaceRun[] => {
  const index = faces();
  let plain = true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x20 ? index.bmp[c] !== 1 : whiteSpaceAs(c) !== null) {
      plain = false;
      break;
    }
  }
  if (plain) return [{ text, face: -1 }];
  let undrawn = false;
  for (const given of text) {
    if (printed(index, given)[1] === 0) {
      undrawn = true;
      break;
    }
  }
  const runs: FaceRun[] = [];
  let face = 1;
  let current = '';
  const flush = () => {
    if (current !== '') runs.push({ text: current, face: face - 2 });
    current = '';
  };
  const put = (ch: string, f: number) => {
    if (f === nothing) return;
    if (f < 0) f = face;
    if (f !== face) {
      flush();
      face = f;
      if (f > 1) needed.add(f - 2);
    }
    current += ch;
  };
  if (!undrawn) {
    for (const given of text) put(...printed(index, given));
  } else {
    let from = 0;
    for (const to of graphemeBoundaries(text)) {
      const chars = [...text.slice(from, to)].map((given) => printed(index, given));
      if (chars.some(([, f]) => f === 0)) put(pdfNoGlyphMarker, 1);
      else for (const [ch, f] of chars) put(ch, f);
      from = to;
    }
  }
  flush();
  return runs.length === 0 ? [{ text: '', face: -1 }] : runs;
};

/** The text in runs of one face each, as the document library takes them; the plain text when the first face has it all. */
export const pdfTextRuns = (text: string, needed: Set<number>): string | Run[] => {
  const runs = pdfFaceRuns(text, needed);
  if (runs.length === 1 && runs[0].face < 0) return runs[0].text;
  return runs.map((r) => (r.face < 0 ? { text: r.text } : { text: r.text, font: pdfMoreFamily(r.face) }));
};

/** Every `text` of the document's nodes, split into runs; the pieces they need are noted. */
export const splitTexts = (node: unknown, needed: Set<number>): void => {
  if (Array.isArray(node)) {
    for (const item of node) splitTexts(item, needed);
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  const o = node as Record<string, unknown>;
  for (const [key, value] of Object.entries(o)) {
    if (key === 'text' && typeof value === 'string') o.text = pdfTextRuns(value, needed);
    else if (key !== 'image' && typeof value === 'object') splitTexts(value, needed);
  }
};

/**
 * A WOFF font as the TrueType font it wraps. The PDF library would inflate a WOFF's tables
 * again for every document; as TrueType it reads the font as it is.
 */
export const sfntOfWoff = (woff: Uint8Array, inflate: (data: Uint8Array) => Uint8Array): Uint8Array => {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (view.getUint32(0) !== 0x774f4646) return woff; // not "wOFF": a font as it is
  const count = view.getUint16(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 44 + 20 * i;
    const offset = view.getUint32(at + 4);
    const compressed = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    const stored = woff.subarray(offset, offset + compressed);
    return {
      tag: view.getUint32(at),
      checksum: view.getUint32(at + 16),
      data: compressed < length ? inflate(stored) : stored,
    };
  });
  let size = 12 + 16 * count;
  for (const t of tables) size += (t.data.length + 3) & ~3;
  const out = new Uint8Array(size);
  const o = new DataView(out.buffer);
  let power = 1;
  while (power * 2 <= count) power *= 2;
  o.setUint32(0, view.getUint32(4));
  o.setUint16(4, count);
  o.setUint16(6, power * 16);
  o.setUint16(8, Math.log2(power));
  o.setUint16(10, count * 16 - power * 16);
  let at = 12 + 16 * count;
  tables.forEach((t, i) => {
    o.setUint32(12 + 16 * i, t.tag);
    o.setUint32(16 + 16 * i, t.checksum);
    o.setUint32(20 + 16 * i, at);
    o.setUint32(24 + 16 * i, t.data.length);
    out.set(t.data, at);
    at += (t.data.length + 3) & ~3;
  });
  return out;
};
