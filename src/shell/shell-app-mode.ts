import { atom } from 'jotai';
import { type AppMode, appStateProvider } from '@/core/app-state';
import { calendarDerivedValueProvider, isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';

/**
 * The app mode the look follows: today's derived cycle state once it holds data, until then
 * the stored app state.
 */
export const velmiraAppModeProvider = atom<AppMode>(
  (get) => get(calendarDerivedValueProvider)?.appMode ?? get(appStateProvider).mode,
);

/** Whether today is a recorded or predicted period day, for the bar colours and the page gradient. */
export const shellTodayMenstrualProvider = atom<boolean>((get) => get(isTodayMenstrualProvider));
