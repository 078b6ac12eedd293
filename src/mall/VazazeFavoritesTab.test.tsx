/*
 * Checks the favourites tab against vault strings written straight to the preferences: the empty
 * text for missing, malformed or unknown entries, and order, opening and going back for known
 * ones. Each case stores its string before rendering, and the tab runs without a mall navigator,
 * so it brings its own page stack.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { bootStore, clockAt } from '../../tests/support/boot';
import { VazazeFavoritesTab } from './VazazeFavoritesTab';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeVaultNotifier } from './vazaze-vault-notifier';

const bootWith = async (stored: string | null) => {
  // The order matters: the stores and the vault string are filled after the boot and before the
  // render, so the tab's first read finds them.
  await bootStore({ clock: clockAt(2024, 6, 10, 10) });
  await CycleSettingsStore.save(null, settings('2024-06-09'));
  await MenstrualCalendarMarksStore.addMarkedDays([...marks('2024-06-09..2024-06-13')].map(day));
  // null leaves the key unwritten, which is a different case from an empty list.
  if (stored !== null) await SharedPrefs.setString(VazazeVaultNotifier.key, stored);
  render(
    <Provider store={appStore}>
      <VazazeFavoritesTab />
    </Provider>,
  );
};

const name = (id: string) => VazazeCatalog.wallpaperById(id)?.name ?? '';

beforeEach(() => {
  VazazeCatalog.resetForTests();
});
afterEach(cleanup);

describe('the wallpaper favourites tab', () => {
  it.each([
    ['nothing stored', null],
    ['an object instead of a list', '{"a":1}'],
    ['ids the catalog lacks', '["wp-gone","wp-trk-none"]'],
  ])('%s shows the empty text', async (_why, stored) => {
    await bootWith(stored);
    expect(await screen.findByText('暂无暖阁收藏')).toBeTruthy();
    expect(screen.getByText('在屏境详情页点心形即可收藏')).toBeTruthy();
  });

  it('lists the hearted wallpapers in heart order, skipping lost ids; a card opens the wallpaper and back closes it', async () => {
    await bootWith('["wp-03","wp-gone","wp-01"]');
    await screen.findByText(name('wp-03'));
    // Read from the DOM in document order: three ids are stored, wp-gone has no catalogue entry,
    // and two names remain, wp-03 ahead of wp-01.
    const titles = [...document.querySelectorAll('.vazaze-favorites__name')].map((e) => e.textContent);
    expect(titles).toEqual([name('wp-03'), name('wp-01')]);
    fireEvent.click(screen.getByText(name('wp-01')));
    expect(await screen.findByRole('button', { name: '设为锁屏' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '设为锁屏' })).toBeNull());
    expect(screen.getByText(name('wp-03'))).toBeTruthy();
  });
});
