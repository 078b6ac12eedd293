/** Wall-clock time and the device's zone; every service reads "now" through this. */
export interface Clock {
  now(): Date;
  /** IANA zone id of the device, for example "Asia/Shanghai". */
  timeZone(): string;
}

export const systemClock = (): Clock => ({
  now: () => new Date(),
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Shanghai',
});

/** A clock tests move by hand. */
export interface ManualClock extends Clock {
  set(time: Date): void;
  advance(ms: number): void;
}

export const manualClock = (start: Date = new Date(2024, 2, 5, 9, 0, 0), zone = 'Asia/Shanghai'): ManualClock => {
  let current = start.getTime();
  return {
    now: () => new Date(current),
    timeZone: () => zone,
    set: (time) => {
      current = time.getTime();
    },
    advance: (ms) => {
      current += ms;
    },
  };
};
