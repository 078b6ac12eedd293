/*
 * Gives the QA page tests a booted device, a rendered page and short queries for what is on
 * screen. A test boots first and renders second, since the page reads the shared app store and
 * local storage. Importing this module also registers the cleanup below for the importing test
 * file.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, vi } from 'vitest';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import type { VarizaWidgetPayload } from '@/mine/variza-home-widget-sync';
import { bootStore, clockAt } from '../../../tests/support/boot';

// The page is unmounted before the shared dialog and milestone state is reset, so no mounted page
// reacts to the reset. That state lives in modules and would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  act(() => DialogStack.resetForTests());
  VelmiraMilestonePresenter.resetForTests();
  vi.restoreAllMocks();
});

/** A fresh device at 2026-03-02 09:15 with consent given. */
export async function bootOpsDevice() {
  const p = await bootStore({ clock: clockAt(2026, 3, 2, 9, 15) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  VelmiraToastGate.reset();
  return p;
}

/** The page at its path in a memory router; every other path shows where it went. */
export function renderOpsPage(path: string, page: ReactNode) {
  const router = createMemoryRouter(
    [
      { path, element: <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>{page}</VelmiraThemeScope> },
      { path: '*', element: <p>别处</p> },
    ],
    { initialEntries: [path] },
  );
  // The toast host sits beside the router, not inside the page, so a toast can still be read after
  // the page navigates away.
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  return router;
}

/**
 * An empty list comes back when no toast is showing, so tests can also assert absence.
 */
export const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

export const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

export const eventsNamed = (name: string) => AnalyticsService.exportRecentEvents().filter((e) => e.event_name === name);

/** A promise with its resolve and reject handed out. */
export function deferred<T>() {
  // The placeholders are replaced before the function returns, because a promise runs its executor
  // synchronously.
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const samplePayload: VarizaWidgetPayload = {
  title: '花信',
  periodLine: '距预计行经 6 天 · 可信度 中',
  verseLine1: '床前明月光',
  verseLine2: '疑是地上霜',
  verseSignature: '——唐 · 李白',
  zhuangxinLine: '',
  footerLine: '晨签 · 3月2日',
  workKey: '唐|李白|静夜思',
  verseSlot: 'morning',
  verseSlotLabel: '晨签',
  pastDaysFooterEnabled: false,
  glanceSummaryEnabled: false,
  glanceSummaryLine: '',
  daysToNextPeriod: 6,
  hasPrediction: true,
  showPeriodDay: false,
  periodDay: 1,
};
