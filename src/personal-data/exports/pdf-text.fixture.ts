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
