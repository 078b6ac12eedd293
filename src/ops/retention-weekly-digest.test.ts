/*
 * Checks the weekly digest from stored events to a tap on the notification. The content tests
 * write events straight into the analytics ring under a fixed clock and compare the digest built
 * from it; the link, body and next-Monday rules are also called directly with small tables. The
 * scheduling tests boot the reminders, run a sync and read the pending entry 10210, and the tap
 * tests follow a payload to the opened route and the logged events. The acceptance ticks are real
 * stored state, while the content health is a spy that is put back after each test.
 */
import { TZDate } from '@date-fns/tz';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { AnalyticsService } from '@/core/analytics-service';
import type { JsonMap } from '@/core/json';
import { SharedPrefs } from '@/core/shared-prefs';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { capacitorRepeatMatch } from '@/platform/notifications-adapters';
import { AppNightQuietHours } from '@/reminders/app-night-quiet-hours';
import { retentionDigestLinks } from '@/reminders/notification-ids';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { bootReminders, savePrefs, shanghai } from '@/reminders/reminders.fixture';
import { bootStore, clockAt } from '../../tests/support/boot';
import { AcceptanceSignoffService, type AcceptanceSignoffState } from './acceptance-signoff-service';
import { failingReports, healthyReports } from './content-health.fixture';
import {
  ContentHealthSnapshotService,
  contentHealthSnapshotOf,
  healthySummary,
} from './content-health-snapshot-service';
import { RetentionWeeklyDigestNotifications as N } from './retention-weekly-digest-notifications';
import { RetentionWeeklyDigestPrefs } from './retention-weekly-digest-prefs';
import {
  RetentionWeeklyDigestDeepLink as L,
  type RetentionWeeklyDigest,
  retentionWatchedEvents,
  RetentionWeeklyDigestService as S,
} from './retention-weekly-digest-service';

const dayMs = 86_400_000;
const healthyLine = healthySummary;

/** The sign-off with the given items ticked, and the content health. */
const bindStatus = async (o: { widget?: boolean; wearable?: boolean; healthy?: boolean } = {}): Promise<void> => {
  // A group left out of the options counts as ticked; only an explicit false leaves it open. The
  // widget group has 7 items and the wearable group 5, so `{ wearable: false }` gives 7 of 12.
  const ids = [
    ...(o.widget === false ? [] : AcceptanceSignoffService.widgetItemIds),
    ...(o.wearable === false ? [] : AcceptanceSignoffService.wearableItemIds),
  ];
  for (const id of ids) await AcceptanceSignoffService.setChecked(id, true);
  const snapshot = contentHealthSnapshotOf(o.healthy === false ? failingReports : healthyReports);
  // The digest service loads this module with a dynamic import, but it gets the same class object,
  // so a spy on the static method is what it calls there.
  vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(snapshot);
};
/**
 * At 12 ticks the wording changes from a count to the signed-off line, with no separate signing
 * step in these tests.
 */
const line = (ticked: number) => (ticked === 12 ? 'S12 验收已签字' : `S12 验收进行中 · 已勾选 ${ticked}/12 项`);
const acceptanceLine = line(7);
const failingSummary = contentHealthSnapshotOf(failingReports).summary;
// Without this, the fixed content health, or the rejecting one in the sync tests, would still be
// in place for the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both arguments are unknown so that rows with a text time or no name can be made as well as good
 * ones.
 */
const ev = (event_name: unknown, created_at: unknown): JsonMap => ({ event_name, created_at });
const many = (n: number, name: string, t: number) => Array.from({ length: n }, () => ev(name, t));

