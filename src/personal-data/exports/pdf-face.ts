import type * as fontkit from 'fontkit';
import { type PdfFileWriter, pdfNumber } from './pdf-file-writer';

// One face of the document font as the report's writer uses it: the widths of her words, read
// from the font's own layout (so any substitution or kerning of the face counts), and the
// glyphs each document uses, embedded once as a subset with their widths and Unicode values.

/** A word laid out in a face: glyph ids, advances and the width, in thousandths of the size. */
export interface Shaped {
  readonly gids: readonly number[];
  readonly advances: readonly number[];
  /** The glyphs' own advance widths: where a position differs, the writer moves the glyph. */
  readonly natural: readonly number[];
  readonly codePoints: readonly (readonly number[])[];
  readonly width: number;
  /** Whether a glyph's position differs from its own advance (kerning): the writer then moves it. */
  readonly moved: boolean;
  /** The word's codes in the subset of the document that last drew it. */
  codes?: string;
  codesOf?: PdfFaceUse;
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0');

/** A byte inside a PDF literal string: the delimiters, the backslash and line ends escaped. */
const literalByte = (b: number): string =>
  b === 0x28
    ? '\\('
    : b === 0x29
      ? '\\)'
      : b === 0x5c
        ? '\\\\'
        : b === 0x0d
          ? '\\r'
          : b === 0x0a
            ? '\\n'
            : String.fromCharCode(b);

/** A face read once and kept: its metrics and the layout of every word it has laid out. */
export class PdfFace {
  readonly scale: number;
  /** Above and below the baseline, in thousandths of the size. */
  readonly ascender: number;
  readonly descender: number;
  private readonly words = new Map<string, Shaped>();
  /** Words of one character of the basic plane, by its code: most of her words in Chinese. */
  private readonly singles: (Shaped | undefined)[] = Array.from({ length: 0x10000 }, () => undefined);

  constructor(readonly font: fontkit.Font) {
    this.scale = 1000 / font.unitsPerEm;
    this.ascender = font.ascent * this.scale;
    this.descender = font.descent * this.scale;
  }

  /** The height of a line in this face at `size`, before the line height is applied. */
  lineHeight(size: number): number {
    return ((this.ascender - this.descender) / 1000) * size;
  }

  /** A piece as the font lays it out: one run of its shaping. */
  private piece(text: string): Shaped {
    const run = this.font.layout(text);
    const gids: number[] = [];
    const advances: number[] = [];
    const natural: number[] = [];
    const codePoints: (readonly number[])[] = [];
    let width = 0;
    run.glyphs.forEach((g, i) => {
      const advance = run.positions[i].xAdvance * this.scale;
      gids.push(g.id);
      advances.push(advance);
      natural.push(g.advanceWidth * this.scale);
      codePoints.push(g.codePoints);
      width += advance;
    });
    return { gids, advances, natural, codePoints, width, moved: advances.some((a, i) => a !== natural[i]) };
  }

  /**
   * A word laid out in pieces that each end after a space or tab, as the document library did,
   * so that the widths, and so the lines, come out as they always have.
   */
  shape(word: string): Shaped {
    if (word.length === 1) {
      const c = word.charCodeAt(0);
      let single = this.singles[c];
      if (!single) {
        single = this.shapeAnew(word);
        this.singles[c] = single;
      }
      return single;
    }
    let shaped = this.words.get(word);
    if (!shaped) {
      shaped = this.shapeAnew(word);
      this.words.set(word, shaped);
    }
    return shaped;
  }

  private shapeAnew(word: string): Shaped {
    let last = 0;
    const parts: Shaped[] = [];
    for (let i = 0; i <= word.length; i++) {
      if ((i === word.length && last < i) || word[i] === ' ' || word[i] === '\t') {
        parts.push(this.piece(word.slice(last, i + 1)));
        last = i + 1;
      }
    }
    return parts.length === 1
      ? parts[0]
      : {
          gids: parts.flatMap((p) => p.gids),
          advances: parts.flatMap((p) => p.advances),
          natural: parts.flatMap((p) => p.natural),
          codePoints: parts.flatMap((p) => p.codePoints),
          width: parts.reduce((a, p) => a + p.width, 0),
          moved: parts.some((p) => p.moved),
        };
  }

  /** The width of `text` at `size`, in points. */
  width(text: string, size: number): number {
    return text === '' ? 0 : (this.shape(text).width * size) / 1000;
  }
}

/** What one document uses of a face: its subset, and the width and text of each glyph in it. */
export class PdfFaceUse {
  private readonly subset: fontkit.Subset;
  private readonly ids = new Map<number, string>();
  private readonly widths: number[] = [];
  private readonly unicode: (readonly number[])[] = [];

