/*
 * Checks the month report, weekly recap and cycle-end notifications on an in-memory device: when
 * they are due, what they say, and what repeats, stops or withdraws them. A test sets up the
 * device at a fixed time, seeds its data, runs the reminder sync or the cold start, and looks at
 * what is pending, displayed, cancelled or logged. Sync and cold start can both announce a cycle;
 * they share the marks kept by the report service, so whichever comes first silences the other.
 */
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import type { MemoryNotifications } from '@/platform/notifications';
import { NotificationChannels } from '@/reminders/notification-ids';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { bootReminders, savePrefs } from '@/reminders/reminders.fixture';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { CycleMonthlyReportNotifications } from './cycle-monthly-report-notifications';
import { CycleMonthlyReportService } from './cycle-monthly-report-service';
import { markBleeding, saveRecords, sessionRecord } from './reports.fixture';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const month = 10212;
const cycleEnd = 10208;
const recap = 10209;

let notifications: MemoryNotifications;
let clock: { set(d: Date): void; now(): Date };

/** A device at `now` with consent, the master switch on and the given preferences. */
async function world(now: Date, prefs: Parameters<typeof savePrefs>[0] = {}, weeklyRecap = false) {
  const w = await bootReminders(now, { zone });
  notifications = w.notifications;
  clock = w.clock;
  await savePrefs(prefs);
  // The recap's own switch is stored apart from the preferences given to `savePrefs`; both it and
  // the master switch must be on.
  if (weeklyRecap) await SharedPrefs.setBool('wind_weekly_recap_v1', true);
}

const local = (d: Date | undefined) => (d ? format(d, 'yyyy-MM-dd HH:mm') : undefined);
const pendingAt = (id: number) => local(notifications.pending.get(id)?.at);
const events = async (name: string) => {
  await AnalyticsService.settled();
  return AnalyticsService.exportRecentEvents()
    .filter((e) => e.event_name === name)
    .map((e) => e.props);
};

describe('month report notification', () => {
  // Due is the next 1st at 10:00 still ahead: the same day at 08:00 on 1 April, 1 May at 11:00,
  // and the new year after 31 December. Quiet hours do not move it.
  it.each([
    ['the 1st at 08:00', '2026-04-01 10:00', new Date(2026, 3, 1, 8, 0)],
    ['the 1st at 11:00', '2026-05-01 10:00', new Date(2026, 3, 1, 11, 0)],
    ['31 December after 10:00', '2027-01-01 10:00', new Date(2026, 11, 31, 10, 30)],
  ])('%s, quiet hours on: due %s, every month, with the month before when this one is empty', async (_n, due, now) => {
    await world(now, { dndEnabled: true, hideSensitiveContent: false });
    // Day 12 exists in every month, so going back one cannot spill over, as day 31 would: 31
    // November is read as 1 December.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 12);
    // `sessionRecord` takes months from 1, `Date` from 0. Only the month before has a record, so
    // the body has to come from the fallback to last month.
    await saveRecords([sessionRecord(previous.getFullYear(), previous.getMonth() + 1, 12)]);
    await LocalReminderSync.syncAll();
    expect(pendingAt(month)).toBe(due);
    expect(notifications.pending.get(month)).toMatchObject({
      title: '花信月笺',
      body: '您记录到 1 天照面。',
      payload: 'cycle_monthly_report',
      matchDateTimeComponents: 'dayOfMonthAndTime',
      details: { channelId: 'velmira_cycle_report', channelName: '循证月报', channelDescription: '每月周期回顾提醒' },
    });
    // The send event is recorded on scheduling; the notification itself is still pending here.
    expect(await events('wind_letter_send')).toContainEqual({ id: month, kind: 'cycle_monthly_report' });
  });

  it('no report this month or last: nothing under 10212; the master switch off cancels both report ids', async () => {
    await world(new Date(2026, 2, 10, 9));
    await LocalReminderSync.syncAll();
    expect(notifications.pending.has(month)).toBe(false);
    await saveRecords([sessionRecord(2026, 3, 2)]);
    await LocalReminderSync.syncAll();
    expect(notifications.pending.has(month)).toBe(true);
    await savePrefs({ masterEnabled: false });
    await LocalReminderSync.syncAll();
    expect(notifications.pending.has(month)).toBe(false);
    // Other ids may be cancelled too. 10208 is among them although no bleeding was marked in this
    // test.
    expect(notifications.cancelled).toEqual(expect.arrayContaining([month, cycleEnd]));
  });

  it('its own sync leaves a solar-term micro lesson under 10207 alone', async () => {
    await world(new Date(2026, 2, 20, 9));
    await saveRecords([sessionRecord(2026, 3, 2)]);
    await velmiraLocalNotificationsPlugin.show(
      10207,
      '花信风信',
      '今日春分',
      NotificationChannels.windLetter,
      'wind_solar_term_micro',
    );
    // Runs the report part of the sync alone. Both steps are optional, so a missing one would be
    // passed over in silence; the pending month report below proves that the resync ran.
    await (await LocalReminderSync.reports?.())?.resync();
    expect(notifications.displayed.has(10207)).toBe(true);
    expect(notifications.cancelled).not.toContain(10207);
    expect(notifications.pending.has(month)).toBe(true);
  });
});

