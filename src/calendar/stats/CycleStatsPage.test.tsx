import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

const opacities = (id: string) => screen.getAllByTestId(id).map((el) => Number(el.dataset.opacity));

beforeEach(async () => {
  await seedCycle();
});

afterEach(() => {
  cleanup();
});

describe('CycleStatsPage', () => {
  it('says 暂无数据 without records', async () => {
    renderPage();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('with records only in the previous year: empty heat maps, 0.0 days and too few gaps', async () => {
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
});