  constructor(
    readonly face: PdfFace,
    /** The font's object, which pages name before it is written. */
    readonly ref: number,
    readonly name: string,
    /** Its number among the document's fonts: the pages call it F1, F2… */
    readonly index: number,
  ) {
    this.subset = face.font.createSubset();
    // the subset's glyph 0 is the font's own missing glyph
    this.subset.includeGlyph(0);
    this.widths[0] = face.font.getGlyph(0).advanceWidth * face.scale;
    this.unicode[0] = [];
  }

  /** A glyph's code in the subset, as the bytes of a PDF literal string. */
  code(gid: number, i: number, shaped: Shaped): string {
    let code = this.ids.get(gid);
    if (code === undefined) {
      const id = this.subset.includeGlyph(gid);
      code = literalByte(id >> 8) + literalByte(id & 0xff);
      this.ids.set(gid, code);
      this.widths[id] = shaped.natural[i];
      this.unicode[id] = shaped.codePoints[i];
    }
    return code;
  }

  /** The word's glyphs as the bytes of a PDF literal string, in the codes of the subset. */
  encode(shaped: Shaped): string {
    if (shaped.codesOf === this && shaped.codes !== undefined) return shaped.codes;
    let out = '';
    for (let i = 0; i < shaped.gids.length; i++) out += this.code(shaped.gids[i], i, shaped);
    shaped.codes = out;
    shaped.codesOf = this;
    return out;
  }

  /** The font's objects: the subset file, its descriptor, widths and Unicode map. */
  write(pdf: PdfFileWriter): void {
    const { font, scale, ascender, descender } = this.face;
    const file = pdf.ref();
    const bytes = this.subset.encode();
    pdf.stream(file, `/Length1 ${bytes.length}`, bytes);
    const tag = `${this.name}+${font.postscriptName.replaceAll(' ', '_')}`;
    const b = font.bbox;
    const descriptor = pdf.ref();
    pdf.object(
      descriptor,
      `<< /Type /FontDescriptor /FontName /${tag} /Flags 4 /FontBBox [${[b.minX, b.minY, b.maxX, b.maxY].map((v) => pdfNumber(v * scale)).join(' ')}] /ItalicAngle 0 /Ascent ${pdfNumber(ascender)} /Descent ${pdfNumber(descender)} /CapHeight ${pdfNumber((font.capHeight || font.ascent) * scale)} /StemV 0 /FontFile2 ${file} 0 R >>`,
    );
    const widths: string[] = [];
    for (let i = 0; i < this.widths.length; i++) widths.push(pdfNumber(this.widths[i] ?? 0));
    const cid = pdf.ref();
    pdf.object(
      cid,
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${tag} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${descriptor} 0 R /W [0 [${widths.join(' ')}]] /CIDToGIDMap /Identity >>`,
    );
    const toUnicode = pdf.ref();
    pdf.stream(toUnicode, '', new TextEncoder().encode(this.unicodeMap()));
    pdf.object(
      this.ref,
      `<< /Type /Font /Subtype /Type0 /BaseFont /${tag} /Encoding /Identity-H /DescendantFonts [${cid} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
    );
  }

  /** Each glyph's characters, so that every one can be copied out of the page. */
  private unicodeMap(): string {
    const rows: string[] = [];
    for (let i = 0; i < this.unicode.length; i++) {
      const cps = this.unicode[i];
      if (!cps || cps.length === 0) continue;
      let utf16 = '';
      for (const c of cps) {
        if (c > 0xffff) {
          const v = c - 0x10000;
          utf16 += hex4(0xd800 | (v >> 10)) + hex4(0xdc00 | (v & 0x3ff));
        } else utf16 += hex4(c);
      }
      rows.push(`<${hex4(i)}> <${utf16}>`);
    }
    const blocks: string[] = [];
    for (let i = 0; i < rows.length; i += 100) {
      const part = rows.slice(i, i + 100);
      blocks.push(`${part.length} beginbfchar\n${part.join('\n')}\nendbfchar`);
    }
    return `/CIDInit /ProcSet findresource begin
12 dict begin
begincmap
/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def
/CMapName /Adobe-Identity-UCS def
/CMapType 2 def
1 begincodespacerange
<0000> <ffff>
endcodespacerange
${blocks.join('\n')}
endcmap
CMapName currentdict /CMapResource defineresource pop
end
end
`;
  }
}
