import type { ReportReminderSteps } from '@/reminders/report-reminder-sync';
import { CycleMonthlyReportNotifications } from './cycle-monthly-report-notifications';
import { WeeklyRecapNotifications } from './weekly-recap-notifications';

/** What app/ binds into the resync, the cold start and the tap router; loaded on first use. */
export const reportReminderSteps: ReportReminderSteps = {
  syncWeeklyRecap: (quietHoursOn, hideSensitive, enabled) =>
    WeeklyRecapNotifications.syncFromStorage(quietHoursOn, hideSensitive, enabled),
  syncReports: (quietHoursOn, hideSensitive, masterOn) =>
    CycleMonthlyReportNotifications.syncFromStorage(quietHoursOn, hideSensitive, masterOn),
  cycleEndOnColdStart: (hideSensitive, masterOn) =>
    CycleMonthlyReportNotifications.maybeNotifyCycleEndOnColdStart(hideSensitive, masterOn),
  cycleEndDelivered: () => CycleMonthlyReportNotifications.onCycleEndDelivered(),
  weeklyRecapDelivered: () => WeeklyRecapNotifications.onDelivered(),
};
