import { addCalendarDays, formatLocalIso, isWithinKeptYears, startOfLocalDay } from '@/core/local-date';
import { maxWaterLiters } from '@/records/outside-period-record';
import { PeriodRecord } from '@/records/period-record';
import { unrecordedPeriodDayText } from '@/records/record-export-days';
import { RecordSegment } from '@/records/record-segment';
import type { CsvLine } from './csv-lines';
import { isDamagedText, mayHoldDamagedText } from './damaged-text';

export { type CsvLine, csvHeadText, csvLines } from './csv-lines';

/** The six fields an imported row can fill, in their fixed order. */
export const canonicalImportFields = ['date', 'flow', 'pain', 'mood', 'note', 'water'] as const;

const fieldLabels: Readonly<Record<string, string>> = {
  date: '日期',
  flow: '流量',
  pain: '疼痛',
  mood: '情绪',
  note: '备注',
  water: '饮水(L)',
};

interface ImportSource {
  readonly label: string;
  readonly columns: readonly string[];
}

const sources: Readonly<Record<string, ImportSource>> = {
  meiyou: { label: '美柚', columns: ['date', 'flow', 'pain', 'mood', 'note', 'water'] },
  dayima: { label: '大姨妈', columns: ['record_date', 'flow_level', 'pain_level', 'emotion', 'memo', 'water_l'] },
  flo: { label: 'Flo', columns: ['day', 'bleeding', 'cramps', 'mood_state', 'notes', 'water_intake'] },
};

/** The source keys the data page offers, in its order. */
export const importSourceKeys = ['meiyou', 'dayima', 'flo'] as const;

/** The canonical field each template column stands for; other names stand for themselves. */
const columnFields: Readonly<Record<string, string>> = {
  record_date: 'date',
  day: 'date',
  flow_level: 'flow',
  bleeding: 'flow',
  pain_level: 'pain',
  cramps: 'pain',
  emotion: 'mood',
  mood_state: 'mood',
  memo: 'note',
  notes: 'note',
  water_l: 'water',
  water_intake: 'water',
};

export const ImportSources = {
  label: (key: string): string => sources[key]?.label ?? key,
  columns: (key: string): readonly string[] => (sources[key] ?? sources.meiyou).columns,
  fieldOfColumn: (name: string): string => columnFields[name] ?? name,
  fieldLabel: (field: string): string => fieldLabels[field] ?? field,
};

/**
 * What the preview and the import question say when the text holds what a wrong decoding leaves
 * (see `isDamagedText`), naming where: a file in another encoding (GBK) read as UTF-8 or as Latin-1.
 */
export const damagedTextWarning = (where: string): string =>
  `部分文字无法识别，可能不是 UTF-8 编码（如${where}）。建议在原 App 中以 UTF-8 重新导出后再粘贴；仍要导入，无法识别的文字会按原样保存。`;

// the words the app's own CSV writes in every row of a day: read as written, they were read as UTF-8
const ownSegmentLabels = new Set([...RecordSegment.labels, unrecordedPeriodDayText]);

/**
 * The first cell of the line holding what a failed decoding may have left, or null. A row of
 * her own CSV whose segment label reads as the app wrote it was read as UTF-8 (another encoding
 * would have lost the label's Chinese too): what looks damaged there is her text's own, as her
 * file writes a lone surrogate as U+FFFD.
 */
export const damagedCellOf = (line: CsvLine, headers: readonly string[]): string | null => {
  if (!mayHoldDamagedText(line.text)) return null;
  const label = headers.indexOf('segment_label');
  if (label >= 0 && ownSegmentLabels.has(line.cells[label]?.trim() ?? '')) return null;
  return line.cells.find(isDamagedText) ?? null;
};

/**
 * Header layouts mapped by name, in any order: each source's template and the app's own record
 * and doctor-visit CSV exports. Their `date` is the record's day; `recorded_at` is when she
 * wrote it, which may be another day, so it maps to no field: a row's `day_segment` and
 * `recorded_at` are read by name (`recordOfCsvLine`).
 */
const knownLayouts: readonly (readonly (readonly [column: string, field: string])[])[] = [
  ...Object.values(sources).map((s) => s.columns.map((c) => [c, columnFields[c] ?? c] as const)),
  [
    ['date', 'date'],
    ['flow', 'flow'],
    ['pain', 'pain'],
    ['mood', 'mood'],
    ['note', 'note'],
    ['water_liters', 'water'],
  ],
];

/**
 * The mapping a header gets: by name when it holds every column of a known layout, otherwise
 * by position, the i-th of the first six names to the field of the source template's i-th column.
 */
