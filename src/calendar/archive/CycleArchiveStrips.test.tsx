import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GardenBadgeAnalytics } from '@/coins/garden-badge';
import { VelmiraMilestoneService } from '@/coins/velmira-milestone-service';
import { AnalyticsService } from '@/core/analytics-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { XijingDurationService } from '@/sleep/xijing-duration-service';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { CalendarScope } from '../day-view/day-view.fixture';
import {
  CycleArchiveGardenHeader,
  CycleArchiveMilestoneStrip,
  CycleArchiveStreakStrip,
  CycleArchiveXijingStrip,
} from './CycleArchiveStrips';

const term = vi.hoisted(() => ({ value: null as string | null }));
vi.mock('@/core/lunar-days', async (original) => {
  const real = await original<typeof import('@/core/lunar-days')>();
  return { ...real, currentJieQiForDate: (d: Date) => term.value ?? real.currentJieQiForDate(d) };
});

const inScope = (node: React.ReactNode) => render(<CalendarScope>{node}</CalendarScope>);

const badgeCells = () =>
  [...document.querySelectorAll<HTMLElement>('.archive-badge')].map(
    (el) => `${el.querySelector('.archive-badge__glyph')?.textContent}${el.dataset.unlocked === 'true' ? '+' : '-'}`,
  );

const progress = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

beforeEach(async () => {
  term.value = null;
  // 10 March 2026: 惊蛰, a spring term
  await bootStore({ clock: clockAt(2026, 3, 10, 10) });
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

describe('CycleArchiveGardenHeader', () => {
  it.each([
    [0, '尚无印记', 0, '再记 3 天，次第点亮「牡丹」', ['🌸-', '🪷-', '🌼-', '🌺-']],
    [8, '已记 8 天', 8 / 15, '再记 7 天，次第点亮「菊」', ['🌷+', '🌿+', '🌼-', '🌺-']],
    [25, '已记 25 天', 1, null, ['🌷+', '🌿+', '🍂+', '🌱+']],
  ])('at %i days', (days, count, bar, nextLine, cells) => {
    inScope(
      <CycleArchiveGardenHeader
        badges={{ recordDays: days, unlockedIds: GardenBadgeAnalytics.unlockedIdsForDays(days) }}
      />,
    );
    expect(screen.getByText(count)).toBeTruthy();
    expect(progress()).toBeCloseTo(bar, 6);
    if (nextLine) expect(screen.getByText(nextLine)).toBeTruthy();
    else expect(screen.queryByText(/^再记 /)).toBeNull();
    expect(screen.getByText('春令皮肤（惊蛰）')).toBeTruthy();
    expect(badgeCells()).toEqual(cells);
  });

  it('without a solar term shows no season line and lights the winter glyphs', () => {
    term.value = '';
    inScope(
      <CycleArchiveGardenHeader
        badges={{ recordDays: 25, unlockedIds: GardenBadgeAnalytics.unlockedIdsForDays(25) }}
      />,
    );
    expect(screen.queryByText(/皮肤（/)).toBeNull();
    expect(badgeCells()).toEqual(['❄️+', '💧+', '🍂+', '🌺+']);
  });
});

describe('archive strips', () => {
  it('the listening strip shows the week, counts its impression, and opens the month once', async () => {
    await SharedPrefs.setString(
      XijingDurationService.storageKey,
      JSON.stringify({ '2026-03-09T00:00:00.000': { listen: 600 }, '2026-03-02T00:00:00.000': { flip: 300 } }),
    );
    const track = vi.spyOn(AnalyticsService, 'track');
    inScope(<CycleArchiveXijingStrip />);
    expect(await screen.findByText('本周息境约 10 分钟')).toBeTruthy();
    expect(screen.getByText('听息 10 分 · 1 日有息')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('xijing_week_summary_impression', { total_minutes: 10, active_days: 1 });
    fireEvent.click(screen.getByRole('button', { name: '本月' }));
    expect(screen.getByText('3月息境约 15 分钟')).toBeTruthy();
    expect(screen.getByText('翻转专注 5 分 · 听息 10 分 · 2 日有息')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '本月' }));
    expect(track.mock.calls.filter(([name]) => name === 'xijing_month_summary_open')).toEqual([
      ['xijing_month_summary_open', { total_minutes: 15 }],
    ]);
  });

  it('the listening strip sends no impression for an empty week', async () => {
    const track = vi.spyOn(AnalyticsService, 'track');
    inScope(<CycleArchiveXijingStrip />);
    expect(await screen.findByText('本周息境尚在空白')).toBeTruthy();
    await waitFor(() => expect(track).not.toHaveBeenCalledWith('xijing_week_summary_impression', expect.anything()));
  });

  it('the streak strip reads 0 days when nothing is stored; milestones take no space until one is unlocked', async () => {
    inScope(
      <>
        <CycleArchiveStreakStrip />
        <CycleArchiveMilestoneStrip />
      </>,
    );
    expect(screen.getByText('今日尚未照面')).toBeTruthy();
    expect(screen.queryByTestId('archive-milestones')).toBeNull();
    cleanup();
    await VelmiraMilestoneService.tryUnlock('first_period_record', new Date(2026, 2, 2, 9));
    inScope(<CycleArchiveMilestoneStrip />);
    const strip = screen.getByTestId('archive-milestones');
    expect(within(strip).getByText('初照花信')).toBeTruthy();
    expect(within(strip).getByText('3月2日')).toBeTruthy();
  });
});
