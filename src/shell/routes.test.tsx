/*
 * Drives the real route table, redirects, tab shell and back handling through a router with an
 * in-memory history, rendered in the same store the app's providers use. A test names the
 * addresses it starts from, then moves on by clicking, by calling the router or by a back press on
 * the platform host, and reads the result from the router's location, the page or the shared
 * store. Because the store, the platform and the root navigator key outlive a single test, they
 * are set up before each case and the key is detached afterwards. Pages load on demand, so most
 * checks wait for a result instead of reading it straight after the action.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyLockService } from '@/account/privacy-lock-service';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { afterFrame } from '@/design/after-frame';
import { resetNightLookForTests } from '@/design/night-look';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { RovuvaFoodLocationPrefs } from '@/food-tab/rovuva-food-location-prefs';
import { VazazeBannerAction } from '@/mall/vazaze-banner-action';
import { VazazeBannerNavigation } from '@/mall/vazaze-banner-navigation';
import { VazazeCatalog } from '@/mall/vazaze-catalog';
import { VazazeMallGate } from '@/mall/vazaze-mall-gate';
import { VazazeVaultNotifier } from '@/mall/vazaze-vault-notifier';
import { platform } from '@/platform';
import type { MemoryAppHost } from '@/platform/app-host';
import { bootStore, giveConsent } from '../../tests/support/boot';
import { routeLocations, routeParameters } from '../../tests/support/route-locations';
import { PrivacyLockScreenProtection, velmiraProtectedShellPage } from './PrivacyLockSecureScope';
import { queryInt } from './route-shapes';
import { coldStartBackLocation, createVelmiraRouter, velmiraRouteTable } from './routes';
import { shellBranches } from './routes/tab-routes';
import {
  audioPlayerChromeVisibleProvider,
  communityBottomBarVisibleProvider,
  mallBranchInnerNavigatorCanPopProvider,
} from './shell-ui-providers';
import { VelmiraExitHintHost } from './VelmiraExitHintHost';
import { VelmiraShellBackCoordinator } from './velmira-shell-back-coordinator';

/**
 * Opens the last entry given; those before it lie behind it in the history. For example,
 * renderAt('/launch', '/home') starts at index 1, so a back press has /launch to fall to, while a
 * single entry leaves nothing below. Passing entries at all is what makes createVelmiraRouter
 * choose the memory router over the browser one.
 */
const renderAt = (...entries: string[]) => {
  const router = createVelmiraRouter({ initialEntries: entries, initialIndex: entries.length - 1 });
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraExitHintHost />
    </Provider>,
  );
  return router;
};

/**
 * Path and query of the current location, without the hash. It reads the router's state at the
 * moment of the call, so a change still under way is seen only when the call sits inside waitFor.
 */
const path = (router: ReturnType<typeof renderAt>) =>
  `${router.state.location.pathname}${router.state.location.search}`;

/** The text on the page she sees, not in a tab kept hidden below it (whose pages may still be loading). */
const findShown = (text: string) =>
  waitFor(() => {
    // closest starts at the element itself, so text is dropped when it or an ancestor is hidden or
    // inert. getAllByText throws while there is no match, which waitFor takes as a reason to try
    // again.
    const shown = screen.getAllByText(text).filter((el) => el.closest('[hidden], [inert]') === null);
    // Exactly one visible match is required: a second visible copy keeps this waiting until it
    // times out, just as a missing one does.
    expect(shown).toHaveLength(1);
    return shown[0];
  });

const idle = (router: ReturnType<typeof renderAt>) => waitFor(() => expect(router.state.navigation.state).toBe('idle'));

// The consent has to be given before a router is built. Without it the global redirect would turn
// an address such as /home into /launch?target=%2Fhome, and the cases below would end on the
// launch screen.
beforeEach(async () => {
  await bootStore();
  await giveConsent();
  resetNightLookForTests();
  VelmiraShellBackCoordinator.resetForTests();
});

