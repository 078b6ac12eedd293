/*
 * Carries out the nap and sleep-timer choices made in the sheets, on the shared audio notifier. A
 * sheet's callback leads to onSleepMinutes, applyNapMinutes or stopNow; a started nap then reports
 * back through onTick and, at zero, onDone, which silences the sound, rings and asks what comes
 * next. The gentle-wake ramp runs beside the countdown and is called off by raising rampEpoch. The
 * page must call dispose when it goes, because the timer, ramp and alarm live outside it.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import type { DesignContext } from '@/design/design-context';
import { AudioNotifier } from './audio-notifier';
import { type AudioState, audioProvider } from './audio-state';
import { showDarederTimeHubSheet } from './DarederTimeHubSheet';
import type { ListeningNapTimer, ListeningSleepTools } from './listening-sleep-tools';
import { NaturalSoundNotifier, naturalSoundProvider } from './natural-sound-notifier';

/** What the nap and the sleep timer change on the page that runs them. */
export interface ListeningTimeHost {
  /**
   * Asked again after waits, so it has to give the present state and not one noted earlier.
   */
  mounted(): boolean;
  context(): DesignContext | null;
  toast(text: string): void;
  /**
   * The nap's values are plain fields that announce nothing, so the page shows a change only after
   * this call.
   */
  rebuild(): void;
  /** The branch idle timer stops while a sheet is open and starts again after. */
  cancelIdle(): void;
  restartIdle(): void;
  /** Opens the bell page ("/pillow/qing-bell"). */
  readonly openQingBell: () => void;
}

/**
 * The case with both flags has to come first, or the alarm's text would win. For 20 minutes with
 * the alarm alone it reads "小憩 20 分钟已开始，到点将停声击磬并闹钟唤醒".
 */
const napStartedText = (minutes: number, gentleWake: boolean, wakeAlarm: boolean): string =>
  `小憩 ${minutes}${
    gentleWake && wakeAlarm
      ? ' 分钟已开始，结束前将渐升，到点击磬并闹钟唤醒'
      : wakeAlarm
        ? ' 分钟已开始，到点将停声击磬并闹钟唤醒'
        : gentleWake
          ? ' 分钟已开始，结束前将渐升并击磬'
          : ' 分钟已开始，到点将停声击磬'
  }`;

/**
 * Playing with both layers off is silence, so it does not count.
 */
export const audibleNow = (a: AudioState): boolean => a.playing && (a.musicLayerOn || a.whiteLayerOn);

/**
 * The listening page's nap (countdown, gentle wake, bell, end sheet) and its sleep-timer choices.
 * A nap and a sleep timer never run together; every wait checks that the page is still there.
 */
export class ListeningTimeTools {
  /**
   * Made for the first nap and used again for later ones.
   */
  napTimer: ListeningNapTimer | null = null;
  /**
   * Keeps the last nap's length after it ends, so the time hub offers it again; 0 until a first
   * nap.
   */
  napMinutes = 0;
  napRemainingSeconds = 0;
  /**
   * This and napWakeAlarm are loaded at each nap's start, so a setting changed during a nap counts
   * from the next one.
   */
  napGentleWake = false;
  napWakeAlarm = true;
  /**
   * Stays true after the ramp has finished, until abortRamp clears it. That keeps it to one ramp
   * per nap.
   */
  rampRunning = false;
  rampEpoch = 0;

  constructor(
    private readonly host: ListeningTimeHost,
    private readonly tools: ListeningSleepTools,
  ) {}

  private get audio(): AudioNotifier {
    return AudioNotifier.instance;
  }

  private get state(): AudioState {
    return appStore.get(audioProvider);
  }

  get napRunning(): boolean {
    return this.napTimer?.running ?? false;
  }

