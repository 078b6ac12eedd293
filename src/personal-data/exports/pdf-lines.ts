import LineBreaker from 'linebreak';
import type { PdfFace } from './pdf-face';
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
  width: number;
  height: number;
  leadingCut: number;
  trailingCut: number;
  /** Part of a word that goes on in the next inline, in another face. */
  noNewLine: boolean;
  lineEnd: boolean;
}

const leading = /^(\s)+/;
const trailing = /(\s)+$/;
const newLineAtEnd = /\r?\n$|\r$/;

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
  const inline = (face: number, part: string, lineEnd: boolean, noNewLine: boolean): Inline => {
    const f = faceOf(face);
    const lead = leading.exec(part);
    const trail = trailing.exec(part);
    return {
      face,
      text: part,
      width: f.width(part, size),
      height: f.lineHeight(size) * lineHeight,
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
    let word = whole.slice(last, end);
    const lineEnd = bk.required || newLineAtEnd.test(word);
    if (lineEnd) {
      word = word.replace(newLineAtEnd, '');
      end = last + word.length;
    }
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
          rest.width = face.width(rest.text, size);
          inline.text = inline.text.slice(0, keep);
          inline.width = face.width(inline.text, size);
          queue.splice(q + 1, 0, rest);
          hardCut = true;
        }
      }
      if (inlines.length === 0) leadingCut = inline.leadingCut;
      trailingCut = inline.trailingCut;
      inlines.push({ face: inline.face, text: inline.text, x: widths - leadingCut, width: inline.width });
      widths += inline.width;
      if (inline.lineEnd) forced = true;
      height = Math.max(height, inline.height);
      ascent = Math.max(ascent, (faceOf(inline.face).ascender / 1000) * size);
      forceContinue = inline.noNewLine && !hardCut;
      q++;
    }
    lines.push({ inlines, height, ascent });
  }
  return lines;
}
