import { Capacitor } from '@capacitor/core';
import { type AppHost, deviceAppHost, memoryAppHost } from './app-host';
import { type Appearance, memoryAppearance, webAppearance } from './appearance';
import { type AssetTransport, fetchAssetTransport } from './asset-transport';
import { type AssetBundle, memoryAssetBundle, webAssetBundle } from './assets';
import { type Biometrics, deviceBiometrics, memoryBiometrics } from './biometrics';
import { type BoxStore, indexedDbBoxStore, memoryBoxStore } from './box-store';
import { type Clipboard, memoryClipboard, webClipboard } from './clipboard';
import { type Clock, manualClock, systemClock } from './clock';
import { type ColdStart, capacitorColdStart, memoryColdStart } from './cold-start';
import {
  type ContentPackFiles,
  capacitorContentPackFiles,
  capacitorDocumentFiles,
  type DocumentFiles,
  indexedDbContentPackFiles,
  indexedDbDocumentFiles,
  memoryContentPackFiles,
  memoryDocumentFiles,
} from './files';
import { capacitorGeolocation, type Geolocation, memoryGeolocation, webGeolocation } from './geolocation';
import { capacitorHaptics, type Haptics, memoryHaptics } from './haptics';
import { deviceHealthPlatform, type HealthPlatform } from './health';
import { capacitorHostShare, type HostShare, memoryHostShare } from './host-share';
import { capacitorHttpTransport, fetchHttpTransport, type HttpTransport } from './http-transport';
import { type DeviceLocale, memoryLocale, webLocale } from './locale';
import { capacitorMediaPicker, type MediaPicker, memoryMediaPicker, webMediaPicker } from './media-picker';
import {
  capacitorNotifications,
  type LocalNotifications,
  type MemoryNotifications,
  memoryNotifications,
  webNotifications,
} from './notifications';
import { buildPackageInfo, memoryPackageInfo, type PackageInfo } from './package-info';
import { capacitorPreferences, memoryPreferences, type Preferences } from './preferences';
import { type SecureRandom, seededRandom, webRandom } from './random';
import { capacitorSecureStore, indexedDbSecureStore, memorySecureStore, type SecureStore } from './secure-store';
import { capacitorSelfStart, memorySelfStart, type SelfStart } from './self-start';
import { capacitorShare, memoryShare, type Share, webShare } from './share';
import {
  capacitorSpeechRecognizer,
  memorySpeechRecognizer,
  type SpeechRecognizer,
  webSpeechRecognizer,
} from './speech-recognition';
import { memoryStoreReview, type StoreReview, webStoreReview } from './store-review';
import { capacitorUrlLauncher, memoryUrlLauncher, type UrlLauncher, webUrlLauncher } from './url-launcher';

/** Every device capability the app reaches, picked once at start-up. */
export interface Platform {
  clock: Clock;
  random: SecureRandom;
  box: BoxStore;
  prefs: Preferences;
  secure: SecureStore;
  biometrics: Biometrics;
  appearance: Appearance;
  haptics: Haptics;
  http: HttpTransport;
  notifications: LocalNotifications;
  app: AppHost;
  share: Share;
  coldStart: ColdStart;
  assets: AssetBundle;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  packageInfo: PackageInfo;
  selfStart: SelfStart;
  storeReview: StoreReview;
  hostShare: HostShare;
  files: DocumentFiles;
  /** Downloaded public content (the offline pack), kept apart from her documents. */
  packFiles: ContentPackFiles;
  /** The plain client of content files, without the JSON layer's headers. */
  assetHttp: AssetTransport;
  mediaPicker: MediaPicker;
  speech: SpeechRecognizer;
  geolocation: Geolocation;
  locale: DeviceLocale;
  health: HealthPlatform;
}

let current: Platform | undefined;

export const platform = (): Platform => {
  if (!current) throw new Error('platform not installed');
  return current;
};

export const installPlatform = (p: Platform): Platform => {
  current = p;
  return p;
};

export const isNativeDevice = (): boolean => Capacitor.isNativePlatform();

/** The adapters of a real browser or device. */
export const devicePlatform = (): Platform => ({
  clock: systemClock(),
  random: webRandom(),
  box: indexedDbBoxStore(),
  prefs: capacitorPreferences(),
  secure: isNativeDevice() ? capacitorSecureStore() : indexedDbSecureStore(),
  biometrics: deviceBiometrics(),
  appearance: webAppearance(),
  haptics: capacitorHaptics(),
  http: isNativeDevice() ? capacitorHttpTransport() : fetchHttpTransport(),
  notifications: isNativeDevice() ? capacitorNotifications() : webNotifications(),
  app: deviceAppHost(),
  share: isNativeDevice() ? capacitorShare() : webShare(),
  coldStart: capacitorColdStart(),
  assets: webAssetBundle(),
  urlLauncher: isNativeDevice() ? capacitorUrlLauncher() : webUrlLauncher(),
  clipboard: webClipboard(),
  packageInfo: buildPackageInfo(),
  selfStart: capacitorSelfStart(),
  storeReview: webStoreReview(),
  hostShare: capacitorHostShare(),
  files: isNativeDevice() ? capacitorDocumentFiles() : indexedDbDocumentFiles(),
  packFiles: isNativeDevice() ? capacitorContentPackFiles() : indexedDbContentPackFiles(),
  assetHttp: fetchAssetTransport(),
  mediaPicker: isNativeDevice() ? capacitorMediaPicker() : webMediaPicker(),
  speech: isNativeDevice() ? capacitorSpeechRecognizer() : webSpeechRecognizer(),
  geolocation: isNativeDevice() ? capacitorGeolocation() : webGeolocation(),
  locale: webLocale(),
  health: deviceHealthPlatform(isNativeDevice()),
});

/** In-memory adapters; pass parts of an earlier one to simulate a restart over the same storage. */
export const memoryPlatform = (parts: Partial<Platform> = {}): Platform => {
  const p = memoryParts(parts);
  // The in-memory shade delivers on the platform's clock unless it was given one of its own.
  const n = p.notifications as Partial<MemoryNotifications>;
  n.bindClock?.(p.clock);
  return p;
};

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
  packFiles: memoryContentPackFiles(),
  assetHttp: fetchAssetTransport(),
  mediaPicker: memoryMediaPicker(),
  speech: memorySpeechRecognizer(),
  geolocation: memoryGeolocation(),
  locale: memoryLocale(),
  // no health platform unless a test brings its scripted one
  health: deviceHealthPlatform(false),
  ...parts,
});
