/*
 * Produces the advice for a reminder outside the atoms, straight from the cached or fetched
 * weather and the stored cycle. The weather comes first, and without it the function ends before
 * any cycle data is loaded.
 */
import { WeatherBundleCache } from '@/content/weather/weather-bundle-cache';
import { loadAlignedMenstrualContext } from '@/cycle/aligned-cycle-settings';
import { isMenstrualKind, resolveMenstrualCalendarCellKind } from '@/cycle/menstrual-calendar-resolution';
import { resolveMenstrualCalendarPhaseDay } from '@/cycle/menstrual-cycle-phase';
import { platform } from '@/platform';
import type { WeatherCareAdvice } from '@/reminders/weather-care-advice-source';
import { MenstrualWeatherAdviceEngine } from './menstrual-weather-advice-engine';

/**
 * Today's advice for the weather care reminder: her stored city's recent or fetched weather,
 * today's calendar cell and the default weights. None without weather.
 */
export async function loadWeatherCareAdvice(): Promise<WeatherCareAdvice | null> {
  const city = await WeatherBundleCache.loadCity();
  const bundle = await WeatherBundleCache.loadBundleOrFetch(city.locationId);
  if (!bundle) return null;
  const { markedIsoDates, settings } = await loadAlignedMenstrualContext();
  // One clock reading serves as both the day asked about and today, so the cell kind and the phase
  // day cannot fall on different dates around midnight.
  const now = platform().clock.now();
  const kind = resolveMenstrualCalendarCellKind(now, markedIsoDates, settings, now);
  // The cell's kind decides whether this is a period day, and the same kind is passed on to count
  // which day of the period it is.
  const isPeriod = isMenstrualKind(kind);
  const dayNumber = isPeriod ? resolveMenstrualCalendarPhaseDay(now, kind, markedIsoDates, now, settings) : 1;
  const advice = MenstrualWeatherAdviceEngine.build(bundle.daily, isPeriod, bundle.now, dayNumber, settings);
  return { cityName: city.displayName, score: advice.score, actions: advice.actions };
}
