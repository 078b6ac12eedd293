import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import * as fontkit from 'fontkit';
import { pdfFirstFace } from './pdf-font-faces';

export { pdfPageTexts } from '../../../tests/support/pdf-text';

/** Characters of `text` that the committed PDF font has no glyph for. */
export function glyphsMissingFromPdfFont(text: string): string[] {
  const font = fontkit.create(readFileSync(join(process.cwd(), 'public', pdfFirstFace.file)));
  return [...new Set(text)].filter((ch) => ch.trim() !== '' && !font.hasGlyphForCodePoint(ch.codePointAt(0) ?? 0));
}

/** The fonts a PDF embeds, by their PostScript names with the subset tag ("ABCDEF+") dropped. */
export function pdfEmbeddedFontNames(bytes: Uint8Array): string[] {
  const text = new TextDecoder('latin1').decode(bytes);
  return [...new Set([...text.matchAll(/\/BaseFont\s*\/(?:[A-Z]{6}\+)?([^\s/<>[\]()]+)/g)].map((m) => m[1]))];
}

/**
 * The glyphs each embedded font file of a PDF can draw: for every FontFile2 stream, how many of
 * its glyphs (the missing-glyph one aside) have an outline. A face whose glyphs were embedded
 * blank still gives its text to a text extractor, so only this shows that it prints.
 */
export function pdfDrawableGlyphCounts(bytes: Uint8Array): number[] {
  const buffer = Buffer.from(bytes);
  const text = buffer.toString('latin1');
  const files = new Set([...text.matchAll(/\/FontFile2\s+(\d+)\s+0\s+R/g)].map((m) => m[1]));
  return [...files].map((id) => {
    const at = text.search(new RegExp(`(^|\\s)${id}\\s+0\\s+obj`));
    const dict = text.slice(at, text.indexOf('stream', at));
    const length = Number(/\/Length\s+(\d+)/.exec(dict)?.[1]);
    let start = at + dict.length + 'stream'.length;
    if (text[start] === '\r') start += 1;
    if (text[start] === '\n') start += 1;
    const raw = buffer.subarray(start, start + length);
    const font = fontkit.create(/\/FlateDecode/.test(dict) ? inflateSync(raw) : raw);
    let drawable = 0;
    for (let gid = 1; gid < font.numGlyphs; gid++) if (font.getGlyph(gid).path.commands.length > 0) drawable += 1;
    return drawable;
  });
}

/** The bytes of every JPEG a PDF embeds as it is (its DCTDecode image streams). */
export function pdfJpegStreams(bytes: Uint8Array): Uint8Array[] {
  const text = new TextDecoder('latin1').decode(bytes);
  const out: Uint8Array[] = [];
  for (const m of text.matchAll(/<<((?:(?!>>\s*stream)[\s\S])*?\/DCTDecode[\s\S]*?)>>\s*stream\r?\n/g)) {
    const length = Number(/\/Length\s+(\d+)/.exec(m[1])?.[1]);
    const start = (m.index ?? 0) + m[0].length;
    out.push(bytes.subarray(start, start + length));
  }
  return out;
}

/**
 * Where a PDF paints its pictures: for every `Do` of its page contents, the transformation then
 * in force, which maps the picture's unit square onto the page.
 */
export function pdfImageMatrices(bytes: Uint8Array): number[][] {
  const buffer = Buffer.from(bytes);
  const text = buffer.toString('latin1');
  const out: number[][] = [];
  for (const m of text.matchAll(/<<((?:(?!>>\s*stream)[\s\S])*?)>>\s*stream\r?\n/g)) {
    if (/\/Subtype\s*\/Image|\/Length1/.test(m[1])) continue;
    const length = Number(/\/Length\s+(\d+)/.exec(m[1])?.[1]);
    const start = (m.index ?? 0) + m[0].length;
    const raw = buffer.subarray(start, start + length);
    const content = (/\/FlateDecode/.test(m[1]) ? inflateSync(raw) : raw).toString('latin1');
    if (!/\bDo\b/.test(content)) continue;
    let ctm = [1, 0, 0, 1, 0, 0];
    const stack: number[][] = [];
    const operands: number[] = [];
    for (const token of content.split(/\s+/)) {
      if (token === 'q') stack.push(ctm);
      else if (token === 'Q') ctm = stack.pop() ?? ctm;
      else if (token === 'cm') {
        const [a, b, c, d, e, f] = operands.slice(-6);
        ctm = [
          a * ctm[0] + b * ctm[2],
          a * ctm[1] + b * ctm[3],
          c * ctm[0] + d * ctm[2],
          c * ctm[1] + d * ctm[3],
          e * ctm[0] + f * ctm[2] + ctm[4],
          e * ctm[1] + f * ctm[3] + ctm[5],
        ];
      } else if (token === 'Do') out.push(ctm);
      if (/^-?[\d.]+$/.test(token)) operands.push(Number(token));
      else operands.length = 0;
    }
  }
  return out;
}
