import type { TemperatureSection } from '@/records/period-record-form-state';

/** Pure rules of the temperature card: units, thresholds, the expectation and the curve's mapping. */
export const TemperatureCardRules = {
  toFahrenheit: (celsius: number): number => (celsius * 9) / 5 + 32,
  toCelsius: (fahrenheit: number): number => ((fahrenheit - 32) * 5) / 9,

  /** Outside 35.5 to 37.5 ℃; the bounds themselves are normal. */
  isAbnormal: (celsius: number | null): boolean => celsius !== null && (celsius > 37.5 || celsius < 35.5),

  /** The value in the unit she reads it in. */
  shownValue: (s: TemperatureSection): number | null =>
    s.celsius === null ? null : s.useFahrenheit ? TemperatureCardRules.toFahrenheit(s.celsius) : s.celsius,

  summary(s: TemperatureSection): string {
    const shown = TemperatureCardRules.shownValue(s);
    return shown === null ? '未记' : `静温 · ${shown.toFixed(2)}${s.useFahrenheit ? '℉' : '℃'}`;
  },

  /** The readings of the recent days, else today's value, else the invitation to keep on. */
  expectedHint(values: readonly (number | undefined)[], celsius: number | null): string {
    const present = values.filter((v): v is number => v !== undefined);
    if (present.length > 0) {
      const mean = present.reduce((a, b) => a + b, 0) / present.length;
      return `近 ${present.length} 日静温约 ${mean.toFixed(2)}±0.1℃，如测有异可记。`;
    }
    if (celsius !== null) return `今日已记 ${celsius.toFixed(2)}℃，继续记录可形成曲线。`;
    return '记下近几日静温后，可推算今日预期区间。';
  },

  /** Each present day's point on a strip of width w and height h: 35.5 ℃ at the bottom, 37.5 ℃ at the top. */
  curvePoints(values: readonly (number | undefined)[], w: number, h: number): { x: number; y: number }[] {
    const n = values.length;
    const points: { x: number; y: number }[] = [];
    values.forEach((v, i) => {
      if (v === undefined) return;
      const t = Math.min(1, Math.max(0, (Math.min(37.5, Math.max(35.5, v)) - 35.5) / 2));
      points.push({ x: n > 1 ? (w * i) / (n - 1) : 0, y: h * (1 - t) });
    });
    return points;
  },

  trendLabels: ['体温偏低期', '体温上升期', '体温偏高期', '体温下降期', '体温平稳期'] as readonly string[],
};
