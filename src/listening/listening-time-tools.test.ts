/*
 * Runs the nap and sleep-timer logic on a fake clock, with the app's own sleep tools except for a
 * stubbed nap-end sheet. Before each case a fresh kit is booted and a track started, then the case
 * builds its own instance and steps time forward. Results are read from the toasts, the audio
 * store, spies on the notifiers, the bell's player and the keep-awake state. A case that replaces
 * the tools must do so before it calls build, which passes on the object held at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { type ManualClock, manualClock } from '@/platform/clock';
import type { MemoryKeepAwake } from '@/platform/keep-awake';
import { listeningSleepTools } from '@/sleep/listening-sleep-tools';
import { qingBellClip } from '@/sleep/pillow-bell-sound';
import { PillowNapWakeAlarm } from '@/sleep/pillow-nap';
import { bootListening, type ListeningKit } from '../../tests/support/listening';
import { AudioNotifier } from './audio-notifier';
import { audioProvider } from './audio-state';
import type { ListeningSleepTools } from './listening-sleep-tools';
import { ListeningTimeTools } from './listening-time-tools';
import { NaturalSoundNotifier, naturalSoundProvider } from './natural-sound-notifier';

let clock: ManualClock;
let toasts: string[];
let tools: ListeningSleepTools;
/**
 * What the stubbed end sheet answers. The stub reads it when the sheet opens, so a case may change
 * it after the setup has run.
 */
let endChoice: 'continueListen' | 'openQingBell' | 'dismiss';
let openQingBell: () => void;
let kit: ListeningKit;
const awake = () => platform().keepAwake as MemoryKeepAwake;

const build = () =>
  new ListeningTimeTools(
    {
      mounted: () => true,
      context: () => null,
      toast: (t) => toasts.push(t),
      rebuild: () => undefined,
      cancelIdle: () => undefined,
      restartIdle: () => undefined,
      openQingBell: () => openQingBell(),
    },
    tools,
  );

/**
 * Steps second by second so that awaited work can run between ticks. A part of a second counts as
 * a whole one: 1500 moves the clock by 2 s.
 */
const settle = async (ms: number) => {
  for (let t = 0; t < ms; t += 1000) await clock.elapse(1000);
};

beforeEach(async () => {
  clock = manualClock(new Date(2026, 2, 5, 14, 0));
  kit = await bootListening({ clock });
  PillowNapWakeAlarm.resetForTests();
  toasts = [];
  endChoice = 'continueListen';
  openQingBell = vi.fn();
  // A copy, so a spy on one of its methods leaves the shared tools object as it was.
  tools = { ...listeningSleepTools, showNapEndSheet: vi.fn(async () => endChoice) };
  const audio = AudioNotifier.instance;
  await audio.switchTrack('雨落芭蕉', 'start', true, { crossFadeIn: 0, crossFadeOut: 0 });
  await settle(3000);
});

