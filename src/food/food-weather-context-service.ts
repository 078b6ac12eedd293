/*
 * Builds the weather context in one pass: weather scores first, then mood and stress applied on
 * top, then the dominant dimension of the result picks a fixed advice line. Without enabled
 * weather and a current reading, none of this runs and a shared neutral context is returned. The
 * display texts are put together separately from the scores, so a missing text or city name does
 * not stop the scoring. The service keeps no state between calls.
 */
import { ClimateZoneRegistry } from '@/content/weather/climate-zone-registry';
import type { QWeatherDaily, QWeatherNow } from '@/content/weather/qweather-api';
import { type FoodComfortDimension, FoodComfortScores } from './food-comfort-scores';
import { FoodContextComfortScorer } from './food-context-comfort-scorer';
import { FoodMoodComfortMapper } from './food-mood-comfort-mapper';

/** The weather side of the day as the food features show and score it. */
export interface FoodWeatherContext {
  /**
   * The trimmed city name; null when no name was given, but an empty string when the name held
   * just blanks.
   */
  readonly cityLabel: string | null;
  readonly weatherLine: string | null;
  readonly climateZoneId: string | null;
  readonly comfort: FoodComfortScores;
  readonly adviceLine: string | null;
  readonly cityWeatherLine: string | null;
}

export interface FoodWeatherContextArgs {
  readonly weatherEnabled: boolean;
  readonly lutealPhase: boolean;
  readonly isPeriodDay: boolean;
  readonly locationId: string | null | undefined;
  readonly cityName: string | null | undefined;
  readonly moodLabel: string | null | undefined;
  readonly periodDay: number;
  readonly solarTerm: string;
  readonly daily: readonly Pick<QWeatherDaily, 'tempMin' | 'tempMax'>[];
  readonly now: Pick<QWeatherNow, 'temp' | 'text' | 'humidity' | 'windScale'> | null | undefined;
  readonly stressLevel?: string | null;
}

/**
 * Typing the record by dimension makes the compiler demand a line here for every dimension added
 * to the scores.
 */
const adviceLines: Record<FoodComfortDimension, string> = {
  cold: '天候偏凉 · 温热饮更顺手',
  damp: '潮湿偏重 · 清淡汤羹更顺手',
  dry: '空气偏干 · 润口汤饮更顺手',
  fatigue: '容易疲乏 · 易消化更顺手',
  irritability: '心绪偏紧 · 轻食更顺手',
};

/**
 * Every neutral answer is this same object, so callers must not change it; `readonly` guards that
 * at compile time only.
 */
const neutralContext: FoodWeatherContext = {
  cityLabel: null,
  weatherLine: null,
  climateZoneId: null,
  comfort: FoodComfortScores.neutral,
  adviceLine: null,
  cityWeatherLine: null,
};

export class FoodWeatherContextService {
  static build(args: FoodWeatherContextArgs): FoodWeatherContext {
    const { now } = args;
    // The check also narrows the local `now` to non-null, which is why it is passed again beside
    // the spread `args` in the scorer call below.
    if (!args.weatherEnabled || !now) return neutralContext;
    const comfort = FoodMoodComfortMapper.applyContext(
      FoodContextComfortScorer.score({ ...args, now }),
      args.moodLabel,
      args.stressLevel,
    );
    let weatherLine: string | null = null;
    // A temperature needs a text beside it: '18' and '多云' give "18° 多云", '' and '晴' give "晴",
    // while '21' with '' leaves the line null.
    if (now.temp !== '' && now.text !== '') weatherLine = `${now.temp}° ${now.text}`;
    else if (now.text !== '') weatherLine = now.text;
    const cityLabel = args.cityName?.trim() ?? null;
    let cityWeatherLine: string | null = null;
    // The truthiness test treats an empty label like a missing one, so a weather line is never
    // shown behind a bare separator.
    if (cityLabel) cityWeatherLine = weatherLine ? `${cityLabel} · ${weatherLine}` : cityLabel;
    return {
      cityLabel,
      weatherLine,
      climateZoneId: ClimateZoneRegistry.zoneIdForLocation(args.locationId),
      comfort,
      adviceLine: FoodWeatherContextService._adviceLineForDimension(comfort.dominantDimension),
      cityWeatherLine,
    };
  }

  static adviceLineFromComfort(scores: FoodComfortScores): string | null {
    return FoodWeatherContextService._adviceLineForDimension(scores.dominantDimension);
  }

  /**
   * Takes a plain string, so unknown names must be handled. `Object.hasOwn` keeps inherited names
   * such as "toString" from returning a function instead of null.
   */
  static _adviceLineForDimension(name: string): string | null {
    return Object.hasOwn(adviceLines, name) ? adviceLines[name as FoodComfortDimension] : null;
  }
}
