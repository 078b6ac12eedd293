/*
 * Runs the start-up look resolver against an in-memory platform and checks what it leaves behind:
 * the current variant, two preference keys, the stored app mode and the calls the host received.
 * Most cases pin a clock, save cycle settings and marks, then let the resolver read them back from
 * storage. The period half and the night half are also tested apart, since the variant is their
 * combination. The variant and the app-store flags outlive a single test, so they are reset before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import {
  homeShellManualNightProvider,
  nightModeDisabledProvider,
  OnboardingShellDay,
  onboardingShellDayProvider,
  ShellNightClock,
} from '@/design/night-look';
import { platform } from '@/platform';
import type { MemoryAppearance } from '@/platform/appearance';
import type { MemoryColdStart } from '@/platform/cold-start';
import { bootStore, clockAt } from '../../tests/support/boot';
import { ColdStartVariant, SplashPeriodResolver } from './cold-start-period-look';
import { at, day, marks, settings } from './cycle.fixture';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';
import { MenstrualCalendarCellKind, resolveMenstrualCalendarCellKind } from './menstrual-calendar-resolution';

/**
 * The cast opens up the recording side of the in-memory host: `calls` lists what was sent and
 * `failWith` makes the next send fail.
 */
const host = () => platform().coldStart as MemoryColdStart;

/** 28/5/14 from 2024-06-09 with 06-09 and 06-10 marked; the clock at the given day and hour. */
const bootAt = async (today: string, hour: number, minute = 0, { onboarded = true } = {}) => {
  const t = day(today);
  // `getMonth()` counts from zero while `clockAt` is given the month from one, so June goes in as
  // 5 + 1 = 6.
  await bootStore({ clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), hour, minute) });
  await CycleSettingsStore.save(null, settings('2024-06-09'));
  await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-09'), day('2024-06-10')]);
  // Without this flag the period half answers false before it looks at the marks, so period cases
  // need it set.
  if (onboarded) await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
};

/**
 * The preferences hold the period flag as text, so the cases compare with 'true' and 'false'
 * rather than booleans.
 */
const stored = async () => ({
  variant: await platform().prefs.get('cold_start_variant_v1'),
  periodFlag: await platform().prefs.get('native_splash_period_mode_v1'),
  appMode: LocalStorageService.loadAppMode(),
});

beforeEach(() => {
  // The variant is a static field; without the reset, the test of the look before any refresh
  // would depend on which test ran earlier.
  SplashPeriodResolver.resetForTests();
  appStore.set(nightModeDisabledProvider, false);
  appStore.set(homeShellManualNightProvider, false);
  OnboardingShellDay.setActive(false);
});

describe('cold-start variant', () => {
  it('has four members with their wire values and flags, in order', () => {
    // The wire values are written to the preferences and sent to the host, so a renamed string has
    // to change on both sides.
    expect(ColdStartVariant.values.map((v) => [v.name, v.wireValue, v.isPeriod, v.isNight])).toEqual([
      ['dailyDay', 'daily_day', false, false],
      ['dailyNight', 'daily_night', false, true],
      ['periodDay', 'period_day', true, false],
      ['periodNight', 'period_night', true, true],
    ]);
  });

  it('is daily by day before any refresh', () => {
    expect(SplashPeriodResolver.variant).toBe(ColdStartVariant.dailyDay);
  });
});

describe('start-up resolution', () => {
  // With a start on 06-09 and five bleeding days, the period covers 06-09 to 06-13. So 06-10 falls
  // inside it and 06-20, the twelfth cycle day, falls outside; the hour then picks the day or
  // night member of the pair.
  it.each([
    ['a period day at 10:00', '2024-06-10', 10, 'period_day', 'true', 'period'],
    ['a period day at 21:00', '2024-06-10', 21, 'period_night', 'true', 'period'],
    ['a non-period day at 10:00', '2024-06-20', 10, 'daily_day', 'false', 'nonPeriod'],
    ['a non-period day at 21:00', '2024-06-20', 21, 'daily_night', 'false', 'nonPeriod'],
  ])('%s gives %s, stores it and sends it to the host', async (_why, today, hour, variant, flag, mode) => {
    await bootAt(today, hour);
    await SplashPeriodResolver.resolveForColdStart();
    expect(await stored()).toEqual({ variant, periodFlag: flag, appMode: mode });
    // Comparing the whole list also proves that the host is told once per start.
    expect(host().calls).toEqual([{ method: 'applyColdStartTheme', args: { variant } }]);
  });

  it('before the onboarding is done the look is daily, even on a marked day', async () => {
    await bootAt('2024-06-10', 10, 0, { onboarded: false });
    await SplashPeriodResolver.resolveForColdStart();
    expect(await stored()).toEqual({ variant: 'daily_day', periodFlag: 'false', appMode: 'nonPeriod' });
  });

  it('a host without a handler does not stop the start', async () => {
    await bootAt('2024-06-10', 10);
    // The rejection is swallowed inside `applyColdStartThemeNow`, the last of the three start-up
    // steps, so the variant and the stored values are already in place when it happens.
    host().failWith = new Error('no handler for com.velmira.app/cold_start');
    await expect(SplashPeriodResolver.resolveForColdStart()).resolves.toBeUndefined();
    expect(SplashPeriodResolver.variant).toBe(ColdStartVariant.periodDay);
    // The failed attempt is still recorded, which shows that the send was tried and not skipped.
    expect(host().calls).toHaveLength(1);
  });

  it('without an open store the look is daily and no mode is stored', async () => {
    await SplashPeriodResolver.resolveForColdStart();
    expect(SplashPeriodResolver.variant).toBe(ColdStartVariant.dailyDay);
    expect(LocalStorageService.ready).toBe(false);
  });
});

