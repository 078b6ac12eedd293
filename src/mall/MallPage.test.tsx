/*
 * Exercises the mall tab in two layers. The first group boots a store with a known cycle and a
 * fixed clock, renders the tab through the router or on its own, and checks the mood chip, the
 * loading and error states and the clean-up on leaving. The second group mounts the mall's
 * navigator alone with small counter pages and checks pushing, popping and system back. Both read
 * the can-pop flag from the shared app store, which outlives a single render, so state is reset
 * around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { LifecycleMode, lifecycleModeProvider } from '@/cycle/life-stage';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { resetNightLookForTests } from '@/design/night-look';
import { createVelmiraRouter } from '@/shell/routes';
import { VelmiraShellBackCoordinator } from '@/shell/velmira-shell-back-coordinator';
import { bootStore, clockAt, giveConsent } from '../../tests/support/boot';
import { MallPage } from './MallPage';
import { mallBranchInnerNavigatorCanPopProvider, vazazeMallBranchNavigatorKey } from './mall-branch-signals';
import {
  useNearestMaybePop,
  useVazazeNavigator,
  VazazeMallBranchNavigator,
  VazazeMallNav,
} from './VazazeMallNavigator';
import { VazazeCatalogRepository } from './vazaze-catalog-repository';

/**
 * Reads the store directly, not through a component, so it can still be asked after the page has
 * unmounted.
 */
const canPop = () => appStore.get(mallBranchInnerNavigatorCanPopProvider);

/** A regular cycle from 2024-06-09 with 06-09..06-13 marked, the clock on the day at 10:00. */
const bootOn = async (today: string) => {
  // getMonth counts from 0, hence the + 1: '2024-06-10' becomes clockAt(2024, 6, 10, 10).
  const t = day(today);
  // The clock is set before the cycle is saved and before anything renders, so the page works out
  // its mood for the day under test.
  await bootStore({ clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), 10) });
  await giveConsent();
  await CycleSettingsStore.save(null, settings('2024-06-09'));
  await MenstrualCalendarMarksStore.addMarkedDays([...marks('2024-06-09..2024-06-13')].map(day));
};

// These modules keep their state in memory between tests; without the resets, a catalog preloaded
// by one test would already count as preloaded in the next.
beforeEach(() => {
  resetNightLookForTests();
  VelmiraShellBackCoordinator.resetForTests();
  VazazeCatalogRepository.resetForTests();
});

afterEach(() => {
  cleanup();
  velmiraRootNavigatorKey.detach();
  // Takes back the spies on loadIsoDates, so a load made to fail in one test does not fail in the
  // next.
  vi.restoreAllMocks();
});

