/*
 * Drives the report card on a booted store with a fixed clock: records are seeded, the card is
 * rendered beside a toast host, and its text, buttons, stored record and analytics events are
 * checked. The first group stays within one session and covers marking read, sharing, mood chips
 * and the empty case. The second carries the stored read marks through simulated cold starts,
 * where the card must move on from the cycle report to the month report and not go back. Records
 * have to be saved before the card is rendered, because it loads its report once when mounted.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { manualClock } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import { bootStore, restart } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { CycleMonthlyReportCard } from './CycleMonthlyReportCard';
import { CycleMonthlyReportService } from './cycle-monthly-report-service';
import { markBleeding, saveRecords, seedReportRecord, sessionRecord, storedReportRecord } from './reports.fixture';

afterEach(cleanup);

/**
 * Months count from 0 here, so the default is 10 March 2026, 09:00. That makes 202603 the current
 * month and 202602 the last one.
 */
const boot = (now = new Date(2026, 2, 10, 9)) => bootStore({ clock: manualClock(now) });

const renderCard = () =>
  render(
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
      <CycleMonthlyReportCard />
      <VelmiraToastHost />
    </VelmiraThemeScope>,
  );

/**
 * Waits for tracking to settle before reading the recent events, else one just sent could be
 * missing from the list.
 */
const events = async (name: string) => {
  await AnalyticsService.settled();
  return AnalyticsService.exportRecentEvents()
    .filter((e) => e.event_name === name)
    .map((e) => e.props);
};

describe('CycleMonthlyReportCard', () => {
  it('shows the month report as new; "已阅" stores its key and takes the badge away; the share has three lines', async () => {
    await boot();
    await seedReportRecord({ listenSecondsByMonth: { '202603': 30 } });
    renderCard();
    expect(await screen.findByText('月笺')).toBeTruthy();
    expect(screen.getByText('新')).toBeTruthy();
    expect(screen.getByText('2026年3月')).toBeTruthy();
    expect(screen.getByText('听息约 1 分钟。')).toBeTruthy();
    expect(screen.getByText('仅描述您记录到的照面，不构成医疗结论。')).toBeTruthy();
    // Only listening time was seeded, so the report has no moods and the card leaves the whole
    // list out.
    expect(screen.queryByRole('list', { name: '心绪' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '已阅' }));
    await waitFor(() => expect(screen.queryByText('新')).toBeNull());
    expect(storedReportRecord()?.lastViewedKey).toBe('month:202603');
    // The button stays after the badge is gone, and a second tap counts as another opening, hence
    // the two equal events below.
    await userEvent.click(screen.getByRole('button', { name: '已阅' }));
    expect(screen.getByText('月笺')).toBeTruthy();
    const opened = { month_key: 202603, cycle_key: null, kind: 'calendarMonth', source: 'archive_card' };
    // Polled, because the card tracks an opening only after the read mark has been stored.
    await waitFor(async () => expect(await events('cycle_monthly_report_open')).toEqual([opened, opened]));

    await userEvent.click(screen.getByRole('button', { name: '分享月笺' }));
    const share = platform().share as MemoryShare;
    await waitFor(() => expect(share.texts).toHaveLength(1));
    const [first, summary, motto] = share.texts[0].split('\n');
    expect(first).toBe('Velmira · 月笺 · 2026年3月');
    expect(summary).toBe('听息约 1 分钟。');
    expect(motto).toBeTruthy();
    expect(share.texts[0].split('\n')).toHaveLength(3);
    expect(await events('cycle_monthly_report_share')).toEqual([
      { month_key: 202603, cycle_key: null, kind: 'calendarMonth' },
    ]);
  });

  it('a share sheet that cannot open leaves the card as it was', async () => {
    await boot();
    await seedReportRecord({ listenSecondsByMonth: { '202603': 30 } });
    // Makes the share call reject; the card has to swallow the error and keep showing the report.
    (platform().share as MemoryShare).respondText = async () => {
      throw new Error('share sheet not available');
    };
    renderCard();
    await userEvent.click(await screen.findByRole('button', { name: '分享月笺' }));
    expect(screen.getByText('月笺')).toBeTruthy();
  });

  it('mood labels become chips, most frequent first', async () => {
    await boot();
    // 焦虑 is recorded twice and 低落 once, so 焦虑 leads; three records on three dates give the 3 days
    // in the summary.
    await saveRecords([
      sessionRecord(2026, 3, 2, '焦虑'),
      sessionRecord(2026, 3, 3, '低落'),
      sessionRecord(2026, 3, 4, '焦虑'),
    ]);
    renderCard();
    const chips = await screen.findAllByRole('listitem');
    expect(chips.map((c) => c.textContent)).toEqual(['焦虑', '低落']);
    expect(screen.getByText('您记录到 3 天照面。')).toBeTruthy();
  });

  it('takes no space without a report this month or last', async () => {
    await boot();
    // January is two months before the clock's March, so even 600 seconds of listening yield no
    // report.
    await seedReportRecord({ listenSecondsByMonth: { '202601': 600 } });
    const { container } = renderCard();
    // the records are read in one queue: once a later load is done, the card's own is too
    await act(async () => {
      expect(await CycleMonthlyReportService.buildLatestAvailable()).toBeNull();
    });
    // The card also renders nothing while it loads, so without the wait above this check could
    // pass too early.
    expect(container.textContent).toBe('');
  });
});

