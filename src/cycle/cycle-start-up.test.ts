/*
 * Starts the app as a second run after onboarding, over in-memory storage, and checks which look
 * it chooses and how the running app follows a newly derived cycle state. The tests go through
 * `coldStartOn`, which saves settings and marks, drops the in-memory state and boots again on a
 * given day and hour. Reminder syncing is replaced by the counter `resyncs`, which the helper sets
 * back to 0 at its end, so the assertions see only what came after start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyDerivedCycleState, onAppLifecycle } from '@/app/app-lifecycle';
import { markFirstFrameDrawn } from '@/app/first-frame';
import { startApp } from '@/app/start';
import { AppMode, AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { resetNightLookForTests, ShellNightClock } from '@/design/night-look';
import { VelmiraTheme } from '@/design/velmira-theme';
import { memoryPlatform, platform } from '@/platform';
import type { MemoryColdStart } from '@/platform/cold-start';
import type { MemoryPreferences } from '@/platform/preferences';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { velmiraAppModeProvider } from '@/shell/shell-app-mode';
import { bootStore, clockAt } from '../../tests/support/boot';
import { calendarDerivedProvider } from './calendar-derived-provider';
import { SplashPeriodResolver } from './cold-start-period-look';
import { day, settings } from './cycle.fixture';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';

let resyncs = 0;

beforeEach(() => {
  resetNightLookForTests();
  SplashPeriodResolver.resetForTests();
  resyncs = 0;
  // Counts a call only while the stored consent is accepted, so the reminder code itself does not
  // run and the number means calls made with consent.
  vi.spyOn(LocalReminderSync, 'syncAll').mockImplementation(async () => {
    if (LocalStorageService.loadServiceTermsConsentAccepted()) resyncs++;
  });
});

afterEach(() => {
  ShellNightClock.stop();
  resetNightLookForTests();
  vi.restoreAllMocks();
});

/**
 * A first run that leaves 2024-06-10 marked (28/5/14 from 06-09) and the onboarding done, then a
 * cold start on `today` at the given hour over the same storage.
 */
const coldStartOn = async (today: string, hour: number, { consent = false } = {}) => {
  // The storage parts of this first boot are handed to the second one further down; that is what
  // carries settings, marks and flags over the restart.
  const first = await bootStore();
  await CycleSettingsStore.save(null, settings('2024-06-09'));
  await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-09'), day('2024-06-10')]);
  await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
  if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
  await LocalStorageService.flush();
  LocalStorageService.resetForTests();
  AppStateNotifier.reset();
  const t = day(today);
  const { box, prefs, secure, random } = first;
  await startApp(
    memoryPlatform({
      box,
      prefs,
      secure,
      random,
      clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), hour),
    }),
  );
  // The root's first read (through the router) creates the app state from the stored mode.
  void AppStateNotifier.instance;
  markFirstFrameDrawn();
  // With consent the post-consent start-up resyncs the reminders once; count what follows.
  await PostConsentBootstrap.idle();
  resyncs = 0;
};

/**
 * Lists every call, so comparing it with a one-element array also proves that the host was told
 * just once.
 */
const hostVariant = () => (platform().coldStart as MemoryColdStart).calls.map((c) => c.args.variant);
const storedVariant = () => (platform().prefs as MemoryPreferences).entries.get('cold_start_variant_v1');

describe('cold start', () => {
  // Both days belong to a cycle starting 06-09: 06-10 is marked, so it is a period day, while
  // 06-20 is day 12 and past the five period days. The hour only switches between day and night.
  it.each([
    ['a period day at 10:00', '2024-06-10', 10, 'period_day', AppMode.period, false],
    ['a period day at 21:00', '2024-06-10', 21, 'period_night', AppMode.period, true],
    ['a non-period day at 10:00', '2024-06-20', 10, 'daily_day', AppMode.nonPeriod, false],
    ['a non-period day at 21:00', '2024-06-20', 21, 'daily_night', AppMode.nonPeriod, true],
  ])('%s starts in %s', async (_why, today, hour, variant, mode, night) => {
    await coldStartOn(today, hour);
    expect(storedVariant()).toBe(variant);
    expect(LocalStorageService.loadAppMode()).toBe(mode);
    expect(hostVariant()).toEqual([variant]);
    // The app state is created from the seeded mode, so the first frame is already in that look.
    expect(appStore.get(velmiraAppModeProvider)).toBe(mode);
    // Waiting for the derived state and one more microtask gives a late correction the chance to
    // run; the mode must still be the one from the first frame.
    await appStore.get(calendarDerivedProvider);
    await Promise.resolve();
    const m = appStore.get(velmiraAppModeProvider);
    expect(m).toBe(mode);
    const theme = VelmiraTheme.themeFor(m, night);
    expect([theme.extensions.velmiraThemeMode?.isPeriod, theme.brightness]).toEqual([
      mode === AppMode.period,
      night ? 'dark' : 'light',
    ]);
  });
});

describe('root and resume', () => {
  it('each new derived state brings the app state in line and resyncs the reminders once consent is given', async () => {
    await coldStartOn('2024-06-20', 10, { consent: true });
    // Puts a wrong mode in on purpose, so that `nonPeriod` below has to come from applying the
    // derived state. Day 12 is 20 - 9 + 1, counted from the start on 06-09.
    AppStateNotifier.instance.setMode(AppMode.period);
    applyDerivedCycleState(await appStore.get(calendarDerivedProvider));
    await Promise.resolve();
    expect(appStore.get(appStateProvider)).toMatchObject({ mode: AppMode.nonPeriod, periodDay: 12 });
    expect(resyncs).toBe(1);
  });

  it('without consent nothing is rescheduled', async () => {
    await coldStartOn('2024-06-20', 10);
    applyDerivedCycleState(await appStore.get(calendarDerivedProvider));
    await LocalReminderSync.syncAll();
    expect(resyncs).toBe(0);
  });

  it('a resume re-derives today: a day marked meanwhile shows in the app state', async () => {
    await coldStartOn('2024-06-20', 10, { consent: true });
    // Derives the state before the new mark exists, so the resume has an outdated value to
    // replace.
    await appStore.get(calendarDerivedProvider);
    // 06-20 does not touch the marked 06-09 and 06-10, so it opens a period of its own and becomes
    // day 1.
    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-20')]);
    onAppLifecycle('resumed', { mounted: () => true, rebuild: () => undefined });
    await expect.poll(() => appStore.get(appStateProvider).mode).toBe(AppMode.period);
    expect(appStore.get(appStateProvider)).toMatchObject({ periodDay: 1, menstrualContext: 'm2_menstrual' });
    // once after the re-derive and once after the consent steps
    await expect.poll(() => resyncs).toBe(2);
  });
});
