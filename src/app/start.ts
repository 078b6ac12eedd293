import { PrivacyLockService } from '@/account/privacy-lock-service';
import { MinimalModePrefs } from '@/core/app-state';
import { eraseDeviceData, isDataKeyFailure } from '@/core/device-data-erase';
import { openDocumentFiles } from '@/core/encrypted-document-files';
import { openSharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { StorageFull } from '@/core/storage-full';
import { anyUnnamedFilesNoted } from '@/core/unnamed-files-noted';
import { SplashPeriodResolver } from '@/cycle/cold-start-period-look';
import { HomeShellManualNight, NightModeDisabled, ShellNightClock } from '@/design/night-look';
import { AdLaunchPrefs } from '@/monetization/ad-launch-prefs';
import { StoreChannelOverride } from '@/monetization/store-channel';
import { accountWipeUnderWay } from '@/personal-data/account-wipe-mark';
import { HealthConnectPrefsStore } from '@/personal-data/health-connect-prefs-store';
import { devicePlatform, installPlatform, type Platform, platform } from '@/platform';
import { AppNightQuietHours } from '@/reminders/app-night-quiet-hours';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { bindServedPathCheck } from '@/shell/served-paths';
import { wireLayers } from './layer-wiring';

/** 33 days of new-user ad protection after the first open. */
const newUserAdProtectionMs = 2_851_200_000;

/** Another window of the app owns the store: this one opens nothing until she takes it over. */
export class StoreOpenElsewhereError extends Error {
  constructor() {
    super('the store is open in another window');
    this.name = 'StoreOpenElsewhereError';
  }
}

/** This window owns the store, or the start stops before anything is opened. */
async function claimStore(): Promise<void> {
  if (!(await platform().storeOwnership.claim())) throw new StoreOpenElsewhereError();
}

export interface StartupStep {
  readonly name: string;
  readonly run: () => Promise<void> | void;
}

/** The ad flags the native ad layer reads, from the store as start-up left it. */
export async function syncAdLaunchFlags(): Promise<void> {
  const consent = LocalStorageService.loadServiceTermsConsentAccepted();
  const personalised = LocalStorageService.loadPersonalizedAdsEnabled();
  const firstOpen = LocalStorageService.loadMonetizationFirstOpenMs();
  await AdLaunchPrefs.sync(consent, personalised, firstOpen > 0 ? firstOpen + newUserAdProtectionMs : 0);
}

/**
 * Everything the first frame and the router need, strictly one after the other. Face-down
 * focus is not among them: its switches are read with the listening page's sleep tools, before
 * the page first watches the sensor (listening-wiring.ts), so the first frame does not wait for them.
 */
export const startupSteps = (): readonly StartupStep[] => [
  { name: 'orientation', run: () => platform().app.lockPortrait() },
  // Date formats: the zh-CN tables are compiled into the bundle, nothing to load.
  { name: 'storeOwner', run: claimStore },
  { name: 'store', run: () => LocalStorageService.init() },
  { name: 'storeChannel', run: () => StoreChannelOverride.hydrate() },
  { name: 'preferences', run: () => openSharedPreferences() },
  { name: 'documents', run: () => openDocumentFiles() },
  // an account's wipe cut short after its commit ends before the lock or anything else reads
  {
    name: 'unfinishedWipe',
    run: async () => {
      if (!accountWipeUnderWay()) return;
      await (
        await import('@/personal-data/account-cancellation-service')
      ).AccountCancellationService.finishUnfinishedWipe();
    },
  },
  // files a kill left named by nothing (a replaced photo among them) go before anything names new ones
  {
    name: 'unnamedFiles',
    run: async () => {
      if (!anyUnnamedFilesNoted()) return;
      // her data is whole either way: files left over only take room, and stay noted for the next start
      await (await import('./unnamed-files-settle'))
        .settleUnnamedFiles()
        .catch((e) => console.warn('files left for the next start', e));
    },
  },
  { name: 'minimalMode', run: () => MinimalModePrefs.load() },
  { name: 'privacyLock', run: () => PrivacyLockService.init() },
  { name: 'quietHours', run: () => AppNightQuietHours.init() },
  { name: 'manualNight', run: () => HomeShellManualNight.load() },
  { name: 'manualNightByDay', run: () => HomeShellManualNight.clearIfAutoDayWindow() },
  { name: 'nightOptOut', run: () => NightModeDisabled.load() },
  {
    name: 'breathVerseFont',
    // Its own small chunk: the verse faces are not part of the launch screen.
    run: async () => (await import('@/home/breath-verse-font-prefs-store')).BreathVerseFontPrefsStore.load(),
  },
  { name: 'healthPrefs', run: () => HealthConnectPrefsStore.load() },
  { name: 'nightOptOutByNight', run: () => NightModeDisabled.resetForColdStartIfAutoNightWindow() },
  { name: 'coldStartLook', run: () => SplashPeriodResolver.resolveForColdStart() },
  { name: 'nightClock', run: () => ShellNightClock.start() },
  // The route table arrives beside start-up, in the app's chunk: what runs after consent may ask it.
  {
    name: 'routes',
    run: async () => bindServedPathCheck((await import('@/shell/routes')).isServedPath),
  },
  { name: 'postConsent', run: () => PostConsentBootstrap.runIfConsented() },
  { name: 'adFlags', run: syncAdLaunchFlags },
];

/** Start-up before the first frame: the devices first, then every step in order, each awaited. */
export async function startApp(p: Platform = devicePlatform()): Promise<void> {
  installPlatform(p);
  wireLayers();
  for (const step of startupSteps()) {
    try {
      await step.run();
    } catch (e) {
      // a full device keeps what a step would write, not her data: the start goes on to read it
      if (step.name === 'storeOwner' || !StorageFull.note(e)) throw e;
      console.warn(`start-up step ${step.name} could not write: the device is full`, e);
    }
  }
}

/**
 * The way out of a failed start besides a retry: erasing the device's data and starting over,
 * offered only when a data key cannot be had (a retry may still bring an unreadable key back).
 */
export function eraseStoreChoice(error: unknown): (() => Promise<void>) | undefined {
  return isDataKeyFailure(error) ? () => eraseDeviceData() : undefined;
}
