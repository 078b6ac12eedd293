import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { platform } from '@/platform';
import type { NotificationTap } from '@/platform/notifications';

/** One-time set-up of the shared notifications plugin and its single tap callback. */
export class WaterReminderNotifications {
  // Set once per device adapter (a test's fresh device starts uninitialised).
  private static initializedFor: object | null = null;
  private static tapRouter: ((tap: NotificationTap) => void) | null = null;

  static get isInitialized(): boolean {
    return WaterReminderNotifications.initializedFor === platform().notifications;
  }

  /** The tap routing of the app; taps that arrive before one is set are not routed. */
  static setTapRouter(router: ((tap: NotificationTap) => void) | null): void {
    WaterReminderNotifications.tapRouter = router;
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
    WaterReminderNotifications.tapRouter?.(tap);
  }
}