describe('RetentionWeeklyDigestService.build', () => {
  // Month 3 here is April, counted from 0, and must name the same instant as the `clockAt` call in
  // `digestOf`: the edge test places events one millisecond either side of the week limits.
  const now = new Date(2026, 3, 13, 10, 0).getTime();
  const thisWeek = now - dayMs;
  // Ten days back lies between the 7-day and 14-day limits, so these events count only towards the
  // previous week.
  const lastWeek = now - 10 * dayMs;
  // Read by `digestOf` when it is called, so a test that needs another sign-off must set it first.
  let status: Parameters<typeof bindStatus>[0] = { wearable: false };
  const digestOf = async (events: JsonMap[]) => {
    await bootStore({ clock: clockAt(2026, 4, 13, 10) });
    // The ring is written as raw JSON instead of through tracking, which lets a test choose each
    // event's time and store malformed rows.
    await SharedPrefs.setString(AnalyticsEventStore.keyRing, JSON.stringify(events));
    await bindStatus(status);
    return S.build();
  };
  const missing = (names: readonly string[]) => names.map((n) => `近 7 日未见 ${n}`);
  // One event for each of the ten watched names. A test that includes them all gets no
  // missing-event alerts and starts from a count of 10.
  const allWatched = retentionWatchedEvents.map((n) => ev(n, thisWeek));

  it('an empty ring: the empty headline and the first five watched events missing', async () => {
    const d = await digestOf([]);
    expect(d.headline).toBe('近 7 日暂无本机埋点，可在真机走核心路径后刷新');
    // All ten watched events are missing, but the list is cut to five. 0 against 0 is no drop, so
    // no volume warning is involved.
    expect(d.alerts).toEqual(missing(retentionWatchedEvents.slice(0, 5)));
    expect(d.statusLines).toEqual([acceptanceLine, healthyLine]);
  });

  // Both conditions of the drop warning at their limits: 10 + 10 = 20 against 21 warns; 10 + 9 =
  // 19 against 20 is a drop, but 20 is not above the floor of 20; 10 + 20 = 30 against 25 is no
  // drop.
  it.each([
    ['21 before and 20 now warn of the drop', 21, 10, ['本周埋点总量低于上周（20 vs 21）']],
    ['20 before never warns', 20, 9, []],
    ['more now than before does not warn', 25, 20, []],
  ])('%s', async (_why, previous, others, alerts) => {
    const d = await digestOf([...allWatched, ...many(others, 'app_open', thisWeek), ...many(previous, 'x', lastWeek)]);
    expect(d.alerts).toEqual(alerts);
    expect(d.headline).toBe(`近 7 日埋点 ${10 + others} 条 · 上周同期 ${previous} 条`);
  });

  it('missing events come before the drop, and five at most are kept', async () => {
    const three = allWatched.slice(3);
    // Seven watched events and three others make 10 against 30: three missing alerts plus the drop
    // are four, so the cut leaves them all.
    const d = await digestOf([...three, ...many(3, 'app_open', thisWeek), ...many(30, 'x', lastWeek)]);
    expect(d.alerts).toEqual([...missing(retentionWatchedEvents.slice(0, 3)), '本周埋点总量低于上周（10 vs 30）']);
    // Now six watched events are missing. With the drop there would be seven alerts, and the cut
    // to five loses the sixth missing event and the drop, which is added last.
    const d2 = await digestOf([...allWatched.slice(6), ...many(30, 'x', lastWeek)]);
    expect(d2.alerts).toEqual(missing(retentionWatchedEvents.slice(0, 5)));
  });

  it('text, missing and out-of-range times are left out; edges fall into the later week', async () => {
    const d = await digestOf([
      ev('home_swipe_scene_launch', '2026-04-13T09:00:00'),
      { event_name: 'pinjian_album_add' },
      ev('shijian_album_add', now - 14 * dayMs - 1),
      ev('widget_acceptance_open', now - 7 * dayMs),
      ev('widget_acceptance_sync', now - 7 * dayMs - 1),
      ev('wearable_acceptance_open', now - 14 * dayMs),
      ev(undefined, thisWeek + 0.7),
    ]);
    // This week holds the event exactly 7 days old and the nameless one, whose time is truncated;
    // the week before holds the one a millisecond older than 7 days and the one exactly 14 days
    // old. The nameless event raises the total but can't satisfy a watched name.
    expect(d.headline).toBe('近 7 日埋点 2 条 · 上周同期 2 条');
    expect(d.alerts).toEqual(
      missing([
        'home_swipe_scene_launch',
        'pinjian_album_add',
        'shijian_album_add',
        'widget_acceptance_sync',
        'wearable_acceptance_open',
      ]),
    );
  });

  // The first two rows also have failing content health, which shows that an unfinished sign-off
  // takes precedence over it.
  it.each([
    [{ widget: false, healthy: false }, 'widgetAcceptance', line(5)],
    [{ wearable: false, healthy: false }, 'wearableAcceptance', line(7)],
    [{ healthy: false }, 'contentHealth', line(12)],
    [{}, 'dashboard', line(12)],
  ])('the sign-off and the content health %j lead to %s', async (given, link, first) => {
    status = given;
    const d = await digestOf([]);
    expect([d.deepLink.name, d.statusLines[0]]).toEqual([link, first]);
    // Back to the default that the other tests of this block expect from the shared variable.
    status = { wearable: false };
  });
});

