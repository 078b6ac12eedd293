/*
 * Raises comfort scores by fixed amounts for a recognised mood and stress level. Both steps match
 * the trimmed text exactly and pass their additions through one helper, which clamps the result;
 * absent or unknown text returns the given scores unchanged.
 */
import { type FoodComfortDimension, FoodComfortScores } from './food-comfort-scores';

const raise = (s: FoodComfortScores, patch: Partial<Record<FoodComfortDimension, number>>): FoodComfortScores => {
  const r = s.asRecord;
  for (const [k, v] of Object.entries(patch) as [FoodComfortDimension, number][]) r[k] += v;
  return FoodComfortScores.clamped(r);
};

/** A tense or tired day weighs on the comfort scores. */
export class FoodMoodComfortMapper {
  static applyMood(scores: FoodComfortScores, mood: string | null | undefined): FoodComfortScores {
    switch (mood?.trim() ?? '') {
      case '烦躁':
      case '焦虑':
        return raise(scores, { irritability: 28, damp: 8 });
      case '低落':
        return raise(scores, { fatigue: 22, irritability: 12 });
      case '疲惫':
        return raise(scores, { fatigue: 30 });
      default:
        return scores;
    }
  }

  static applyStress(scores: FoodComfortScores, stress: string | null | undefined): FoodComfortScores {
    switch (stress?.trim() ?? '') {
      case '高':
        return raise(scores, { irritability: 16, fatigue: 12 });
      case '中':
        return raise(scores, { irritability: 8 });
      default:
        return scores;
    }
  }

  static applyContext(
    scores: FoodComfortScores,
    mood: string | null | undefined,
    stress: string | null | undefined,
  ): FoodComfortScores {
    // Mood goes first and its clamped result feeds the stress step. 疲惫 with 高 adds 30 and then 12
    // to fatigue, 42 in all unless clamping cuts it.
    return FoodMoodComfortMapper.applyStress(FoodMoodComfortMapper.applyMood(scores, mood), stress);
  }
}
