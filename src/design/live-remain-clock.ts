import { platform } from '@/platform';

/** A one-second countdown for timer panels, on the platform clock. */
export class LiveRemainClock {
  private timer: (() => void) | null = null;
  private remain = 0;

  get remainingSeconds(): number {
    return this.remain;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Restarts the countdown; each second takes one off and calls `onTick` until none is left. */
  start(seconds: number, onTick: () => void, running: boolean): void {
    this.dispose();
    this.remain = Math.max(0, Math.trunc(seconds));
    if (!running) return;
    this.timer = platform().timers.every(1000, () => {
      if (this.remain > 0) {
        this.remain -= 1;
        onTick();
        return;
      }
      this.dispose();
    });
  }

  dispose(): void {
    this.timer?.();
    this.timer = null;
  }
}
