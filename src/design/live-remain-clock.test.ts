/*
 * Drives the countdown with a hand-moved clock: a fresh manual clock is installed in the platform
 * before each test, so time passes for the timers under test only through `time.advance`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { type ManualClock, manualClock } from '@/platform/clock';
import { LiveRemainClock } from './live-remain-clock';

let time: ManualClock;
beforeEach(() => {
  time = manualClock();
  installPlatform(memoryPlatform({ clock: time }));
});

describe('LiveRemainClock', () => {
  it('a negative start stops at its first firing without a tick', () => {
    const clock = new LiveRemainClock();
    const tick = vi.fn();
    // The start value is clamped to 0, yet a timer still begins; its first firing finds nothing
    // left and disposes itself.
    clock.start(-5, tick, true);
    expect(clock.remainingSeconds).toBe(0);
    time.advance(1000);
    expect(tick).not.toHaveBeenCalled();
    expect(clock.isRunning).toBe(false);
  });

  it('ticks three times a second apart, then stops', () => {
    const clock = new LiveRemainClock();
    const tick = vi.fn();
    clock.start(3, tick, true);
    time.advance(999);
    expect(tick).not.toHaveBeenCalled();
    // 999 + 2001 = 3000 ms, so the firings at 1000, 2000 and 3000 take 3 down to 0. Only the
    // firing at 4000 clears the timer.
    time.advance(2001);
    expect(tick).toHaveBeenCalledTimes(3);
    time.advance(5000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(clock.isRunning).toBe(false);
  });

  it('a second start cancels the first timer; a paused start never ticks', () => {
    const clock = new LiveRemainClock();
    const first = vi.fn();
    const second = vi.fn();
    clock.start(10, first, true);
    time.advance(1000);
    clock.start(2, second, true);
    time.advance(5000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    const paused = vi.fn();
    // With `running` false the old timer is still dropped and the 4 seconds are stored.
    clock.start(4, paused, false);
    time.advance(5000);
    expect(paused).not.toHaveBeenCalled();
    expect(clock.remainingSeconds).toBe(4);
  });
});
