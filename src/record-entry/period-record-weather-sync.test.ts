/*
 * Pins how live weather and the lunar calendar become the record's environment words. Tables cover
 * the word mapping, moon phase and solar term position one by one; the later tests run them
 * together through `applyLiveWeather`, with and without overwrite, and check the summary text.
 * Dates are fixed, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { QWeatherNow } from '@/content/weather/qweather-api';
import { EnvironmentSection } from '@/records/period-record-form-sections';
import { PeriodRecordWeatherSync } from './period-record-weather-sync';

/**
 * Takes the month from 1, while `Date` counts from 0; the result is local time.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * Only `temp` and `text` matter to the code under test; the blanks just complete the shape.
 */
const now = (temp: string, text: string): QWeatherNow =>
  ({ temp, text, feelsLike: '', humidity: '', windDir: '', windScale: '', obsTime: '' }) as QWeatherNow;

describe('weather words', () => {
  // Mixed descriptions pin the order of the checks: 雨夹雪 holds both 雨 and 雪, and snow is looked for
  // first. 微风 contains 风 but 微 rules it out, so it falls through to 阴.
  it.each([
    ['小雨转晴', '雨'],
    ['微风', '阴'],
    ['大风', '风'],
    ['雷阵雨', '雨'],
    ['扬沙', '霾'],
    ['多云', '阴'],
    ['', '阴'],
    ['  晴  ', '晴'],
    ['雨夹雪', '雪'],
    ['大雾', '霾'],
  ])('%s reads as %s', (text, word) => {
    expect(PeriodRecordWeatherSync.mapWeatherText(text)).toBe(word);
  });
});

describe('moon and solar term', () => {
  it.each([
    [day(2024, 2, 10), '朔'], // 正月初一
    [day(2024, 2, 16, 22), '上弦'], // 初七, late in the day
    [day(2024, 2, 24), '望'], // 十五
    [day(2024, 3, 2), '下弦'], // 廿二
    [day(2024, 4, 8), '晦'], // 二月三十
  ])('moon of %s is %s', (date, word) => {
    expect(PeriodRecordWeatherSync.inferMoonPhase(date)).toBe(word);
  });

  // Days are counted from the term's first day: 4 is still 初, 5 is 中, 10 is 末. The 23:00 case
  // shows that the hour is ignored.
  it.each([
    [day(2024, 2, 4), '初'], // 立春's first day
    [day(2024, 2, 8), '初'], // four days later
    [day(2024, 2, 9), '中'],
    [day(2024, 2, 14, 23), '末'], // its eleventh day
    [day(2024, 12, 25), '初'], // 冬至 of the lunar year's table end
    [day(2025, 1, 10), '中'], // 小寒, before the lunar new year
  ])('term position of %s is %s', (date, position) => {
    expect(PeriodRecordWeatherSync.inferSolarTermPosition(date)).toBe(position);
  });
});

describe('applying the live weather', () => {
  const onlyPressure: EnvironmentSection = { ...EnvironmentSection.empty, pressure: 1009 };

  it('without overwrite fills the five empty values and keeps pressure and what is set', () => {
    const filled = PeriodRecordWeatherSync.applyLiveWeather(onlyPressure, day(2024, 2, 24), now('18.4', '小雨'));
    expect(filled).toEqual({
      weather: '雨',
      tempLow: 18.4,
      tempHigh: 18.4,
      pressure: 1009,
      moonPhase: '望',
      solarTermPosition: '中',
    });
    // The second reading differs, yet the earlier high of 18.4 stays because it is no longer
    // empty.
    const kept = PeriodRecordWeatherSync.applyLiveWeather(
      { ...filled, weather: '晴', tempLow: 3 },
      day(2024, 2, 24),
      now('20', '阴'),
    );
    expect(kept).toMatchObject({ weather: '晴', tempLow: 3, tempHigh: 18.4 });
  });

  it('with overwrite replaces everything but pressure, a temperature that is no number clears both', () => {
    // Both temperatures start filled, so the nulls prove that '--' erases them.
    const before: EnvironmentSection = { ...onlyPressure, weather: '晴', tempLow: 20, tempHigh: 25 };
    expect(
      PeriodRecordWeatherSync.applyLiveWeather(before, day(2024, 2, 24), now('--', '霾'), { overwrite: true }),
    ).toMatchObject({ weather: '霾', tempLow: null, tempHigh: null, pressure: 1009 });
  });

  // -2.5 gives -3 because halves round away from zero; `Math.round` alone would give -2.
  it.each([
    [{ weather: '雨', tempLow: 18.4, moonPhase: '望' }, '已填入：雨 · 18℃ · 月相·望'],
    [{ tempLow: -2.5 }, '已填入：-3℃'],
    [{}, '已填入天象数据'],
  ])('describes %o as %s', (patch, text) => {
    expect(PeriodRecordWeatherSync.describeApplied({ ...EnvironmentSection.empty, ...patch })).toBe(text);
  });
});
