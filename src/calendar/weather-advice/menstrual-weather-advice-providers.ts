/*
 * Feeds the advice engine from app state and stored preferences, and can wipe what was learnt. The
 * advice atom gathers weather, weights and calendar data, picks the day number that fits the
 * phase, and calls the engine. Weights and counters are read from preferences, which the atoms do
 * not watch by themselves. That is why resetLearning, after writing the stored values, also sets
 * both atoms so that they read again.
 */
import { atom } from 'jotai';
import { selectedWeatherCityProvider, weatherBundleProvider } from '@/content/weather/weather-providers';
import { appStore } from '@/core/app-store';
import { autoDisposeAtom } from '@/core/auto-dispose-atom';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { todayKey } from '@/core/local-date';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import { loadAlignedCycleSettings } from '@/cycle/aligned-cycle-settings';
import { calendarDerivedProvider, menstrualCalendarDayProvider } from '@/cycle/calendar-derived-provider';
import {
  type AdvicePersonalizationWeights,
  type MenstrualWeatherAdvice,
  MenstrualWeatherAdviceEngine,
} from './menstrual-weather-advice-engine';

/** The learning store: three weights and two feedback counters. */
export const AdviceLearningKeys = {
  weightCold: 'mw_weight_cold',
  weightMood: 'mw_weight_mood',
  weightEdema: 'mw_weight_edema',
  helpfulCount: 'mw_helpful_count',
  unhelpfulCount: 'mw_unhelpful_count',
  feedbackChoicePrefix: 'mw_feedback_choice_',
} as const;

const K = AdviceLearningKeys;

/**
 * A missing key counts as 1, which leaves the score unscaled. A stored 0 is kept, since ??
 * replaces just null and undefined.
 */
export const adviceWeightsProvider = autoDisposeAtom<Promise<AdvicePersonalizationWeights>>(async () => ({
  cold: (await SharedPrefs.getDouble(K.weightCold)) ?? 1,
  mood: (await SharedPrefs.getDouble(K.weightMood)) ?? 1,
  edema: (await SharedPrefs.getDouble(K.weightEdema)) ?? 1,
}));

/** (helpful, not helpful). */
export const adviceFeedbackStatsProvider = autoDisposeAtom<Promise<readonly [number, number]>>(async () => [
  (await SharedPrefs.getInt(K.helpfulCount)) ?? 0,
  (await SharedPrefs.getInt(K.unhelpfulCount)) ?? 0,
]);

/** Today's advice for the selected city, personalised by the learnt weights. */
export const menstrualWeatherAdviceProvider = autoDisposeAtom<Promise<MenstrualWeatherAdvice>>(async (get) => {
  // All five sources are requested before the first await, so they load side by side rather than
  // one after another.
  const bundlePending = get(weatherBundleProvider);
  const cityPending = get(selectedWeatherCityProvider);
  const weightsPending = get(adviceWeightsProvider);
  const derivedPending = get(calendarDerivedProvider);
  const dayPending = get(menstrualCalendarDayProvider(todayKey()));
  // The city's value is skipped, yet it is awaited with the rest: the advice waits for it and
  // fails if it fails.
  const [bundle, , weights, derived, day] = await Promise.all([
    bundlePending,
    cityPending,
    weightsPending,
    derivedPending,
    dayPending,
  ]);
  const settings = await loadAlignedCycleSettings();
  const isPeriod = derived.isTodayMenstrual;
  // The engine counts days from 1. The period day is passed as it is, while the calendar index
  // starts at 0, so index 19 becomes day 20.
  const dayNumber = isPeriod ? derived.periodDay : day.cycleDayIndex + 1;
  return MenstrualWeatherAdviceEngine.build(bundle.daily, isPeriod, bundle.now, dayNumber, settings, { weights });
});

export type AdviceFeedbackState = 'data' | 'loading';

/** The notifier's state: no value, only whether a reset is running. */
export const menstrualAdviceFeedbackProvider = atom<AdviceFeedbackState>('data');

/**
 * Holds no state of its own; progress is published through the atom above, and a failure reaches
 * the caller as a rejected promise.
 */
export class MenstrualAdviceFeedbackNotifier {
  static readonly instance = new MenstrualAdviceFeedbackNotifier();

  /**
   * Back to the untaught weights and counters; every per-advice choice is dropped. One write:
   * a refused one leaves every weight and choice as stored, and fails.
   */
  async resetLearning(): Promise<void> {
    appStore.set(menstrualAdviceFeedbackProvider, 'loading');
    try {
      // Choices have one key apiece under a shared prefix, so the stored keys must be listed to
      // find them. The same list is used for keeping and for removing.
      const choices = (await sharedPreferences().keys()).filter((k) => k.startsWith(K.feedbackChoicePrefix));
      await inOneCommit(async (keep) => {
        // Must run before the first write and name every key changed below, so that what is kept
        // is the state before the reset. A key added to the writes belongs in this list too.
        keep(
          await keepPreferences([
            K.weightCold,
            K.weightMood,
            K.weightEdema,
            K.helpfulCount,
            K.unhelpfulCount,
            ...choices,
          ]),
        );
        await SharedPrefs.setDouble(K.weightCold, 1);
        await SharedPrefs.setDouble(K.weightMood, 1);
        await SharedPrefs.setDouble(K.weightEdema, 1);
        await SharedPrefs.setInt(K.helpfulCount, 0);
        await SharedPrefs.setInt(K.unhelpfulCount, 0);
        for (const key of choices) await SharedPrefs.remove(key);
      });
    } finally {
      // Runs after a failure as well: the atoms then reread whatever is stored, and the state does
      // not stay at loading.
      appStore.set(adviceWeightsProvider);
      appStore.set(adviceFeedbackStatsProvider);
      appStore.set(menstrualAdviceFeedbackProvider, 'data');
    }
  }
}
