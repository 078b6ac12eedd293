/*
 * Checks when the self-care reminder is scheduled, worded, moved and cancelled, and what the
 * status behind it reports. The boot helper builds a fresh notification platform and store with a
 * fixed time, mood records and switches; a test then syncs and looks at the single pending slot.
 * The records must have a low mood both today and the day before for a reminder to be set, at
 * 20:30 today or, from that time on, tomorrow. Later changes to switches or consent take effect at
 * the next sync.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { manualClock } from '@/platform/clock';
import { type MemoryNotifications, memoryNotifications } from '@/platform/notifications';
import { EmotionCareStatus } from '@/records/emotion-care-status';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { bootStore } from '../../tests/support/boot';
import { EmotionCareReminderNotifications } from './emotion-care-reminder-notifications';

/**
 * The dates below are built in the zone of the running process, so the clock is given the same
 * zone and 20:30 means the same moment on both sides wherever the tests run.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const id = 10161;

/** A session record saved on the given day with the given mood. */
const lowDay = (y: number, m: number, d: number, mood = '低落') => {
  const date = new Date(y, m - 1, d, 12);
  return PeriodRecord.create({
    date,
    mood,
    formExtra: { _sessionRecord: true, _daySegment: 2, recordedAt: formatLocalIso(date) },
  });
};

let notifications: MemoryNotifications;

const boot = async (now: Date, records: PeriodRecord[], prefs: { master?: boolean; care?: boolean } = {}) => {
  // A new platform for each boot, so its counters and lists start empty. Tests that change its
  // permissions must do so after booting.
  notifications = memoryNotifications();
  await bootStore({ clock: manualClock(now, zone), notifications });
  // Consent is given by default; a test of the state before consent has to take it back before its
  // first sync.
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  await RecordRepository.saveAll(records);
  await SharedPrefs.setBool('notif_master_enabled', prefs.master ?? true);
  await SharedPrefs.setBool('notif_emotion_care_enabled', prefs.care ?? true);
};

const pending = () => notifications.pending.get(id);

