/*
 * Puts the device's capabilities into one `Platform` record and keeps the installed record in a
 * module variable. `devicePlatform` chooses the native or browser adapters, and `memoryPlatform`
 * builds the same shape for tests, with overrides for single entries. Neither installs its result:
 * `installPlatform` has to store it first, and `platform()` throws until then. Many device
 * adapters sit behind a dynamic import in a loader, so building the record stays cheap and their
 * modules arrive with the first call. Notifications on a native device are the exception and start
 * loading while the record is built.
 */
import { Capacitor } from '@capacitor/core';
import { type Accelerometer, capacitorAccelerometer, memoryAccelerometer, webAccelerometer } from './accelerometer';
import { type AdHost, capacitorAdHost, memoryAdHost, webAdHost } from './ads';
import { type AppHost, deviceAppHost, memoryAppHost } from './app-host';
import { type Appearance, memoryAppearance, webAppearance } from './appearance';
import { type AssetTransport, fetchAssetTransport } from './asset-transport';
import { type AssetBundle, memoryAssetBundle, webAssetBundle } from './assets';
import { type AudioPlayer, deferredAudioPlayer, memoryAudioPlayer } from './audio-player';
import { type Biometrics, deviceBiometrics, memoryBiometrics } from './biometrics';
import { type BoxStore, indexedDbBoxStore, memoryBoxStore } from './box-store';
import { type Clipboard, capacitorClipboard, memoryClipboard, webClipboard } from './clipboard';
import { type Clock, isTimers, manualClock, systemClock, systemTimers, type Timers } from './clock';
import { type ColdStart, capacitorColdStart, memoryColdStart } from './cold-start';
import {
  type ContentPackFiles,
  capacitorContentPackFiles,
  capacitorDocumentFiles,
  capacitorTemporaryFiles,
  type DocumentFiles,
  indexedDbContentPackFiles,
  indexedDbDocumentFiles,
  memoryContentPackFiles,
  memoryDocumentFiles,
  memoryTemporaryFiles,
  type TemporaryFiles,
} from './files';
import { type Geolocation, memoryGeolocation } from './geolocation';
import { capacitorHaptics, type Haptics, memoryHaptics } from './haptics';
import { deviceHealthPlatform, type HealthPlatform } from './health';
import { type HomeWidget, memoryHomeWidget } from './home-widget';
import { capacitorHostShare, type HostShare, memoryHostShare } from './host-share';
import { capacitorHttpTransport, fetchHttpTransport, type HttpTransport } from './http-transport';
import { capacitorKeepAwake, type KeepAwake, memoryKeepAwake, webKeepAwake } from './keep-awake';
import { type DeviceLocale, memoryLocale, webLocale } from './locale';
import { type MediaPicker, memoryMediaPicker } from './media-picker';
import { type MediaSessionPort, memoryMediaSession, webMediaSession } from './media-session';
import { type LocalNotifications, type MemoryNotifications, memoryNotifications } from './notifications';
import { onFirstUse } from './on-first-use';
import { buildPackageInfo, memoryPackageInfo, type PackageInfo } from './package-info';
import { memoryPhotoAlbum, type PhotoAlbum } from './photo-album';
import { capacitorPreferences, indexedDbPreferences, memoryPreferences, type Preferences } from './preferences';
import { type SecureRandom, seededRandom, webRandom } from './random';
import {
  capacitorScreenBrightness,
  memoryScreenBrightness,
  type ScreenBrightness,
  webScreenBrightness,
} from './screen-brightness';
import { indexedDbSecureStore, memorySecureStore, type SecureStore } from './secure-store';
import { capacitorSelfStart, memorySelfStart, type SelfStart } from './self-start';
import { memoryShare, type Share } from './share';
import { memorySpeechRecognizer, type SpeechRecognizer } from './speech-recognition';
import { memoryStoreOwnership, type StoreOwnership, webStoreOwnership } from './store-ownership';
import { memoryStoreReview, type StoreReview, webStoreReview } from './store-review';
import { deferredTextToSpeech, memoryTextToSpeech, type TextToSpeech } from './text-to-speech';
import { memoryUrlLauncher, type UrlLauncher } from './url-launcher';
import { memoryVideoPlayers, type VideoPlayers } from './video-player';
import { memoryWallpaperHost, type WallpaperHost } from './wallpaper';
import { memoryWearableGlance, type WearableGlance } from './wearable-glance';

