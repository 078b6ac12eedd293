import { format } from 'date-fns';
import type { MoodTrendPoint } from '@/records/mood-trend-analytics';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface MoodTrendLayout {
  /** Period-day bands as [x from, x to]. */
  readonly bands: ReadonlyArray<readonly [number, number]>;
  readonly gridYs: readonly number[];
  /** Runs of consecutive days with a mood; a day without one breaks the line. */
  readonly runs: ReadonlyArray<readonly ChartPoint[]>;
  /** Indices of the points that get a day label. */
  readonly labelIndices: readonly number[];
  readonly step: number;
}

const top = 8;

/** Where the mood chart puts everything, for n points on a w × h canvas. */
export function moodTrendLayout(points: readonly MoodTrendPoint[], w: number, h: number): MoodTrendLayout {
  const n = points.length;
  const step = n > 1 ? w / (n - 1) : w;
  const plot = h - 26;
  const clamp = (x: number) => Math.min(w, Math.max(0, x));
  const bands: Array<[number, number]> = [];
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] | null = null;
  points.forEach((p, i) => {
    if (p.isMenstrual) bands.push([clamp(i * step), clamp((i + 1) * step)]);
    if (p.category === undefined) {
      run = null;
      return;
    }
    const at = { x: i * step, y: top + plot * (1 - p.category.level / 3) };
    if (run === null) {
      run = [];
      runs.push(run);
    }
    run.push(at);
  });
  const labelIndices =
    n >= 15 ? points.map((_, i) => i).filter((i) => i % 5 === 0 || i === n - 1) : points.map((_, i) => i);
  return {
    bands,
    gridYs: [0, 1, 2, 3].map((k) => top + plot * (1 - k / 3)),
    runs,
    labelIndices: n === 0 ? [] : labelIndices,
    step,
  };
}

export interface MoodTrendColors {
  readonly line: string;
  readonly band: string;
  readonly grid: string;
  readonly label: string;
}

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
  const layout = moodTrendLayout(points, w, h);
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
  ctx.fillStyle = colors.line;
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const run of layout.runs) {
    ctx.moveTo(run[0].x, run[0].y);
    for (const p of run.slice(1)) ctx.lineTo(p.x, p.y);
  }
  ctx.stroke();
  for (const run of layout.runs) {
    for (const p of run) {
      ctx.beginPath();
      ctx.arc(p.x, p.y, 2.5, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.fillStyle = colors.label;
  ctx.font = '9px sans-serif';
  ctx.textBaseline = 'top';
  // Six months of days give more labels than a phone's width holds: one that would run into the
  // label before it is left out.
  let free = Number.NEGATIVE_INFINITY;
  for (const i of layout.labelIndices) {
    const text = format(points[i].day, 'M/d');
    const width = ctx.measureText(text).width;
    const x = Math.min(Math.max(0, i * layout.step - width / 2), Math.max(0, w - width));
    if (x < free) continue;
    ctx.fillText(text, x, h - 16);
    free = x + width + 4;
  }
}
