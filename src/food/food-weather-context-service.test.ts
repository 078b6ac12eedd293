/*
 * Checks how the weather context is assembled from a day's weather, city, mood and stress. Each
 * case builds its input from one complete set of arguments and patches just the fields under test,
 * then compares the texts, the scores or the zone. The mood mapper, the scorer and the zone
 * registry run for real, so a change in their numbers or tie-breaking can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { ClimateZoneRegistry } from '@/content/weather/climate-zone-registry';
import { FoodComfortScores } from './food-comfort-scores';
import { type FoodWeatherContextArgs, FoodWeatherContextService } from './food-weather-context-service';

/**
 * The city name carries blanks on purpose, so the expected '杭州' also proves the trimming. The
 * patch is spread last and replaces whole fields: a patched `now` must bring all four of its
 * values.
 */
const args = (patch: Partial<FoodWeatherContextArgs> = {}): FoodWeatherContextArgs => ({
  weatherEnabled: true,
  lutealPhase: false,
  isPeriodDay: false,
  locationId: '101210101',
  cityName: ' 杭州 ',
  moodLabel: null,
  periodDay: 1,
  solarTerm: '惊蛰',
  daily: [{ tempMin: '12', tempMax: '18' }],
  now: { temp: '18', text: '多云', humidity: '60', windScale: '2' },
  ...patch,
});

describe('FoodWeatherContextService', () => {
  it('puts city, weather, advice and zone together', () => {
    const c = FoodWeatherContextService.build(args());
    expect(c.cityLabel).toBe('杭州');
    expect(c.weatherLine).toBe('18° 多云');
    expect(c.cityWeatherLine).toBe('杭州 · 18° 多云');
    expect(c.adviceLine).toBe('天候偏凉 · 温热饮更顺手');
    expect(c.climateZoneId).toBe(ClimateZoneRegistry.defaultZoneId);
  });

  // The weather is the same as in the first test, which advised warm drinks for cold. With mood
  // and stress as the sole change, the new line shows that they can overtake the weather's
  // dimension.
  it('a tense mood and medium stress move the advice', () => {
    const c = FoodWeatherContextService.build(args({ moodLabel: '焦虑', stressLevel: '中' }));
    expect(c.comfort.irritability).toBe(56);
    expect(c.adviceLine).toBe('心绪偏紧 · 轻食更顺手');
  });

  // Text alone still makes a line, but a temperature alone does not: '21' with empty text gives
  // null, and the city then stands by itself without the separator.
  it.each([
    ['', '晴', '晴', '杭州 · 晴'],
    ['21', '', null, '杭州'],
  ])('temperature %j and text %j give the line %j', (temp, text, line, cityLine) => {
    const c = FoodWeatherContextService.build(args({ now: { temp, text, humidity: '60', windScale: '2' } }));
    expect(c.weatherLine).toBe(line);
    expect(c.cityWeatherLine).toBe(cityLine);
  });

  it.each([
    ['weather switched off', { weatherEnabled: false }],
    ['no current weather', { now: null }],
  ])('%s: neutral scores and no lines', (_why, patch) => {
    const c = FoodWeatherContextService.build(args(patch));
    expect(c).toEqual({
      cityLabel: null,
      weatherLine: null,
      climateZoneId: null,
      comfort: FoodComfortScores.neutral,
      adviceLine: null,
      cityWeatherLine: null,
    });
    // Neutral scores still have a dominant dimension, cold, so asking for advice from them gives a
    // line. The null advice above therefore comes from the neutral context itself, not from its
    // scores.
    expect(FoodWeatherContextService.adviceLineFromComfort(c.comfort)).toBe('天候偏凉 · 温热饮更顺手');
  });

  it('an unknown dimension has no advice', () => {
    expect(FoodWeatherContextService._adviceLineForDimension('windy')).toBeNull();
  });
});
