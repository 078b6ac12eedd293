/*
 * Renders the statistics page over seeded records and marked days and reads the results from the
 * visible text and data attributes. Every test starts without marked days; those about period
 * length seed again with their own marks and clock before rendering. Data must be in place before
 * renderPage, and the first query waits for the page to load.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { marks } from '@/cycle/cycle.fixture';
import { clockAt } from '../../../tests/support/boot';
import { CalendarScope, saveRecords, seedCycle, sessionRecord } from '../day-view/day-view.fixture';
import { CycleStatsPage } from './CycleStatsPage';

const renderPage = () =>
  render(
    <MemoryRouter>
      <CalendarScope>
        <CycleStatsPage />
      </CalendarScope>
    </MemoryRouter>,
  );

/**
 * Reads data-opacity from each cell as a number, so a heat map can be compared as one array.
 */
const opacities = (id: string) => screen.getAllByTestId(id).map((el) => Number(el.dataset.opacity));

beforeEach(async () => {
  await seedCycle(undefined, new Set());
});

// Unmounts the page after each test; a page left behind would make the single-element queries find
// duplicates.
afterEach(() => {
  cleanup();
});

describe('CycleStatsPage', () => {
  it('says 暂无数据 without records', async () => {
    renderPage();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('with records only in the previous year and no marks: empty heat maps, 0.0 days and too few gaps', async () => {
    // Both records lie in 2025 while the heat map shows 2026. The page therefore leaves its empty
    // state, but all twelve cells of each map stay at 0.12.
    await saveRecords([sessionRecord('2025-11-03', 8), sessionRecord('2025-12-01', 8)]);
    renderPage();
    expect(await screen.findByText('0.0 天')).toBeTruthy();
    expect(opacities('month-heat-cell')).toEqual(Array(12).fill(0.12));
    expect(opacities('year-heat-cell')).toEqual(Array(12).fill(0.12));
    expect(screen.getByText('2026 年度热图')).toBeTruthy();
    expect(screen.getByText('45 / 100')).toBeTruthy();
    expect(screen.getByText('28')).toBeTruthy();
    expect(screen.getByText('暂无症状标签')).toBeTruthy();
    expect(screen.getByText('样本不足')).toBeTruthy();
  });

  it('the period length is the mean of her marked periods, not of her records', async () => {
    // two periods of 5 and 6 days; the records fall on other days
    await seedCycle(undefined, marks('2026-01-20..2026-01-24', '2026-02-17..2026-02-22'), clockAt(2026, 3, 10, 22, 30));
    await saveRecords([
      sessionRecord('2026-01-05', 20),
      sessionRecord('2026-02-02', 20),
      sessionRecord('2026-03-01', 20),
    ]);
    renderPage();
    // The parent's text joins label and value, so the exact comparison ties the number to this
    // card. Here it is (5 + 6) / 2 = 5.5.
    const card = (await screen.findByText('经期时长均值')).parentElement!;
    expect(card.textContent).toBe('经期时长均值5.5 天');
  });

  // a five-day period, then one marked day: the flow she records counts where it belongs to that period
  it.each([
    ['the day after the marked day', '2026-02-18', '3.5 天'],
    ['far from any period', '2026-03-04', '3.0 天'],
  ])('a heavy flow recorded %s: 经期时长均值 %s', async (_where, flowDay, shown) => {
    // The marks alone give (5 + 1) / 2 = 3.0 days. A heavy flow on 18 February extends the second
    // period to two days, so (5 + 2) / 2 = 3.5; on 4 March it touches neither period and the mean
    // stays 3.0.
    await seedCycle(undefined, marks('2026-01-20..2026-01-24', '2026-02-17'), clockAt(2026, 3, 10, 22, 30));
    await saveRecords([sessionRecord(flowDay, 8, { flow: '多' })]);
    renderPage();
    const card = (await screen.findByText('经期时长均值')).parentElement!;
    expect(card.textContent).toBe(`经期时长均值${shown}`);
  });
});
