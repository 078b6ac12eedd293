/*
 * Checks the mood chart in two stages: first the plain layout numbers for given point counts and
 * canvas sizes, then the calls the painter makes on a canvas. Both stages take their input from a
 * builder of consecutive days, to which a test adds a mood or a period flag by index. The drawing
 * tests pass a recording object as the 2D context and compare the collected dots and texts with
 * the canvas edges and with each other.
 */
import { describe, expect, it } from 'vitest';
import { MoodTrendCategory, type MoodTrendPoint } from '@/records/mood-trend-analytics';
import { moodDotRadius, moodTrendDotColors, moodTrendLayout, paintMoodTrend } from './mood-trend-painter';

/**
 * The Date constructor carries day numbers past the end of a month, so index 179 is 29 June. A
 * point without overrides has no category, which is what makes it a gap; the layout takes heights
 * from category.level and does not read the point's own level of -1.
 */
const points = (n: number, at: (i: number) => Partial<MoodTrendPoint> = () => ({})): MoodTrendPoint[] =>
  Array.from({ length: n }, (_, i) => ({ day: new Date(2026, 0, 1 + i), level: -1, isMenstrual: false, ...at(i) }));

/** A canvas that records the dots and texts drawn, with labels 5 px a character wide. */
const recordingCanvas = () => {
  const drawn = { texts: [] as Array<{ text: string; x: number }>, dots: [] as Array<{ x: number; fill: string }> };
  const state: Record<string, unknown> = {
    measureText: (text: string) => ({ width: text.length * 5 }),
    fillText: (text: string, x: number) => drawn.texts.push({ text, x }),
    // The fill is read at the moment of the arc, so the recorded colour is right because the
    // painter sets fillStyle before each dot.
    arc: (x: number) => drawn.dots.push({ x, fill: String(state.fillStyle) }),
  };
  const ctx = new Proxy(state, {
    // Context methods not listed above, such as stroke or clearRect, answer with a no-op, so the
    // painter runs through without a real canvas.
    get: (target, key: string) => (key in target ? target[key] : () => undefined),
    set: (target, key: string, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, drawn };
};

const colors = { line: '#000', band: '#111', grid: '#222', label: '#333' };

describe('mood trend chart layout', () => {
  it.each([
    [10, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [14, 0, Array.from({ length: 14 }, (_, i) => i)],
    [15, 0, [4, 9, 14]],
    [180, 0, Array.from({ length: 36 }, (_, i) => 4 + i * 5)],
    // six months on a phone-wide card: labels of 25 px and their gap need a stride of 20 days
    [180, 25, Array.from({ length: 9 }, (_, i) => 19 + i * 20)],
  ])('%i points with labels %i wide label days %j, the last day always', (n, labelWidth, labels) => {
    // In the 25 px case the inset is 13, which leaves 304 / 179 = 1.70 px a day. Label and gap
    // need 31 px: 15 days give 25.5, 20 days give 34.
    expect(moodTrendLayout(points(n), 330, 132, labelWidth).labelIndices).toEqual(labels);
  });

  it('leaves a gap where a day has no mood and keeps levels on the grid lines', () => {
    const series = points(5, (i) =>
      i === 0
        ? { category: MoodTrendCategory.calm }
        : i === 2
          ? { category: MoodTrendCategory.irritable }
          : i === 3
            ? { category: MoodTrendCategory.low }
            : {},
    );
    // The insets leave 400 px, so 100 a day. Days 1 and 4 have no category, which ends each run;
    // low has level 1 and lands at 8 + 106 × 2/3.
    const layout = moodTrendLayout(series, 408, 132);
    // plot band from y = 8 to y = 114; the ends inset by 4
    expect(layout.gridYs).toEqual([114, 78.66666666666667, 43.333333333333336, 8]);
    expect(layout.runs).toEqual([
      [{ x: 4, y: 114, category: 'calm' }],
      [
        { x: 204, y: 8, category: 'irritable' },
        { x: 304, y: 78.66666666666667, category: 'low' },
      ],
    ]);
  });

  it('bands period days one step wide around the day, clamped to the canvas', () => {
    const layout = moodTrendLayout(
      points(3, (i) => ({ isMenstrual: i !== 1 })),
      208,
      132,
    );
    // The days sit at x = 4, 104 and 204 with 50 px to either side, so -46 becomes 0 and 254
    // becomes 208.
    expect(layout.bands).toEqual([
      [0, 54],
      [154, 208],
    ]);
  });

  it('draws nothing for no points; one point sits in the middle with its band the whole width', () => {
    expect(moodTrendLayout([], 200, 132)).toMatchObject({ runs: [], bands: [], labelIndices: [] });
    const one = moodTrendLayout(
      points(1, () => ({ isMenstrual: true, category: MoodTrendCategory.low })),
      200,
      132,
    );
    expect(one.bands).toEqual([[0, 200]]);
    expect(one.runs[0][0].x).toBe(100);
  });
});

describe('mood trend chart drawing', () => {
  it('three mood days at the end of six months: every dot whole inside the canvas, in its mood’s colour', () => {
    const { ctx, drawn } = recordingCanvas();
    const moods = [MoodTrendCategory.irritable, MoodTrendCategory.low, MoodTrendCategory.calm];
    paintMoodTrend(
      ctx,
      points(180, (i) => (i >= 177 ? { category: moods[i - 177] } : {})),
      330,
      132,
      colors,
    );
    expect(drawn.dots.map((d) => d.fill)).toEqual([
      moodTrendDotColors.irritable,
      moodTrendDotColors.low,
      moodTrendDotColors.calm,
    ]);
    for (const d of drawn.dots) {
      expect(d.x - moodDotRadius).toBeGreaterThanOrEqual(0);
      expect(d.x + moodDotRadius).toBeLessThanOrEqual(330);
    }
  });

  it('spaces the day labels evenly, none running into the next, the last day labelled', () => {
    const { ctx, drawn } = recordingCanvas();
    paintMoodTrend(ctx, points(180), 330, 132, colors);
    const xs = drawn.texts.map((t) => t.x);
    const gaps = xs.slice(1).map((x, i) => x - xs[i]);
    // A label pushed inwards at an edge would break the even gap. The last one, centred at 317 and
    // 20 px wide, ends at 327 and stays where it is.
    for (const g of gaps) expect(g).toBeCloseTo(gaps[0], 6);
    expect(gaps[0]).toBeGreaterThanOrEqual(25);
    expect(drawn.texts.at(-1)?.text).toBe('6/29');
    for (const t of drawn.texts) {
      expect(t.x - (t.text.length * 5) / 2).toBeGreaterThanOrEqual(0);
      expect(t.x + (t.text.length * 5) / 2).toBeLessThanOrEqual(330);
    }
  });

  it('gives the four moods four different colours', () => {
    expect(new Set(Object.values(moodTrendDotColors)).size).toBe(4);
  });
});
