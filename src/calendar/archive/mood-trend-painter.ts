import { format } from 'date-fns';
import type { MoodTrendCategory, MoodTrendPoint } from '@/records/mood-trend-analytics';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface MoodDot extends ChartPoint {
  readonly category: MoodTrendCategory['name'];
}

export interface MoodTrendLayout {
  /** Period-day bands as [x from, x to]. */
  readonly bands: ReadonlyArray<readonly [number, number]>;
  readonly gridYs: readonly number[];
  /** Runs of consecutive days with a mood; a day without one breaks the line. */
  readonly runs: ReadonlyArray<readonly MoodDot[]>;
  /** Indices of the points that get a day label, ascending, evenly apart. */
  readonly labelIndices: readonly number[];
  /** The x of point i. */
  readonly xOf: (i: number) => number;
  readonly step: number;
}

/** Each mood in a colour of its own, so the legend tells them apart on light and dark cards. */
export const moodTrendDotColors: Readonly<Record<MoodTrendCategory['name'], string>> = {
  calm: '#6FA37F',
  low: '#5F86BF',
  anxious: '#D49A2A',
  irritable: '#D2544F',
};

const top = 8;
export const moodDotRadius = 3;
/** Dots and labels at the ends stay whole inside the canvas. */
const minInset = moodDotRadius + 1;
const labelGap = 6;

/**
 * Where the mood chart puts everything, for n points on a w × h canvas. `labelWidth` is the
 * widest day label: the ends are inset by half of it, and labels are spaced so that none runs
 * into the next, counted back from the last day so that today always has one.
 */
export function moodTrendLayout(
  points: readonly MoodTrendPoint[],
  w: number,
  h: number,
  labelWidth = 0,
): MoodTrendLayout {
  const n = points.length;
  const inset = Math.min(w / 2, Math.max(minInset, Math.ceil(labelWidth / 2)));
  const span = Math.max(0, w - 2 * inset);
  const step = n > 1 ? span / (n - 1) : span;
  const xOf = (i: number) => (n > 1 ? inset + i * step : w / 2);
  const plot = h - 26;
  const clamp = (x: number) => Math.min(w, Math.max(0, x));
  const bands: Array<[number, number]> = [];
  const runs: MoodDot[][] = [];
  let run: MoodDot[] | null = null;
  points.forEach((p, i) => {
    if (p.isMenstrual) {
      const x = xOf(i);
      bands.push(n > 1 ? [clamp(x - step / 2), clamp(x + step / 2)] : [0, w]);
    }
    if (p.category === undefined) {
      run = null;
      return;
    }
    const at = { x: xOf(i), y: top + plot * (1 - p.category.level / 3), category: p.category.name };
    if (run === null) {
      run = [];
      runs.push(run);
    }
    run.push(at);
  });
  return {
    bands,
    gridYs: [0, 1, 2, 3].map((k) => top + plot * (1 - k / 3)),
    runs,
    labelIndices: labelIndices(n, step, labelWidth),
    xOf,
    step,
  };
}

/** Every point under 15, else every fifth; widened to a stride whose labels do not touch. */
function labelIndices(n: number, step: number, labelWidth: number): number[] {
  if (n === 0) return [];
  const unit = n >= 15 ? 5 : 1;
  let stride = unit;
  while (stride < n && stride * step < labelWidth + labelGap) stride += unit;
  const out: number[] = [];
  for (let i = n - 1; i >= 0; i -= stride) out.unshift(i);
  return out;
}

export interface MoodTrendColors {
  readonly line: string;
  readonly band: string;
  readonly grid: string;
  readonly label: string;
}

const dayLabel = (day: Date) => format(day, 'M/d');

/** Draws the mood chart: period bands, four grid lines, the broken mood line with its dots, day labels. */
export function paintMoodTrend(
  ctx: CanvasRenderingContext2D,
  points: readonly MoodTrendPoint[],
  w: number,
  h: number,
  colors: MoodTrendColors,
): void {
  ctx.clearRect(0, 0, w, h);
  if (points.length === 0) return;
  ctx.font = '9px sans-serif';
  // "12/28" is as wide as a label gets; measured so the spacing fits the face in use
  const labelWidth = ctx.measureText('12/28').width;
  const layout = moodTrendLayout(points, w, h, labelWidth);
  const plot = h - 26;
  ctx.fillStyle = colors.band;
  for (const [from, to] of layout.bands) ctx.fillRect(from, top, to - from, plot);
  ctx.strokeStyle = colors.grid;
  ctx.lineWidth = 1;
  for (const y of layout.gridYs) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  ctx.strokeStyle = colors.line;
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const run of layout.runs) {
    ctx.moveTo(run[0].x, run[0].y);
    for (const p of run.slice(1)) ctx.lineTo(p.x, p.y);
  }
  ctx.stroke();
  for (const run of layout.runs) {
    for (const p of run) {
      ctx.fillStyle = moodTrendDotColors[p.category];
      ctx.beginPath();
      ctx.arc(p.x, p.y, moodDotRadius, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.fillStyle = colors.label;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'center';
  for (const i of layout.labelIndices) {
    const text = dayLabel(points[i].day);
    const half = ctx.measureText(text).width / 2;
    // 13 from the foot keeps a calm dot on the bottom line clear of the labels
    ctx.fillText(text, Math.min(Math.max(layout.xOf(i), half), w - half), h - 13);
  }
}
