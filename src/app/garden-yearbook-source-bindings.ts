/*
 * Feeds the garden yearbook from the calendar, verse and food services. Each source is an arrow
 * that passes its call on, so a service is reached when the yearbook asks, not when this object is
 * created.
 */
import { CycleMonthlyReportService } from '@/calendar/reports/cycle-monthly-report-service';
import type { GardenYearbookSources } from '@/coins/garden-yearbook-sources';
import { RovuvaFoodRecipeDoneService } from '@/food/rovuva-food-recipe-done-service';
import { BreathVerseFavoritesService } from '@/home/breath-verse-favorites-service';

export const gardenYearbookSources: GardenYearbookSources = {
  listenSecondsForMonth: (key) => CycleMonthlyReportService.listenSecondsForMonth(key),
  favoriteVerses: () => BreathVerseFavoritesService.load(),
  doneRecipes: (profile) => RovuvaFoodRecipeDoneService.loadFromProfile(profile),
};
