/*
 * Turns a loosely typed JSON object into the immutable set of numbers that drives meal scoring.
 * Reading starts at the configuration's own reader, which picks the weight block, fills gaps with
 * defaults and hands nested objects to the small readers beside it. Period-day weights come either
 * from their own block or by shifting the ordinary ones. The ordinary weights are also copied to
 * top-level fields, which the legacy scorer reads, while the current scorer asks for a weight set
 * by kind of day.
 */
import type { JsonMap } from '@/core/json';
import { objectOrAbsent, realOr, textOf, wholeOr } from './food-json';

/** Points one matched factor adds. */
export interface FoodRecommendationWeights {
  readonly cyclePhase: number;
  readonly climateZone: number;
  readonly solarTerm: number;
  readonly constitution: number;
  readonly realTimeSymptom: number;
  readonly historyFeedback: number;
  readonly mealSlotMatch: number;
  /**
   * Not added for a match: the current scorer takes half of this away from a recipe eaten within
   * the last 7 days.
   */
  readonly diversity: number;
  readonly ageBand: number;
}

/**
 * Shares its name with the interface above, so one import gives both the type and its readers.
 */
export const FoodRecommendationWeights = {
  fromJson(json: JsonMap): FoodRecommendationWeights {
    // Read so that a damaged value fails like any other; there is no comfort weight.
    wholeOr(json.comfortDimension, 0, 'comfortDimension');
    return {
      cyclePhase: wholeOr(json.cyclePhase, 40, 'cyclePhase'),
      climateZone: wholeOr(json.climateZone, 15, 'climateZone'),
      solarTerm: wholeOr(json.solarTerm, 15, 'solarTerm'),
      constitution: wholeOr(json.constitution, 10, 'constitution'),
      realTimeSymptom: wholeOr(json.realTimeSymptom, 10, 'realTimeSymptom'),
      historyFeedback: wholeOr(json.historyFeedback, 10, 'historyFeedback'),
      mealSlotMatch: wholeOr(json.mealSlotMatch, 20, 'mealSlotMatch'),
      diversity: wholeOr(json.diversity, 5, 'diversity'),
      ageBand: wholeOr(json.ageBand, 8, 'ageBand'),
    };
  },

  /** Period-day weights when the file gives none: the cycle and symptoms count more, the season less. */
  derivePeriod(w: FoodRecommendationWeights): FoodRecommendationWeights {
    // With the default weights the cycle goes from 40 to 50 and symptoms from 10 to 15, while the
    // solar term drops from 15 to 10. Results are not clamped: an ordinary solar term of 3 gives
    // -2. Climate, slot, diversity and age ignore the ordinary values altogether, so customising
    // those has no effect on period days unless a period block is given.
    return {
      cyclePhase: w.cyclePhase + 10,
      climateZone: 12,
      solarTerm: w.solarTerm - 5,
      constitution: w.constitution - 5,
      realTimeSymptom: w.realTimeSymptom + 5,
      historyFeedback: w.historyFeedback,
      mealSlotMatch: 20,
      diversity: 12,
      ageBand: 8,
    };
  },
};

export interface FoodScoreEngineConfig {
  readonly normalizeFinalScores: boolean;
  /**
   * Multiplies the comfort match of a recipe before it joins the other factors, so it acts as the
   * weight that the weight set itself lacks.
   */
  readonly comfortDotMultiplier: number;
  /**
   * A fraction of the factor total, not a number of points: at 0.38 and a total of 75 no factor
   * counts for more than 28.5.
   */
  readonly maxSingleFactorShare: number;
  readonly climateZoneMismatchPenalty: number;
  readonly mealSlotMismatchPenalty: number;
  /**
   * The three repeat penalties are alternatives, not a sum: a recipe pays the one for the
   * narrowest window it falls in.
   */
  readonly repeatWithin3DaysPenalty: number;
  readonly repeatWithin7DaysPenalty: number;
  readonly repeatWithin14DaysPenalty: number;
}

export const FoodScoreEngineConfig = {
  fromJson(json: JsonMap | undefined): FoodScoreEngineConfig {
    // An absent block reads like an empty one, so every field takes its default.
    const m = json ?? {};
    // The flag stays on unless the value is exactly false, so a missing or odd value does not fail
    // the read; the numbers are checked and do fail on a wrong kind.
    return {
      normalizeFinalScores: m.normalizeFinalScores !== false,
      comfortDotMultiplier: realOr(m.comfortDotMultiplier, 32.0, 'comfortDotMultiplier'),
      maxSingleFactorShare: realOr(m.maxSingleFactorShare, 0.38, 'maxSingleFactorShare'),
      climateZoneMismatchPenalty: wholeOr(m.climateZoneMismatchPenalty, 24, 'climateZoneMismatchPenalty'),
      mealSlotMismatchPenalty: wholeOr(m.mealSlotMismatchPenalty, 18, 'mealSlotMismatchPenalty'),
      repeatWithin3DaysPenalty: wholeOr(m.repeatWithin3DaysPenalty, 30, 'repeatWithin3DaysPenalty'),
      repeatWithin7DaysPenalty: wholeOr(m.repeatWithin7DaysPenalty, 18, 'repeatWithin7DaysPenalty'),
      repeatWithin14DaysPenalty: wholeOr(m.repeatWithin14DaysPenalty, 8, 'repeatWithin14DaysPenalty'),
    };
  },
};