describe('"已阅" across restarts', () => {
  /** Bled 1 to 5 March, records in March, never announced: on 10 March both reports exist. */
  const world = async () => {
    await boot();
    await markBleeding(new Date(2026, 2, 1), new Date(2026, 2, 5));
    // 2 March falls within the bleeding and 8 March after it, so the cycle report covers one of
    // these records and the month report both.
    await saveRecords([sessionRecord(2026, 3, 2, '低落'), sessionRecord(2026, 3, 8)]);
  };

  /** The card after a cold start: its kind and whether it says new. */
  const afterRestart = async () => {
    // The old card has to go first, otherwise two cards could be on screen and the lookup by text
    // would fail on two titles.
    cleanup();
    // The same clock is handed on, so the date stays 10 March and the same reports are available.
    await restart(platform().clock as ReturnType<typeof manualClock>);
    renderCard();
    // Anchored at both ends, so that the share button's text, which contains 月笺, does not match.
    const kind = (await screen.findByText(/^(周期笺|月笺)$/)).textContent;
    return [kind, screen.queryByText('新') !== null];
  };

  it('each report read stays read: 新 never comes back, and the last read of each kind is kept', async () => {
    await world();
    renderCard();
    expect(await screen.findByText('周期笺')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '已阅' }));
    await waitFor(() => expect(screen.queryByText('新')).toBeNull());

    expect(await afterRestart()).toEqual(['月笺', true]);
    await userEvent.click(screen.getByRole('button', { name: '已阅' }));
    await waitFor(() => expect(screen.queryByText('新')).toBeNull());

    for (let i = 0; i < 3; i++) expect(await afterRestart()).toEqual(['月笺', false]);
    // lastViewedKey holds just the latest read, here the month. The cycle's key is kept in a field
    // of its own; without it, reading the month would lose the cycle's mark and 周期笺 would come
    // back as new.
    expect(storedReportRecord()).toMatchObject({
      lastViewedKey: 'month:202603',
      lastViewedCycleKey: 'cycle:2026-03-01T00:00:00.000_2026-03-05T00:00:00.000',
      lastViewedMonthKey: 'month:202603',
    });
  });

  it('an older record that read the cycle under its one key keeps it read once the month is read', async () => {
    await world();
    // Only the single key is seeded, so the cycle must be recognised as read from that alone for
    // the month card to come up next.
    await seedReportRecord({ lastViewedKey: 'cycle:2026-03-01T00:00:00.000_2026-03-05T00:00:00.000' });
    expect(await afterRestart()).toEqual(['月笺', true]);
    await userEvent.click(screen.getByRole('button', { name: '已阅' }));
    await waitFor(() => expect(screen.queryByText('新')).toBeNull());
    // The month is now the latest read, so this holds only if the cycle's mark was kept elsewhere;
    // otherwise 周期笺 would be back.
    expect(await afterRestart()).toEqual(['月笺', false]);
  });

  it('"已阅" on a full device stays new, on a reopen and after a restart, and says so', async () => {
    await boot();
    VelmiraToastGate.reset();
    await seedReportRecord({ listenSecondsByMonth: { '202603': 30 } });
    renderCard();
    expect(await screen.findByText('新')).toBeTruthy();
    // Filled after the seed and the first load, so that the write that fails is the one made by
    // the tap.
    fillTheDevice();
    await userEvent.click(screen.getByRole('button', { name: '已阅' }));
    expect(await screen.findByText('设备存储空间已满，未能标为已阅。请清理出一些空间后再试')).toBeTruthy();
    expect(screen.getByText('新')).toBeTruthy();
    // A second card in the same session: the failed mark must not live on in memory either.
    cleanup();
    renderCard();
    expect(await screen.findByText('新')).toBeTruthy();
    vi.restoreAllMocks();
    expect(await afterRestart()).toEqual(['月笺', true]);
  });
});
