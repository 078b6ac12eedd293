import { ensureAndroidExactAlarmPermission, velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { AppNightQuietHours } from './app-night-quiet-hours';
import { WaterReminderNotifications } from './water-reminder-notifications';

export interface ReminderTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const clampPart = (v: number, max: number): number =>
  Number.isFinite(v) ? Math.min(max, Math.max(0, Math.trunc(v))) : 0;

/**
 * The reminders that follow the predicted cycle. Only the parts other features already use
 * are here so far: the one reminder-time rule and the permission request.
 */
export class CyclePhaseReminderNotifications {
  /** Clamped; with avoidance on, an hour inside the night quiet hours moves to their end hour. */
  static resolveScheduleTime(avoidQuiet: boolean, hour: number, minute: number): ReminderTimeOfDay {
    const h = clampPart(hour, 23);
    const m = clampPart(minute, 59);
    if (avoidQuiet && AppNightQuietHours.isInQuietHours(new Date(2000, 0, 1, h, m))) {
      return { hour: AppNightQuietHours.endHour, minute: m };
    }
    return { hour: h, minute: m };
  }

  static ensureInitialized(): Promise<void> {
    return WaterReminderNotifications.init();
  }

  /** Notifications first, then exact alarms whatever the first answer; false when there is no answer. */
  static async requestPermissions(): Promise<boolean> {
    await CyclePhaseReminderNotifications.ensureInitialized();
    let granted = false;
    try {
      granted = (await velmiraLocalNotificationsPlugin.requestNotificationsPermission()) === true;
    } catch {
      granted = false;
    }
    await ensureAndroidExactAlarmPermission();
    return granted;
  }
}
