import { dayKey, todayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';

export class PeriodPainFlowNormalize {
  /** Trimmed pain of the newest stored record dated today; undefined when none or empty. */
  static painFromTodayPeriodRecord(): string | undefined {
    const today = todayKey();
    const record = LocalStorageService.loadPeriodRecords().find((r) => dayKey(r.date) === today);
    const pain = record?.pain.trim();
    return pain ? pain : undefined;
  }
}
