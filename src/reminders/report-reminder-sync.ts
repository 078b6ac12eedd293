import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';

/** The weekly-recap wind letter, off until she turns it on. */
export const weeklyRecapSwitchKey = 'wind_weekly_recap_v1';

/** The reminder kinds of the reports, which read the cycle windows this folder may not import. */
export interface ReportReminderSteps {
  syncWeeklyRecap(quietHoursOn: boolean, hideSensitive: boolean, enabled: boolean): Promise<void>;
  syncReports(quietHoursOn: boolean, hideSensitive: boolean, masterOn: boolean): Promise<void>;
  cycleEndOnColdStart(hideSensitive: boolean, masterOn: boolean): Promise<void>;
  cycleEndDelivered(): Promise<void>;
  weeklyRecapDelivered(): Promise<void>;
}

/**
 * The last steps of the resync: the weekly recap (run here until the wind letters run it, off
 * while the master switch is off), then the month and cycle-end reports with fresh preferences.
 */
export async function syncReportReminders(steps: ReportReminderSteps): Promise<void> {
  const prefs = await NotificationPreferencesStore.load();
  const recapOn = prefs.masterEnabled && (await SharedPrefs.getBool(weeklyRecapSwitchKey)) === true;
  await steps.syncWeeklyRecap(prefs.dndEnabled, prefs.hideSensitiveContent, recapOn);
  const fresh = await NotificationPreferencesStore.load();
  await steps.syncReports(fresh.dndEnabled, fresh.hideSensitiveContent, fresh.masterEnabled);
}
