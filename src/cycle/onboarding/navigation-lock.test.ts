/*
 * Checks the timing of the step-change lock and what the onboarding reads from storage before it
 * starts. The lock tests run on fake timers moved by hand; the loader tests boot a store with the
 * clock at 4 March 2024.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { NavigationLock } from './navigation-lock';
import { loadOnboardingStoredAnswers } from './onboarding-hydration';

describe('NavigationLock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('grants one change after 350 ms and drops a second request meanwhile', async () => {
    const lock = new NavigationLock();
    const seen: boolean[] = [];
    lock.listen((v) => seen.push(v));
    const first = lock.requestNavigation();
    // The refusal has to resolve without a timer, otherwise this await would hang, since no fake
    // time has passed yet.
    expect(await lock.requestNavigation()).toBe(false);
    vi.advanceTimersByTime(349);
    expect(lock.locked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(await first).toBe(true);
    expect(seen).toEqual([true, false]);
  });

  it('is released when the page goes away during the wait', async () => {
    const lock = new NavigationLock();
    const pending = lock.requestNavigation();
    // Clears the timer and answers the waiting request with false. Clearing alone would leave
    // `pending` unsettled for good.
    lock.forceUnlock();
    expect(lock.locked).toBe(false);
    expect(await pending).toBe(false);
    // A new request shows that the forced release left the lock usable.
    const again = lock.requestNavigation();
    vi.advanceTimersByTime(350);
    expect(await again).toBe(true);
  });
});

describe('loadOnboardingStoredAnswers', () => {
  it('gives a fresh install the aligned settings’ start, today', async () => {
    await bootStore({ clock: clockAt(2024, 3, 4) });
    const stored = await loadOnboardingStoredAnswers();
    expect(stored && dayKey(stored.settings.lastPeriodStart)).toBe('2024-03-04');
    expect(stored?.channel).toBe('wechat');
  });

  it('reads nothing once the onboarding was done', async () => {
    await bootStore({ clock: clockAt(2024, 3, 4) });
    await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
    expect(await loadOnboardingStoredAnswers()).toBeNull();
  });
});
