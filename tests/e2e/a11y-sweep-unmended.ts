// Texts the sweep measures under their ratio from the screen and that are not mended yet, each as
// "look page text" (the page as the sweep names it) with the ratio last measured. The sweep passes
// them and fails on any other; one mended comes off the list.
export const unmendedContrast: ReadonlySet<string> = new Set<string>([
  // at 320 px the ovulation heart's line crosses its number
  'day calendar-december 3', // 4.43 : 1
  'night calendar-december 3', // 4.17 : 1
  'night calendar-december 31', // 4.36 : 1
  'period-night calendar-december 14', // 3.94 : 1
]);
