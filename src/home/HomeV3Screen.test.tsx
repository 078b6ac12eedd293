/*
 * Runs the whole home screen against the real app store and an in-memory router, and checks what
 * it shows and where taps lead. Each test first boots the store at a chosen hour of 10 June 2025,
 * with or without period data, then sets the lock if it needs one, and mounts last, so the first
 * render already sees that state. Period state arrives asynchronously, so those tests wait for the
 * period layout before touching it. Several services are shared singletons, which the hooks reset
 * or detach around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyLockService } from '@/account/privacy-lock-service';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { invalidateCycleProviders, syncAppModeWithCalendarDerived } from '@/cycle/calendar-derived-provider';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { NightModeDisabled, resetNightLookForTests, ShellNightClock } from '@/design/night-look';
import { CloudEntryLaunchNotifier } from '@/listening/cloud-entry-launch';
import { bootStore, clockAt } from '../../tests/support/boot';
import { bindHomeNeighbours } from '../app/home-neighbour-bindings';
import { HomeV3Screen } from './HomeV3Screen';

/** Her period from 8 June 2025 (day 3 on the 10th), or no period data at all. */
const boot = async (hour: number, period: boolean) => {
  await bootStore({ clock: clockAt(2025, 6, 10, hour) });
  if (period) {
    await CycleSettingsStore.save(null, settings('2025-06-08'));
    await MenstrualCalendarMarksStore.addMarkedDays([...marks('2025-06-08..2025-06-12')].map(day));
  }
  // Comes after the saves, so the cycle providers work from the data just stored and not from what
  // an earlier test left.
  invalidateCycleProviders();
};

