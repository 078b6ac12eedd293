/*
 * Follows the water and pad reminders from stored settings to the exact delivery times on an
 * in-memory device. The first groups test the parts alone: how stored values are repaired and how
 * a time is moved out of the quiet window. The later ones save settings, run a sync and read the
 * pending slots, so saving has to be awaited before the sync. Times are compared as Shanghai
 * wall-clock text, except in the daylight-saving case, which compares instants.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationIds } from './notification-ids';
import { PadChangeReminderNotifications } from './pad-change-reminder-notifications';
import { PadChangeReminderSettings } from './pad-change-reminder-settings';
import { ReminderSettingsStore } from './reminder-settings-store';
import { bootReminders, saveCycle, savePrefs, shanghai } from './reminders.fixture';
import { type ReminderQuietWindow, WaterReminderNotifications } from './water-reminder-notifications';
import { WaterReminderSettings } from './water-reminder-settings';

/**
 * Switches the reminder on over the defaults; the patch comes last, so a test can still switch it
 * off.
 */
const water = (patch: Partial<WaterReminderSettings> = {}) =>
  ReminderSettingsStore.saveWaterReminderSettings({ ...WaterReminderSettings.defaults, enabled: true, ...patch });
const pad = (patch: Partial<PadChangeReminderSettings> = {}) =>
  ReminderSettingsStore.savePadChangeReminderSettings({
    ...PadChangeReminderSettings.defaults,
    enabled: true,
    ...patch,
  });

describe('stored water and pad settings', () => {
  // Minutes are held between 15 and 240 and lose their fraction: 5 gives 15, 600 gives 240, 45.7
  // gives 45. A text 'true' does not count as on, and hours outside the day go to the nearest end,
  // 30 to 23 and -2 to 0.
  it.each([
    [{ intervalMinutes: 5 }, { intervalMinutes: 15 }],
    [{ intervalMinutes: 600 }, { intervalMinutes: 240 }],
    [{}, { intervalMinutes: 60 }],
    [{ intervalMinutes: 45.7 }, { intervalMinutes: 45 }],
    [{ enabled: 'true' }, { enabled: false }],
    [{ quietHoursEnabled: null }, { quietHoursEnabled: true }],
    [
      { quietHoursEnabled: false, quietStartHour: 30, quietEndHour: -2 },
      { quietStartHour: 23, quietEndHour: 0 },
    ],
  ])('water %j reads as %j', (stored, expected) => {
    expect(WaterReminderSettings.fromJson(stored)).toMatchObject(expected);
  });

  // The interval is cut before it is checked, so 3.9 is accepted as 3, while 6 is outside the
  // choices and gives the default 4.
  it.each([
    [6, 4],
    [3.9, 3],
    [5, 5],
    ['4', 4],
  ])('pad interval %j reads as %i', (intervalHours, expected) => {
    expect(PadChangeReminderSettings.fromJson({ intervalHours }).intervalHours).toBe(expected);
  });

  it('a box entry that is no map gives the defaults; what is saved reads back', async () => {
    await bootReminders(new Date(2026, 2, 10, 9));
    // Stores a list under the key where the loader expects a map.
    await LocalStorageService.putJsonList(ReminderSettingsStore.keyWaterReminderSettings, [{ enabled: true }]);
    expect(ReminderSettingsStore.loadWaterReminderSettings()).toEqual(WaterReminderSettings.defaults);
    await water({ intervalMinutes: 90 });
    expect(ReminderSettingsStore.loadWaterReminderSettings()).toMatchObject({ enabled: true, intervalMinutes: 90 });
  });
});

