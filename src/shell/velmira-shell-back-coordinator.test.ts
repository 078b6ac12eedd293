/*
 * Drives the back coordinator through its static methods and judges each press by the exit hint's
 * value, the recorded exitApp calls and the shell atoms. The coordinator's state, the hint and the
 * app store are shared by the whole module, so the hooks reset the coordinator and attach a hint
 * host around each test. Time runs on two tracks, the platform's manual clock and Vitest's fake
 * timers, and pressAfter moves both before it presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { listeningBackSlot } from '@/listening/listening-shell-signals';
import { platform } from '@/platform';
import type { MemoryAppHost } from '@/platform/app-host';
import type { ManualClock } from '@/platform/clock';
import {
  audioBranchSelectedProvider,
  audioPlayerChromeVisibleProvider,
  audioTabRevealSignalProvider,
  communityBottomBarVisibleProvider,
  mallBranchInnerNavigatorCanPopProvider,
  vazazeMallBranchNavigatorKey,
} from './shell-ui-providers';
import {
  attachExitHintHost,
  VelmiraShellBackCoordinator as C,
  velmiraExitHintVisible,
} from './velmira-shell-back-coordinator';

const clock = () => platform().clock as ManualClock;
const exits = () => (platform().app as MemoryAppHost).calls.filter((c) => c === 'exitApp').length;

/** Presses back on the tab after the given pause (ms) since the previous press. */
async function pressAfter(tab: number, pauseMs: number) {
  // The coordinator measures the pause between presses with the platform clock, while the hint
  // hides through setTimeout. Moving only one would give a state such as an expired press window
  // with the hint still up.
  clock().advance(pauseMs);
  vi.advanceTimersByTime(pauseMs);
  await C.handleShellBack(tab);
}

let detachHost: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  C.resetForTests();
  // With no host attached, showVelmiraExitHint returns before it sets the value, and the checks
  // that expect a visible hint would fail.
  detachHost = attachExitHintHost();
  vazazeMallBranchNavigatorKey.current = null;
});

afterEach(() => {
  detachHost();
  // Runs while the fake timers are still installed, so a pending hint timeout is cleared by the
  // same timer set that created it.
  C.resetForTests();
  vi.useRealTimers();
});

describe('leaving from a tab root', () => {
  // In the third case the presses fall at 0, 200 and 500 ms: the one at 200 is under the 350 ms
  // guard and leaves the first press's time at 0, so the one at 500 counts as the second and
  // leaves. In the second case 2500 is past the 2000 ms window, so the press starts over.
  it.each([
    ['a second press after 1 s leaves', [1000], 1, false],
    ['a second press after 2.5 s shows the hint again', [2500], 0, true],
    ['a press 200 ms after is ignored; one 500 ms after the first leaves', [200, 300], 1, false],
  ])('%s', async (_why, pauses: number[], expectedExits, hintAfter) => {
    await C.handleShellBack(0);
    expect(velmiraExitHintVisible.value).toBe(true);
    for (const p of pauses) await pressAfter(0, p);
    expect(exits()).toBe(expectedExits);
    expect(velmiraExitHintVisible.value).toBe(hintAfter);
  });

  it('a tab change between two presses shows the hint again', async () => {
    C.onTabChanged(0);
    await C.handleShellBack(0);
    C.onTabChanged(4);
    expect(velmiraExitHintVisible.value).toBe(false);
    // 800 ms would be inside the window, but the tab change cleared the first press, so this one
    // only shows the hint.
    await pressAfter(4, 800);
    expect(exits()).toBe(0);
    expect(velmiraExitHintVisible.value).toBe(true);
  });

  it('the hint goes away by itself after two seconds', async () => {
    await C.handleShellBack(4);
    vi.advanceTimersByTime(2000);
    expect(velmiraExitHintVisible.value).toBe(false);
  });
});

describe('closing what is open first', () => {
  it('on the listening tab with its controls hidden, back shows them and nothing else', async () => {
    appStore.set(audioPlayerChromeVisibleProvider, false);
    await C.handleShellBack(1);
    expect(appStore.get(audioTabRevealSignalProvider)).toBe(1);
    expect(velmiraExitHintVisible.value).toBe(false);
  });

  it('the listening page’s own handler takes the press when it can', async () => {
    // The handler is asked before the chrome flag and the exit step, so returning true ends the
    // press there.
    C.listeningBackHandler = () => true;
    await C.handleShellBack(1);
    expect(velmiraExitHintVisible.value).toBe(false);
  });

  it('in a practice branch with its controls shown, back returns to the entry view and nothing else', async () => {
    const back = vi.fn();
    appStore.set(audioBranchSelectedProvider, true);
    listeningBackSlot.backToEntry = back;
    await C.handleShellBack(1);
    appStore.set(audioBranchSelectedProvider, false);
    // resetForTests clears the slot's handler but not backToEntry, so this test puts it back
    // itself, before the expectations that could throw.
    listeningBackSlot.backToEntry = null;
    expect(back).toHaveBeenCalledTimes(1);
    expect(velmiraExitHintVisible.value).toBe(false);
  });

  it('a page inside the mall tab is closed before any hint', async () => {
    const goBack = vi.fn();
    vazazeMallBranchNavigatorKey.current = { canGoBack: () => true, goBack };
    // Back goes to the inner navigator only when this flag is set and the navigator itself can go
    // back.
    appStore.set(mallBranchInnerNavigatorCanPopProvider, true);
    await C.handleShellBack(3);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(velmiraExitHintVisible.value).toBe(false);
  });

  it('on the community tab with the bar hidden, the first back shows the bar and the hint; the next leaves', async () => {
    appStore.set(communityBottomBarVisibleProvider, false);
    await C.handleShellBack(2);
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(true);
    // The hint waits for the frame after the bar appears; 16 ms covers a faked animation frame as
    // well as the zero-delay timeout used without one.
    vi.advanceTimersByTime(16);
    expect(velmiraExitHintVisible.value).toBe(true);
    await pressAfter(2, 1000);
    expect(exits()).toBe(1);
  });
});
