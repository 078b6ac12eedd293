import type { ReportReminders } from '@/reminders/report-reminder-sync';

/**
 * The report reminders, loaded on first use. This module imports nothing itself, so the start
 * path that reaches it carries no list of the reports' files.
 */
export const loadReportReminders = async (): Promise<ReportReminders> =>
  (await import('@/calendar/reports/report-reminder-steps')).reportReminders;
