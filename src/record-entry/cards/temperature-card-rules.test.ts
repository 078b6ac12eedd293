/*
 * Checks the temperature card's pure rules against fixed numbers: unit conversion and summary
 * text, the abnormal bounds, the three hint texts and the curve's mapping. The section helper lays
 * a reading and a unit over the empty form's temperature section, so the summaries need no stored
 * form.
 */
import { describe, expect, it } from 'vitest';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { PeriodRecordTemperatureHistory } from '@/records/period-record-temperature-history';
import { TemperatureCardRules as R } from './temperature-card-rules';

const section = (celsius: number | null, useFahrenheit = false) => ({
  ...PeriodRecordFormState.empty.temperature,
  celsius,
  useFahrenheit,
});

describe('temperature card rules', () => {
  it('36.5 ℃ reads 97.7 in ℉ with its summary; 98.6 ℉ stores 37.0 ℃', () => {
    expect(R.shownValue(section(36.5, true))).toBeCloseTo(97.7, 9);
    expect(R.summary(section(36.5))).toBe('静温 · 36.50℃');
    expect(R.summary(section(36.5, true))).toBe('静温 · 97.70℉');
    expect(Math.abs(R.toCelsius(98.6) - 37)).toBeLessThan(1e-9);
    expect(R.summary(section(null, true))).toBe('未记');
  });

  it.each([
    [37.5, false],
    [35.5, false],
    [37.51, true],
    [35.49, true],
    [null, false],
  ])('%s ℃ abnormal: %s', (c, abnormal) => {
    expect(R.isAbnormal(c)).toBe(abnormal);
  });

  it.each([
    [[36.4, 36.6], '体温上升期'],
    [[36.6, 36.5], '体温平稳期'],
    [[36.9, 36.8], '体温偏高期'],
    [[36.6], undefined],
  ])('trend of %j is %s', (values, label) => {
    expect(PeriodRecordTemperatureHistory.phaseLabel(values)).toBe(label);
  });

  it('the three expectation texts', () => {
    // Missing days are dropped before averaging: (36.4 + 36.6) / 2 = 36.50 over 2 days. Today's 37
    // plays no part while a recent reading is present.
    expect(R.expectedHint([undefined, 36.4, undefined, 36.6], 37)).toBe('近 2 日静温约 36.50±0.1℃，如测有异可记。');
    expect(R.expectedHint([36.55], null)).toMatch(/^近 1 日静温约/);
    expect(R.expectedHint([undefined, undefined], 36.5)).toBe('今日已记 36.50℃，继续记录可形成曲线。');
    expect(R.expectedHint([], null)).toBe('记下近几日静温后，可推算今日预期区间。');
  });

  it('the curve: 33 ℃ at the bottom, 39 ℃ at the top, a missing day left out so the line joins straight', () => {
    // Readings are clamped to 35.5 to 37.5, which puts 33 and 39 on the strip's edges, while 36.5
    // gives t = 0.5 and y = 28. With seven days x is 600 * i / 6; a missing day keeps its slot,
    // hence the step from 300 to 600.
    const values = [33, undefined, 39, 36.5, undefined, undefined, 37.5];
    expect(R.curvePoints(values, 600, 56)).toEqual([
      { x: 0, y: 56 },
      { x: 200, y: 0 },
      { x: 300, y: 28 },
      { x: 600, y: 0 },
    ]);
    expect(R.curvePoints(Array(7).fill(undefined), 600, 56)).toEqual([]);
  });
});
