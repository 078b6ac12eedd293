/*
 * Renders the hub inside a memory router with the real stores behind it and checks what a period
 * day and an irregular cycle change on it. The setup fixes today at 20 March 2026, writes the
 * cycle preferences and marked days, then drops the cached cycle values before rendering. Only
 * then does it wait for the rows, which need the hub's asynchronous metrics.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { bootStore, clockAt } from '../../tests/support/boot';
import { BodyRhythmHubPage } from './BodyRhythmHubPage';
import { invalidateCycleProviders } from './calendar-derived-provider';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';

afterEach(cleanup);

async function open({ irregular = false, periodToday = false } = {}) {
  await bootStore({ clock: clockAt(2026, 3, 20) });
  await SharedPrefs.setBool('menstrual_marks_bootstrapped_v1', true);
  // Date counts months from 0, so 2 is March, while clockAt takes 3 for the same month.
  await SharedPrefs.setInt('cycle_last_period_start_ms', new Date(2026, 2, periodToday ? 19 : 1).getTime());
  await SharedPrefs.setBool('cycle_irregular', irregular);
  const days = periodToday ? [19, 20] : [1, 2, 3, 4, 5];
  await MenstrualCalendarMarksStore.addMarkedDays(days.map((d) => new Date(2026, 2, d)));
  // The settings were written straight to the preferences, so the providers must compute again or
  // they could show values from before.
  invalidateCycleProviders();
  const router = createMemoryRouter(
    [
      {
        path: '/body-rhythm-hub',
        element: (
          <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
            <BodyRhythmHubPage />
          </VelmiraThemeScope>
        ),
      },
      { path: '/record', element: <p>record page</p> },
    ],
    { initialEntries: ['/body-rhythm-hub'] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  // A spinner stands in for the list until the metrics arrive; this text shows that the rows are
  // there.
  await screen.findByText('今日未记');
}

describe('body-rhythm hub', () => {
  it('a regular non-period day: records, calendar with profile, and the statistics', async () => {
    await open();
    // With the default 28-day cycle, a start on 1 March puts the next on 29 March, nine days after
    // the 20th.
    expect(await screen.findByText('距下次 9 天')).toBeTruthy();
    expect(screen.getByText('周期统计')).toBeTruthy();
    expect(screen.queryByText('更多')).toBeNull();
    expect(screen.queryByText(/不规律周期/)).toBeNull();
    expect(screen.getByText('周期与记录集中在这里管理。')).toBeTruthy();
    fireEvent.click(screen.getByText('去记一笔'));
    expect(await screen.findByText('record page')).toBeTruthy();
  });

  it('on a period day the statistics go and the profile moves to 更多; an irregular cycle shows its notice', async () => {
    await open({ periodToday: true, irregular: true });
    // A start on 19 March makes the 20th the second day, counting the start itself as day one.
    expect(await screen.findByText('第2天')).toBeTruthy();
    expect(screen.getByText('更多')).toBeTruthy();
    expect(screen.queryByText('周期统计')).toBeNull();
    expect(screen.getByText('温柔记录，不必为单日焦虑。')).toBeTruthy();
    expect(screen.getByText(/不规律周期：固定日期预测提醒暂不排期/)).toBeTruthy();
  });
});