// The tree is unmounted first, then the root navigator key lets go of the router that
// createVelmiraRouter attached to it, so the next test does not navigate through this one's
// router.
afterEach(() => {
  cleanup();
  velmiraRootNavigatorKey.detach();
  vi.useRealTimers();
});

describe('redirects', () => {
  // Each pair is the address opened and the address after all redirects. The target of
  // /change-phone carries its own redirect parameter encoded, with /account-profile as the default
  // when the query names none.
  it.each([
    ['/change-phone', '/phone-rebind?redirect=%2Faccount-profile'],
    ['/change-phone?redirect=/mine', '/phone-rebind?redirect=%2Fmine'],
    ['/feedback', '/support-help?tab=1'],
    ['/faq', '/support-help?tab=0'],
    ['/customer-service', '/support-help?tab=2'],
    ['/dev-tools', '/launch'],
    ['/', '/launch'],
    ['/home-period', '/home'],
    ['/mirror', '/mine'],
    ['/my-posts', '/rovuva-archive?section=xi'],
    ['/feature-management', '/settings'],
    ['/no-ads-promise', '/ads-and-membership'],
    ['/symptom-management', '/record'],
  ])('%s ends at %s', async (from, to) => {
    const router = renderAt(from);
    await idle(router);
    await waitFor(() => expect(path(router)).toBe(to));
  });

  it('an unknown path shows the unknown-location page, whose button goes home', async () => {
    const router = renderAt('/no-such-page');
    expect(await screen.findByText('页面不存在，请返回首页')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    await waitFor(() => expect(path(router)).toBe('/home'));
  });

  it('a locked protected path goes to the unlock page with its target; the unlock page itself is never redirected', async () => {
    // The lock takes hold only with all three steps: a PIN exists, the lock is switched on, and
    // the session that counts as unlocked is cleared.
    await PrivacyLockService.setPin('258036');
    await PrivacyLockStore.saveEnabled(true);
    PrivacyLockService.clearSession();
    const router = renderAt('/archive?highlight=fuyun_gallery');
    // The target holds the whole address, query included, as one encoded value. Left unencoded, a
    // further parameter of the archive's query would be read as one of the unlock page's own.
    await waitFor(() =>
      expect(path(router)).toBe('/privacy-lock-unlock?target=%2Farchive%3Fhighlight%3Dfuyun_gallery'),
    );
    // The global redirect returns early for paths of the lock flow, before it asks the lock
    // service. Otherwise the unlock page would be sent to itself until the redirect limit ended
    // the navigation with an error.
    await act(() => router.navigate('/privacy-lock-unlock?target=%2Frecord'));
    await idle(router);
    expect(path(router)).toBe('/privacy-lock-unlock?target=%2Frecord');
  });

  it.each([
    ['2024', 2024],
    ['abc', undefined],
    ['', undefined],
    ['-3', -3],
    ['4.5', undefined],
  ])('integer parameter %j reads as %s', (text, value) => {
    // The whole text must be an integer. '4.5' is refused, not cut to 4 as parseInt would do, and
    // an empty value gives undefined, where Number('') would give 0.
    expect(queryInt(new URLSearchParams({ year: text }), 'year')).toBe(value);
  });
});

describe('what lies behind a page opened by its address', () => {
  it.each([
    ['/dietary-constraints', '/community'],
    ['/pinjian-album', '/community'],
    ['/garden-yearbook', '/mine'],
    ['/settings', '/mine'],
    ['/data-import-sync', '/mine'],
    ['/faq', '/mine'],
    ['/haowu', '/mall'],
    ['/pillow/sleep-story/story_lm01_mei_shadow', '/audio'],
    ['/archive', '/home'],
    ['/record', '/home'],
    ['/breath-verse', '/home'],
    ['/no-such-page', '/home'],
    ['/Settings/', '/mine'],
    ['/privacy-lock', '/mine'],
    ['/home', null],
    ['/community', null],
    ['/', null],
    ['/launch', null],
    ['/period-onboarding', null],
    ['/privacy-lock-unlock', null],
  ])('%s: %s', (path, below) => {
    // The path is lower-cased and loses its trailing slashes before the lookup, so /Settings/
    // becomes /settings and leads to /mine. A listed page also covers what lies under it:
    // /pillow/sleep-story/… starts with /pillow/ and belongs to /audio. An address in no list,
    // even an unknown one, gets /home; null means that nothing is put behind it.
    expect(coldStartBackLocation(path)).toBe(below);
  });
});

describe('pages of the shell', () => {
  it('the preview row of the developer options ends on the launch route', async () => {
    const router = renderAt('/preview');
    fireEvent.click(await screen.findByText('开发选项'));
    await waitFor(() => expect(path(router)).toBe('/launch'));
  });

  it('"重试" on the network error page returns to the page below it', async () => {
    const router = renderAt('/loading');
    expect(await findShown('正在为你铺展今日花笺...')).toBeTruthy();
    // Pushed on top of /loading, so the retry has a page to go back to. With no page below, the
    // same button leads to /home, which the last-but-one group checks.
    await act(() => router.navigate('/network-error'));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(path(router)).toBe('/loading'));
  });

  it('a protected page calls the screen protection on once and off once', async () => {
    const calls: boolean[] = [];
    // Replaced by a recorder, so the test sees the order of the on and off calls and the
    // platform's screen protection is not touched.
    const spy = vi.spyOn(PrivacyLockScreenProtection, 'set').mockImplementation(async (on) => {
      calls.push(on);
    });
    const view = render(velmiraProtectedShellPage(<p>记录</p>));
    // A second call builds a new element of the same type, which React updates in place. The
    // protection must not be switched again by such an update, only by mounting and unmounting.
    view.rerender(velmiraProtectedShellPage(<p>记录</p>));
    view.unmount();
    expect(calls).toEqual([true, false]);
    spy.mockRestore();
  });
});

