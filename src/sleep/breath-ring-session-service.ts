/*
 * Chooses the ring's breathing recipe from the period flag alone, holding no state.
 */
import { BreathRecipe } from '@/listening/breath-recipe';

export const BreathRingSessionService = {
  /** 4-2-6 in her period, 4-7-8 otherwise. */
  defaultRecipe: (periodMode: boolean): BreathRecipe => (periodMode ? BreathRecipe.low426 : BreathRecipe.anxious478),
};
