/*
 * Checks that the reminder texts shown during onboarding agree with the chosen settings and with
 * what completing it schedules. One group fixes the wording of the summary; the others set a clock
 * before the expected period and read the promised days and times, and some tests then run
 * `OnboardingCompletion.complete` and compare the promise with the pending notifications. The
 * shared example is a last period on 26 February 2024 and a cycle of 28 days, so the next is due
 * on 25 March.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatHourMinute } from '@/core/local-date';
import { CycleReminderSchedulePreview } from '@/cycle/cycle-reminder-schedule-preview';
import { manualClock } from '@/platform/clock';
import { bootReminders } from '@/reminders/reminders.fixture';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { localDate } from '../cycle-days';
import { OnboardingCompletion } from './onboarding-completion';
import { LifeStage, type OnboardingAnswers, OnboardingFlow } from './onboarding-flow';
import { OnboardingReminderTexts } from './onboarding-reminder-texts';

/**
 * `patch` is spread last, so it can override any of these. What is not listed comes from
 * `initial`: a notice of 3 days, 19:00, a period of 5 days, and a null permission, which a test
 * must set to true to see reminders switched on.
 */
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
    // The whole list is compared, so an extra line fails too; none speaks of hidden content
    // because the helper turns that off.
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

  // A refused and an unanswered request must read alike, since the texts count the permission only
  // when it is exactly true.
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

describe('the advance notice she is promised', () => {
  // the device's own zone, in which her reminders are set
  const here = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Her last period began on 26 February: the next is due on 25 March, three days' notice.
  const promised = (a: OnboardingAnswers) => ({
    summary: OnboardingReminderTexts.summaryLines(a).find((l) => l.startsWith('下次提前提醒：')) ?? null,
    card: (() => {
      const preview = OnboardingReminderTexts.schedulePreview(a);
      return preview
        ? (CycleReminderSchedulePreview.lines(preview, false, true, false, 'asScheduled').find((l) =>
            l.startsWith('提前提醒：'),
          ) ?? null)
        : null;
    })(),
  });

  // `new Date` counts months from 0, so 2 is March. A notice whose time has passed moves to the
  // next day while that is still before the start: at 21:10 on the 22nd it becomes the 23rd, but
  // on the 24th the next day is the start itself, hence null. With 7 days' notice the day is 18
  // March, already past at 21:10, hence the 19th.
  it.each<[string, Date, Partial<OnboardingAnswers>, string | null]>([
    ['weeks before, at 10:00', new Date(2024, 2, 4, 10, 0), {}, '3月22日 19:00'],
    ['on the advance day at 10:00', new Date(2024, 2, 22, 10, 0), {}, '3月22日 19:00'],
    ['on the advance day at 18:59', new Date(2024, 2, 22, 18, 59), {}, '3月22日 19:00'],
    ['on the advance day at 21:10: the next day', new Date(2024, 2, 22, 21, 10), {}, '3月23日 19:00'],
    ['two days before at 21:10: the next day', new Date(2024, 2, 23, 21, 10), {}, '3月24日 19:00'],
    ['the eve of the start at 21:10: none comes', new Date(2024, 2, 24, 21, 10), {}, null],
    [
      '21:00 chosen, inside the quiet hours: at their end',
      new Date(2024, 2, 4, 10, 0),
      { reminderHour: 21 },
      '3月22日 09:00',
    ],
    [
      '21:00 chosen, on the advance day at 09:30: the next morning',
      new Date(2024, 2, 22, 9, 30),
      { reminderHour: 21 },
      '3月23日 09:00',
    ],
    ['advance 7 days, at 21:10 on the 18th', new Date(2024, 2, 18, 21, 10), { periodAdvanceDays: 7 }, '3月19日 19:00'],
  ])('%s', async (_name, now, patch, expected) => {
    await bootStore({ clock: manualClock(now, here) });
    const a = answers({ notificationPermissionGranted: true, ...patch });
    // Null passes through `&&`, so a row without a notice demands that both the summary and the
    // card leave it out.
    expect(promised(a)).toEqual({
      summary: expected && `下次提前提醒：${expected}`,
      card: expected && `提前提醒：${expected}`,
    });
  });

  it.each([
    ['at 10:00', new Date(2024, 2, 22, 10, 0)],
    ['at 21:10', new Date(2024, 2, 22, 21, 10)],
    ['on the eve at 21:10', new Date(2024, 2, 24, 21, 10)],
  ])('is the one the completion schedules (%s)', async (_name, now) => {
    const { notifications } = await bootReminders(now, { zone: here });
    const a = answers({ notificationPermissionGranted: true });
    // Read before completing, so it is the promise as she saw it that gets compared.
    const line = promised(a).summary;
    await OnboardingCompletion.complete(a);
    // Waits for a different id because 10110 may rightly be missing, as in the eve row, and so
    // cannot itself be waited for.
    await vi.waitFor(() => expect(notifications.pending.has(10114)).toBe(true));
    const set = notifications.pending.get(10110)?.at;
    const as = set && `${set.getMonth() + 1}月${set.getDate()}日 ${formatHourMinute(set.getHours(), set.getMinutes())}`;
    expect(line).toBe(as ? `下次提前提醒：${as}` : null);
  });
});

