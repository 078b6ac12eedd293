/** The app's own screen brightness, 0..1. */
export interface ScreenBrightness {
  /** The current brightness; null where the app cannot set it (a browser). */
  get(): Promise<number | null>;
  set(brightness: number): Promise<void>;
}

/** The community screen-brightness plugin on a device; loaded with the first call. */
export const capacitorScreenBrightness = (): ScreenBrightness => {
  const plugin = async () => (await import('@capacitor-community/screen-brightness')).ScreenBrightness;
  return {
    get: async () => (await (await plugin()).getBrightness()).brightness,
    set: async (brightness) => (await plugin()).setBrightness({ brightness: Math.min(1, Math.max(0, brightness)) }),
  };
};

/** A page cannot change the screen's brightness. */
export const webScreenBrightness = (): ScreenBrightness => ({
  get: async () => null,
  set: async () => undefined,
});

export interface MemoryScreenBrightness extends ScreenBrightness {
  value: number;
  /** Every value set, in order. */
  readonly sets: number[];
}

export const memoryScreenBrightness = (initial = 0.6): MemoryScreenBrightness => {
  const sets: number[] = [];
  const port: MemoryScreenBrightness = {
    value: initial,
    sets,
    get: async () => port.value,
    set: async (v) => {
      sets.push(v);
      port.value = v;
    },
  };
  return port;
};
