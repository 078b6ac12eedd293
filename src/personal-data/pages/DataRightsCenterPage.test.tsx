import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { systemTimers } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { CsvExportService } from '../exports/csv-export-service';
import { DoctorVisitExportService } from '../exports/doctor-visit-export-service';
import { DataRightsCenterPage } from './DataRightsCenterPage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const session = (date: Date) => PeriodRecord.create({ date, formExtra: { _sessionRecord: true } });

async function open(records = [session(new Date(2024, 2, 4, 9))]) {
  VelmiraToastGate.reset();
  await bootStore({ clock: clockAt(2024, 3, 5, 9, 7), timers: systemTimers() });
  await RecordRepository.saveAll(records);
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

  it('hands the memo her whole year, for its month words, when the look-back holds a record', async () => {
    const recent = session(new Date(2024, 2, 4, 9));
    const lastSpring = session(new Date(2023, 4, 20, 9));
    await open([recent, lastSpring]);
    const memo = vi
      .spyOn(DoctorVisitExportService, 'exportOnePagePdf')
      .mockImplementation(() => platform().temporaryFiles.write('memo.pdf', new Uint8Array([37])));
    await userEvent.click(row('导出就诊一页纸 PDF'));
    await screen.findByText('就诊一页纸 PDF 已生成：memo.pdf');
    expect(memo.mock.calls[0][0].map((r) => r.date)).toEqual([recent.date, lastSpring.date]);
    expect(memo.mock.calls[0][1]).toBe(180);
  });

  it('says there is nothing to export when only records older than the look-back exist', async () => {
    await open([session(new Date(2023, 4, 20, 9))]);
    const memo = vi.spyOn(DoctorVisitExportService, 'exportOnePagePdf');
    await userEvent.click(row('导出就诊一页纸 PDF'));
    expect(await screen.findByText('暂无已完成的花信簿记录可导出')).toBeTruthy();
    expect(memo).not.toHaveBeenCalled();
  });
});

describe('the personalised switch on a full device', () => {
  it('stays as stored, in memory too, and says so', async () => {
    await open();
    const before = LocalStorageService.loadPersonalizedAdsEnabled();
    const toggle = screen.getByRole('switch', { name: '个性化推荐' });
    fillTheDevice();
    await userEvent.click(toggle);
    expect(await screen.findByText('设备存储空间已满，设置未能保存。请清理出一些空间后再试')).toBeTruthy();
    expect(toggle.getAttribute('aria-checked')).toBe(String(before));
    expect(LocalStorageService.loadPersonalizedAdsEnabled()).toBe(before);
  });
});
