/*
 * Suggests a scene for a draft, decides whether night mode starts switched on, and draws a random
 * writing prompt. The suggestion rests on the draft's words, the period day and the current scene;
 * night mode also reads the clock. Nothing is stored.
 */
import { platform } from '@/platform';
import { AppNightQuietHours } from '@/reminders/app-night-quiet-hours';
import { VuzudazaChannel } from './vuzudaza-channel';

const periodWords = [
  '疼',
  '痛经',
  '经血',
  '经期',
  '大姨妈',
  '月经',
  '肚子',
  '腰酸',
  '胸胀',
  'PMS',
  '经前',
  '经后',
  '流血',
  '血块',
];

/** The composer's scene suggestion and its night switch's default. */
export class VuzudazaChannelRecommender {
  static draftMentionsPeriod(draft: string): boolean {
    const t = draft.trim();
    return t !== '' && periodWords.some((w) => t.includes(w));
  }

  /**
   * A period day wins over everything. Otherwise matching words lead to the daily scene, and a
   * period scene left from before also falls back to daily.
   */
  static recommendBaseScene(draft: string, isPeriodDay: boolean, current: VuzudazaChannel): VuzudazaChannel {
    if (isPeriodDay) return VuzudazaChannel.period;
    if (VuzudazaChannelRecommender.draftMentionsPeriod(draft)) return VuzudazaChannel.daily;
    return current === VuzudazaChannel.period ? VuzudazaChannel.daily : current;
  }

  static defaultNightModeEnabled(scene: VuzudazaChannel, isPeriodDay: boolean): boolean {
    // These cases stay off even during quiet hours.
    if (scene === VuzudazaChannel.night || scene === VuzudazaChannel.period || isPeriodDay) return false;
    return AppNightQuietHours.isInQuietHours(platform().clock.now());
  }
}

const flowerPromptTopics: readonly string[] = [
  '这一刻身体最诚实的感觉是什么',
  '若溪水能带走一句心事，你想写下什么',
  '今天最想被温柔接住的瞬间',
  '此刻的不适更像哪种天气',
  '最想被理解却没有说出口的那一句',
  '如果可以慢半拍，你想先照顾哪里',
  '这一刻最需要被听见的是什么',
  '想对今天的自己说一句什么',
  '心事里最难开口的那半句',
  '若花引是一盏灯，你想它照亮哪里',
  '此刻的疲惫来自身体还是心里',
  '最想放下的念头是哪一个',
];

/** One of the twelve writing prompts, drawn afresh each time. */
export function pickRandomFlowerPromptTopic(): string {
  // `Math.random()` stays below 1, so the index runs from 0 to 11.
  return flowerPromptTopics[Math.floor(Math.random() * flowerPromptTopics.length)];
}
