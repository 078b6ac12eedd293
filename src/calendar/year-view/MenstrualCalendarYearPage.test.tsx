/*
 * Renders the year page on a seeded March 2026 cycle and checks its counts, scroll positions,
 * today button and month taps. The calendar starts at 2011, so a year's expected offset is its
 * distance from 2011 times the card height. Scroll events are fired by hand where the button must
 * react, and a frame is awaited where the page defers its work to one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { CalendarScope, cycleSettings, marchMarks, palette, seedCycle } from '../day-view/day-view.fixture';
import { MenstrualCycleCalendar, menstrualCalendarMinYear } from '../menstrual-cycle-calendar';
import { MenstrualCalendarYearPage, yearItemExtent } from './MenstrualCalendarYearPage';

const picked: Date[] = [];

const renderYears = (focusYear: number) => {
  // The list is shared by the tests, so each render empties it of earlier taps.
  picked.length = 0;
  const calendar = new MenstrualCycleCalendar(marchMarks, platform().clock.now(), cycleSettings());
  const minYear = menstrualCalendarMinYear();
  const view = (year: number) => (
    <CalendarScope>
      <MenstrualCalendarYearPage
        calendar={calendar}
        showLunar={false}
        focusYear={year}
        minYear={minYear}
        onMonthSelected={(m) => picked.push(m)}
        palette={palette}
      />
    </CalendarScope>
  );
  const result = render(view(focusYear));
  // Rerenders the same tree with the same calendar, so the focus year is what changes and the page
  // stays mounted.
  return { ...result, refocus: (year: number) => result.rerender(view(year)) };
};

const list = () => screen.getByTestId('menstrual-year-list');
const yearCard = (year: number) => screen.getByRole('region', { name: `${year} 年` });
const tile = (year: number, month: number) => {
  const el = yearCard(year).querySelector<HTMLElement>(`[data-month="${month}"]`);
  // Failing here names the tile, instead of a later error on null.
  if (!el) throw new Error(`no tile ${year}-${month}`);
  return el;
};
const scrollTo = (offset: number) => {
  act(() => {
    list().scrollTop = offset;
    fireEvent.scroll(list());
  });
};
/**
 * The page's first button check and its move to a new focus year both run in an animation frame.
 */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

afterEach(() => cleanup());

describe('MenstrualCalendarYearPage', () => {
  it('shows each month’s counts and marks the current month', async () => {
    await seedCycle();
    renderYears(2026);
    const counters = (month: number) =>
      [...tile(2026, month).querySelectorAll('.mc-year-counter__text')].map((t) => t.textContent);
    expect(counters(3)).toEqual(['经5', '预2', '卵1']);
    expect(counters(4)).toEqual(['经0', '预3', '卵1']);
    expect(tile(2026, 3).getAttribute('aria-current')).toBe('date');
    expect(yearCard(2026).querySelectorAll('[aria-current]')).toHaveLength(1);
  });

  it('the today button shows while the current year’s card is out of sight and brings it back', async () => {
    await seedCycle();
    renderYears(2019);
    await nextFrame();
    const button = () => screen.queryByRole('button', { name: '回到今天' });
    // Eight years of 400 px, so 3200.
    expect(list().scrollTop).toBe((2019 - 2011) * yearItemExtent);
    expect(button()).toBeTruthy();
    // Any part of the 2026 card in view hides it.
    scrollTo((2026 - 2011) * yearItemExtent - 200);
    // The offset is 5800 and the 2026 card begins near 6000, so its upper part is in view.
    expect(button()).toBeNull();
    scrollTo(0);
    fireEvent.click(button() as HTMLElement);
    await waitFor(() => expect(list().scrollTop).toBe((2026 - 2011) * yearItemExtent));
    // The button is re-evaluated on scroll, so one more event at the final position settles it.
    fireEvent.scroll(list());
    expect(button()).toBeNull();
  });

  it('follows a new focus year and reports a tapped month', async () => {
    await seedCycle();
    const { refocus } = renderYears(2026);
    refocus(2019);
    await nextFrame();
    expect(list().scrollTop).toBe((2019 - 2011) * yearItemExtent);
    fireEvent.scroll(list());
    fireEvent.click(within(yearCard(2019)).getByRole('button', { name: /^3月/ }));
    // The tap reports the first day of the month, with getMonth raised by 1 for reading.
    expect(picked.map((m) => [m.getFullYear(), m.getMonth() + 1, m.getDate()])).toEqual([[2019, 3, 1]]);
  });
});
