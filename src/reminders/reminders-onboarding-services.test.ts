/*
 * Checks the pieces a user meets when setting up cycle reminders: the delivery time, the wording,
 * the schedule preview and the permission answer. Most cases are tables of inputs with the exact
 * text or time expected, so a change of wording has to be made here too. One case runs the full
 * resync to show that stored preferences reach the emotion-care kind.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferences, NotificationPreferencesStore } from '@/core/notification-preferences';
import { localDate } from '@/cycle/cycle-days';
import { CycleReminderSchedulePreview } from '@/cycle/cycle-reminder-schedule-preview';
import { CycleSettings } from '@/cycle/cycle-settings';
import { platform } from '@/platform';
import type { MemoryNotifications } from '@/platform/notifications';
import { bootStore, clockAt } from '../../tests/support/boot';
import { CyclePhaseReminderCopy } from './cycle-phase-reminder-copy';
import { CyclePhaseReminderNotifications } from './cycle-phase-reminder-notifications';
import { LocalReminderSync } from './reminder-resync';
import { WeatherCareReminderCopy } from './weather-care-reminder-copy';

describe('CyclePhaseReminderNotifications.resolveScheduleTime', () => {
  // With avoidance on, a time in the quiet hours moves to 9 o'clock and keeps its minutes, so
  // 22:30 gives 09:30 and 8:15 gives 09:15, while 19:00 and 09:00 stay. With it off the time is
  // kept, though 30:90 is held to 23:59.
  it.each([
    [true, 22, 30, '09:30'],
    [true, 21, 30, '09:30'],
    [true, 8, 15, '09:15'],
    [true, 19, 0, '19:00'],
    [true, 9, 0, '09:00'],
    [false, 22, 30, '22:30'],
    [false, 30, 90, '23:59'],
  ])('avoid %s, %i:%i gives %s', (avoid, h, m, expected) => {
    expect(
      CycleReminderSchedulePreview.formatTime(CyclePhaseReminderNotifications.resolveScheduleTime(avoid, h, m)),
    ).toBe(expected);
  });
});

describe('reminder texts', () => {
  // Ten days ahead reads as 7 in the text, so the number is capped. An unknown style gets the same
  // words as 温婉, and hiding replaces both title and body whatever the style.
  it.each([
    [3, false, '简洁', '预计 3 天后来潮，请记得记录。', '经期将至'],
    [10, false, '幽默', '大姨妈可能在排队进站啦，提前 7 天提醒你备好行李～', '经期将至'],
    [3, false, '温婉', '快要来潮了，记得备好用品，好好照顾自己。', '经期将至'],
    [3, false, '其他', '快要来潮了，记得备好用品，好好照顾自己。', '经期将至'],
    [3, true, '简洁', '请查看应用内提醒。', 'Velmira'],
  ])('advance %i, hidden %s, %s', (days, hidden, style, body, title) => {
    expect(CyclePhaseReminderCopy.periodAdvance(days, hidden, style)).toEqual({ title, body });
  });

  // The humorous style puts an opening before the cold and rain lines. Other lines get a closing ～
  // unless they already end in 。, and the plain style leaves the line as it is.
  it.each([
    ['今日降温明显，注意腹部保暖。', '幽默', '外面有点「高冷」，今日降温明显，注意腹部保暖。'],
    ['出门带伞防雨', '幽默', '天气在「洒水」，出门带伞防雨'],
    ['多喝水', '幽默', '多喝水～'],
    ['多喝水。', '幽默', '多喝水。'],
    ['多喝水', '简洁', '多喝水'],
  ])('weather care %s in %s', (line, style, body) => {
    expect(WeatherCareReminderCopy.notify(line, '杭州', false, style)).toEqual({ title: '天气关怀 · 杭州', body });
  });

  it('weather care hidden', () => {
    // Neither the city nor the advice passed in may show up in the hidden text.
    expect(WeatherCareReminderCopy.notify('x', '杭州', true, '幽默')).toEqual({
      title: '天气关怀',
      body: '请查看应用内天气与周期建议。',
    });
  });
});

describe('CycleReminderSchedulePreview', () => {
  const settings = (patch: Partial<CycleSettings> = {}): CycleSettings => ({
    ...CycleSettings.defaults(localDate(2024, 3, 1)),
    ...patch,
  });

  it('previews the next cycle of the settings alone', async () => {
    await bootStore({ clock: clockAt(2024, 3, 4) });
    const preview = CycleReminderSchedulePreview.buildSync(3, true, 21, 30, settings());
    expect(preview).not.toBeNull();
    // The expectation above does not narrow the type, so this return is there for the compiler.
    if (!preview) return;
    // From a start on 1 March, 28 days lead to 29 March, and 3 days of notice to 26 March. The
    // requested 21:30 is quiet and shows as 09:30. The last two days are taken from the preview
    // itself, so those lines test the label and format, not the date.
    expect(CycleReminderSchedulePreview.lines(preview, true, true, true)).toEqual([
      '提前提醒：3月26日 09:30',
      '预计来潮：3月29日 09:30',
      '预计结束：4月2日 09:30',
      `易孕提醒：${CycleReminderSchedulePreview.formatDay(preview.fertileReminderDay)} 09:30`,
      `PMS 提醒：${CycleReminderSchedulePreview.formatDay(preview.premenstrualStart)} 09:30`,
    ]);
    // One flag turned off takes away one of the five lines.
    expect(CycleReminderSchedulePreview.lines(preview, false, true, true)).toHaveLength(4);
  });

  it('gives none for an irregular cycle', async () => {
    await bootStore({ clock: clockAt(2024, 3, 4) });
    expect(CycleReminderSchedulePreview.buildSync(3, true, 19, 0, settings({ irregular: true }))).toBeNull();
  });
});

describe('LocalReminderSync.syncAll', () => {
  it('runs the emotion-care kind from the stored preferences after consent', async () => {
    await bootStore({ clock: clockAt(2024, 3, 4) });
    // Without consent the run would cancel every id of the app, and the check on the log would
    // pass without the emotion-care kind having run.
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await NotificationPreferencesStore.save(
      NotificationPreferences.copyWith(NotificationPreferences.defaults, { masterEnabled: true }),
    );
    await LocalReminderSync.syncAll();
    const log = (platform().notifications as MemoryNotifications).log;
    // Looks for a cancel because a kind clears its ids before it schedules, so the entry shows
    // that it ran even if nothing was due.
    expect(log.some((e) => e.kind === 'cancelled' && e.id === 10161)).toBe(true);
  });
});

describe('CyclePhaseReminderNotifications.requestPermissions', () => {
  it('answers the notification grant', async () => {
    await bootStore();
    const n = platform().notifications as MemoryNotifications;
    // The grant is flipped on the same device, so an answer remembered from the first call would
    // fail the second check.
    n.permissionGranted = false;
    expect(await CyclePhaseReminderNotifications.requestPermissions()).toBe(false);
    n.permissionGranted = true;
    expect(await CyclePhaseReminderNotifications.requestPermissions()).toBe(true);
  });
});
