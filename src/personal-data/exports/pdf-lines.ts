import LineBreaker from 'linebreak';
import type { PdfFace, Shaped } from './pdf-face';
import { graphemeBoundaries } from './pdf-graphemes';
import { pdfFaceRuns } from './pdf-text-runs';

// Her text broken into lines as the document library always broke it: break opportunities by
// the Unicode line-breaking rules, lines filled greedily, the spaces that end a line not
// counted, and a word wider than the line cut where it no longer fits. The library never cut a
// word that changes face within (one it could not draw from one face) and could cut a letter
// from its accents; here every word is cut where it no longer fits, always between two
// graphemes (user-perceived characters), never within one.

/** The faces a text is measured in: -1 the first face, i piece i of the rest. */
export type PdfFaceOf = (face: number) => PdfFace;

/** A piece of a word in one face, as the line holds it. */
export interface LineInline {
  readonly face: number;
  readonly text: string;
  /** Where the text starts in the text the lines are made of (`pdfFaceRuns` of the text given). */
  readonly start: number;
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
  /** Where the text starts in the whole text. */
  start: number;
  shaped: Shaped | null;
  width: number;
  height: number;
  leadingCut: number;
  trailingCut: number;
  /** A piece of a word that goes on in the next inline, in another face. */
  noNewLine: boolean;
  lineEnd: boolean;
  /** The piece of a word cut where it no longer fits: its line ends after it. */
  cutAfter?: boolean;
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

/** The words of the text, each cut where its face changes, and the text they are cut from. */
function inlinesOf(
  text: string,
  size: number,
  lineHeight: number,
  faceOf: PdfFaceOf,
  needed: Set<number>,
): { inlines: Inline[]; whole: string } {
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
  const inline = (face: number, part: string, start: number, lineEnd: boolean, noNewLine: boolean): Inline => {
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
      start,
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
  if (whole === '') return { inlines: [inline(-1, '', 0, false, false)], whole };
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
    if (from === end) out.push(inline(runs[Math.min(run, runs.length - 1)].face, '', from, lineEnd, false));
    while (from < end) {
      while (ends[run] <= from) run++;
      const to = Math.min(end, ends[run]);
      out.push(inline(runs[run].face, whole.slice(from, to), from, lineEnd && to === end, to < end));
      from = to;
    }
    last = bk.position;
  }
  return { inlines: out, whole };
}

/**
 * The last of the ascending `points` strictly between `from` and `to` at which `fits` holds,
 * `fits` holding up to some point and not after it; the first of them when it holds at none,
 * and `to` when there is none between.
 */
function lastFitting(points: readonly number[], from: number, to: number, fits: (at: number) => boolean): number {
  let low = 0;
  let high = points.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (points[mid] <= from) low = mid + 1;
    else high = mid;
  }
  const first = low;
  high = first;
  while (high < points.length && points[high] < to) high++;
  if (first === high) return to;
  let best = points[first];
  let lo = first;
  let hi = high - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (fits(points[mid])) {
      best = points[mid];
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return best;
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
  const { inlines: queue, whole } = inlinesOf(text, size, lineHeight, faceOf, needed);
  let bounds: number[] | null = null;
  const boundaries = () => {
    bounds ??= graphemeBoundaries(whole);
    return bounds;
  };
  /** Inline `j` in two at `at` of the whole text, its first part cut where the line ends. */
  const split = (j: number, at: number) => {
    const inline = queue[j];
    const face = faceOf(inline.face);
    const keep = at - inline.start;
    const head = { ...inline, text: inline.text.slice(0, keep), noNewLine: false, lineEnd: false, trailingCut: 0 };
    const rest = { ...inline, text: inline.text.slice(keep), start: at, leadingCut: 0 };
    for (const part of [head, rest]) {
      part.shaped = part.text === '' ? null : face.shape(part.text);
      part.width = face.width(part.text, size);
    }
    head.cutAfter = true;
    queue.splice(j, 1, head, rest);
  };
  /**
   * A word of several faces (inlines `from` to `to`) wider than the line it starts: cut at the
   * last grapheme boundary up to which it fits in `room`, at least one grapheme kept.
   */
  const cutWord = (from: number, to: number, room: number) => {
    const widthTo = (at: number) => {
      let w = 0;
      for (let j = from; j <= to; j++) {
        const inline = queue[j];
        if (inline.start + inline.text.length <= at) w += inline.width;
        else {
          if (at > inline.start) w += faceOf(inline.face).width(inline.text.slice(0, at - inline.start), size);
          break;
        }
      }
      return w;
    };
    const last = queue[to];
    const at = lastFitting(boundaries(), queue[from].start, last.start + last.text.length, (p) => widthTo(p) <= room);
    for (let j = from; j <= to; j++) {
      const inline = queue[j];
      const end = inline.start + inline.text.length;
      if (at === end && j < to) {
        queue[j] = { ...inline, noNewLine: false, cutAfter: true };
        return;
      }
      if (at < end) {
        split(j, at);
        return;
      }
    }
  };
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
      if (inlines.length === 0 && queue[q].noNewLine) {
        // a word of several faces: cut where it no longer fits the line it starts
        let to = q;
        while (queue[to].noNewLine && to + 1 < queue.length) to++;
        let w = 0;
        for (let j = q; j <= to; j++) w += queue[j].width;
        const room = maxWidth + queue[q].leadingCut;
        if (w - queue[to].trailingCut > room) cutWord(q, to, room);
      }
      const inline = queue[q];
      let hardCut = false;
      const available = maxWidth - (widths - leadingCut - trailingCut);
      if (inline.text.length > 1 && inline.width > available) {
        // a word of one face: cut at the last grapheme boundary up to which it fits, one kept
        const face = faceOf(inline.face);
        const end = inline.start + inline.text.length;
        const at = lastFitting(
          boundaries(),
          inline.start,
          end,
          (p) => face.width(inline.text.slice(0, p - inline.start), size) <= available,
        );
        if (at < end) {
          split(q, at);
          hardCut = true;
        }
      }
      const placed = queue[q];
      if (inlines.length === 0) leadingCut = placed.leadingCut;
      trailingCut = placed.trailingCut;
      inlines.push({
        face: placed.face,
        text: placed.text,
        start: placed.start,
        x: widths - leadingCut,
        width: placed.width,
        shaped: placed.shaped,
      });
      widths += placed.width;
      if (placed.lineEnd || placed.cutAfter) forced = true;
      height = Math.max(height, placed.height);
      if (placed.face !== lastFace) {
        ascent = Math.max(ascent, (faceOf(placed.face).ascender / 1000) * size);
        lastFace = placed.face;
      }
      forceContinue = placed.noNewLine && !hardCut && !placed.cutAfter;
      q++;
    }
    lines.push({ inlines, height, ascent });
  }
  return lines;
}

