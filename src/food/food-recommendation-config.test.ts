/*
 * Pins how a configuration object is read: which defaults fill the gaps, which weight block wins,
 * and which damaged values abort the read. Each case builds a fresh configuration from a small
 * literal and inspects the fields it concerns. The expected numbers repeat the defaults of the
 * reader, so changing a default there means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { FoodRecommendationConfig, type FoodRecommendationWeights } from './food-recommendation-config';

/**
 * Flattens a weight set into a fixed order so that nine numbers can be compared at a glance; the
 * expected arrays below rely on this exact order.
 */
const weights = (w: FoodRecommendationWeights) => [
  w.cyclePhase,
  w.climateZone,
  w.solarTerm,
  w.constitution,
  w.realTimeSymptom,
  w.historyFeedback,
  w.mealSlotMatch,
  w.diversity,
  w.ageBand,
];
const plainDefaults = [40, 15, 15, 10, 10, 10, 20, 5, 8];

describe('FoodRecommendationConfig', () => {
  it('an empty object gives every default and the legacy generation', () => {
    const c = FoodRecommendationConfig.fromJson({});
    expect(c.version).toBe('v1');
    expect(c.isV2).toBe(false);
    expect(weights(c.weightsNonPeriod)).toEqual(plainDefaults);
    // Derived from the plain defaults: 40 + 10 = 50 for the cycle, 15 - 5 = 10 for the solar term,
    // 10 - 5 = 5 for the constitution and 10 + 5 = 15 for symptoms. Climate 12, slot 20, diversity
    // 12 and age 8 are fixed, and history stays at 10.
    expect(weights(c.weightsPeriod)).toEqual([50, 12, 10, 5, 15, 10, 20, 12, 8]);
    expect(c.scoreEngine).toEqual({
      normalizeFinalScores: true,
      comfortDotMultiplier: 32.0,
      maxSingleFactorShare: 0.38,
      climateZoneMismatchPenalty: 24,
      mealSlotMismatchPenalty: 18,
      repeatWithin3DaysPenalty: 30,
      repeatWithin7DaysPenalty: 18,
      repeatWithin14DaysPenalty: 8,
    });
    expect(c.mealPlanStability).toEqual({
      reshuffleMaxPerDay: 3,
      persistSameDay: true,
      reshuffleUsesSecondBestInSlot: true,
    });
    expect([c.decayDays, c.decayFactor, c.positiveBonus, c.negativePenalty]).toEqual([30, 0.5, 15, 20]);
    expect([c.newRecipeExposureBonus, c.maxExplorationBonusPerRecipe]).toEqual([50, 12]);
    expect([c.cyclePhase, c.solarTerm, c.constitution, c.historyFeedback, c.realTimeSymptom]).toEqual([
      40, 15, 10, 10, 10,
    ]);
    // Identity, not equality: the choice hands out the stored set itself without copying it.
    expect(c.weightsFor(true)).toBe(c.weightsPeriod);
    expect(c.weightsFor(false)).toBe(c.weightsNonPeriod);
  });

  it('"weights" alone sets the ordinary weights, the derived period ones and the top-level copies', () => {
    const c = FoodRecommendationConfig.fromJson({ weights: { cyclePhase: 30 } });
    expect(c.weightsNonPeriod.cyclePhase).toBe(30);
    expect(c.weightsPeriod.cyclePhase).toBe(40);
    expect(c.cyclePhase).toBe(30);
  });

  it('"weightsNonPeriod" wins over "weights"', () => {
    const c = FoodRecommendationConfig.fromJson({ weights: { cyclePhase: 30 }, weightsNonPeriod: { solarTerm: 3 } });
    // The two blocks are not merged. Once "weightsNonPeriod" is present, the 30 under "weights" is
    // ignored and the cycle falls back to its default of 40.
    expect(c.weightsNonPeriod.cyclePhase).toBe(40);
    expect(c.weightsNonPeriod.solarTerm).toBe(3);
    expect(c.solarTerm).toBe(3);
    // Derived period weights are not clamped.
    expect(c.weightsPeriod.solarTerm).toBe(-2);
  });

  it('an empty "weightsPeriod" gives the plain defaults, not the derived ones', () => {
    // Presence of the object decides, not its content, so the cycle is 40 here and not the derived
    // 50.
    expect(weights(FoodRecommendationConfig.fromJson({ weightsPeriod: {} }).weightsPeriod)).toEqual(plainDefaults);
  });

  // Fractions of whole-number fields are cut toward zero, so -12.9 becomes -12. Flags turn off
  // only on a literal false; 0 and a text leave them on. A comfort weight is accepted but changes
  // nothing.
  it.each([
    [{ weights: { cyclePhase: 12.9 } }, (c: FoodRecommendationConfig) => c.cyclePhase, 12],
    [{ weights: { cyclePhase: -12.9 } }, (c: FoodRecommendationConfig) => c.cyclePhase, -12],
    [
      { scoreEngine: { normalizeFinalScores: 0 } },
      (c: FoodRecommendationConfig) => c.scoreEngine.normalizeFinalScores,
      true,
    ],
    [
      { scoreEngine: { normalizeFinalScores: false } },
      (c: FoodRecommendationConfig) => c.scoreEngine.normalizeFinalScores,
      false,
    ],
    [
      { mealPlanStability: { persistSameDay: 'no' } },
      (c: FoodRecommendationConfig) => c.mealPlanStability.persistSameDay,
      true,
    ],
    [{ feedbackRules: { decayFactor: 0.25 } }, (c: FoodRecommendationConfig) => c.decayFactor, 0.25],
    [
      { weights: { comfortDimension: 99 } },
      (c: FoodRecommendationConfig) => weights(c.weightsNonPeriod),
      plainDefaults,
    ],
  ])('%j reads as %s', (json, pick, expected) => {
    expect(pick(FoodRecommendationConfig.fromJson(json))).toEqual(expected);
  });

  // The match is a case-sensitive search for "v2" anywhere in the text. The number 2 becomes the
  // text "2", which has no "v" and so stays with the legacy generation.
  it.each([
    ['v2-beta', true],
    ['v2.1', true],
    ['food-v2', true],
    ['V2', false],
    [2, false],
    ['v1', false],
  ])('version %j selects the current generation: %s', (version, v2) => {
    const c = FoodRecommendationConfig.fromJson({ version });
    expect(c.isV2).toBe(v2);
    expect(c.version).toBe(String(version));
  });

  // Numeric texts are not converted, and the check also covers "comfortDimension" and
  // "explorationDays", whose values end up in no field.
  it.each([
    ['a text under "decayDays"', { feedbackRules: { decayDays: '30' } }],
    ['a list under "weights"', { weights: [40] }],
    ['a text under "comfortDimension"', { weights: { comfortDimension: 'x' } }],
    ['a text under "explorationDays"', { coldStart: { explorationDays: '7' } }],
    ['a text under a score-engine penalty', { scoreEngine: { mealSlotMismatchPenalty: '18' } }],
  ])('%s fails the whole read', (_why, json) => {
    expect(() => FoodRecommendationConfig.fromJson(json)).toThrow();
  });
});
