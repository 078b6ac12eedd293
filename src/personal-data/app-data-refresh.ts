import { notifyRovuvaFoodLocalRefresh } from '@/community/rovuva-forum-navigation';
import {
  invalidateCycleProviders,
  PeriodNotifier,
  syncAppModeWithCalendarDerived,
} from '@/cycle/calendar-derived-provider';
import { VarizaHomeWidgetSync } from '@/mine/variza-home-widget-sync';
import { LocalReminderSync } from '@/reminders/reminder-resync';

/**
 * After records or marks changed underneath the app: the period state, cycle, food tab, app
 * mode and widgets read again, and every reminder is planned anew, so nothing shows or
 * reminds of days that are gone.
 */
export async function refreshAfterDataChange(): Promise<void> {
  await PeriodNotifier.instance.reloadFromStorage();
  invalidateCycleProviders();
  notifyRovuvaFoodLocalRefresh();
  await syncAppModeWithCalendarDerived();
  await VarizaHomeWidgetSync.syncNow();
  await LocalReminderSync.syncAll();
}
