/*
 * Replaces the pending weather-care notification with one built from the current preferences and
 * advice. A sync prepares the plugin and time zone, cancels the old notification, then stops early
 * if a switch is off or there is no text to show. The wording is settled at sync time, so advice
 * that changes later shows up after another sync.
 */
import { velmiraLocalNotificationsPlugin, zonedScheduleNotification } from '@/core/local-notifications';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { NotificationTimezone } from '@/core/notification-timezone';
import { NotificationChannels, NotificationIds, NotificationPayloads } from './notification-ids';
import { WaterReminderNotifications } from './water-reminder-notifications';
import { WeatherCareAdviceSource } from './weather-care-advice-source';
import { WeatherCareReminderCopy, type WeatherCareText } from './weather-care-reminder-copy';

const id = NotificationIds.weatherCare;
const styles: readonly string[] = ['温婉', '简洁', '幽默'];
/** Below this score the day needs no care reminder. */
const minScore = 38;
const fallbackLine = '今日天气与周期叠加需多留意，记得保暖补水。';

/** The 08:00 weather care reminder (10160), when the day's weather and cycle call for care. */
export class WeatherCareReminderNotifications {
  static async syncFromStorage(): Promise<void> {
    await WaterReminderNotifications.init();
    await NotificationTimezone.ensureReady();
    // Cancelling ahead of the early returns means a switched-off reminder or a mild day leaves
    // nothing pending from the previous sync.
    await velmiraLocalNotificationsPlugin.cancel(id);
    const prefs = await NotificationPreferencesStore.load();
    if (!prefs.masterEnabled || !prefs.weatherCareEnabled) return;
    const text = await WeatherCareReminderNotifications._resolveCopy(prefs.hideSensitiveContent, prefs.reminderStyle);
    if (!text) return;
    const now = NotificationTimezone.now();
    // getMonth counts from 0, hence the + 1 for dateTime.
    let at = NotificationTimezone.dateTime(now.getFullYear(), now.getMonth() + 1, now.getDate(), 8, 0);
    // Exactly 08:00 counts as past: a sync at 07:59 aims at today, one at 08:00 at tomorrow.
    if (at.getTime() <= now.getTime()) {
      at = NotificationTimezone.dateTime(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1, 8, 0);
    }
    await zonedScheduleNotification(
      velmiraLocalNotificationsPlugin,
      id,
      text.title,
      text.body,
      at,
      NotificationChannels.weatherCare,
      NotificationPayloads.weatherCare,
      'time',
    );
  }

  /** The hidden texts need no weather; otherwise none without weather or below the care score. */
  static async _resolveCopy(hideSensitive: boolean, style: string): Promise<WeatherCareText | null> {
    if (hideSensitive) return WeatherCareReminderCopy.notify('', '', true, style);
    // An unbound load makes this undefined, which the next check treats like null. The threshold
    // itself qualifies: a score of 38 gives a text, 37 gives none.
    const advice = await WeatherCareAdviceSource.load?.();
    if (!advice || advice.score < minScore) return null;
    // The fallback covers an empty action list.
    const line = advice.actions[0] ?? fallbackLine;
    // An unknown style becomes 温婉; of the three, 幽默 is the one that changes the wording in notify.
    return WeatherCareReminderCopy.notify(line, advice.cityName, false, styles.includes(style) ? style : '温婉');
  }
}
