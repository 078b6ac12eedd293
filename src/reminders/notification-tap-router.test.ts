/*
 * Checks the path of a notification tap in three layers: the pure decision of
 * routeNotificationTap, the table that gives each notification id an owner, and
 * handleNotificationTap acting on the decision. The first group passes in payload, id and date and
 * compares the returned data, so it needs no setup. The last group boots the reminders before it
 * taps, then watches a recording navigator, the analytics service and the hooks. The hooks object
 * and the sleep timer flag are module-wide, so they are cleared after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { AppStateNotifier } from '@/core/app-state';
import { allNotificationIds, notificationIdTable } from './notification-ids';
import { handleNotificationTap, notificationTapHooks } from './notification-tap-handler';
import { routeNotificationTap } from './notification-tap-router';
import { NotificationTapRouting } from './notification-tap-routing';
import { PendingSleepTimerPick } from './pending-sleep-timer-pick';
import { bootReminders, saveCycle, savePrefs } from './reminders.fixture';
import { WaterReminderNotifications } from './water-reminder-notifications';

// 5 March 2026 is 惊蛰; 10 March starts no term and its next day neither.
const solarTermDay = new Date(2026, 2, 5, 9);
const plainDay = new Date(2026, 2, 10, 9);

// Each row reads payload, id, date, expected route, expected events as name and properties pairs,
// and expected hook kind. Rows that share a payload but differ in id pin the cases where the id
// matters: cycle_phase leads to the record page with 10113 and to the calendar with 10114.
describe('routeNotificationTap', () => {
  it.each([
    ['cycle_phase', 10113, plainDay, { location: '/record', recordExpanded: true }, [], 'cyclePhase'],
    ['cycle_phase', 10114, plainDay, { location: '/menstrual-calendar' }, [], 'cyclePhase'],
    ['emotion_care', 10161, plainDay, { location: '/record', recordExpanded: true }, [], null],
    ['water_reminder', 9105, plainDay, { location: '/record', recordExpanded: true }, [], null],
    ['pad_change_reminder', 9200, plainDay, { location: '/record', recordExpanded: true }, [], null],
    ['weather_care', 10160, plainDay, { location: '/weather' }, [], null],
    [
      'wind_letter',
      10205,
      plainDay,
      { location: '/home?highlight=verse' },
      [
        ['wind_letter_open', { id: 10205, kind: 'morning_verse' }],
        ['breath_verse_morning_evening', { slot: 'morning', source: 'wind_letter' }],
      ],
      null,
    ],
    [
      'wind_letter',
      10206,
      plainDay,
      { location: '/home?highlight=verse' },
      [
        ['wind_letter_open', { id: 10206, kind: 'evening_verse' }],
        ['breath_verse_morning_evening', { slot: 'evening', source: 'wind_letter' }],
      ],
      null,
    ],
    [
      'wind_letter',
      10202,
      plainDay,
      { location: '/record', recordExpanded: true },
      [['wind_letter_open', { id: 10202, kind: 'record_nudge' }]],
      null,
    ],
    [
      'wind_letter',
      10204,
      plainDay,
      { location: '/audio' },
      [['wind_letter_open', { id: 10204, kind: 'late_night_care' }]],
      null,
    ],
    [
      'wind_letter',
      null,
      plainDay,
      { location: '/audio' },
      [['wind_letter_open', { id: null, kind: 'unknown' }]],
      null,
    ],
    [
      'wind_sleep_timer',
      10203,
      plainDay,
      { location: '/audio' },
      [['wind_letter_open', { id: 10203, kind: 'sleep_timer' }]],
      null,
    ],
    [
      'wind_sleep_timer',
      10204,
      plainDay,
      { location: '/audio' },
      [['wind_letter_open', { id: 10204, kind: 'late_night_care' }]],
      null,
    ],
    [
      'flower_month_switch',
      10215,
      plainDay,
      { location: '/archive?highlight=fuyun_gallery' },
      [['flower_month_notification_open', { id: 10215 }]],
      null,
    ],
    [
      'wind_solar_term_micro',
      null,
      plainDay,
      { location: '/community?tab=1&solarTerm=1&jieqiSource=wind_letter' },
      [
        ['wind_letter_open', { id: 10207, kind: 'solar_term_micro' }],
        ['jieqi_micro_lesson_open', { solar_term: '节气', source: 'wind_letter' }],
      ],
      null,
    ],
    [
      'wind_solar_term_micro',
      10207,
      solarTermDay,
      { location: '/community?tab=1&solarTerm=1&jieqiSource=wind_letter' },
      [
        ['wind_letter_open', { id: 10207, kind: 'solar_term_micro' }],
        ['jieqi_micro_lesson_open', { solar_term: '惊蛰', source: 'wind_letter' }],
      ],
      null,
    ],
    [
      'wind_solar_term_eve',
      10213,
      plainDay,
      { location: '/community?tab=1&solarTerm=1&jieqiSource=solar_term_eve' },
      [['wind_letter_open', { id: 10213, kind: 'solar_term_eve' }]],
      'solarTermEve',
    ],
    ['youxin_series_nudge', 10214, plainDay, { location: '/mall' }, [], 'youxinSeriesNudge'],
    ['fuyun_gallery_nudge', 10216, plainDay, { location: '/archive?highlight=fuyun_gallery' }, [], 'fuyunGalleryNudge'],
    ['weekly_recap', 10209, plainDay, { location: '/archive' }, [], 'weeklyRecap'],
    ['cycle_monthly_report', 10212, plainDay, { location: '/archive' }, [], null],
    ['cycle_end_report', 10208, plainDay, { location: '/archive' }, [], 'cycleEndReport'],
    [
      'retention_weekly_digest:content_health',
      10210,
      plainDay,
      { location: '/retention-conversion-dashboard' },
      [],
      'retentionWeeklyDigest',
    ],
    ['retention_weekly_digest:foo', 10210, plainDay, null, [], null],
    ['bedtime_wind:sleep_timer', 10211, plainDay, { location: '/audio', sleepTimerPick: true }, [], 'bedtimeWind'],
    ['bedtime_wind', 10211, plainDay, { sleepStory: true }, [], 'bedtimeWind'],
    ['something_else', 1, plainDay, null, [], null],
    [null, 10113, plainDay, null, [], null],
  ] as const)('(%j, %j)', (payload, id, now, route, events, hook) => {
    const out = routeNotificationTap(id, payload, now);
    expect(out.route).toEqual(route);
    // The order of events counts here: for a verse letter, wind_letter_open has to come before
    // breath_verse_morning_evening.
    expect(out.events.map((e) => [e.name, e.properties])).toEqual(events);
    // Without a hook the optional chain gives undefined, which toBe would not accept for the null
    // in the row, hence the fallback. Only the kind is compared; the target, payload and term that
    // hooks carry are checked in the next test.
    expect(out.hook?.kind ?? null).toBe(hook);
  });

  it('passes the owners what their hooks need', () => {
    expect(routeNotificationTap(10211, 'bedtime_wind:sleep_timer', plainDay).hook).toEqual({
      kind: 'bedtimeWind',
      target: 'sleep_timer',
    });
    expect(routeNotificationTap(10210, 'retention_weekly_digest', plainDay).hook).toEqual({
      kind: 'retentionWeeklyDigest',
      payload: 'retention_weekly_digest',
    });
    // 5 March 2026 is 惊蛰: its eve is the 4th.
    expect(routeNotificationTap(10213, 'wind_solar_term_eve', new Date(2026, 2, 4, 21)).hook).toEqual({
      kind: 'solarTermEve',
      term: '惊蛰',
    });
  });
});

describe('the id table', () => {
  it('gives every id to one kind only', () => {
    const ids = allNotificationIds();
    // A set drops duplicates, so an id listed in two rows, or twice in one, makes the sizes
    // differ.
    expect(new Set(ids).size).toBe(ids.length);
    const owners = new Map<number, string>();
    for (const row of notificationIdTable) for (const id of row.ids) owners.set(id, row.kind);
    // 10205 falls in the wind letters' range of six from 10201, which ends at 10206; 10207 is the
    // first id past it and has its own owner.
    expect([10205, 10207, 10210, 10212, 10213, 10215, 10216].map((id) => owners.get(id))).toEqual([
      'windLetters',
      'solarTermMicroLesson',
      'retentionWeeklyDigest',
      'cycleMonthlyReport',
      'solarTermEve',
      'flowerMonthSwitch',
      'fuyunGalleryNudge',
    ]);
    // Four predicted cycles with five slots each plus the daily record give 21 ids. Offset 3 is no
    // slot, so cycle 0 leaves 10113 free for the daily record, and 10123, 10133 and 10143 stay
    // absent. The default sort compares as text, which matches numeric order here because these
    // ids all have five digits.
    expect(ids.filter((id) => id >= 10110 && id < 10150).sort()).toEqual([
      10110, 10111, 10112, 10113, 10114, 10115, 10120, 10121, 10122, 10124, 10125, 10130, 10131, 10132, 10134, 10135,
      10140, 10141, 10142, 10144, 10145,
    ]);
  });
});

describe('a tap on the device', () => {
  afterEach(() => {
    // Keys are deleted from the object itself because the handler reads the same exported
    // constant; a hook left bound would still be called in the next test.
    for (const k of Object.keys(notificationTapHooks)) delete (notificationTapHooks as Record<string, unknown>)[k];
    PendingSleepTimerPick.consume();
  });

  const navigator = () => {
    // The go function pushes into the very array that is returned, so a test can read gone again
    // after later taps.
    const gone: { location: string; extra: unknown }[] = [];
    return {
      gone,
      nav: { hasContext: true, go: (location: string, extra?: unknown) => gone.push({ location, extra }) },
    };
  };

  it('the daily record reminder opens the record page expanded and resyncs the cycle reminders', async () => {
    const { notifications } = await bootReminders(new Date(2026, 2, 10, 18, 10));
    await saveCycle(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'], new Date(2026, 2, 2));
    await savePrefs();
    const { gone, nav } = navigator();
    handleNotificationTap({ id: 10113, payload: 'cycle_phase' }, nav);
    // Navigation happens before handleNotificationTap returns, so no waiting is needed here; extra
    // is undefined because only the story route passes a second argument.
    expect(gone).toEqual([{ location: '/record', extra: undefined }]);
    expect(AppStateNotifier.instance.state.isRecordingExpanded).toBe(true);
    // The cyclePhase hook runs detached from the tap, so its scheduling is polled for. The 21
    // pending notifications equal the number of ids in the cyclePhase row: 4 × 5 slots and the
    // daily record.
    await vi.waitFor(() => expect(notifications.pending.size).toBe(21));
  });

  it('sends the events, calls the owner and goes; without a page mounted it only does the first two', async () => {
    await bootReminders(plainDay);
    const track = vi.spyOn(AnalyticsService, 'track');
    const delivered: string[] = [];
    // The hook notes its call and then throws synchronously, which shows that detach swallows the
    // error and the route is still taken.
    notificationTapHooks.fuyunGalleryNudgeDelivered = () => {
      delivered.push('nudge');
      throw new Error('a failing hook');
    };
    const { gone, nav } = navigator();
    handleNotificationTap({ id: 10205, payload: 'wind_letter' }, nav);
    handleNotificationTap({ id: 10216, payload: 'fuyun_gallery_nudge' }, nav);
    expect(gone.map((g) => g.location)).toEqual(['/home?highlight=verse', '/archive?highlight=fuyun_gallery']);
    expect(delivered).toEqual(['nudge']);
    expect(track).toHaveBeenCalledWith('wind_letter_open', { id: 10205, kind: 'morning_verse' });

    // With hasContext false the handler returns after events and hook: delivered grows to two
    // while gone keeps its two earlier entries.
    handleNotificationTap({ id: 10216, payload: 'fuyun_gallery_nudge' }, { ...nav, hasContext: false });
    expect(delivered).toEqual(['nudge', 'nudge']);
    expect(gone).toHaveLength(2);
    track.mockRestore();
  });

  it('a bedtime tap: the sleep timer sets the picker flag once, a story opens tonight’s story', async () => {
    await bootReminders(plainDay);
    const { gone, nav } = navigator();
    handleNotificationTap({ id: 10211, payload: 'bedtime_wind:sleep_timer' }, nav);
    expect(gone).toEqual([{ location: '/audio', extra: undefined }]);
    expect(PendingSleepTimerPick.consume()).toBe(true);
    expect(PendingSleepTimerPick.consume()).toBe(false);

    const prepared: string[] = [];
    // Without a story id from this hook the handler stops before navigating, so the story route
    // needs it bound.
    notificationTapHooks.recommendedSleepStoryId = () => 'moon-river';
    notificationTapHooks.prepareFromBedtimeWind = (id) => prepared.push(id);
    handleNotificationTap({ id: 10211, payload: 'bedtime_wind' }, nav);
    expect(gone[1]).toEqual({ location: '/pillow/sleep-story/moon-river', extra: 'bedtime_wind' });
    expect(prepared).toEqual(['moon-river']);
    // The story route leaves the picker flag alone; it was cleared by the consume calls above.
    expect(PendingSleepTimerPick.value).toBe(false);
  });

  it('the tap that launched the app is routed once, after the first frame; a second init does not route it again', async () => {
    const { notifications } = await bootReminders(plainDay);
    notifications.launchTap = { id: 10114, payload: 'cycle_phase' };
    const routed: string[] = [];
    const { gone, nav } = navigator();
    // The wrapper logs the tap id before handing it on, so a repeated routing would show as a
    // second entry in routed.
    NotificationTapRouting.set((tap) => {
      routed.push(`${tap.id}`);
      handleNotificationTap(tap, nav);
    });
    await Promise.all([WaterReminderNotifications.init(), WaterReminderNotifications.init()]);
    await WaterReminderNotifications.init();
    await vi.waitFor(() => expect(routed).toEqual(['10114']));
    // waitFor stops at the first match, so this short pause gives a duplicate routing time to turn
    // up before the list is checked again.
    await new Promise((r) => setTimeout(r, 10));
    expect(routed).toEqual(['10114']);
    expect(gone.map((g) => g.location)).toEqual(['/menstrual-calendar']);
    // Three init calls, two of them overlapping, end in one initialize call.
    expect(notifications.initializeCalls).toBe(1);
  });
});