describe('weekly recap notification', () => {
  // 15 March 2026 is a Sunday: the recap takes that day while 10:00 is still ahead, else the
  // Sunday after.
  it.each([
    ['Sunday 09:00', '2026-03-15 10:00', new Date(2026, 2, 15, 9, 0)],
    ['Sunday 10:30', '2026-03-22 10:00', new Date(2026, 2, 15, 10, 30)],
    ['Monday', '2026-03-22 10:00', new Date(2026, 2, 16, 9, 0)],
  ])('%s: due %s, every week', async (_n, due, now) => {
    await world(now, { hideSensitiveContent: false }, true);
    await LocalReminderSync.syncAll();
    expect(pendingAt(recap)).toBe(due);
    expect(notifications.pending.get(recap)).toMatchObject({
      title: '花信周笺',
      body: '本周尚在起步，花信簿等你慢慢填满。',
      payload: 'weekly_recap',
      matchDateTimeComponents: 'dayOfWeekAndTime',
      details: { channelId: 'velmira_weekly_recap', channelName: '周回顾', channelDescription: '每周照面回顾' },
    });
  });

  it.each([
    ['its switch off', false, true],
    ['the master switch off', true, false],
  ])('nothing with %s', async (_n, switchOn, master) => {
    await world(new Date(2026, 2, 15, 9), { masterEnabled: master }, switchOn);
    await LocalReminderSync.syncAll();
    expect(notifications.pending.has(recap)).toBe(false);
  });

  it('her tap stores the week and records the open', async () => {
    await world(new Date(2026, 2, 15, 9), {}, true);
    await LocalReminderSync.syncAll();
    notifications.advanceTo(new Date(2026, 2, 15, 10, 0));
    notifications.tap(recap);
    // The tap is not awaited, so the event is polled for. The week key is the week's Monday
    // written as digits: 9 March for the week that ends on Sunday 15 March.
    await vi.waitFor(async () =>
      expect(await events('weekly_recap_open')).toEqual([{ week_key: 20260309, source: 'notification' }]),
    );
    expect(LocalStorageService.getJsonMap('weekly_recap_v1')).toEqual({ lastNotifiedWeek: 20260309 });
    expect(pendingAt(recap)).toBe('2026-03-22 10:00');
  });
});