describe('RetentionWeeklyDigestService._resolveDeepLink', () => {
  it.each([
    [false, false, false, 'widgetAcceptance'],
    [false, true, true, 'widgetAcceptance'],
    [true, false, false, 'wearableAcceptance'],
    [true, true, false, 'contentHealth'],
    [true, true, true, 'dashboard'],
  ])('widget %s, wearable %s, content healthy %s → %s', (widget, wearable, healthy, link) => {
    // `signedAt` stays null even in the row that leads to the dashboard: the link depends on the
    // ticked ids, not on a signature.
    const state: AcceptanceSignoffState = {
      checkedIds: new Set([
        ...(widget ? AcceptanceSignoffService.widgetItemIds : []),
        ...(wearable ? AcceptanceSignoffService.wearableItemIds : []),
      ]),
      totalCount: 12,
      signedAt: null,
      qaNote: '',
    };
    expect(S._resolveDeepLink(healthy, state).name).toBe(link);
  });
});

describe('RetentionWeeklyDigestService.notificationBody', () => {
  // The defaults hold both status lines and an alert, so a row shows which one wins the third
  // place: the link's hint, then the second status line, then the first alert. Passing an empty
  // array replaces a default, since defaults apply only to undefined.
  const digest = (deepLink: L, statusLines: string[] = [acceptanceLine, failingSummary], alerts = ['近 7 日未见 a']) =>
    ({ headline: '近 7 日埋点 5 条 · 上周同期 0 条', alerts, statusLines, deepLink }) as RetentionWeeklyDigest;
  it.each([
    ['discreet', digest(L.widgetAcceptance), true, '运营周报已备好'],
    [
      'with a hint',
      digest(L.contentHealth),
      false,
      `近 7 日埋点 5 条 · 上周同期 0 条 · ${acceptanceLine} · 点击直达内容健康`,
    ],
    [
      'the dashboard quotes the content health',
      digest(L.dashboard),
      false,
      `近 7 日埋点 5 条 · 上周同期 0 条 · ${acceptanceLine} · ${failingSummary}`,
    ],
    [
      'one status line falls back to the first alert',
      digest(L.dashboard, [acceptanceLine]),
      false,
      `近 7 日埋点 5 条 · 上周同期 0 条 · ${acceptanceLine} · 近 7 日未见 a`,
    ],
    ['nothing else: the headline alone', digest(L.dashboard, [], []), false, '近 7 日埋点 5 条 · 上周同期 0 条'],
  ])('%s', (_why, d, discreet, body) => {
    expect(S.notificationBody(d, discreet)).toBe(body);
  });
});

describe('RetentionWeeklyDigestNotifications._nextMondayAt', () => {
  const sh = 'Asia/Shanghai';
  const ny = 'America/New_York';
  // The Swedish locale prints dates as year-month-day with a 24-hour time, so the expected values
  // can be plain strings in the given zone.
  const wall = (d: Date, zone: string) =>
    new Intl.DateTimeFormat('sv-SE', { timeZone: zone, dateStyle: 'short', timeStyle: 'short' }).format(d);
  // At exactly 09:00 this method still returns the same Monday; it is `syncFromStorage` that moves
  // a time equal to now a week on. Sunday counts as day 7, so (1 - 7 + 7) % 7 = 1 day ahead, and
  // Wednesday gives 5. From 31 October the day becomes 31 + 2 = 33, which rolls over to 2
  // November.
  it.each([
    ['Monday 08:59', '2026-04-13 09:00', new TZDate(2026, 3, 13, 8, 59, sh), sh],
    ['Monday 09:00', '2026-04-13 09:00', new TZDate(2026, 3, 13, 9, 0, sh), sh],
    ['Monday 09:01', '2026-04-20 09:00', new TZDate(2026, 3, 13, 9, 1, sh), sh],
    ['Sunday 23:00', '2026-04-20 09:00', new TZDate(2026, 3, 19, 23, 0, sh), sh],
    ['Wednesday', '2026-04-20 09:00', new TZDate(2026, 3, 15, 12, 0, sh), sh],
    ['Saturday before the clocks go forward', '2026-03-09 09:00', new TZDate(2026, 2, 7, 10, 0, ny), ny],
    ['Saturday before the clocks go back', '2026-11-02 09:00', new TZDate(2026, 9, 31, 10, 0, ny), ny],
  ])('%s → %s', (_why, expected, now, zone) => {
    expect(wall(N._nextMondayAt(zone, now, 9, 0), zone)).toBe(expected);
  });

  it('keeps the wall-clock hour across daylight saving', () => {
    const at = N._nextMondayAt(ny, new TZDate(2026, 2, 7, 10, 0, ny), 9, 0);
    // 09:00 in New York is 13:00 UTC once summer time has begun on 8 March; with Saturday's offset
    // it would have been 14:00 UTC.
    expect(new Date(at.getTime()).toISOString()).toBe('2026-03-09T13:00:00.000Z');
  });
});

