/*
 * Runs the end of a nap: counts the seconds down, tells when the closing volume ramp is due, and
 * rings or silences a repeating bell. The pieces do not call each other, so joining them is left
 * to the caller. Timers, haptics and the screen lock come from platform(), and the two on/off
 * choices are kept in SharedPrefs. The bell's ringing flag is module state, shared by all its
 * callers.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio-player';
import { PillowBellSound } from './pillow-bell-sound';

/** A nap's one-second countdown: the total at once, then every second down to 1, then done. */
export class PillowNapTimer {
  private stop: (() => void) | null = null;
  remainingSeconds = 0;

  constructor(
    private readonly onTick: (remaining: number) => void,
    private readonly onDone: () => void,
  ) {}

  get running(): boolean {
    return this.stop !== null;
  }

  start(minutes: number): void {
    // Ends a countdown still running, so a second start never leaves two tickers lowering the same
    // number.
    this.cancel();
    this.remainingSeconds = minutes * 60;
    this.onTick(this.remainingSeconds);
    this.stop = platform().timers.every(1000, () => {
      this.remainingSeconds -= 1;
      if (this.remainingSeconds > 0) {
        this.onTick(this.remainingSeconds);
        return;
      }
      // Stopped before onDone, so the callback sees running as false and can start another nap.
      // With start(1), onTick gets 60, 59 and so on down to 1, and onDone comes on the 60th tick.
      this.cancel();
      this.onDone();
    });
  }

  cancel(): void {
    this.stop?.();
    this.stop = null;
    this.remainingSeconds = 0;
  }
}

const rampStepMs = 2000;

/** The last half minute of a nap: the volume rises from 0.12 back to full. */
export const PillowNapGentleWake = {
  shouldStartRamp: (remaining: number): boolean => remaining >= 1 && remaining <= 30,

  async rampCurrentSoundscape(isCancelled: () => boolean, setVolume: (v: number) => Promise<void>): Promise<void> {
    AnalyticsService.track('nap_gentle_wake_start', { fade_seconds: 30 });
    await setVolume(0.12);
    if (isCancelled()) return;
    for (let i = 1; i <= 15; i += 1) {
      // Asked again after each 2 s wait, so a cancelled ramp leaves the volume alone from then on.
      if (isCancelled()) return;
      // Each step adds 0.88 / 15, about 0.059: the first gives 0.179, the fifteenth full volume.
      // The 14 waits between them take 28 s.
      await setVolume(0.12 + (0.88 * i) / 15);
      if (i < 15) await platform().timers.delay(rampStepMs);
    }
    if (!isCancelled()) AnalyticsService.track('nap_gentle_wake_complete', { fade_seconds: 30 });
  },
};

export class PillowNapGentleWakePrefsStore {
  static readonly key = 'pillow_nap_gentle_wake_v1';
  static async load(): Promise<boolean> {
    return (await SharedPrefs.getBool(PillowNapGentleWakePrefsStore.key)) ?? false;
  }
  static save(value: boolean): Promise<void> {
    return SharedPrefs.setBool(PillowNapGentleWakePrefsStore.key, value);
  }
}

export class PillowNapWakeAlarmPrefsStore {
  static readonly key = 'pillow_nap_wake_alarm_v1';
  static async load(): Promise<boolean> {
    // Unset counts as on here, while the gentle wake counts as off until it is switched on.
    return (await SharedPrefs.getBool(PillowNapWakeAlarmPrefsStore.key)) ?? true;
  }
  static save(value: boolean): Promise<void> {
    return SharedPrefs.setBool(PillowNapWakeAlarmPrefsStore.key, value);
  }
}

let ringing = false;

/** The repeating bell that wakes her, with the screen kept on while it rings. */
export const PillowNapWakeAlarm = {
  get ringing(): boolean {
    return ringing;
  },

  async start(): Promise<void> {
    // This also calls allowSleep, so it must finish before keepAwake below, or the screen lock
    // would be dropped while the bell rings.
    await PillowNapWakeAlarm.stop();
    ringing = true;
    AnalyticsService.track('nap_wake_alarm_start', {});
    await platform()
      .keepAwake.keepAwake()
      .catch(() => undefined);
    await PillowBellSound.startRepeating().catch(() => undefined);
  },

  async stop(): Promise<void> {
    const was = ringing;
    // Cleared before the first await, so a second stop meanwhile finds false and does not log the
    // stop twice.
    ringing = false;
    if (was) await PillowBellSound.stop().catch(() => undefined);
    await platform()
      .keepAwake.allowSleep()
      .catch(() => undefined);
    if (was) AnalyticsService.track('nap_wake_alarm_stop', {});
  },

  resetForTests(): void {
    ringing = false;
  },
};

let ambientPlayer: AudioPlayer | null = null;

/** The nap's own ambience player; nothing starts it yet, and stopping it is always safe. */
export const PillowNapAmbient = {
  async stop(): Promise<void> {
    try {
      ambientPlayer ??= platform().newAudioPlayer();
      await ambientPlayer.stop();
    } catch {
      // nothing to stop
    }
  },

  resetForTests(): void {
    ambientPlayer = null;
  },
};

export const PillowNapEndPlayback = {
  /** The sound stops, a medium haptic, then the bell (one strike unless given another). */
  async stopThenStrike(stop: () => Promise<void>, strike?: () => Promise<void>): Promise<void> {
    // A failing stop goes to the caller and nothing strikes; a failing haptic is swallowed and the
    // strike still follows.
    await stop();
    await platform()
      .haptics.impact('medium')
      .catch(() => undefined);
    await (strike ?? (() => PillowBellSound.playOnce()))();
  },
};
