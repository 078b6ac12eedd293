/*
 * Checks which picture kind a condition text and a clock time lead to, and that each kind's icon
 * exists on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HomeV3WeatherKind, HomeV3WeatherKindX } from './home-v3-weather-kind';

/**
 * Months count from zero, so this is 5 March in local time, which getHours also reads.
 */
const at = (h: number, m = 0) => new Date(2024, 2, 5, h, m);

describe('weather kind of a condition text', () => {
  // Several texts match more than one word, so these rows fix the order of the tests: 雷阵雨 holds
  // both 雷 and 雨 and must come out stormy. The rows at 5:59, 6:00, 18:59 and 19:00 hold the edges
  // of the night.
  it.each([
    ['雷阵雨', 14, 0, 'stormy'],
    ['雨夹雪', 14, 0, 'snowy'],
    ['冰雹', 14, 0, 'snowy'],
    ['小雨', 14, 0, 'rainy'],
    ['霾', 14, 0, 'foggy'],
    ['大风', 14, 0, 'windy'],
    ['晴转多云', 14, 0, 'clearDay'],
    ['多云', 19, 0, 'partlyCloudyNight'],
    ['少云', 10, 0, 'partlyCloudyDay'],
    ['阴', 14, 0, 'cloudy'],
    ['扬沙', 14, 0, 'cloudy'],
    ['', 14, 0, 'cloudy'],
    ['  晴 ', 18, 59, 'clearDay'],
    ['晴', 19, 0, 'clearNight'],
    ['晴', 5, 59, 'clearNight'],
    ['晴', 6, 0, 'clearDay'],
  ])('%j at %i:%i is %s', (text, h, m, kind) => {
    expect(HomeV3WeatherKindX.fromWeatherText(text, at(h, m))).toBe(kind);
  });

  it('every kind has its picture among the app assets', () => {
    for (const kind of Object.values(HomeV3WeatherKind)) {
      const file = new URL(`../../../public/${HomeV3WeatherKindX.iconAsset(kind)}`, import.meta.url);
      expect(existsSync(file), kind).toBe(true);
    }
    expect(HomeV3WeatherKindX.iconAsset('stormy')).toBe('assets/icons/weather/thunderstorms.svg');
  });
});