  /** "定时" from a bedtime reminder. */
  async pickSleepTimer(): Promise<void> {
    this.host.cancelIdle();
    const a = this.state;
    // Noted before the sheet opens, because the choice itself changes the timer and the toast has
    // to know what ran before.
    const hadTimer = a.sleepTimerRemainingSeconds >= 1;
    await this.tools.showSleepTimerSheet(this.host.context(), {
      canFadeNow: audibleNow(a),
      timerRunning: hadTimer,
      onFadeStopNow: () => this.stopNow(),
      onChooseMinutes: (m) => void this.onSleepMinutes(m, hadTimer),
      remainingSeconds: a.sleepTimerRemainingSeconds,
      minutes: a.sleepTimerMinutes < 1 ? 30 : a.sleepTimerMinutes,
    });
    if (this.host.mounted()) this.host.restartIdle();
  }

  /** The time hub, from the bar's "定时" and the timer chip. */
  async pickTimeHub(): Promise<void> {
    this.host.cancelIdle();
    const a = this.state;
    const hadTimer = a.sleepTimerRemainingSeconds >= 1;
    const napRunning = this.napRunning;
    // The values are those at opening. A length of 0 gets a default, 20 minutes for a nap and 30
    // for the sleep timer.
    await showDarederTimeHubSheet(this.host.context(), this.tools, {
      initialTab: napRunning ? 'nap' : 'sleep',
      audible: audibleNow(a),
      napRemainingSeconds: this.napRemainingSeconds,
      napActive: napRunning,
      napMinutes: this.napMinutes < 1 ? 20 : this.napMinutes,
      onStopNow: () => this.stopNow(),
      onNap: (m) => void this.applyNapMinutes(m),
      onSleepTimer: (m) => void this.onSleepMinutes(m, hadTimer),
      sleepRemainingSeconds: a.sleepTimerRemainingSeconds,
      sleepActive: hadTimer,
      sleepMinutes: a.sleepTimerMinutes < 1 ? 30 : a.sleepTimerMinutes,
    });
    if (this.host.mounted()) this.host.restartIdle();
  }

  stopNow(): void {
    this.cancelNapSession(false);
    this.host.toast('正在渐弱收息…');
    // Not awaited, so the toast stands while the sound fades; a failure is only logged.
    void this.audio.fadeStopNow().catch((e) => console.warn('fade stop failed', e));
  }

  /**
   * A positive choice ends a nap without a toast, while 0 only clears the sleep timer and leaves a
   * nap running. The timer is set before the page is checked, so the choice holds even if the page
   * has gone.
   */
  async onSleepMinutes(m: number, hadTimer: boolean): Promise<void> {
    if (m > 0) this.cancelNapSession(false);
    this.audio.setSleepTimerMinutes(m);
    if (!this.host.mounted()) return;
    if (m < 1) {
      this.host.toast(hadTimer ? '已取消自动收息，继续聆听' : '已取消自动收息');
      return;
    }
    const profile = await this.tools.loadFadeProfile();
    if (this.host.mounted()) this.host.toast(`将在 ${m} 分钟后以${profile.label}渐弱收息`);
  }

  async applyNapMinutes(m: number): Promise<void> {
    if (m <= 0) {
      this.cancelNapSession(true);
      return;
    }
    // Set directly, since onSleepMinutes would add a toast about the cancelled timer.
    if (this.state.sleepTimerMinutes > 0) this.audio.setSleepTimerMinutes(0);
    // Clears rampRunning and restores the gain; otherwise a nap that replaces a ramping one would
    // start quiet and get no ramp of its own.
    this.abortRamp(true);
    // The last nap's bell may still be ringing behind its unanswered sheet.
    await this.tools.stopWakeAlarm();
    this.napMinutes = m;
    this.napGentleWake = await this.tools.loadNapGentleWake();
    this.napWakeAlarm = await this.tools.loadNapWakeAlarm();
    // The page may have gone during the loads above. Its dispose has then already run, and nothing
    // would stop a timer started now.
    if (!this.host.mounted()) return;
    this.napTimer ??= this.tools.createNapTimer(
      (remaining) => this.onTick(remaining),
      () => void this.onDone(),
    );
    this.napTimer.start(m);
    AnalyticsService.track('pillow_nap_start', {
      minutes: m,
      gentle_wake: this.napGentleWake,
      wake_alarm: this.napWakeAlarm,
    });
    this.host.toast(napStartedText(m, this.napGentleWake, this.napWakeAlarm));
  }

