import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { pillowFlipFocusEnabledProvider } from '@/listening/listening-sleep-tools';
import { platform } from '@/platform';
import type { WindowBrightness } from '@/platform/screen-brightness';

const keys = {
  enabled: 'pillow_flip_focus_enabled_v1',
  dimOnFlip: 'pillow_flip_focus_dim_v1',
  hapticOnFlip: 'pillow_flip_focus_haptic_v1',
} as const;

/** The three face-down switches, readable at once after `load` (the listening page's sleep tools await it). */
export class PillowFlipFocusPrefsStore {
  static enabled = true;
  static dimOnFlip = true;
  static hapticOnFlip = false;
  /** Mirrors `enabled`; the listening page watches it. */
  static readonly listenable = pillowFlipFocusEnabledProvider;

  static async load(): Promise<void> {
    PillowFlipFocusPrefsStore.enabled = (await SharedPrefs.getBool(keys.enabled)) ?? true;
    PillowFlipFocusPrefsStore.dimOnFlip = (await SharedPrefs.getBool(keys.dimOnFlip)) ?? true;
    PillowFlipFocusPrefsStore.hapticOnFlip = (await SharedPrefs.getBool(keys.hapticOnFlip)) ?? false;
    appStore.set(PillowFlipFocusPrefsStore.listenable, PillowFlipFocusPrefsStore.enabled);
  }

  // each setter changes memory once the disk has it, so a refused write leaves both as they were
  static async setEnabled(value: boolean): Promise<void> {
    await SharedPrefs.setBool(keys.enabled, value);
    PillowFlipFocusPrefsStore.enabled = value;
    appStore.set(PillowFlipFocusPrefsStore.listenable, value);
  }

  static async setDimOnFlip(value: boolean): Promise<void> {
    await SharedPrefs.setBool(keys.dimOnFlip, value);
    PillowFlipFocusPrefsStore.dimOnFlip = value;
  }

  static async setHapticOnFlip(value: boolean): Promise<void> {
    await SharedPrefs.setBool(keys.hapticOnFlip, value);
    PillowFlipFocusPrefsStore.hapticOnFlip = value;
  }
}

const threshold = 7;
const samplesNeeded = 3;

/** Face down and face up from the accelerometer's long axis, three samples in a row each. */
export class PillowFlipFocusDetector {
  private unsubscribe: (() => void) | null = null;
  private faceDown = false;
  private downCount = 0;
  private upCount = 0;

  start(onFaceDown: () => void, onFaceUp: () => void): void {
    this.stop();
    this.unsubscribe = platform().accelerometer.listen(({ y }) => {
      if (y < -threshold) {
        this.downCount += 1;
        this.upCount = 0;
      } else if (y > threshold) {
        this.upCount += 1;
        this.downCount = 0;
      } else {
        this.downCount = 0;
        this.upCount = 0;
      }
      if (!this.faceDown && this.downCount >= samplesNeeded) {
        this.faceDown = true;
        onFaceDown();
      } else if (this.faceDown && this.upCount >= samplesNeeded) {
        this.faceDown = false;
        onFaceUp();
      }
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.faceDown = false;
    this.downCount = 0;
    this.upCount = 0;
  }

  get running(): boolean {
    return this.unsubscribe !== null;
  }
}

let dimmed = false;
let savedBrightness: WindowBrightness | null = null;

/** The screen dims while the phone lies face down, and comes back as it was. */
export const PillowFlipFocusAmbience = {
  async onFaceDown(): Promise<void> {
    if (!PillowFlipFocusPrefsStore.dimOnFlip) return;
    if (PillowFlipFocusPrefsStore.hapticOnFlip)
      await platform()
        .haptics.impact('light')
        .catch(() => undefined);
    if (dimmed) return;
    try {
      const brightness = platform().screenBrightness;
      const before = await brightness.get();
      // Where the screen's brightness cannot be set (a browser), the dim step is skipped.
      if (before === null) return;
      await brightness.set(0.05);
      savedBrightness = before;
      dimmed = true;
      AnalyticsService.track('pillow_flip_focus_dim', { phase: 'enter' });
    } catch {
      // the screen stays as it was
    }
  },

  async onFaceUp(): Promise<void> {
    if (!dimmed) return;
    try {
      // A window that followed the system goes back to it, never to full brightness at night.
      await platform().screenBrightness.set(savedBrightness ?? 1);
    } catch {
      // nothing more to restore
    }
    AnalyticsService.track('pillow_flip_focus_dim', { phase: 'exit' });
    dimmed = false;
    savedBrightness = null;
  },

  async reset(): Promise<void> {
    if (dimmed) await PillowFlipFocusAmbience.onFaceUp();
  },

  get dimmed(): boolean {
    return dimmed;
  },

  resetForTests(): void {
    dimmed = false;
    savedBrightness = null;
  },
};
