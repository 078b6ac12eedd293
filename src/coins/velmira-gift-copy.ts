/**
 * Supplies the coin intro's rows, pairing each activity with an approximate reward; the amounts
 * are display text with literal numbers, not read from any earning rule.
 */
export interface VelmiraGiftEarnRow {
  readonly label: string;
  readonly amount: string;
}

/** The fixed texts of the coin intro. */
export const VelmiraGiftCopy = {
  earnRows(): VelmiraGiftEarnRow[] {
    return [
      { label: '在花信簿温柔记录', amount: `约 ${5} 文/日` },
      { label: '在枕云静心听息、穴位按摩', amount: `约 ${20} 文/次` },
      { label: '枕云白噪音、睡前放松', amount: `约 ${30} 文/次` },
      { label: '连续七日记录、完整一程周期', amount: `约 ${30} / ${50} 文` },
      { label: '归心共鸣、开启提醒、完善资料等', amount: '按规则一次性或每日' },
    ];
  },
};