describe('EmotionCareReminderNotifications.syncFromStorage', () => {
  const lowTodayAndYesterday = [lowDay(2024, 3, 10), lowDay(2024, 3, 9)];

  it('low mood today and yesterday, before 20:30: schedules today at 20:30', async () => {
    // One minute before the delivery time, the latest whole minute at which today still counts.
    await boot(new Date(2024, 2, 10, 20, 29), lowTodayAndYesterday);
    await EmotionCareReminderNotifications.syncFromStorage();
    expect(notifications.initializeCalls).toBe(1);
    expect(pending()).toMatchObject({
      id,
      title: '自我关怀提醒',
      body: '请查看应用内建议。',
      at: new Date(2024, 2, 10, 20, 30),
      zone,
      payload: 'emotion_care',
      mode: 'exactAllowWhileIdle',
      details: {
        channelId: 'velmira_emotion_care',
        channelName: '情绪关怀提醒',
        channelDescription: '连续情绪偏低时的轻量自我关怀提示',
      },
    });
  });

  // 20:30 sharp already belongs to tomorrow: the delivery time has to be strictly later than now.
  it.each([
    ['exactly 20:30', new Date(2024, 2, 10, 20, 30, 0)],
    ['later in the evening', new Date(2024, 2, 10, 23, 10)],
  ])('from 20:30 on (%s): schedules tomorrow at 20:30', async (_name, now) => {
    await boot(now, lowTodayAndYesterday);
    await EmotionCareReminderNotifications.syncFromStorage();
    expect(pending()?.at).toEqual(new Date(2024, 2, 11, 20, 30));
  });

  it('keeps 20:30 across a daylight-saving change', async () => {
    // 10 March 2024 moves the clocks forward in American zones; the next day is 23 hours away there
    await boot(new Date(2024, 2, 9, 21, 0), [lowDay(2024, 3, 9), lowDay(2024, 3, 8)]);
    await EmotionCareReminderNotifications.syncFromStorage();
    // Where the clocks change that night, adding 24 hours to 20:30 would land on 21:30. The next
    // day has to be built from its calendar date and the wall time.
    expect(pending()?.at).toEqual(new Date(2024, 2, 10, 20, 30));
  });

  it('words the reminder in the chosen style when sensitive content is shown', async () => {
    // The third record has a different mood that also counts as low, so the run from the 8th to
    // the 10th is 3 days, the number in the text.
    await boot(new Date(2024, 2, 10, 9), [lowDay(2024, 3, 10), lowDay(2024, 3, 9), lowDay(2024, 3, 8, '焦虑')]);
    await SharedPrefs.setBool('notif_hide_sensitive', false);
    await SharedPrefs.setString('notif_reminder_style', '简洁');
    await EmotionCareReminderNotifications.syncFromStorage();
    expect(pending()?.body).toBe('已连续 3 天情绪偏低，今天请稍作休息。');
  });

  // The run must reach today and be at least two days long. Low moods on the 8th and 9th do not
  // count without a record on the 10th, and an ordinary mood on the 9th cuts the run to 1.
  it.each([
    ['no record today', [lowDay(2024, 3, 9), lowDay(2024, 3, 8)]],
    ['only today low', [lowDay(2024, 3, 10), lowDay(2024, 3, 9, '平常')]],
    ['no records', []],
  ])('%s: schedules nothing', async (_name, records) => {
    await boot(new Date(2024, 2, 10, 9), records);
    await EmotionCareReminderNotifications.syncFromStorage();
    expect(pending()).toBeUndefined();
    // Looks beyond the pending slot, so a reminder that was scheduled and then cancelled would
    // fail here too.
    expect(notifications.scheduled).toEqual([]);
  });

  it.each([
    ['master switch', 'notif_master_enabled'],
    ['emotion-care switch', 'notif_emotion_care_enabled'],
  ])('turning the %s off cancels the reminder', async (_name, key) => {
    await boot(new Date(2024, 2, 10, 9), lowTodayAndYesterday);
    await EmotionCareReminderNotifications.syncFromStorage();
    // Makes sure a reminder stood before the switch is turned off; otherwise its absence
    // afterwards would prove nothing.
    expect(pending()).toBeDefined();
    await SharedPrefs.setBool(key, false);
    await EmotionCareReminderNotifications.syncFromStorage();
    expect(pending()).toBeUndefined();
    expect(notifications.cancelled).toContain(id);
  });

  it('schedules nothing before consent, and withdrawing consent cancels it', async () => {
    await boot(new Date(2024, 2, 10, 9), lowTodayAndYesterday);
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await EmotionCareReminderNotifications.syncFromStorage();
    expect(notifications.scheduled).toEqual([]);
    // Before consent the sync must leave the notification plugin uninitialised, not merely
    // schedule nothing.
    expect(notifications.initializeCalls).toBe(0);

    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await EmotionCareReminderNotifications.syncFromStorage();
    expect(pending()).toBeDefined();
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await EmotionCareReminderNotifications.syncFromStorage();
    expect(pending()).toBeUndefined();
  });

  it('falls back to an inexact schedule when exact alarms are refused', async () => {
    await boot(new Date(2024, 2, 10, 9), lowTodayAndYesterday);
    notifications.exactAlarmsPermitted = false;
    await EmotionCareReminderNotifications.syncFromStorage();
    // A refused exact alarm changes the mode, and the reminder is still scheduled.
    expect(pending()?.mode).toBe('inexactAllowWhileIdle');
  });
});

describe('EmotionCareStatus.load', () => {
  it('is enabled only with both switches on, and carries the streak', async () => {
    await boot(new Date(2024, 2, 10, 9), [lowDay(2024, 3, 10)]);
    // Enabled reflects the two switches alone: a streak of 1 is too short for a reminder, yet the
    // status is still enabled.
    expect(await EmotionCareStatus.load()).toEqual({ enabled: true, lowMoodStreak: 1 });
    await SharedPrefs.setBool('notif_master_enabled', false);
    // The streak is still worked out with the master switch off, so a reader must check enabled as
    // well as the number.
    expect(await EmotionCareStatus.load()).toEqual({ enabled: false, lowMoodStreak: 1 });
  });
});
