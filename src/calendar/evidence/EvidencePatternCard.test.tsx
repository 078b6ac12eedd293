/*
 * Tests the pattern card from stored marks and records to its visible text, and its analytics
 * event. Most cases let the real analytics run on the seeded data; where the number of months or
 * the order of answers matters, the long-range build is replaced. Spies are set at chosen moments,
 * because the card loads once on its own and a choice of months loads again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { CalendarScope, saveRecords, seedCycle, sessionRecord } from '../day-view/day-view.fixture';
import { EvidencePatternCard } from './EvidencePatternCard';
import { EvidenceLongCycleAnalytics, type EvidenceLongCycleSnapshot } from './evidence-long-cycle-analytics';
import { EvidencePatternAnalytics } from './evidence-pattern-analytics';

/**
 * Expects the data to be seeded already, since the card starts loading when it is mounted.
 */
const renderCard = () =>
  render(
    <CalendarScope>
      <EvidencePatternCard />
    </CalendarScope>,
  );

/** Marks 2–6 March 2026 and a record of that cycle with a pain word and a low mood. */
const seedWithCycle = async () => {
  // Marks come before records; the session on 4 March lies within the marked days, so the card can
  // count it for that cycle.
  await seedCycle();
  await saveRecords([sessionRecord('2026-03-04', 9, { flow: '', pain: '轻波', mood: '低落' })]);
};

/**
 * Picks the card's view event out of the recent events, so other events do not disturb the count.
 */
const views = () => AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'evidence_pattern_card_view');

/**
 * Gives the first withRecords months one record day and the others none. The summary names the
 * number of months, which lets a test tell which load is on screen.
 */
const monthsWithRecords = (n: number, withRecords: number): EvidenceLongCycleSnapshot => ({
  months: Array.from({ length: n }, (_, i) => ({
    monthLabel: `${i + 1}月`,
    recordDays: i < withRecords ? 1 : 0,
    painTags: [],
    moodTags: [],
    sleepTags: [],
  })),
  summary: `共 ${n} 个月`,
});

// Restores the spied build methods, so a replaced result does not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

describe('EvidencePatternCard', () => {
  it('takes no space without a cycle, even with records', async () => {
    // An empty set of marks leaves no cycle, although a record is saved next.
    await seedCycle(undefined, new Set());
    await saveRecords([sessionRecord('2026-03-04', 9, { flow: '', pain: '轻波' })]);
    // Has no replacement, so the real build runs and its promise can be awaited below.
    const built = vi.spyOn(EvidencePatternAnalytics, 'build');
    const { container } = renderCard();
    await waitFor(() => expect(built).toHaveBeenCalled());
    // The card is empty before loading as well; waiting for the result keeps the next check from
    // passing too early.
    await act(() => built.mock.results[0].value);
    expect(container.querySelector('.ev-pattern')).toBeNull();
    expect(views()).toHaveLength(0);
  });

  it('shows the cycle with its tags, counts the view once, and opens the month list', async () => {
    await seedWithCycle();
    renderCard();
    expect(await screen.findByText('照面模式')).toBeTruthy();
    expect(screen.getByText('近 1 个周期 · 仅描述您记录到的照面')).toBeTruthy();
    expect(screen.getByText('近 1 个周期里，「轻波」出现较多；情绪以「低落」照面居多。')).toBeTruthy();
    expect(screen.getByText('3月2日 — 3月6日')).toBeTruthy();
    expect(screen.getByText('本周期记录 1 天')).toBeTruthy();
    expect(screen.getByText('轻波 · 1')).toBeTruthy();
    expect(screen.getByText('低落 · 1')).toBeTruthy();
    // The record has no sleep tag, so that section is absent rather than empty.
    expect(document.querySelector('[data-section="睡眠"]')).toBeNull();
    expect(views().map((e) => e.props)).toEqual([{ cycle_count: 1 }]);
    // The month list starts closed; the same text is found after the click below.
    expect(screen.queryByText('记录 1 天')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '近 6 月词频摘要' }));
    expect(screen.getByText('记录 1 天')).toBeTruthy();
    expect(screen.getByText('供自我觉察与就医沟通参考，不作诊断。')).toBeTruthy();
  });

  it('hides the long-range block when no month has records', async () => {
    await seedWithCycle();
    // Six months with 0 record days still make a list of six, so the block must look at the
    // counts, not at the list's length.
    vi.spyOn(EvidenceLongCycleAnalytics, 'build').mockResolvedValue(monthsWithRecords(6, 0));
    renderCard();
    await screen.findByText('照面模式');
    expect(screen.queryByTestId('evidence-long-block')).toBeNull();
  });

  it('6 → 12 reloads with a progress bar and keeps the list open; "6月" while chosen loads nothing', async () => {
    await seedWithCycle();
    renderCard();
    await screen.findByText('照面模式');
    // Set after the first load, so the calls it sees come from the clicks that follow.
    const build = vi.spyOn(EvidenceLongCycleAnalytics, 'build');
    fireEvent.click(screen.getByRole('button', { name: '6月' }));
    expect(build).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '近 6 月词频摘要' }));
    fireEvent.click(screen.getByRole('button', { name: '12月' }));
    // Checked without waiting, as the bar must appear as soon as 12 months are chosen.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText(/^近 12 个月中，1 个月有照面记录/)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(build).toHaveBeenCalledWith(12);
    const block = screen.getByTestId('evidence-long-block');
    // The list was opened under the 6-month choice, and its new label shows that the open state
    // outlives the reload.
    expect(within(block).getByRole('button', { name: '近 12 月词频摘要' }).getAttribute('aria-expanded')).toBe('true');
  });

  it('keeps the result of the latest month choice when an earlier load finishes later', async () => {
    await seedWithCycle();
    renderCard();
    await screen.findByText('照面模式');
    // Collects the resolvers in click order: index 0 belongs to the 12-month load, index 1 to the
    // 6-month load.
    const pending: ((s: EvidenceLongCycleSnapshot) => void)[] = [];
    vi.spyOn(EvidenceLongCycleAnalytics, 'build').mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    fireEvent.click(screen.getByRole('button', { name: '12月' }));
    fireEvent.click(screen.getByRole('button', { name: '6月' }));
    // Answers the later choice first; the 12-month answer that follows must change neither the
    // summary nor the progress bar.
    await act(async () => pending[1](monthsWithRecords(6, 2)));
    expect(screen.getByText('共 6 个月')).toBeTruthy();
    await act(async () => pending[0](monthsWithRecords(12, 3)));
    expect(screen.getByText('共 6 个月')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