describe('RetentionWeeklyDigestNotifications.syncFromStorage', () => {
  const pending = (n: Awaited<ReturnType<typeof bootReminders>>['notifications']) => n.pending.get(10210);
  const events = async (name: string) => {
    // Tracking is not awaited by the code that calls it, so the writes must settle before the
    // store is read.
    await AnalyticsService.settled();
    return (await AnalyticsEventStore.loadAll()).filter((e) => e.event_name === name).map((e) => e.props);
  };
  // Leaves the digest switched on with the wearable items open, hence the wearable link and the 7
  // of 12 line below. Nothing is scheduled until a test starts a sync.
  const world = async (now: Date, consent = true) => {
    const w = await bootReminders(now, { consent });
    await bindStatus({ wearable: false });
    await RetentionWeeklyDigestPrefs.setEnabled(true);
    return w;
  };

  it('the reminder resync schedules the digest weekly on Monday 09:00 with its text and channel', async () => {
    const { notifications } = await world(new Date(2026, 3, 13, 8, 59));
    // Needed to see the real title and body: with the plain `savePrefs()` used in the next test
    // the digest comes out discreet.
    await savePrefs({ hideSensitiveContent: false });
    await LocalReminderSync.syncAll();
    const r = pending(notifications);
    expect(r && shanghai(r.at)).toBe('2026-04-13 09:00');
    expect(r).toMatchObject({
      title: '留存运营周报',
      body: `近 7 日暂无本机埋点，可在真机走核心路径后刷新 · ${acceptanceLine} · 点击直达穿戴验收`,
      payload: 'retention_weekly_digest:wearable_acceptance',
      matchDateTimeComponents: 'dayOfWeekAndTime',
      details: {
        channelId: 'velmira_retention_digest',
        channelName: '留存运营周报',
        channelDescription: '本机埋点周报与低转化告警（默认关）',
      },
    });
    // Containment is enough here, so other sends logged under the same event name during the full
    // resync don't matter.
    expect(await events('wind_letter_send')).toContainEqual({
      id: 10210,
      kind: 'retention_weekly_digest',
      deep_link: 'wearable_acceptance',
    });
    // Capacitor counts Sunday as 1: Monday goes to the plugin as 2.
    expect(r && capacitorRepeatMatch(r.at, r.zone, 'dayOfWeekAndTime')).toEqual({ weekday: 2, hour: 9, minute: 0 });
    // Delivered on Monday and armed again for the next one.
    expect(notifications.advanceTo(new Date(2026, 3, 13, 9, 30)).map((d) => d.id)).toContain(10210);
    expect(shanghai(pending(notifications)?.at ?? new Date(0))).toBe('2026-04-20 09:00');
  });

  it('a Monday after 09:00 starts next Monday; discreet hides the text but keeps the payload', async () => {
    // One minute past delivery, this Monday's 09:00 is already behind, so the search goes 7 days
    // ahead to the 20th.
    const { notifications } = await world(new Date(2026, 3, 13, 9, 1));
    await savePrefs();
    await LocalReminderSync.syncAll();
    const r = pending(notifications);
    expect(r && [shanghai(r.at), r.title, r.body, r.payload]).toEqual([
      '2026-04-20 09:00',
      'Velmira',
      '运营周报已备好',
      'retention_weekly_digest:wearable_acceptance',
    ]);
  });

  it('quiet hours ending at 10:00 move it to 10:00', async () => {
    const { notifications } = await world(new Date(2026, 3, 15, 12, 0));
    await savePrefs();
    // 09:00 falls inside quiet hours from 21 to 10, so the resolved time is their end, and the
    // Monday search then runs with 10:00. No `syncAll` is called here: changing the quiet hours
    // brings the new schedule about.
    await AppNightQuietHours.setQuietHours(21, 10);
    expect(shanghai(pending(notifications)?.at ?? new Date(0))).toBe('2026-04-20 10:00');
  });

  it.each([
    ['the switch off', async () => RetentionWeeklyDigestPrefs.setEnabled(false)],
    ['the reminder master switch off', async () => savePrefs({ masterEnabled: false })],
  ])('with %s the resync withdraws it', async (_why, turnOff) => {
    const { notifications } = await world(new Date(2026, 3, 15, 12, 0));
    await savePrefs();
    await LocalReminderSync.syncAll();
    // Shows that there is a pending digest to withdraw, without which the last check would prove
    // nothing.
    expect(pending(notifications)).toBeDefined();
    await turnOff();
    await LocalReminderSync.syncAll();
    expect(pending(notifications)).toBeUndefined();
  });

  it('before consent nothing is scheduled and nothing fails', async () => {
    const { notifications } = await world(new Date(2026, 3, 15, 12, 0), false);
    await savePrefs();
    // The switch is on and reminders are passed as allowed, so the missing consent is what stops
    // the schedule. The call must return normally, not reject.
    await expect(N.syncFromStorage(true, false, true)).resolves.toBeUndefined();
    expect(pending(notifications)).toBeUndefined();
  });

  it('a failing status source fails the sync after the cancel', async () => {
    const { notifications } = await world(new Date(2026, 3, 15, 12, 0));
    await N.syncFromStorage(true, false, true);
    vi.spyOn(ContentHealthSnapshotService, 'build').mockRejectedValue(new Error('manifest missing'));
    await expect(N.syncFromStorage(true, false, true)).rejects.toThrow('manifest missing');
    // The first sync had scheduled a digest. The second cancels it before building the new
    // content, so a failed build leaves no digest pending rather than an outdated one.
    expect(pending(notifications)).toBeUndefined();
  });
});