const mount = () => {
  // Every path but the home lands on one placeholder, so a test can read the address a tap led to
  // without building the target page.
  const router = createMemoryRouter(
    [
      { path: '/home', element: <HomeV3Screen /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/home'] },
  );
  velmiraRootNavigatorKey.attach(router, (p) => p === '/home');
  // The same store the services write to; with a separate one the screen would not see what boot
  // has set up.
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
};
const at = (router: ReturnType<typeof mount>) => `${router.state.location.pathname}${router.state.location.search}`;
/**
 * Turning the lock on is followed by clearing the session, so an unlock from earlier cannot keep
 * the home open.
 */
const lock = async () => {
  await PrivacyLockStore.saveEnabled(true);
  PrivacyLockService.clearSession();
};

beforeEach(() => {
  bindHomeNeighbours();
  resetNightLookForTests();
  VelmiraCoinNotifier.reset();
});

// The screen is unmounted before the navigator is detached, so nothing mounted is left holding a
// missing router.
afterEach(() => {
  cleanup();
  velmiraRootNavigatorKey.detach();
});

describe('the home layouts', () => {
  it('the first non-period build shows the daily layout at once, with the day’s almanac', async () => {
    await boot(12, false);
    mount();
    // Checked straight after mounting, with no wait: a layout that came in a moment later would
    // fail here.
    expect(document.querySelector('[data-layout="daily"]')).not.toBeNull();
    expect(screen.getByText('宜 · 友')).toBeTruthy();
    expect(screen.getByText('惦念之人，记得相邀。')).toBeTruthy();
    expect(screen.getByText('思念可寄')).toBeTruthy();
    expect(screen.getByText('27°')).toBeTruthy();
    expect(screen.getByText('暑意，宜补水')).toBeTruthy();
    expect(screen.getByText('今日宜 · 枕云')).toBeTruthy();
  });

  it('a period day takes the period layout with the period day in the calendar ring', async () => {
    await boot(12, true);
    mount();
    await waitFor(() => expect(document.querySelector('[data-layout="period"]')).not.toBeNull());
    expect(screen.getByText('身子尚在歇息，步子慢一些也好。')).toBeTruthy();
    // The 8th is day 1, so the 10th is day 3. The match is on an element's whole text, which keeps
    // dates containing a 3 out of it.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('今日宜 · 枕云')).toBeNull();
  });

  it('a cycle refresh keeps the period layout and band while today’s state is worked out again', async () => {
    await boot(12, true);
    mount();
    await waitFor(() => expect(document.querySelector('.home-v3-status-band--period')).not.toBeNull());
    // Gathers the class names at every change of the page, because a brief flash of the daily
    // layout would be gone by the time a final check looked.
    const seen: string[] = [];
    const watch = new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-layout], .home-v3-status-band')) seen.push(el.className);
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    try {
      // drawn while the new state is still being worked out, then once it is in
      act(() => invalidateCycleProviders());
      // The call before this one renders with the refresh still pending; this one waits until the
      // new state has been worked out. A fallback to the daily look could show in either step.
      await act(() => syncAppModeWithCalendarDerived());
    } finally {
      watch.disconnect();
    }
    expect(seen.filter((c) => c.includes('daily'))).toEqual([]);
    expect(document.querySelector('.home-v3-status-band--period')).not.toBeNull();
  });

  // Targets are functions because the elements exist only after mounting.
  it.each([
    ['the record pill', () => screen.getByText('记录今天的自己')],
    ['the status card’s words', () => screen.getByText('身子尚在歇息，步子慢一些也好。')],
  ])('%s on a period day opens the quick record, once', async (_why, target) => {
    await boot(12, true);
    const router = mount();
    await waitFor(() => expect(document.querySelector('[data-layout="period"]')).not.toBeNull());
    // Each navigation gets its own location key. The subscriber may report one location several
    // times, so the keys go through a Set at the end: a tap that navigated twice would leave two.
    const opened: string[] = [];
    const stop = router.subscribe((st) => {
      if (st.navigation.state === 'idle') opened.push(st.location.key);
    });
    fireEvent.click(target());
    await waitFor(() => expect(at(router)).toBe('/record/quick'));
    expect(router.state.location.state).toMatchObject({ isMenstrualDay: true, isQuick: true, leaveAfterSave: true });
    stop();
    expect(new Set(opened).size).toBe(1);
  });

  it('the period status card has one control, its pill, with no control inside another', async () => {
    await boot(12, true);
    mount();
    await waitFor(() => expect(document.querySelector('[data-layout="period"]')).not.toBeNull());
    const card = document.querySelector('.home-v3-status-card') as HTMLElement;
    expect(card.tagName).toBe('DIV');
    expect(card.getAttribute('role')).toBeNull();
    // Lists every control in the card by its text, so a button, link or button role added anywhere
    // inside makes this fail.
    expect([...card.querySelectorAll('button, [role="button"], a')].map((e) => e.textContent)).toEqual([
      '记录今天的自己',
    ]);
  });
});

describe('the privacy lock over the home', () => {
  it('the daily row hides the day and sends record and calendar through the unlock page', async () => {
    await boot(12, false);
    await lock();
    const router = mount();
    expect(screen.getByText('已开启隐私保护')).toBeTruthy();
    // the status text and the calendar title alike
    expect(screen.getAllByText('验证身份后可查看')).toHaveLength(2);
    expect(screen.getByText('验证后查看花历')).toBeTruthy();
    expect(screen.queryByText('6月10日')).toBeNull();
    // Tapping the covered text must lead to the unlock page, with the page first asked for carried
    // along as the encoded target.
    fireEvent.click(screen.getByText('已开启隐私保护'));
    await waitFor(() => expect(at(router)).toBe('/privacy-lock-unlock?target=%2Frecord&defer=1'));
  });

  it('the period band shows the six privacy characters and hides the range', async () => {
    await boot(12, true);
    await lock();
    const router = mount();
    await waitFor(() => expect(screen.getByText('验证身份后可查看今日体感')).toBeTruthy());
    // Each character is an element of its own in the stacked title, so they are looked up one by
    // one; getByText also fails if one turns up twice.
    for (const c of ['已', '开', '启', '隐', '私', '护']) expect(screen.getByText(c)).toBeTruthy();
    expect(screen.getByText('下次 验证后查看')).toBeTruthy();
    expect(screen.getByText('验证后查看花历')).toBeTruthy();
    // The tap lands on the card's title and has to bubble up to the card's own handler.
    fireEvent.click(screen.getByText('花历'));
    await waitFor(() => expect(at(router)).toBe('/privacy-lock-unlock?target=%2Fmenstrual-calendar&defer=1'));
  });
});

describe('the night-pain overlay', () => {
  it('shows once on a period night, stays dismissed after a clock tick', async () => {
    await boot(21, true);
    mount();
    expect(await screen.findByText('雨声在')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '日出 · 回首页' }));
    expect(screen.queryByText('雨声在')).toBeNull();
    // Makes the night clock apply its state by hand, the moment at which a dismissed overlay might
    // come back.
    await act(() => ShellNightClock._applyBoundaryState());
    // A plain wait in real time: waitFor would pass at once on something absent, before a late
    // overlay had its chance to appear.
    await new Promise((r) => setTimeout(r, 700));
    expect(screen.queryByText('雨声在')).toBeNull();
  });

  it('a tap on the pill does nothing; a long press enters listening in the night-pain mode', async () => {
    await boot(21, true);
    const router = mount();
    // the companion sits in the layout's column: pressed once the period layout has come in
    await waitFor(() => expect(document.querySelector('[data-layout="period"]')).not.toBeNull());
    const pill = await screen.findByText('按住入梦');
    // A click without a held pointer counts as a plain tap, which the overlay answers with
    // nothing: same address, words still there.
    fireEvent.click(pill);
    expect(at(router)).toBe('/home');
    expect(screen.getByText('雨声在')).toBeTruthy();
    // No pointer-up follows, so the press stays held until the long press fires.
    fireEvent.pointerDown(pill);
    await waitFor(() => expect(at(router)).toBe('/audio'));
    // The address alone does not tell how listening was opened; the launch mode is handed over
    // through this notifier.
    expect(CloudEntryLaunchNotifier.instance.consume()).toBe('nightPainDirect');
  });

  it('a period day at noon shows neither the overlay nor the toggle', async () => {
    await boot(12, true);
    mount();
    // Gives a delayed overlay time to show, so that its absence means something.
    await new Promise((r) => setTimeout(r, 800));
    expect(screen.queryByText('雨声在')).toBeNull();
    // The pattern matches both of the toggle's labels, so neither look's button may be present.
    expect(screen.queryByRole('button', { name: /切换/ })).toBeNull();
  });
});

