/** One accelerometer sample in m/s² including gravity; y runs along the phone's long axis, + when upright. */
export interface AccelerationSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The motion sensor; a device without one simply delivers no samples. */
export interface Accelerometer {
  /** Samples at the platform's normal rate; returns the function that stops listening. */
  listen(onSample: (sample: AccelerationSample) => void): () => void;
}

const sampleOf = (a: { x?: number | null; y?: number | null; z?: number | null } | null | undefined) =>
  a ? { x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 } : null;

/** The normal rate: a sample about every 200 ms (motion events come some sixty times a second). */
const normalRateMs = 200;

/** Passes on at most one sample per normal-rate interval, the first at once. */
export const atNormalRate = (
  onSample: (sample: AccelerationSample) => void,
  now: () => number = () => Date.now(),
): ((sample: AccelerationSample) => void) => {
  let last = Number.NEGATIVE_INFINITY;
  return (sample) => {
    const t = now();
    // A clock set back starts the interval again.
    if (t - last < normalRateMs * 0.95 && t >= last) return;
    last = t;
    onSample(sample);
  };
};

/** Capacitor's Motion plugin on a device; loaded with the first listener. */
export const capacitorAccelerometer = (): Accelerometer => ({
  listen(listener) {
    const onSample = atNormalRate(listener);
    let stopped = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/motion')
      .then(({ Motion }) =>
        Motion.addListener('accel', (e) => {
          const s = sampleOf(e.accelerationIncludingGravity);
          if (s && !stopped) onSample(s);
        }),
      )
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      remove?.();
    };
  },
});

/** The browser's device-motion events; nothing where there is none (or no permission). */
export const webAccelerometer = (): Accelerometer => ({
  listen(listener) {
    const onSample = atNormalRate(listener);
    const w = globalThis.window as (Window & typeof globalThis) | undefined;
    if (!w || typeof w.addEventListener !== 'function') return () => undefined;
    const handler = (e: DeviceMotionEvent) => {
      const s = sampleOf(e.accelerationIncludingGravity);
      if (s) onSample(s);
    };
    w.addEventListener('devicemotion', handler);
    return () => w.removeEventListener('devicemotion', handler);
  },
});

export interface MemoryAccelerometer extends Accelerometer {
  /** Delivers one sample with this long-axis value to every listener. */
  emitY(y: number): void;
  readonly listeners: number;
}

export const memoryAccelerometer = (): MemoryAccelerometer => {
  const listeners = new Set<(s: AccelerationSample) => void>();
  return {
    listen(onSample) {
      listeners.add(onSample);
      return () => listeners.delete(onSample);
    },
    emitY(y) {
      for (const l of [...listeners]) l({ x: 0, y, z: 0 });
    },
    get listeners() {
      return listeners.size;
    },
  };
};
