/*
 * Drives the community hub through the real router, with small fake sub-tabs in place of the real
 * ones. Each test binds its tabs, opens a link and then reads the result from the page, the shared
 * store or the router's location. The second group puts a small knowledge catalog behind the hub
 * and follows a request from the store to the opened unit or to its silent end. Bindings and the
 * store outlive a single test, so they are set again around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { afterFrame } from '@/design/after-frame';
import { resetNightLookForTests } from '@/design/night-look';
import { DialogStack } from '@/design/velmira-dialogs';
import { bootKnowledge } from '@/knowledge/knowledge-tab.fixture';
import { zhiProvider } from '@/knowledge/zhi-providers';
import { createVelmiraRouter, isServedPath } from '@/shell/routes';
import { VelmiraShellBackCoordinator } from '@/shell/velmira-shell-back-coordinator';
import { bootStore, giveConsent } from '../../../tests/support/boot';
import { communityBottomBarVisibleProvider } from '../community-bottom-bar';
import {
  navigateToRovuvaZhi,
  rovuvaForumTabIndexProvider,
  rovuvaZhiNavigateProvider,
} from '../rovuva-forum-navigation';
import { RovuvaForumSlots, type RovuvaForumTabIndex, type RovuvaForumTabProps } from '../rovuva-forum-tab-slots';

/**
 * Prints its name and the count of read ids, so a text such as tab1·0 shows both which tab is up
 * and that the hub's props reached it.
 */
const FakeTab = ({ name, readKnowledgeIds }: RovuvaForumTabProps & { name: string }) => (
  <p>{`${name}·${readKnowledgeIds.size}`}</p>
);

/**
 * All three slots are written each time, the ones not asked for with null, so a tab bound by an
 * earlier test cannot linger.
 */
const bindTabs = (...indices: RovuvaForumTabIndex[]) => {
  for (const i of [0, 1, 2] as const) {
    const tab = (props: RovuvaForumTabProps) => <FakeTab name={`tab${i}`} {...props} />;
    RovuvaForumSlots.bindTab(i, indices.includes(i) ? async () => tab : null);
  }
};

/**
 * The page gets the same store that the tests read and write directly. With a store of its own,
 * their checks would look at other state.
 */
const renderAt = (entry: string) => {
  const router = createVelmiraRouter({ initialEntries: [entry] });
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
};

// the hub and its tabs load with their own chunks, which a busy machine may take a while over
const slow = { timeout: 10_000 };

const segments = () => screen.queryAllByRole('button', { name: /标签页$/ }).map((b) => b.getAttribute('aria-label'));
/**
 * Gives undefined until a tab is shown, so it has to be polled with waitFor.
 */
const visibleTab = () => document.querySelector('.rovuva-forum__tab:not([hidden])')?.textContent;

// The hub, and the home tab the frame builds beside it, load on demand; on a busy machine their
// first import alone can outlast a wait.
beforeAll(() => Promise.all([import('./RovuvaForumPage'), import('@/home/HomeV3Screen')]), 60_000);

beforeEach(async () => {
  await bootStore();
  await giveConsent();
  resetNightLookForTests();
  VelmiraShellBackCoordinator.resetForTests();
});

// The served check goes back to the real routes because one test replaces it, and the root
// navigator lets go of the router that was just unmounted.
afterEach(() => {
  cleanup();
  velmiraRootNavigatorKey.detach();
  RovuvaForumSlots.bindIsServed(isServedPath);
});

