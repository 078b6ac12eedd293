/*
 * Checks when the seven-day nudge is due, what it says, and how cold start, letter resync and tap
 * reach it. `world` completes course days at a fixed evening, stores the switches and then moves
 * the clock, so a test varies only the condition it is about. Results are read from the
 * notifications shown, the stored day key and the tracked events.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wireReminders } from '@/app/reminder-wiring';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { MemoryNotifications } from '@/platform/notifications';
import { bootReminders, savePrefs } from '@/reminders/reminders.fixture';
import { WindLetterNotifications } from '@/reminders/wind-letter-notifications';
import { WindLetterPreferences, WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { restart } from '../../tests/support/boot';
import { VazazeApril7ProgressStore } from './vazaze-course-progress-stores';
import { YouxinNudgeNotifications, YouxinNudgeService } from './youxin-nudge';

const key = 'youxin_nudge_last_notified_v1';
/**
 * Months count from zero, so this is 7 April.
 */
const finishedAt = new Date(2026, 3, 7, 20, 30);
const minutes = (n: number) => new Date(finishedAt.getTime() + n * 60_000);
/**
 * Exactly 86,400,000 ms later, the shortest pause that makes a nudge due, since the service
 * refuses only a smaller difference.
 */
const dayAfter = minutes(24 * 60);

interface World {
  clock: ManualClock;
  notifications: MemoryNotifications;
}

/** Day1 and Day2 finished at `finishedAt`; the switches as given; the clock then at `now`. */
const world = async ({
  now = dayAfter,
  highest = 1 as number | null,
  master = true,
  nudge = true,
  hide = false,
  consent = true,
} = {}): Promise<World> => {
  const w = await bootReminders(finishedAt, { consent });
  await savePrefs({ masterEnabled: master, hideSensitiveContent: hide });
  await WindLetterPreferencesStore.save({ ...WindLetterPreferences.defaults, youxinSeriesNudge: nudge });
  // Completions are stamped with the clock's current time, so they must come before the clock
  // moves on. With `highest` null there is neither a mark nor an activity time.
  if (highest !== null) for (let d = 0; d <= highest; d += 1) await VazazeApril7ProgressStore.markDayCompleted(d);
  w.clock.set(now);
  return w;
};

const shown = (n: MemoryNotifications) => n.shown.map((s) => [s.id, s.title, s.body, s.payload]);
const events = async (name: string) => {
  // Events are tracked without being awaited by the code under test, so pending ones are let
  // through before the export.
  await AnalyticsService.settled();
  return AnalyticsService.exportRecentEvents()
    .filter((e) => e.event_name === name)
    .map((e) => e.props);
};
/**
 * Writes a pack manifest with just the audio section in it, the one section the nudge consults for
 * its offline suffix.
 */
const audioReady = () =>
  platform().packFiles.write(
    'offline_pack/v1/manifest.json',
    new TextEncoder().encode(JSON.stringify({ sections: { audio: { status: 'ready' } } })),
  );

// The navigator key is shared by the whole module graph; a router left attached would receive the
// next test's navigation.
afterEach(() => velmiraRootNavigatorKey.detach());

describe('the seven-day nudge decision', () => {
  // Highest index 1 suggests index 2, which the text shows as day 3.
  const plain = ['暖阁风信', '第 3 日还在等你 · 舒缓·让声息替你说'];
  // The two time rows sit on either side of the limit: 1439 minutes are 86,340,000 ms and too few,
  // 1440 are 86,400,000 ms and enough. Finishing index 6 makes the count 7, which ends the nudges
  // for good.
  it.each([
    { why: 'nothing done, however long ago', o: { highest: null }, extra: 'oldActivity', want: null },
    { why: 'all seven done', o: { highest: 6 }, want: null },
    { why: 'the last completion 23 h 59 min ago', o: { now: minutes(24 * 60 - 1) }, want: null },
    { why: 'the last completion 24 h 0 min ago', o: {}, want: plain },
    { why: 'this day already nudged', o: {}, extra: 'nudged', want: null },
    { why: 'the master switch off', o: { master: false }, want: null },
    {
      why: 'the course-series switch at its default',
      o: { nudge: WindLetterPreferences.defaults.youxinSeriesNudge },
      want: null,
    },
    { why: 'hide-sensitive on', o: { hide: true }, want: ['Velmira', '游心课在等你'] },
    {
      why: 'hide-sensitive on, the audio section ready',
      o: { hide: true },
      extra: 'audio',
      want: ['Velmira', '游心课在等你 · 离线课已备好'],
    },
    { why: 'the audio section ready', o: {}, extra: 'audio', want: [plain[0], `${plain[1]} · 离线课已备好`] },
    { why: 'an unparsable activity time', o: {}, extra: 'badTime', want: null },
    { why: 'no consent', o: { consent: false }, want: null },
  ])('$why', async ({ o, extra, want }) => {
    const { notifications } = await world(o);
    // An old activity time without any completed day shows that time alone never makes a nudge
    // due.
    if (extra === 'oldActivity')
      await SharedPrefs.setString(VazazeApril7ProgressStore.keyLastActivity, '2020-01-01T08:00:00.000');
    if (extra === 'nudged') await SharedPrefs.setString(key, 'day_3');
    if (extra === 'audio') await audioReady();
    // An unreadable stamp comes back as null from the store, so it means no nudge rather than an
    // endless pause.
    if (extra === 'badTime') await SharedPrefs.setString(VazazeApril7ProgressStore.keyLastActivity, '昨天傍晚');
    await YouxinNudgeNotifications.maybeNotifyOnColdStart();
    expect(shown(notifications)).toEqual(want ? [[10214, want[0], want[1], 'youxin_series_nudge']] : []);
    // The key is written only after a notification is shown, so every refused case leaves it null,
    // apart from the row that seeded it.
    expect(await SharedPrefs.getString(key)).toBe(want ? 'day_3' : extra === 'nudged' ? 'day_3' : null);
  });

  it('the payload names the suggested day and its theme', async () => {
    await world();
    expect(await YouxinNudgeService.resolve()).toEqual({ day: 3, theme: '舒缓·让声息替你说' });
  });
});

