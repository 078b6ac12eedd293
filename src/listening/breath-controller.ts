import { platform } from '@/platform';

/** The breathing animation: 0..1 over one breath cycle, repeating, on the platform clock. */
export class BreathController {
  private origin: number;
  private stoppedAt: number | null = null;

  constructor(private periodMs = 10_000) {
    this.origin = platform().clock.now().getTime();
  }

  get period(): number {
    return this.periodMs;
  }

  /** A new cycle length, started over from 0. */
  resetWithPeriod(periodMs: number): void {
    this.periodMs = periodMs > 0 ? periodMs : 10_000;
    this.origin = platform().clock.now().getTime();
    this.stoppedAt = null;
  }

  /** Holds the breath where it stands. */
  stop(): void {
    this.stoppedAt ??= platform().clock.now().getTime();
  }

  value(nowMs = this.stoppedAt ?? platform().clock.now().getTime()): number {
    const t = (nowMs - this.origin) % this.periodMs;
    return (t < 0 ? t + this.periodMs : t) / this.periodMs;
  }
}
