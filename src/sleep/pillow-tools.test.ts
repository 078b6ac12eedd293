/*
 * Drives the pillow's favourites, nap timer, gentle wake, wake alarm, flip detection, dimming and
 * time formats through the platform's in-memory doubles and a clock moved by hand. Setup boots a
 * store on that clock and resets the static services before each test, because their state would
 * otherwise carry over. Timed tests start the work first and then elapse the clock, reading
 * results from callbacks. The dimming group boots a second time to swap in its own screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { MemoryAccelerometer } from '@/platform/accelerometer';
import type { ManualClock } from '@/platform/clock';
import type { MemoryKeepAwake } from '@/platform/keep-awake';
import { type MemoryScreenBrightness, memoryScreenBrightness } from '@/platform/screen-brightness';
import { bootStore, clockAt } from '../../tests/support/boot';
import { formatSleepTimerRemain, PillowSessionTimerChipFormat } from './PillowSessionTimerChip';
import { PillowBellSound } from './pillow-bell-sound';
import { type PillowFavoriteEntry, PillowFavoritesCatalog } from './pillow-favorites-catalog';
import { PillowFlipFocusAmbience, PillowFlipFocusDetector, PillowFlipFocusPrefsStore } from './pillow-flip-focus';
import {
  PillowNapGentleWake,
  PillowNapGentleWakePrefsStore,
  PillowNapTimer,
  PillowNapWakeAlarm,
  PillowNapWakeAlarmPrefsStore,
} from './pillow-nap';

let clock: ManualClock;
// The clock has to exist before the boot that receives it. The flip-focus switches are plain
// synchronous getters, so their asynchronous load runs here, after the boot, and not in the tests.
beforeEach(async () => {
  clock = clockAt(2026, 3, 5, 13, 0);
  await bootStore({ clock });
  PillowFlipFocusAmbience.resetForTests();
  PillowNapWakeAlarm.resetForTests();
  PillowBellSound.resetForTests();
  await PillowFlipFocusPrefsStore.load();
});

/**
 * Date counts months from zero, so 2 is March. The minute gives entries different saved times
 * while they share every other field but the id and label.
 */
const fav = (trackId: string, minute = 0): PillowFavoriteEntry => ({
  trackId,
  musicLayerOn: true,
  whiteLayerOn: false,
  label: trackId,
  savedAt: new Date(2026, 2, 5, 9, minute),
});

describe('favourite mixes', () => {
  it('puts a new mix first, moves an existing one to the front and keeps at most 20', async () => {
    // Adds t0 to t21, 22 mixes for 20 places, so t0 and t1 fall off the end and the list runs from
    // t21 down to t2.
    for (let i = 0; i < 22; i += 1) expect(await PillowFavoritesCatalog.addEntry(fav(`t${i}`, i))).toBe(true);
    // t5 is still among the 20, so this second add moves it instead of pushing another mix out:
    // the length stays 20 and the front reads t5, t21, t20.
    await PillowFavoritesCatalog.addEntry(fav('t5', 59));
    const ids = (await PillowFavoritesCatalog.loadEntries()).map((e) => e.trackId);
    expect(ids).toHaveLength(20);
    expect(ids.slice(0, 3)).toEqual(['t5', 't21', 't20']);
    expect(ids).not.toContain('t0');
    expect(await PillowFavoritesCatalog.addEntry(fav(''))).toBe(false);
  });

  // Damage costs as little as possible: unreadable text gives an empty list, a bad label only its
  // own field, a bad item only itself. A missing label and the number 7 both read as an empty
  // label, hence "a:" and "b:". Of two entries with the same id the earlier one stays.
  it.each([
    ['not JSON', '{oops', []],
    ['not a list', '{"trackId":"a"}', []],
    ['a wrong field kind, read as missing', '[{"trackId":"a"},{"trackId":"b","label":7}]', ['a:', 'b:']],
    [
      'items that are not objects, empty ids and later duplicates',
      '[1,{"trackId":""},{"trackId":"a","label":"新"},{"trackId":"a","label":"旧"}]',
      ['a:新'],
    ],
  ])('a stored list with %s', async (_why, stored, expected) => {
    // Writes the raw text under the catalog's key, going round addEntry, which would refuse the
    // empty id.
    await SharedPrefs.setString(PillowFavoritesCatalog.key, stored);
    expect((await PillowFavoritesCatalog.loadEntries()).map((e) => `${e.trackId}:${e.label}`)).toEqual(
      expected.map((x) => x),
    );
  });
});

