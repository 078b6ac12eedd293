import { appStore } from '@/core/app-store';
import { audioProvider } from '@/listening/audio-state';
import { platform } from '@/platform';

let busy = false;

/** One apply reaches the host at a time; it waits for the listening engine to stop loading first. */
export class VazazeWallpaperApplyGate {
  static get isBusy(): boolean {
    return busy;
  }

  /** Polls every 80 ms, no queue; opens again only when the action has ended. */
  static async runExclusive<T>(action: () => Promise<T>): Promise<T> {
    while (busy) await platform().timers.delay(80);
    busy = true;
    try {
      return await action();
    } finally {
      busy = false;
    }
  }

  /** Up to 60 checks 50 ms apart while the engine buffers, then always 500 ms more. */
  static async waitForAudioSettled(): Promise<void> {
    for (let i = 0; i < 60; i += 1) {
      if (!appStore.get(audioProvider).buffering) break;
      await platform().timers.delay(50);
    }
    await platform().timers.delay(500);
  }

  static resetForTests(): void {
    busy = false;
  }
}
