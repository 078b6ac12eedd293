/*
 * Gathers what the food tab knows about the person, the cycle and the weather into one input for
 * recipe scoring, and derives a cache key from it. The cycle context is resolved first because the
 * weather context needs its phase and solar term; the weather result then supplies the city,
 * climate and comfort values. The functions hold no state of their own, and the day comes in as an
 * argument. Callers build the input before the key, since mealPlanCacheKey reads it.
 */
import type { WeatherBundle } from '@/content/weather/qweather-api';
import type { WeatherCity } from '@/content/weather/weather-city';
import { dayKey } from '@/core/local-date';
import type { BodyRhythmProfile } from '@/cycle/body-rhythm-profile-store';
import type { CalendarDerived } from '@/cycle/calendar-derived-provider';
import { FoodRecommendationContextResolver } from '@/food/food-recommendation-context-resolver';
import { type FoodRecommendationInput, FoodRecommendationService } from '@/food/food-recommendation-service';
import { FoodWeatherContextService } from '@/food/food-weather-context-service';
import { RovuvaCycleContext } from '@/food/rovuva-cycle-context';
import type { FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import type { PeriodRecord } from '@/records/period-record';

/** What the tab reads of its neighbours on each draw; null while loading or after a failure. */
export interface FoodTabEnvironment {
  readonly profile: BodyRhythmProfile | null;
  readonly derived: CalendarDerived | null;
  /**
   * Held apart from derived, so it still has a value when derived is null.
   */
  readonly isPeriodDay: boolean;
  /**
   * Today's mood and stress level are both resolved from these.
   */
  readonly records: readonly PeriodRecord[];
  readonly appMood: string | null;
  /**
   * Null or empty becomes age_26_35 in the scorer input.
   */
  readonly ageBand: string | null;
  readonly city: WeatherCity | null;
  /**
   * When null, the weather context gets an empty daily list and no current reading.
   */
  readonly bundle: WeatherBundle | null;
  /**
   * Not copied into the scorer input; mealPlanCacheKey takes constraints as an argument of its
   * own.
   */
  readonly constraints: UserDietaryConstraints;
  /**
   * Joined into the cache key in insertion order, so the same hints added in a different order
   * make a different key.
   */
  readonly symptomHints: ReadonlySet<string>;
  readonly readKnowledgeIds: ReadonlySet<string>;
}

/**
 * One set shared by both fields of empty. ReadonlySet guards it at compile time only, so it must
 * not be cast and filled.
 */
const none: ReadonlySet<string> = new Set();

/**
 * Shares its name with the interface, so one import gives both the type and the starting value.
 */
export const FoodTabEnvironment = {
  empty: {
    profile: null,
    derived: null,
    isPeriodDay: false,
    records: [],
    appMood: null,
    ageBand: null,
    city: null,
    bundle: null,
    constraints: UserDietaryConstraints.initial,
    symptomHints: none,
    readKnowledgeIds: none,
  } as FoodTabEnvironment,
};

/**
 * Without derived data the period day counts as 1, the same default the weather context uses
 * below.
 */
export const cycleContextOf = (env: FoodTabEnvironment): RovuvaCycleContext =>
  RovuvaCycleContext.resolve(env.profile, env.derived, env.isPeriodDay, env.derived?.periodDay ?? 1);

/** The day's input to the scorer. */
export const buildRecommendationInput = (
  env: FoodTabEnvironment,
  weatherEnabled: boolean,
  feedbackRecords: readonly FoodFeedbackRecord[],
  now: Date,
): FoodRecommendationInput => {
  // Resolved once and used for both the weather context and the returned input, so the two cannot
  // disagree.
  const moodLabel = FoodRecommendationContextResolver.resolveTodayMoodLabel(env.appMood, env.records);
  const stressLevel = FoodRecommendationContextResolver.resolveTodayStressLevel(env.records);
  const ctx = cycleContextOf(env);
  // The luteal flag is a substring test on the label, so 黄体期 counts and so does any longer label
  // containing 黄体.
  const weather = FoodWeatherContextService.build({
    weatherEnabled,
    lutealPhase: ctx.phaseLabel.includes('黄体'),
    isPeriodDay: env.isPeriodDay,
    locationId: env.city?.locationId ?? null,
    cityName: env.city?.displayName ?? null,
    moodLabel,
    periodDay: env.derived?.periodDay ?? 1,
    solarTerm: ctx.solarTerm,
    daily: env.bundle?.daily ?? [],
    now: env.bundle?.now ?? null,
    stressLevel,
  });
  // The split hands its result to a callback and these sets are read straight afterwards, so it
  // has to call back before returning. Otherwise the empty sets would be used.
  let recent: [Set<string>, Set<string>, Set<string>] = [new Set(), new Set(), new Set()];
  // The callback order is 14, 7 and 3 days, giving indexes 0, 1 and 2. The object below lists the
  // 3-day set before the 7-day one, so go by index and not by position.
  FoodRecommendationService.splitRecentRecipeIds(feedbackRecords, now, (a, b, c) => {
    recent = [a, b, c];
  });
  // Only part of this reaches the cache key. Feedback records, recent ids, read knowledge and
  // stress level are left out, so a change in those alone keeps the same key.
  return {
    phaseLabel: ctx.phaseLabel,
    solarTerm: ctx.solarTerm,
    constitution: ctx.constitution,
    symptomHints: env.symptomHints,
    readKnowledgeIds: env.readKnowledgeIds,
    feedbackRecords,
    cityLabel: weather.cityLabel,
    climateZoneId: weather.climateZoneId,
    comfort: weather.comfort,
    weatherLine: weather.weatherLine,
    isPeriodDay: env.isPeriodDay,
    recentIds14: recent[0],
    recentIds3: recent[2],
    recentIds7: recent[1],
    ageBand: env.ageBand || 'age_26_35',
    phaseKey: ctx.phaseKey,
    moodLabel,
    stressLevel,
  };
};

/** Twelve parts: any change of day, constraints, place, weather, cycle, mood or recipes makes a new plan. */
export const mealPlanCacheKey = (
  input: FoodRecommendationInput,
  constraints: UserDietaryConstraints,
  activeRecipeCount: number,
  now: Date,
): string =>
  [
    dayKey(now),
    UserDietaryConstraints.cacheSignature(constraints),
    input.cityLabel ?? '',
    input.climateZoneId ?? '',
    input.phaseLabel,
    input.solarTerm,
    input.comfort.dominantDimension,
    input.moodLabel ?? '',
    input.ageBand,
    input.phaseKey,
    [...input.symptomHints].join(','),
    String(activeRecipeCount),
  ].join('|');
