import { dayKey, todayKey } from '@/core/local-date';
import { PeriodRecordStore } from './period-record-store';

/** Therapy pain levels the listening recommendation works with. */
export type TherapyPain = '无' | '轻' | '中' | '重';

export class PeriodPainFlowNormalize {
  /** Any stored pain word to a therapy level; unknown words count as light pain. */
  static normalizePainForTherapy(pain: string): TherapyPain {
    switch (pain.trim()) {
      case '无痛':
      case '无':
      case '无明显':
        return '无';
      case '中浪':
      case '中':
        return '中';
      case '巨浪':
      case '狂澜':
      case '重':
        return '重';
      default:
        return '轻';
    }
  }

  static isHeavyPain(pain: string): boolean {
    return PeriodPainFlowNormalize.normalizePainForTherapy(pain) === '重';
  }

  /** Short or empty pain words to the record's pain vocabulary; other words pass trimmed. */
  static menstrualPainLabel(pain: string): string {
    const t = pain.trim();
    switch (t) {
      case '无明显':
      case '无痛':
      case '无':
      case '':
        return '无痛';
      case '轻':
      case '轻微':
        return '轻波';
      case '中':
        return '中浪';
      case '重':
        return '巨浪';
      default:
        return t;
    }
  }

  /** Trimmed pain of the newest stored record dated today; undefined when none or empty. */
  static painFromTodayPeriodRecord(): string | undefined {
    const today = todayKey();
    // Today's records are all in today's month: the start reads no other.
    const record = PeriodRecordStore.loadMonth(today.slice(0, 7)).find((r) => dayKey(r.date) === today);
    const pain = record?.pain.trim();
    return pain ? pain : undefined;
  }

  /** Today's recorded pain wins over the given one. */
  static resolveEffectivePain(pain: string): string {
    return PeriodPainFlowNormalize.painFromTodayPeriodRecord() ?? pain;
  }
}
