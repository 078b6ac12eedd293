/*
 * Drives the cycle reminder sync against a test notification platform and a clock the tests move,
 * then compares what is pending or was delivered with exact times in Shanghai. A test boots a
 * world, saves the marked period days, saves preferences and syncs, in that order, because the
 * sync reads cycle, preferences and clock only while it runs. A change made afterwards shows up
 * only after another sync. Syncs within one world also share the stored note of the last advance
 * notice, which decides whether a missed notice gets a replacement day or a delivered one stays
 * unrepeated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { DataRightsActions } from '@/personal-data/data-rights-actions';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { AppNightQuietHours } from './app-night-quiet-hours';
import { CyclePhaseReminderNotifications } from './cycle-phase-reminder-notifications';
import { NotificationIds } from './notification-ids';
import { LocalReminderSync } from './reminder-resync';
import { bootReminders, pendingTimes, type ReminderWorld, saveCycle, savePrefs, shanghai } from './reminders.fixture';

// resolveScheduleTime reads the quiet hours through static members, so a window left by one test
// would shift the expected times of the next.
afterEach(() => AppNightQuietHours.resetForTests());

/**
 * Five days in a row from 2 March. With 28 days to a cycle the next start is 30 March, and the
 * predicted end is four days after it, 3 April.
 */
const marchMarks = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'];
/**
 * Resolves once the queued sync has finished, so the pending slots can be read straight after
 * awaiting it.
 */
const sync = () => CyclePhaseReminderNotifications.syncFromStorage();

/** Her period of 2 to 6 March, a 28-day cycle, 10 March 2026 at 18:10 in Shanghai. */
async function marchWorld(now = new Date(2026, 2, 10, 18, 10)): Promise<ReminderWorld> {
  const world = await bootReminders(now);
  await saveCycle(marchMarks, new Date(2026, 2, 2));
  return world;
}

