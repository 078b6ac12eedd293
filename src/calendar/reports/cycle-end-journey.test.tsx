/*
 * Follows one ended cycle from its notification to the card. The reminder resync and the
 * cold-start hook run against the same stored mark, so the cycle must be announced once; the card
 * then offers the cycle report and, once that is read, the month report.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { bootReminders, savePrefs } from '@/reminders/reminders.fixture';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { CycleMonthlyReportCard } from './CycleMonthlyReportCard';
import { CycleMonthlyReportService } from './cycle-monthly-report-service';
import { markBleeding, saveRecords, sessionRecord } from './reports.fixture';

afterEach(cleanup);

const card = () =>
  render(
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
      <CycleMonthlyReportCard />
    </VelmiraThemeScope>,
  );

it('a cycle that ended 5 days ago: one notice, whatever resyncs and cold starts follow; its tap finds the cycle card, and once read the month card', async () => {
  const { notifications } = await bootReminders(new Date(2026, 2, 10, 9));
  // With sensitive content hidden, the notice would be titled Velmira and the title check below
  // would fail.
  await savePrefs({ hideSensitiveContent: false });
  await markBleeding(new Date(2026, 2, 1), new Date(2026, 2, 5));
  await saveRecords([sessionRecord(2026, 3, 2, '低落'), sessionRecord(2026, 3, 8)]);

  // Three days after 5 March is 8 March, already past on 10 March, so this resync shows the notice
  // at once and marks the cycle; the later runs find the mark.
  await LocalReminderSync.syncAll();
  await PostConsentBootstrap.hooks.cycleEndOnColdStart?.(false, true);
  for (const resume of [new Date(2026, 2, 10, 13), new Date(2026, 2, 11, 9), new Date(2026, 2, 12, 22)]) {
    notifications.advanceTo(resume);
    await LocalReminderSync.syncAll();
  }
  const notices = notifications.log.filter((e) => (e.kind === 'shown' || e.kind === 'delivered') && e.id === 10208);
  // A delivered entry would map to false, so this also proves that the notice was shown directly,
  // not scheduled.
  expect(notices.map((n) => n.kind === 'shown' && n.title)).toEqual(['花信周期笺']);

  notifications.tap(10208);
  await waitFor(() => expect(notifications.displayed.has(10208)).toBe(false));
  const first = card();
  expect(await screen.findByText('周期笺')).toBeTruthy();
  expect(screen.getByText('新')).toBeTruthy();
  expect(screen.getByText('3月1日 — 3月5日')).toBeTruthy();
  // the latest cycle ends with its bleeding, so the record of 8 March is not in it
  expect(screen.getByText('您记录到 1 天照面。')).toBeTruthy();

  await userEvent.click(screen.getByRole('button', { name: '已阅' }));
  await waitFor(() => expect(screen.queryByText('新')).toBeNull());
  expect(CycleMonthlyReportService.isNewForKey('cycle:2026-03-01T00:00:00.000_2026-03-05T00:00:00.000')).toBe(false);
  first.unmount();

  // A mounted card does not load again, so a new one is needed to reach the month report.
  card();
  expect(await screen.findByText('月笺')).toBeTruthy();
  expect(screen.getByText('2026年3月')).toBeTruthy();
  // The month takes in both 2 and 8 March.
  expect(screen.getByText('您记录到 2 天照面。')).toBeTruthy();
  expect(screen.getByText('新')).toBeTruthy();
});