/** Every device capability the app reaches, picked once at start-up. */
export interface Platform {
  /**
   * In `memoryPlatform` this clock also decides which timers are used and is the one offered to
   * the in-memory notifications.
   */
  clock: Clock;
  /** Waits and ticks; in tests the manual clock's. */
  timers: Timers;
  /**
   * Web randomness on a device or in a browser; the memory set uses a seeded generator instead.
   */
  random: SecureRandom;
  /**
   * Stays in IndexedDB on a native device as well, unlike `prefs`, `secure` and `files`, which
   * change with the host.
   */
  box: BoxStore;
  /** Which open window owns the store. */
  storeOwnership: StoreOwnership;
  prefs: Preferences;
  secure: SecureStore;
  biometrics: Biometrics;
  appearance: Appearance;
  haptics: Haptics;
  /**
   * On a native device `createNative` is Capacitor's HTTP and `createPlain` the web view's fetch;
   * in a browser and in the memory set both are fetch.
   */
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
  /**
   * Unlike `share`, which has a web adapter, `shareFiles` here rejects in a browser, so a caller
   * has to handle that failure.
   */
  hostShare: HostShare;
  files: DocumentFiles;
  /** Files handed on and then forgotten (a shared export). */
  temporaryFiles: TemporaryFiles;
  /** Downloaded public content (the offline pack), kept apart from her documents. */
  packFiles: ContentPackFiles;
  /** The plain client of content files, without the JSON layer's headers. */
  assetHttp: AssetTransport;
  mediaPicker: MediaPicker;
  speech: SpeechRecognizer;
  geolocation: Geolocation;
  locale: DeviceLocale;
  health: HealthPlatform;
  /** Reads verses aloud. */
  tts: TextToSpeech;
  /** A speech engine of its own (a sleep story reads with one beside the verse's). */
  newTextToSpeech: () => TextToSpeech;
  /** A new audio player of its own (the verse recitation keeps one). */
  newAudioPlayer: () => AudioPlayer;
  /** The lock-screen and notification player. */
  mediaSession: MediaSessionPort;
  /** The motion sensor (face-down focus). */
  accelerometer: Accelerometer;
  /** The app's screen brightness; none in a browser. */
  screenBrightness: ScreenBrightness;
  /** The screen kept on while the nap's alarm rings. */
  keepAwake: KeepAwake;
  /** The host's ad SDK and its ad views. */
  ads: AdHost;
  /** The host's home-screen and lock-screen widgets. */
  homeWidget: HomeWidget;
  /** The host's system wallpaper setter. */
  wallpaper: WallpaperHost;
  /** The phone's photo album. */
  photoAlbum: PhotoAlbum;
  /** Background videos (a guided course without sections). */
  video: VideoPlayers;
  /** The host's glance outside the app (status notification, live activity, watch). */
  wearableGlance: WearableGlance;
}

/**
 * There is one slot for the whole app. A second install replaces the record, while code that kept
 * a reference to the earlier one goes on using it.
 */
let current: Platform | undefined;

/**
 * Reads the slot anew at each call, so a record installed later is picked up by callers that don't
 * keep the result. A call made while modules are still loading, before start-up has installed a
 * record, throws.
 */
export const platform = (): Platform => {
  if (!current) throw new Error('platform not installed');
  return current;
};

/**
 * Hands back the same object, so a caller can build, install and keep a platform in one
 * expression. The last install wins.
 */
export const installPlatform = (p: Platform): Platform => {
  current = p;
  return p;
};

/**
 * True inside Capacitor's native shell and false in a browser, a phone's browser included.
 */
export const isNativeDevice = (): boolean => Capacitor.isNativePlatform();

