/*
 * Renders the retention dashboard through the account routes and checks what a user sees after
 * acting on it: rates, toasts, the weekly switch and the event rows. Most tests seed the stored
 * event ring with open(), act through userEvent, then wait for a toast or an attribute before
 * asserting. Storage, clock, clipboard and notifications are shared state behind platform() and
 * SharedPrefs, so the store is booted anew before each test and spies are restored afterwards. The
 * last group repeats two writes on a full device and compares page and disk with what was there
 * before.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { AnalyticsService } from '@/core/analytics-service';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferences, NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { cssColor } from '@/design/colors';
import { DialogStack } from '@/design/velmira-dialogs';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { ManualClock } from '@/platform/clock';
import type { MemoryNotifications } from '@/platform/notifications';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { AcceptanceSignoffService } from './acceptance-signoff-service';
import { healthyReports } from './content-health.fixture';
import { ContentHealthSnapshotService, contentHealthSnapshotOf } from './content-health-snapshot-service';
import { rateMetColor, rateMissedColor } from './RetentionConversionDashboardPage';
import { RetentionWeeklyDigestNotifications } from './retention-weekly-digest-notifications';
import { RetentionWeeklyDigestPrefs } from './retention-weekly-digest-prefs';

const emptyHeadline = '近 7 日暂无本机埋点，可在真机走核心路径后刷新';
/**
 * Date counts months from 0, so 3 is April, while clockAt in beforeEach counts from 1. Both must
 * name the same moment, or the seeded events would drift out of the 7-day window.
 */
const now = new Date(2026, 3, 13, 10, 0).getTime();

const tickAll = async () => {
  for (const id of AcceptanceSignoffService.allItemIds) await AcceptanceSignoffService.setChecked(id, true);
};

/**
 * Builds an event in its stored form, one hour (3,600,000 ms) before now and so well inside the 7
 * days. Without props the key is left out altogether.
 */
const ev = (event_name: string, props?: JsonMap): JsonMap => ({
  event_name,
  created_at: now - 3_600_000,
  ...(props ? { props } : {}),
});
/**
 * Repeats one object n times; sharing it does no harm because open() serialises the list.
 */
const times = (n: number, e: JsonMap) => Array.from({ length: n }, () => e);

/** How the page's colour for the verdict reads once the browser has parsed it. */
const parsedColor = (color: string) => {
  // A browser may rewrite a colour when it parses it, for example hex into rgb(), so expected
  // values take the same path as the page's own style before they are compared.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
};
const rate = (id: string) => screen.getByTestId(`rate-${id}`);
const toggle = () => screen.getByRole('switch', { name: '每周一风信推送' });
/**
 * The queryAll form gives an empty list when no toast is up, so a check that a message is absent
 * does not throw.
 */
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

/**
 * Writes the ring before rendering, because the page reads it on mount. The 埋点冒烟 card is drawn
 * only after loading ends, so finding it means the first load has succeeded and its figures are on
 * screen.
 */
async function open(events: JsonMap[] = []) {
  await SharedPrefs.setString(AnalyticsEventStore.keyRing, JSON.stringify(events));
  const view = renderAccountRoutes('/mine', '/retention-conversion-dashboard');
  expect(await screen.findByText('埋点冒烟', {}, { timeout: 10_000 })).toBeTruthy();
  return view;
}

// Imports the page once with a minute's allowance, so that module loading does not use up the
// first test's own timeouts.
beforeAll(() => import('./RetentionConversionDashboardPage'), 60_000);

