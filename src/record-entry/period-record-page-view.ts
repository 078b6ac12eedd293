import type { EmotionCareStatus } from '@/records/emotion-care-status';
import type { PeriodRecordFormState } from '@/records/period-record-form-state';
import type { PeriodRecordDeviceSyncHint } from './period-record-device-sync-service';

// What the full record page and its state share: the texts and timing, the host, the view.

export const autoSaveDelayMs = 700;
export const saveFailedText = '保存未完成，请稍后重试';
export const nothingToSaveText = '先记一点内容再保存吧';

/** What the page lends its state: its toasts, dialogs, sheet, scrolling and navigation. */
export interface PeriodRecordPageHost {
  toast(message: string): void;
  showSummarySheet(form: PeriodRecordFormState): void;
  /** The "离开记录页？" question; true only for "离开". */
  confirmLeave(): Promise<boolean>;
  /** Leaves the page: pops it, or goes home when nothing is below it. */
  leave(): void;
  /** Scrolls the list down to the detailed cards. */
  scrollToDetail(): void;
  openArchiveSupplement(): Promise<void>;
  haptic(kind: 'light' | 'medium'): void;
}

/** The page fields the layout draws. */
export interface PeriodRecordPageView {
  readonly recordDate: Date;
  readonly segment: number;
  readonly filledSegments: ReadonlySet<number>;
  readonly deviceHints: readonly PeriodRecordDeviceSyncHint[];
  readonly hasStoredRecord: boolean;
  readonly saving: boolean;
  readonly dirty: boolean;
  readonly dirtyTrackingArmed: boolean;
  readonly careRefreshCounter: number;
  readonly careStatus: EmotionCareStatus | null;
}

export interface SaveOptions {
  readonly allowEmpty?: boolean;
  readonly quickNormal?: boolean;
  /** The form to save instead of the current one (a flush while the page goes away). */
  readonly form?: PeriodRecordFormState;
}
