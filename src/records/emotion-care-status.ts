import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { EmotionCareAnalyzer } from './emotion-care-analyzer';

/** Whether the emotion-care reminder is on, and the current run of low-mood days. */
export interface EmotionCareStatus {
  /** The master notification switch and the emotion-care switch are both on. */
  readonly enabled: boolean;
  /** 0 to 14. */
  readonly lowMoodStreak: number;
}

export const EmotionCareStatus = {
  async load(): Promise<EmotionCareStatus> {
    const prefs = await NotificationPreferencesStore.load();
    return {
      enabled: prefs.masterEnabled && prefs.emotionCareEnabled,
      lowMoodStreak: await EmotionCareAnalyzer.loadConsecutiveLowMoodStreak(),
    };
  },

  notificationCenterSubtitle(s: EmotionCareStatus): string {
    if (!s.enabled) return '连续低落时给出轻提醒与支持建议';
    if (s.lowMoodStreak <= 0) return '近 2 天无连续偏低记录，暂未排期';
    if (s.lowMoodStreak === 1) return '已连续 1 天偏低，再记录 1 天将触发 20:30 提醒';
    return `已连续 ${s.lowMoodStreak} 天情绪偏低，20:30 将推送关怀提醒`;
  },

  /** Undefined when no hint is shown. */
  recordPageHint(s: EmotionCareStatus): string | undefined {
    if (!s.enabled) return undefined;
    if (s.lowMoodStreak <= 0) return '情绪关怀已开启：连续 2 天记录偏低情绪时将轻量提醒';
    if (s.lowMoodStreak === 1) return '已连续 1 天情绪偏低，今日再记录 1 天将触发 20:30 关怀提醒';
    return `已连续 ${s.lowMoodStreak} 天情绪偏低，今晚 20:30 将收到关怀提醒`;
  },
};