describe('the reminder step’s schedule', () => {
  const here = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Her last period began on 26 February: fertile days ahead from 9 March, PMS from 22 March, the
  // next period due on 25 March (the fertile reminder then of the cycle after).
  const card = (a: OnboardingAnswers) => {
    const preview = OnboardingReminderTexts.schedulePreview(a);
    return preview ? CycleReminderSchedulePreview.lines(preview, true, true, true, 'asScheduled') : [];
  };

  // In the later rows the fertile reminder of 9 March is past, so the one a cycle on is listed: 9
  // March plus 28 days is 6 April.
  it.each<[string, Date, string[]]>([
    [
      'weeks before: every reminder ahead',
      new Date(2024, 2, 4, 10, 0),
      ['提前提醒：3月22日', '预计来潮：3月25日', '预计结束：3月29日', '易孕提醒：3月9日', 'PMS 提醒：3月22日'],
    ],
    [
      'on the day PMS begins at 21:10: its reminder has passed',
      new Date(2024, 2, 22, 21, 10),
      ['提前提醒：3月23日', '预计来潮：3月25日', '预计结束：3月29日', '易孕提醒：4月6日'],
    ],
    [
      'on the eve at 10:00: neither the notice nor PMS comes',
      new Date(2024, 2, 24, 10, 0),
      ['预计来潮：3月25日', '预计结束：3月29日', '易孕提醒：4月6日'],
    ],
  ])('lists only what the completion will set: %s', async (_name, now, expected) => {
    await bootStore({ clock: manualClock(now, here) });
    const a = answers({ notificationPermissionGranted: true });
    // All rows share 19:00, so it is added here; comparing the full list also proves that passed
    // reminders are absent.
    expect(card(a)).toEqual(expected.map((l) => `${l} 19:00`));
  });

  it.each([
    ['at 10:00', new Date(2024, 2, 22, 10, 0)],
    ['at 21:10', new Date(2024, 2, 22, 21, 10)],
  ])('its PMS line is the reminder the completion schedules (%s on the day PMS begins)', async (_name, now) => {
    const { notifications } = await bootReminders(now, { zone: here });
    const a = answers({ notificationPermissionGranted: true });
    const line = card(a).find((l) => l.startsWith('PMS 提醒：')) ?? null;
    await OnboardingCompletion.complete(a);
    await vi.waitFor(() => expect(notifications.pending.has(10114)).toBe(true));
    // With no pending 10112 the expected line is null, as at 21:10: PMS begins on the 22nd and
    // 19:00 that day is over.
    const set = notifications.pending.get(10112)?.at;
    const as = set && `${set.getMonth() + 1}月${set.getDate()}日 ${formatHourMinute(set.getHours(), set.getMinutes())}`;
    expect(line).toBe(as ? `PMS 提醒：${as}` : null);
  });
});