/**
 * The notifications of a device load at once, so the plugin's listener is there from the start;
 * a browser's load with their first call.
 */
const deviceNotifications = (native: boolean): LocalNotifications => {
  // The module system caches the import, but each run of `load` still creates a new adapter. The
  // adapter started early therefore has to be handed on by `first`, or its listener would belong
  // to an instance nobody uses.
  const load = async () => {
    const m = await import('./notifications-adapters');
    return native ? m.capacitorNotifications() : m.webNotifications();
  };
  // Starts the import during the build on a native device. In a browser it stays undefined and
  // nothing loads yet.
  let early = native ? load() : undefined;
  // Marks a failed early load as handled, so it isn't reported as an unhandled rejection while no
  // caller waits for it yet. The error isn't lost: `early` is still the rejected promise, and the
  // first caller gets it.
  early?.catch(() => undefined);
  // Gives out the early load once, then clears it. If it is asked again, say after the early
  // import failed, it runs `load()` afresh instead of returning the same rejected promise. In a
  // browser `early` is undefined, so each run loads.
  const first = () => {
    const adapter = early ?? load();
    early = undefined;
    return adapter;
  };
  // The map names the port's methods. A method added to `LocalNotifications` needs its entry here
  // too, and the same goes for the other `onFirstUse` maps below.
  const port = onFirstUse<LocalNotifications>(first, {
    initialize: true,
    launchDetails: true,
    zonedSchedule: true,
    show: true,
    cancel: true,
    cancelAll: true,
    pendingNotificationRequests: true,
    requestNotificationsPermission: true,
    requestExactAlarmsPermission: true,
    areNotificationsEnabled: true,
    canScheduleExactNotifications: true,
    openSettings: true,
  });
  // This is a plain value, so it is added beside the deferred methods and can be read before the
  // module has loaded. It is true only in the native Android shell: iOS fails the platform test,
  // and a browser on an Android phone fails `native`.
  return { ...port, hasAndroidImplementation: native && Capacitor.getPlatform() === 'android' };
};

