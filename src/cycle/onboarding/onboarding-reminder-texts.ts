import { CycleReminderSchedulePreview } from '@/cycle/cycle-reminder-schedule-preview';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { LifeStage, type OnboardingAnswers, OnboardingFlow } from './onboarding-flow';

const F = OnboardingFlow;

export const permissionDeniedMessage = '未获得系统通知权限，完成后可在「小筑 → 通知与风信」中开启';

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

  /**
   * Why no period can be predicted, in the words of what she answered: a cycle she called
   * irregular, her menopause answer, or her pregnancy. Null while a period can be predicted.
   */
  irregularNote(a: OnboardingAnswers): string | null {
    if (!F.resolveIrregularCycle(a)) return null;
    if (a.stage === LifeStage.pregnant) {
      return '孕期不做经期预测，经期与排卵提醒将暂不排期；完成引导后可在「小筑 → 通知与风信」调整提醒。';
    }
    const reason =
      a.stage === LifeStage.mature ? `你在「绝经状态」中选择了「${a.menopauseStatus}」` : '你选择了不规律周期';
    return `${reason}，固定日期预测提醒将暂不排期；持续记录后可在「小筑 → 通知与风信」查看。`;
  },

  /**
   * Whether the fertile reminder will be on once she completes: her choice, and the system's
   * permission, without which the completion leaves every reminder off. The schedule preview and
   * the summary both ask this, so they never disagree.
   */
  fertileReminderOn: (a: OnboardingAnswers): boolean =>
    a.notificationPermissionGranted === true && a.ovulationReminder && !F.resolveIrregularCycle(a),

  summaryLines(a: OnboardingAnswers): string[] {
    const time = OnboardingReminderTexts.chosenTime(a);
    // Without a predicted period the reminders that follow it are not scheduled, whatever is on.
    const predicted = !F.resolveIrregularCycle(a);
    // Without the system's permission the completion leaves every reminder off.
    const on = a.notificationPermissionGranted === true;
    const lines = [
      `每日记录提醒：${on ? time : '未开启'}`,
      !predicted
        ? `经期提前提醒：暂不排期 · 文案风格 ${a.reminderStyle}`
        : on
          ? `经期提前 ${a.periodAdvanceDays} 天 · 文案风格 ${a.reminderStyle}`
          : `经期提前提醒：未开启 · 文案风格 ${a.reminderStyle}`,
      `排卵 / 易孕提醒：${!predicted ? '暂不排期' : OnboardingReminderTexts.fertileReminderOn(a) ? '已开启' : '未开启'}`,
      `天气关怀：${on && a.weatherCareEnabled ? '每日 08:00 已开启' : '未开启'}`,
      `情绪关怀：${on && a.emotionCareEnabled ? '连续 2 天偏低时 20:30 已开启' : '未开启'}`,
    ];
    if (a.hideSensitiveContent) lines.push('锁屏将隐藏敏感通知文案');
    const preview = OnboardingReminderTexts.schedulePreview(a);
    // the day and time the notice is set for, as the sync will set it, quiet hours avoided
    if (on && preview?.advanceNoticeDay && predicted) {
      lines.push(
        `下次提前提醒：${F.formatMonthDay(preview.advanceNoticeDay)} ${CycleReminderSchedulePreview.formatTime(preview)}`,
      );
    }
    return lines;
  },

  /** Under the summary: when the reminders will be scheduled, or why they will not be. */
  summaryNote: (a: OnboardingAnswers): string =>
    a.notificationPermissionGranted === true
      ? '完成设置后将立即排期本地通知。如需调整提醒，请前往「小筑 → 通知与风信」。'
      : permissionDeniedMessage,
};
