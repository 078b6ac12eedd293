/*
 * Binds the two notification classes to the ReportReminders shape by forwarding arguments in their
 * given order, and keeps no state. For resync the direction is reversed: syncReportReminders
 * receives a callback and supplies the three flags, while the other entries take theirs straight
 * from the caller.
 */
import { type ReportReminders, syncReportReminders } from '@/reminders/report-reminder-sync';
import { CycleMonthlyReportNotifications } from './cycle-monthly-report-notifications';
import { WeeklyRecapNotifications } from './weekly-recap-notifications';

/** What app/ binds into the resync, the wind letters, the cold start and the tap router. */
export const reportReminders: ReportReminders = {
  resync: () =>
    syncReportReminders((quietHoursOn, hideSensitive, masterOn) =>
      CycleMonthlyReportNotifications.syncFromStorage(quietHoursOn, hideSensitive, masterOn),
    ),
  weeklyRecapSync: (quietHoursOn, hideSensitive, enabled) =>
    WeeklyRecapNotifications.syncFromStorage(quietHoursOn, hideSensitive, enabled),
  cycleEndOnColdStart: (hideSensitive, masterOn) =>
    CycleMonthlyReportNotifications.maybeNotifyCycleEndOnColdStart(hideSensitive, masterOn),
  cycleEndDelivered: () => CycleMonthlyReportNotifications.onCycleEndDelivered(),
  weeklyRecapDelivered: () => WeeklyRecapNotifications.onDelivered(),
};
