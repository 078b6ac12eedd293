import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

export type HapticImpact = 'light' | 'medium' | 'heavy';

/** Short physical feedback; silently nothing where the device has none. */
export interface Haptics {
  impact(style: HapticImpact): Promise<void>;
  selectionClick(): Promise<void>;
  /** The system's short click, where a sound is missing; nothing where the platform has none. */
  click(): Promise<void>;
}

const impactStyles: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** The Capacitor plugin on a device. */
export const nativeHaptics = (): Haptics => ({
  impact: async (style) => {
    await CapacitorHaptics.impact({ style: impactStyles[style] }).catch(() => undefined);
  },
  selectionClick: async () => {
    await CapacitorHaptics.selectionChanged().catch(() => undefined);
  },
  // Capacitor has no system click sound: the device answers with its selection tick instead.
  click: async () => {
    await CapacitorHaptics.selectionChanged().catch(() => undefined);
  },
});

const vibrationMs: Record<HapticImpact, number> = { light: 10, medium: 20, heavy: 40 };

/** Browsers: the Vibration API where present (mostly Android Chrome), else nothing. */
export const webHaptics = (): Haptics => {
  const vibrate = (ms: number) => {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.vibrate === 'function') nav.vibrate(ms);
  };
  return {
    impact: async (style) => vibrate(vibrationMs[style]),
    selectionClick: async () => vibrate(5),
    // A page has no system sounds.
    click: async () => undefined,
  };
};

/** The device's haptics where there is one, the browser's vibration otherwise. */
export const capacitorHaptics = (): Haptics => (Capacitor.isNativePlatform() ? nativeHaptics() : webHaptics());

export interface MemoryHaptics extends Haptics {
  readonly calls: string[];
}

export const memoryHaptics = (): MemoryHaptics => {
  const calls: string[] = [];
  return {
    calls,
    impact: async (style) => {
      calls.push(`impact:${style}`);
    },
    selectionClick: async () => {
      calls.push('selection');
    },
    click: async () => {
      calls.push('click');
    },
  };
};
