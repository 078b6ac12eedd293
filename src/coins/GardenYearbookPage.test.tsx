import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { isValidElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gardenYearbookSources } from '@/app/garden-yearbook-source-bindings';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { ManualClock } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { velmiraRouteTable } from '@/shell/routes';
import { bootStore, clockAt, giveConsent } from '../../tests/support/boot';
import { GardenYearbookBanner } from './GardenYearbookBanner';
import { GardenYearbookPage } from './GardenYearbookPage';
import { GardenYearbookService } from './garden-yearbook-service';
import { GardenYearbookSourceBinding } from './garden-yearbook-sources';

const record = (d: number) => {
  const date = new Date(2026, 10, d, 12);
  return PeriodRecord.create({
    date,
    formExtra: { _sessionRecord: true, _daySegment: 2, recordedAt: formatLocalIso(date) },
  });
};

const renderAt = (path: string) => {
  const router = createMemoryRouter(
    [
      { path: '/archive', element: <GardenYearbookBanner /> },
      { path: '/garden-yearbook', element: <GardenYearbookPage /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  return router;
};

beforeEach(async () => {
  await bootStore({ clock: clockAt(2026, 12, 10, 9) });
  await giveConsent();
  VelmiraToastGate.reset();
  GardenYearbookSourceBinding.bind(async () => gardenYearbookSources);
  await RecordRepository.saveAll([record(1), record(2), record(3)]);
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

describe('GardenYearbookPage', () => {
  it('shows the year, marks it viewed, copies the summary and shares it', async () => {
    const track = vi.spyOn(AnalyticsService, 'track');
    render(
      <Provider store={appStore}>
        <GardenYearbookPage />
        <VelmiraToastHost />
      </Provider>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('2026 花园年鉴')).toBeTruthy();
    const row = screen.getByText('照面天数').parentElement as HTMLElement;
    expect(within(row).getByText('3')).toBeTruthy();
    expect(screen.getByText('0 日')).toBeTruthy();
    expect(screen.queryByText('最爱诗签')).toBeNull();
    expect(screen.queryByText('常做食单')).toBeNull();
    expect(GardenYearbookService.lastViewedYear()).toBe(2026);

    await userEvent.click(screen.getByRole('button', { name: '复制年鉴摘要' }));
    expect(await screen.findByText('年鉴摘要已复制')).toBeTruthy();
    const text = (platform().clipboard as MemoryClipboard).text ?? '';
    expect(text.startsWith('Velmira · 2026 花园年鉴\n这一年，您有 3 日与花信照面。 · 大雪')).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect((platform().share as MemoryShare).texts).toEqual([text]);
    expect(track).toHaveBeenCalledWith('garden_yearbook_share', { year: 2026 });
  });

  it('a yearbook that cannot be built leaves "暂无年鉴数据" and no share button', async () => {
    vi.spyOn(GardenYearbookService, 'buildForYear').mockRejectedValue(new Error('broken store'));
    render(
      <Provider store={appStore}>
        <GardenYearbookPage year={2025} />
      </Provider>,
    );
    expect(await screen.findByText('暂无年鉴数据')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('reads the year from the route, a non-number as the current year', () => {
    const entry = velmiraRouteTable.find((e) => e.path === '/garden-yearbook');
    const yearOf = (q: string) => {
      const node =
        entry && 'page' in entry
          ? entry.page({ query: new URLSearchParams(q), params: {}, extra: undefined, entryKey: 'e' })
          : null;
      return isValidElement<{ year?: number }>(node) ? node.props.year : 'no page';
    };
    expect(yearOf('year=2024')).toBe(2024);
    expect(yearOf('year=abc')).toBeUndefined();
    expect(yearOf('')).toBeUndefined();
  });
});

describe('GardenYearbookBanner', () => {
  it('invites in December, opens the yearbook, and is gone once it was viewed', async () => {
    const router = renderAt('/archive');
    expect(screen.getByText('回顾这一年的照面、听息与图鉴')).toBeTruthy();
    await userEvent.click(screen.getByText('花园年鉴已备好'));
    expect(router.state.location.pathname).toBe('/garden-yearbook');
    expect(await screen.findByText('2026 花园年鉴')).toBeTruthy();
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/archive');
    expect(screen.queryByText('花园年鉴已备好')).toBeNull();
  });

  it('takes no space when no yearbook is due', async () => {
    (platform().clock as ManualClock).set(new Date(2026, 4, 10, 9));
    await LocalStorageService.putJsonMap(GardenYearbookService.storageKey, { at: '2025-05-11T08:00:00.000' });
    const { container } = render(
      <Provider store={appStore}>
        <RouterProvider router={createMemoryRouter([{ path: '/', element: <GardenYearbookBanner /> }])} />
      </Provider>,
    );
    expect(container.innerHTML).toBe('');
  });
});
