/*
 * Checks the pure functions behind the statistics page with fixed inputs, without rendering or a
 * clock. The cases sit mostly at the edges: too few samples, an empty maximum, ties, equal values
 * and malformed readings.
 */
import { describe, expect, it } from 'vitest';
import { PeriodRecord } from '@/records/period-record';
import {
  bbtBiphasicHint,
  heatMapText,
  monthHeatOpacity,
  regularityScore,
  symptomFrequency,
  temperatureValues,
  trendDots,
  yearHeatOpacity,
} from './cycle-stats-values';

describe('cycle statistics values', () => {
  // Two gaps yield the fallback of 45; three are the fewest that get a score of their own.
  it.each([
    [[28, 28], 45],
    [[28, 28, 28], 96],
    [[20, 40, 30, 50], 32],
    [[11, 89, 11, 89], 30],
    [[27, 28, 29], 95],
  ])('regularity of gaps %j is %i', (gaps, score) => {
    expect(regularityScore(gaps)).toBe(score);
  });

  // The third row is the second one shuffled, so input order must not matter. Its lower half
  // averages 36.27 and its upper half 36.70, a rise of 0.43. With seven readings the middle one
  // joins the upper half: 36.55 less 36.20 gives 0.35.
  it.each([
    [[36.2, 36.3, 36.3, 36.6, 36.7], '样本不足'],
    [[36.2, 36.3, 36.3, 36.6, 36.7, 36.8], '存在双相趋势（升温约0.43℃）'],
    [[36.8, 36.2, 36.7, 36.3, 36.6, 36.3], '存在双相趋势（升温约0.43℃）'],
    [[36.4, 36.45, 36.5, 36.5, 36.55, 36.6], '未见明显双相趋势'],
    [[36.1, 36.2, 36.3, 36.4, 36.5, 36.6, 36.7], '存在双相趋势（升温约0.35℃）'],
  ])('the temperature hint of %j', (values, hint) => {
    expect(bbtBiphasicHint(values)).toBe(hint);
  });

  it('reads only numeric readings of temperature lists and skips malformed ones', () => {
    // The cast lets malformed lists past the type checker.
    const rec = (temperature: unknown) =>
      PeriodRecord.create({ date: new Date(2026, 2, 1), formExtra: { temperature } as never });
    expect(
      temperatureValues([
        rec([{ h: 7, m: 0, v: 36.4 }, { v: '36.9' }, 'x', null, { v: 36.7 }]),
        rec('not a list'),
        rec([{ v: Number.NaN }]),
      ]),
    ).toEqual([36.4, 36.7]);
  });

  // For 2 out of 4 the month value is 0.44 + 0.12 and the year value 0.425 + 0.15. With a maximum
  // of 0 nothing is divided, and the month's 0.1 is raised to the lower limit of 0.12.
  it.each([
    // count, max, month opacity, year opacity
    [0, 0, 0.12, 0.12],
    [0, 4, 0.12, 0.15],
    [4, 4, 1, 1],
    [2, 4, 0.56, 0.575],
    [1, 8, 0.23, 0.25625],
  ])('heat opacity of %i out of a largest %i', (count, max, month, year) => {
    expect(monthHeatOpacity(count, max)).toBeCloseTo(month, 6);
    expect(yearHeatOpacity(count, max)).toBeCloseTo(year, 6);
  });

  it('writes the twelve months, absent ones as 0', () => {
    // March is inserted before February to show that the output follows the calendar, not the
    // map's order.
    const perMonth = new Map([
      [1, 2],
      [3, 1],
      [2, 1],
    ]);
    expect(heatMapText(perMonth)).toBe(
      '1月:2 | 2月:1 | 3月:1 | 4月:0 | 5月:0 | 6月:0 | 7月:0 | 8月:0 | 9月:0 | 10月:0 | 11月:0 | 12月:0',
    );
  });

  it('lists the five most frequent tags, ties in the order first met', () => {
    expect(symptomFrequency(new Map())).toBe('暂无症状标签');
    // Four tags tie at 1 but three places remain after the two leaders, so the last one met drops
    // out.
    const counts = new Map([
      ['腰酸', 1],
      ['头痛', 3],
      ['腹胀', 1],
      ['乏力', 2],
      ['失眠', 1],
      ['痘痘', 1],
    ]);
    expect(symptomFrequency(counts)).toBe('头痛(3)，乏力(2)，腰酸(1)，腹胀(1)，失眠(1)');
  });

  it('centres a single gap and puts equal gaps on the bottom of the band', () => {
    // Equal values count as a range of 1, so y is 120 - 0 - 6 = 114 and nothing is divided by
    // zero.
    expect(trendDots([28], 300, 120)).toEqual([{ x: 150, y: 114, value: 28 }]);
    expect(trendDots([28, 28, 28], 300, 120).map((d) => [d.x, d.y])).toEqual([
      [0, 114],
      [150, 114],
      [300, 114],
    ]);
    expect(trendDots([20, 40], 100, 120).map((d) => d.y)).toEqual([114, 6]);
  });
});