/**
 * A lookup by role passes over inaccessible elements, so this finds a tab only while the shell is
 * shown and throws when a page above hides it.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Found by test id, which ignores visibility, so the bar's classes can still be read while it is
 * hidden.
 */
const bar = () => screen.getByTestId('velmira-tab-bar');

describe('tab shell', () => {
  it('every tab keeps its own location when switching', async () => {
    // The food tab's one-time location guide would open over the tabs.
    await RovuvaFoodLocationPrefs.setGuideSeen();
    const router = renderAt('/home');
    await screen.findByTestId('velmira-tab-bar');
    // A tab's page loads with its own chunk: the next tap waits until the shell shows the tab.
    const shownTab = () => document.querySelector('.velmira-shell')?.getAttribute('data-tab');
    // Address and shown tab are checked together, since the address may already be the new one
    // while the shell still shows the previous tab. A tap made in between would start from the
    // wrong tab.
    const reach = (to: string, index: number) =>
      waitFor(() => {
        expect(path(router)).toBe(to);
        expect(shownTab()).toBe(String(index));
      });
    fireEvent.click(tab('归心'));
    await reach('/community', 2);
    // Changes the location inside the community tab without a new history entry. Coming back from
    // /mine must then give /community?tab=2 and not the tab's bare root.
    await act(() => router.navigate('/community?tab=2', { replace: true }));
    fireEvent.click(tab('小筑'));
    await reach('/mine', 4);
    fireEvent.click(tab('归心'));
    await reach('/community?tab=2', 2);
    fireEvent.click(tab('花信'));
    await reach('/home', 0);
  });

  it('the launch path, the tabs and a page above them route without a warning of the router', async () => {
    // Set before the router is built, so that warnings given while it reads the route objects are
    // caught too.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const router = renderAt('/');
    await waitFor(() => expect(path(router)).toBe('/launch'));
    await act(() => router.navigate('/home'));
    await screen.findByTestId('velmira-tab-bar');
    fireEvent.click(tab('小筑'));
    await waitFor(() => expect(path(router)).toBe('/mine'));
    await act(() => router.navigate('/loading'));
    await findShown('正在为你铺展今日花笺...');
    // a library's deprecation notice comes with whichever page first loads it; only the router's count here
    const warnings = warn.mock.calls.map((c) => String(c[0])).filter((w) => !w.startsWith('[DEPRECATED]'));
    expect(warnings).toEqual([]);
    warn.mockRestore();
  });

  it('the mall banner "shengjing" opens the track library, which counts its opening as from the mall', async () => {
    // A spy without a replacement still calls the real method; it only records the arguments.
    const events = vi.spyOn(AnalyticsService, 'track');
    const router = renderAt('/mall');
    await screen.findByTestId('velmira-tab-bar');
    const gate = VazazeMallGate.resolve('standard', 'm4_non_period', 'luteal');
    act(() => VazazeBannerNavigation.open(null, VazazeBannerAction.mallPage('shengjing'), gate));
    await waitFor(() => expect(path(router)).toBe('/audio/library'));
    await waitFor(() => expect(events).toHaveBeenCalledWith('pillow_library_open', { source: 'vazaze' }));
  });

  it('a page above the shell keeps the tabs alive below it', async () => {
    const router = renderAt('/home');
    await screen.findByTestId('velmira-tab-bar');
    fireEvent.click(tab('暖阁'));
    await waitFor(() => expect(path(router)).toBe('/mall'));
    await act(() => router.navigate('/loading'));
    expect(await findShown('正在为你铺展今日花笺...')).toBeTruthy();
    // The shell is hidden, not unmounted, which is what lets the tabs keep their state under the
    // page above.
    expect(document.querySelector('.velmira-shell')?.hasAttribute('hidden')).toBe(true);
    await act(() => router.navigate(-1));
    await waitFor(() => expect(path(router)).toBe('/mall'));
    // the mall's root loads with its own chunk, which may land after the address changes
    await waitFor(() => expect(document.querySelectorAll('[data-tab-root]').length).toBe(2));
  });

  it('hides the bar on the community tab while scrolled on, and shows it again on another tab', async () => {
    const router = renderAt('/community');
    await screen.findByTestId('velmira-tab-bar');
    expect(bar().classList.contains('is-hidden')).toBe(false);
    // the shell's own work after the first frame (entering a tab) is done before she scrolls
    await act(() => new Promise<void>((done) => afterFrame(done)));
    // Writes the flag directly, standing in for a scroll, so this case depends on the bar and the
    // tab change alone.
    act(() => appStore.set(communityBottomBarVisibleProvider, false));
    expect(bar().classList.contains('is-hidden')).toBe(true);
    await act(() => router.navigate('/mine', { replace: true }));
    await waitFor(() => expect(bar().classList.contains('is-hidden')).toBe(false));
    // The flag itself must be back at true, not just the class: left at false, it would hide the
    // bar again on the next visit to the community tab.
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(true);
  });

  it('scrolling the community tab by more than 1.2 hides the bar and scrolling back shows it', async () => {
    renderAt('/community');
    await screen.findByTestId('velmira-tab-bar');
    await act(() => new Promise<void>((done) => afterFrame(done)));
    // Each tab has its own scrolling element, and the one without the hidden attribute belongs to
    // the current tab.
    const scroller = document.querySelector('.velmira-shell__branch:not([hidden])') as HTMLElement;
    // The offset is set before the event is sent, because the handler has to find the new position
    // when it runs.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // From 0 to 1 is a move of 1, below the threshold of 1.2, so the bar stays. From 1 to 40 is 39
    // downwards and hides it; from 40 to 10 is 30 back and shows it.
    scrollTo(1);
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(true);
    scrollTo(40);
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(false);
    scrollTo(10);
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(true);
  });

  it('a page pulled up at its end when the bar hides keeps the bar hidden', async () => {
    renderAt('/community');
    await screen.findByTestId('velmira-tab-bar');
    const scroller = document.querySelector('.velmira-shell__branch:not([hidden])') as HTMLElement;
    // Kept in a variable that the getter below reads, so the page can grow in the middle of the
    // test without redefining the property.
    let clientHeight = 700;
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 900 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => clientHeight });
    // With 900 of content in a view of 700, 200 is the furthest offset, so the page stands at its
    // very end.
    scroller.scrollTop = 200;
    fireEvent.scroll(scroller);
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(false);
    // The bar is gone: the page is 60 taller and the browser pulls it up to its new end.
    clientHeight = 760;
    // The end is now 900 − 760 = 140, so the offset drops by 60 though nobody scrolled. Taken for
    // a scroll back, it would show the bar, which shrinks the view and could start the change over
    // again.
    scroller.scrollTop = 140;
    fireEvent.scroll(scroller);
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(false);
    // 60 lies well above the end at 140, so this is a real scroll back, and the bar returns.
    scroller.scrollTop = 60;
    fireEvent.scroll(scroller);
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(true);
  });

  it('hides the bar on the mall tab while its inner navigator has a page open', async () => {
    renderAt('/mall');
    await screen.findByTestId('velmira-tab-bar');
    // the mall tab has built its navigator, which says it has nothing to pop
    await screen.findByTestId('vazaze-mall-chip');
    // Set only once the mall's navigator has reported its own state; done earlier, that report
    // would overwrite the value with false.
    act(() => appStore.set(mallBranchInnerNavigatorCanPopProvider, true));
    expect(bar().classList.contains('is-hidden')).toBe(true);
    act(() => appStore.set(mallBranchInnerNavigatorCanPopProvider, false));
    expect(bar().classList.contains('is-hidden')).toBe(false);
  });
});