describe('cycle phase reminders', () => {
  it('lays out four predicted cycles and the daily record reminder, hidden by default', async () => {
    const { notifications } = await marchWorld();
    await savePrefs();
    await sync();
    // Ids go up by ten per cycle from 10110: offset 0 is the advance notice, 1 the fertile window,
    // 2 the premenstrual start, 4 the period start and 5 its end. Offset 3 of the first cycle is
    // the daily record id, so 10123, 10133 and 10143 do not occur. For the start on 30 March,
    // three days of advance give the 27th; adding 28 days gives 27 April, 25 May and 22 June. Four
    // cycles of five slots plus the daily one make 21.
    expect(pendingTimes(notifications)).toEqual({
      10110: '2026-03-27 19:00',
      10111: '2026-03-14 19:00',
      10112: '2026-03-27 19:00',
      10113: '2026-03-10 19:00',
      10114: '2026-03-30 19:00',
      10115: '2026-04-03 19:00',
      10120: '2026-04-24 19:00',
      10121: '2026-04-11 19:00',
      10122: '2026-04-24 19:00',
      10124: '2026-04-27 19:00',
      10125: '2026-05-01 19:00',
      10130: '2026-05-22 19:00',
      10131: '2026-05-09 19:00',
      10132: '2026-05-22 19:00',
      10134: '2026-05-25 19:00',
      10135: '2026-05-29 19:00',
      10140: '2026-06-19 19:00',
      10141: '2026-06-06 19:00',
      10142: '2026-06-19 19:00',
      10144: '2026-06-22 19:00',
      10145: '2026-06-26 19:00',
    });
    const slots = [...notifications.pending.values()].filter((r) => r.id !== NotificationIds.dailyRecord);
    // The set folds the twenty cycle slots into one entry: hidden texts must be identical, or the
    // wording would give away which phase is meant. The daily record reminder is left out because
    // its text does not depend on the hiding preference.
    expect(new Set(slots.map((r) => `${r.title}|${r.body}`))).toEqual(new Set(['Velmira|请查看应用内提醒。']));
    // Matching on the time component is what makes this slot repeat daily. The cycle slots carry
    // null there and fire once.
    expect(notifications.pending.get(10113)).toMatchObject({
      title: '每日记录提醒',
      body: '花一分钟记录今天的身体状态吧。',
      matchDateTimeComponents: 'time',
      payload: 'cycle_phase',
      details: {
        channelId: 'velmira_cycle_phase',
        channelName: '月事阶段提醒',
        channelDescription: '经期/排卵/PMS/记录提醒',
      },
    });
    expect(notifications.pending.get(10114)).toMatchObject({ matchDateTimeComponents: null, payload: 'cycle_phase' });
  });

  it('the daily record reminder comes every evening; a one-shot once', async () => {
    const { notifications } = await marchWorld();
    await savePrefs();
    await sync();
    // Stops at 08:00 on the 15th, before that evening's reminder, so the daily slot has fired on
    // the five evenings from the 10th to the 14th and the fertile window slot once.
    const delivered = notifications.advanceTo(new Date(2026, 2, 15, 8, 0));
    expect(delivered.map((d) => `${d.id} ${shanghai(d.at)}`)).toEqual([
      '10113 2026-03-10 19:00',
      '10113 2026-03-11 19:00',
      '10113 2026-03-12 19:00',
      '10113 2026-03-13 19:00',
      '10111 2026-03-14 19:00',
      '10113 2026-03-14 19:00',
    ]);
    // A repeating slot stays pending and moves on to its next evening. If it were missing, the
    // epoch fallback would make the comparison fail with a readable date instead of throwing.
    expect(shanghai(notifications.pending.get(10113)?.at ?? new Date(0))).toBe('2026-03-15 19:00');
    expect(notifications.pending.has(10111)).toBe(false);
    expect([...notifications.displayed.keys()].sort()).toEqual([10111, 10113]);
  });

  it('shows the texts in her style when sensitive content is not hidden', async () => {
    const { notifications } = await marchWorld();
    await savePrefs({ hideSensitiveContent: false, reminderStyle: '简洁' });
    await sync();
    const text = (id: number) => {
      const r = notifications.pending.get(id);
      return r ? `${r.title}|${r.body}` : null;
    };
    // The advance text names the number of days, here the default 3. A slot that is not pending
    // maps to null, so a missing one shows up as a mismatch at its place in the list.
    expect([10110, 10111, 10112, 10114, 10115, 10113].map(text)).toEqual([
      '经期将至|预计 3 天后来潮，请记得记录。',
      '易孕窗口提醒|易孕窗口已接近，请按需关注。',
      'PMS 提醒|经前阶段，请留意身体变化。',
      '经期提醒|预计今日来潮，请记得记录。',
      '经期结束提醒|预计今日经期结束，可更新记录。',
      '每日记录提醒|花一分钟记录今天的身体状态吧。',
    ]);
  });

  // The advance is clamped to 1 to 7 days before the 30 March start: 0 becomes 1 and gives the
  // 29th, 10 becomes 7 and gives the 23rd. The text must use the clamped number too, or it would
  // promise a different day from the one scheduled.
  it.each([
    ['advance 0 reads as 1', 0, '2026-03-29 19:00'],
    ['advance 10 reads as 7', 10, '2026-03-23 19:00'],
  ])('%s', async (_name, periodAdvanceDays, at) => {
    const { notifications } = await marchWorld();
    await savePrefs({ periodAdvanceDays, hideSensitiveContent: false, reminderStyle: '简洁' });
    await sync();
    expect(pendingTimes(notifications, [10110])).toEqual({ 10110: at });
    expect(notifications.pending.get(10110)?.body).toContain(`预计 ${periodAdvanceDays === 0 ? 1 : 7} 天后来潮`);
  });

  it('an advance day already past falls back to tomorrow for the next cycle only', async () => {
    // Starts on 12 March (in two days) and on 9 April; now 10:00, advance 3 days.
    const { notifications } = await bootReminders(new Date(2026, 2, 10, 10, 0));
    await saveCycle(['2026-02-12', '2026-02-13', '2026-02-14', '2026-02-15', '2026-02-16'], new Date(2026, 1, 12));
    await savePrefs();
    await sync();
    // The advance day of the 12 March start was the 9th, so tomorrow, the 11th, replaces it
    // because it is still before the start. The second cycle gets no such replacement and keeps
    // its own day, 6 April.
    expect(pendingTimes(notifications, [10110, 10114, 10120, 10124])).toEqual({
      10110: '2026-03-11 19:00',
      10114: '2026-03-12 19:00',
      10120: '2026-04-06 19:00',
      10124: '2026-04-09 19:00',
    });
  });

  it('an advance notice gone out is not sent again tomorrow by a later sync; a stand-in keeps its day', async () => {
    // Her period is due on 30 March; the advance notice goes out on the 27th at 19:00.
    const sent = await marchWorld(new Date(2026, 2, 24, 10, 0));
    await savePrefs();
    await sync();
    expect(pendingTimes(sent.notifications, [10110])).toEqual({ 10110: '2026-03-27 19:00' });
    // At 19:00:30 the noted time has just passed while the notice stood scheduled, which counts as
    // delivered. From then on no replacement day is offered, although on the 28th tomorrow would
    // still lie before the start.
    for (const t of [new Date(2026, 2, 27, 19, 0, 30), new Date(2026, 2, 28, 9, 0), new Date(2026, 2, 28, 20, 0)]) {
      sent.clock.set(t);
      await sync();
      expect(pendingTimes(sent.notifications, [10110, 10114])).toEqual({ 10114: '2026-03-30 19:00' });
    }

    // Set up after the 27th: tomorrow stands in, and a sync on its morning leaves it on its day.
    const late = await marchWorld(new Date(2026, 2, 28, 10, 0));
    await savePrefs();
    await sync();
    expect(pendingTimes(late.notifications, [10110])).toEqual({ 10110: '2026-03-29 19:00' });
    // On the 29th tomorrow is the start day itself and no longer qualifies. The notice survives
    // this sync only because its noted time, 19:00 today, is still ahead and is offered as a
    // candidate day.
    late.clock.set(new Date(2026, 2, 29, 9, 0));
    await sync();
    expect(pendingTimes(late.notifications, [10110])).toEqual({ 10110: '2026-03-29 19:00' });
    late.clock.set(new Date(2026, 2, 29, 19, 30));
    await sync();
    expect(pendingTimes(late.notifications, [10110])).toEqual({});
  });

  // Her period is due on 30 March; the advance notice is set on the 24th for the 27th at 19:00.
  // Each step moves the clock on (delivering what falls due), then changes something and syncs.
  type Step = readonly [at: Date, change: () => Promise<unknown>];
  // Switching only the period reminders off still runs the normal sync, which cancels the slots
  // and notes the withdrawal; the consent cases take the early branch of the sync instead.
  const periodOff = () => savePrefs({ periodReminderEnabled: false });
  // Saving without overrides puts the defaults back, which turns the period reminder on again.
  const periodOn = () => savePrefs();
  const consentWithdrawn = () => DataRightsActions.withdrawConsent(PostConsentBootstrap.resetOnConsentWithdrawn);
  // Sets the flag only; the slots come back with the resync that follows each step.
  const consentGiven = () => LocalStorageService.saveServiceTermsConsentAccepted(true);
  const resync = () => LocalReminderSync.syncAll();
  const march = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

  // Each row holds a name, the steps and the times at which the advance notice must have been
  // delivered. Take off on the 26th and on again on the 28th at noon: the noted time, the 27th at
  // 19:00, has passed but the notice was withdrawn before it, so it counts as undelivered and
  // tomorrow, the 29th, is used. Had it been delivered first, the same switching would add
  // nothing.
  it.each<[string, readonly Step[], string[]]>([
    ['nothing changed', [], ['2026-03-27 19:00']],
    [
      'the period reminder off on the 26th and on again on the 28th: tomorrow stands in',
      [
        [march(26, 12), periodOff],
        [march(28, 12), periodOn],
      ],
      ['2026-03-29 19:00'],
    ],
    [
      'off and on again on the 26th, before its time: it keeps the 27th',
      [
        [march(26, 12), periodOff],
        [march(26, 20), periodOn],
      ],
      ['2026-03-27 19:00'],
    ],
    [
      'off on the 27th before 19:00 and on again after it: tomorrow stands in',
      [
        [march(27, 18), periodOff],
        [march(27, 21), periodOn],
      ],
      ['2026-03-28 19:00'],
    ],
    [
      'delivered on the 27th, then off and on again: not sent again',
      [
        [march(28, 9), periodOff],
        [march(28, 10), periodOn],
        [march(29, 9), periodOn],
      ],
      ['2026-03-27 19:00'],
    ],
    [
      'delivered, then synced on the next days: not sent again',
      [
        [march(27, 19, 1), periodOn],
        [march(28, 9), periodOn],
        [march(29, 20), periodOn],
      ],
      ['2026-03-27 19:00'],
    ],
    [
      'a stand-in withdrawn on its morning and set again at noon keeps its day',
      [
        [march(26, 12), periodOff],
        [march(28, 12), periodOn],
        [march(29, 8), periodOff],
        [march(29, 12), periodOn],
      ],
      ['2026-03-29 19:00'],
    ],
    [
      'consent withdrawn on the 26th and given again on the 28th: tomorrow stands in',
      [
        [march(26, 12), consentWithdrawn],
        [march(28, 12), consentGiven],
      ],
      ['2026-03-29 19:00'],
    ],
    [
      'consent withdrawn and given again on the 26th: it keeps the 27th',
      [
        [march(26, 12), consentWithdrawn],
        [march(26, 13), consentGiven],
      ],
      ['2026-03-27 19:00'],
    ],
  ])('the advance notice reaches her once by 29 March 23:00: %s', async (_name, steps, expected) => {
    const { notifications } = await marchWorld(march(24, 10));
    await savePrefs();
    await sync();
    for (const [at, change] of steps) {
      // Time moves before the change, so a notice due in between is delivered under the old
      // schedule. The other way round, a step dated the 28th would cancel the notice of the 27th
      // before it could go out.
      notifications.advanceTo(at);
      await change();
      await resync();
    }
    // Runs past 19:00 on the 29th, the last evening before the start, so a replacement notice or
    // an unwanted repeat would both be in the delivered list.
    notifications.advanceTo(march(29, 23));
    const advance = notifications.delivered.filter((d) => d.id === NotificationIds.cycleBase(0));
    expect(advance.map((d) => shanghai(d.at))).toEqual(expected);
  });

  it('a start tomorrow gets no advance notice, only the start reminder', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 10, 10, 0));
    await saveCycle(['2026-02-11', '2026-02-12', '2026-02-13', '2026-02-14', '2026-02-15'], new Date(2026, 1, 11));
    await savePrefs();
    await sync();
    // The advance day, 8 March, has passed, and tomorrow is the start day itself. A replacement
    // must lie strictly before the start, so no day is left.
    expect(pendingTimes(notifications, [10110, 10114])).toEqual({ 10114: '2026-03-11 19:00' });
  });

  it('a slot whose time has passed today is skipped', async () => {
    // 27 March at 19:30: the premenstrual notice of 19:00 today is gone, the advance one falls to tomorrow.
    const { notifications } = await marchWorld(new Date(2026, 2, 27, 19, 30));
    await savePrefs();
    await sync();
    // Only the advance notice may move to another day. The premenstrual slot is dropped once its
    // time has passed, and the daily slot simply takes its next evening.
    expect(pendingTimes(notifications, [10110, 10112, 10113, 10114])).toEqual({
      10110: '2026-03-28 19:00',
      10113: '2026-03-28 19:00',
      10114: '2026-03-30 19:00',
    });
  });

  it('a record time inside the quiet hours moves every slot to their end', async () => {
    const { notifications } = await marchWorld();
    await savePrefs({ dailyRecordHour: 21, dailyRecordMinute: 0 });
    await sync();
    const times = [...notifications.pending.values()].map((r) => shanghai(r.at).slice(11));
    expect(new Set(times)).toEqual(new Set(['09:00']));
    // 21:00 lies in the quiet hours and becomes 09:00, which at 18:10 has already passed today, so
    // the daily slot starts on the 11th.
    expect(pendingTimes(notifications, [10113])).toEqual({ 10113: '2026-03-11 09:00' });
  });

  it.each([
    ['quiet hours off', false, '08:15'],
    ['quiet hours 20 to 9 on', true, '09:15'],
  ])('smart timing follows her usual opening hour 8 (%s)', async (_name, dndEnabled, time) => {
    const { notifications } = await marchWorld();
    // Hour 8 occurs three times in these five openings, 12 and 21 once each. It replaces only the
    // hour of the record time; the minute, 15, still comes from the preferences. With quiet hours
    // on, 08:15 falls inside them and becomes 09:15.
    await LocalStorageService.putJsonMap('app_open_tracker_v1', {
      opens: { '2026-03-09': [8, 8, 21], '2026-03-10': [8, 12] },
    });
    await savePrefs({ smartTimeEnabled: true, dndEnabled, dailyRecordMinute: 15 });
    await sync();
    const times = [...notifications.pending.values()].map((r) => shanghai(r.at).slice(11));
    expect(new Set(times)).toEqual(new Set([time]));
  });

  it('a 60-day cycle starting in 30 days gets three cycles within the 180 days, not the fourth', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 10, 9, 0));
    await saveCycle(['2026-02-08', '2026-02-09', '2026-02-10', '2026-02-11', '2026-02-12'], new Date(2026, 1, 8), {
      cycleLengthDays: 60,
    });
    await savePrefs();
    await sync();
    // 180 days from 10 March reach 6 September. The starts are 9 April, 8 June and 7 August; the
    // fourth would be 6 October, so the loop stops before giving that cycle any slot.
    expect(pendingTimes(notifications, [10114, 10124, 10134, 10144])).toEqual({
      10114: '2026-04-09 19:00',
      10124: '2026-06-08 19:00',
      10134: '2026-08-07 19:00',
    });
  });

  it('an irregular cycle gets only the daily record reminder', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 10, 18, 10));
    await saveCycle(marchMarks, new Date(2026, 2, 2), { irregular: true });
    await savePrefs();
    await sync();
    // The daily reminder is laid out after the cycle loop and needs no prediction. Object keys are
    // strings, hence the quoted id.
    expect(Object.keys(pendingTimes(notifications))).toEqual(['10113']);
  });

  it('with the master switch off everything of the kind is cancelled', async () => {
    const { notifications } = await marchWorld();
    await savePrefs();
    await sync();
    await savePrefs({ masterEnabled: false });
    await sync();
    // The sync has no check of the master switch itself, so the switch must arrive as all four
    // kinds turned off in its arguments.
    expect(notifications.pending.size).toBe(0);
    // Each sync cancels the whole id list before it schedules, so ids repeat in the record and are
    // compared as a set.
    expect(new Set(notifications.cancelled)).toEqual(new Set(CyclePhaseReminderNotifications.ids));
  });

  it('each switch lays out only its own slots', async () => {
    const { notifications } = await marchWorld();
    await savePrefs({ periodReminderEnabled: false, pmsReminderEnabled: false, dailyRecordReminderEnabled: false });
    await sync();
    // Leaves the fertile window slot of each of the four cycles. The default sort compares as
    // text, which agrees with numeric order because the ids have equal length.
    expect([...notifications.pending.keys()].sort()).toEqual([10111, 10121, 10131, 10141]);
  });

  it('without exact alarms every slot still goes in, inexactly', async () => {
    const { notifications } = await marchWorld();
    notifications.exactAlarmsPermitted = false;
    await savePrefs();
    await sync();
    // The full 21 must remain: a refused exact alarm may cost precision but not a reminder.
    expect(notifications.pending.size).toBe(21);
    expect(new Set([...notifications.pending.values()].map((r) => r.mode))).toEqual(new Set(['inexactAllowWhileIdle']));
  });

  it('before consent nothing is scheduled and earlier slots are withdrawn', async () => {
    const { notifications } = await marchWorld();
    await savePrefs();
    await sync();
    // Without consent the sync notes the withdrawal, cancels its ids and returns before it
    // initialises the plugin or reads the cycle.
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await sync();
    expect(notifications.pending.size).toBe(0);
  });

  it('answers the permission and count queries', async () => {
    const { notifications } = await marchWorld();
    await savePrefs();
    await sync();
    expect(await CyclePhaseReminderNotifications.pendingCount()).toBe(21);
    expect(await CyclePhaseReminderNotifications.canScheduleExactAlarms()).toBe(true);
    // Both answers are asked for afresh on each call, so changing the platform's permissions shows
    // without another sync.
    notifications.exactAlarmsPermitted = false;
    notifications.permissionGranted = false;
    expect(await CyclePhaseReminderNotifications.canScheduleExactAlarms()).toBe(false);
    expect(await CyclePhaseReminderNotifications.areNotificationsEnabled()).toBe(false);
  });
});
