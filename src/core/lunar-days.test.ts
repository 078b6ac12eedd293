import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import {
  currentJieQiForDate,
  jieQiStartDayForDate,
  lunarDayKeyFromSolar,
  lunarFromSolar,
  lunarMonthOfDay,
} from './lunar-days';
import * as full from './lunar-helpers';

describe('lunar days from the small tables', () => {
  it('agrees with the lunar calendar on every day from 1900 to 2100: month, date and solar term', () => {
    const wrong: string[] = [];
    let solar = Solar.fromYmd(1900, 1, 1);
    let days = 0;
    while (solar.getYear() <= 2100) {
      const lunar = solar.getLunar();
      const date = new Date(solar.getYear(), solar.getMonth() - 1, solar.getDay());
      const expected = [lunar.getMonth(), `${lunar.getYear()}-${lunar.getMonth()}-${lunar.getDay()}`, lunar.getJieQi()];
      const got = [lunarMonthOfDay(date), lunarDayKeyFromSolar(date), jieQiStartDayForDate(date)];
      if (got.join() !== expected.join() && wrong.length < 5) wrong.push(`${solar.toYmd()}: ${got} for ${expected}`);
      solar = solar.next(1);
      days++;
    }
    expect(wrong).toEqual([]);
    expect(days).toBe(73_414);
    // seventy thousand days of the full calendar take a few seconds on a busy machine
  }, 60_000);

  it.each([
    ['the day before the table', new Date(1899, 11, 31), null],
    ['the spring after it', new Date(2101, 2, 1), null],
    ['an invalid date', new Date(Number.NaN), null],
    ['late in the day, still that local day', new Date(2023, 2, 21, 23, 59), 2],
    ['the leap second month of 2023', new Date(2023, 2, 22), -2],
  ])('%s', (_why, date, expected) => {
    expect(lunarMonthOfDay(date)).toBe(expected);
  });

  it('gives what the whole lunar calendar gives for the lunar date and the day a term begins', () => {
    for (
      let d = new Date(2023, 0, 1);
      d < new Date(2027, 0, 1);
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    ) {
      expect([lunarFromSolar(d), jieQiStartDayForDate(d), currentJieQiForDate(d)]).toEqual([
        full.lunarFromSolar(d),
        full.jieQiStartDayForDate(d),
        full.currentJieQiForDate(d),
      ]);
    }
    expect(jieQiStartDayForDate(new Date(2024, 11, 6))).toBe('大雪');
    expect([currentJieQiForDate(new Date(2025, 0, 4)), currentJieQiForDate(new Date(2025, 0, 5))]).toEqual([
      '冬至',
      '小寒',
    ]);
    expect(lunarFromSolar(new Date(2023, 2, 22))).toEqual({ year: 2023, month: -2, day: 1 });
    expect([lunarFromSolar(new Date(1899, 11, 31)), jieQiStartDayForDate(new Date(2101, 0, 5))]).toEqual([null, '']);
  });
});