beforeEach(async () => {
  await bootStore({ clock: clockAt(2026, 4, 13, 10) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  // Stubs the content health build so that a page load does not hang on real content. It is set
  // again for each test because afterEach restores it.
  vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(contentHealthSnapshotOf(healthyReports));
});
afterEach(() => {
  act(() => DialogStack.resetForTests());
  vi.restoreAllMocks();
});

describe('RetentionConversionDashboardPage', () => {
  it('shows the funnels and the presence rows; 清空本机埋点 empties them all', async () => {
    await open([
      ...times(4, ev('pillow_triple_impression')),
      ...times(3, ev('pillow_triple_start', { branch: 'listen' })),
      ev('widget_acceptance_open'),
    ]);
    // 3 starts with branch listen out of 4 impressions make 75.0%.
    expect(rate('triple_listen').textContent).toBe('75.0%');
    expect(screen.getByText('近 7 日本机埋点转化率（D04 验收）')).toBeTruthy();
    // Eight events were seeded under three names, and a name counts once however often it occurs.
    expect(screen.getAllByRole('img', { name: '已出现' })).toHaveLength(3);

    await userEvent.click(screen.getByRole('button', { name: '清空本机埋点' }));
    await waitFor(() => expect(toasts()).toContain('本机埋点已清空'));
    const rates = screen.getAllByTestId(/^rate-/);
    // With no impressions there is nothing to divide by, so all nine funnels show a dash and not
    // 0.0%.
    expect(rates.map((r) => r.textContent)).toEqual(Array(9).fill('—'));
    // The first rate's colour serves as the reference: the nine must agree with it, and it must
    // not be the met colour, since a missing rate carries no verdict.
    const secondary = rates[0].style.color;
    expect(rates.every((r) => r.style.color === secondary)).toBe(true);
    expect(secondary).not.toBe(parsedColor(cssColor(rateMetColor)));
    const first = rates[0].closest('[data-funnel]') as HTMLElement;
    expect(within(first).getByText('曝光 0 · 转化 0 · 目标 ≥ 45%')).toBeTruthy();
    expect(screen.queryAllByRole('img', { name: '已出现' })).toHaveLength(0);
    expect(screen.getAllByRole('img', { name: '未出现' })).toHaveLength(16);
    expect(screen.getByText(emptyHeadline)).toBeTruthy();
  });

  it('复制 SQL puts the funnel query on the clipboard', async () => {
    await open();
    await userEvent.click(screen.getAllByRole('button', { name: '复制 SQL' })[0]);
    await waitFor(() => expect(toasts()).toContain('已复制 记后三联 · 听息 SQL'));
    const text = (platform().clipboard as MemoryClipboard).text;
    // Index 3 is the fourth line of the query, where the funnel's branch filter has to appear.
    expect(text?.split('\n')[3]).toBe("      AND JSON_VALUE(props, '$.branch') = 'listen'),");
  });

  // The spies are wrapped in functions because this table is evaluated before beforeEach has
  // booted the platform whose clipboard is replaced.
  it.each([
    ['清空本机埋点', '本机埋点未能清空，请稍后重试', '本机埋点已清空', () => vi.spyOn(AnalyticsEventStore, 'clear')],
    ['复制 SQL', '复制失败，请重试', '已复制 记后三联 · 听息 SQL', () => vi.spyOn(platform().clipboard, 'setText')],
  ])('a failing %s says so and never reports success', async (name, failure, success, spy) => {
    await open([ev('pillow_triple_impression')]);
    spy().mockRejectedValue(new Error('refused'));
    await userEvent.click(screen.getAllByRole('button', { name })[0]);
    await waitFor(() => expect(toasts()).toContain(failure));
    expect(toasts()).not.toContain(success);
    // One impression and no start read 0.0%. Had the events been cleared and reloaded, a dash
    // would stand here.
    expect(rate('triple_listen').textContent).toBe('0.0%');
  });

  it('a rate equal to its target is drawn in the met colour, one below in the missed colour', async () => {
    // 5 of 20 is exactly the 25% target, so this fails if the comparison becomes strictly greater.
    // 1 of 3 is 33.3%, higher than the first rate and still missed, because targets belong to the
    // funnel.
    await open([
      ...times(20, ev('scene_shortcut_impression')),
      ...times(5, ev('scene_shortcut_tap')),
      ...times(3, ev('pillow_session_recap')),
      ev('pillow_session_recap_continue_listen'),
    ]);
    expect([rate('scene_shortcut').textContent, rate('scene_shortcut').style.color]).toEqual([
      '25.0%',
      parsedColor(cssColor(rateMetColor)),
    ]);
    expect([rate('session_recap_continue').textContent, rate('session_recap_continue').style.color]).toEqual([
      '33.3%',
      parsedColor(cssColor(rateMissedColor)),
    ]);
  });

  it('the switch shows its new value only once the sync has finished', async () => {
    // The placeholder is replaced when the mocked sync is called, which leaves the test to decide
    // when the sync finishes.
    let release = () => {};
    const sync = vi
      .spyOn(RetentionWeeklyDigestNotifications, 'syncFromStorage')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    await NotificationPreferencesStore.save({
      ...NotificationPreferences.defaults,
      masterEnabled: true,
      dndEnabled: false,
    });
    await open();
    await userEvent.click(toggle());
    await waitFor(() => expect(sync).toHaveBeenCalledWith(false, true, true));
    // The setting is stored before the sync starts, so at this point the disk already says on
    // while the switch still says off.
    expect(await RetentionWeeklyDigestPrefs.isEnabled()).toBe(true);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    act(() => release());
    await waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe('true'));
  });

  it('a failed sync leaves the switch as it was', async () => {
    vi.spyOn(RetentionWeeklyDigestNotifications, 'syncFromStorage').mockRejectedValue(new Error('refused'));
    await open();
    await userEvent.click(toggle());
    await waitFor(() => expect(RetentionWeeklyDigestNotifications.syncFromStorage).toHaveBeenCalled());
    // Lets the rejected promise reach the page's catch. The switch reads false before and after,
    // so asserting without this pause would prove nothing.
    await act(async () => {});
    expect(toggle().getAttribute('aria-checked')).toBe('false');
  });

  it('switched on with the reminder master switch off, it stays on and schedules nothing', async () => {
    await open();
    await userEvent.click(toggle());
    await waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe('true'));
    expect((platform().notifications as MemoryNotifications).pending.has(10210)).toBe(false);
  });

  it('the refresh waits for events tracked just before it', async () => {
    await open();
    expect(rate('s12_qa_signoff').textContent).toBe('—');
    // Tracking is not awaited here, so the page has to wait for it before reading the ring. One
    // opening without a sign-off then turns the dash into 0.0%.
    AnalyticsService.track('widget_acceptance_open', { source: 'wind_letter' });
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(rate('s12_qa_signoff').textContent).toBe('0.0%'));
  });

  it('a failed reload keeps the spinner; the refresh action tries again', async () => {
    // Fails the first build only; the retry gets the fixture reports from beforeEach again. The
    // test renders by itself because open() would wait for a card that a failed load does not
    // show.
    vi.spyOn(ContentHealthSnapshotService, 'build').mockRejectedValueOnce(new Error('manifest missing'));
    renderAccountRoutes('/mine', '/retention-conversion-dashboard');
    const refresh = await screen.findByRole('button', { name: '刷新' }, { timeout: 10_000 });
    await waitFor(() => expect(ContentHealthSnapshotService.build).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('埋点冒烟')).toBeNull();
    await userEvent.click(refresh);
    expect(await screen.findByText('埋点冒烟')).toBeTruthy();
  });

  it('a complete sign-off shows the verified badge; the card still leads to the widget checklist', async () => {
    // Ticks come before the page opens, since the summary is read on mount.
    await tickAll();
    const { router } = await open();
    // the card's subtitle and the digest's first status line
    expect(screen.getAllByText('S12 验收已签字')).toHaveLength(2);
    expect(screen.getByRole('img', { name: '已签字' })).toBeTruthy();
    const pushed: string[] = [];
    // Collects each path the router passes through, because the card pushes /widget-acceptance
    // while the path looked for is /settings.
    const stop = router.subscribe((s) => pushed.push(s.location.pathname));
    await userEvent.click(screen.getByText('S12 真机验收'));
    await waitFor(() => expect(pushed).toContain('/settings'));
    stop();
  });
});

