/*
 * Runs AudioNotifier against in-memory players and a clock that moves only when the test moves it,
 * so retry waits, fades and listening seconds can be checked to the millisecond. A test boots the
 * kit, lets initFuture finish, acts, and then compares the store's state with what the players,
 * hooks and analytics spy recorded. Anything start-up reads, such as a snapshot or an unloadable
 * source, has to be in place before AudioNotifier.instance is first touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import type { Platform } from '@/platform';
import { manualClock } from '@/platform/clock';
import type { MemoryHaptics } from '@/platform/haptics';
import { PillowSleepTimerFadePrefsStore, SleepTimerFadeProfile } from '@/sleep/pillow-sleep-timer-fade-prefs-store';
import { bootListening, runTimed } from '../../tests/support/listening';
import { AudioNotifier } from './audio-notifier';
import { audioServiceProvider } from './audio-service-provider';
import { audioProvider } from './audio-state';
import { builtInTrackPairs } from './dareder-playable-catalog';
import { ListeningHooks } from './listening-hooks';

const state = () => appStore.get(audioProvider);
const engine = () => appStore.get(audioServiceProvider);
let tracked: { mock: { calls: unknown[][] } };
// Restoring comes before spying; the other order would remove the new spy, and leaving it out
// would carry replaced functions into the next test.
beforeEach(() => {
  vi.restoreAllMocks();
  tracked = vi.spyOn(AnalyticsService, 'track');
});
/**
 * Keeps the calls whose first argument is the event name and returns only their second argument,
 * the properties.
 */
const events = (name: string) => tracked.mock.calls.filter((c) => c[0] === name).map((c) => c[1]);
/** What the in-memory haptics were asked for, in order. */
const haptics = (kit: { platform: Platform }) => (kit.platform.haptics as MemoryHaptics).calls;

/**
 * Marking these sources as unloadable makes the start-up load fail whichever built-in track the
 * hour picks.
 */
const builtInMusic = [...builtInTrackPairs.values()].map((p) => p.music);

/**
 * Start-up may wait on the clock, so awaiting initFuture alone could hang; runTimed moves the time
 * while it waits.
 */
const start = async (opts: Parameters<typeof bootListening>[0] = {}) => {
  const kit = await bootListening(opts);
  const n = AudioNotifier.instance;
  await runTimed(kit.clock, n.initFuture);
  return { kit, n };
};

