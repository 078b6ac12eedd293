import { isJsonMap } from '@/core/json';
import { BodyRhythmHubMetrics } from '@/cycle/body-rhythm-hub-metrics';
import type { PeriodRecord } from '@/records/period-record';

/** The hub's score of the gaps, and 45 where the hub has none (fewer than three gaps). */
export function regularityScore(gaps: readonly number[]): number {
  return BodyRhythmHubMetrics._regularityScore(gaps) ?? 45;
}

/** The five most frequent tags as tag(count); equal counts keep the order first met. */
export function symptomFrequency(counts: ReadonlyMap<string, number>): string {
  if (counts.size === 0) return '暂无症状标签';
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([tag, n]) => `${tag}(${n})`)
    .join('，');
}

/** Every numeric reading of every record's temperature list. */
export function temperatureValues(records: readonly PeriodRecord[]): number[] {
  const values: number[] = [];
  for (const r of records) {
    const list = r.formExtra.temperature;
    if (!Array.isArray(list)) continue;
    for (const e of list) if (isJsonMap(e) && typeof e.v === 'number' && Number.isFinite(e.v)) values.push(e.v);
  }
  return values;
}

const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** Whether the readings split into a lower and a higher half at least 0.2 ℃ apart. */
export function bbtBiphasicHint(values: readonly number[]): string {
  if (values.length < 6) return '样本不足';
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  const rise = mean(sorted.slice(half)) - mean(sorted.slice(0, half));
  return rise >= 0.2 ? `存在双相趋势（升温约${rise.toFixed(2)}℃）` : '未见明显双相趋势';
}

/** A heat-map cell's opacity: the count's share of the year's largest, over a floor. */
export function heatOpacity(count: number, max: number, scale: number, floor: number, whenEmpty: number): number {
  const raw = max === 0 ? whenEmpty : (count * scale) / max + floor;
  return Math.min(1, Math.max(0.12, raw));
}

export const monthHeatOpacity = (count: number, max: number) => heatOpacity(count, max, 0.88, 0.12, 0.1);
export const yearHeatOpacity = (count: number, max: number) => heatOpacity(count, max, 0.85, 0.15, 0.12);

/** "1月:n | 2月:n | …" over the twelve months. */
export function heatMapText(daysPerMonth: ReadonlyMap<number, number>): string {
  return Array.from({ length: 12 }, (_, i) => `${i + 1}月:${daysPerMonth.get(i + 1) ?? 0}`).join(' | ');
}

export interface TrendDot {
  readonly x: number;
  readonly y: number;
  readonly value: number;
}

/** Where the gap chart puts each value on a w × h canvas. */
export function trendDots(values: readonly number[], w: number, h: number): TrendDot[] {
  if (values.length === 0) return [];
  const min = Math.min(...values);
  const max = Math.max(...values);
  const range = Math.abs(max - min) < 0.01 ? 1 : max - min;
  const n = values.length;
  return values.map((value, i) => ({
    x: n === 1 ? w / 2 : (i * w) / (n - 1),
    y: h - ((value - min) / range) * (h - 12) - 6,
    value,
  }));
}
