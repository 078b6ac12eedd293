import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { type AppMode, AppStateNotifier } from '@/core/app-state';
import { AllRemindersResync } from './all-reminders-resync';
import { calendarDerivedValueProvider, themeAppModeProvider } from './calendar-derived-provider';

/**
 * For the app's root: the mode its theme follows. Each new derived state of today also brings
 * the app state's mode and period day in line and reschedules every reminder.
 */
export function useCalendarDerivedAppMode(): AppMode {
  const derived = useAtomValue(calendarDerivedValueProvider);
  useEffect(() => {
    if (!derived) return;
    const app = AppStateNotifier.instance;
    if (app.state.mode !== derived.appMode) app.setMode(derived.appMode);
    app.setPeriodDay(derived.periodDay);
    void AllRemindersResync.syncAll();
  }, [derived]);
  return useAtomValue(themeAppModeProvider);
}
