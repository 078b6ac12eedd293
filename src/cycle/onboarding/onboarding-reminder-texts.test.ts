import { describe, expect, it } from 'vitest';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { localDate } from '../cycle-days';
import { LifeStage, type OnboardingAnswers, OnboardingFlow } from './onboarding-flow';
import { OnboardingReminderTexts } from './onboarding-reminder-texts';

const answers = (patch: Partial<OnboardingAnswers> = {}): OnboardingAnswers => ({
  ...OnboardingFlow.initial(localDate(2024, 3, 4)),
  stage: LifeStage.preparing,
  lastPeriodStart: localDate(2024, 2, 26),
  ovulationReminder: true,
  weatherCareEnabled: true,
  emotionCareEnabled: true,
  hideSensitiveContent: false,
  ...patch,
});

describe('the milestone’s reminder summary', () => {
  it('with the permission granted: what will be delivered', async () => {
    await bootStore({ clock: clockAt(2024, 3, 4, 10) });
    const a = answers({ notificationPermissionGranted: true });
    expect(OnboardingReminderTexts.summaryLines(a)).toEqual([
      '每日记录提醒：19:00',
      '经期提前 3 天 · 文案风格 温婉',
      '排卵 / 易孕提醒：已开启',
      '天气关怀：每日 08:00 已开启',
      '情绪关怀：连续 2 天偏低时 20:30 已开启',
      '下次提前提醒：3月22日 19:00',
    ]);
    expect(OnboardingReminderTexts.summaryNote(a)).toMatch(/^完成设置后将立即排期本地通知/);
  });

  it.each([
    [false, 'refused'],
    [null, 'not answered yet'],
  ] as const)('with the permission %s (%s): nothing is called on, and the note says why', async (granted, _why) => {
    await bootStore({ clock: clockAt(2024, 3, 4, 10) });
    const a = answers({ notificationPermissionGranted: granted });
    expect(OnboardingReminderTexts.summaryLines(a)).toEqual([
      '每日记录提醒：未开启',
      '经期提前提醒：未开启 · 文案风格 温婉',
      '排卵 / 易孕提醒：未开启',
      '天气关怀：未开启',
      '情绪关怀：未开启',
    ]);
    expect(OnboardingReminderTexts.summaryNote(a)).toBe('未获得系统通知权限，完成后可在「小筑 → 通知与风信」中开启');
  });
});
