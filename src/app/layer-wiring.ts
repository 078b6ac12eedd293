import { atom } from 'jotai';
import { type ComponentType, createElement, Suspense } from 'react';
import { privacyLockMaskedProvider } from '@/account/privacy-lock-service';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { SecretCompanionViewBinding } from '@/account/secret-companion-view-binding';
import { GardenYearbookSourceBinding } from '@/coins/garden-yearbook-sources';
import { bindShareCardBookmarkLoad, bindShareCardWallpaper } from '@/coins/share-card-wallpaper';
import { AnalyticsUploader } from '@/core/analytics-uploader';
import { AppStateNotifier } from '@/core/app-state';
import { LocalStorageService } from '@/core/local-storage-service';
import { BodyRhythmCalendarBinding } from '@/cycle/body-rhythm-calendar-binding';
import {
  calendarDerivedValueProvider,
  isTodayMenstrualProvider,
  isTodayPremenstrualProvider,
  periodProvider,
  syncCycleOnNewDay,
} from '@/cycle/calendar-derived-provider';
import { SplashPeriodResolver } from '@/cycle/cold-start-period-look';
import { HeartNoteCrisisDialog } from '@/cycle/heart-note-crisis-dialog';
import { HeartNoteKeyboard } from '@/cycle/heart-note-keyboard';
import { LifecycleMode, lifecycleModeProvider } from '@/cycle/life-stage';
import { ShellNightClock } from '@/design/night-look';
import { retryableLazy } from '@/design/retryable-lazy';
import { HomeNeighbours } from '@/home/home-neighbours';
import { CloudEntryLaunchMode, cloudEntryLaunchProvider } from '@/listening/cloud-entry-launch';
import { MineNeighbours } from '@/mine/mine-neighbours';
import { SettingsNeighbours } from '@/mine/settings-neighbours';
import { bindAdDecisionSources } from '@/monetization/ad-decision-sources';
import { AdLaunchPrefs } from '@/monetization/ad-launch-prefs';
import { haowuAppSchemes } from '@/monetization/haowu-marketplaces';
import { BackupSnapshotKeys } from '@/personal-data/backup-snapshot-keys';
import { allowAppLaunchSchemes } from '@/platform/url-launcher';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { PeriodRecordStore } from '@/records/period-record-store';
import { LegalUrls } from '@/shell/legal-urls';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { isServedPath } from '@/shell/served-paths';
import { useKeyboardInset } from '@/shell/use-keyboard-inset';
import { VelmiraOperator } from '@/shell/velmira-operator';
import { wireCommunityHub } from './community-hub-wiring';
import { wireCourses } from './course-wiring';
import { firstFrameDrawn } from './first-frame';
import { wireHomeWidget } from './home-widget-wiring';
import { wireListening } from './listening-wiring';
import { wireOfflinePack } from './offline-pack-wiring';
import type { PostConsentPreload } from './post-consent-preloads';
import { wireReminders } from './reminder-wiring';

// The sign-in session's store loads with its first read, which comes after the first frame.
const session = async () => (await import('@/account/phone-login-session')).PhoneLoginSession;

const adDecisionSources = {
  todayMenstrual: isTodayMenstrualProvider,
  todayPremenstrual: isTodayPremenstrualProvider,
  sproutMode: atom((get) => get(lifecycleModeProvider) === LifecycleMode.sprout),
  nightPainLaunch: atom((get) => get(cloudEntryLaunchProvider).mode === CloudEntryLaunchMode.nightPainDirect),
};

/** A component of another chunk, drawn once loaded. */
const onDemand = (load: () => Promise<ComponentType>): ComponentType => {
  const Lazy = retryableLazy(async () => ({ default: await load() }));
  return () => createElement(Suspense, { fallback: null }, createElement(Lazy));
};

const shareCardWallpaper = () => import('@/mall/breath-verse-share-wallpaper-resolver');

const preloads: readonly PostConsentPreload[] = [
  'rovuvaContentPreload',
  'vuzudazaSeedPreload',
  'rovuvaFoodLoadForceRefresh',
  'breathVerseDetailLibrary',
  'vuzudazaUnsentResend',
];

/**
 * Each preload after consent waits for the root's first frame, then loads the one chunk that
 * holds them all, off the start page.
 */
function bindPostConsentPreloads(): void {
  for (const name of preloads)
    PostConsentBootstrap.hooks[name] = async () => {
      await firstFrameDrawn();
      return (await import('./post-consent-preloads')).postConsentPreloads[name]();
    };
}

/**
 * Connects the lower layers to the features they must reach without importing them: the record
 * list kept in month entries, the ad layer's copy of the consent flags, a new day's cycle and the
 * cold-start look at each step of the night clock, the session and today's pain for the app
 * state, the bearer token of analytics uploads, the cycle behind the secret companion's partner
 * view, the mall's wallpaper behind the milestone share card; and the reminders' cycle engine,
 * resync targets and tap router.
 */