describe('the community hub', () => {
  it('shows only the bound sub-tabs; a link to an unbound one lands on 知', async () => {
    bindTabs(1);
    // the buttons lead to routes and show only while those are served
    RovuvaForumSlots.bindIsServed(() => false);
    renderAt('/community?tab=0');
    expect(await screen.findByText('tab1·0', {}, slow)).toBeTruthy();
    expect(segments()).toEqual(['知标签页']);
    // Only what is shown falls back to 知; the selected index keeps the 0 from the link.
    expect(appStore.get(rovuvaForumTabIndexProvider)).toBe(0);
    expect(screen.queryByRole('button', { name: /心迹/ })).toBeNull();
  });

  it('builds a sub-tab when first shown and keeps it while another shows; a segment tap selects and stores its tab', async () => {
    bindTabs(0, 1, 2);
    renderAt('/community?tab=2');
    await waitFor(() => expect(visibleTab()).toBe('tab2·0'), slow);
    expect(segments()).toEqual(['舟标签页', '知标签页', '食标签页']);
    fireEvent.click(screen.getByRole('button', { name: '舟标签页' }));
    await waitFor(() => expect(visibleTab()).toBe('tab0·0'), slow);
    const built = () =>
      [...document.querySelectorAll('.rovuva-forum__tab')].map((t) => t.getAttribute('data-forum-tab'));
    // Tab 1 has not been shown yet, so it is absent from the page and not merely hidden.
    expect(built().sort()).toEqual(['0', '2']);
    fireEvent.click(screen.getByRole('button', { name: '知标签页' }));
    await waitFor(() => expect(visibleTab()).toBe('tab1·0'), slow);
    // The sections stand in tab order, not in the order they were opened, which was 2, 0, 1.
    expect(built()).toEqual(['0', '1', '2']);
    fireEvent.click(screen.getByRole('button', { name: '舟标签页' }));
    expect(LocalStorageService.loadRovuvaForumTabIndex()).toBe(0);
  });

  it('the bar hidden by scrolling one sub-tab down shows again on another; a tap on the shown one leaves it hidden', async () => {
    bindTabs(0, 1, 2);
    renderAt('/community?tab=2');
    await waitFor(() => expect(visibleTab()).toBe('tab2·0'), slow);
    // the shell's own work on entering the tab is done before she scrolls
    await act(() => new Promise<void>((done) => afterFrame(done)));
    const barHidden = () => screen.getByTestId('velmira-tab-bar').classList.contains('is-hidden');
    const scroller = document.querySelector('.velmira-shell__branch:not([hidden])') as HTMLElement;
    // Firing the event moves nothing by itself, so the offset is set first for the scroll handler
    // to read.
    scroller.scrollTop = 40;
    fireEvent.scroll(scroller);
    expect(barHidden()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '食标签页' }));
    expect(barHidden()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '知标签页' }));
    await waitFor(() => expect(visibleTab()).toBe('tab1·0'), slow);
    expect(barHidden()).toBe(false);
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(true);
  });

  it('without a query restores the stored tab', async () => {
    bindTabs(0, 1, 2);
    // Stored before the page renders, since the hub restores the tab only on its first visit.
    await LocalStorageService.saveRovuvaForumTabIndex(2);
    renderAt('/community');
    await waitFor(() => expect(visibleTab()).toBe('tab2·0'), slow);
  });

  it('a link followed while the hub is open switches its tab', async () => {
    bindTabs(0, 1, 2);
    const router = renderAt('/community?tab=2');
    await waitFor(() => expect(visibleTab()).toBe('tab2·0'), slow);
    // The router moves within the mounted hub, so this covers a changed query and not a first
    // visit.
    await act(() => router.navigate('/community?tab=0'));
    await waitFor(() => expect(visibleTab()).toBe('tab0·0'), slow);
  });

  it('the archive button follows the tab; a tap opens its section, a long press the whole archive', async () => {
    bindTabs(0, 1, 2);
    const router = renderAt('/community?tab=1');
    const button = await screen.findByRole('button', { name: '打开心迹册，我的知识，长按查看全部记录' }, slow);
    expect(button.getAttribute('title')).toBe('我的心迹·知');
    fireEvent.click(button);
    await waitFor(() => expect(router.state.location.search).toBe('?section=zhi'));
    await act(() => router.navigate(-1));
    const again = await screen.findByRole('button', { name: /我的知识/ });
    fireEvent.pointerDown(again);
    // A real wait of 600 ms with the pointer down, long enough to count as a long press. No click
    // is fired in this half, so the new section can come only from the hold.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    fireEvent.pointerUp(again);
    await waitFor(() => expect(router.state.location.search).toBe('?section=all'));
    expect(router.state.location.pathname).toBe('/rovuva-archive');
  });
});

describe('knowledge requests', () => {
  const catalog = [{ id: 'a', title: '经期小腹痛怎么办', category: '经期百科' }];

  it('a unit request that arrives while the catalog loads opens the unit once loading ends', async () => {
    await bootKnowledge(catalog);
    await giveConsent();
    bindTabs(1);
    // Guards the premise: if the catalog were already loaded, the request would open at once and
    // the wait would go untested.
    expect(appStore.get(zhiProvider).loading).toBe(true);
    navigateToRovuvaZhi({ unitId: 'a' });
    renderAt('/community');
    expect(await screen.findByText('知识详情', {}, slow)).toBeTruthy();
    expect(screen.getByRole('heading', { name: '经期小腹痛怎么办' })).toBeTruthy();
    // The request must be gone after use, or a later pass of the hub's effect would open the unit
    // again.
    expect(appStore.get(rovuvaZhiNavigateProvider)).toBeNull();
  });

  it('a link with a bad tab and an unknown unit lands on 知 and opens nothing', async () => {
    await bootKnowledge(catalog);
    await giveConsent();
    bindTabs(0, 1, 2);
    renderAt('/community?tab=abc&unitId=nope');
    await waitFor(() => expect(visibleTab()).toBe('tab1·0'), slow);
    // An unknown id is held as long as the catalog loads and dropped only afterwards. Checking for
    // open dialogs any earlier would pass without proving anything.
    await waitFor(() => expect(appStore.get(zhiProvider).loading).toBe(false));
    await waitFor(() => expect(appStore.get(rovuvaZhiNavigateProvider)).toBeNull());
    expect(DialogStack.current).toEqual([]);
  });
});
