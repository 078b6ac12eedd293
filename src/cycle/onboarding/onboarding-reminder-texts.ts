import { CycleReminderSchedulePreview } from '@/cycle/cycle-reminder-schedule-preview';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { type OnboardingAnswers, OnboardingFlow } from './onboarding-flow';

const F = OnboardingFlow;

export const OnboardingReminderTexts = {
  /** The next cycle's reminder days as the chosen settings give them, quiet hours avoided. */
  schedulePreview: (a: OnboardingAnswers): CycleReminderSchedulePreview | null =>
    CycleReminderSchedulePreview.buildSync(
      a.periodAdvanceDays,
      true,
      a.reminderHour,
      a.reminderMinute,
      F.onboardingCycleSettings(a),
    ),

  chosenTime: (a: OnboardingAnswers): string => F.formatTime(a.reminderHour, a.reminderMinute),

  /** The line telling her that the night quiet hours move her reminder time; null when they do not. */
  movedTimeLine(a: OnboardingAnswers): string | null {
    const d = CyclePhaseReminderNotifications.resolveScheduleTime(true, a.reminderHour, a.reminderMinute);
    if (d.hour === a.reminderHour && d.minute === a.reminderMinute) return null;
    return `所选 ${OnboardingReminderTexts.chosenTime(a)} 处于默认夜间免打扰（20:00—次日 09:00），实际将在 ${F.formatTime(d.hour, d.minute)} 推送`;
  },

  summaryLines(a: OnboardingAnswers): string[] {
    const time = OnboardingReminderTexts.chosenTime(a);
    const lines = [
      `每日记录提醒：${time}`,
      `经期提前 ${a.periodAdvanceDays} 天 · 文案风格 ${a.reminderStyle}`,
      `排卵 / 易孕提醒：${a.ovulationReminder ? '已开启' : '未开启'}`,
      `天气关怀：${a.weatherCareEnabled ? '每日 08:00 已开启' : '未开启'}`,
      `情绪关怀：${a.emotionCareEnabled ? '连续 2 天偏低时 20:30 已开启' : '未开启'}`,
    ];
    if (a.hideSensitiveContent) lines.push('锁屏将隐藏敏感通知文案');
    const preview = OnboardingReminderTexts.schedulePreview(a);
    if (preview && !F.resolveIrregularCycle(a)) {
      lines.push(`下次提前提醒：${F.formatMonthDay(preview.advanceDay)} ${time}`);
    }
    return lines;
  },
};
