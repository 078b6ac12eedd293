import { EmergencyContactsStore } from '@/account/emergency-contacts-store';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { appStore } from '@/core/app-store';
import { nowLocal, startOfLocalDay } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { inOneCommit, keepPreferences, touching } from '@/core/one-commit';
import { HomeShellManualNight, OnboardingShellDay } from '@/design/night-look';
import { RecordRepository } from '@/records/record-repository';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import {
  type BodyRhythmProfile,
  BodyRhythmProfileStore,
  bodyRhythmProfileProvider,
} from '../body-rhythm-profile-store';
import { invalidateCycleProviders, syncAppModeWithCalendarDerived } from '../calendar-derived-provider';
import { SplashPeriodResolver } from '../cold-start-period-look';
import { isAfterDay } from '../cycle-days';
import type { CycleSettings } from '../cycle-settings';
import { CycleSettingsStore } from '../cycle-settings-store';
import { LifecycleModeNotifier } from '../life-stage';
import { MenstrualCalendarMarksStore } from '../menstrual-calendar-marks-store';
import { MenstrualRangeSeed } from '../period-range-seed';
import { LifeStage, type OnboardingAnswers, OnboardingFlow } from './onboarding-flow';

type Store = typeof appStore;

/** Every preference the completion writes, the seed's marks and flags among them. */
const completionPreferenceKeys: readonly string[] = [
  ...CycleSettingsStore.settingKeys,
  CycleSettingsStore.keyMenstrualCalendarSaved,
  LifecycleModeNotifier.key,
  ...Object.values(BodyRhythmProfileStore.keys),
  EmergencyContactsStore.keyDefaultChannel,
  MenstrualCalendarMarksStore.keyMarkedIsoDates,
];

/** How long the first period's seeding may keep her waiting. */
export const seedTimeLimitMs = 8000;

export const OnboardingCompletion = {
  /** Where the app goes when she is done. */
  targetFor: (stage: LifeStage | null): string =>
    stage === LifeStage.pregnant ? '/home' : '/menstrual-calendar?from=onboarding',

  /** The day saved as her last period start: never after today. */
  startDay(a: OnboardingAnswers, now: Date = nowLocal()): Date {
    const day = OnboardingFlow.lastPeriodDayOnly(a);
    const today = startOfLocalDay(now);
    return isAfterDay(day, today) ? today : day;
  },

  profileOf(a: OnboardingAnswers, startDay: Date): BodyRhythmProfile {
    const pregnant = a.stage === LifeStage.pregnant;
    return {
      exactAge: a.age,
      menarcheAge: a.menarcheAge,
      dysmenorrhea: a.dysmenorrhea,
      periodTimeSlots: [...a.periodTimeSlots],
      pmsSymptoms: [...a.pmsSymptoms],
      trustedAdult: a.trustedAdult,
      menopauseStatus: a.menopauseStatus,
      preparingDuration: a.preparingDuration,
      preparingHistory: a.preparingHistory,
      preparingIssues: [...a.preparingIssues],
      pregnancyLmp: pregnant ? startDay : null,
      expectedDue: pregnant ? OnboardingFlow.dueDateFrom(startDay) : null,
    };
  },

  /**
   * Saves every answer, seeds the first period, grants the onboarding coins and sets the done
   * flag, all in one commit, then starts the background work; returns the location to go to. A
   * crash or a failure leaves all of it or none (memory as before too), so she is never marked
   * done without her answers or her coins, nor asked again with them stored.
   */
  async complete(a: OnboardingAnswers, store: Store = appStore): Promise<string> {
    const target = OnboardingCompletion.targetFor(a.stage);
    const startDay = OnboardingCompletion.startDay(a);
    const settings = OnboardingFlow.onboardingCycleSettings(a, startDay);
    const coins = VelmiraCoinNotifier.instance;
    // its first load may move an older balance in a commit of its own: before this one takes its turn
    await coins.ready;
    const lifecycle = LifecycleModeNotifier.instance;
    const mode = lifecycle.state;
    const done = LocalStorageService.loadFirstLaunchPeriodOnboardingDone();
    await inOneCommit(async (keep) => {
      keep(await keepPreferences(completionPreferenceKeys));
      keep(await RecordRepository.keepList());
      keep(await coins.keep());
      keep(
        touching(
          { preferences: [LifecycleModeNotifier.key], entries: [LocalStorageService.keyOnboardingDone] },
          async () => {
            await lifecycle.setMode(mode);
            store.set(bodyRhythmProfileProvider);
            if (!done) await LocalStorageService.removeKey(LocalStorageService.keyOnboardingDone);
          },
        ),
      );
      await CycleSettingsStore.save(null, settings);
      await lifecycle.setMode(OnboardingFlow.lifecycleModeForStage(a.stage));
      await BodyRhythmProfileStore.save(OnboardingCompletion.profileOf(a, startDay));
      store.set(bodyRhythmProfileProvider);
      await EmergencyContactsStore.saveDefaultChannel(a.notifyChannel);
      if (a.stage === LifeStage.pregnant) {
        await CycleSettingsStore.setMenstrualCalendarSaved(true);
      } else if (
        !(await OnboardingCompletion.seedWithinLimit(settings, OnboardingFlow.previousPeriodStartForSeed(a)))
      ) {
        await CycleSettingsStore.setMenstrualCalendarSaved(true);
      }
      await coins.tryEarn(VelmiraCoinSource.earnOnboarding);
      await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
    });
    OnboardingShellDay.setActive(false);
    invalidateCycleProviders();
    void OnboardingCompletion.finishSideEffects(a);
    return target;
  },

  /**
   * True when the seed finished in time. At the limit the seed is told to stop and is awaited
   * up to the end of the write it is in, so nothing of it is still writing once the page moves on.
   */
  async seedWithinLimit(
    settings: CycleSettings,
    previousStart: Date | null,
    limitMs: number = seedTimeLimitMs,
  ): Promise<boolean> {
    const stop = new AbortController();
    const seed = MenstrualRangeSeed.applyRange(settings, {
      explicitPreviousPeriodStart: previousStart,
      signal: stop.signal,
    }).then(
      () => true,
      () => false,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), limitMs);
    });
    const first = await Promise.race([seed, limit]);
    clearTimeout(timer);
    if (first !== 'late') return first;
    stop.abort();
    await seed;
    return false;
  },

  /** Reminders, then look and mode: each group on its own; failures stay silent. */
  async finishSideEffects(a: OnboardingAnswers): Promise<void> {
    try {
      await NotificationPreferencesStore.applyFromOnboarding(
        a.emotionCareEnabled,
        a.hideSensitiveContent,
        a.notificationPermissionGranted === true,
        a.stage === LifeStage.preparing ? a.ovulationReminder : null,
        a.periodAdvanceDays,
        a.reminderHour,
        a.reminderMinute,
        a.reminderStyle,
        a.weatherCareEnabled,
      );
      await LocalReminderSync.syncAll();
    } catch {
      // the next resync schedules from what was stored
    }
    try {
      await HomeShellManualNight.set();
      await SplashPeriodResolver.refreshFromDisk();
      await SplashPeriodResolver.seedAppModeForBoot();
      await SplashPeriodResolver.applyColdStartThemeNow();
      await syncAppModeWithCalendarDerived();
    } catch {
      // the next refresh recomputes the look
    }
  },
};
