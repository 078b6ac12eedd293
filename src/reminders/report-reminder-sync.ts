import { NotificationPreferencesStore } from '@/core/notification-preferences';

type KindSync = (quietHoursOn: boolean, hideSensitive: boolean, enabled: boolean) => Promise<void>;

/**
 * The report reminders, which read the cycle windows this folder may not import: app/ binds
 * them, and they load with the first resync, cold start or tap that reaches them.
 */
export interface ReportReminders {
  /** The last step of the resync: the month and cycle-end reports. */
  resync(): Promise<void>;
  /** The weekly recap, run by the wind letters under their switch. */
  weeklyRecapSync: KindSync;
  cycleEndOnColdStart(hideSensitive: boolean, masterOn: boolean): Promise<void>;
  cycleEndDelivered(): Promise<void>;
  weeklyRecapDelivered(): Promise<void>;
}

/** The month and cycle-end reports with freshly loaded preferences. */
export async function syncReportReminders(reports: KindSync): Promise<void> {
  const fresh = await NotificationPreferencesStore.load();
  await reports(fresh.dndEnabled, fresh.hideSensitiveContent, fresh.masterEnabled);
}
