/**
 * Chooses the reminder body and pairs it with a fixed title. Hiding sensitive content overrides
 * both streak and style, and an unrecognised style gets the default wording.
 */
export interface ReminderText {
  readonly body: string;
  readonly title: string;
}

export const emotionCareTitle = '自我关怀提醒';

/** Wording of the emotion-care reminder in the user's reminder style. */
export class EmotionCareReminderCopy {
  static support(hideSensitive: boolean, streakDays: number, style: string): ReminderText {
    return { body: EmotionCareReminderCopy.body(hideSensitive, streakDays, style), title: emotionCareTitle };
  }

  private static body(hideSensitive: boolean, streakDays: number, style: string): string {
    if (hideSensitive) return '请查看应用内建议。';
    // Below 3 the text gives no day count: 2 reads as general mood swings, 3 as "3 天".
    if (streakDays < 3) {
      if (style === '简洁') return '最近情绪有些波动，可记录或听听舒缓音乐。';
      if (style === '幽默') return '情绪小雷达响啦，花一分钟抱抱自己也不亏～';
      return '最近情绪有些波动，花一分钟记录或听听舒缓音乐也好。';
    }
    if (style === '简洁') return `已连续 ${streakDays} 天情绪偏低，今天请稍作休息。`;
    if (style === '幽默') return `小情绪已连续 ${streakDays} 天冒泡啦，给自己放个 mini 假吧～`;
    return `已连续 ${streakDays} 天情绪偏低，今天给自己一点温柔与休息吧。`;
  }
}