describe('the mall tab', () => {
  it('opens at /mall with the day’s mood in its chip, and the shell keeps its bar', async () => {
    await bootOn('2024-06-10');
    const router = createVelmiraRouter({ initialEntries: ['/mall'] });
    render(
      <Provider store={appStore}>
        <RouterProvider router={router} />
      </Provider>,
    );
    // 06-10 lies inside the marked days 06-09 to 06-13, so the chip shows the period mood.
    expect(await screen.findByText('经期·从容')).toBeTruthy();
    expect(screen.getByTestId('velmira-tab-bar').classList.contains('is-hidden')).toBe(false);
    // The navigator is mounted after the gate arrives and the page starts the catalog preload
    // without awaiting it, so both are polled for.
    await waitFor(() => expect(vazazeMallBranchNavigatorKey.current).not.toBeNull());
    await waitFor(() => expect(VazazeCatalogRepository.preloaded).toBe(true));
  });

  // Counting 06-09 as day 1, the cases are day 14, day 6 (the first after the five marked days)
  // and day 18.
  it.each([
    ['the ovulation day', '2024-06-22', '排卵日·宜赏'],
    ['the day after the period', '2024-06-14', '经后期·宜温养'],
    ['a luteal day', '2024-06-26', '黄体期·从容'],
  ])('%s shows "%s"', async (_case, today, title) => {
    await bootOn(today);
    render(
      <Provider store={appStore}>
        <MallPage />
      </Provider>,
    );
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('a new life stage replaces the chip without leaving the page', async () => {
    await bootOn('2024-06-10');
    render(
      <Provider store={appStore}>
        <MallPage />
      </Provider>,
    );
    await screen.findByText('经期·从容');
    // Written to the store while the page stays mounted; there is no second render call, so the
    // new chip has to come from the page following the store.
    act(() => appStore.set(lifecycleModeProvider, LifecycleMode.trying));
    expect(await screen.findByText('好孕呵护·宜缓')).toBeTruthy();
  });

  it('shows a spinner until the first gate, and "加载失败：" with the error when it fails first', async () => {
    await bootOn('2024-06-10');
    let fail: (e: Error) => void = () => undefined;
    // The spy must be in place before render, because the first gate is requested on mount. The
    // promise executor runs at once, so fail already holds the real reject when the test calls it.
    vi.spyOn(MenstrualCalendarMarksStore, 'loadIsoDates').mockReturnValue(
      new Promise((_, reject) => {
        fail = reject;
      }),
    );
    render(
      <Provider store={appStore}>
        <MallPage />
      </Provider>,
    );
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // Rejecting inside act lets the error state reach the screen before the next check. The page
    // shows the bare message of an Error, without its class name.
    await act(async () => fail(new Error('存储不可读')));
    expect(await screen.findByText('加载失败：存储不可读')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failure after the first gate changes nothing on screen', async () => {
    await bootOn('2024-06-10');
    render(
      <Provider store={appStore}>
        <MallPage />
      </Provider>,
    );
    await screen.findByText('经期·从容');
    // Installed after the first chip has appeared, so the first gate succeeds and the reload set
    // off by the life-stage change is the one that fails.
    vi.spyOn(MenstrualCalendarMarksStore, 'loadIsoDates').mockRejectedValue(new Error('存储不可读'));
    act(() => appStore.set(lifecycleModeProvider, LifecycleMode.serene));
    // A failure here leaves no trace on screen to wait for, so the test gives it 20 ms of real
    // time before checking that nothing changed.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('经期·从容')).toBeTruthy();
    expect(screen.queryByText(/加载失败/)).toBeNull();
  });

  it('leaving the tab sets the can-pop flag to false', async () => {
    await bootOn('2024-06-10');
    const view = render(
      <Provider store={appStore}>
        <MallPage />
      </Provider>,
    );
    await screen.findByText('经期·从容');
    // Raised by hand so that the false seen after unmounting must come from the page's own
    // clean-up and not from a flag that was false all along.
    appStore.set(mallBranchInnerNavigatorCanPopProvider, true);
    view.unmount();
    await waitFor(() => expect(canPop()).toBe(false));
    expect(vazazeMallBranchNavigatorKey.current).toBeNull();
  });
});

/** A page with a counter, so its state can be seen to survive a page above it. */
function CounterPage({ name }: { name: string }) {
  // Can be null, hence the optional call in the push button. The two back buttons take different
  // routes: one uses the nearest-pop hook, the other goes through VazazeMallNav.
  const nav = useVazazeNavigator();
  const back = useNearestMaybePop();
  const [n, setN] = useState(0);
  return (
    <div>
      <p>{`${name}：${n}`}</p>
      <button type="button" onClick={() => setN((x) => x + 1)}>{`${name}加一`}</button>
      <button
        type="button"
        onClick={() => void nav?.push(<CounterPage name="子页" />, 'child')}
      >{`${name}打开`}</button>
      <button type="button" onClick={back}>{`${name}返回`}</button>
      <button type="button" onClick={() => VazazeMallNav.maybePop(nav)}>{`${name}回退`}</button>
    </div>
  );
}

/**
 * Passes can-pop changes to the same atom that MallPage writes, so canPop works here without the
 * tab or its gate.
 */
const renderNavigator = () =>
  render(
    <Provider store={appStore}>
      <VazazeMallBranchNavigator
        root={<CounterPage name="首页" />}
        onCanPopChanged={(v) => appStore.set(mallBranchInnerNavigatorCanPopProvider, v)}
      />
    </Provider>,
  );

describe('the mall navigator', () => {
  // Runs after the file-level resets. No cycle data is saved, since the counter pages do not
  // depend on the day's mood.
  beforeEach(() => bootStore());

  it('a push sets the can-pop flag, a pop clears it; the page beneath keeps its state', async () => {
    renderNavigator();
    fireEvent.click(screen.getByText('首页加一'));
    fireEvent.click(screen.getByText('首页打开'));
    expect(await screen.findByText('子页：0')).toBeTruthy();
    await waitFor(() => expect(canPop()).toBe(true));
    fireEvent.click(screen.getByText('子页加一'));
    fireEvent.click(screen.getByText('子页打开'));
    // The lower child stands at 1 and the new one at 0, so exactly one match proves that the
    // second child is a separate page with its own counter.
    await waitFor(() => expect(screen.getAllByText('子页：0')).toHaveLength(1));
    // Both children carry the same labels; the last match in document order is the page on top.
    fireEvent.click(screen.getAllByText('子页返回').at(-1)!);
    await waitFor(() => expect(screen.getByText('子页：1')).toBeTruthy());
    fireEvent.click(screen.getByText('子页返回'));
    // The pattern also matches the child's button labels, so no match means the whole page is
    // gone, not just its counter.
    await waitFor(() => expect(screen.queryByText(/子页/)).toBeNull());
    expect(screen.getByText('首页：1')).toBeTruthy();
    await waitFor(() => expect(canPop()).toBe(false));
  });

  it('the root is never popped, and covered pages are inert', async () => {
    renderNavigator();
    // Back on the root is a no-op: the counter page must still be there afterwards.
    fireEvent.click(screen.getByText('首页返回'));
    expect(screen.getByText('首页：0')).toBeTruthy();
    fireEvent.click(screen.getByText('首页打开'));
    await screen.findByText('子页：0');
    // The second argument of push, 'child', is what turns up as data-page on the pushed page; the
    // root has its own fixed name.
    const root = document.querySelector('[data-page="mall-root"]') as HTMLElement;
    expect(root.hasAttribute('inert')).toBe(true);
    expect(document.querySelector('[data-page="child"]')?.hasAttribute('inert')).toBe(false);
  });

  it('system back on the mall tab pops the mall page first, then asks to leave', async () => {
    renderNavigator();
    fireEvent.click(screen.getByText('首页打开'));
    await screen.findByText('子页：0');
    await act(() => VelmiraShellBackCoordinator.handleShellBack(3));
    await waitFor(() => expect(screen.queryByText('子页：0')).toBeNull());
    // Waits for the flag to drop, so the second back press meets a navigator with nothing left to
    // pop.
    await waitFor(() => expect(canPop()).toBe(false));
    await act(() => VelmiraShellBackCoordinator.handleShellBack(3));
    expect(screen.getByText('首页：0')).toBeTruthy();
  });

  it('VazazeMallNav.maybePop pops the mall navigator when it can, else asks the nearest one', async () => {
    renderNavigator();
    fireEvent.click(screen.getByText('首页打开'));
    await screen.findByText('子页：0');
    fireEvent.click(screen.getByText('子页回退'));
    await waitFor(() => expect(screen.queryByText('子页：0')).toBeNull());
    const nearest = { push: vi.fn(), canPop: () => false, maybePop: vi.fn(() => false) };
    VazazeMallNav.maybePop(nearest);
    expect(nearest.maybePop).toHaveBeenCalledOnce();
  });
});
