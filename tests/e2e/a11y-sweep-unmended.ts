// Texts the sweep measures under their ratio from the screen and that are not mended yet, each as
// "look page text" (the page as the sweep names it) with the ratio last measured. The sweep passes
// them and fails on any other; one mended comes off the list.
export const unmendedContrast: ReadonlySet<string> = new Set<string>([
  'period-day calendar-evidence-sheet 低', // 4.27 : 1
  'period-day calendar-evidence-sheet 可信度较低：记录尚少或周期波动大，建议继续温柔记录，不必为单日焦虑。', // 4.44 : 1
  'period-day calendar-evidence-sheet 记录今日的流量与体感，仅供自我觉察与就医沟通参考。', // 4.41 : 1
  // at 320 px the ovulation heart's line crosses its number
  'day calendar-december 3', // 4.43 : 1
  'night calendar-december 3', // 4.17 : 1
  'night calendar-december 31', // 4.36 : 1
  'period-night calendar-december 14', // 3.94 : 1
]);
