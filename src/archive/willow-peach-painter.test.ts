import { describe, expect, it } from 'vitest';
import { recordingCanvas } from './willow-peach.fixture';
import { paintWillowPeach } from './willow-peach-painter';

const numbers = (call: string) =>
  call
    .slice(call.indexOf('(') + 1, -1)
    .split(',')
    .map(Number);
const paint = (t: number, w = 300, h = 140) => {
  const c = recordingCanvas();
  paintWillowPeach(c, w, h, t);
  return c.calls;
};

describe('the willow-and-peach painting', () => {
  it('at progress 0 petal j stands at 15 % of the height plus j sevenths of 75 %', () => {
    const heights = paint(0)
      .filter((c) => c.startsWith('translate('))
      .map((c) => numbers(c)[1]);
    expect(heights).toHaveLength(7);
    expect(heights).toEqual(heights.map((_, j) => expect.closeTo(0.15 * 140 + 0.75 * 140 * (j / 7), 5)));
  });

  it('at progress 0.5 the strands stand at their resting places', () => {
    const starts = paint(0.5)
      .filter((c) => c.startsWith('moveTo('))
      .map((c) => numbers(c));
    expect(starts.map(([x]) => x)).toEqual([66, 150, 234].map((x) => expect.closeTo(x, 6)));
    expect(starts.every(([, y]) => Math.abs(y - 0.92 * 140) < 1e-9)).toBe(true);
  });

  it('paints the same picture every time for the same progress, petals lightening what lies below', () => {
    expect(paint(0)).toEqual(paint(0));
    expect(paint(0.3)).not.toEqual(paint(0));
    expect(paint(0)).toContain('globalCompositeOperation=screen');
  });
});
