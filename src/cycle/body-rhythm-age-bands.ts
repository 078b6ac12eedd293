/** "age_35_45" covers 36 to 45: an exact age of 35 is "age_26_35". */
export const ageBandOfAge = (age: number): string => {
  if (age <= 15) return 'age_12_15';
  if (age <= 17) return 'age_16_17';
  if (age <= 25) return 'age_18_25';
  if (age <= 35) return 'age_26_35';
  if (age <= 45) return 'age_35_45';
  return 'age_46_plus';
};
