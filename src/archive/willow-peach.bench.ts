import { bench, describe } from 'vitest';
import { recordingCanvas } from './willow-peach.fixture';
import { paintWillowPeach } from './willow-peach-painter';

// One frame of the empty-state art on a 358 × 140 box. Target: under 1 ms.
const canvas = recordingCanvas();
let t = 0;
const runs = 2_000;
const started = performance.now();
for (let i = 0; i < runs; i++) paintWillowPeach(canvas, 358, 140, (i % 300) / 300);
console.log(`willow-and-peach paint: ${((performance.now() - started) / runs).toFixed(4)} ms a frame (target < 1 ms)`);
(canvas.calls as string[]).length = 0;

describe('willow-and-peach art', () => {
  bench('one frame', () => {
    t = (t + 0.01) % 1;
    paintWillowPeach(canvas, 358, 140, t);
    (canvas.calls as string[]).length = 0;
  });
});
