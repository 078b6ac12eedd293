/*
 * Holds the state of one bell practice and the two timers behind it: a short cool-down after a
 * strike and the repeating follow-breath timer. Taps and the follow timer both end in strikeOnce,
 * which counts, plays, detects a full set and reports it. Public methods change the fields first
 * and then call host.changed, so the view reads a settled state. A completed set ignores further
 * input until reset, and the owner has to call dispose so that no timer outlives it.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { platform } from '@/platform';
import { PillowBellSound } from '../pillow-bell-sound';

export type QingBellTarget = 36 | 49;
export type QingBellInterval = 4 | 6 | 8;

const coolDownMs = 480;

/** One timer that fires once after `ms` on the platform clock; returns its cancel. */
const after = (ms: number, f: () => void): (() => void) => {
  // The repeating timer cancels itself on its first firing, which relies on every not calling back
  // before it has returned stop.
  const stop = platform().timers.every(ms, () => {
    stop();
    f();
  });
  return stop;
};

/**
 * 清铃's counting: one strike per breath until 36 or 49, by tap or every few seconds ("随息").
 * Nothing is stored; every visit starts at 36, follow-breath off and 6 s.
 */
export class QingBellPractice {
  target: QingBellTarget = 36;
  count = 0;
  completed = false;
  /**
   * True during the cool-down; strikes arriving meanwhile are dropped, not queued.
   */
  striking = false;
  /**
   * The switch's position, separate from whether strikes are running: it can be on while
   * follow-breath is unstarted, running or paused.
   */
  follow = false;
  followRunning = false;
  followPaused = false;
  intervalSec: QingBellInterval = 6;
  /** Counts the strikes of the visit, so each one restarts the ripple. */
  ripple = 0;
  private strikeTimer: (() => void) | null = null;
  private followTimer: (() => void) | null = null;

  constructor(private readonly host: { readonly shown: () => boolean; readonly changed: () => void }) {}

  get padLabel(): string {
    if (!this.follow) return '击磬';
    if (this.followRunning) return '暂停随息';
    return this.followPaused ? '继续随息' : '开始随息';
  }

  /**
   * With a target of 36, the strike that takes count from 35 to 36 completes the set, stops
   * follow-breath and sends the event. Later calls return at the first check, so the event goes
   * out once per set.
   */
  strikeOnce(): void {
    if (this.completed || this.striking) return;
    void platform()
      .haptics.impact('light')
      .catch(() => undefined);
    void PillowBellSound.playOnce();
    this.ripple += 1;
    this.striking = true;
    this.count += 1;
    const filled = this.count >= this.target;
    if (filled) {
      this.completed = true;
      this.cancelFollowTimer();
      this.followRunning = false;
      this.followPaused = false;
    }
    this.cancelStrikeTimer();
    // Also runs after the last strike, so the striking look ends on a full set too.
    this.strikeTimer = after(coolDownMs, () => {
      this.strikeTimer = null;
      if (!this.host.shown()) return;
      this.striking = false;
      this.host.changed();
    });
    if (filled) {
      AnalyticsService.track('pillow_qing_bell_complete', {
        target: this.target,
        follow: this.follow,
        interval_sec: this.follow ? this.intervalSec : null,
      });
    }
    this.host.changed();
  }

  onPadTap(): void {
    if (this.completed) return;
    if (!this.follow) {
      this.strikeOnce();
      return;
    }
    if (this.followRunning) this.pauseFollow();
    else if (this.followPaused) this.resumeFollow();
    else this.startFollow();
  }

  /**
   * followRunning is set before the strike because a strike that fills the set clears it again;
   * the second completed check then keeps a timer from starting. A strike dropped by the cool-down
   * does not stop the start.
   */
  startFollow(): void {
    if (this.completed) return;
    this.followRunning = true;
    this.followPaused = false;
    this.strikeOnce();
    if (this.completed) return;
    this.scheduleFollow();
    AnalyticsService.track('pillow_qing_bell_follow_start', {
      target: this.target,
      interval_sec: this.intervalSec,
      count: this.count,
    });
    this.host.changed();
  }

  /**
   * Cancelling first keeps a single follow timer alive; the first strike comes one whole interval
   * later, 6000 ms at 6 s.
   */
  private scheduleFollow(): void {
    this.cancelFollowTimer();
    this.followTimer = platform().timers.every(this.intervalSec * 1000, () => {
      if (this.host.shown() && this.followRunning && !this.completed) this.strikeOnce();
    });
  }

  pauseFollow(): void {
    this.cancelFollowTimer();
    if (this.followRunning) {
      this.followRunning = false;
      this.followPaused = true;
    }
    this.host.changed();
  }

  /**
   * Unlike a start, this does not strike at once.
   */
  resumeFollow(): void {
    if (this.completed || this.followRunning) return;
    this.followRunning = true;
    this.followPaused = false;
    this.scheduleFollow();
    this.host.changed();
  }

  /**
   * With false the switch stays on, so a new set is one tap from following again. Callers report
   * the change themselves.
   */
  private stopFollow(switchOff: boolean): void {
    this.cancelFollowTimer();
    this.followRunning = false;
    this.followPaused = false;
    if (switchOff) this.follow = false;
  }

  onFollowChanged(on: boolean): void {
    if (this.completed) return;
    this.follow = on;
    if (!on) this.stopFollow(true);
    this.host.changed();
  }

  /**
   * While running, the wait begins afresh at the new length; otherwise the value is kept for the
   * next start or resume.
   */
  onIntervalChanged(seconds: QingBellInterval): void {
    if (this.completed) return;
    this.intervalSec = seconds;
    if (this.followRunning) this.scheduleFollow();
    this.host.changed();
  }

  /**
   * Clearing the cool-down lets the new set take a strike immediately.
   */
  chooseTarget(target: QingBellTarget): void {
    if (this.completed) return;
    this.cancelStrikeTimer();
    this.stopFollow(false);
    this.target = target;
    this.count = 0;
    this.striking = false;
    this.host.changed();
  }

  /** "再来一遍". */
  reset(): void {
    // Target, switch and interval carry over into the next set.
    this.cancelStrikeTimer();
    this.stopFollow(false);
    this.count = 0;
    this.completed = false;
    this.striking = false;
    this.host.changed();
  }

  /** Leaving the foreground pauses follow-breath; she resumes it by hand. */
  onLifecycle(state: string): void {
    if ((state === 'inactive' || state === 'hidden' || state === 'paused') && this.followRunning) this.pauseFollow();
  }

  continueListenEvent(): void {
    AnalyticsService.track('pillow_qing_bell_continue_listen', {
      target: this.target,
      count: this.count,
      follow: this.follow,
    });
  }

  /** Before the breath ring opens: the automatic strikes wait for her. */
  beforeBreathRing(): void {
    if (this.followRunning) this.pauseFollow();
  }

  /** A strike already sounding plays out. */
  dispose(): void {
    this.cancelStrikeTimer();
    this.cancelFollowTimer();
  }

  /**
   * Harmless when no timer is set, so callers need not check.
   */
  private cancelStrikeTimer(): void {
    this.strikeTimer?.();
    this.strikeTimer = null;
  }

  private cancelFollowTimer(): void {
    this.followTimer?.();
    this.followTimer = null;
  }
}
