import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, monthKey, nowLocal, parseIsoDateTimeUtcFields } from '@/core/local-date';

/** One stored record: a day segment of a day, or a whole day. */
export interface PeriodRecord {
  readonly date: Date;
  readonly flow: string;
  readonly pain: string;
  readonly mood: string;
  readonly note: string;
  readonly extendedTags: Readonly<Record<string, readonly string[]>>;
  readonly waterLiters: number;
  readonly formExtra: Readonly<JsonMap>;
}

/** A stored value of the wrong form, for readers that must refuse one. */
export class PeriodRecordFormatError extends Error {}

/** A field of the wrong kind reads as missing, so one damaged field never costs the whole record. */
const textField = (m: JsonMap, key: string, fallback: string): string => {
  const v = m[key];
  return typeof v === 'string' ? v : fallback;
};

const readTags = (v: unknown): Record<string, readonly string[]> => {
  if (!isJsonMap(v)) return {};
  const out: Record<string, readonly string[]> = {};
  for (const [k, items] of Object.entries(v)) {
    if (!Array.isArray(items)) continue;
    // Lists are never changed in place, so a list of texts as stored is kept as it is.
    out[String(k)] = items.every((x) => typeof x === 'string')
      ? items
      : items.map((x) => (typeof x === 'string' ? x : JSON.stringify(x)));
  }
  return out;
};

export const PeriodRecord = {
  create(fields: Partial<PeriodRecord> & { date: Date }): PeriodRecord {
    return {
      flow: '中',
      pain: '无痛',
      mood: '平静',
      note: '',
      extendedTags: {},
      waterLiters: 0,
      formExtra: {},
      ...fields,
    };
  },

  /** Never throws: missing fields and fields of the wrong kind take their defaults. */
  fromJson(m: JsonMap): PeriodRecord {
    const water = m.waterLiters;
    return {
      date: parseIsoDateTimeUtcFields(textField(m, 'date', '')) ?? nowLocal(),
      flow: textField(m, 'flow', '中'),
      pain: textField(m, 'pain', '无痛'),
      mood: textField(m, 'mood', '平静'),
      note: textField(m, 'note', ''),
      extendedTags: readTags(m.extendedTags),
      waterLiters: typeof water === 'number' && Number.isFinite(water) ? water : 0,
      formExtra: isJsonMap(m.formExtra) ? { ...m.formExtra } : {},
    };
  },

  toJson(r: PeriodRecord): JsonMap {
    return {
      date: formatLocalIso(r.date),
      flow: r.flow,
      pain: r.pain,
      mood: r.mood,
      note: r.note,
      extendedTags: r.extendedTags,
      waterLiters: r.waterLiters,
      formExtra: r.formExtra,
    };
  },

  copyWith(r: PeriodRecord, patch: Partial<PeriodRecord>): PeriodRecord {
    return { ...r, ...patch };
  },

  isSessionCompletedRecord(r: PeriodRecord): boolean {
    return r.formExtra._sessionRecord === true;
  },

  /**
   * The whole-day stand-in that marking a period day stores: a copy of the day's latest record,
   * or defaults where she recorded nothing. It is never something she wrote.
   */
  isDayPlaceholder(r: PeriodRecord): boolean {
    return r.formExtra._aggregateDay === true;
  },

  /** The month ("yyyy-MM" of its date) a record is stored under: a save rewrites only the months it touches. */
  storageMonth(r: PeriodRecord): string {
    return monthKey(r.date);
  },
};

export const flowPairs: ReadonlyArray<readonly [string, string]> = [
  ['极少', '如晨露'],
  ['少', '如溪涧'],
  ['中', '如江河'],
  ['多', '如海潮'],
  ['极多', '如狂澜'],
];

export const painPairs: ReadonlyArray<readonly [string, string]> = [
  ['无痛', '水静无波'],
  ['轻波', '微波荡漾'],
  ['中浪', '浪涌拍岸'],
  ['巨浪', '涛声震耳'],
  ['狂澜', '排山倒海'],
];

export class PeriodRecordPageCatalog {
  static pairLabel(value: string, pairs: ReadonlyArray<readonly [string, string]>): string {
    const pair = pairs.find(([code]) => code === value);
    if (!pair) return value;
    return pair[1] ? `${pair[0]}（${pair[1]}）` : pair[0];
  }

  static normalizePainShort(pain: string): string {
    const t = pain.trim();
    switch (t) {
      case '无痛':
      case '无':
        return '无痛';
      case '轻波':
      case '轻':
      case '轻微':
        return '轻波';
      case '中浪':
      case '中':
        return '中浪';
      case '巨浪':
      case '重':
        return '巨浪';
      default:
        return t;
    }
  }

  static labelForStoredPain(pain: string): string {
    return PeriodRecordPageCatalog.pairLabel(PeriodRecordPageCatalog.normalizePainShort(pain), painPairs);
  }
}

export class PeriodRecordLabels {
  static flow(r: PeriodRecord): string {
    return PeriodRecordPageCatalog.pairLabel(r.flow, flowPairs);
  }

  static pain(r: PeriodRecord): string {
    return PeriodRecordPageCatalog.labelForStoredPain(r.pain);
  }
}
