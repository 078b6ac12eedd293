/*
 * Drives ListeningFocusController through simulated phone turns, touches and system back, on a
 * hand-moved clock. Each test gets a fresh controller over a stub host whose only changing part is
 * the overlay flag, and flip listening is already on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { MemoryAccelerometer } from '@/platform/accelerometer';
import { type ManualClock, manualClock } from '@/platform/clock';
import { listeningSleepTools } from '@/sleep/listening-sleep-tools';
import { PillowFlipFocusPrefsStore } from '@/sleep/pillow-flip-focus';
import { XijingDurationService } from '@/sleep/xijing-duration-service';
import { bootStore } from '../../tests/support/boot';
import { CloudEntryNotifier } from './cloud-entry';
import { ListeningFocusController } from './listening-focus';

let clock: ManualClock;
let overlay: boolean;
let focus: ListeningFocusController;
const accel = () => platform().accelerometer as MemoryAccelerometer;
/**
 * Sends the same reading three times; the tests use -9 for face down and 9 for face up.
 */
const turn = (y: number) => {
  for (let i = 0; i < 3; i += 1) accel().emitY(y);
};

beforeEach(async () => {
  clock = manualClock(new Date(2026, 2, 5, 14, 0));
  await bootStore({ clock });
  // Needed before syncFlipListening, which checks the preference once to decide whether the
  // detector starts.
  await PillowFlipFocusPrefsStore.load();
  // The notifier is shared between tests, so a branch chosen in an earlier one has to be undone.
  CloudEntryNotifier.instance.backToEntry();
  overlay = false;
  focus = new ListeningFocusController(
    {
      mounted: () => true,
      rebuild: () => undefined,
      overlayOpen: () => overlay,
      dismissOverlays: () => {
        const was = overlay;
        overlay = false;
        return was;
      },
    },
    () => listeningSleepTools,
  );
  focus.syncFlipListening();
});

describe('face down', () => {
  it('on the entry view enters its focus; face up leaves it and adds the seconds', async () => {
    const noted = vi.spyOn(XijingDurationService, 'noteFlipFocusSeconds');
    turn(-9);
    expect(focus.entryFocus).toBe(true);
    // 42.5 seconds are truncated to whole ones, hence the 42 expected below.
    await clock.elapse(42_500);
    turn(9);
    expect(focus.entryFocus).toBe(false);
    expect(noted).toHaveBeenCalledWith(42);
  });

  it('while an overlay sheet is open does nothing', () => {
    // Set after the detector has started, so it is the check on turning face down that blocks
    // focus.
    overlay = true;
    turn(-9);
    expect(focus.entryFocus).toBe(false);
  });
});

describe('a chosen branch', () => {
  beforeEach(() => {
    CloudEntryNotifier.instance.chooseBranch('jing', true);
    focus.resetIdle();
  });

  it('enters its focus after 10 s without touches; a touch before postpones it', async () => {
    // The touch at 9 s voids the first timer, due at 10 s, and starts another that ends at 19 s.
    // At 18 s focus is therefore still off.
    await clock.elapse(9_000);
    focus.pointerDown();
    await clock.elapse(9_000);
    expect(focus.jingFocus).toBe(false);
    await clock.elapse(1_000);
    expect(focus.jingFocus).toBe(true);
    focus.pointerDown();
    expect(focus.jingFocus).toBe(false);
  });

  it('system back leaves focus first, then leaves the answer to the shell', async () => {
    await clock.elapse(10_000);
    expect(focus.jingFocus).toBe(true);
    expect(focus.tryHandleBranchSystemBack()).toBe(true);
    expect(focus.jingFocus).toBe(false);
    expect(focus.tryHandleBranchSystemBack()).toBe(false);
  });

  it('back closes an open overlay sheet before anything else', () => {
    // The branch is not in focus here, so the true answer can only come from the closed sheet.
    overlay = true;
    expect(focus.tryHandleBranchSystemBack()).toBe(true);
    expect(overlay).toBe(false);
  });
});
