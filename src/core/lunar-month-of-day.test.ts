import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { lunarMonthOfDay } from './lunar-month-of-day';

describe('lunarMonthOfDay', () => {
  it('agrees with the lunar calendar on every day from 1900 to 2100', () => {
    const wrong: string[] = [];
    let solar = Solar.fromYmd(1900, 1, 1);
    let days = 0;
    while (solar.getYear() <= 2100) {
      const expected = solar.getLunar().getMonth();
      const got = lunarMonthOfDay(new Date(solar.getYear(), solar.getMonth() - 1, solar.getDay()));
      if (got !== expected && wrong.length < 5) wrong.push(`${solar.toYmd()}: ${got} for ${expected}`);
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
});
