/*
 * Pins the flower month table and the lookups built on it: which row a date gets, the order of the
 * rows, when the accent is tinted, and the texts and colours an entry derives. Expected colours
 * are computed with `blend` from literal inputs, so a changed table value or share shows up here
 * while the rounding stays the business of `blend`.
 */
import { describe, expect, it } from 'vitest';
import { blend } from './colors';
import { FlowerMonthTheme } from './flower-month-theme';

/**
 * Takes months from 1, unlike the Date constructor, and builds a local time, noon unless told
 * otherwise.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('FlowerMonthTheme', () => {
  // In each case the calendar month differs from the expected one (August is 8 where 6 is wanted),
  // so falling back to the calendar month would fail the whole table.
  it.each([
    ['a leap sixth month counts as the sixth', day(2025, 8, 1), 6, '荷风举袂'],
    ['the first day of a leap month', day(2025, 7, 25), 6, '荷风举袂'],
    ['the last day of the lunar year', day(2024, 2, 9), 12, '凌波照影'],
    ['lunar new year’s day', day(2024, 2, 10), 1, '梅影疏香'],
    ['late in the evening still the same day', day(2024, 2, 10, 23), 1, '梅影疏香'],
    ['a leap second month', day(2023, 3, 22), 2, '杏雨沾衣'],
    ['the first day of the eighth month', day(2024, 9, 3), 8, '月窟香浮'],
  ])('%s', (_why, date, month, title) => {
    const e = FlowerMonthTheme.resolveLunarMonth(date);
    expect(e.month).toBe(month);
    expect(e.title).toBe(title);
  });

  it('falls back to row 1 for a date that is not a date', () => {
    expect(FlowerMonthTheme.resolveLunarMonth(new Date(Number.NaN)).month).toBe(1);
  });

  it('keeps row m at position m', () => {
    expect(FlowerMonthTheme.entries.map((e) => e.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const e of FlowerMonthTheme.entries) expect(e.highlight).toBe(e.accent);
  });

  // The day lies in the first lunar month, so the tint expected is that of row 1, at the default
  // strength of 0.22.
  it('blends the accent only in the day non-period look', () => {
    const d = day(2024, 2, 20);
    expect(FlowerMonthTheme.blendAccent(0xff123456, d, true, false)).toBe(0xff123456);
    expect(FlowerMonthTheme.blendAccent(0xff123456, d, false, true)).toBe(0xff123456);
    expect(FlowerMonthTheme.accentTintFor(d, false, true)).toBeNull();
    expect(FlowerMonthTheme.blendAccent(0xff5a7d6e, d, false, false)).toBe(blend(0xff5a7d6e, 0xffc4a69d, 0.22));
  });

  it('labels, gallery paths and card gradient', () => {
    const m3 = FlowerMonthTheme.entries[2];
    const m7 = FlowerMonthTheme.entries[6];
    expect(m3.monthLabel).toBe('3月 · 桃夭·绽');
    expect(FlowerMonthTheme.entries[11].monthLabel).toBe('12月 · 凌波照影');
    expect(m7.galleryAssetPath).toBe('assets/fuyun/gallery/month_07.png');
    expect(FlowerMonthTheme.entries[11].galleryAssetPath).toBe('assets/fuyun/gallery/month_12.png');
    expect(m3.cardGradient.colors).toEqual([
      blend(0xfffafafa, 0xffb07a7a, 0.08),
      blend(0xfff0f4f3, 0xffe8efed, 0.5),
      0xffe8efed,
    ]);
  });
});
