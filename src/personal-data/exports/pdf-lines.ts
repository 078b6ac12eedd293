import LineBreaker from 'linebreak';
import type { PdfFace, Shaped } from './pdf-face';
import { pdfFaceRuns } from './pdf-text-runs';

// Her text broken into lines as the document library always broke it: break opportunities by
// the Unicode line-breaking rules, lines filled greedily, the spaces that end a line not
// counted, and a word wider than the line cut where it no longer fits.

/** The faces a text is measured in: -1 the first face, i piece i of the rest. */
export type PdfFaceOf = (face: number) => PdfFace;

/** A piece of a word in one face, as the line holds it. */
export interface LineInline {
  readonly face: number;
  readonly text: string;
  /** From the line's start, in points. */
  x: number;
  width: number;
  /** Its glyphs; null for an empty one. */
  shaped: Shaped | null;
}

export interface PdfLine {
  readonly inlines: LineInline[];
  /** The line's height and its baseline below its top, in points. */
  readonly height: number;
  readonly ascent: number;
}

interface Inline {
  face: number;
  text: string;
  shaped: Shaped | null;
  width: number;
  height: number;
  leadingCut: number;
  trailingCut: number;
  /** A piece of a word that goes on in the next inline, in another face. */
  noNewLine: boolean;
  lineEnd: boolean;
}

const leading = /^(\s)+/;
const trailing = /(\s)+$/;
const newLineAtEnd = /\r?\n$|\r$/;
/** The characters `\s` matches, by their code. */
const isSpace = (c: number) =>
  c < 0x80
    ? c === 0x20 || (c >= 0x09 && c <= 0x0d)
    : c === 0xa0 ||
      c === 0x3000 ||
      c === 0x1680 ||
      (c >= 0x2000 && c <= 0x200a) ||
      c === 0x2028 ||
      c === 0x2029 ||
      c === 0x202f ||
      c === 0x205f ||
      c === 0xfeff;

/** The words of the text, each cut where its face changes. */
function inlinesOf(text: string, size: number, lineHeight: number, faceOf: PdfFaceOf, needed: Set<number>): Inline[] {
  const runs = pdfFaceRuns(text, needed);
  const whole = runs.length === 1 ? runs[0].text : runs.map((r) => r.text).join('');
  const ends: number[] = [];
  let at = 0;
  for (const r of runs) {
    at += r.text.length;
    ends.push(at);
  }
  let lastFace = Number.NaN;
  let f = faceOf(-1);
  let height = 0;
  const inline = (face: number, part: string, lineEnd: boolean, noNewLine: boolean): Inline => {
    if (face !== lastFace) {
      f = faceOf(face);
      height = f.lineHeight(size) * lineHeight;
      lastFace = face;
    }
    const shaped = part === '' ? null : f.shape(part);
    // most words neither begin nor end with a space: no pattern is run for them
    const lead = part !== '' && isSpace(part.charCodeAt(0)) ? leading.exec(part) : null;
    const trail = part !== '' && isSpace(part.charCodeAt(part.length - 1)) ? trailing.exec(part) : null;
    return {
      face,
      text: part,
      shaped,
      width: shaped ? (shaped.width * size) / 1000 : 0,
      height,
      leadingCut: lead ? f.width(lead[0], size) : 0,
      trailingCut: trail ? f.width(trail[0], size) : 0,
      noNewLine,
      lineEnd,
    };
  };
  const out: Inline[] = [];
  if (whole === '') return [inline(-1, '', false, false)];
  const breaker = new LineBreaker(whole);
  let last = 0;
  let run = 0;
  for (let bk = breaker.nextBreak(); bk; bk = breaker.nextBreak()) {
    let end = bk.position;
    const endsLine = end > last && (whole.charCodeAt(end - 1) === 0x0a || whole.charCodeAt(end - 1) === 0x0d);
    const lineEnd = bk.required || endsLine;
    if (endsLine) end = last + whole.slice(last, end).replace(newLineAtEnd, '').length;
    // the word in the faces it spans
    let from = last;
    if (from === end) out.push(inline(runs[Math.min(run, runs.length - 1)].face, '', lineEnd, false));
    while (from < end) {
      while (ends[run] <= from) run++;
      const to = Math.min(end, ends[run]);
      out.push(inline(runs[run].face, whole.slice(from, to), lineEnd && to === end, to < end));
      from = to;
    }
    last = bk.position;
  }
  return out;
}

/** The widest prefix of `text` (at least one character) no wider than `max`. */
function fittingLength(text: string, max: number, width: (t: string) => number): number {
  const chars = Array.from(text);
  let low = 1;
  let high = chars.length;
  let best = 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (width(chars.slice(0, mid).join('')) <= max) {
      best = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return chars.slice(0, best).join('').length;
}

/** The text's lines at `size` within `maxWidth` points. */
export function breakLines(
  text: string,
  size: number,
  lineHeight: number,
  maxWidth: number,
  faceOf: PdfFaceOf,
  needed: Set<number>,
): PdfLine[] {
  const queue = inlinesOf(text, size, lineHeight, faceOf, needed);
  const lines: PdfLine[] = [];
  let q = 0;
  while (q < queue.length) {
    const inlines: LineInline[] = [];
    let widths = 0;
    let leadingCut = 0;
    let trailingCut = 0;
    let forced = false;
    let height = 0;
    let ascent = 0;
    let forceContinue = false;
    let lastFace = Number.NaN;
    const fits = (k: number) => {
      if (inlines.length === 0) return true;
      if (forced) return false;
      let w = queue[k].width;
      let cut = queue[k].trailingCut;
      if (queue[k].noNewLine) {
        for (let j = k + 1; j < queue.length; j++) {
          w += queue[j].width;
          cut += queue[j].trailingCut;
          if (!queue[j].noNewLine) break;
        }
      }
      return widths + w - leadingCut - cut <= maxWidth;
    };
    while (q < queue.length && (fits(q) || forceContinue)) {
      const inline = queue[q];
      let hardCut = false;
      const available = maxWidth - (widths - leadingCut - trailingCut);
      if (inline.text.length > 1 && inline.width > available) {
        const face = faceOf(inline.face);
        const keep = fittingLength(inline.text, available, (t) => face.width(t, size));
        if (keep < inline.text.length) {
          const rest = { ...inline, text: inline.text.slice(keep) };
          rest.shaped = face.shape(rest.text);
          rest.width = face.width(rest.text, size);
          inline.text = inline.text.slice(0, keep);
          inline.shaped = face.shape(inline.text);
          inline.width = face.width(inline.text, size);
          queue.splice(q + 1, 0, rest);
          hardCut = true;
        }
      }
      if (inlines.length === 0) leadingCut = inline.leadingCut;
      trailingCut = inline.trailingCut;
      inlines.push({
        face: inline.face,
        text: inline.text,
        x: widths - leadingCut,
        width: inline.width,
        shaped: inline.shaped,
      });
      widths += inline.width;
      if (inline.lineEnd) forced = true;
      height = Math.max(height, inline.height);
      if (inline.face !== lastFace) {
        ascent = Math.max(ascent, (faceOf(inline.face).ascender / 1000) * size);
        lastFace = inline.face;
      }
      forceContinue = inline.noNewLine && !hardCut;
      q++;
    }
    lines.push({ inlines, height, ascent });
  }
  return lines;
}
