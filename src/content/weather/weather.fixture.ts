/*
 * Builds fresh JSON answers for the weather tests; the patch is spread last and replaces whole
 * top-level entries, so a patch of now with just a temperature drops the text, humidity and wind.
 */
import type { JsonMap } from '@/core/json';

/** A server answer for one location: now, two days and the air. */
export const bundleJson = (patch: JsonMap = {}): JsonMap => ({
  now: {
    temp: 23,
    text: '多云',
    feelsLike: 21,
    humidity: 40,
    windDir: '东南风',
    windScale: '3',
    obsTime: '2024-03-05T08:50+08:00',
  },
  daily: [
    {
      fxDate: '2024-03-05',
      tempMax: 18,
      tempMin: 6,
      textDay: '晴',
      textNight: '多云',
      windDirDay: '北风',
      windScaleDay: '1-3',
      humidity: 35,
      uvIndex: 4,
    },
    {
      fxDate: '2024-03-06',
      tempMax: 15,
      tempMin: 4,
      textDay: '小雨',
      textNight: '阴',
      windDirDay: '东风',
      windScaleDay: '3-4',
      humidity: 70,
      uvIndex: 1,
    },
  ],
  airNow: { aqi: 52, category: '良', pm2p5: 30, pm10: 55, no2: 20, so2: 3, co: 0.6, o3: 80 },
  ...patch,
});

/**
 * An empty province is the default, which WeatherCity.fromHit turns into null.
 */
export const hitJson = (id: string, name: string, adm1 = '', adm2 = ''): JsonMap => ({ id, name, adm1, adm2 });
