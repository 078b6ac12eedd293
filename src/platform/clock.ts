/** Wall-clock time and the device's zone; every service reads "now" through this. */
export interface Clock {
  now(): Date;
  /** IANA zone id of the device, for example "Asia/Shanghai". */
  timeZone(): string;
}

/** Waits and periodic ticks; tests drive them with the manual clock. */
export interface Timers {
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Calls `tick` every `ms` milliseconds; returns the function that cancels it. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock = (): Clock => ({
  now: () => new Date(),
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Shanghai',
});

export const systemTimers = (): Timers => ({
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms))),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
});

/** A clock tests move by hand; its timers fire as it moves. */
export interface ManualClock extends Clock, Timers {
  set(time: Date): void;
  /** Moves time on, firing due timers at once (their awaiting code runs later). */
  advance(ms: number): void;
  /** Moves time on timer by timer, letting the code behind each one run before the next. */
  elapse(ms: number): Promise<void>;
  /** Timers waiting to fire. */
  readonly pendingTimers: number;
  /** When the next timer fires (epoch milliseconds), or null when none waits. */
  readonly nextTimerAt: number | null;
}

interface ManualTimer {
  at: number;
  seq: number;
  fire: () => void;
  every?: number;
}

// Real macrotask turns, so promise chains behind a fired timer settle before the next one.
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

export const manualClock = (start: Date = new Date(2024, 2, 5, 9, 0, 0), zone = 'Asia/Shanghai'): ManualClock => {
  let current = start.getTime();
  let seq = 0;
  const timers: ManualTimer[] = [];
  const nextDue = (until: number) => {
    let best: ManualTimer | undefined;
    for (const t of timers)
      if (t.at <= until && (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq))) best = t;
    return best;
  };
  const fire = (t: ManualTimer) => {
    current = Math.max(current, t.at);
    if (t.every) {
      t.at += t.every;
      t.seq = seq++;
    } else timers.splice(timers.indexOf(t), 1);
    t.fire();
  };
  return {
    now: () => new Date(current),
    timeZone: () => zone,
    set: (time) => {
      current = time.getTime();
    },
    advance(ms) {
      const until = current + ms;
      for (let t = nextDue(until); t; t = nextDue(until)) fire(t);
      current = until;
    },
    async elapse(ms) {
      const until = current + ms;
      await settle();
      for (let t = nextDue(until); t; t = nextDue(until)) {
        fire(t);
        await settle();
      }
      current = until;
    },
    get pendingTimers() {
      return timers.length;
    },
    get nextTimerAt() {
      return nextDue(Number.POSITIVE_INFINITY)?.at ?? null;
    },
    delay(ms) {
      return new Promise<void>((resolve) => {
        timers.push({ at: current + Math.max(0, ms), seq: seq++, fire: resolve });
      });
    },
    every(ms, tick) {
      const t: ManualTimer = { at: current + ms, seq: seq++, fire: tick, every: Math.max(1, ms) };
      timers.push(t);
      return () => {
        const i = timers.indexOf(t);
        if (i >= 0) timers.splice(i, 1);
      };
    },
  };
};

export const isTimers = (x: unknown): x is Timers =>
  typeof (x as Timers | null)?.delay === 'function' && typeof (x as Timers).every === 'function';
