import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { systemTimers } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { CsvExportService } from '../exports/csv-export-service';
import { DataRightsCenterPage } from './DataRightsCenterPage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open() {
  VelmiraToastGate.reset();
  await bootStore({ clock: clockAt(2024, 3, 5, 9, 7), timers: systemTimers() });
  await RecordRepository.saveAll([
    PeriodRecord.create({ date: new Date(2024, 2, 4, 9), formExtra: { _sessionRecord: true } }),
  ]);
  const page = (
    <DataRightsCenterPage
      resetOnConsentWithdrawn={async () => undefined}
      resetAdviceLearning={async () => undefined}
      longCycleWords={async () => ({ months: [], summary: '' })}
    />
  );
  const router = createMemoryRouter([{ path: '/', element: page }], { initialEntries: ['/'] });
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  await screen.findByText('数据权利中心');
}

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('data rights center exports', () => {
  it('names the file she gets, never a path of the device', async () => {
    await open();
    await userEvent.click(row('导出 CSV'));
    expect(await screen.findByText('CSV 已导出：velmira_period_records.csv')).toBeTruthy();
    expect((platform().share as MemoryShare).calls[0].files[0].name).toBe('velmira_period_records.csv');
  });

  it('says so in Chinese when an export fails, and the next tap runs again', async () => {
    await open();
    const write = vi.spyOn(CsvExportService, 'exportPeriodRecords').mockRejectedValueOnce(new Error('Invalid image'));
    await userEvent.click(row('导出 CSV'));
    expect(await screen.findByText('导出失败，文件未能生成，请稍后重试')).toBeTruthy();
    await userEvent.click(row('导出 CSV'));
    expect(await screen.findByText('CSV 已导出：velmira_period_records.csv')).toBeTruthy();
    expect(write).toHaveBeenCalledTimes(2);
  });
});