describe('moving out of the quiet window', () => {
  const at = (h: number, m = 0) => new TZDate(2026, 2, 10, h, m, 0, 0, 'Asia/Shanghai');
  const window = (quietStartHour: number, quietEndHour: number, quietHoursEnabled = true): ReminderQuietWindow => ({
    quietHoursEnabled,
    quietStartHour,
    quietEndHour,
  });
  // A window whose start is later than its end runs over midnight. With 22 to 6, 23:30 moves to
  // 06:00 of the next day but 02:00 to 06:00 of the same day. Equal hours make an empty window,
  // not a full day.
  it.each([
    ['13 to 15, 14:20', window(13, 15), at(14, 20), '2026-03-10 15:00'],
    ['22 to 6, 23:30', window(22, 6), at(23, 30), '2026-03-11 06:00'],
    ['22 to 6, 02:00', window(22, 6), at(2, 0), '2026-03-10 06:00'],
    ['22 to 6, 12:00 stays', window(22, 6), at(12, 0), '2026-03-10 12:00'],
    ['start equal to end is never quiet', window(8, 8), at(8, 30), '2026-03-10 08:30'],
    ['switched off', window(20, 9, false), at(23, 0), '2026-03-10 23:00'],
  ])('%s', (_name, w, t, expected) => {
    expect(shanghai(WaterReminderNotifications.coerceOutOfQuiet(t, w, 'Asia/Shanghai'))).toBe(expected);
  });
});

describe('water reminder', () => {
  it('every 60 minutes from 18:10 outside 20 to 9: 19:10, then 09:00, 10:00 …, 32 in all', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 10, 18, 10));
    await water();
    await WaterReminderNotifications.syncFromStorage();
    // A slot that is absent shows up as a time in 1970, so the comparison fails with a readable
    // value.
    const times = NotificationIds.water.map((id) => shanghai(notifications.pending.get(id)?.at ?? new Date(0)));
    // The step after 19:10 is 20:10, already quiet, so it moves to 09:00 and the following slots
    // count from there, not from 20:10.
    expect(times.slice(0, 4)).toEqual(['2026-03-10 19:10', '2026-03-11 09:00', '2026-03-11 10:00', '2026-03-11 11:00']);
    // Each night's first quiet slot lands at 09:00 and the series goes on from there.
    expect(times.slice(11, 13)).toEqual(['2026-03-11 19:00', '2026-03-12 09:00']);
    expect(times.slice(22, 24)).toEqual(['2026-03-12 19:00', '2026-03-13 09:00']);
    // One slot on the first evening, eleven on each of the next two days (09:00 to 19:00) and nine
    // on the last, up to 17:00, make 32.
    expect(times[31]).toBe('2026-03-13 17:00');
    expect(notifications.pending.get(9100)).toMatchObject({
      title: '该喝水啦',
      body: '小口慢饮，温润身心～',
      payload: 'water_reminder',
      details: {
        channelId: 'velmira_water_reminder',
        channelName: '喝水提醒',
        channelDescription: '按间隔提醒您补充水分',
      },
    });
  });

  it('keeps the spacing on the instant across a daylight-saving change, and the quiet end on the wall clock', async () => {
    const zone = 'America/New_York';
    // Clocks go from 02:00 to 03:00 on 8 March 2026 there.
    const { notifications } = await bootReminders(new TZDate(2026, 2, 8, 0, 30, 0, 0, zone), { zone });
    // Quiet hours are off because the night slots around the clock change are the ones under test.
    await water({ quietHoursEnabled: false });
    await WaterReminderNotifications.syncFromStorage();
    const instants = NotificationIds.water.slice(0, 4).map((id) => notifications.pending.get(id)?.at.getTime() ?? 0);
    // The list is shifted by one, so instants[i] is the slot before t and each result is a gap in
    // minutes.
    expect(instants.slice(1).map((t, i) => (t - instants[i]) / 60_000)).toEqual([60, 60, 60]);
    const wall = instants.map((t) => new TZDate(t, zone).getHours());
    // From 00:30 the slots fall at 01:30, 03:30, 04:30 and 05:30: the local hour 2 does not exist
    // that night, though the gaps stay at 60 minutes.
    expect(wall).toEqual([1, 3, 4, 5]);

    // A fresh device on the evening before, so the slots of the first half play no part.
    const evening = await bootReminders(new TZDate(2026, 2, 7, 19, 30, 0, 0, zone), { zone });
    await water();
    await WaterReminderNotifications.syncFromStorage();
    // 20:30 is quiet: the next slot is 09:00 local on the first day of summer time.
    expect(evening.notifications.pending.get(9100)?.at.getTime()).toBe(
      new TZDate(2026, 2, 8, 9, 0, 0, 0, zone).getTime(),
    );
  });

  it('switched off, its 32 slots are withdrawn and none is scheduled', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 10, 9));
    await water();
    // The first sync fills the slots, so the second has something to withdraw.
    await WaterReminderNotifications.syncFromStorage();
    await water({ enabled: false });
    await WaterReminderNotifications.syncFromStorage();
    expect(notifications.pending.size).toBe(0);
    // Ids cancelled by both syncs count once, and an id of another kind would break the match.
    expect(new Set(notifications.cancelled)).toEqual(new Set(NotificationIds.water));
  });
});