describe('nap and sleep timer', () => {
  it('a 20-minute nap clears a running sleep timer', async () => {
    const t = build();
    AudioNotifier.instance.setSleepTimerMinutes(30);
    await t.applyNapMinutes(20);
    expect(appStore.get(audioProvider).sleepTimerMinutes).toBe(0);
    expect(t.napRunning).toBe(true);
    expect(toasts).toEqual(['小憩 20 分钟已开始，到点将停声击磬并闹钟唤醒']);
  });

  it('a sleep timer cancels a nap without "小憩已结束"', async () => {
    const t = build();
    await t.applyNapMinutes(5);
    await t.onSleepMinutes(30, false);
    expect(t.napRunning).toBe(false);
    // The first toast is the nap's own start text. A cancel that announced itself would add a
    // second text here.
    expect(toasts.slice(1)).toEqual(['将在 30 分钟后以标准 8 秒渐弱收息']);
    expect(appStore.get(audioProvider).sleepTimerMinutes).toBe(30);
  });

  it.each([
    [true, ['已取消自动收息，继续聆听']],
    [false, ['已取消自动收息']],
  ])('a sleep timer of 0 (one was running: %s) toasts %j', async (had, texts) => {
    // The flag alone picks the wording; no timer has been set in this case.
    await build().onSleepMinutes(0, had);
    expect(toasts).toEqual(texts);
  });

  it('a nap of 0 toasts "小憩已结束" only when a nap ran', async () => {
    const t = build();
    await t.applyNapMinutes(0);
    expect(toasts).toEqual([]);
    await t.applyNapMinutes(5);
    await t.applyNapMinutes(0);
    expect(toasts.slice(1)).toEqual(['小憩已结束']);
  });

  // Each of these steps through minutes of fake time, second by second.
  it('gentle wake starts once at 30 s left; a cancel at 10 s left restores the gain', { timeout: 30_000 }, async () => {
    // Has to be stored before the nap starts, since applyNapMinutes loads the choice once for the
    // whole nap.
    await SharedPrefs.setBool('pillow_nap_gentle_wake_v1', true);
    const gain = vi.spyOn(AudioNotifier.instance, 'setMasterGain');
    const restore = vi.spyOn(AudioNotifier.instance, 'restoreMasterGain');
    const ramp = vi.spyOn(tools, 'rampCurrentSoundscape');
    const t = build();
    await t.applyNapMinutes(1);
    // A one-minute nap has 31 s left after 29 s, so no ramp yet. The next second leaves 30 and
    // starts it.
    await settle(29_000);
    expect(ramp).not.toHaveBeenCalled();
    await settle(1000);
    expect(ramp).toHaveBeenCalledOnce();
    expect(gain.mock.calls[0][0]).toBe(0.12);
    await settle(20_000);
    // Starting the nap has already restored the gain once, which would satisfy the check below
    // without any cancel.
    restore.mockClear();
    const stepsBefore = gain.mock.calls.length;
    t.cancelNapSession();
    expect(restore).toHaveBeenCalled();
    // These 10 s would have carried the ramp to the nap's end. The gain count must stand still, as
    // the cancel made the ramp stale.
    await settle(10_000);
    expect(gain.mock.calls.length).toBe(stepsBefore);
    expect(ramp).toHaveBeenCalledOnce();
  });

  it('the end restores the gain after the pause and resumes natural sounds only when they had been on', {
    timeout: 30_000,
  }, async () => {
    const order: string[] = [];
    const audio = AudioNotifier.instance;
    vi.spyOn(audio, 'pausePlayback').mockImplementation(async () => {
      order.push('pause');
    });
    vi.spyOn(audio, 'restoreMasterGain').mockImplementation(() => {
      order.push('restore');
    });
    const play = vi.spyOn(NaturalSoundNotifier.instance, 'play').mockResolvedValue();
    // onDone reads this flag before it stops the natural sounds, and plays them again only after
    // the sheet's answer.
    appStore.set(naturalSoundProvider, { ...appStore.get(naturalSoundProvider), shouldPlay: true });
    const t = build();
    await t.applyNapMinutes(1);
    // The start of the nap logs a restore of its own, so the list is emptied to hold just the
    // steps of the end.
    order.length = 0;
    // 60 s for the nap and 2 more for the awaited steps that follow it.
    await settle(62_000);
    expect(order).toEqual(['pause', 'restore']);
    expect(tools.showNapEndSheet).toHaveBeenCalledWith(null, {
      gentleWake: false,
      minutes: 1,
      wakeAlarm: true,
    });
    expect(play).toHaveBeenCalledOnce();
    expect(PillowNapWakeAlarm.ringing).toBe(false);

    play.mockClear();
    // Either flag is enough to bring the sounds back, so both have to be off.
    appStore.set(naturalSoundProvider, { ...appStore.get(naturalSoundProvider), shouldPlay: false, playing: false });
    await t.applyNapMinutes(1);
    await settle(62_000);
    expect(play).not.toHaveBeenCalled();
    expect(openQingBell).not.toHaveBeenCalled();
  });

  it('at the end the bell repeats and the screen stays on until an answer; then both stop', {
    timeout: 30_000,
  }, async () => {
    let answer: (c: typeof endChoice) => void = () => undefined;
    // The sheet stays open until the case calls answer, which holds onDone at its wait with the
    // alarm on. The resolver is set only once the sheet opens, so it is of use only after the nap
    // has run out.
    tools = { ...tools, showNapEndSheet: vi.fn(() => new Promise<typeof endChoice>((r) => (answer = r))) };
    const t = build();
    await t.applyNapMinutes(1);
    await settle(62_000);
    const bell = kit.players[kit.players.length - 1];
    expect(bell.calls).toContain(`pair asset ${qingBellClip} + 3200`);
    expect([bell.playing, bell.loop, PillowNapWakeAlarm.ringing, awake().awake]).toEqual([true, true, true, true]);
    await settle(30_000);
    expect([bell.playing, awake().awake]).toEqual([true, true]);
    answer('dismiss');
    await settle(1000);
    expect([bell.playing, PillowNapWakeAlarm.ringing, awake().awake]).toEqual([false, false, false]);
  });

  it('a nap started while the bell of the last one rings stops it first', { timeout: 30_000 }, async () => {
    // This sheet is never answered, so the first nap's onDone never reaches its own alarm stop.
    // Only applyNapMinutes can silence the bell here.
    tools = { ...tools, showNapEndSheet: vi.fn(() => new Promise<typeof endChoice>(() => undefined)) };
    const t = build();
    await t.applyNapMinutes(1);
    await settle(62_000);
    expect(PillowNapWakeAlarm.ringing).toBe(true);
    await t.applyNapMinutes(5);
    expect([PillowNapWakeAlarm.ringing, awake().awake, t.napRunning]).toEqual([false, false, true]);
    expect(kit.players[kit.players.length - 1].playing).toBe(false);
    // Ends the five-minute nap so that it does not run on after the case.
    t.cancelNapSession(false);
  });

  it('"开启磬声" at the end stops the bell and opens the bell page', { timeout: 30_000 }, async () => {
    endChoice = 'openQingBell';
    const t = build();
    await t.applyNapMinutes(1);
    await settle(62_000);
    expect(PillowNapWakeAlarm.ringing).toBe(false);
    expect(openQingBell).toHaveBeenCalledOnce();
  });
});