describe('AudioNotifier', () => {
  it('a fresh start shows the track of the hour, paused at zero, 300 s until the engine knows', async () => {
    // Months count from 0 in Date, so 2 is March.
    const { kit } = await start({ clock: manualClock(new Date(2026, 2, 5, 8, 0)) });
    expect(state()).toMatchObject({ currentTrack: '晨起煎茶', playing: false, position: 0, loadError: null });
    // before the catalog is read, the built-in pair of the hour's track
    expect(kit.music.source).toBe('assets/audio/cc0/E03_diluo/e03_lbs_breathes_m.mp3');
    expect(kit.music.playing).toBe(false);
  });

  it('a track that will not load: waits of 220, 880 and 1980 ms, then the load error with three retries', async () => {
    const kit = await bootListening();
    engine();
    for (const p of builtInMusic) kit.music.unloadable.add(p);
    const n = AudioNotifier.instance;
    const waits: number[] = [];
    const delay = kit.clock.delay.bind(kit.clock);
    // No await stands between creating the notifier and this swap. The first retry wait comes
    // after an awaited load, so it already goes through the recorder, which still hands the delay
    // to the manual clock.
    kit.platform.timers = {
      ...kit.platform.timers,
      delay: (ms) => {
        waits.push(ms);
        return delay(ms);
      },
      every: kit.clock.every.bind(kit.clock),
    };
    const took = await runTimed(kit.clock, n.initFuture);
    // Shorter waits are filtered out because only the retry steps matter: 220 × 1, 220 × 4 and 220
    // × 9. The total of 3080 ms shows that the third failure is followed by its wait too.
    expect(waits.filter((w) => w >= 220)).toEqual([220, 880, 1980]);
    expect(took).toBe(220 + 880 + 1980);
    expect(state()).toMatchObject({
      loadError: '音频未就绪，请确认 assets/audio 下已有对应 mp3',
      retryCount: 3,
      buffering: false,
    });
  });

  // The rows lie on both sides of the 12-hour limit: 11 h is 39,600,000 ms and is accepted, 13 h
  // is 46,800,000 ms and is not.
  it.each([
    [11, true, 600_000],
    [13, false, 0],
  ])('a snapshot %i h old at 600 s: restored %s, paused', async (hours, restored, position) => {
    const clock = manualClock(new Date(2026, 2, 5, 14, 0));
    // An hour-long track leaves room for the seek to 600 s.
    const kit = await bootListening({ clock, durationMs: 3_600_000 });
    await LocalStorageService.saveCloudPlaybackSnapshot({
      track: 'm_stream',
      positionSec: 600,
      playing: true,
      savedAtMs: clock.now().getTime() - hours * 3_600_000,
    });
    await runTimed(kit.clock, AudioNotifier.instance.initFuture);
    expect(state()).toMatchObject({ currentTrack: restored ? 'm_stream' : '雨落芭蕉', position, playing: false });
    // The snapshot says playing: true, yet neither layer may sound after the restore.
    expect([kit.music.playing, kit.white.playing]).toEqual([false, false]);
    expect(events('audio_resume_from_snapshot')).toEqual(
      restored ? [{ track: 'm_stream', positionSec: 600, wasPlaying: true }] : [],
    );
  });

  it.each([
    ['not an object', '"x"'],
    ['fields of the wrong kind', { track: 7, positionSec: 'a', savedAtMs: 'b' }],
  ])('a damaged snapshot (%s) reads as absent', async (_why, snap) => {
    const kit = await bootListening();
    // A bare string does not fit the snapshot saver, so it is put under the same key directly.
    if (typeof snap === 'string')
      await LocalStorageService.putParsed(LocalStorageService.keyCloudPlaybackSnapshot, snap, String, snap);
    else await LocalStorageService.saveCloudPlaybackSnapshot(snap);
    await runTimed(kit.clock, AudioNotifier.instance.initFuture);
    expect(state()).toMatchObject({ currentTrack: '雨落芭蕉', position: 0, loadError: null });
  });

  it('the snapshot is written latest-wins about once a second, and at once on pause', async () => {
    const { kit, n } = await start();
    const saved = vi.spyOn(LocalStorageService, 'saveCloudPlaybackSnapshot');
    await runTimed(kit.clock, n.switchTrack('雨落芭蕉', 'start', true));
    // Eight steps of 250 ms make 2 s of playback. The one-second delay may already have been
    // running since the switch, so two or three writes are both right.
    for (let i = 0; i < 8; i++) {
      kit.music.advance(250);
      await kit.clock.elapse(250);
    }
    const during = saved.mock.calls.length;
    expect(during).toBeGreaterThanOrEqual(2);
    expect(during).toBeLessThanOrEqual(3);
    await n.pausePlayback();
    // Exactly one more write, made without moving the clock, proves that the pause did not wait
    // for the delay.
    expect(saved.mock.calls.length).toBe(during + 1);
    expect(LocalStorageService.loadCloudPlaybackSnapshot()).toMatchObject({
      track: '雨落芭蕉',
      positionSec: 2,
      playing: false,
    });
  });

  it('a switch to the loaded track loads nothing; preserve while paused stays paused; start plays unless a manual start is required', async () => {
    const { kit, n } = await start();
    // Clears the loads made at start-up, so that an 'asset' entry found below could only come from
    // the switch.
    kit.music.calls.length = 0;
    expect(await n.switchTrack('雨落芭蕉', 'preserve', false)).toBe(false);
    expect(kit.music.calls.filter((c) => c.startsWith('asset'))).toEqual([]);
    expect(await runTimed(kit.clock, n.switchTrack('雪夜听松', 'preserve', false)).then(() => state().playing)).toBe(
      false,
    );
    n.setManualStartRequiredSync();
    // This start is not user-initiated, so the manual-start rule holds it back. The next switch
    // passes true and plays despite the rule.
    await runTimed(kit.clock, n.switchTrack('晨起煎茶', 'start', false));
    expect([state().playing, kit.music.playing]).toEqual([false, false]);
    await runTimed(kit.clock, n.switchTrack('m_stream', 'start', true));
    expect([state().playing, kit.music.playing, kit.white.playing]).toEqual([true, true, true]);
    expect(events('audio_track_switched').at(-1)).toEqual({
      track: 'm_stream',
      requested: 'm_stream',
      play_after: 'start',
    });
  });

  it('two switches in a row: the first returns false, the second decides', async () => {
    const { kit, n } = await start();
    // Neither switch is awaited before the other begins. The first takes request number 1, the
    // second takes 2 before the first resumes, and the first then sees that it is outdated and
    // gives up.
    const a = n.switchTrack('雪夜听松', 'start', true);
    const b = n.switchTrack('晨起煎茶', 'start', true);
    await runTimed(kit.clock, Promise.all([a, b]));
    expect([await a, await b]).toEqual([false, true]);
    expect(state()).toMatchObject({ currentTrack: '晨起煎茶', playing: true });
  });

  it('turning off the last layer pauses and leaves both off; the next toggle turns both on and plays', async () => {
    const { kit, n } = await start();
    await runTimed(kit.clock, n.togglePlayPause());
    // With white noise still on, the music is muted by volume while playback goes on.
    await n.setMusicLayerOn(false);
    expect(state()).toMatchObject({ musicLayerOn: false, whiteLayerOn: true, playing: true });
    expect(kit.music.volume).toBe(0);
    await n.setWhiteLayerOn(false);
    expect(state()).toMatchObject({ musicLayerOn: false, whiteLayerOn: false, playing: false });
    await runTimed(kit.clock, n.togglePlayPause());
    expect(state()).toMatchObject({ musicLayerOn: true, whiteLayerOn: true, playing: true });
  });

  it('a toggle after a failed load retries it first; markInterrupted leaves the engine alone; pause reaches the natural slots', async () => {
    const kit = await bootListening();
    engine();
    for (const p of builtInMusic) kit.music.unloadable.add(p);
    const n = AudioNotifier.instance;
    await runTimed(kit.clock, n.initFuture);
    // The sources load again from here, so the retry inside the toggle can succeed and clear
    // loadError.
    kit.music.unloadable.clear();
    await runTimed(kit.clock, n.togglePlayPause());
    expect(state()).toMatchObject({ loadError: null, playing: true });
    n.markInterrupted();
    // The state says paused while the player runs on; refreshPlaybackState below brings the two
    // together again.
    expect([state().playing, kit.music.playing]).toEqual([false, true]);
    await n.refreshPlaybackState();
    // Empties the slot's log so that the 'pause' found later must come from pausePlayback.
    kit.slots[0].calls.length = 0;
    await n.pausePlayback();
    expect(kit.slots[0].calls).toContain('pause');
    expect(engine().playing).toBe(false);
  });

  describe('listening seconds and the sleep timer', () => {
    it('a 1-minute timer with gentle5 ends after 60 audible seconds and a 5 s fade', async () => {
      const { kit, n } = await start();
      await PillowSleepTimerFadePrefsStore.save(SleepTimerFadeProfile.gentle5);
      const scheduled: number[] = [];
      ListeningHooks.scheduleSleepTimerEnding = async (_hide, minutes) => {
        scheduled.push(minutes);
      };
      await runTimed(kit.clock, n.togglePlayPause());
      n.setSleepTimerMinutes(1);
      // After 59 ticks of the 60, one second is left. The next tick reaches 0 and starts the fade
      // without waiting for it.
      await kit.clock.elapse(59_000);
      expect(state()).toMatchObject({ sleepTimerRemainingSeconds: 1, playing: true });
      await kit.clock.elapse(1000);
      expect(state().sleepTimerRemainingSeconds).toBe(0);
      const fadeStart = kit.clock.now().getTime();
      await runTimed(
        kit.clock,
        new Promise<void>((r) => {
          // The snack token rises in the last patch of fadeStopNow, so waiting for it measures the
          // whole fade. The state right after the 60th tick would be too early.
          const off = appStore.sub(audioProvider, () => {
            if (state().sleepEndedSnackToken !== 1) return;
            off();
            r();
          });
        }),
      );
      expect(kit.clock.now().getTime() - fadeStart).toBe(5000);
      expect(state()).toMatchObject({
        playing: false,
        sleepTimerMinutes: 1,
        sleepEndedSnackToken: 1,
        sessionListenSeconds: 0,
      });
      expect([kit.music.playing, kit.white.playing, engine().masterGain]).toEqual([false, false, 1]);
      expect(events('pillow_sleep_timer_end')).toEqual([{ timer_minutes: 1, fade_seconds: 5, completed_timer: true }]);
      expect(scheduled).toEqual([1]);
      // the haptic, then the system's click
      expect(haptics(kit)).toEqual(['impact:medium', 'click']);
    });

    it('a pause moves the end of the timer; fadeStopNow while paused stops at once with fade 0', async () => {
      const { kit, n } = await start();
      await runTimed(kit.clock, n.togglePlayPause());
      n.setSleepTimerMinutes(2);
      await kit.clock.elapse(30_000);
      await n.pausePlayback();
      await kit.clock.elapse(300_000);
      // 120 s less the 30 s played leaves 90; the five minutes of pause cost nothing because the
      // ticker is off. Another 89 s leaves 1 and brings the session to 30 + 89 = 119.
      expect(state().sleepTimerRemainingSeconds).toBe(90);
      await runTimed(kit.clock, n.togglePlayPause());
      await kit.clock.elapse(89_000);
      expect(state()).toMatchObject({ sleepTimerRemainingSeconds: 1, sessionListenSeconds: 119 });
      await n.pausePlayback();
      await n.fadeStopNow();
      // Nothing is audible, so the fade is skipped, and completed_timer is false because the
      // ticker did not make this call. The haptics still run.
      expect(events('pillow_sleep_timer_end')).toEqual([{ timer_minutes: 2, fade_seconds: 0, completed_timer: false }]);
      expect(haptics(kit)).toEqual(['impact:medium', 'click']);
    });

    // The recap threshold is inclusive: 179 s stays below it and 180 s reaches it.
    it.each([
      [179, 0],
      [180, 1],
    ])(
      'stop after %i s gives %i recap; the 180th second records the streak once a session',
      async (seconds, recaps) => {
        const { kit, n } = await start();
        const reported: number[] = [];
        ListeningHooks.onListenSecond = async (s) => {
          reported.push(s);
        };
        await runTimed(kit.clock, n.togglePlayPause());
        await kit.clock.elapse(seconds * 1000);
        await n.stop();
        expect(state()).toMatchObject({ sessionRecapToken: recaps, sessionListenSeconds: 0, playing: false });
        if (recaps) expect(state().sessionRecapListenSeconds).toBe(180);
        // One report per audible second, with the running total as its value, so the count and the
        // last value agree.
        expect(reported.length).toBe(seconds);
        expect(reported.at(-1)).toBe(seconds);
        expect(LocalStorageService.loadCloudPlaybackSnapshot()).toBeUndefined();
      },
    );

    it('turning both layers off stops the count; setSleepTimerMinutes(0) cancels the timer and its letter', async () => {
      const { kit, n } = await start();
      let cancelled = 0;
      ListeningHooks.cancelSleepTimerEnding = async () => {
        cancelled++;
      };
      await runTimed(kit.clock, n.togglePlayPause());
      n.setSleepTimerMinutes(5);
      await kit.clock.elapse(3000);
      await n.setMusicLayerOn(false);
      await n.setWhiteLayerOn(false);
      await kit.clock.elapse(10_000);
      // Only the 3 s before the layers went off count, which leaves 300 − 3 = 297; the 10 s of
      // silence change neither number.
      expect(state()).toMatchObject({ sessionListenSeconds: 3, sleepTimerRemainingSeconds: 297 });
      n.setSleepTimerMinutes(0);
      expect([state().sleepTimerMinutes, state().sleepTimerRemainingSeconds, cancelled]).toEqual([0, 0, 1]);
    });
  });
});
