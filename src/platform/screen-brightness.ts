/** A window brightness of its own (0..1), or "system" while the window follows the system's. */
export type WindowBrightness = number | 'system';

/** The app's own screen brightness. */
export interface ScreenBrightness {
  /** The current brightness; null where the app cannot set it (a browser). */
  get(): Promise<WindowBrightness | null>;
  /** A level of 0..1, or "system" to hand the window back to the system's brightness. */
  set(brightness: WindowBrightness): Promise<void>;
}

/**
 * The community screen-brightness plugin on a device; loaded with the first call. Android reports
 * a window that follows the system as -1, and takes -1 to follow it again.
 */
export const capacitorScreenBrightness = (): ScreenBrightness => {
  const plugin = async () => (await import('@capacitor-community/screen-brightness')).ScreenBrightness;
  return {
    get: async () => {
      const { brightness } = await (await plugin()).getBrightness();
      return brightness < 0 ? 'system' : Math.min(1, brightness);
    },
    set: async (brightness) =>
      (await plugin()).setBrightness({
        brightness: brightness === 'system' ? -1 : Math.min(1, Math.max(0, brightness)),
      }),
  };
};

/** A page cannot change the screen's brightness. */
export const webScreenBrightness = (): ScreenBrightness => ({
  get: async () => null,
  set: async () => undefined,
});

export interface MemoryScreenBrightness extends ScreenBrightness {
  value: WindowBrightness;
  /** Every value set, in order. */
  readonly sets: WindowBrightness[];
  /** While set, every call fails. */
  failing: boolean;
}

export const memoryScreenBrightness = (initial: WindowBrightness = 0.6): MemoryScreenBrightness => {
  const sets: WindowBrightness[] = [];
  const port: MemoryScreenBrightness = {
    value: initial,
    sets,
    failing: false,
    get: async () => {
      if (port.failing) throw new Error('brightness unavailable');
      return port.value;
    },
    set: async (v) => {
      if (port.failing) throw new Error('brightness unavailable');
      sets.push(v);
      port.value = v;
    },
  };
  return port;
};