describe('RetentionConversionDashboardPage on a full device', () => {
  // Each case pairs an action with its toast, with what the page shows and with what is stored.
  // The accessors are functions so that they can be read before and after the tap.
  it.each([
    {
      action: '每周一风信推送',
      tap: () => userEvent.click(toggle()),
      words: '设备存储空间已满，设置未能保存。请清理出一些空间后再试',
      shown: () => toggle().getAttribute('aria-checked'),
      read: async () => RetentionWeeklyDigestPrefs.isEnabled(),
    },
    {
      action: '清空本机埋点',
      tap: () => userEvent.click(screen.getAllByRole('button', { name: '清空本机埋点' })[0] as HTMLElement),
      words: '设备存储空间已满，本机埋点未能清空。请清理出一些空间后再试',
      shown: () => rate('triple_listen').textContent,
      read: async () => (await AnalyticsEventStore.loadAll()).map((e) => e.event_name),
    },
  ])('$action says so, and the page and the disk stay as stored', async (c) => {
    await open([
      ...times(4, ev('pillow_triple_impression')),
      ...times(3, ev('pillow_triple_start', { branch: 'listen' })),
    ]);
    expect(rate('triple_listen').textContent).toBe('75.0%');
    const shown = c.shown();
    const before = await c.read();
    const sync = vi.spyOn(RetentionWeeklyDigestNotifications, 'syncFromStorage');
    // The device is filled after the page has loaded, so seeding the events and the first load are
    // not affected.
    fillTheDevice();
    await c.tap();
    await waitFor(() => expect(toasts()).toContain(c.words));
    expect(c.shown()).toBe(shown);
    expect(await c.read()).toEqual(before);
    // For the switch this shows that a failed write ends the handler before notifications are
    // touched.
    expect(sync).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    // The stored value has to come back after a restart too, not just from the running session.
    await restart(platform().clock as ManualClock);
    expect(await c.read()).toEqual(before);
  });
});
