/*
 * Exercises the night look from the pure time functions up to the live boundary timer. Most tests
 * boot a store on a chosen clock, write preferences or flip switches, and then read the outcome
 * through `resolveThemeDecision` or the stored keys. Preferences written directly reach the
 * decision only after the matching `load`, because the decision reads the in-memory signals. The
 * clock tests also fake `setTimeout`, since the boundary timer takes its delay from the platform
 * clock but waits on the global timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { dayKey } from '@/core/local-date';
import { platform } from '@/platform';
import type { MemoryAppearance } from '@/platform/appearance';
import { type ManualClock, systemClock } from '@/platform/clock';
import { bootStore, clockAt } from '../../tests/support/boot';
import {
  HomeShellManualNight,
  HomeShellNightMode,
  isHomeShellAutoNightWindow,
  NightModeDisabled,
  nextClockBoundaryAfter,
  nextNightBoundaryAfter,
  OnboardingShellDay,
  resetNightLookForTests,
  resolveThemeDecision,
  ShellNightClock,
} from './night-look';

const prefs = () => sharedPreferences();
/**
 * Date counts months from zero, so this is local time on 5 March 2024.
 */
const at = (h: number, m = 0, s = 0) => new Date(2024, 2, 5, h, m, s);

beforeEach(() => resetNightLookForTests());
afterEach(() => {
  // Stops the boundary timer while the fake timers that created it are still installed;
  // `clearTimeout` would otherwise be the real one.
  resetNightLookForTests();
  vi.useRealTimers();
});

describe('automatic window and boundaries', () => {
  it.each([
    [at(19, 59, 59), false],
    [at(20, 0, 0), true],
    [at(5, 59), true],
    [at(6, 0), false],
  ])('%s is night: %s', (time, night) => {
    expect(isHomeShellAutoNightWindow(time)).toBe(night);
  });

  // A boundary is strictly later than the time given: exactly 06:00 yields 20:00, not itself,
  // which keeps the timer from being armed with a zero delay.
  it.each([
    [at(5, 30), new Date(2024, 2, 5, 6)],
    [at(6, 0, 0), new Date(2024, 2, 5, 20)],
    [at(21, 0), new Date(2024, 2, 6, 6)],
  ])('after %s the next boundary is %s', (t, next) => {
    expect(nextNightBoundaryAfter(t)).toEqual(next);
  });

  // At 21:00 the next night boundary is 06:00 tomorrow, but midnight comes sooner and wins. At
  // 00:00 the coming midnight is a full day away, so 06:00 of the same day wins.
  it.each([
    [at(5, 30), new Date(2024, 2, 5, 6)],
    [at(19, 0), new Date(2024, 2, 5, 20)],
    [at(21, 0), new Date(2024, 2, 6)],
    [at(23, 59, 59), new Date(2024, 2, 6)],
    [at(0, 0, 0), new Date(2024, 2, 5, 6)],
  ])('after %s the clock steps next at %s: the night boundaries and the midnight of a new day', (t, next) => {
    expect(nextClockBoundaryAfter(t)).toEqual(next);
  });
});

describe('theme decision', () => {
  // The rows pin the order of precedence: onboarding and the opt-out force day first, then the
  // manual switch or a dark system forces night, and only then does the hour decide.
  it.each([
    ['system dark at noon', 12, { dark: true }, true],
    ['system dark at noon with the opt-out', 12, { dark: true, optOut: true }, false],
    ['onboarding at 23:00', 23, { onboarding: true }, false],
    ['manual switch at noon', 12, { manual: true }, true],
    ['plain evening', 21, {}, true],
    ['plain morning', 9, {}, false],
  ])(
    '%s',
    async (_why, hour, s: { dark?: boolean; optOut?: boolean; onboarding?: boolean; manual?: boolean }, night) => {
      await bootStore({ clock: clockAt(2024, 3, 5, hour) });
      (platform().appearance as MemoryAppearance).setDark(s.dark ?? false);
      if (s.optOut) await NightModeDisabled.set(true);
      if (s.onboarding) OnboardingShellDay.setActive(true);
      if (s.manual) await prefs().set(HomeShellManualNight.key, 'true');
      await HomeShellManualNight.load();
      expect(resolveThemeDecision().night).toBe(night);
    },
  );

  it('the toggle at 22:00 turns night off and marks the choice as the user’s', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 22) });
    // The look is night at 22:00, so the toggle passes true to `setNightDisabled`, which writes
    // both the opt-out and the user's own mark.
    await HomeShellNightMode.toggle();
    expect(resolveThemeDecision().night).toBe(false);
    expect(await prefs().get(NightModeDisabled.keyUserOptOut)).toBe('true');
    // a cold start in the night window drops it, keeping the user's own record
    await NightModeDisabled.resetForColdStartIfAutoNightWindow();
    expect(resolveThemeDecision().night).toBe(true);
    expect(await prefs().get(NightModeDisabled.keyDisabled)).toBe('false');
    expect(await prefs().get(NightModeDisabled.keyUserOptOut)).toBe('true');
  });
});