describe('pad-change reminder', () => {
  const marks = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'];

  it('every 4 hours while the episode lasts, out of the quiet hours, hidden by default', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 5, 10, 0));
    await saveCycle(marks, new Date(2026, 2, 2));
    await savePrefs();
    await pad();
    await PadChangeReminderNotifications.syncFromStorage();
    const pending = [...notifications.pending.values()].sort((a, b) => a.id - b.id);
    // After 18:00 the next step is 22:00, which moves to 09:00 on the 6th. After 17:00 that day
    // comes 21:00, which moves to 09:00 on the 7th, past the episode's end, so the series stops at
    // five.
    expect(pending.map((r) => `${r.id} ${shanghai(r.at)}`)).toEqual([
      '9200 2026-03-05 14:00',
      '9201 2026-03-05 18:00',
      '9202 2026-03-06 09:00',
      '9203 2026-03-06 13:00',
      '9204 2026-03-06 17:00',
    ]);
    expect(pending[0]).toMatchObject({
      title: 'Velmira',
      body: '请查看应用内提醒。',
      payload: 'pad_change_reminder',
      details: { channelId: 'velmira_pad_reminder', channelName: '更换卫生用品提醒' },
    });
  });

  it('shows its own text when sensitive content is not hidden', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 5, 10, 0));
    await saveCycle(marks, new Date(2026, 2, 2));
    // The hiding flag is the one preference changed here, and it alone decides between the two
    // texts.
    await savePrefs({ hideSensitiveContent: false });
    await pad({ intervalHours: 3 });
    await PadChangeReminderNotifications.syncFromStorage();
    expect(notifications.pending.get(9200)).toMatchObject({
      title: '记得适时更换卫生用品',
      body: '保持干爽舒适，可按自身情况调整～',
    });
    // Three hours after 10:00, which shows that the stored interval is used and not the default of
    // 4.
    expect(shanghai(notifications.pending.get(9200)?.at ?? new Date(0))).toBe('2026-03-05 13:00');
  });

  it('on a day that is no bleeding day every pad slot is cancelled and none scheduled', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 12, 10, 0));
    // No preferences are saved, as the sync returns before it loads them on a day without
    // bleeding.
    await saveCycle(marks, new Date(2026, 2, 2));
    await pad();
    await PadChangeReminderNotifications.syncFromStorage();
    expect(notifications.pending.size).toBe(0);
    expect(new Set(notifications.cancelled)).toEqual(new Set(NotificationIds.padChange));
  });

  it('4 hours on the last bleeding day at 21:30 with quiet hours off: nothing (01:30 is past the day)', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 6, 21, 30));
    await saveCycle(marks, new Date(2026, 2, 2));
    // With quiet hours off, 01:30 is not moved, so the 23:59 limit of the last day is what rules
    // it out.
    await pad({ quietHoursEnabled: false });
    await PadChangeReminderNotifications.syncFromStorage();
    expect(notifications.pending.size).toBe(0);
  });
});
