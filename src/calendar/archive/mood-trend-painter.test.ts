import { describe, expect, it } from 'vitest';
import { MoodTrendCategory, type MoodTrendPoint } from '@/records/mood-trend-analytics';
import { moodTrendLayout, paintMoodTrend } from './mood-trend-painter';

const points = (n: number, at: (i: number) => Partial<MoodTrendPoint> = () => ({})): MoodTrendPoint[] =>
  Array.from({ length: n }, (_, i) => ({ day: new Date(2026, 0, 1 + i), level: -1, isMenstrual: false, ...at(i) }));

describe('mood trend chart layout', () => {
  it.each([
    [10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [14, Array.from({ length: 14 }, (_, i) => i)],
    [15, [0, 5, 10, 14]],
    [180, [...Array.from({ length: 36 }, (_, i) => i * 5), 179]],
  ])('%i points label days %j', (n, labels) => {
    expect(moodTrendLayout(points(n), 300, 132).labelIndices).toEqual(labels);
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
    const layout = moodTrendLayout(series, 400, 132);
    // plot band from y = 8 to y = 114
    expect(layout.gridYs).toEqual([114, 78.66666666666667, 43.333333333333336, 8]);
    expect(layout.runs).toEqual([
      [{ x: 0, y: 114 }],
      [
        { x: 200, y: 8 },
        { x: 300, y: 78.66666666666667 },
      ],
    ]);
  });

  it('bands period days one step wide, clamped to the canvas', () => {
    const layout = moodTrendLayout(
      points(3, (i) => ({ isMenstrual: i !== 1 })),
      200,
      132,
    );
    expect(layout.bands).toEqual([
      [0, 100],
      [200, 200],
    ]);
  });

  it('draws nothing for no points and a one-point series spans the width', () => {
    expect(moodTrendLayout([], 200, 132)).toMatchObject({ runs: [], bands: [], labelIndices: [] });
    expect(
      moodTrendLayout(
        points(1, () => ({ isMenstrual: true })),
        200,
        132,
      ).bands,
    ).toEqual([[0, 200]]);
  });
});

describe('mood trend chart labels', () => {
  it('leaves out a day label that would run into the one before it', () => {
    const drawn: Array<[number, number]> = [];
    const ctx = new Proxy(
      {
        fillText: (text: string, x: number) => drawn.push([x, text.length * 5]),
        measureText: (text: string) => ({ width: text.length * 5 }),
      } as Record<string, unknown>,
      { get: (target, key: string) => target[key] ?? (() => undefined) },
    ) as unknown as CanvasRenderingContext2D;
    const colors = { line: '#000', band: '#111', grid: '#222', label: '#333' };
    paintMoodTrend(ctx, points(180), 350, 132, colors);
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(37);
    for (let i = 1; i < drawn.length; i++)
      expect(drawn[i][0]).toBeGreaterThanOrEqual(drawn[i - 1][0] + drawn[i - 1][1]);
    drawn.length = 0;
    paintMoodTrend(ctx, points(10), 350, 132, colors);
    expect(drawn).toHaveLength(10);
  });
});