describe('opt-out repair', () => {
  // The stored opt-out has no user mark and no repair mark, the one combination that `load`
  // resets.
  it('an opt-out the user never chose is cleared once and marked repaired', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 10) });
    await prefs().set(NightModeDisabled.keyDisabled, 'true');
    await NightModeDisabled.load();
    expect(NightModeDisabled.value).toBe(false);
    expect(await prefs().get(NightModeDisabled.keyDisabled)).toBe('false');
    expect(await prefs().get(NightModeDisabled.keyLeakFixed)).toBe('true');

    // With `fromUser` the user mark is stored too, so this opt-out survives the next load.
    await NightModeDisabled.set(true, { fromUser: true });
    await NightModeDisabled.load();
    expect(NightModeDisabled.value).toBe(true);
  });

  it('a manual switch left on is cleared by day and kept by night', async () => {
    const clock = clockAt(2024, 3, 5, 10);
    await bootStore({ clock });
    await prefs().set(HomeShellManualNight.key, 'true');
    await HomeShellManualNight.load();
    await HomeShellManualNight.clearIfAutoDayWindow();
    expect(HomeShellManualNight.value).toBe(false);
    expect(await prefs().get(HomeShellManualNight.key)).toBe('false');

    // At 23:00 the day check fails, so the switch loaded again below stays on.
    clock.set(at(23));
    await prefs().set(HomeShellManualNight.key, 'true');
    await HomeShellManualNight.load();
    await HomeShellManualNight.clearIfAutoDayWindow();
    expect(HomeShellManualNight.value).toBe(true);
  });
});

describe('night clock', () => {
  it('fires at 20:00 and then at 06:00, clearing the manual switch by day', async () => {
    vi.useFakeTimers({ now: at(19, 59) });
    const clock: ManualClock = clockAt(2024, 3, 5, 19, 59);
    await bootStore({ clock });
    // Moves the platform clock before running the timers, so a callback that re-arms reads the
    // time already reached and not the one before the step.
    const advance = async (ms: number) => {
      clock.advance(ms);
      await vi.advanceTimersByTimeAsync(ms);
    };
    ShellNightClock.start();
    expect(resolveThemeDecision().night).toBe(false);
    await advance(59_999);
    expect(ShellNightClock.tick).toBe(0);
    await advance(1);
    await vi.waitFor(() => expect(ShellNightClock.tick).toBe(1));
    expect(resolveThemeDecision().night).toBe(true);

    await prefs().set(HomeShellManualNight.key, 'true');
    await HomeShellManualNight.load();
    // The clock jumps to 06:00 before the timer armed for midnight, four hours on, gets to run.
    // That single firing therefore sees daytime, clears the switch and arms 20:00, which is why
    // the tick is 2 and not 3.
    await advance(10 * 3_600_000);
    await vi.waitFor(() => expect(ShellNightClock.tick).toBe(2));
    expect(HomeShellManualNight.value).toBe(false);
    expect(resolveThemeDecision().night).toBe(false);
  });

  it('a manual switch that cannot be written at 06:00 still redraws and re-arms the clock', async () => {
    vi.useFakeTimers({ now: at(5, 59) });
    const clock: ManualClock = clockAt(2024, 3, 5, 5, 59);
    await bootStore({ clock });
    await prefs().set(HomeShellManualNight.key, 'true');
    await HomeShellManualNight.load();
    // Replaced only after the switch has been stored and loaded, so just the clearing write at
    // 06:00 fails. The signal is set to false before that write, hence the value is off despite
    // the error.
    platform().prefs.set = async () => {
      throw new Error('disk full');
    };
    ShellNightClock.start();
    clock.advance(60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(ShellNightClock.tick).toBe(1));
    expect(HomeShellManualNight.value).toBe(false);
    // The failure is caught inside the step, which still goes on to arm the timer for 20:00.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('steps at midnight too, running the bound step for the new day, then at 06:00', async () => {
    // the system clock under fake timers: the clock reads the very time the timers run at
    vi.useFakeTimers({ now: at(23, 59) });
    await bootStore({ clock: systemClock() });
    const steps: string[] = [];
    ShellNightClock.bindBoundaryStep(async () => {
      const now = platform().clock.now();
      steps.push(`${dayKey(now)} ${now.getHours()}:${now.getMinutes()}`);
    });
    try {
      ShellNightClock.start();
      await vi.advanceTimersByTimeAsync(59_999);
      expect(steps).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(steps).toEqual(['2024-03-06 0:0']));
      await vi.waitFor(() => expect(ShellNightClock.tick).toBe(1));
      // Midnight armed a six-hour delay, so this reaches 06:00 exactly; the one timer left
      // afterwards waits for 20:00.
      await vi.advanceTimersByTimeAsync(6 * 3_600_000);
      await vi.waitFor(() => expect(steps).toEqual(['2024-03-06 0:0', '2024-03-06 6:0']));
      expect(vi.getTimerCount()).toBe(1);
    } finally {
      // `resetNightLookForTests` leaves the bound step in place, so it must be disconnected here
      // or later tests would run it.
      ShellNightClock.bindBoundaryStep(null);
    }
  });

  it('keeps at most one timer however often the step runs', async () => {
    vi.useFakeTimers({ now: at(10) });
    await bootStore({ clock: clockAt(2024, 3, 5, 10) });
    ShellNightClock.start();
    // Both runs overlap at their awaits and each ends by scheduling. Scheduling first clears the
    // timer held, so the last run replaces the earlier one along with the timer from `start`.
    await Promise.all([ShellNightClock._applyBoundaryState(), ShellNightClock._applyBoundaryState()]);
    expect(vi.getTimerCount()).toBe(1);
  });
});
