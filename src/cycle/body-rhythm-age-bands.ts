/** The age bands of the pickers, with the exact ages each stands for. */
export const bodyRhythmAgeBands: readonly { readonly bandId: string; readonly label: string }[] = [
  { bandId: 'age_12_15', label: '15及以下' },
  { bandId: 'age_16_17', label: '16-17' },
  { bandId: 'age_18_25', label: '18-25' },
  { bandId: 'age_26_35', label: '26-35' },
  { bandId: 'age_35_45', label: '35-45' },
  { bandId: 'age_46_plus', label: '46及以上' },
];

/** No id counts as "age_26_35"; an id outside the table reads "26-35". */
export const ageBandLabel = (bandId: string | null | undefined): string =>
  bodyRhythmAgeBands.find((b) => b.bandId === (bandId ?? 'age_26_35'))?.label ?? '26-35';

/** "age_35_45" covers 36 to 45: an exact age of 35 is "age_26_35". */
export const ageBandOfAge = (age: number): string => {
  if (age <= 15) return 'age_12_15';
  if (age <= 17) return 'age_16_17';
  if (age <= 25) return 'age_18_25';
  if (age <= 35) return 'age_26_35';
  if (age <= 45) return 'age_35_45';
  return 'age_46_plus';
};

export const menstrualCalendarRemovalThresholdSubtitle = (n: number): string => `删除 ≥ ${n} 日手标时确认`;
