import type { NotificationTap } from '@/platform/notifications';
import {
  handleNotificationTap,
  type NotificationNavigator,
  notificationTapHooks,
} from '@/reminders/notification-tap-handler';
import type { ReportReminderSteps } from '@/reminders/report-reminder-sync';

/** Loaded with the first tap: binds the report hooks the router calls, then carries out the tap. */
export function routeTap(
  tap: NotificationTap,
  navigator: NotificationNavigator,
  reports: () => Promise<ReportReminderSteps>,
): void {
  notificationTapHooks.cycleEndReportDelivered = async () => (await reports()).cycleEndDelivered();
  notificationTapHooks.weeklyRecapDelivered = async () => (await reports()).weeklyRecapDelivered();
  handleNotificationTap(tap, navigator);
}