describe('back on a tab root', () => {
  it('shows "再按一次退出" first and leaves the app on a second press within two seconds', async () => {
    // /launch lies below /home, so a back press that was not held would visibly change the
    // address. Staying on /home shows that the shell caught it.
    const router = renderAt('/launch', '/home');
    await screen.findByTestId('velmira-tab-bar');
    await act(async () => undefined);
    await act(() => router.navigate(-1));
    expect(await screen.findByText('再按一次退出')).toBeTruthy();
    expect(path(router)).toBe('/home');
    await act(async () => {
      // Moves the platform's clock by 1000 ms, inside the two-second window, so the next press
      // counts as the second one.
      (platform().clock as unknown as { advance(ms: number): void }).advance(1000);
    });
    await act(() => router.navigate(-1));
    // The in-memory app host keeps a list of the calls made to it, so leaving the app shows up as
    // an entry there while the address stays at /home.
    await waitFor(() => expect((platform().app as unknown as { calls: string[] }).calls).toContain('exitApp'));
    expect(path(router)).toBe('/home');
  });
});

describe('back on a page with its own page stack', () => {
  // Presses back on the platform host and not through the router, so whatever is registered there,
  // such as a page's inner stack or a dialog, gets the press first.
  const pressBack = () => act(() => (platform().app as MemoryAppHost).pressBack());
  const openHeartedWallpaper = async () => {
    VazazeCatalog.resetForTests();
    // The hearted ids are stored as a JSON list and must be there before the page is rendered, so
    // that the favourites show the wallpaper from the start.
    await SharedPrefs.setString(VazazeVaultNotifier.key, '["wp-01"]');
    const router = renderAt('/mine', '/favorites-center');
    fireEvent.click(await screen.findByRole('tab', { name: '商品' }));
    // If the catalog has no wp-01, the search for '?' fails here instead of clicking something
    // else.
    fireEvent.click(await screen.findByText(VazazeCatalog.wallpaperById('wp-01')?.name ?? '?'));
    expect(await screen.findByRole('button', { name: '设为锁屏' })).toBeTruthy();
    return router;
  };

  it('the favourites centre closes the open wallpaper first and is left on the second back', async () => {
    const router = await openHeartedWallpaper();
    // The first press is used up by the inner stack: the wallpaper goes, the address does not
    // change. Only with the stack back at its root does the second press reach the router and
    // uncover /mine.
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('button', { name: '设为锁屏' })).toBeNull());
    expect(path(router)).toBe('/favorites-center');
    expect(screen.getByText('我的收藏')).toBeTruthy();
    await pressBack();
    await waitFor(() => expect(path(router)).toBe('/mine'));
  });

  it("the wallpaper's own back button closes only the wallpaper", async () => {
    const router = await openHeartedWallpaper();
    const detail = document.querySelector<HTMLElement>('[data-page="wallpaper-detail"]');
    // The search is limited to the wallpaper's own page, as the favourites centre beneath may
    // offer a back button of the same name.
    fireEvent.click(within(detail ?? document.body).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '设为锁屏' })).toBeNull());
    expect(path(router)).toBe('/favorites-center');
  });
});