export function defaultImportMapping(names: readonly string[], source: string): Map<string, string> {
  const present = new Set(names);
  const layout = knownLayouts.find((l) => l.every(([column]) => present.has(column)));
  if (layout) return new Map(layout);
  const columns = ImportSources.columns(source);
  const mapping = new Map<string, string>();
  for (let i = 0; i < Math.min(names.length, 6); i += 1) mapping.set(names[i], ImportSources.fieldOfColumn(columns[i]));
  return mapping;
}

/** Header names as the mapping holds them: trimmed. */
export const headerNamesOf = (line: CsvLine | undefined): string[] => (line ? line.cells.map((c) => c.trim()) : []);

const isoDate =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** An ISO-8601 date or date-time as written by other apps; a time without zone is local. Null otherwise. */
export function parseImportDate(value: string): Date | null {
  const m = isoDate.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000 + 1e-6) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const local = new Date(year, month - 1, day);
  local.setFullYear(year);
  if (local.getMonth() !== month - 1 || local.getDate() !== day) return null;
  const zone = m[8];
  if (!zone) {
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const litres = (value: string | undefined): number => {
  if (value === undefined || !decimal.test(value)) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The app's own line for a period day she did not record: its date alone, no record to bring back. */
export const isUnrecordedPeriodDayLine = (line: CsvLine, headers: readonly string[]): boolean => {
  const label = headers.indexOf('segment_label');
  return label >= 0 && line.cells[label]?.trim() === unrecordedPeriodDayText;
};

/**
 * The record a data row stands for, or null: fewer than four cells, a date that does not parse
 * or falls outside the kept years, a day after tomorrow, water outside 0 to 10 litres, or the
 * app's own line for a marked day without a record. A row of the app's own CSV keeps its
 * `day_segment` (the record then lies in that segment of its day), its `recorded_at` and its
 * note untrimmed, and its empty flow (a flow she never chose) as "无".
 */
export function recordOfCsvLine(
  line: CsvLine,
  mapping: ReadonlyMap<string, string>,
  headers: readonly string[],
  today: Date,
): PeriodRecord | null {
  const { cells } = line;
  if (cells.length < 4) return null;
  const row = new Map<string, string>();
  cells.forEach((cell, i) => {
    row.set(i < headers.length ? headers[i] : `col_${i}`, cell);
  });
  const resolve = (field: string): string | undefined => {
    for (const [column, target] of mapping) {
      if (target !== field) continue;
      const v = row.get(column);
      if (v !== undefined) return v;
    }
    return undefined;
  };
  if (isUnrecordedPeriodDayLine(line, headers)) return null;
  const date = parseImportDate((resolve('date') ?? cells[0]).trim());
  if (date === null || !isWithinKeptYears(date)) return null;
  if (startOfLocalDay(date).getTime() > addCalendarDays(startOfLocalDay(today), 1).getTime()) return null;
  // An empty cell counts as missing: a trailing comma must not make an empty mood.
  const textOf = (field: string, fallback: string) => resolve(field)?.trim() || fallback;
  // her own CSV holds her note as she typed it, blanks and line breaks at its ends too
  const ownCsv = headers.includes('day_segment') && headers.includes('recorded_at');
  const water = litres(resolve('water')?.trim());
  // water no one drinks in a day (below 0, above 10 litres) is refused with its row
  if (water < 0 || water > maxWaterLiters) return null;
  const segment = segmentOfRow(row.get('day_segment'));
  const recordedAt = row.get('recorded_at')?.trim();
  const recorded = recordedAt ? parseImportDate(recordedAt) : null;
  return PeriodRecord.create({
    // a segment her own CSV names places the record in it as the app writes one: at its start,
    // unless its time of day already lies in it
    date: segment === null || RecordSegment.indexOf(date) === segment ? date : RecordSegment.anchor(date, segment),
    // her own CSV leaves the flow empty where she chose none: no flow, never a made-up bleeding "中"
    flow: ownCsv ? textOf('flow', '无') : textOf('flow', '中'),
    pain: textOf('pain', '轻'),
    mood: textOf('mood', '平静'),
    note: ownCsv ? (resolve('note') ?? '') : textOf('note', ''),
    waterLiters: water,
    extendedTags: {},
    formExtra: {
      _sessionRecord: true,
      _imported: true,
      ...(segment === null ? {} : { _daySegment: segment }),
      ...(recorded === null ? {} : { recordedAt: formatLocalIso(recorded) }),
    },
  });
}

/** The `day_segment` cell of the app's own CSVs: 0 to 3; anything else is no segment. */
const segmentOfRow = (cell: string | undefined): number | null => {
  const text = cell?.trim() ?? '';
  return /^[0-3]$/.test(text) ? Number(text) : null;
};
