/*
 * Runs the wind-letter scheduler on a fixed clock and compares the pending notifications, by id
 * and local time, with worked-out dates. Each scheduling case first calls world, which boots the
 * reminders, stores a cycle and installs a digest hook, then saves preferences, and only then
 * triggers the scheduler, since the switches are read from storage. The closing cases cover the
 * wording of the eve letter and how stored switches are read.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '@/core/local-date';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { SharedPrefs } from '@/core/shared-prefs';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { BedtimeSchedulePrefsStore } from '@/sleep/bedtime-schedule-prefs-store';
import { NotificationChannels } from './notification-ids';
import { bootReminders, pendingTimes, saveCycle, savePrefs } from './reminders.fixture';
import { WindLetterCopy } from './wind-letter-copy';
import { windLetterHooks } from './wind-letter-hooks';
import { WindLetterNotifications } from './wind-letter-notifications';
import { WindLetterPreferences, WindLetterPreferencesStore, windLetterKeys } from './wind-letter-preferences';

const windIds = [10201, 10202, 10203, 10204, 10205, 10206, 10207, 10209, 10210, 10211, 10213];
/**
 * 10210 is left out because the digest hook in world posts it whenever the master switch is on,
 * whatever the letter switches say.
 */
const letterIds = windIds.filter((id) => id !== 10210);
/**
 * Built from windLetterKeys, so a switch added there is turned on here too; the cast is needed
 * because Object.fromEntries loses the field names.
 */
const allOn = Object.fromEntries(windLetterKeys.map(([f]) => [f, true])) as unknown as WindLetterPreferences;

/**
 * The record's date and its recordedAt text come from the same moment, so both tell the same age.
 */
const sessionRecord = (day: Date) =>
  PeriodRecord.create({
    date: day,
    formExtra: { _sessionRecord: true, _daySegment: 2, recordedAt: formatLocalIso(day) },
  });

/** 1 March 2026, 10:00: the next solar term (惊蛰) starts on the 5th, its eve is the 4th. */
async function world(now = new Date(2026, 2, 1, 10, 0)) {
  const w = await bootReminders(now);
  // Five consecutive days starting on 20 February; the pre-period case counts its next start from
  // that first day.
  await saveCycle(['2026-02-20', '2026-02-21', '2026-02-22', '2026-02-23', '2026-02-24'], new Date(2026, 1, 20));
  // The retention digest belongs to another feature; this stand-in keeps 10210 as its sync asks.
  windLetterHooks.retentionWeeklyDigestSync = async (_quiet, _hide, masterOn) => {
    // Cancelling before the master check lets a sync with the master off withdraw a digest posted
    // earlier.
    await velmiraLocalNotificationsPlugin.cancel(10210);
    if (masterOn) {
      // Placed one day after the test's own now, so it is still ahead when the pending list is
      // read. The hook is assigned anew by each world call and so follows that call's clock and
      // plugin state.
      await velmiraLocalNotificationsPlugin.zonedSchedule({
        id: 10210,
        title: 't',
        body: 'b',
        at: new Date(now.getTime() + 86_400_000),
        zone: 'Asia/Shanghai',
        details: NotificationChannels.windLetter,
        payload: 'retention_weekly_digest',
        mode: 'exactAllowWhileIdle',
      });
    }
  };
  return w;
}

