import { type HomeV3WeatherKind, HomeV3WeatherKindX } from '@/content/weather/home-v3-weather-kind';
import { HomeV3LunarLine } from './home-v3-lunar-line';

/** What the home's weather card shows: temperature, advice, picture and condition. */
export interface HomeV3WeatherHint {
  readonly celsius: number;
  readonly advice: string;
  readonly kind: HomeV3WeatherKind;
  readonly conditionLabel: string;
}

const adviceFor = (t: number): string => {
  if (t <= 0) return '严寒，厚衣护体';
  if (t <= 8) return '风寒，宜添衣';
  if (t <= 14) return '偏凉，宜披旧衣';
  if (t <= 20) return '温和，可缓行';
  if (t <= 26) return '微暖，宜开窗';
  if (t <= 32) return '暑意，宜补水';
  return '酷暑，少暴晒';
};

export const HomeV3WeatherHint = {
  /** Without weather data: a clear sky and the season's usual warmth by the lunar month. */
  fromNow(now: Date): HomeV3WeatherHint {
    const celsius = HomeV3WeatherHint._fallbackCelsius(now);
    const kind = HomeV3WeatherHint._fallbackKind(now);
    return { celsius, kind, advice: adviceFor(celsius), conditionLabel: HomeV3WeatherKindX.defaultLabel(kind) };
  },

  fromQWeather(celsius: number, now: Date, conditionText: string): HomeV3WeatherHint {
    const kind = HomeV3WeatherKindX.fromWeatherText(conditionText, now);
    return {
      celsius,
      kind,
      advice: adviceFor(celsius),
      conditionLabel: HomeV3WeatherKindX.conditionLabelFromText(conditionText, kind),
    };
  },

  /** From the weather service's current conditions; a temperature that is not a whole number keeps the fallback's. */
  fromConditions(now: Date, conditions: { readonly temp: string; readonly text: string } | null): HomeV3WeatherHint {
    const fallback = HomeV3WeatherHint.fromNow(now);
    if (conditions === null) return fallback;
    const t = conditions.temp.trim();
    const celsius = /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback.celsius;
    return HomeV3WeatherHint.fromQWeather(celsius, now, conditions.text);
  },

  adviceFor,

  _fallbackKind(now: Date): HomeV3WeatherKind {
    const h = now.getHours();
    return h < 6 || h > 18 ? 'clearNight' : 'clearDay';
  },

  _fallbackCelsius(now: Date): number {
    const m = HomeV3LunarLine.lunarMonth(now);
    if (m >= 3 && m <= 4) return 18;
    if (m >= 5 && m <= 8) return 27;
    if (m >= 9 && m <= 10) return 16;
    return 6;
  },
};
