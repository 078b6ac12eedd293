import { describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import {
  currentJieQiForDate,
  currentJieQiForLunar,
  formatLunarDayChinese,
  jieQiEveTermForDate,
  jieQiStartDayForDate,
  localTimezoneName,
  lunarDayKeyFromSolar,
  lunarFromSolar,
  lunarMonthIndex,
  parseLunarDayKey,
  resolveNextSolarTermEveWindLetter,
  resolveNextSolarTermWindLetter,
  solarDateString,
} from './lunar-helpers';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('lunar dates', () => {
  it.each([
    [day(2024, 4, 23), { year: 2024, month: 3, day: 15 }, '2024-3-15', '十五'],
    [day(2024, 3, 5, 23, 59), { year: 2024, month: 1, day: 25 }, '2024-1-25', '廿五'],
    [day(2024, 3, 30), { year: 2024, month: 2, day: 21 }, '2024-2-21', '廿一'],
    [day(2024, 4, 8), { year: 2024, month: 2, day: 30 }, '2024-2-30', '三十'],
    [day(2024, 12, 31), { year: 2024, month: 12, day: 1 }, '2024-12-1', '腊月'],
    [day(2024, 2, 10), { year: 2024, month: 1, day: 1 }, '2024-1-1', '正月'],
    [day(2023, 3, 22), { year: 2023, month: -2, day: 1 }, '2023--2-1', '闰二月'],
    [day(2023, 4, 5), { year: 2023, month: -2, day: 15 }, '2023--2-15', '十五'],
  ])('%s is lunar %o, key %s, label %s', (date, lunar, key, label) => {
    expect(lunarFromSolar(date)).toEqual(lunar);
    expect(lunarDayKeyFromSolar(date)).toBe(key);
    expect(formatLunarDayChinese(date)).toBe(label);
  });

  it('a leap month counts as its base month', () => {
    const leap = lunarFromSolar(day(2023, 3, 22));
    expect(leap && lunarMonthIndex(leap)).toBe(2);
  });

  it('an invalid date gives nothing rather than failing', () => {
    const bad = new Date(Number.NaN);
    expect(lunarFromSolar(bad)).toBeNull();
    expect(formatLunarDayChinese(bad)).toBeNull();
    expect(currentJieQiForDate(bad)).toBe('');
    expect(resolveNextSolarTermWindLetter(bad)).toBeNull();
  });

  it.each([
    ['2024-3-15', { year: 2024, month: 3, day: 15 }],
    ['2024-3', null],
    ['2024-3-15-1', null],
    ['2024-x-15', null],
    ['2024-3-', null],
    ['2023--2-1', null],
  ])('parseLunarDayKey(%s)', (key, expected) => {
    expect(parseLunarDayKey(key)).toEqual(expected);
  });

  it('solarDateString pads month and day', () => {
    expect(solarDateString(day(2024, 3, 5))).toBe('2024-03-05');
  });
});

describe('solar terms', () => {
  it('a term day starts the term, and the day before is its eve', () => {
    expect(jieQiStartDayForDate(day(2024, 3, 5))).toBe('惊蛰');
    expect(currentJieQiForDate(day(2024, 3, 5))).toBe('惊蛰');
    expect(jieQiEveTermForDate(day(2024, 3, 4))).toBe('惊蛰');
    expect(currentJieQiForDate(day(2024, 3, 4))).toBe('雨水');
    expect(jieQiStartDayForDate(day(2024, 3, 6))).toBe('');
    expect(jieQiEveTermForDate(day(2024, 3, 5))).toBe('');
  });

  it.each([
    [day(2024, 12, 21), '冬至'],
    [day(2024, 12, 25), '冬至'],
    [day(2025, 1, 5), '小寒'],
    [day(2025, 1, 10), '小寒'],
    [day(2025, 1, 25), '大寒'],
    [day(2026, 2, 10), '立春'],
    [day(2026, 2, 16), '立春'],
    [day(2023, 12, 10), '大雪'],
  ])('before the lunar new year %s is in %s, by its Chinese name', (date, term) => {
    expect(currentJieQiForDate(date)).toBe(term);
  });

  it('the term start days at the edges of the table read in Chinese', () => {
    expect(jieQiStartDayForDate(day(2024, 12, 21))).toBe('冬至');
    expect(jieQiEveTermForDate(day(2025, 2, 2))).toBe('立春');
  });

  it('the lunar form gives the same term as the solar day', () => {
    expect(currentJieQiForLunar({ year: 2024, month: 12, day: 11 })).toBe('小寒');
    expect(currentJieQiForLunar({ year: 2023, month: -2, day: 15 })).toBe('清明');
  });
});

describe('solar-term wind letters', () => {
  it.each([
    [day(2024, 3, 5, 8), '惊蛰', day(2024, 3, 5, 9)],
    [day(2024, 3, 5, 9), '春分', day(2024, 3, 20, 9)],
    [day(2024, 3, 5, 10), '春分', day(2024, 3, 20, 9)],
    [day(2024, 3, 6, 10), '春分', day(2024, 3, 20, 9)],
  ])('term day letter after %s is %s at %s', (now, term, moment) => {
    expect(resolveNextSolarTermWindLetter(now)).toEqual({ term, moment });
  });

  it.each([
    [day(2024, 3, 4, 19), '惊蛰', day(2024, 3, 4, 20)],
    [day(2024, 3, 4, 21), '春分', day(2024, 3, 19, 20)],
    [day(2024, 12, 30, 12), '小寒', day(2025, 1, 4, 20)],
  ])('eve letter after %s is %s at %s', (now, term, moment) => {
    expect(resolveNextSolarTermEveWindLetter(now)).toEqual({ term, moment });
  });
});

it('the zone name is the short name of the device zone', () => {
  installPlatform(memoryPlatform({ clock: manualClock(day(2024, 3, 5), 'Asia/Shanghai') }));
  expect(localTimezoneName()).toBe('GMT+8');
  installPlatform(memoryPlatform({ clock: manualClock(day(2024, 7, 1), 'America/New_York') }));
  expect(localTimezoneName()).toBe('EDT');
});
