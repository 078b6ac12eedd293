/*
 * Checks when the empty-state art paints, using a recording canvas and hand-driven browser
 * callbacks in place of real ones. The stubs capture the observer callback and queue the animation
 * frames, so a test decides when the art becomes visible and when a frame runs. Painting is then
 * judged by the recorded canvas calls.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { MemoryAppearance } from '@/platform/appearance';
import { WillowPeachEmptyArt } from './WillowPeachEmptyArt';
import { recordingCanvas } from './willow-peach.fixture';

let canvases: ReturnType<typeof recordingCanvas>[] = [];
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
const frames: (() => void)[] = [];

beforeEach(() => {
  canvases = [];
  // Emptied in place because the array is a constant shared with the animation frame stub.
  frames.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const c = recordingCanvas();
    canvases.push(c);
    return c as never;
  });
  // push returns the new length, so the stub hands back a non-zero number much as the browser
  // does.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  // Cancelling removes nothing from the queue, so a frame requested before hiding can still be run
  // by the test.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        observed = cb;
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  // Unmounts while the stubs are still installed, so teardown code in the component meets them and
  // not the real globals.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const painted = (c: ReturnType<typeof recordingCanvas>) => c.calls.filter((x) => x.startsWith('ellipse')).length;

describe('the willow-and-peach art', () => {
  it('draws no frame while off screen, and frames again once it shows', () => {
    render(<WillowPeachEmptyArt height={140} />);
    expect(frames).toHaveLength(0);
    observed?.([{ isIntersecting: false }]);
    expect(frames).toHaveLength(0);
    observed?.([{ isIntersecting: true }]);
    frames.shift()?.();
    expect(painted(canvases[0])).toBe(7);
    observed?.([{ isIntersecting: false }]);
    // splice empties the queue before the leftovers run, so anything left in it afterwards was
    // requested by a hidden component. The count staying at 7 shows that a late frame paints
    // nothing either.
    for (const f of frames.splice(0)) f();
    expect(frames).toHaveLength(0);
    expect(painted(canvases[0])).toBe(7);
  });

  it('under reduced motion paints once, still, and the same picture each time', () => {
    (platform().appearance as MemoryAppearance).setReducedMotion(true);
    render(<WillowPeachEmptyArt height={140} />);
    render(<WillowPeachEmptyArt height={140} />);
    expect(frames).toHaveLength(0);
    expect(canvases).toHaveLength(2);
    expect(painted(canvases[0])).toBe(7);
    // Comparing the full call lists of two separate renders would expose any random or time-based
    // input to the still picture.
    expect(canvases[0].calls).toEqual(canvases[1].calls);
  });
});
