import { isJsonMap } from '@/core/json';
import { taskSlices } from '@/core/task-slices';
import type { PeriodRecord } from '@/records/period-record';
import { dayOf } from './cycle-days';
import type { CycleSettings } from './cycle-settings';
import { marksIndex } from './marks-index';
import {
  buildMenstrualCalendarPredictionCore,
  type MenstrualCalendarPredictionCore,
} from './menstrual-calendar-resolution';

/** The prediction the user sees: next period, ovulation, windows and how sure it is. */
export interface MenstrualPredictionSnapshot extends MenstrualCalendarPredictionCore {
  /** 0.2 to 0.95. */
  readonly confidence: number;
  readonly confidenceLabel: string;
  readonly hasSignals: boolean;
  readonly signalSummary: string;
  readonly lhShiftApplied: boolean;
  readonly isAvailable: boolean;
}

const irregularSummary = '当前周期设置为不规律，暂不展示固定预测';
/** Why nothing is predicted while no period of hers is known. */
export const tooLittleDataSummary = '周期数据不足，暂无法推算下次经期';

export const MenstrualPredictionSnapshot = {
  irregularSummary,

  /** Every day today, confidence 0.2, label "不适用". */
  unavailable(now: Date, signalSummary: string = irregularSummary): MenstrualPredictionSnapshot {
    const today = dayOf(now);
    return {
      nextPeriodStart: today,
      nextPeriodEnd: today,
      ovulationDay: today,
      fertileWindowStart: today,
      fertileWindowEnd: today,
      lutealStart: today,
      lutealEnd: today,
      premenstrualStart: today,
      confidence: 0.2,
      confidenceLabel: '不适用',
      hasSignals: false,
      signalSummary,
      lhShiftApplied: false,
      isAvailable: false,
    };
  },
};

/** What her records say about body signals. */
export interface SignalScore {
  /** 0 to 0.18. */
  readonly score: number;
  readonly summary: string;
  /** 0, or −1 after a positive LH test. */
  readonly ovulationShiftDays: number;
}

// Sums of tenths and hundredths drift in binary; figures are kept to six decimals.
const tidy = (x: number): number => Math.round(x * 1e6) / 1e6;
const clamp = (x: number, min: number, max: number): number => Math.min(max, Math.max(min, x));

const temperatureReadings = (entries: readonly unknown[]): number[] =>
  entries.flatMap((e) => (isJsonMap(e) && typeof e.v === 'number' && Number.isFinite(e.v) ? [e.v] : []));

/** What one record adds to the signal score. */
interface RecordSignal {
  readonly temperature: boolean;
  /** The last reading at least 0.2 above the first. */
  readonly rise: boolean;
  readonly lh: boolean;
  /** An LH tag, and some tag of the same record saying positive. */
  readonly lhPositive: boolean;
  readonly secretion: boolean;
}

const signalOfRecord = (record: PeriodRecord): RecordSignal => {
  const temperature = record.formExtra?.temperature;
  const hasTemperature = Array.isArray(temperature) && temperature.length > 0;
  let rise = false;
  if (hasTemperature) {
    const readings = temperatureReadings(temperature);
    // A rise written as 0.2 must count even when binary subtraction lands a hair below it.
    rise = readings.length >= 2 && readings[readings.length - 1] - readings[0] >= 0.2 - 1e-9;
  }
  let lh = false;
  let positive = false;
  let secretion = false;
  for (const list of Object.values(record.extendedTags ?? {})) {
    if (!Array.isArray(list)) continue;
    for (const tag of list) {
      if (typeof tag !== 'string') continue;
      if (tag.includes('LH') || tag.includes('排卵试纸')) lh = true;
      if (tag.includes('阳性') || tag.includes('强阳')) positive = true;
      if (tag.includes('分泌物') || tag.includes('拉丝')) secretion = true;
    }
  }
  return { temperature: hasTemperature, rise, lh, lhPositive: lh && positive, secretion };
};

// Records are never changed in place, so each one's signal is worked out once: a refresh over
// years of records then costs a lookup per record, and the work only for records new since.
const recordSignals = new WeakMap<PeriodRecord, RecordSignal>();

const recordSignal = (record: PeriodRecord): RecordSignal => {
  let signal = recordSignals.get(record);
  if (signal === undefined) {
    signal = signalOfRecord(record);
    recordSignals.set(record, signal);
  }
  return signal;
};

export class MenstrualPredictionService {
  /**
   * Works out the signal of every record not yet seen, a slice per task, so that a prediction
   * over years of records right after is lookups alone and holds the page for no long task.
   */
  static async prepareSignals(records: readonly PeriodRecord[]): Promise<void> {
    const slices = taskSlices();
    for (const record of records) {
      if (recordSignals.has(record)) continue;
      recordSignal(record);
      await slices.pause();
    }
  }

  static predict(
    completedCycles: number,
    markedIsoDates: ReadonlySet<string>,
    settings: CycleSettings,
    now: Date,
    historyRecords: readonly PeriodRecord[] = [],
  ): MenstrualPredictionSnapshot {
    const today = dayOf(now);
    if (settings.irregular) return MenstrualPredictionSnapshot.unavailable(today);
    if (settings.startUnknown === true) return MenstrualPredictionSnapshot.unavailable(today, tooLittleDataSummary);
    const signal = MenstrualPredictionService.resolveSignalScore(historyRecords);
    const cycles = Math.max(completedCycles, marksIndex(markedIsoDates).completedCycles);
    const core = buildMenstrualCalendarPredictionCore(markedIsoDates, signal.ovulationShiftDays, settings, today);
    if (!core) return MenstrualPredictionSnapshot.unavailable(today);
    const confidence = MenstrualPredictionService.resolveConfidence(cycles, signal.score);
    return {
      ...core,
      confidence,
      confidenceLabel: MenstrualPredictionService.confidenceLabel(confidence),
      hasSignals: signal.score > 0,
      signalSummary: signal.summary,
      lhShiftApplied: signal.ovulationShiftDays !== 0,
      isAvailable: true,
    };
  }

  static confidenceLabel(confidence: number): string {
    return confidence >= 0.8 ? '高' : confidence >= 0.55 ? '中' : '低';
  }

  /** 0.42 below three completed cycles, 0.60 up to five, 0.78 from six; plus the signal score. */
  static resolveConfidence(completedCycles: number, signalScore: number): number {
    const base = completedCycles < 3 ? 0.42 : completedCycles <= 5 ? 0.6 : 0.78;
    return tidy(clamp(base + signalScore, 0.2, 0.95));
  }

  static resolveSignalScore(records: readonly PeriodRecord[]): SignalScore {
    if (records.length === 0) return { score: 0, summary: '无体温/LH/分泌物样本', ovulationShiftDays: 0 };
    let t = 0;
    let h = 0;
    let k = 0;
    let s = 0;
    let bonus = 0;
    for (const record of records) {
      const signal = recordSignal(record);
      if (signal.temperature) t++;
      if (signal.rise) bonus += 0.01;
      if (signal.lh) h++;
      if (signal.lhPositive) k++;
      if (signal.secretion) s++;
    }
    const score = tidy(clamp(0.03 * t + 0.04 * h + 0.03 * s + bonus, 0, 0.18));
    const summary =
      k > 0 ? `体温:${t} LH:${h}(含阳性) 分泌物:${s} · 排卵日已按LH前移1天` : `体温:${t} LH:${h} 分泌物:${s}`;
    return { score, summary, ovulationShiftDays: k > 0 ? -1 : 0 };
  }
}
