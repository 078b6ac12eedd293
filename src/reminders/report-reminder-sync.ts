import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';

/** The weekly-recap wind letter, off until she turns it on. */
export const weeklyRecapSwitchKey = 'wind_weekly_recap_v1';

type KindSync = (quietHoursOn: boolean, hideSensitive: boolean, enabled: boolean) => Promise<void>;

/**
 * The report reminders, which read the cycle windows this folder may not import: app/ binds
 * them, and they load with the first resync, cold start or tap that reaches them.
 */
export interface ReportReminders {
  /** The last steps of the resync. */
  resync(): Promise<void>;
  cycleEndOnColdStart(hideSensitive: boolean, masterOn: boolean): Promise<void>;
  cycleEndDelivered(): Promise<void>;
  weeklyRecapDelivered(): Promise<void>;
}

/**
 * The weekly recap (run here until the wind letters run it, off while the master switch is
 * off), then the month and cycle-end reports with freshly loaded preferences.
 */
export async function syncReportReminders(weeklyRecap: KindSync, reports: KindSync): Promise<void> {
  const prefs = await NotificationPreferencesStore.load();
  const recapOn = prefs.masterEnabled && (await SharedPrefs.getBool(weeklyRecapSwitchKey)) === true;
  await weeklyRecap(prefs.dndEnabled, prefs.hideSensitiveContent, recapOn);
  const fresh = await NotificationPreferencesStore.load();
  await reports(fresh.dndEnabled, fresh.hideSensitiveContent, fresh.masterEnabled);
}
