/*
 * Drives a widget tap through the real router, stores and mall catalog, and checks where she lands
 * and whether the wallpaper detail opens. Each case boots the app state, wires the widget sources,
 * renders a route and then sends a widget link or calls the opener directly. The navigator keys,
 * the catalog and the launch router are shared module state, so they are reset or detached around
 * each case.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { resetNightLookForTests } from '@/design/night-look';
import { vazazeMallBranchNavigatorKey } from '@/mall/mall-branch-signals';
import { VazazeCatalog } from '@/mall/vazaze-catalog';
import { VazazeWallpaperOpener } from '@/mall/vazaze-wallpaper-opener';
import { HomeWidgetLaunchRouter } from '@/mine/home-widget-launch-router';
import { createVelmiraRouter } from '@/shell/routes';
import { VelmiraShellBackCoordinator } from '@/shell/velmira-shell-back-coordinator';
import { bootStore, clockAt, giveConsent } from '../../tests/support/boot';
import { wireHomeWidget } from './home-widget-wiring';

const renderAt = async (entry: string) => {
  await bootStore({ clock: clockAt(2024, 6, 10, 10) });
  await giveConsent();
  await CycleSettingsStore.save(null, settings('2024-06-09'));
  await MenstrualCalendarMarksStore.addMarkedDays([...marks('2024-06-09..2024-06-13')].map(day));
  // Binds the sources as start-up does, so openWallpaperDetail leads to the real mall opener. It
  // has to come before a link is routed.
  wireHomeWidget();
  const router = createVelmiraRouter({ initialEntries: [entry] });
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
};

const detailOpen = () => document.querySelector('[data-page="wallpaper-detail"]') !== null;

beforeEach(() => {
  resetNightLookForTests();
  VelmiraShellBackCoordinator.resetForTests();
  VazazeCatalog.resetForTests();
  HomeWidgetLaunchRouter.resetForTests();
});

// Unmounts first, then detaches the root key, which as module state would otherwise outlive the
// rendered tree.
afterEach(() => {
  cleanup();
  velmiraRootNavigatorKey.detach();
});

describe('a widget tap on a wallpaper', () => {
  it.each(['wp-01', 'wp-month-3'])(
    'opens %s on the mall tab with its heading, and back there closes it',
    async (id) => {
      const router = await renderAt('/mine');
      await HomeWidgetLaunchRouter.route(`vlmr://widget/pingjing?wp=${id}`);
      // The fallback makes a missing id fail: an undefined name would drop the filter and let any
      // heading match.
      const name = VazazeCatalog.wallpaperById(id)?.name ?? '?';
      expect(await screen.findByRole('heading', { name })).toBeTruthy();
      expect(router.state.location.pathname).toBe('/mall');
      // If no mall navigator is attached, this call does nothing and the wait below fails because
      // the detail stays open.
      vazazeMallBranchNavigatorKey.current?.goBack();
      await waitFor(() => expect(detailOpen()).toBe(false));
    },
  );

  it.each([
    ['an unknown id', 'wp-gone'],
    ['a hidden wallpaper', 'wp-silent'],
  ])('with %s leaves her on the mall tab', async (_why, id) => {
    const router = await renderAt('/mine');
    await HomeWidgetLaunchRouter.route(`vlmr://widget/pingjing?wp=${id}`);
    expect(router.state.location.pathname).toBe('/mall');
    await screen.findByTestId('vazaze-mall-chip');
    // The detail's absence proves something only once the mall's navigator is attached; checked
    // sooner, it would hold simply because nothing could have opened yet.
    await waitFor(() => expect(vazazeMallBranchNavigatorKey.current).not.toBeNull());
    expect(detailOpen()).toBe(false);
  });

  it('opens nothing later when she is off the mall tab', async () => {
    const router = await renderAt('/mine');
    // Called while the route is still /mine. Going to the mall afterwards shows that the request
    // was dropped and not kept for the next visit.
    await VazazeWallpaperOpener.openOverMall('wp-01');
    await router.navigate('/mall');
    await screen.findByTestId('vazaze-mall-chip');
    await waitFor(() => expect(vazazeMallBranchNavigatorKey.current).not.toBeNull());
    expect(detailOpen()).toBe(false);
  });
});
