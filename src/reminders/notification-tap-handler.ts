import { AnalyticsService } from '@/core/analytics-service';
import { AppStateNotifier } from '@/core/app-state';
import { declareHooks } from '@/core/declared-bindings';
import { platform } from '@/platform';
import type { NotificationTap } from '@/platform/notifications';
import { CyclePhaseReminderNotifications } from './cycle-phase-reminder-notifications';
import {
  type BedtimeWindTarget,
  type NotificationDeliveredHook,
  routeNotificationTap,
} from './notification-tap-router';
import { PendingSleepTimerPick } from './pending-sleep-timer-pick';
import { LocalReminderSync } from './reminder-resync';

/** The root navigator as the tap sees it. */
export interface NotificationNavigator {
  /** False while no page of the app is mounted: nothing is navigated then. */
  readonly hasContext: boolean;
  /** Goes to the location in place of the current one. */
  go(location: string, extra?: unknown): void;
}

/**
 * The delivered hooks of the features that own other kinds; each binds its own when it is
 * built, and an unbound hook is skipped.
 */
export interface NotificationTapHooks {
  solarTermEveDelivered?(term: string): Promise<unknown> | unknown;
  youxinSeriesNudgeDelivered?(): Promise<unknown> | unknown;
  fuyunGalleryNudgeDelivered?(): Promise<unknown> | unknown;
  retentionWeeklyDigestDelivered?(payload: string): Promise<unknown> | unknown;
  bedtimeWindDelivered?(target: BedtimeWindTarget): Promise<unknown> | unknown;
  /** Tonight's sleep story; its id leads to the story page. */
  recommendedSleepStoryId?(now: Date): string | null;
  prepareFromBedtimeWind?(storyId: string): void;
}

export const notificationTapHooks: NotificationTapHooks = {};
declareHooks('notificationTapHooks', notificationTapHooks, {
  solarTermEveDelivered: true,
  youxinSeriesNudgeDelivered: true,
  fuyunGalleryNudgeDelivered: true,
  retentionWeeklyDigestDelivered: true,
  bedtimeWindDelivered: true,
  recommendedSleepStoryId: true,
  prepareFromBedtimeWind: true,
});

// Hooks run as tasks of their own: their errors never stop the navigation.
const detach = (task: () => unknown): void => {
  try {
    void Promise.resolve(task()).catch(() => undefined);
  } catch {
    // a hook's failure is its own
  }
};

/** The hook as a task of its own. */
const hookTask = (hook: NotificationDeliveredHook, tap: NotificationTap): (() => unknown) => {
  const h = notificationTapHooks;
  switch (hook.kind) {
    case 'cyclePhase':
      return () => CyclePhaseReminderNotifications.onNotificationResponse(tap);
    case 'solarTermEve':
      return () => h.solarTermEveDelivered?.(hook.term);
    case 'youxinSeriesNudge':
      return () => h.youxinSeriesNudgeDelivered?.();
    case 'fuyunGalleryNudge':
      return () => h.fuyunGalleryNudgeDelivered?.();
    case 'weeklyRecap':
      return async () => (await LocalReminderSync.reports?.())?.weeklyRecapDelivered();
    case 'cycleEndReport':
      return async () => (await LocalReminderSync.reports?.())?.cycleEndDelivered();
    case 'retentionWeeklyDigest':
      return () => h.retentionWeeklyDigestDelivered?.(hook.payload);
    case 'bedtimeWind':
      return () => h.bedtimeWindDelivered?.(hook.target);
  }
};

/** Carries out what the router decided for a tap: events, the owner's hook, then the route. */
export function handleNotificationTap(tap: NotificationTap, navigator: NotificationNavigator): void {
  const now = platform().clock.now();
  const { events, hook, route } = routeNotificationTap(tap.id, tap.payload, now);
  for (const e of events) AnalyticsService.track(e.name, e.properties);
  if (hook) detach(hookTask(hook, tap));
  if (!route || !navigator.hasContext) return;
  if ('sleepStory' in route) {
    const storyId = notificationTapHooks.recommendedSleepStoryId?.(now) ?? null;
    if (storyId === null) return;
    notificationTapHooks.prepareFromBedtimeWind?.(storyId);
    navigator.go(`/pillow/sleep-story/${storyId}`, 'bedtime_wind');
    return;
  }
  if (route.sleepTimerPick) PendingSleepTimerPick.set();
  navigator.go(route.location);
  if (route.recordExpanded) {
    try {
      AppStateNotifier.instance.setRecordingExpanded();
    } catch {
      // the record page is open either way
    }
  }
}
