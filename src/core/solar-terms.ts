/** The 24 solar terms in the order of the calendar year, 小寒 first. */
export const solarTermsFromXiaohan: readonly string[] = [
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
];

/** The same terms in the order of the farming year, 立春 first. */
export const solarTermsFromLichun: readonly string[] = [
  ...solarTermsFromXiaohan.slice(2),
  ...solarTermsFromXiaohan.slice(0, 2),
];

const names = new Set(solarTermsFromXiaohan);

/** One of the 24 names (the placeholder "节气" is not). */
export const isSolarTermName = (text: string): boolean => names.has(text);