describe('period half', () => {
  const s = settings('2024-06-09');
  const m = marks('2024-06-09');

  it('an unmarked day the calendar fills in as bleeding gives the period look', () => {
    // Only 06-09 is marked here, so 06-11 counts as bleeding purely because it is the third of the
    // five days in the settings.
    expect(SplashPeriodResolver.resolvePeriodModeForColdStart(true, m, at('2024-06-11'), s)).toBe(true);
  });

  it('the ovulation day gives the daily look', () => {
    // Checks the premise first: the daily look below must come from an ovulation cell, not from a
    // day the calendar leaves blank.
    expect(resolveMenstrualCalendarCellKind(day('2024-06-22'), m, s, at('2024-06-22'))).toBe(
      MenstrualCalendarCellKind.ovulation,
    );
    expect(SplashPeriodResolver.resolvePeriodModeForColdStart(true, m, at('2024-06-22'), s)).toBe(false);
  });
});

describe('night half', () => {
  const appearance = () => platform().appearance as MemoryAppearance;

  // 05:59 and a plain 06:00 differ by one minute and give opposite answers, which fixes the
  // morning edge of the night window. From 06:00 on, the flags and the system appearance decide;
  // at 20:00 the window wins even over a night look that was turned off.
  it.each([
    ['05:59', 5, 59, () => undefined, true],
    ['06:00 with the onboarding-day flag', 6, 0, () => OnboardingShellDay.setActive(true), false],
    ['06:00 with the night look turned off', 6, 0, () => appStore.set(nightModeDisabledProvider, true), false],
    ['06:00 with the manual night switch', 6, 0, () => appStore.set(homeShellManualNightProvider, true), true],
    ['06:00 with a dark system', 6, 0, () => appearance().setDark(true), true],
    ['06:00 otherwise', 6, 0, () => undefined, false],
    ['20:00 with the night look turned off', 20, 0, () => appStore.set(nightModeDisabledProvider, true), true],
  ])('%s', async (_why, hour, minute, arrange, night) => {
    await bootAt('2024-06-20', hour, minute);
    // Arranged after the boot and before the refresh: the flags are read when the look is
    // computed, and `appearance()` looks up the platform in place at the time of the call.
    arrange();
    expect((await SplashPeriodResolver.refreshFromDisk()).isNight).toBe(night);
  });
});

it('setting the onboarding-day flag twice notifies once', () => {
  let told = 0;
  // The flag starts false, so the first call is a change and the second writes the same value,
  // which must not reach subscribers.
  const stop = appStore.sub(onboardingShellDayProvider, () => told++);
  OnboardingShellDay.setActive(true);
  OnboardingShellDay.setActive(true);
  stop();
  expect(told).toBe(1);
  expect(OnboardingShellDay.active).toBe(true);
});

it('a boundary of the shell night clock recomputes and stores the look', async () => {
  await bootAt('2024-06-10', 20);
  // Awaiting the boundary step directly avoids waiting for a real timer. The stored app mode below
  // shows that this path seeds the mode too, without `resolveForColdStart`.
  await ShellNightClock._applyBoundaryState();
  ShellNightClock.stop();
  expect(SplashPeriodResolver.variant).toBe(ColdStartVariant.periodNight);
  expect(await stored()).toEqual({ variant: 'period_night', periodFlag: 'true', appMode: 'period' });
});
