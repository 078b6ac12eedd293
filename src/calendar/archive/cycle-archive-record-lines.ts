import { format } from 'date-fns';
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatHourMinute, parseIsoDateTime } from '@/core/local-date';
import type { PeriodRecord } from '@/records/period-record';
import { itemText } from '@/records/record-analytics';
import { formExtraTimedDetailLines } from '@/records/record-form-extra-reader';

/** The listening-choice rows of the record card, in the order they are shown. */
const therapyRowLabels: ReadonlyArray<readonly [string, string]> = [
  ['recommendedTrack', '推荐曲目'],
  ['listenIntent', '听完声音后更希望'],
  ['cyclePhase', '周期情境'],
  ['periodFlowFeel', '经中量感'],
  ['extraSymptoms', '附加身体感受'],
  ['soundPreference', '声音偏好'],
  ['timeSlot', '当前时段'],
  ['nonPeriodVitality', '体力感受'],
  ['nonPeriodStress', '压力感'],
];

export interface KvRow {
  readonly label: string;
  readonly value: string;
}

/** One row per listening choice that holds a text (or, for the extra symptoms, a non-empty list). */
export function therapyRows(therapySchemes: unknown): KvRow[] {
  if (!isJsonMap(therapySchemes)) return [];
  const rows: KvRow[] = [];
  for (const [key, label] of therapyRowLabels) {
    const v = therapySchemes[key];
    if (key === 'extraSymptoms') {
      if (Array.isArray(v) && v.length > 0) rows.push({ label, value: v.map(itemText).join('、') });
    } else if (typeof v === 'string' && v.trim() !== '') {
      rows.push({ label, value: v.trim() });
    }
  }
  return rows;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The intimacy times as "HH:mm · method"; the switch alone gives one line, nothing gives none. */
export function intimacyBlock(formExtra: Readonly<JsonMap>): string[] {
  const intimacy = formExtra.intimacy;
  if (!isJsonMap(intimacy)) return [];
  const entries = intimacy.entries;
  if (Array.isArray(entries) && entries.length > 0) {
    const lines: string[] = [];
    for (const e of entries) {
      if (!isJsonMap(e) || !isNumber(e.h) || !isNumber(e.m)) continue;
      const method = typeof e.method === 'string' && e.method !== '' ? e.method : '未选措施';
      lines.push(`${formatHourMinute(Math.trunc(e.h), Math.trunc(e.m))} · ${method}`);
    }
    return lines;
  }
  return intimacy.enabled === true ? ['已开启记录，未添加时间'] : [];
}

const vitals: ReadonlyArray<readonly [string, string, (v: number) => string]> = [
  ['sleep', '睡眠', (v) => `${v.toFixed(2)}h`],
  ['exercise', '运动', (v) => `${v.toFixed(2)} 分钟`],
  ['temperature', '体温', (v) => `${v.toFixed(2)}℃`],
  ['weight', '体重', (v) => `${v.toFixed(2)}kg`],
];

/** The older per-record lists: one line per kind that has readable entries. */
export function vitalsBlock(formExtra: Readonly<JsonMap>): string[] {
  const lines: string[] = [];
  for (const [key, label, fmt] of vitals) {
    const texts = formExtraTimedDetailLines(formExtra, key, fmt);
    if (texts.length > 0) lines.push(`${label}：${texts.join('； ')}`);
  }
  return lines;
}

/** "更新于 HH:mm" of the save time, or empty text when it is missing or unreadable. */
export function recordedAtText(record: PeriodRecord): string {
  const text = record.formExtra.recordedAt;
  const at = typeof text === 'string' ? parseIsoDateTime(text) : null;
  return at ? `更新于 ${format(at, 'HH:mm')}` : '';
}

/** The stored save time as written, with the "T" as a space and without fractions; empty when none. */
export function completedAtText(record: PeriodRecord): string {
  const text = record.formExtra.recordedAt;
  if (typeof text !== 'string' || text === '') return '';
  const dot = text.indexOf('.');
  return `完成于 ${(dot >= 0 ? text.slice(0, dot) : text).replace('T', ' ')}`;
}
