import { useEffect, useRef, useSyncExternalStore } from 'react';
import { MinimalModePrefs } from '@/core/app-state';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';

const listenMinimal = (onChange: () => void) => MinimalModePrefs.enabled.listen(onChange);
const minimalNow = () => MinimalModePrefs.enabled.value;

/** The minimal-mode switch, redrawn when it changes. */
export const useMinimalMode = (): boolean => useSyncExternalStore(listenMinimal, minimalNow, minimalNow);

/** True while the component is shown; loads check it before they change the page. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The dot beside the notification row: shown until the center was visited, then while notifications are off. */
export async function loadMineNotificationDot(): Promise<boolean> {
  if (!(await NotificationPreferencesStore.hasVisitedCenter())) return true;
  return !(await CyclePhaseReminderNotifications.areNotificationsEnabled());
}
