/** "2026.3.5": year, month and day without leading zeros. */
export const dottedDate = (d: Date): string => `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
