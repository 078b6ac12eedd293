/*
 * Tests the works page with its store behind it: the empty state, a work that arrives while the
 * page is open, removal, a failed removal and a missing picture file. The store is booted afresh
 * with a fixed clock before each test, and the page is rendered in a memory router so that leaving
 * for the mall can be followed. Works enter through MyWorksStore or by writing its stored map
 * directly, and are then handled through tile and dialog.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentFiles } from '@/core/encrypted-document-files';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { renderWithHosts } from '@/knowledge/knowledge-tab.fixture';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { MyWorksStore } from '../my-works-store';
import { MyWorksPage } from './MyWorksPage';

afterEach(cleanup);

beforeEach(async () => {
  VelmiraToastGate.reset();
  await bootStore({ clock: clockAt(2026, 3, 5, 20) });
});

/**
 * Starts on /my-works with /mine before it in the history. /mine has no route, as no test goes
 * back to it; the router is returned so that a test can read where it went.
 */
function open() {
  const router = createMemoryRouter(
    [
      { path: '/my-works', element: <MyWorksPage /> },
      { path: '/mall', element: <p>暖阁</p> },
    ],
    { initialEntries: ['/mine', '/my-works'], initialIndex: 1 },
  );
  renderWithHosts(
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
      <RouterProvider router={router} />
    </VelmiraThemeScope>,
  );
  return router;
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9, 9]);

describe('MyWorksPage', () => {
  it('without works it explains where they come from; "去暖阁调色" replaces the page with the mall tab', async () => {
    const router = open();
    expect(await screen.findByText('还没有作品')).toBeTruthy();
    expect(screen.getByText('暖阁滤镜调色后的成品会收在这里，只存在本机。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去暖阁调色' }));
    expect(await screen.findByText('暖阁')).toBeTruthy();
    // REPLACE rather than PUSH means that going back from the mall leads to /mine, not to the
    // works page again.
    expect([router.state.location.pathname, router.state.historyAction]).toEqual(['/mall', 'REPLACE']);
  });

  it('a work saved meanwhile shows up; its dialog gives the date line and "移除" of the last work shows the empty state', async () => {
    open();
    await screen.findByText('还没有作品');
    // Added when the page is already on screen, so the tile can appear only if the page follows
    // the store.
    const work = await MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '「夜宴」·盛唐月色，一个很长很长的滤镜名字');
    // The long name carries its own 「」, so the tile is matched by the start of its label alone.
    fireEvent.click(await screen.findByRole('button', { name: /^查看作品/ }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('「夜宴」·盛唐月色，一个很长很长的滤镜名字')).toBeTruthy();
    expect(dialog.getByText('2026.3.5')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '移除' }));
    expect(await screen.findByText('已从作品中移除')).toBeTruthy();
    expect(await screen.findByText('还没有作品')).toBeTruthy();
    // Removing a work must remove its picture too, not just its entry in the list.
    expect(await documentFiles().read(work?.relativePath ?? '')).toBeNull();
  });

  it('"移除" on a full device keeps the work, its picture and the dialog, and says so', async () => {
    const work = await MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴');
    open();
    fireEvent.click(await screen.findByRole('button', { name: /^查看作品/ }));
    const dialog = within(await screen.findByRole('dialog'));
    // Filled once the work is stored and the dialog is open, so that it is the removal that fails.
    fillTheDevice();
    fireEvent.click(dialog.getByRole('button', { name: '移除' }));
    expect(await screen.findByText('设备存储空间已满，未能移除这件作品。请清理出一些空间后再试')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看作品「夜宴」' })).toBeTruthy();
    expect(await documentFiles().read(work?.relativePath ?? '')).toEqual(jpeg);
    vi.restoreAllMocks();
  });

  it('a work whose file is missing shows the placeholder and can still be removed', async () => {
    // Written straight to the storage key, because addFromJpeg would also write a picture; this
    // entry points to a file that was never made.
    await LocalStorageService.putJsonMap(MyWorksStore.storageKey, {
      items: [
        { id: 'w1', created_at: '2026-03-01T08:00:00.000', filter_name: '雨读', relative_path: 'my_works/w1.jpg' },
      ],
    });
    open();
    const tile = within(await screen.findByRole('button', { name: '查看作品「雨读」' }));
    await waitFor(() => expect(tile.getByRole('img', { name: '暂无图片' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '查看作品「雨读」' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByRole('img', { name: '暂无图片' })).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing is not removing: the toast must be absent and the tile still there to open again.
    expect(screen.queryByText('已从作品中移除')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看作品「雨读」' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '移除' }));
    expect(await screen.findByText('还没有作品')).toBeTruthy();
  });
});
