/** The strip's right-hand text: a menstrual day's note, the reason of a confidence, or the plain explanation. */
export const menstrualCalendarEvidenceStripSubtitle = (
  confidenceLabel: string | null | undefined,
  isMenstrualToday: boolean,
  hasPrediction: boolean | null | undefined,
): string => {
  if (isMenstrualToday) return '本次月事说明';
  const label = confidenceLabel?.trim() ?? '';
  if (hasPrediction && label !== '') return `为何是「${label}」`;
  return '预测说明';
};

/** Why the forecast is as sure as it is. */
export const evidenceWhyConfidence = (label: string): string => {
  if (label === '高') return '可信度较高：你已记录的周期次数较多，且近期较规律。';
  if (label === '中') return '可信度为「中」：记录次数或规律性尚可，区间可能前后浮动一两天。';
  return '可信度较低：记录尚少或周期波动大，建议继续温柔记录，不必为单日焦虑。';
};
