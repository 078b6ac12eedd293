/*
 * Turns the stored pad-change settings into a series of pending notifications for the current
 * bleeding episode. A sync passes through a shared lane, clears the old slots, then checks the
 * switch, the cycle source and today's calendar day before it lays out new ones. The spacing and
 * the quiet hours are left to the water reminder's interval scheduler, which gets this reminder's
 * ids, text and time limit.
 */
import { TZDate } from '@date-fns/tz';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { NotificationTimezone } from '@/core/notification-timezone';
import { oneAtATime } from '@/core/one-at-a-time';
import { platform } from '@/platform';
import { hiddenReminderText } from './cycle-phase-reminder-copy';
import { NotificationChannels, NotificationIds, NotificationPayloads } from './notification-ids';
import { ReminderCycleSource } from './reminder-cycle-source';
import { ReminderSettingsStore } from './reminder-settings-store';
import { WaterReminderNotifications } from './water-reminder-notifications';

export const padChangeReminderText = Object.freeze({
  title: '记得适时更换卫生用品',
  body: '保持干爽舒适，可按自身情况调整～',
});

/**
 * One lane for the whole module, so overlapping syncs queue up. A task inside it must not await
 * syncFromStorage, as it would wait for itself.
 */
const lane = oneAtATime();

/** The pad-change reminder: every few hours while today's bleeding episode lasts. */
export class PadChangeReminderNotifications {
  /**
   * Goes through the full id list whatever is pending, so a shorter new series leaves no old slot
   * behind.
   */
  static async cancelAllPadSchedules(): Promise<void> {
    for (const id of NotificationIds.padChange) await velmiraLocalNotificationsPlugin.cancel(id);
  }

  /** Cancels the 32 pad slots and, on a bleeding day, lays them out again up to the episode's end. */
  static syncFromStorage(): Promise<void> {
    return lane(() => PadChangeReminderNotifications.runSync());
  }

  private static async runSync(): Promise<void> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) {
      await PadChangeReminderNotifications.cancelAllPadSchedules();
      return;
    }
    await NotificationTimezone.ensureReady();
    const settings = ReminderSettingsStore.loadPadChangeReminderSettings();
    // Comes before the checks below, so each early return leaves the slots empty.
    await PadChangeReminderNotifications.cancelAllPadSchedules();
    const source = ReminderCycleSource.current;
    if (!settings.enabled || !source) return;
    const localNow = platform().clock.now();
    const context = await source.loadContext();
    if (!source.isTodayMenstrual(context, localNow)) return;

    const zone = NotificationTimezone.local;
    const end = source.bleedingReminderEnd(context, localNow);
    // The last bleeding day counts up to 23:59 in the notification zone: an episode ending on 6
    // March admits 17:00 that day but not 01:30 on the 7th.
    const limit = new TZDate(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 0, 0, zone).getTime();
    // Said in the shade, a pad change tells that she bleeds: hidden like the cycle reminders.
    const { hideSensitiveContent } = await NotificationPreferencesStore.load();
    const text = hideSensitiveContent ? hiddenReminderText : padChangeReminderText;

    // The step is cut to whole hours and held between 1 and 24, so 4 becomes 14,400,000 ms.
    await WaterReminderNotifications.scheduleIntervalSeries({
      ids: NotificationIds.padChange,
      stepMs: Math.min(24, Math.max(1, Math.trunc(settings.intervalHours))) * 3_600_000,
      window: settings,
      limitMs: limit,
      text,
      details: NotificationChannels.padChange,
      payload: NotificationPayloads.padChange,
    });
  }
}
