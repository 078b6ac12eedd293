import { notifyRovuvaFoodLocalRefresh } from '@/community/rovuva-forum-navigation';
import { nextTask } from '@/core/task-slices';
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
  // each step in a task of its own: with years of records every one of them takes a while
  await PeriodNotifier.instance.reloadFromStorage();
  await nextTask();
  invalidateCycleProviders();
  notifyRovuvaFoodLocalRefresh();
  await nextTask();
  await syncAppModeWithCalendarDerived();
  await nextTask();
  await VarizaHomeWidgetSync.syncNow();
  await nextTask();
  await LocalReminderSync.syncAll();
}
