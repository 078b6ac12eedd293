import { TZDate } from '@date-fns/tz';
import {
  ensureAndroidExactAlarmPermission,
  velmiraLocalNotificationsPlugin,
  zonedScheduleNotification,
} from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationTimezone } from '@/core/notification-timezone';
import { oneAtATime } from '@/core/one-at-a-time';
import { platform } from '@/platform';
import type { NotificationDetails, NotificationTap } from '@/platform/notifications';
import { NotificationChannels, NotificationIds, NotificationPayloads } from './notification-ids';
import { NotificationTapRouting } from './notification-tap-routing';
import { ReminderSettingsStore } from './reminder-settings-store';

/** The quiet window of a water or pad-change reminder. */
export interface ReminderQuietWindow {
  readonly quietHoursEnabled: boolean;
  readonly quietStartHour: number;
  readonly quietEndHour: number;
}

/** Start equal to end is never quiet; an end before the start wraps past midnight. */
export const isQuietHour = (hour: number, w: ReminderQuietWindow): boolean =>
  w.quietEndHour < w.quietStartHour
    ? hour >= w.quietStartHour || hour < w.quietEndHour
    : w.quietStartHour <= hour && hour < w.quietEndHour;

export const waterReminderText = Object.freeze({ title: '该喝水啦', body: '小口慢饮，温润身心～' });

const lane = oneAtATime();

/**
 * The water reminder, and the one-time set-up of the shared notifications plugin with its
 * single tap callback.
 */
export class WaterReminderNotifications {
  // Set once per device adapter (a test's fresh device starts uninitialised).
  private static initializedFor: object | null = null;

  static get isInitialized(): boolean {
    return WaterReminderNotifications.initializedFor === platform().notifications;
  }

  /** Idempotent; the flag is set before anything is awaited, so a second caller does not wait. */
  static async init(): Promise<void> {
    if (WaterReminderNotifications.isInitialized) return;
    WaterReminderNotifications.initializedFor = platform().notifications;
    await velmiraLocalNotificationsPlugin.initialize((tap) => WaterReminderNotifications.onNotificationResponse(tap));
    await WaterReminderNotifications.handleLaunchNotificationIfAny();
  }

  /** Routes the notification that launched the app, once, after the next frame. */
  static async handleLaunchNotificationIfAny(): Promise<void> {
    if (!WaterReminderNotifications.isInitialized) return;
    const tap = await velmiraLocalNotificationsPlugin.launchDetails();
    if (!tap) return;
    const afterFrame = globalThis.requestAnimationFrame ?? ((fn: () => void) => setTimeout(fn, 0));
    afterFrame(() => WaterReminderNotifications.onNotificationResponse(tap));
  }

  private static onNotificationResponse(tap: NotificationTap): void {
    NotificationTapRouting.route(tap);
  }

  /** Notifications first, then exact alarms whatever the first answer; false when there is no answer. */
  static async requestPermissions(): Promise<boolean> {
    let granted = false;
    try {
      granted = (await velmiraLocalNotificationsPlugin.requestNotificationsPermission()) === true;
    } catch {
      granted = false;
    }
    await ensureAndroidExactAlarmPermission();
    return granted;
  }

  static async cancelAllWaterSchedules(): Promise<void> {
    for (const id of NotificationIds.water) await velmiraLocalNotificationsPlugin.cancel(id);
  }

  /** One hop: to the quiet end hour of t's day, or of the next day when t is in the evening part. */
  static skipQuietOnce(t: Date, w: ReminderQuietWindow, zone: string): TZDate {
    const z = new TZDate(t.getTime(), zone);
    const wraps = w.quietEndHour < w.quietStartHour;
    const nextDay = wraps && z.getHours() >= w.quietStartHour;
    return new TZDate(z.getFullYear(), z.getMonth(), z.getDate() + (nextDay ? 1 : 0), w.quietEndHour, 0, 0, 0, zone);
  }

  /** Out of the quiet window when it is on; 24 hops always suffice for an hour-based window. */
  static coerceOutOfQuiet(t: Date, w: ReminderQuietWindow, zone: string): TZDate {
    let z = new TZDate(t.getTime(), zone);
    if (!w.quietHoursEnabled) return z;
    for (let i = 0; i < 24 && isQuietHour(z.getHours(), w); i++)
      z = WaterReminderNotifications.skipQuietOnce(z, w, zone);
    return z;
  }

  /**
   * One slot per id, an interval apart from now and each moved out of the quiet window, up to
   * (not at) the limit. Steps are taken on the instant, so a daylight-saving change keeps the spacing.
   */
  static async scheduleIntervalSeries(s: {
    ids: readonly number[];
    stepMs: number;
    window: ReminderQuietWindow;
    limitMs: number;
    text: { readonly title: string; readonly body: string };
    details: NotificationDetails;
    payload: string;
  }): Promise<void> {
    const zone = NotificationTimezone.local;
    const now = NotificationTimezone.now().getTime();
    const out = (ms: number) => WaterReminderNotifications.coerceOutOfQuiet(new Date(ms), s.window, zone);
    let t = out(now + s.stepMs);
    for (const id of s.ids) {
      if (t.getTime() <= now) t = out(t.getTime() + s.stepMs);
      if (t.getTime() >= s.limitMs) return;
      await zonedScheduleNotification(
        velmiraLocalNotificationsPlugin,
        id,
        s.text.title,
        s.text.body,
        t,
        s.details,
        s.payload,
      );
      t = out(t.getTime() + s.stepMs);
    }
  }

  /** Cancels the 32 water slots and lays them out again, one interval apart from now. */
  static syncFromStorage(): Promise<void> {
    return lane(() => WaterReminderNotifications.runSync());
  }

  private static async runSync(): Promise<void> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) {
      await WaterReminderNotifications.cancelAllWaterSchedules();
      return;
    }
    await WaterReminderNotifications.init();
    await NotificationTimezone.ensureReady();
    const settings = ReminderSettingsStore.loadWaterReminderSettings();
    await WaterReminderNotifications.cancelAllWaterSchedules();
    if (!settings.enabled) return;

    await WaterReminderNotifications.scheduleIntervalSeries({
      ids: NotificationIds.water,
      stepMs: settings.intervalMinutes * 60_000,
      window: settings,
      limitMs: Number.POSITIVE_INFINITY,
      text: waterReminderText,
      details: NotificationChannels.water,
      payload: NotificationPayloads.water,
    });
  }
}