export interface FoodMealPlanStabilityConfig {
  readonly reshuffleMaxPerDay: number;
  readonly persistSameDay: boolean;
  readonly reshuffleUsesSecondBestInSlot: boolean;
}

export const FoodMealPlanStabilityConfig = {
  fromJson(json: JsonMap | undefined): FoodMealPlanStabilityConfig {
    // Both flags follow the same rule as in the score engine: anything but a literal false means
    // true.
    const m = json ?? {};
    return {
      reshuffleMaxPerDay: wholeOr(m.reshuffleMaxPerDay, 3, 'reshuffleMaxPerDay'),
      persistSameDay: m.persistSameDay !== false,
      reshuffleUsesSecondBestInSlot: m.reshuffleUsesSecondBestInSlot !== false,
    };
  },
};

/** Every tunable number of the meal scoring; an empty object gives a complete working set. */
export class FoodRecommendationConfig {
  /**
   * Private, so instances come from the reader below. The parameters are positional and mostly
   * plain numbers, so the compiler cannot notice two that are swapped; keep their order in step
   * with the call.
   */
  private constructor(
    readonly cyclePhase: number,
    readonly solarTerm: number,
    readonly constitution: number,
    readonly historyFeedback: number,
    readonly realTimeSymptom: number,
    readonly decayDays: number,
    readonly decayFactor: number,
    readonly positiveBonus: number,
    readonly negativePenalty: number,
    readonly newRecipeExposureBonus: number,
    readonly weightsNonPeriod: FoodRecommendationWeights,
    readonly weightsPeriod: FoodRecommendationWeights,
    readonly scoreEngine: FoodScoreEngineConfig,
    readonly maxExplorationBonusPerRecipe: number,
    readonly version: string,
    readonly mealPlanStability: FoodMealPlanStabilityConfig,
  ) {}

  /** Fails on a value of the wrong kind, so a damaged file is never half read. */
  static fromJson(json: JsonMap): FoodRecommendationConfig {
    // Both blocks are read before one is chosen, so a list under "weights" fails the read even
    // when "weightsNonPeriod" would win.
    const nonPeriodJson = objectOrAbsent(json.weightsNonPeriod, 'weightsNonPeriod');
    const legacyJson = objectOrAbsent(json.weights, 'weights');
    // The first block present is taken whole; fields missing in it come from the defaults and not
    // from the other block.
    const ordinary = FoodRecommendationWeights.fromJson(nonPeriodJson ?? legacyJson ?? {});
    const feedback = objectOrAbsent(json.feedbackRules, 'feedbackRules') ?? {};
    const coldStart = objectOrAbsent(json.coldStart, 'coldStart') ?? {};
    // The result is dropped on purpose: the call is there to reject a value of the wrong kind.
    wholeOr(coldStart.explorationDays, 0, 'explorationDays');
    // An empty object counts as present, so {} under "weightsPeriod" gives the plain defaults and
    // not the shifted ordinary weights.
    const periodJson = objectOrAbsent(json.weightsPeriod, 'weightsPeriod');
    const version = json.version;
    return new FoodRecommendationConfig(
      ordinary.cyclePhase,
      ordinary.solarTerm,
      ordinary.constitution,
      ordinary.historyFeedback,
      ordinary.realTimeSymptom,
      wholeOr(feedback.decayDays, 30, 'decayDays'),
      realOr(feedback.decayFactor, 0.5, 'decayFactor'),
      wholeOr(feedback.positiveBonus, 15, 'positiveBonus'),
      wholeOr(feedback.negativePenalty, 20, 'negativePenalty'),
      wholeOr(coldStart.newRecipeExposureBonus, 50, 'newRecipeExposureBonus'),
      ordinary,
      periodJson ? FoodRecommendationWeights.fromJson(periodJson) : FoodRecommendationWeights.derivePeriod(ordinary),
      FoodScoreEngineConfig.fromJson(objectOrAbsent(json.scoreEngine, 'scoreEngine')),
      wholeOr(coldStart.maxExplorationBonusPerRecipe, 12, 'maxExplorationBonusPerRecipe'),
      version === undefined || version === null ? 'v1' : textOf(version),
      FoodMealPlanStabilityConfig.fromJson(objectOrAbsent(json.mealPlanStability, 'mealPlanStability')),
    );
  }

  /**
   * Filled on first use and then shared by all callers; the fields are readonly, so sharing one
   * instance suffices.
   */
  private static defaultsCache: FoodRecommendationConfig | undefined;

  /** The configuration of an empty object, what the food tab starts with. */
  static get defaults(): FoodRecommendationConfig {
    FoodRecommendationConfig.defaultsCache ??= FoodRecommendationConfig.fromJson({});
    return FoodRecommendationConfig.defaultsCache;
  }

  /** The current scoring generation; "V2" in capitals is not it. */
  get isV2(): boolean {
    return this.version.includes('v2');
  }

  /**
   * Used by the current scorer. The legacy one reads the top-level copies, which hold the ordinary
   * weights on period days as well.
   */
  weightsFor(isPeriodDay: boolean): FoodRecommendationWeights {
    return isPeriodDay ? this.weightsPeriod : this.weightsNonPeriod;
  }
}
