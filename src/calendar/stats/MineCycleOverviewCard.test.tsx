/*
 * Renders the card inside an in-memory router and the calendar scope, over seeded cycle data, and
 * checks the text a reader would see. The tests seed first, then invalidate the cycle providers,
 * then render, because the card starts loading as soon as it mounts. The expectations wait, since
 * the numbers arrive asynchronously after the first render.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invalidateCycleProviders } from '@/cycle/calendar-derived-provider';
import { RecordRepository } from '@/records/record-repository';
import { clockAt } from '../../../tests/support/boot';
import { CalendarScope, cycleSettings, saveRecords, seedCycle, sessionRecord } from '../day-view/day-view.fixture';
import { MineCycleOverviewCard } from './MineCycleOverviewCard';

/**
 * The calendar route is a stub, there so that the card's button has somewhere to land; the router
 * is returned to let a test read the resulting path.
 */
const renderCard = () => {
  const router = createMemoryRouter(
    [
      {
        path: '/mine',
        element: (
          <CalendarScope>
            <MineCycleOverviewCard />
          </CalendarScope>
        ),
      },
      { path: '/menstrual-calendar', element: <p>月事日历页</p> },
    ],
    { initialEntries: ['/mine'] },
  );
  return { router, ...render(<RouterProvider router={router} />) };
};

/**
 * Value and label are separate spans, and textContent joins them without a space, hence strings
 * such as "20 天距下次经期".
 */
const cells = () => [...document.querySelectorAll('.mine-cycle-card__cell')].map((c) => c.textContent);

// Restoring the mocks keeps the repository spy of one test from counting calls in the next.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

describe('MineCycleOverviewCard', () => {
  it('outside the period: the days until the next one, this month’s records, her period length and the confidence', async () => {
    await seedCycle();
    invalidateCycleProviders();
    // Two records share 3 March and still count separately, and the February one is left out,
    // which gives 3 for the month.
    await saveRecords([
      sessionRecord('2026-03-03', 8),
      sessionRecord('2026-03-03', 14),
      sessionRecord('2026-03-09', 8),
      sessionRecord('2026-02-10', 8),
    ]);
    renderCard();
    await waitFor(() => expect(cells()).toEqual(['20 天距下次经期', '3 次本月记录', '5.0 天经期均值']));
    // The level itself is left open; the pattern fixes the wording around it and the two spaces
    // before the sign.
    await waitFor(() =>
      expect(document.querySelector('.mine-cycle-card__confidence')?.textContent).toMatch(
        /^预测可信度 · (高|中|低) {2}ⓘ$/,
      ),
    );
  });

  it('on a period day: the day of the period; her only period, still running, counts as marked', async () => {
    await seedCycle(cycleSettings(), undefined, clockAt(2026, 3, 4, 10));
    invalidateCycleProviders();
    renderCard();
    await waitFor(() => expect(cells()).toEqual(['第3 天今日经期', '0 次本月记录', '5.0 天经期均值']));
  });

  it('without a marked day the period length is —', async () => {
    await seedCycle(cycleSettings(), new Set(), clockAt(2026, 3, 14, 10));
    invalidateCycleProviders();
    renderCard();
    await waitFor(() => expect(cells()[2]).toBe('—经期均值'));
  });

  it('an irregular cycle: — until the next period and no confidence line', async () => {
    await seedCycle(cycleSettings({ irregular: true }), new Set());
    invalidateCycleProviders();
    // The spy has to be in place before rendering, or the load made on mount would be missed.
    const count = vi.spyOn(RecordRepository, 'countSessionSegmentsInMonth');
    const { router } = renderCard();
    await waitFor(() => expect(cells()[0]).toBe('—距下次经期'));
    await waitFor(() => expect(count).toHaveBeenCalled());
    // An absence check passes at once, so this pause gives a late confidence line time to appear
    // and the loads time to settle before they are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText(/预测可信度/)).toBeNull();
    const loads = count.mock.calls.length;
    // a re-render without a new derived state or prediction loads nothing again
    await act(async () => {
      screen.getByText('月事日历').click();
    });
    expect(router.state.location.pathname).toBe('/menstrual-calendar');
    expect(count.mock.calls.length).toBe(loads);
  });
});
