import { TZDate } from '@date-fns/tz';
import { platform } from '@/platform';
import {
  type DateTimeComponents,
  exactAlarmsNotPermitted,
  type LocalNotifications,
  type NotificationDetails,
  NotificationPlatformError,
} from '@/platform/notifications';
import { LocalStorageService } from './local-storage-service';
import { NotificationTimezone } from './notification-timezone';

const refuseBeforeConsent = (what: string): void => {
  if (!LocalStorageService.loadServiceTermsConsentAccepted()) {
    throw new Error(`no notification is ${what} before the service terms are accepted`);
  }
};

/**
 * The one local-notifications plugin of the app; always the current platform's adapter.
 * Nothing is scheduled or shown through it before consent; cancelling always goes through.
 */
export const velmiraLocalNotificationsPlugin: LocalNotifications = {
  get hasAndroidImplementation() {
    return platform().notifications.hasAndroidImplementation;
  },
  initialize: (onTap) => platform().notifications.initialize(onTap),
  launchDetails: () => platform().notifications.launchDetails(),
  async zonedSchedule(request) {
    refuseBeforeConsent('scheduled');
    await platform().notifications.zonedSchedule(request);
  },
  async show(id, title, body, details, payload) {
    refuseBeforeConsent('shown');
    await platform().notifications.show(id, title, body, details, payload);
  },
  cancel: (id) => platform().notifications.cancel(id),
  cancelAll: () => platform().notifications.cancelAll(),
  pendingNotificationRequests: () => platform().notifications.pendingNotificationRequests(),
  requestNotificationsPermission: () => platform().notifications.requestNotificationsPermission(),
  requestExactAlarmsPermission: () => platform().notifications.requestExactAlarmsPermission(),
  areNotificationsEnabled: () => platform().notifications.areNotificationsEnabled(),
  canScheduleExactNotifications: () => platform().notifications.canScheduleExactNotifications(),
  openSettings: (address) => platform().notifications.openSettings(address),
};

const refusedExact = (e: unknown): boolean =>
  e instanceof NotificationPlatformError
    ? e.code === exactAlarmsNotPermitted
    : (e as { code?: unknown } | null)?.code === exactAlarmsNotPermitted;

/**
 * Schedules one notification, exact while idle when allowed. True when exact; false when the
 * platform refused exact alarms and it went in inexactly. Other errors reach the caller, and
 * so does a call before consent: every reminder kind comes through here, so this is the last gate.
 */
export async function zonedScheduleNotification(
  plugin: LocalNotifications,
  id: number,
  title: string,
  body: string,
  scheduledDate: Date,
  details: NotificationDetails,
  payload: string | null,
  matchDateTimeComponents: DateTimeComponents | null = null,
): Promise<boolean> {
  refuseBeforeConsent('scheduled');
  const zone =
    scheduledDate instanceof TZDate && scheduledDate.timeZone ? scheduledDate.timeZone : NotificationTimezone.local;
  const request = {
    id,
    title,
    body,
    at: new Date(scheduledDate.getTime()),
    zone,
    details,
    payload,
    matchDateTimeComponents,
  };
  try {
    await plugin.zonedSchedule({ ...request, mode: 'exactAllowWhileIdle' });
    return true;
  } catch (e) {
    if (!refusedExact(e)) throw e;
  }
  await plugin.zonedSchedule({ ...request, mode: 'inexactAllowWhileIdle' });
  return false;
}

/** Asks Android for exact alarms; elsewhere there is nothing to ask. */
export async function ensureAndroidExactAlarmPermission(): Promise<void> {
  const plugin = velmiraLocalNotificationsPlugin;
  if (!plugin.hasAndroidImplementation) return;
  try {
    await plugin.requestExactAlarmsPermission();
  } catch {
    // the answer does not matter: scheduling falls back to inexact delivery
  }
}

/** Opens the app's page in the system settings, where notifications are turned on. */
export class NotificationSettingsLauncher {
  static readonly address = 'package:com.brenvoxal.vlmr';

  static async open(): Promise<boolean> {
    try {
      return await velmiraLocalNotificationsPlugin.openSettings(NotificationSettingsLauncher.address);
    } catch {
      return false;
    }
  }
}