describe('WindLetterNotifications.sync', () => {
  it('with every switch off (the default) and the master on, no wind id is pending', async () => {
    const { notifications } = await world();
    await savePrefs();
    await WindLetterNotifications.syncFromStorage();
    expect(pendingTimes(notifications, letterIds)).toEqual({});
  });

  it('the master switch turned off withdraws every letter, the recap, the bedtime reminder and the digest', async () => {
    const { notifications } = await world();
    await savePrefs();
    await WindLetterPreferencesStore.save(allOn);
    await WindLetterNotifications.syncFromStorage();
    // arrayContaining accepts further ids. 10202 and 10203 are not demanded: the first depends on
    // how old the latest record is, the second is set through scheduleSleepTimerEnding.
    expect(Object.keys(pendingTimes(notifications, windIds)).map(Number)).toEqual(
      expect.arrayContaining([10201, 10204, 10205, 10206, 10207, 10209, 10210, 10211, 10213]),
    );
    // The first sync's notifications are still pending here, so the empty result below proves that
    // the second sync cancels them rather than merely adding none. 10210 is checked as well, which
    // shows that the hook is told about the master switch.
    await savePrefs({ masterEnabled: false });
    await WindLetterNotifications.syncFromStorage();
    expect(pendingTimes(notifications, windIds)).toEqual({});
  });

  it('default quiet hours move the verse letters and the eve note to the morning', async () => {
    const { notifications } = await world();
    await savePrefs();
    await WindLetterPreferencesStore.save({
      ...WindLetterPreferences.defaults,
      morningVerse: true,
      eveningVerse: true,
      lateNightCare: true,
      solarTermEve: true,
      solarTermMicroLesson: true,
    });
    await WindLetterNotifications.syncFromStorage();
    // The clock stands at 10:00 on 1 March, past both 09:00 and 09:30, so the two verse letters
    // land on the 2nd. The micro lesson falls on the term day, the 5th, and the eve note on the
    // 4th. Late-night care keeps its evening time of 22:30.
    expect(pendingTimes(notifications, letterIds)).toEqual({
      10204: '2026-03-01 22:30',
      10205: '2026-03-02 09:30',
      10206: '2026-03-02 09:00',
      10207: '2026-03-05 09:00',
      10213: '2026-03-04 09:00',
    });
    // Matching on the time component makes this letter repeat daily instead of firing once.
    expect(notifications.pending.get(10205)).toMatchObject({
      title: '花信风信',
      body: '晨签已到，打开花信读一读今日之笺。',
      payload: 'wind_letter',
      matchDateTimeComponents: 'time',
      details: { channelId: 'velmira_wind_letter' },
    });
    // no food content on this device: the eve letter names the fallback principle's first sentence
    expect(notifications.pending.get(10213)?.body).toBe(
      '明日惊蛰 · 惊蛰食养要点：顺应时令，清淡均衡，个体差异大 · 食单与今课已备，打开归心一读。',
    );
  });

  it('on the eve day after 09:00 the eve note is not scheduled at all', async () => {
    // One hour past the 09:00 slot on the eve itself. Moving the note to the next morning would
    // have it say "tomorrow" on the term day, so nothing may be pending.
    const { notifications } = await world(new Date(2026, 2, 4, 10, 0));
    await savePrefs();
    await WindLetterPreferencesStore.save({ ...WindLetterPreferences.defaults, solarTermEve: true });
    await WindLetterNotifications.syncFromStorage();
    expect(pendingTimes(notifications, [10213])).toEqual({});
  });

  // The two rows sit on either side of the threshold: two days without a record is still quiet,
  // three brings the nudge at the next 11:00, an hour after now.
  it.each([
    [2, {}],
    [3, { 10202: '2026-03-01 11:00' }],
  ])('latest record %i days ago: record nudge %o', async (daysAgo, expected) => {
    const { notifications } = await world();
    await savePrefs();
    // The day number runs below 1 and rolls back into February: 1 - 3 = -2 is 26 February, 1 - 2 =
    // -1 is the 27th. Noon on the 26th is just 70 hours before now, yet it must count as three
    // days, so the age goes by calendar days and not by full 24-hour spans.
    await RecordRepository.saveAll([sessionRecord(new Date(2026, 2, 1 - daysAgo, 12))]);
    await WindLetterPreferencesStore.save({ ...WindLetterPreferences.defaults, recordNudge: true });
    await WindLetterNotifications.syncFromStorage();
    expect(pendingTimes(notifications, [10202])).toEqual(expected);
  });

  // Hiding sensitive content changes the wording but not the time: both rows expect 18 March, two
  // days before the 20th.
  it.each([
    [false, WindLetterCopy.prePeriodComfort],
    [true, { title: 'Velmira', body: '请查看应用内提醒。' }],
  ])('pre-period comfort two days before the start at 10:00 (hide sensitive %s)', async (hide, text) => {
    const { notifications } = await world();
    await savePrefs({ hideSensitiveContent: hide });
    await WindLetterPreferencesStore.save({ ...WindLetterPreferences.defaults, prePeriodComfort: true });
    await WindLetterNotifications.syncFromStorage();
    // Next start 20 March (28-day cycle from 20 February).
    expect(pendingTimes(notifications, [10201])).toEqual({ 10201: '2026-03-18 10:00' });
    expect(notifications.pending.get(10201)).toMatchObject(text);
  });

  it('the bedtime reminder follows the stored bedtime and target', async () => {
    const { notifications } = await world();
    // dndEnabled is off so that the expected time is the bare bedtime less half an hour.
    await savePrefs({ dndEnabled: false, hideSensitiveContent: false });
    // Hour 0, minute 10: a bedtime just after midnight.
    await BedtimeSchedulePrefsStore.save(0, 10, 'sleep_timer');
    await WindLetterPreferencesStore.save({ ...WindLetterPreferences.defaults, bedtimeReminder: true });
    await WindLetterNotifications.syncFromStorage();
    // 00:10 less 30 minutes crosses midnight backwards, so the reminder for the bedtime on 2 March
    // belongs to the evening of the 1st.
    expect(pendingTimes(notifications, [10211])).toEqual({ 10211: '2026-03-01 23:40' });
    // The stored target travels after the colon in the payload.
    expect(notifications.pending.get(10211)).toMatchObject({
      payload: 'bedtime_wind:sleep_timer',
      body: '就寝前半小时，可为枕云设收息定时。',
      details: { channelId: 'velmira_bedtime_wind', channelName: '就寝日程' },
    });
  });
});

