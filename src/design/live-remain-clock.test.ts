import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRemainClock } from './live-remain-clock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LiveRemainClock', () => {
  it('a negative start stops at its first firing without a tick', () => {
    const clock = new LiveRemainClock();
    const tick = vi.fn();
    clock.start(-5, tick, true);
    expect(clock.remainingSeconds).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(tick).not.toHaveBeenCalled();
    expect(clock.isRunning).toBe(false);
  });

  it('ticks three times a second apart, then stops', () => {
    const clock = new LiveRemainClock();
    const tick = vi.fn();
    clock.start(3, tick, true);
    vi.advanceTimersByTime(999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2001);
    expect(tick).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(clock.isRunning).toBe(false);
  });

  it('a second start cancels the first timer; a paused start never ticks', () => {
    const clock = new LiveRemainClock();
    const first = vi.fn();
    const second = vi.fn();
    clock.start(10, first, true);
    vi.advanceTimersByTime(1000);
    clock.start(2, second, true);
    vi.advanceTimersByTime(5000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    const paused = vi.fn();
    clock.start(4, paused, false);
    vi.advanceTimersByTime(5000);
    expect(paused).not.toHaveBeenCalled();
    expect(clock.remainingSeconds).toBe(4);
  });
});
