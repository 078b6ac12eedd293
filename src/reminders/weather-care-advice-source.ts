import { declareBindings } from '@/core/declared-bindings';

/** Today's weather advice for her stored city, as the reminder reads it. */
export interface WeatherCareAdvice {
  readonly cityName: string;
  readonly score: number;
  readonly actions: readonly string[];
}

/**
 * The weather and the advice engine live in features that import the reminders, so app/ binds
 * how the advice is built; unbound, or without weather, there is no advice.
 */
export const WeatherCareAdviceSource: { load: (() => Promise<WeatherCareAdvice | null>) | null } = { load: null };
declareBindings('WeatherCareAdviceSource', () => WeatherCareAdviceSource);
