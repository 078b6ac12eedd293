import type { JsonMap } from '@/core/json';
import { formatHourMinute } from '@/core/local-date';

/** Timed metric lists a record's extras may hold. */
export type TimedMetricKey = 'temperature' | 'weight' | 'sleep' | 'exercise';

const scaleLine = (label: string, v: unknown): string | undefined => {
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  const whole = Math.trunc(v);
  return whole > 0 ? `${label}${whole}/5` : undefined;
};

/** Mood detail, energy and stress lines, for the records that carry those keys. */
export function formExtraMoodEnergyStressLines(extra: Readonly<JsonMap>): string[] {
  const lines: string[] = [];
  const detail = extra.moodDetail;
  if (typeof detail === 'string' && detail !== '') lines.push(`情绪：${detail}`);
  const energy = scaleLine('能量等级：', extra.energyLevel);
  if (energy) lines.push(energy);
  const stress = scaleLine('压力等级：', extra.stressLevel);
  if (stress) lines.push(stress);
  return lines;
}

// a value of another kind reads as missing, so that entry is skipped like one lacking the field
const timedNumber = (item: JsonMap, field: 'h' | 'm' | 'v'): number | undefined => {
  const v = item[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

/** "HH:mm · value" per entry of one timed metric list; entries without a numeric h, m and v are skipped. */
export function formExtraTimedDetailLines(
  extra: Readonly<JsonMap>,
  key: TimedMetricKey | string,
  format: (v: number) => string,
): string[] {
  const list = extra[key];
  if (!Array.isArray(list) || list.length === 0) return [];
  const lines: string[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const h = timedNumber(item, 'h');
    const m = timedNumber(item, 'm');
    const v = timedNumber(item, 'v');
    if (h === undefined || m === undefined || v === undefined) continue;
    lines.push(`${formatHourMinute(Math.trunc(h), Math.trunc(m))} · ${format(v)}`);
  }
  return lines;
}