it('hidden forms: "Velmira" with neutral bodies', async () => {
  await world(new Date(2026, 2, 15, 9), { hideSensitiveContent: true }, true);
  await markBleeding(new Date(2026, 2, 1), new Date(2026, 2, 5));
  // Gives both the month and the cycle something to report; with the bleeding ended ten days ago,
  // the cycle-end notification appears at once.
  await saveRecords([sessionRecord(2026, 3, 2)]);
  await LocalReminderSync.syncAll();
  const shown = (id: number) => {
    // The cycle-end notification is already displayed while the other two are pending, so both
    // places are searched.
    const n = notifications.pending.get(id) ?? notifications.displayed.get(id);
    return n && [n.title, n.body];
  };
  expect(shown(month)).toEqual(['Velmira', '本月回顾已备好']);
  expect(shown(cycleEnd)).toEqual(['Velmira', '本周期回顾已备好']);
  expect(shown(recap)).toEqual(['Velmira', '本周回顾已备好']);
});

describe('cycle-end notification', () => {
  const cycleKey = '2026-03-01T00:00:00.000_2026-03-05T00:00:00.000';
  /** Bled 1 to 5 March, with a record of the period. */
  const bled = async (now: Date) => {
    await world(now, { hideSensitiveContent: false });
    await markBleeding(new Date(2026, 2, 1), new Date(2026, 2, 5));
    await saveRecords([sessionRecord(2026, 3, 2, '低落')]);
  };
  // The log tells how often it appeared, which the map of displayed notifications, with one entry
  // per id, cannot. `shown` is an immediate one, `delivered` a scheduled one that came due.
  const cycleEndNotices = () =>
    notifications.log.filter((e) => (e.kind === 'shown' || e.kind === 'delivered') && e.id === cycleEnd);

  it('bleeding ended 5 days ago: shown at once and marked, never again by resyncs or the cold start', async () => {
    await bled(new Date(2026, 2, 10, 9));
    await LocalReminderSync.syncAll();
    expect(notifications.displayed.get(cycleEnd)).toMatchObject({
      title: '花信周期笺',
      body: '您记录到 1 天照面。',
      payload: 'cycle_end_report',
      details: { channelId: 'velmira_cycle_report', channelDescription: '经期结束后的周期回顾' },
    });
    // This mark is what holds back the cold start and the resyncs below, which run later that day,
    // on the next day and four days on.
    expect(CycleMonthlyReportService.wasCycleNotified(cycleKey)).toBe(true);

    await PostConsentBootstrap.hooks.cycleEndOnColdStart?.(false, true);
    for (const next of [new Date(2026, 2, 10, 12), new Date(2026, 2, 11, 8), new Date(2026, 2, 14, 20)]) {
      notifications.advanceTo(next);
      await LocalReminderSync.syncAll();
    }
    expect(cycleEndNotices()).toHaveLength(1);
    expect(notifications.pending.has(cycleEnd)).toBe(false);
    // she has not opened it yet: it is still in the shade
    expect(notifications.displayed.has(cycleEnd)).toBe(true);
    expect((await events('wind_letter_send')).filter((p) => p?.id === cycleEnd)).toHaveLength(1);
  });

  it('a cold start that comes first shows it at once, marks it, and the resyncs after it add nothing', async () => {
    await bled(new Date(2026, 2, 10, 9));
    // The first argument asks for the hidden form and wins over the stored preference, which
    // `bled` sets to show the content.
    await CycleMonthlyReportNotifications.maybeNotifyCycleEndOnColdStart(true, true);
    expect(notifications.displayed.get(cycleEnd)).toMatchObject({
      title: 'Velmira',
      body: '本周期回顾已备好',
      details: { channelDescription: '周期回顾提醒' },
    });
    // The cold start has its own event; the sync records `wind_letter_send` for the same cycle.
    expect(await events('cycle_report_cycle_end')).toEqual([{ cycle_key: cycleKey, source: 'cold_start' }]);
    await LocalReminderSync.syncAll();
    await CycleMonthlyReportNotifications.maybeNotifyCycleEndOnColdStart(true, true);
    expect(cycleEndNotices()).toHaveLength(1);
  });

  it('the cold start does nothing while the master switch is off', async () => {
    await bled(new Date(2026, 2, 10, 9));
    // The saved preferences have the master switch on and only the second argument says off, so
    // the cold start goes by what it is passed. The cycle stays unmarked and can still be
    // announced later.
    await CycleMonthlyReportNotifications.maybeNotifyCycleEndOnColdStart(false, false);
    expect(cycleEndNotices()).toHaveLength(0);
    expect(CycleMonthlyReportService.wasCycleNotified(cycleKey)).toBe(false);
  });

  it('on the report day before 10:00 it is scheduled for 10:00 and marked; later resyncs keep that one time', async () => {
    // Three days after the last bleeding day, the first day on which the cycle can be reported.
    await bled(new Date(2026, 2, 8, 8, 0));
    await LocalReminderSync.syncAll();
    expect(pendingAt(cycleEnd)).toBe('2026-03-08 10:00');
    // Marked as soon as it is scheduled, two hours before it appears. A resync must therefore keep
    // the pending one although the cycle already counts as announced.
    expect(CycleMonthlyReportService.wasCycleNotified(cycleKey)).toBe(true);
    clock.set(new Date(2026, 2, 8, 9, 30));
    await LocalReminderSync.syncAll();
    await PostConsentBootstrap.hooks.cycleEndOnColdStart?.(false, true);
    expect(pendingAt(cycleEnd)).toBe('2026-03-08 10:00');
    notifications.advanceTo(new Date(2026, 2, 8, 10, 0));
    await LocalReminderSync.syncAll();
    notifications.advanceTo(new Date(2026, 2, 9, 10, 0));
    await LocalReminderSync.syncAll();
    // Exactly one, and from the schedule: a `shown` entry would mean that a resync had announced
    // the cycle a second time.
    expect(cycleEndNotices().map((e) => e.kind)).toEqual(['delivered']);
  });

  it('a schedule whose cycle is gone from the marks is withdrawn', async () => {
    await world(new Date(2026, 2, 8, 8, 0));
    await markBleeding(new Date(2026, 1, 1), new Date(2026, 1, 5));
    await saveRecords([sessionRecord(2026, 2, 2), sessionRecord(2026, 3, 2)]);
    // February has a record too, so once the March bleeding is gone it would be the latest cycle
    // to announce, under the same id; marking it beforehand rules that out.
    await CycleMonthlyReportService.markCycleNotified('2026-02-01T00:00:00.000_2026-02-05T00:00:00.000');
    await markBleeding(new Date(2026, 2, 1), new Date(2026, 2, 5));
    await LocalReminderSync.syncAll();
    expect(pendingAt(cycleEnd)).toBe('2026-03-08 10:00');
    await SharedPrefs.setStringList('menstrual_calendar_marked_iso_dates', [
      '2026-02-01',
      '2026-02-02',
      '2026-02-03',
      '2026-02-04',
      '2026-02-05',
    ]);
    await LocalReminderSync.syncAll();
    expect(notifications.pending.has(cycleEnd)).toBe(false);
  });

  it('a cycle without records, listening or presses is not announced', async () => {
    await world(new Date(2026, 2, 10, 9));
    await markBleeding(new Date(2026, 2, 1), new Date(2026, 2, 5));
    // Without records, listening or presses `buildForCycleWindow` gives null. No mark is set, so a
    // record added later can still bring the announcement.
    await LocalReminderSync.syncAll();
    expect(cycleEndNotices()).toHaveLength(0);
    expect(CycleMonthlyReportService.wasCycleNotified(cycleKey)).toBe(false);
  });

  it('her tap records the open from the notification', async () => {
    await bled(new Date(2026, 2, 10, 9));
    await LocalReminderSync.syncAll();
    notifications.tap(cycleEnd);
    // The list holds the tap's event alone, so the sync that showed the notification added none
    // under this name.
    await vi.waitFor(async () =>
      expect(await events('cycle_report_cycle_end')).toEqual([{ cycle_key: cycleKey, source: 'notification' }]),
    );
  });
});