/** The adapters of a real browser or device; those the first frame never needs load with their first call. */
export const devicePlatform = (): Platform => {
  // Asked once and captured by the loaders below, so an adapter loaded much later still matches
  // the ones chosen now.
  const native = isNativeDevice();
  // Shared by `tts` and `newTextToSpeech`. Each run makes a fresh adapter from the cached module,
  // which lets two speech engines exist side by side.
  const loadSpeech = async () => {
    const m = await import('./text-to-speech-adapters');
    return native ? m.capacitorTextToSpeech() : m.webTextToSpeech();
  };
  // Made ahead of the record because two entries need the same instance: the `temporaryFiles`
  // field and the browser's photo album. In a browser these files live in memory, so an album
  // given a store of its own would not share what was written through the field.
  const temporaryFiles = native ? capacitorTemporaryFiles() : memoryTemporaryFiles();
  return {
    clock: systemClock(),
    timers: systemTimers(),
    random: webRandom(),
    box: indexedDbBoxStore(),
    storeOwnership: native ? memoryStoreOwnership() : webStoreOwnership(),
    prefs: native ? capacitorPreferences() : indexedDbPreferences(),
    secure: native
      ? onFirstUse<SecureStore>(async () => (await import('./secure-store-capacitor')).capacitorSecureStore(), {
          read: true,
          write: true,
          add: true,
          delete: true,
        })
      : indexedDbSecureStore(),
    biometrics: deviceBiometrics(),
    appearance: webAppearance(),
    haptics: capacitorHaptics(),
    http: native ? capacitorHttpTransport() : fetchHttpTransport(),
    notifications: deviceNotifications(native),
    app: deviceAppHost(),
    share: onFirstUse<Share>(
      async () => {
        // Both adapters come from one module, and only the one for this host is created. The other
        // loaders below follow the same pattern.
        const m = await import('./share-adapters');
        return native ? m.capacitorShare() : m.webShare();
      },
      { shareFiles: true, shareText: true },
    ),
    coldStart: capacitorColdStart(),
    assets: webAssetBundle(),
    urlLauncher: onFirstUse<UrlLauncher>(
      async () => {
        const m = await import('./url-launcher-adapters');
        return native ? m.capacitorUrlLauncher() : m.webUrlLauncher();
      },
      { canOpen: true, openExternal: true },
    ),
    clipboard: native ? capacitorClipboard() : webClipboard(),
    packageInfo: buildPackageInfo(),
    selfStart: capacitorSelfStart(),
    storeReview: webStoreReview(),
    hostShare: capacitorHostShare(),
    files: native ? capacitorDocumentFiles() : indexedDbDocumentFiles(),
    temporaryFiles,
    packFiles: native ? capacitorContentPackFiles() : indexedDbContentPackFiles(),
    assetHttp: fetchAssetTransport(),
    mediaPicker: onFirstUse<MediaPicker>(
      async () => {
        const m = await import('./media-picker-adapters');
        return native ? m.capacitorMediaPicker() : m.webMediaPicker();
      },
      { pickImage: true },
    ),
    speech: onFirstUse<SpeechRecognizer>(
      async () => {
        const m = await import('./speech-recognition-adapters');
        return native ? m.capacitorSpeechRecognizer() : m.webSpeechRecognizer();
      },
      {
        initialize: true,
        hasPermission: true,
        locales: true,
        listen: true,
        stop: true,
        micPermission: true,
        requestMicPermission: true,
        openAppSettings: true,
      },
    ),
    geolocation: onFirstUse<Geolocation>(
      async () => {
        const m = await import('./geolocation-adapters');
        return native ? m.capacitorGeolocation() : m.webGeolocation();
      },
      {
        isLocationServiceEnabled: true,
        checkPermission: true,
        requestPermission: true,
        getCurrentPosition: true,
        getLastKnownPosition: true,
      },
    ),
    locale: webLocale(),
    health: deviceHealthPlatform(native),
    tts: deferredTextToSpeech(loadSpeech),
    // Wraps the loader anew at each call, so the result is separate from `tts` and from earlier
    // results.
    newTextToSpeech: () => deferredTextToSpeech(loadSpeech),
    // Written as a method, not an arrow, because it reads `this`. It has to be called on the
    // record, as in `platform().newAudioPlayer()`; pulled out into a variable it has no `this` and
    // throws. In return, a copy of the record with another `packFiles` gives its players that
    // store.
    newAudioPlayer() {
      // Taken when the player is requested, not when its module arrives, so the player keeps the
      // pack store of that moment.
      const files = this.packFiles;
      return deferredAudioPlayer(async () => (await import('./audio-player-adapters')).webAudioPlayer(files));
    },
    mediaSession: native
      ? {
          artworkAsFile: true,
          ...onFirstUse<MediaSessionPort>(
            async () => ({
              artworkAsFile: true,
              ...(await import('./media-session-capacitor')).capacitorMediaSession(),
            }),
            { configure: true, publishNowPlaying: true, publishIdle: true, setCommandHandler: true },
          ),
        }
      : webMediaSession(),
    accelerometer: native ? capacitorAccelerometer() : webAccelerometer(),
    screenBrightness: native ? capacitorScreenBrightness() : webScreenBrightness(),
    keepAwake: native ? capacitorKeepAwake() : webKeepAwake(),
    ads: native ? capacitorAdHost() : webAdHost(),
    homeWidget: onFirstUse<HomeWidget>(
      async () => {
        // The native adapter remembers the launch URI from `initiallyLaunchedFromHomeWidget` so
        // that `widgetClicked` can drop its echo; both calls must therefore reach one instance.
        // The browser's adapter likewise keeps its keys in a map of its own.
        const m = await import('./home-widget-adapters');
        return native ? m.capacitorHomeWidget() : m.webHomeWidget();
      },
      {
        setAppGroupId: true,
        saveWidgetData: true,
        updateWidget: true,
        isRequestPinWidgetSupported: true,
        requestPinWidget: true,
        initiallyLaunchedFromHomeWidget: true,
        widgetClicked: true,
      },
    ),
    wallpaper: onFirstUse<WallpaperHost>(
      async () => {
        const m = await import('./wallpaper-adapters');
        return native ? m.capacitorWallpaperHost() : m.webWallpaperHost();
      },
      { setWallpaperFromFlutterAsset: true, setWallpaperFromPath: true, trimHeapBeforeApply: true },
    ),
    photoAlbum: onFirstUse<PhotoAlbum>(
      async () => {
        const m = await import('./photo-album-adapters');
        return native ? m.capacitorPhotoAlbum() : m.webPhotoAlbum(temporaryFiles);
      },
      { hasAccess: true, requestAccess: true, saveImage: true },
    ),
    video: {
      // Looks up `packFiles` on the installed platform, after the import has finished, whereas
      // `newAudioPlayer` uses the record it is called on. With nothing installed by then, `create`
      // rejects.
      create: async (source) => (await import('./video-player-adapters')).webVideoPlayer(source, platform().packFiles),
    },
    wearableGlance: onFirstUse<WearableGlance>(
      async () => {
        const m = await import('./wearable-glance-adapters');
        return native ? m.capacitorWearableGlance() : m.webWearableGlance();
      },
      { isSupported: true, syncGlance: true, endGlance: true },
    ),
  };
};

