/*
 * Exercises the end of the onboarding against a booted store: what one completion writes, what
 * remains when it fails, the work started afterwards and the time limit on the seed. Each test
 * starts at 10:00 on 4 March 2024 with the terms accepted and a fresh coin notifier. The
 * background work is wrapped in a spy that collects its promises, and the teardown waits for them
 * before it restores the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { OnboardingShellDay } from '@/design/night-look';
import { platform } from '@/platform';
import { PeriodRecordStore } from '@/records/period-record-store';
import { bootStore, clockAt, restart } from '../../../tests/support/boot';
import { BodyRhythmProfileStore } from '../body-rhythm-profile-store';
import { localDate } from '../cycle-days';
import { CycleSettingsStore } from '../cycle-settings-store';
import { LifecycleModeNotifier } from '../life-stage';
import { MenstrualCalendarMarksStore } from '../menstrual-calendar-marks-store';
import { OnboardingCompletion } from './onboarding-completion';
import { LifeStage, type OnboardingAnswers, OnboardingFlow } from './onboarding-flow';

/**
 * The last period starts three days before the test clock's today, so a five-day period is still
 * running. The patch is spread last and wins over both the defaults and that start.
 */
const answers = (patch: Partial<OnboardingAnswers> = {}): OnboardingAnswers => ({
  ...OnboardingFlow.initial(localDate(2024, 3, 4)),
  lastPeriodStart: localDate(2024, 3, 1),
  ...patch,
});

/**
 * Sorted so the comparisons below don't depend on the order in which the marks were stored.
 */
const marks = async () => [...(await MenstrualCalendarMarksStore.loadIsoDates())].sort();

// The background work a completion starts, so a test's writes end before the next test's store opens.
let background: Promise<void>[] = [];

// taken once: a spy set up again over a spy left in place would call itself
const finish = OnboardingCompletion.finishSideEffects.bind(OnboardingCompletion);