describe('nap timer and gentle wake', () => {
  it('a 1-minute nap ticks 60 at once, then 59 … 1, and is done 60 seconds after the start', async () => {
    const ticks: number[] = [];
    const done = vi.fn();
    const timer = new PillowNapTimer((s) => ticks.push(s), done);
    timer.start(1);
    // Stops one second short of the minute. By now the start has reported 60 and the 59 seconds
    // have reported 59 down to 1.
    await clock.elapse(59_000);
    expect(done).not.toHaveBeenCalled();
    await clock.elapse(1000);
    // The list ends at 1: the sixtieth second calls done and reports no 0.
    expect(ticks).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    expect(done).toHaveBeenCalledOnce();
    expect(timer.running).toBe(false);
  });

  it('a cancel before the end calls nothing more', async () => {
    const ticks: number[] = [];
    const done = vi.fn();
    const timer = new PillowNapTimer((s) => ticks.push(s), done);
    timer.start(1);
    await clock.elapse(3000);
    timer.cancel();
    await clock.elapse(120_000);
    // Four ticks are 60 at the start plus 59, 58 and 57 for the three seconds. The 120 seconds
    // after the cancel are twice the nap's length, so a countdown still alive would have finished
    // and called done.
    expect([ticks.length, done.mock.calls.length, timer.remainingSeconds]).toEqual([4, 0, 0]);
  });

  // The ramp may start from 30 seconds left down to 1, both included. At 0 the nap is already
  // over.
  it.each([
    [0, false],
    [1, true],
    [30, true],
    [31, false],
  ])('ramp at %i seconds left: %s', (s, start) => {
    expect(PillowNapGentleWake.shouldStartRamp(s)).toBe(start);
  });

  it('ramps 0.12 to 1 in 15 steps two seconds apart, and stops at a cancel', async () => {
    const events = vi.spyOn(AnalyticsService, 'track');
    const gains: number[] = [];
    // The promise is kept and not awaited here, since the ramp waits on the manual clock and
    // awaiting it before the clock moves would hang the test.
    const full = PillowNapGentleWake.rampCurrentSoundscape(
      () => false,
      async (v) => {
        gains.push(v);
      },
    );
    // Fifteen steps two seconds apart have fourteen gaps, 14 × 2 = 28 seconds. The sixteen gains
    // are the starting 0.12 and one for each step, and the completion event still reports a fade
    // of 30 seconds.
    await clock.elapse(28_000);
    await full;
    expect(gains).toHaveLength(16);
    expect(gains[0]).toBe(0.12);
    expect(gains[15]).toBeCloseTo(1, 9);
    expect(events).toHaveBeenCalledWith('nap_gentle_wake_complete', { fade_seconds: 30 });

    // Forgets the completion event of the first ramp, which would otherwise make the last
    // expectation fail.
    events.mockClear();
    let cancelled = false;
    const cut = PillowNapGentleWake.rampCurrentSoundscape(
      () => cancelled,
      async () => undefined,
    );
    await clock.elapse(4000);
    // The ramp sees this through the callback it was given. The 30 seconds that follow would be
    // enough for a full ramp, and the promise must still resolve after a cancel.
    cancelled = true;
    await clock.elapse(30_000);
    await cut;
    expect(events).not.toHaveBeenCalledWith('nap_gentle_wake_complete', expect.anything());
  });

  it('the switches read gentle wake off and the alarm on when nothing is stored', async () => {
    expect([await PillowNapGentleWakePrefsStore.load(), await PillowNapWakeAlarmPrefsStore.load()]).toEqual([
      false,
      true,
    ]);
  });

  it('the wake alarm keeps the screen on while it rings and lets it sleep after', async () => {
    const awake = platform().keepAwake as MemoryKeepAwake;
    await PillowNapWakeAlarm.start();
    expect([PillowNapWakeAlarm.ringing, awake.awake]).toEqual([true, true]);
    await PillowNapWakeAlarm.stop();
    expect([PillowNapWakeAlarm.ringing, awake.awake]).toEqual([false, false]);
  });
});

describe('face-down detection', () => {
  // Feeds the samples one by one and returns the callbacks, each tagged with the 1-based number of
  // the sample that caused it. The tag goes on right after emitY, so it relies on the detector
  // calling back synchronously.
  const run = (ys: number[]) => {
    const accel = platform().accelerometer as MemoryAccelerometer;
    const calls: string[] = [];
    const d = new PillowFlipFocusDetector();
    d.start(
      () => calls.push('down'),
      () => calls.push('up'),
    );
    ys.forEach((y, i) => {
      accel.emitY(y);
      if (calls.length > 0 && !calls[calls.length - 1].includes('@')) calls[calls.length - 1] += `@${i + 1}`;
    });
    d.stop();
    // Stopping has to unsubscribe from the accelerometer, or the detector would go on receiving
    // samples.
    expect(accel.listeners).toBe(0);
    return calls;
  };

  // In the first row the 0 resets a count of two, so the call comes at sample 6 and not at 4. In
  // the last row -7 isn't face-down, and the two samples of -8 before the final -7 fall one short
  // of three.
  it.each([
    ['down after three in a row, counted from the last reset', [-8, -8, 0, -8, -8, -8], ['down@6']],
    [
      'further face-down samples call nothing; three upright call up once',
      [-8, -8, -8, -9, 8, 8, 8, 8],
      ['down@3', 'up@7'],
    ],
    ['exactly ±7 counts as neither', [-7, -7, -7, -8, -8, -7], []],
  ])('%s', (_why, ys, expected) => {
    expect(run(ys)).toEqual(expected);
  });
});