export function wireLayers(): void {
  LocalStorageService.bindSplitList(PeriodRecordStore.keyPeriodRecords, PeriodRecordStore.monthOfStored);
  LocalStorageService.bindLargeEntry(BackupSnapshotKeys.snapshot);
  LocalStorageService.bindFlagMirror(AdLaunchPrefs);
  bindAdDecisionSources(adDecisionSources);
  // The marketplace apps are the only outside apps a goods card opens.
  allowAppLaunchSchemes(haowuAppSchemes);
  ShellNightClock.bindBoundaryStep(async () => {
    // A new day derives today's cycle afresh, which stores the cold-start look with it.
    if (await syncCycleOnNewDay()) return;
    await SplashPeriodResolver.refreshFromDisk();
    // The box holds the seeded mode at once; its write to disk need not hold up the redraw.
    void SplashPeriodResolver.seedAppModeForBoot().catch(() => undefined);
  });
  AppStateNotifier.bindSources({
    painFromTodayPeriodRecord: () => PeriodPainFlowNormalize.painFromTodayPeriodRecord(),
    loadSessionLoggedIn: async () => (await session()).loadLoggedIn(),
    clearLogin: async () => (await session()).clearLogin(),
  });
  AnalyticsUploader.bindSessionToken(async () => (await session()).loadSessionToken());
  // Loaded with the first partner view, not with the first frame.
  SecretCompanionViewBinding.bind(async () =>
    (await import('@/calendar/secret-companion-partner-view')).buildSecretCompanionPartnerView(),
  );
  // The mall's rule loads with the first share card, not with the first frame; a verse card reads
  // her lock-screen bookmark first, so that its wallpaper comes first.
  bindShareCardWallpaper(async (date, key) =>
    (await shareCardWallpaper()).BreathVerseShareWallpaperResolver.resolveAssetPath(date, key),
  );
  bindShareCardBookmarkLoad(async () => (await shareCardWallpaper()).VazazeLockScreenBookmarkStore.load());
  // The calendar's editor preferences load with the profile page, not with the first frame.
  BodyRhythmCalendarBinding.bind({
    loadLargeRemovalConfirmThreshold: async () =>
      (
        await import('@/calendar/mark-editor/menstrual-calendar-preferences')
      ).MenstrualCalendarPreferences.loadLargeRemovalConfirmThreshold(),
    showEditPreferencesSheet: async () =>
      (await import('@/mine/MinePreferenceSheets')).MinePreferenceSheets.showMenstrualCalendarEditPreferencesSheet(),
  });
  // The dialogs load with their own chunk, only for a text that calls for one.
  HeartNoteCrisisDialog.bind(async (text, origin) =>
    (await import('@/community/VuzudazaCrisisDialogs')).showVuzudazaCrisisDialogFor(text, origin),
  );
  // The heart-note sheet rises above the keyboard the shell reads.
  HeartNoteKeyboard.bind(useKeyboardInset);
  wireReminders();
  MineNeighbours.bind({
    // while locked the mine area knows nothing of today's cycle: no period form, no day counts
    cycleTodayProvider: atom((get) => (get(privacyLockMaskedProvider) ? null : get(calendarDerivedValueProvider))),
    periodRecordsProvider: periodProvider,
    privacyLockEnabledProvider: PrivacyLockStore.enabledNotifier,
    privacyMaskedProvider: privacyLockMaskedProvider,
    loadPrivacyLockEnabled: () => PrivacyLockStore.loadEnabled(),
    loadSosEnabled: async () =>
      (await import('@/account/emergency-contacts-store')).EmergencyContactsStore.loadSosEnabled(),
    loadPhoneE164: async () => (await session()).loadPhoneE164(),
    supportEmail: () => VelmiraOperator.info.supportEmail,
    openWebHelp: () => LegalUrls.openSupport(),
    isServed: isServedPath,
    SosBar: onDemand(async () => (await import('@/shell/MineSosBar')).MineSosBar),
    CycleOverviewCard: onDemand(
      async () => (await import('@/calendar/stats/MineCycleOverviewCard')).MineCycleOverviewCard,
    ),
  });
  wireListening();
  wireCommunityHub();
  wireOfflinePack();
  wireCourses();
  // The settings page's owners load with it.
  SettingsNeighbours.bind(async () => (await import('./settings-wiring')).settingsNeighbours);
  // The ad bridge loads after the first frame, once consent is given.
  PostConsentBootstrap.hooks.adPlatformEnsureInitialized = async () =>
    (await import('@/monetization/ad-platform')).AdPlatform.ensureInitialized();
  // The yearbook's readers load with the first yearbook; its first sight is noted once consent is given.
  GardenYearbookSourceBinding.bind(
    async () => (await import('./garden-yearbook-source-bindings')).gardenYearbookSources,
  );
  PostConsentBootstrap.hooks.gardenYearbookFirstSeen = async () =>
    (await import('@/coins/garden-yearbook-service')).GardenYearbookService.ensureFirstSeenRecorded();
  HomeNeighbours.bindLoader(async () => (await import('./home-neighbour-bindings')).homeNeighbourBindings);
  bindPostConsentPreloads();
  wireHomeWidget();
}
