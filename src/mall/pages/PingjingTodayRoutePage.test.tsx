/*
 * Runs the today route in the app's own router and store at a fixed morning, and checks that the
 * detail page opens under the same path or that the loading view stays when the gate fails. Each
 * test boots the store first; openFrom then gives consent and renders a two-entry history, so
 * there is a page to go back to.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { createVelmiraRouter } from '@/shell/routes';
import { bootStore, clockAt, giveConsent } from '../../../tests/support/boot';

afterEach(() => {
  cleanup();
  velmiraRootNavigatorKey.detach();
  vi.restoreAllMocks();
});

const openFrom = async (from: string) => {
  await giveConsent();
  // Index 1 starts on the today route with `from` beneath it, which is where one step back has to
  // land.
  const router = createVelmiraRouter({ initialEntries: [from, '/pingjing/today'], initialIndex: 1 });
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
};

describe("today's wallpaper", () => {
  it('on the first day of the eighth lunar month opens "wp-month-08" in its own place; back returns to the opener', async () => {
    await bootStore({ clock: clockAt(2024, 9, 3, 10) });
    const router = await openFrom('/about-velmira');
    // Entries count from zero, so index 7 is the eighth month.
    const title = `「月令屏境」·${FlowerMonthTheme.entries[7].title}`;
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: '设为锁屏' })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/pingjing/today');
    await act(() => router.navigate(-1));
    await waitFor(() => expect(router.state.location.pathname).toBe('/about-velmira'));
    await waitFor(() => expect(screen.queryByText('今日屏境')).toBeNull());
  });

  it('stays on its loading view while the mall gate cannot be computed', async () => {
    await bootStore({ clock: clockAt(2024, 9, 3, 10) });
    vi.spyOn(MenstrualCalendarMarksStore, 'loadIsoDates').mockRejectedValue(new Error('存储不可读'));
    await openFrom('/about-velmira');
    expect(await screen.findByText('今日屏境')).toBeTruthy();
    // The loading title is there before the gate fails as well; the real 100 ms gives the failure
    // time to arrive before the second look.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByText('今日屏境')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '设为锁屏' })).toBeNull();
  });
});