describe('WindLetterNotifications.scheduleSleepTimerEnding', () => {
  // The letter comes a minute before the timer ends: 30 minutes from 10:00 gives 10:29. For a
  // one-minute timer that would be 10:00, which is already now, so it is held to a minute ahead,
  // 10:01.
  it.each([
    [1, '2026-03-01 10:01'],
    [30, '2026-03-01 10:29'],
  ])('a sleep timer of %i minutes: the ending letter at %s', async (minutes, at) => {
    const { notifications } = await world();
    await savePrefs();
    await WindLetterPreferencesStore.save({ ...WindLetterPreferences.defaults, sleepTimerEnding: true });
    await WindLetterNotifications.scheduleSleepTimerEnding(false, minutes);
    expect(pendingTimes(notifications, [10203])).toEqual({ 10203: at });
    expect(notifications.pending.get(10203)?.payload).toBe('wind_sleep_timer');
  });

  it('does nothing while its switch is off', async () => {
    const { notifications } = await world();
    await savePrefs();
    // No letter preferences were saved, so the default, off, applies. The whole pending map can be
    // checked because no sync runs here and the digest hook is not called.
    await WindLetterNotifications.scheduleSleepTimerEnding(false, 30);
    expect(notifications.pending.size).toBe(0);
  });
});

describe('WindLetterCopy', () => {
  it('the eve note leaves out an extra of blanks', () => {
    // Two blanks count as no extra, so its separator disappears too; the next line shows the same
    // sentence with the extra between separators.
    expect(WindLetterCopy.solarTermEve('清明', '  ').body).toBe('明日清明 · 食单与今课已备，打开归心一读。');
    expect(WindLetterCopy.solarTermEve('清明', '青团').body).toBe('明日清明 · 青团 · 食单与今课已备，打开归心一读。');
  });

  it('switches read as off when missing or unreadable', async () => {
    await world();
    // A string sits where a boolean belongs and must read as off without spoiling the rest: the
    // valid true beside it still comes through, and the keys never written stay at their defaults.
    await SharedPrefs.setString('wind_morning_verse_v1', 'yes');
    await SharedPrefs.setBool('wind_evening_verse_v1', true);
    expect(await WindLetterPreferencesStore.load()).toEqual({ ...WindLetterPreferences.defaults, eveningVerse: true });
  });
});
