import { declareHooks } from '@/core/declared-bindings';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { SelfStartGate } from './self-start-gate';

// What the deferred tasks and a withdrawal reach loads with them, after the first frame.
const notifications = () => import('@/core/local-notifications');
const waterReminders = () => import('@/reminders/water-reminder-notifications');
const appOpenTracker = () => import('@/core/app-open-tracker');
const notificationPreferences = () => import('@/core/notification-preferences');
const advanceNotice = () => import('@/reminders/cycle-advance-notice-record');

type Task = () => Promise<unknown>;

/**
 * The work of features that are built on their own, reached by name. Each feature binds its
 * entry when it is built; an entry left unbound is skipped.
 */
export interface PostConsentHooks {
  /** The lunar-day presence store (one instance). */
  lunarOrbitIsLoaded?: () => boolean;
  lunarOrbitInit?: Task;
  lunarOrbitRecordTodayIfNeeded?: Task;
  rovuvaContentPreload?: Task;
  vuzudazaSeedPreload?: Task;
  /** Her community posts the server has not accepted yet, sent again. */
  vuzudazaUnsentResend?: Task;
  rovuvaFoodLoadForceRefresh?: Task;
  darederPlayableCatalog?: Task;
  breathVerseDetailLibrary?: Task;
  cycleEndOnColdStart?: (hideSensitive: boolean, masterEnabled: boolean) => Promise<unknown>;
  gardenYearbookFirstSeen?: Task;
  flowerMonthSwitchOnColdStart?: Task;
  solarTermMicroLessonOnColdStart?: Task;
  solarTermEveOnColdStart?: Task;
  youxinNudgeOnColdStart?: Task;
  homeWidgetInitialize?: Task;
  homeWidgetSyncNow?: Task;
  adPlatformEnsureInitialized?: Task;
}

// Started, not awaited: each reports its own failure. Kept until it ends, so `idle` can wait.
const running = new Set<Promise<unknown>>();
const start = (task: Task | undefined): void => {
  if (!task) return;
  const run: Promise<unknown> = task()
    .catch((e) => console.warn('post-consent task failed', e))
    .finally(() => running.delete(run));
  running.add(run);
};

const awaitIf = async (task: Task | undefined): Promise<void> => {
  if (task) await task();
};

/**
 * The start-up work that may only run after the privacy consent: once per process, at start-up
 * or at the moment she accepts; withdrawing the consent undoes what must stop.
 */
export class PostConsentBootstrap {
  private static ran = false;
  static readonly hooks: PostConsentHooks = {};
  static {
    declareHooks('PostConsentBootstrap.hooks', PostConsentBootstrap.hooks, {
      lunarOrbitIsLoaded: true,
      lunarOrbitInit: true,
      lunarOrbitRecordTodayIfNeeded: true,
      rovuvaContentPreload: true,
      vuzudazaSeedPreload: true,
      vuzudazaUnsentResend: true,
      rovuvaFoodLoadForceRefresh: true,
      darederPlayableCatalog: true,
      breathVerseDetailLibrary: true,
      cycleEndOnColdStart: true,
      gardenYearbookFirstSeen: true,
      flowerMonthSwitchOnColdStart: true,
      solarTermMicroLessonOnColdStart: true,
      solarTermEveOnColdStart: true,
      youxinNudgeOnColdStart: true,
      homeWidgetInitialize: true,
      homeWidgetSyncNow: true,
      adPlatformEnsureInitialized: true,
    });
  }

  /** Resolves when every task started so far, and any they started, has ended (or failed). */
  static async idle(): Promise<void> {
    while (running.size > 0) await Promise.allSettled([...running]);
  }

  static get hasRun(): boolean {
    return PostConsentBootstrap.ran;
  }

  static async runIfConsented(): Promise<void> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return;
    const h = PostConsentBootstrap.hooks;
    if (PostConsentBootstrap.ran) {
      if (h.lunarOrbitIsLoaded && !h.lunarOrbitIsLoaded()) await awaitIf(h.lunarOrbitInit);
      return;
    }
    PostConsentBootstrap.ran = true;
    await SelfStartGate.setAllowed(true);
    await awaitIf(h.lunarOrbitInit);
    start(h.rovuvaContentPreload);
    start(h.vuzudazaSeedPreload);
    start(h.vuzudazaUnsentResend);
    start(h.rovuvaFoodLoadForceRefresh);
    start(h.darederPlayableCatalog);
    start(h.breathVerseDetailLibrary);
    start(PostConsentBootstrap.runDeferredColdStartTasks);
  }

  /** One after the other; a failure ends the rest. */
  static async runDeferredColdStartTasks(): Promise<void> {
    const h = PostConsentBootstrap.hooks;
    await awaitIf(h.rovuvaContentPreload);
    start(h.darederPlayableCatalog);
    start(h.breathVerseDetailLibrary);
    await awaitIf(h.lunarOrbitRecordTodayIfNeeded);
    await (await waterReminders()).WaterReminderNotifications.init();
    await LocalReminderSync.syncAll();
    const prefs = await (await notificationPreferences()).NotificationPreferencesStore.load();
    if (h.cycleEndOnColdStart) await h.cycleEndOnColdStart(prefs.hideSensitiveContent, prefs.masterEnabled);
    await awaitIf(h.gardenYearbookFirstSeen);
    await (await appOpenTracker()).AppOpenTracker.recordOpen();
    await awaitIf(h.flowerMonthSwitchOnColdStart);
    await awaitIf(h.solarTermMicroLessonOnColdStart);
    await awaitIf(h.solarTermEveOnColdStart);
    await awaitIf(h.youxinNudgeOnColdStart);
    start(h.homeWidgetInitialize);
    start(h.homeWidgetSyncNow);
    start(h.adPlatformEnsureInitialized);
  }

  static async resetOnConsentWithdrawn(): Promise<void> {
    PostConsentBootstrap.ran = false;
    await SelfStartGate.setAllowed(false);
    try {
      // before the cancel: a notice withdrawn before its time never counts as gone out
      await (await advanceNotice()).CycleAdvanceNoticeRecord.noteWithdrawal(platform().clock.now().getTime());
    } finally {
      try {
        await (await notifications()).velmiraLocalNotificationsPlugin.cancelAll();
      } catch {
        // nothing is left to cancel on a plugin that fails
      }
    }
  }

  static resetForTests(): void {
    PostConsentBootstrap.ran = false;
    for (const k of Object.keys(PostConsentBootstrap.hooks))
      delete (PostConsentBootstrap.hooks as Record<string, unknown>)[k];
  }
}
