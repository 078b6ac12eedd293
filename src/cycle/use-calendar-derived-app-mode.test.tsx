/*
 * Checks that the mounted hook moves the theme and the app state from the stored mode to the one
 * derived from the calendar, and that reminders are resynced along the way. Each test boots the
 * store at a fixed clock and binds a function that only counts its calls.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, expect, it } from 'vitest';
import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { AllRemindersResync } from './all-reminders-resync';
import { syncAppModeWithCalendarDerived } from './calendar-derived-provider';
import { day, settings } from './cycle.fixture';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';
import { useCalendarDerivedAppMode } from './use-calendar-derived-app-mode';

function Probe() {
  return <p>{useCalendarDerivedAppMode()}</p>;
}

// The binding is static and would outlive its test, so it is cleared to keep one test's counter
// out of the next.
afterEach(() => AllRemindersResync.bind(null));

it('the theme follows the stored mode until today is derived, then the derived mode', async () => {
  await bootStore({ clock: clockAt(2024, 6, 20, 10) });
  await CycleSettingsStore.save(null, settings('2024-06-09'));
  await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-09'), day('2024-06-10')]);
  await LocalStorageService.saveAppMode('period');
  // The resync counts below depend on this: the other test saves no consent and expects zero
  // calls.
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  let resyncs = 0;
  AllRemindersResync.bind(async () => {
    resyncs++;
  });

  render(
    <Provider store={appStore}>
      <Probe />
    </Provider>,
  );
  expect(screen.getByText('period')).toBeTruthy();
  expect(await screen.findByText('nonPeriod')).toBeTruthy();
  // The first marked day counts as day 1, so from the 9th to the 20th gives 20 - 9 + 1 = 12.
  expect(AppStateNotifier.instance.state).toMatchObject({ mode: 'nonPeriod', periodDay: 12 });
  expect(resyncs).toBe(1);

  await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-20')]);
  await act(() => syncAppModeWithCalendarDerived());
  expect(await screen.findByText('period')).toBeTruthy();
  // Marking the 20th itself makes today the first day of a new period.
  expect(appStore.get(appStateProvider)).toMatchObject({ mode: 'period', periodDay: 1 });
  expect(resyncs).toBe(2);
});

it('reschedules nothing before consent', async () => {
  await bootStore({ clock: clockAt(2024, 6, 20, 10) });
  let resyncs = 0;
  AllRemindersResync.bind(async () => {
    resyncs++;
  });
  await AllRemindersResync.syncAll();
  expect(resyncs).toBe(0);
});
