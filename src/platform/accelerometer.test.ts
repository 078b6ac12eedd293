/*
 * Checks the thinning of samples against a hand-moved clock, then the browser listener against a
 * bare event target standing in for the window.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { type AccelerationSample, atNormalRate, webAccelerometer } from './accelerometer';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('passes on about one sample each 200 ms of a sixty-a-second stream', () => {
  let t = 0;
  const got: number[] = [];
  const pass = atNormalRate(
    (s) => got.push(s.y),
    () => t,
  );
  for (let i = 0; i < 60; i += 1) {
    pass({ x: 0, y: i, z: 0 });
    t += 1000 / 60;
  }
  // Samples come 16.7 ms apart and pass after 190 ms: the eleventh step is at 183 ms, the twelfth
  // at 200, so samples 0, 12, 24, 36 and 48 pass.
  expect(got).toHaveLength(5);
  expect(got[0]).toBe(0);
});

it("reads the browser's device motion with gravity, y positive upright, and stops listening", () => {
  vi.useFakeTimers();
  const w = new EventTarget();
  vi.stubGlobal('window', w);
  const got: AccelerationSample[] = [];
  const stop = webAccelerometer().listen((s) => got.push(s));
  const motion = (y: number | null) =>
    w.dispatchEvent(Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x: 0.1, y, z: null } }));
  motion(9.7);
  vi.advanceTimersByTime(250);
  motion(null);
  // With the interval over, only the removed listener can keep the last sample out.
  vi.advanceTimersByTime(250);
  stop();
  motion(-9.7);
  expect(got).toEqual([
    { x: 0.1, y: 9.7, z: 0 },
    { x: 0.1, y: 0, z: 0 },
  ]);
});