/** What ends a text cut short. */
export const pdfCutMark = '…';

/**
 * The text as it prints in at most `maxLines` lines at `size` within `maxWidth` points: its
 * lines as `breakLines` breaks them, each ended by a line feed, so that the document library
 * lays them out as they are. When it takes more lines it is cut at the last grapheme boundary
 * after which it still fits with "…", at least one grapheme kept. The text is the one the
 * lines are made of (`pdfFaceRuns`: white space as it prints, the marker for characters no face
 * has); the faces it needs must be loaded.
 */
export function fitLines(text: string, size: number, maxWidth: number, maxLines: number, faceOf: PdfFaceOf): string {
  const needed = new Set<number>();
  const lines = (t: string) => breakLines(t, size, 1, maxWidth, faceOf, needed);
  const joined = (ls: readonly PdfLine[]) =>
    ls
      .map((l) =>
        l.inlines
          .map((i) => i.text)
          .join('')
          .trimEnd(),
      )
      .join('\n');
  // A start of the text that makes three lines more than fit breaks as the whole text does up
  // to the second line past those that fit (only its last lines can differ, where it stops
  // within a word): however long her text, only that start of it is laid out.
  let part = text;
  let all: PdfLine[];
  for (let n = 256; ; n *= 4) {
    part = n >= text.length ? text : text.slice(0, n);
    all = lines(part);
    if (part === text || all.length >= maxLines + 3) break;
  }
  if (all.length <= maxLines) return joined(all);
  const plain = pdfFaceRuns(part, needed)
    .map((r) => r.text)
    .join('');
  // The cut lies within the first line that does not fit, at the latest: a word that went on
  // to that line may, cut short, end the last line that fits.
  const over = all[maxLines + 1]?.inlines[0]?.start ?? plain.length;
  const cut = (at: number) => `${plain.slice(0, at).trimEnd()}${pdfCutMark}`;
  const points = graphemeBoundaries(plain).filter((p) => p <= over);
  if (points.length === 0) return joined(all.slice(0, maxLines));
  return joined(lines(cut(lastFitting(points, 0, over + 1, (p) => lines(cut(p)).length <= maxLines))));
}
