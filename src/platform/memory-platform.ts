/*
 * Builds a complete Platform for runs without a device, from defaults that the caller can replace
 * one by one. The parts are put together first, and then the notifications are tied to the
 * resulting clock, so that moving that clock also drives deliveries. Passing the stores of an
 * earlier platform keeps their contents, while whatever is left out starts fresh. HTTP is the
 * exception among the defaults, as it uses the fetch transport.
 */
import { memoryAppHost } from './app-host';
import { memoryAppearance } from './appearance';
import { memoryAssetBundle } from './assets';
import { memoryBiometrics } from './biometrics';
import { memoryBoxStore } from './box-store';
import { memoryClipboard } from './clipboard';
import { manualClock } from './clock';
import { memoryColdStart } from './cold-start';
import { memoryDocumentFiles } from './files';
import { memoryGeolocation } from './geolocation';
import { memoryHaptics } from './haptics';
import { memoryHostShare } from './host-share';
import { fetchHttpTransport } from './http-transport';
import type { Platform } from './index';
import { memoryMediaPicker } from './media-picker';
import { type MemoryNotifications, memoryNotifications } from './notifications';
import { memoryPackageInfo } from './package-info';
import { memoryPreferences } from './preferences';
import { seededRandom } from './random';
import { memorySecureStore } from './secure-store';
import { memorySelfStart } from './self-start';
import { memoryShare } from './share';
import { memorySpeechRecognizer } from './speech-recognition';
import { memoryStoreReview } from './store-review';
import { memoryUrlLauncher } from './url-launcher';

/** In-memory adapters; pass parts of an earlier one to simulate a restart over the same storage. */
export const memoryPlatform = (parts: Partial<Platform> = {}): Platform => {
  // Merged before binding, so a clock passed in parts is the one the notifications follow.
  const p = memoryParts(parts);
  // The in-memory shade delivers on the platform's clock unless it was given one of its own.
  const n = p.notifications as Partial<MemoryNotifications>;
  // Optional, since a notifications port passed in parts may have no bindClock.
  n.bindClock?.(p.clock);
  return p;
};

/**
 * The spread comes last so that given parts win over the defaults. Each default is still created
 * first, even when it is then replaced.
 */
const memoryParts = (parts: Partial<Platform>): Platform => ({
  clock: manualClock(),
  random: seededRandom(),
  box: memoryBoxStore(),
  prefs: memoryPreferences(),
  secure: memorySecureStore(),
  biometrics: memoryBiometrics(),
  appearance: memoryAppearance(),
  haptics: memoryHaptics(),
  http: fetchHttpTransport(),
  notifications: memoryNotifications(),
  app: memoryAppHost(),
  share: memoryShare(),
  coldStart: memoryColdStart(),
  assets: memoryAssetBundle(),
  urlLauncher: memoryUrlLauncher(),
  clipboard: memoryClipboard(),
  packageInfo: memoryPackageInfo(),
  selfStart: memorySelfStart(),
  storeReview: memoryStoreReview(false),
  hostShare: memoryHostShare(),
  files: memoryDocumentFiles(),
  mediaPicker: memoryMediaPicker(),
  speech: memorySpeechRecognizer(),
  geolocation: memoryGeolocation(),
  ...parts,
});