describe('face-down dimming', () => {
  let screen: MemoryScreenBrightness;
  // Runs after the outer setup and boots again on the same clock, this time with a screen at 0.6
  // that lists each brightness set on it. The switches are loaded again for the new boot.
  beforeEach(async () => {
    screen = memoryScreenBrightness(0.6);
    await bootStore({ clock, screenBrightness: screen });
    await PillowFlipFocusPrefsStore.load();
  });

  it('dims once for two turns and restores what it saved before the first', async () => {
    await PillowFlipFocusAmbience.onFaceDown();
    // If the second turn saved the brightness again, it would save the dimmed 0.05 and the screen
    // would never come back to 0.6.
    await PillowFlipFocusAmbience.onFaceDown();
    expect(screen.sets).toEqual([0.05]);
    await PillowFlipFocusAmbience.onFaceUp();
    expect(screen.sets).toEqual([0.05, 0.6]);
  });

  it('a window on the system brightness is handed back to the system, not set to full', async () => {
    screen.value = 'system';
    await PillowFlipFocusAmbience.onFaceDown();
    await PillowFlipFocusAmbience.onFaceUp();
    expect(screen.sets).toEqual([0.05, 'system']);
  });

  it('a failing brightness call leaves the screen undimmed and records no "enter"', async () => {
    screen.failing = true;
    const events = vi.spyOn(AnalyticsService, 'track');
    // The spy may still hold calls from an earlier test, and the last expectation demands that
    // there are none at all.
    events.mockClear();
    await PillowFlipFocusAmbience.onFaceDown();
    expect(PillowFlipFocusAmbience.dimmed).toBe(false);
    expect(events).not.toHaveBeenCalledWith('pillow_flip_focus_dim', expect.anything());
    // As nothing was dimmed, turning back up has nothing to restore and records no event either.
    await PillowFlipFocusAmbience.onFaceUp();
    expect(events).not.toHaveBeenCalled();
  });

  it('with dimming off and the haptic on, nothing happens', async () => {
    await PillowFlipFocusPrefsStore.setDimOnFlip(false);
    // The haptic goes with the dimming: switched on alone, it doesn't fire.
    await PillowFlipFocusPrefsStore.setHapticOnFlip(true);
    const haptic = vi.spyOn(platform().haptics, 'impact');
    await PillowFlipFocusAmbience.onFaceDown();
    expect([screen.sets, haptic.mock.calls.length]).toEqual([[], 0]);
  });

  it('with nothing stored the switches are on, on and off', async () => {
    expect([
      PillowFlipFocusPrefsStore.enabled,
      PillowFlipFocusPrefsStore.dimOnFlip,
      PillowFlipFocusPrefsStore.hapticOnFlip,
    ]).toEqual([true, true, false]);
  });
});

describe('time formats', () => {
  // The columns are the full remaining time, the chip and the compact form. Exactly 600 stays at
  // 10 minutes, while 605 rounds up to 11 in the two short forms; 2640 is 44 × 60 and stays 44.
  // Below ten minutes the compact form shows minutes and two-digit seconds. A negative time reads
  // as zero.
  it.each([
    [59, '59 秒', '59 秒', '0:59'],
    [61, '1 分 01 秒', '1 分 01 秒', '1:01'],
    [65, '1 分 05 秒', '1 分 05 秒', '1:05'],
    [600, '10 分', '10 分', '10′'],
    // above ten minutes the whole minutes count up to the minute the countdown is in
    [605, '10 分 05 秒', '11 分', '11′'],
    [2699, '44 分 59 秒', '45 分', '45′'],
    [2640, '44 分', '44 分', '44′'],
    [5, '5 秒', '5 秒', '0:05'],
    [-3, '0 秒', '0 秒', '0:00'],
  ])('%i s: %s, %s, %s', (s, remain, chip, compact) => {
    expect([
      formatSleepTimerRemain(s),
      PillowSessionTimerChipFormat.formatRemain(s),
      PillowSessionTimerChipFormat.formatCompact(s),
    ]).toEqual([remain, chip, compact]);
  });
});