describe('the night toggle', () => {
  const earned = () => VelmiraCoinNotifier.instance.state.ledger.filter((e) => e.source === 'earnFirstNight').length;

  it('turning the night look on earns the first-night gift once; turning it off earns nothing', async () => {
    await boot(21, false);
    // The ledger must be loaded before entries are counted, or a count of 0 would prove nothing.
    await VelmiraCoinNotifier.instance.ready;
    mount();
    // At 21 the night look is already on, so the first tap turns it off and must earn nothing; the
    // gift comes with the second tap.
    fireEvent.click(screen.getByRole('button', { name: '切换日间模式' }));
    await waitFor(() => expect(NightModeDisabled.value).toBe(true));
    expect(earned()).toBe(0);
    fireEvent.click(await screen.findByRole('button', { name: '切换夜间模式' }));
    await waitFor(() => expect(earned()).toBe(1));
    fireEvent.click(await screen.findByRole('button', { name: '切换日间模式' }));
    fireEvent.click(await screen.findByRole('button', { name: '切换夜间模式' }));
    await waitFor(() => expect(NightModeDisabled.value).toBe(false));
    // Leaves time for a wrong second gift to reach the ledger before the count is read again.
    await new Promise((r) => setTimeout(r, 50));
    expect(earned()).toBe(1);
  });
});

describe('the home-screen widget', () => {
  it('is brought up to date once after the first frame, with the payload of the day', async () => {
    await boot(12, false);
    const { LocalStorageService } = await import('@/core/local-storage-service');
    // Consent is stored and the widget wired before the screen mounts, so both are in place when
    // the first frame asks for the update.
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    const { wireHomeWidget } = await import('../app/home-widget-wiring');
    wireHomeWidget();
    const { VarizaHomeWidgetSync } = await import('@/mine/variza-home-widget-sync');
    // The spy still calls the real method, which is why its first result can be awaited below and
    // checked as the day's payload.
    const sync = vi.spyOn(VarizaHomeWidgetSync, 'syncNow');
    mount();
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    expect(await sync.mock.results[0].value).toMatchObject({ title: 'Velmira', footerLine: '晨签 · 6月10日 · 芒种' });
    sync.mockRestore();
  });
});

describe('the home verse', () => {
  it('a long press opens its share sheet and stays on the home', async () => {
    await boot(12, true);
    const router = mount();
    await waitFor(() => expect(document.querySelector('[data-layout="period"]')).not.toBeNull());
    const verse = document.querySelector('.breath-verse-tap-ripple') as HTMLElement;
    fireEvent.pointerDown(verse);
    expect(await screen.findByRole('button', { name: '分享诗笺' })).toBeTruthy();
    expect(at(router)).toBe('/home');
  });
});

describe('the period weather card', () => {
  it('shrinks its temperature to fit the card', async () => {
    // The temperature runs four times its font size wide and its box is 50 wide.
    const fits = (el: Element) => el.classList.contains('home-v3-temperature');
    // Both width getters are replaced on the prototype, so the card's real measuring code runs on
    // known numbers. Other elements report 0, which that code takes as not laid out.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return fits(this) ? 4 * Number.parseFloat(this.style.fontSize) : 0;
    });
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return fits(this) ? 50 : 0;
    });
    try {
      await boot(12, true);
      mount();
      await waitFor(() => expect(document.querySelector('[data-layout="period"]')).not.toBeNull());
      const temperature = document.querySelector('.home-v3-temperature') as HTMLElement;
      // The result does not depend on the starting size: from 29 the text is 116 wide, the scale
      // is 50 / 116, and 29 times that is 12.5, a quarter of the box.
      await waitFor(() => expect(temperature.style.fontSize).toBe('12.5px'));
    } finally {
      // Restored even when the test fails, since the changed getters would otherwise reach every
      // later element.
      scroll.mockRestore();
      client.mockRestore();
    }
  });
});
