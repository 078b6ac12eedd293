import { PrivacyLockService } from '@/account/privacy-lock-service';
import { AnalyticsUploader } from '@/core/analytics-uploader';
import { type AppMode, AppStateNotifier } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { syncAppModeWithCalendarDerived } from '@/cycle/calendar-derived-provider';
import { HomeShellManualNight, ShellNightClock } from '@/design/night-look';
import { listeningLifecycle } from '@/listening/listening-hooks';
import { adFreeProvider } from '@/monetization/ad-free';
import { AdLaunchPrefs } from '@/monetization/ad-launch-prefs';
import type { AppLifecycleState } from '@/platform/app-host';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { fetchPagesNeededOffline } from '@/shell/routes';
import { SelfStartGate } from '@/shell/self-start-gate';
import { markFirstFrameDrawn } from './first-frame';
import { lunarOrbitStore } from './listening-wiring';

const consented = () => LocalStorageService.loadServiceTermsConsentAccepted();

let loadedWork: Promise<typeof import('./lifecycle-work')> | undefined;
/** One load, so the tasks of every moment run in the order they were started; a failed load is tried again. */
const work = () => {
  loadedWork ??= import('./lifecycle-work').catch((e: unknown) => {
    loadedWork = undefined;
    throw e;
  });
  return loadedWork;
};

// The widgets' sync loads with the first resume after consent, on its own.
const widgetSync = () => import('@/mine/variza-home-widget-sync');
// So does the offline pack, which every resume asks whether its last download finished.
const offlinePack = () => import('@/content/offline-content-pack-service');

/**
 * Once, after the root's first frame: the host's self-start follows the stored consent, the native
 * ad layer learns the ad-free setting, the services of the pauses and resumes to come are fetched,
 * and so is the code of the pages she must reach offline.
 */
export function afterFirstFrame(): void {
  markFirstFrameDrawn();
  void SelfStartGate.setAllowed(consented());
  void AdLaunchPrefs.setAdFree(appStore.get(adFreeProvider)).catch(() => undefined);
  void work().catch(() => undefined);
  start(fetchPagesNeededOffline);
  start(endExpiredRangeDelete);
  // a full device, then her data that cannot be read, are named once a start has drawn its first frame
  start(async () => {
    const notices = await import('@/personal-data/unreadable-data-notice');
    await notices.tellOfFullDevice();
    await notices.tellOfUnreadableData();
  });
}

/** A range delete past its undo lets go of its copy and the photos only the copy named. */
const endExpiredRangeDelete = async () => {
  // her records load with the home tab, not on the first frame's path
  const { RecordRepository } = await import('@/records/record-repository');
  await RecordRepository.endExpiredRangeDelete().catch((e) => console.warn('range delete copy kept', e));
};

/** Every later change of the ad-free setting reaches the native ad layer at once; returns the stop. */
export function mirrorAdFree(): () => void {
  const store = appStore;
  return store.sub(adFreeProvider, () => {
    void AdLaunchPrefs.setAdFree(store.get(adFreeProvider)).catch(() => undefined);
  });
}

/** An enabled pack whose last download stopped short is finished in the background. */
async function finishOfflinePack(): Promise<void> {
  const { OfflineContentPackService } = await offlinePack();
  const snapshot = await OfflineContentPackService.loadSnapshot();
  if (snapshot.enabled && !snapshot.download.complete) await OfflineContentPackService.syncBundledContent();
}

/** Started, not awaited; a failure of one never stops the ones after it. */
const start = (task: () => Promise<unknown> | unknown) => {
  try {
    void Promise.resolve(task()).catch(() => undefined);
  } catch {
    // each task reports its own failures
  }
};

/** Going to the background: note the time for the lock; flush analytics once consent is given. */
export function onAppPaused(): void {
  PrivacyLockService.onBackground();
  listeningLifecycle.onPageHidden();
  if (consented()) start(() => AnalyticsUploader.flushPending(true));
}

export interface ResumeHooks {
  /** Whether the root is still mounted; later steps are skipped once it is gone. */
  readonly mounted: () => boolean;
  /** Redraws the root. */
  readonly rebuild: () => void;
}

/**
 * Coming back. The lock, a range delete past its undo, the night look and the calendar mode run for everyone; the rest only
 * once consent is given (no record, sync, reschedule or upload before it). The calendar re-derive
 * is followed by the reminder resync. With consent: the open, the garden yearbook's first sight,
 * the widgets, the offline pack, the lunar-day presence record, the second reminder resync and the
 * upload.
 */
export function onAppResumed(hooks: ResumeHooks): void {
  start(() => PrivacyLockService.onResume());
  start(endExpiredRangeDelete);
  start(() => ShellNightClock._applyBoundaryState());
  start(async () => {
    await HomeShellManualNight.clearIfAutoDayWindow();
    if (hooks.mounted()) hooks.rebuild();
  });
  start(async () => {
    if (!hooks.mounted()) return;
    await syncAppModeWithCalendarDerived();
    if (hooks.mounted()) await LocalReminderSync.syncAll();
  });
  if (!consented()) return;
  start(async () => (await work()).AppOpenTracker.recordOpen());
  start(async () => (await work()).GardenYearbookService.ensureFirstSeenRecorded());
  start(async () => (await widgetSync()).VarizaHomeWidgetSync.syncNow());
  start(finishOfflinePack);
  start(async () => (await lunarOrbitStore()).recordTodayIfNeeded());
  // A resume resyncs the reminders twice: after the re-derive above, and here after the consent steps.
  start(() => LocalReminderSync.syncAll());
  start(async () => (await work()).AnalyticsService.uploadPending());
}

export function onAppLifecycle(state: AppLifecycleState, hooks: ResumeHooks): void {
  if (state === 'paused' || state === 'inactive') onAppPaused();
  else if (state === 'resumed') onAppResumed(hooks);
}

/**
 * Each arrival of today's derived cycle state: the app state follows its mode and period day.
 * The reminder resync that follows runs only once consent is given.
 */
export function applyDerivedCycleState(derived: { readonly appMode: AppMode; readonly periodDay: number }): void {
  const app = AppStateNotifier.instance;
  if (derived.appMode !== app.state.mode) app.setMode(derived.appMode);
  if (derived.periodDay !== app.state.periodDay) app.setPeriodDay(derived.periodDay);
  if (!consented()) return;
  void LocalReminderSync.syncAll();
}
