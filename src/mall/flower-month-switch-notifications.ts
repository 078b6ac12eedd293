import { AnalyticsService } from '@/core/analytics-service';
import { nowLocal } from '@/core/local-date';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { channel, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';

const keyLastNotified = 'flower_month_last_notified_lunar_v1';

/** On the first start in a new lunar month, one notice of the month's flower theme. */
export class FlowerMonthSwitchNotifications {
  static readonly keyLastNotified = keyLastNotified;
  static readonly details = channel('velmira_flower_month', '花神月令', '农历新月令温柔提醒');

  /**
   * Shown at once when the master switch and the month-switch letter are on and this lunar month
   * had no notice yet; the month is stored only once the notice went out.
   */
  static async maybeNotifyOnColdStart(): Promise<void> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return;
    const [prefs, wind] = await Promise.all([NotificationPreferencesStore.load(), WindLetterPreferencesStore.load()]);
    if (!prefs.masterEnabled || !wind.lunarMonthSwitch) return;
    await CyclePhaseReminderNotifications.ensureInitialized();
    const theme = FlowerMonthTheme.resolveLunarMonth(nowLocal());
    const last = (await SharedPrefs.getInt(keyLastNotified)) ?? 0;
    if (last === theme.month) return;
    await velmiraLocalNotificationsPlugin.show(
      NotificationIds.flowerMonthSwitch,
      theme.monthLabel,
      theme.subtitle,
      FlowerMonthSwitchNotifications.details,
      NotificationPayloads.flowerMonthSwitch,
    );
    AnalyticsService.track('flower_month_notification_show', { lunar_month: theme.month, theme_id: theme.id });
    await SharedPrefs.setInt(keyLastNotified, theme.month);
  }
}
