import { atom } from 'jotai';
import { AppMode, appStateProvider } from '@/core/app-state';
import { calendarDerivedValueProvider } from '@/cycle/calendar-derived-provider';

/**
 * The app mode the look follows: today's derived cycle state once it holds data, until then
 * the stored app state.
 */
export const velmiraAppModeProvider = atom<AppMode>(
  (get) => get(calendarDerivedValueProvider)?.appMode ?? get(appStateProvider).mode,
);

/** Whether today is a period day, for the bar colours and the page gradient. */
export const shellTodayMenstrualProvider = atom<boolean>((get) => get(velmiraAppModeProvider) === AppMode.period);