  private onTick(remaining: number): void {
    if (!this.host.mounted()) return;
    this.napRemainingSeconds = remaining;
    this.host.rebuild();
    if (!this.napGentleWake || this.rampRunning || !this.tools.shouldStartRamp(remaining)) return;
    this.rampRunning = true;
    // Ties the ramp to this number. If it starts at 3 and a cancel raises the field to 4, live()
    // turns false and later volume steps are dropped.
    const epoch = this.rampEpoch;
    const live = () => this.host.mounted() && this.rampEpoch === epoch;
    void this.tools
      .rampCurrentSoundscape(
        () => !live(),
        async (v) => {
          // Checked again at the write, as a cancel can fall between the ramp's own check and this
          // step.
          if (live()) await this.audio.setMasterGain(v);
        },
      )
      .catch(() => undefined);
  }

  abortRamp(restoreGain = true): void {
    this.rampEpoch += 1;
    this.rampRunning = false;
    if (restoreGain) this.audio.restoreMasterGain();
  }

  cancelNapSession(notify = true): void {
    // Read before the timer is cancelled, after which it could no longer tell whether a nap ran.
    const wasRunning = this.napRunning;
    this.abortRamp(true);
    this.napTimer?.cancel();
    void this.tools.stopNapAmbient();
    void this.tools.stopWakeAlarm();
    if (!this.host.mounted()) return;
    this.napRemainingSeconds = 0;
    this.host.rebuild();
    if (notify && wasRunning) this.host.toast('小憩已结束');
  }

  private async onDone(): Promise<void> {
    if (!this.host.mounted()) return;
    this.napRemainingSeconds = 0;
    this.host.rebuild();
    // Copied because a new nap can overwrite the fields while this one waits for its sheet.
    const minutes = this.napMinutes;
    const gentleWake = this.napGentleWake;
    const wakeAlarm = this.napWakeAlarm;
    // The gain stays where the ramp left it; restoring it now could make the sound jump just
    // before it stops.
    this.abortRamp(false);
    await this.tools.stopNapAmbient();
    const natural = appStore.get(naturalSoundProvider);
    const resumeNatural = natural.shouldPlay || natural.playing;
    await this.tools.stopThenStrike(
      async () => {
        await NaturalSoundNotifier.instance.stop();
        await this.audio.pausePlayback();
        // Restored only after the pause, so the change is not heard and the next playback has its
        // normal gain.
        this.audio.restoreMasterGain();
      },
      wakeAlarm ? () => this.tools.startWakeAlarm() : undefined,
    );
    if (!this.host.mounted()) {
      // The strike may have begun after dispose stopped the alarm, so it is stopped once more.
      await this.tools.stopWakeAlarm();
      return;
    }
    let choice: 'continueListen' | 'openQingBell' | 'dismiss' = 'dismiss';
    try {
      choice = await this.tools.showNapEndSheet(this.host.context(), {
        gentleWake,
        minutes,
        wakeAlarm,
      });
      if (this.host.mounted() && choice === 'continueListen') {
        await this.audio.ensureAudiblePlayback();
        if (resumeNatural) await NaturalSoundNotifier.instance.play();
      }
    } finally {
      // Also runs when the sheet or the restart of playback fails, so an error cannot leave the
      // bell ringing.
      await this.tools.stopWakeAlarm();
    }
    if (choice === 'openQingBell' && this.host.mounted()) this.host.openQingBell();
  }

  /** Leaving the page: the ramp aborted with the gain back, the nap, its sound and the alarm stopped. */
  dispose(): void {
    // Raising the epoch cancels a ramp even while the host still reports itself mounted.
    this.abortRamp(true);
    this.napTimer?.cancel();
    void this.tools.stopNapAmbient();
    void this.tools.stopWakeAlarm();
  }
}