describe('a tap on the digest', () => {
  it.each([
    [
      'retention_weekly_digest',
      [['retention_weekly_digest_open', { source: 'notification', target: 'retention_dashboard' }]],
    ],
    [
      'retention_weekly_digest:widget_acceptance',
      [
        ['retention_weekly_digest_open', { source: 'notification', target: 'widget_acceptance' }],
        ['widget_acceptance_open', { source: 'wind_letter' }],
      ],
    ],
    [
      'retention_weekly_digest:wearable_acceptance',
      [
        ['retention_weekly_digest_open', { source: 'notification', target: 'wearable_acceptance' }],
        ['wearable_acceptance_open', { source: 'wind_letter' }],
      ],
    ],
    [
      'retention_weekly_digest:content_health',
      [
        ['retention_weekly_digest_open', { source: 'notification', target: 'content_health' }],
        ['content_health_open', { source: 'wind_letter' }],
      ],
    ],
    ['retention_weekly_digest:foo', []],
  ])('%s', async (payload, logged) => {
    const { notifications } = await bootReminders(new Date(2026, 3, 13, 9, 5));
    // With `allowed` false the sync returns right after the cancel, so no send event gets into the
    // log that is compared in full below.
    await N.syncFromStorage(true, false, false); // sets up the tap callback
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/home'] });
    velmiraRootNavigatorKey.attach(router as never, () => false);
    try {
      notifications.tap(10210, payload);
      // An empty list of events marks the unknown payload, which must leave the router where it
      // started.
      const opened = logged.length > 0 ? '/retention-conversion-dashboard' : '/home';
      await expect.poll(() => router.state.location.pathname).toBe(opened);
      await expect
        .poll(async () => {
          await AnalyticsService.settled();
          // The store returns the newest event first; reversed, the digest's own open comes before
          // that of the page it points at.
          return (await AnalyticsEventStore.loadAll()).map((e) => [e.event_name, e.props]).reverse();
        })
        .toEqual(logged);
    } finally {
      // The navigator key is shared between tests, so this router must be released even when an
      // expectation fails.
      velmiraRootNavigatorKey.detach();
    }
  });

  it('the router and the digest read the same four payloads', () => {
    // The router's table maps payloads to target names. Comparing in its order makes a payload
    // changed on one side only show up here.
    expect(Object.keys(retentionDigestLinks).map((p) => N.deepLinkFromPayload(p)?.targetName)).toEqual(
      Object.values(retentionDigestLinks),
    );
    // Only an exact match counts: the digest's own payload with a bare colon after it is refused
    // like any other text.
    expect([null, '', 'retention_weekly_digest:', 'x'].map((p) => N.deepLinkFromPayload(p))).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