beforeEach(async () => {
  await bootStore({ clock: clockAt(2024, 3, 4, 10) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  VelmiraCoinNotifier.reset();
  // `complete` calls this method through the object and does not await it, so replacing the
  // property is enough to catch the promise. The real work still runs through `finish`.
  vi.spyOn(OnboardingCompletion, 'finishSideEffects').mockImplementation((a) => {
    const run = finish(a);
    background.push(run);
    return run;
  });
});

afterEach(async () => {
  // `allSettled` rather than `all`, so one rejected run does not cut short the wait for the
  // others. Restoring the mocks first would change functions under work still running.
  await Promise.allSettled(background);
  background = [];
  vi.restoreAllMocks();
  OnboardingShellDay.setActive(false);
});

describe('onboarding completion', () => {
  it('saves every answer, seeds the first period and opens the calendar', async () => {
    // Switched on beforehand so the check for `false` further down proves that the completion
    // switched it off.
    OnboardingShellDay.setActive(true);
    const target = await OnboardingCompletion.complete(answers());
    expect(target).toBe('/menstrual-calendar?from=onboarding');
    // Five period days from 1 March would reach 5 March, but the seed stops at today, 4 March, so
    // four days are marked. The period records checked below have the same count.
    expect(await marks()).toEqual(['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04']);
    expect(await CycleSettingsStore.load()).toEqual({
      lastPeriodStart: localDate(2024, 3, 1),
      cycleLengthDays: 28,
      irregular: false,
      ageBandId: 'age_18_25',
      menstrualLengthDays: 5,
      lutealLengthDays: 14,
    });
    expect(await SharedPrefs.getBool('period_setup_completed')).toBe(true);
    expect(await CycleSettingsStore.isMenstrualCalendarSaved()).toBe(true);
    expect(await SharedPrefs.getString('lifecycle_mode')).toBe('standard');
    expect(await SharedPrefs.getString('emergency_default_channel_v1')).toBe('wechat');
    const profile = await BodyRhythmProfileStore.load();
    expect(profile).toMatchObject({ exactAge: 25, menarcheAge: 13, trustedAdult: '准备告诉', pregnancyLmp: null });
    expect(profile.preparingIssues).toEqual(['尚无问题']);
    expect(LocalStorageService.loadFirstLaunchPeriodOnboardingDone()).toBe(true);
    expect(OnboardingShellDay.active).toBe(false);
    expect(PeriodRecordStore.loadPeriodRecords().map((r) => dayKey(r.date))).toHaveLength(4);
  });

  it('saves a last period start after today as today', async () => {
    // 9 March lies after the clock's today, so `startDay` replaces it with 4 March.
    await OnboardingCompletion.complete(answers({ lastPeriodStart: localDate(2024, 3, 9) }));
    expect(dayKey((await CycleSettingsStore.load())?.lastPeriodStart ?? new Date(0))).toBe('2024-03-04');
  });

  it.each([
    [localDate(2024, 2, 2), ['2024-02-02', '2024-02-06', '2024-03-01']],
    [localDate(2024, 3, 2), ['2024-03-01']],
  ])('a previous start %s is seeded only when it is before the last one', async (previous, expected) => {
    // 2 February precedes the last start of 1 March, so its five days, 2 to 6 February, are marked
    // as well. 2 March comes after the last start and is ignored.
    await OnboardingCompletion.complete(answers({ previousPeriodStart: previous }));
    const stored = await marks();
    for (const key of expected) expect(stored).toContain(key);
    // Applies to the ignored start: with the marks sorted, 1 March in first place means nothing
    // earlier was seeded.
    if (expected.length === 1) expect(stored[0]).toBe('2024-03-01');
  });

  it('takes a pregnant user home with her due date and no marks', async () => {
    // Pregnancy skips the seed, so `complete` has to set the calendar-saved flag itself. The last
    // period start becomes the LMP, and 280 days after 1 March give 6 December.
    const a = answers({ stage: LifeStage.pregnant });
    expect(await OnboardingCompletion.complete(a)).toBe('/home');
    expect(await marks()).toEqual([]);
    expect(await CycleSettingsStore.isMenstrualCalendarSaved()).toBe(true);
    expect((await CycleSettingsStore.load())?.irregular).toBe(true);
    expect(await SharedPrefs.getString('lifecycle_mode')).toBe('pregnant');
    const profile = await BodyRhythmProfileStore.load();
    expect(profile.pregnancyLmp).toEqual(localDate(2024, 3, 1));
    expect(profile.expectedDue).toEqual(localDate(2024, 12, 6));
  });

  it('grants the onboarding coins with her answers, once', async () => {
    await OnboardingCompletion.complete(answers());
    const coins = VelmiraCoinNotifier.instance;
    const granted = coins.state.balance;
    expect(granted).toBeGreaterThan(0);
    // Reopens the store and builds the notifier anew, so the balance has to come from what was
    // stored, not from memory.
    await restart(clockAt(2024, 3, 4, 10));
    VelmiraCoinNotifier.reset();
    await VelmiraCoinNotifier.instance.ready;
    expect(VelmiraCoinNotifier.instance.state.balance).toBe(granted);
    // The grant is remembered across the restart as well, so a second attempt for the same source
    // earns nothing.
    expect((await VelmiraCoinNotifier.instance.tryEarn(VelmiraCoinSource.earnOnboarding)).earned).toBe(false);
  });

  it('a completion whose commit fails leaves no answer, no mark, no coin and no done flag, before and after a restart', async () => {
    // The notifier's first load may commit on its own. Waiting for it here keeps that commit from
    // using up the single rejection meant for the completion.
    await VelmiraCoinNotifier.instance.ready;
    vi.spyOn(platform().box, 'commit').mockRejectedValueOnce(new DOMException('no room', 'QuotaExceededError'));
    await expect(OnboardingCompletion.complete(answers({ stage: LifeStage.preparing }))).rejects.toThrow('no room');
    const left = async () => ({
      done: LocalStorageService.loadFirstLaunchPeriodOnboardingDone(),
      settings: await CycleSettingsStore.load(),
      marks: await marks(),
      records: PeriodRecordStore.loadPeriodRecords().length,
      age: (await BodyRhythmProfileStore.load()).exactAge,
      mode: await SharedPrefs.getString('lifecycle_mode'),
      coins: VelmiraCoinNotifier.instance.state.balance,
    });
    // `null` for settings, age and mode means the keys are absent, which is stricter than finding
    // default values there.
    const none = { done: false, settings: null, marks: [], records: 0, age: null, mode: null, coins: 0 };
    // This first comparison covers the state in memory, the lifecycle notifier included; the one
    // after the restart covers what reached storage.
    expect({ ...(await left()), lifecycle: LifecycleModeNotifier.instance.state }).toEqual({
      ...none,
      lifecycle: 'standard',
    });
    await restart(clockAt(2024, 3, 4, 10));
    VelmiraCoinNotifier.reset();
    await VelmiraCoinNotifier.instance.ready;
    expect(await left()).toEqual(none);
  });

  it('keeps the done flag unset when the settings cannot be saved', async () => {
    // The save is the first answer written inside the commit, while the done flag is the last
    // step, so the failure leaves the flag untouched.
    vi.spyOn(CycleSettingsStore, 'save').mockRejectedValue(new Error('disk full'));
    await expect(OnboardingCompletion.complete(answers())).rejects.toThrow('disk full');
    expect(LocalStorageService.loadFirstLaunchPeriodOnboardingDone()).toBe(false);
  });
});

describe('background work after completion', () => {
  it('leaves the master switch off without a granted permission and the ovulation choice of others alone', async () => {
    // Stands for an ovulation choice already stored. The stage is not preparing, so
    // `finishSideEffects` passes null instead of the `true` in the answers, and the stored `false`
    // has to survive.
    await SharedPrefs.setBool('notif_ovulation_reminder_enabled', false);
    await OnboardingCompletion.finishSideEffects(answers({ ovulationReminder: true, reminderStyle: '简洁' }));
    const prefs = await NotificationPreferencesStore.load();
    expect(prefs).toMatchObject({ masterEnabled: false, ovulationReminderEnabled: false, reminderStyle: '简洁' });
  });

  it('turns the reminders on for a granted permission and stores a preparing user’s ovulation choice', async () => {
    // Both conditions are turned round here: the permission is granted, so the master switch goes
    // on, and the preparing stage lets her own ovulation answer through.
    await OnboardingCompletion.finishSideEffects(
      answers({ stage: LifeStage.preparing, notificationPermissionGranted: true, ovulationReminder: false }),
    );
    const prefs = await NotificationPreferencesStore.load();
    expect(prefs).toMatchObject({ masterEnabled: true, ovulationReminderEnabled: false });
    expect(await SharedPrefs.getBool('velmira_manual_night_shell_v1')).toBe(false);
  });
});

describe('seed time limit', () => {
  it('stops the seed at the limit and waits for the write under way, so nothing is written afterwards', async () => {
    let release: () => void = () => undefined;
    // The merge stays pending until `release` is called, which holds the seed inside a write for
    // as long as the test wants.
    const merge = vi
      .spyOn(MenstrualCalendarMarksStore, 'mergeMarkedDays')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const recordSaves = vi.spyOn(PeriodRecordStore, 'savePeriodRecords');
    const settingsSaves = vi.spyOn(CycleSettingsStore, 'save');
    let settled: boolean | null = null;
    // A limit of 20 ms replaces the default of 8000. The timers are real here, so the 60 ms pause
    // below carries the run safely past it.
    const run = OnboardingCompletion.seedWithinLimit(OnboardingFlow.onboardingCycleSettings(answers()), null, 20).then(
      (v) => {
        settled = v;
      },
    );
    await new Promise((r) => setTimeout(r, 60));
    expect(merge).toHaveBeenCalledTimes(1);
    // The limit has passed, yet the call has not settled: it has told the seed to stop and is
    // waiting for the open write.
    expect(settled).toBeNull();
    release();
    await run;
    expect(settled).toBe(false);
    // Once the write ends, the stopped seed must not go on to the records or the settings. A late
    // write could otherwise land after the page has moved on.
    expect(recordSaves).not.toHaveBeenCalled();
    expect(settingsSaves).not.toHaveBeenCalled();
  });

  it('sets the calendar-saved flag and goes on when the seed is late', async () => {
    // With `false` from the seed, `complete` sets the calendar-saved flag on its own and still
    // reaches the done flag, so a slow seed does not block her.
    vi.spyOn(OnboardingCompletion, 'seedWithinLimit').mockResolvedValue(false);
    await OnboardingCompletion.complete(answers());
    expect(await CycleSettingsStore.isMenstrualCalendarSaved()).toBe(true);
    expect(LocalStorageService.loadFirstLaunchPeriodOnboardingDone()).toBe(true);
    expect(LifecycleModeNotifier.instance.state).toBe('standard');
  });
});