describe('the seven-day nudge on its roads', () => {
  it('a cold start shows 10214 on its channel and stores day_3; the next start shows nothing', async () => {
    const { clock, notifications } = await world();
    // The optional call does nothing when no hook is wired, in which case the assertion on the
    // shown list fails.
    await PostConsentBootstrap.hooks.youxinNudgeOnColdStart?.();
    expect(shown(notifications)).toEqual([
      [10214, '暖阁风信', '第 3 日还在等你 · 舒缓·让声息替你说', 'youxin_series_nudge'],
    ]);
    expect(notifications.shown[0].details).toMatchObject({
      channelId: 'velmira_youxin_nudge',
      channelName: '游心断档',
      channelDescription: '七日游心课温和续练提醒',
      importance: 'default',
      priority: 'default',
    });
    expect(await SharedPrefs.getString(key)).toBe('day_3');
    expect(await events('youxin_nudge_send')).toEqual([{ day: 3, theme: '舒缓·让声息替你说', offline_ready: false }]);

    // Three days on, the pause is long over, so it cannot be what keeps the second start silent;
    // the stored `day_3` has to.
    clock.set(minutes(3 * 24 * 60));
    await restart(clock);
    // Consent is granted again and the reminders are wired again, so neither can be the reason
    // that nothing is shown.
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    wireReminders();
    await PostConsentBootstrap.hooks.youxinNudgeOnColdStart?.();
    // The list is read from the platform anew, because the earlier `notifications` object still
    // holds the first start's nudge.
    expect((platform().notifications as MemoryNotifications).shown).toEqual([]);
  });

  it('the wind-letter resync shows it while the master switch is on, once per day number', async () => {
    const { notifications } = await world();
    await WindLetterNotifications.syncFromStorage();
    expect(notifications.shown.map((s) => s.id)).toEqual([10214]);
    // The suggested day has not changed, so the second resync finds `day_3` already stored and
    // adds nothing.
    await WindLetterNotifications.syncFromStorage();
    expect(notifications.shown.map((s) => s.id)).toEqual([10214]);
  });

  it('a tap records youxin_nudge_tap and opens /mall; after the day is done it opens /mall and records nothing', async () => {
    const { notifications } = await world();
    await YouxinNudgeNotifications.maybeNotifyOnColdStart();
    // The catch-all route accepts any path, and starting at `/home` makes the move to `/mall`
    // visible.
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/home'] });
    velmiraRootNavigatorKey.attach(router, () => true);
    notifications.tap(10214);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/mall'));
    await vi.waitFor(async () =>
      expect(await events('youxin_nudge_tap')).toEqual([
        { day: 3, theme: '舒缓·让声息替你说', source: 'notification' },
      ]),
    );

    // Completing index 2 stamps the present time, so the pause starts over and no nudge is due
    // when the next tap asks for one.
    await VazazeApril7ProgressStore.markDayCompleted(2);
    // Leaves `/mall` first; otherwise the check after the second tap would pass without any
    // navigation.
    await router.navigate('/home');
    notifications.tap(10214, 'youxin_series_nudge');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/mall'));
    // An event that must not come cannot be waited for, so a short fixed delay gives a wrong one
    // time to appear before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(await events('youxin_nudge_tap')).toHaveLength(1);
  });
});