describe('back with a dialog open', () => {
  const host = () => platform().app as MemoryAppHost;

  it("holds the history's step back while a sheet is open, and the press closes the sheet only", async () => {
    const router = renderAt('/home', '/settings');
    await waitFor(() => expect(path(router)).toBe('/settings'));
    // The hold follows the sheet: off before it opens, on while it is open, off once closed. If it
    // stayed on, the last press below would not get from /settings to /home.
    expect(host().historyBackHeld).toBe(false);
    let closed = false;
    // The promise settles when the sheet is closed, so the flag tells a real close from a sheet
    // that is merely out of sight.
    void showVelmiraBottomSheet<void>(null, () => <p>一张底页</p>).then(() => {
      closed = true;
    });
    expect(await screen.findByText('一张底页')).toBeTruthy();
    expect(host().historyBackHeld).toBe(true);
    await act(() => host().pressBack());
    await waitFor(() => expect(closed).toBe(true));
    expect(host().historyBackHeld).toBe(false);
    expect(path(router)).toBe('/settings');
    await act(() => host().pressBack());
    await waitFor(() => expect(path(router)).toBe('/home'));
  });
});

describe('bar slots', () => {
  it('an unselected slot bounces when tapped; the home slot has no splash', async () => {
    renderAt('/mine');
    await screen.findByTestId('velmira-tab-bar');
    expect(tab('花信').classList.contains('velmira-tab-slot--plain')).toBe(true);
    expect(tab('枕云').classList.contains('velmira-tab-slot--plain')).toBe(false);
    fireEvent.click(tab('枕云'));
    expect(tab('枕云').classList.contains('velmira-tab-slot--bounce')).toBe(true);
  });

  it('on the listening tab the bar fades in place instead of collapsing', async () => {
    renderAt('/audio');
    await screen.findByTestId('velmira-tab-bar');
    // the listening page, loaded with its own chunk, tells the shell its controls show on its first frame
    await waitFor(() => expect(document.querySelector('.audio-entry-view__orb')).not.toBeNull());
    await act(() => new Promise<void>((done) => afterFrame(done)));
    // On this tab the bar follows the player's controls, not the scroll flag of the community tab.
    // Both classes are needed: is-hidden takes the bar away, and the fade class marks the way it
    // goes.
    act(() => appStore.set(audioPlayerChromeVisibleProvider, false));
    expect(bar().className).toContain('velmira-tab-bar--fade');
    expect(bar().className).toContain('is-hidden');
  });
});

describe('network error page', () => {
  it('"重试" as the only page goes home', async () => {
    const router = renderAt('/network-error');
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(path(router)).toBe('/home'));
  });
});

describe('the browser sweep of every route', () => {
  it('opens every path of the table and every tab, its parameters filled', () => {
    // Fills each :name from the shared parameters. A name without a value keeps its colon, so the
    // path cannot match a filled location and a newly added parameter makes the comparison fail.
    const filled = (path: string) => path.replace(/:(\w+)/g, (_, name: string) => routeParameters[name] ?? `:${name}`);
    const table = [
      ...shellBranches.flatMap((b) => [b.path, ...b.children.map((c) => `${b.path}/${c.path}`)]),
      ...velmiraRouteTable.map((e) => e.path),
    ].map(filled);
    // Compared in both directions and without regard to order: a route without a location fails,
    // and so does a location whose route is gone. Repeats are removed from the table's side only,
    // so an address listed twice in routeLocations fails as well.
    expect([...routeLocations].sort()).toEqual([...new Set(table)].sort());
  });
});