/** In-memory adapters; pass parts of an earlier one to simulate a restart over the same storage. */
export const memoryPlatform = (parts: Partial<Platform> = {}): Platform => {
  // For a restart over the same storage, `memoryPlatform({ box: old.box, prefs: old.prefs })`
  // keeps those two and gets a fresh adapter for everything else, the clock included.
  const p = memoryParts(parts);
  // The in-memory shade delivers on the platform's clock unless it was given one of its own.
  const n = p.notifications as Partial<MemoryNotifications>;
  // The cast and the optional call allow for a notifications part without `bindClock`, which is
  // then left as it is. It runs once the parts are merged, so `p.clock` is the clock the platform
  // really uses.
  n.bindClock?.(p.clock);
  return p;
};

/**
 * The order of the spreads sets the priority: the defaults come first and `parts` last, so a given
 * part replaces its default. A key present with the value undefined replaces it as well, so an
 * unwanted part should be left out.
 */
const memoryParts = (parts: Partial<Platform>): Platform => {
  // Settled before the record because the timers depend on it. A clock that passes `isTimers`
  // serves as the timers too, so waits move with it; any other clock is paired with system timers,
  // which run in real time. A `timers` part overrides both.
  const clock = parts.clock ?? manualClock();
  return {
    clock,
    timers: isTimers(clock) ? clock : systemTimers(),
    ...memoryDevices(),
    ...parts,
  };
};

/**
 * Creates new adapters at each call, so two memory platforms share only the parts passed to both.
 * `http` and `assetHttp` are the real fetch adapters even here: a test that must stay off the
 * network has to pass its own.
 */
const memoryDevices = (): Omit<Platform, 'clock' | 'timers'> => ({
  random: seededRandom(),
  box: memoryBoxStore(),
  storeOwnership: memoryStoreOwnership(),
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
  temporaryFiles: memoryTemporaryFiles(),
  packFiles: memoryContentPackFiles(),
  assetHttp: fetchAssetTransport(),
  mediaPicker: memoryMediaPicker(),
  speech: memorySpeechRecognizer(),
  geolocation: memoryGeolocation(),
  locale: memoryLocale(),
  // no health platform unless a test brings its scripted one
  health: deviceHealthPlatform(false),
  tts: memoryTextToSpeech(),
  newTextToSpeech: memoryTextToSpeech,
  newAudioPlayer: memoryAudioPlayer,
  mediaSession: memoryMediaSession(),
  accelerometer: memoryAccelerometer(),
  screenBrightness: memoryScreenBrightness(),
  keepAwake: memoryKeepAwake(),
  ads: memoryAdHost(),
  homeWidget: memoryHomeWidget(),
  wallpaper: memoryWallpaperHost(),
  photoAlbum: memoryPhotoAlbum(),
  video: memoryVideoPlayers(),
  wearableGlance: memoryWearableGlance(),
});
