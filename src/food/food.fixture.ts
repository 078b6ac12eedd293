import { AppMode } from '@/core/app-state';
import type { CalendarDerived } from '@/cycle/calendar-derived-provider';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { FoodRecommendationCandidate } from './food-recommendation-service';
import { FoodFeedbackRecord } from './rovuva-food-api-records';

/** Today's derived state with only what the test names. */
export const derived = (patch: Partial<CalendarDerived> = {}): CalendarDerived => ({
  isTodayMenstrual: false,
  periodDay: 1,
  menstrualContext: 'm4_non_period',
  appMode: AppMode.nonPeriod,
  statusLine: '',
  daysUntilNextPeriod: null,
  daysSinceBleedingEnded: null,
  ...patch,
});

/** A recipe that matches nothing unless the test says so. */
export const candidate = (
  id: string,
  patch: Partial<FoodRecommendationCandidate> = {},
): FoodRecommendationCandidate => ({
  id,
  name: `菜${id}`,
  tags: [],
  mealSlots: [],
  climateZones: [],
  comfortAffinities: {},
  cyclePhases: [],
  symptoms: [],
  solarTerms: [],
  prepMinutes: 30,
  ...patch,
});

/** Feedback given the given number of days before now. */
export const feedbackDaysAgo = (recipeId: string, days: number, body = '疼痛缓解'): FoodFeedbackRecord =>
  FoodFeedbackRecord.create({
    recipeId,
    body,
    createdAt: new Date(platform().clock.now().getTime() - days * 24 * 60 * 60 * 1000),
  });

export const manual = (): ManualClock => platform().clock as ManualClock;
