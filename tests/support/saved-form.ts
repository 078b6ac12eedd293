import type { PeriodRecord } from '@/records/period-record';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormState } from '@/records/period-record-form-state';

export type SectionPatch = { [K in keyof PeriodRecordFormState]?: Partial<PeriodRecordFormState[K]> };

/** A form with the given fields filled in, saved the way the record page saves it (5 March 2024, 14:30). */
export const savedForm = (patch: SectionPatch, recordedAt = new Date(2024, 2, 5, 14, 30)): PeriodRecord => {
  const e = PeriodRecordFormState.empty as unknown as Record<string, object>;
  const form: Record<string, object> = { ...e };
  for (const [k, v] of Object.entries(patch)) form[k] = { ...e[k], ...(v as object) };
  return PeriodRecordFormCodec.buildRecord(recordedAt, form as unknown as PeriodRecordFormState, recordedAt);
};
