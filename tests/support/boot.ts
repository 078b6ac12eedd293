import { flushSharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform, type Platform, platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { manualClock } from '@/platform/clock';

/** Opens the store on in-memory devices (fresh, or the given ones to simulate a restart). */
export async function bootStore(parts: Partial<Platform> = {}): Promise<Platform> {
  const p = installPlatform(memoryPlatform(parts));
  await LocalStorageService.init();
  return p;
}

/** Restarts over the same storage and app files: same box, preferences, secure store and assets, new service state. */
export async function restart(clock?: ManualClock): Promise<Platform> {
  const { box, prefs, secure, random, assets } = platform();
  await LocalStorageService.flush();
  await flushSharedPreferences();
  return bootStore({ box, prefs, secure, random, assets, ...(clock ? { clock } : {}) });
}

export const clockAt = (y: number, m: number, d: number, h = 9, min = 0): ManualClock =>
  manualClock(new Date(y, m - 1, d, h, min));

/** She has accepted the privacy consent, as every start after her first one finds. */
export const giveConsent = (): Promise<void> => LocalStorageService.saveServiceTermsConsentAccepted(true);
