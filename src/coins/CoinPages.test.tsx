import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { bootStore, clockAt } from '../../tests/support/boot';
import { CoinTasksPage } from './CoinTasksPage';
import { MineCoinCard } from './MineCoinCard';
import { PointsCenterPage, yuanText } from './PointsCenterPage';
import { VelmiraCoinNotifier } from './velmira-coin-notifier';
import { VelmiraCoinSource } from './velmira-coin-source';
import { VelmiraCoinStorage } from './velmira-coin-storage';
import { VelmiraGiftCopy } from './velmira-gift-copy';

afterEach(cleanup);

const themed = (node: ReactNode) => <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>{node}</VelmiraThemeScope>;

async function show(path: string, bundle?: unknown) {
  await bootStore({ clock: clockAt(2026, 3, 20, 9, 5) });
  VelmiraCoinNotifier.reset();
  if (bundle !== undefined) await LocalStorageService.putJsonMap(VelmiraCoinStorage.keyBundle, bundle as never);
  const router = createMemoryRouter(
    [
      { path: '/mine', element: themed(<MineCoinCard />) },
      { path: '/points-center', element: themed(<PointsCenterPage />) },
      { path: '/coin/tasks', element: themed(<CoinTasksPage />) },
      { path: '/home', element: <p>home tab</p> },
    ],
    { initialEntries: [path] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  await act(() => VelmiraCoinNotifier.instance.ready);
  return router;
}

describe('gift copy', () => {
  it('earnRows are the five ways, in order', () => {
    expect(VelmiraGiftCopy.earnRows().map((r) => [r.label, r.amount])).toEqual([
      ['在花信簿温柔记录', '约 5 文/日'],
      ['在枕云静心听息、穴位按摩', '约 20 文/次'],
      ['枕云白噪音、睡前放松', '约 30 文/次'],
      ['连续七日记录、完整一程周期', '约 30 / 50 文'],
      ['归心共鸣、开启提醒、完善资料等', '按规则一次性或每日'],
    ]);
  });

  it.each([
    [1234, '12.34'],
    [0, '0.00'],
    [5, '0.05'],
  ])('balance %i is about ¥%s', (b, y) => expect(yuanText(b)).toBe(y));
});

describe('points center', () => {
  it('a fresh ledger shows no rows, no task frame, and the intro open the first time only', async () => {
    await show('/points-center');
    expect(screen.getByText('Velmi伴礼')).toBeTruthy();
    expect(screen.getByText('尚无收支记录')).toBeTruthy();
    expect(screen.getByText('等值约 ¥0.00')).toBeTruthy();
    expect(screen.queryByText('今日任务')).toBeNull();
    const toggle = await screen.findByRole('button', { name: 'Velmi伴礼是什么' });
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    await waitFor(async () => expect(await VelmiraCoinStorage.hasSeenIntroSection()).toBe(true));
    cleanup();
    await act(async () => {
      render(
        <Provider store={appStore}>
          <RouterProvider router={createMemoryRouter([{ path: '/', element: themed(<PointsCenterPage />) }])} />
        </Provider>,
      );
    });
    expect((await screen.findByRole('button', { name: 'Velmi伴礼是什么' })).getAttribute('aria-expanded')).toBe(
      'false',
    );
  });

  it('a grant shows at once as a row with its description, or its source name without one', async () => {
    await show('/points-center');
    await act(async () => {
      await VelmiraCoinNotifier.instance.tryEarn(VelmiraCoinSource.earnDailyRecord, null, '');
    });
    const row = await screen.findByText('earnDailyRecord');
    expect(row.closest('li')?.textContent).toContain('2026-03-20 09:05');
    expect(row.closest('li')?.textContent).toContain('+');
    expect(screen.queryByText('尚无收支记录')).toBeNull();
  });

  it('a damaged coin bundle opens on defaults', async () => {
    await show('/points-center', { balance: 'lots', ledger: 'none', isVisible: 'maybe' });
    expect(screen.getByText('尚无收支记录')).toBeTruthy();
    expect(screen.getByText('等值约 ¥0.00')).toBeTruthy();
  });
});

describe('task page and mine card', () => {
  it('the task page shows the balance, the daily record task, and the ways on', async () => {
    const router = await show('/coin/tasks', { balance: 1234, isVisible: true });
    expect(screen.getByText('当前 1234 文 · 100 文约 ¥1')).toBeTruthy();
    expect(screen.getByText('今日记下 · +5 文')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看收支明细' }));
    await screen.findByText('等值约 ¥12.34');
    await act(() => router.navigate('/coin/tasks'));
    fireEvent.click(await screen.findByRole('button', { name: '去记下' }));
    expect(await screen.findByText('home tab')).toBeTruthy();
  });

  it.each([
    ['recorded today', '2026-03-20', true],
    ['recorded yesterday', '2026-03-19', false],
  ])('%s: the daily record task %s', async (_when, day, done) => {
    await show('/coin/tasks', { balance: 5, isVisible: true, daily: { dateYmd: day, earnDailyRecord: true } });
    expect(screen.getByText('今日记下 · +5 文')).toBeTruthy();
    if (done) {
      expect(screen.queryByRole('button', { name: '去记下' })).toBeNull();
      expect((screen.getByRole('button', { name: '今日已记' }) as HTMLButtonElement).disabled).toBe(true);
    } else expect(screen.getByRole('button', { name: '去记下' })).toBeTruthy();
  });

  it('a record saved while the page is open turns its task to done', async () => {
    await show('/coin/tasks', { balance: 0, isVisible: true });
    expect(screen.getByRole('button', { name: '去记下' })).toBeTruthy();
    await act(async () => {
      await VelmiraCoinNotifier.instance.tryEarn(VelmiraCoinSource.earnDailyRecord, '2026-03-20');
    });
    expect(await screen.findByRole('button', { name: '今日已记' })).toBeTruthy();
  });

  it('the mine card opens the task page, and takes no space while the coins are hidden', async () => {
    await show('/mine', { balance: 40, isVisible: true });
    fireEvent.click(screen.getByRole('button', { name: /当前余额 40 文/ }));
    expect(await screen.findByText('今日任务')).toBeTruthy();
    cleanup();
    await show('/mine', { balance: 40, isVisible: false });
    expect(screen.queryByText('Velmi伴礼')).toBeNull();
  });
});
