import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EvidenceLongCycleAnalytics } from '@/calendar/evidence/evidence-long-cycle-analytics';
import { parseDayKey } from '@/core/local-date';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import type { PeriodRecord } from '@/records/period-record';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { herYears } from '../../../tests/support/her-years';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { DoctorVisitExportService } from './doctor-visit-export-service';
import { layOutPdfsHere } from './pdf-layout-here';
import { pdfPageTexts } from './pdf-text.fixture';

const longCycleWords = (months: number, records: readonly PeriodRecord[]) =>
  EvidenceLongCycleAnalytics.build(months, { records });

const folder = mkdtempSync(join(tmpdir(), 'velmira-memo-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
beforeAll(async () => layOutPdfsHere((await import('pdfmake')).default));

/** The page count another program reads from the written file. */
const pdfinfoPages = (bytes: Uint8Array, name: string): number => {
  const file = join(folder, name);
  writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
};

describe('the doctor-visit memo of years of fully filled daily records', () => {
  it.each([1, 10])(
    'stays on one page at %i year(s)',
    async (years) => {
      const clock = clockAt(2026, 12, 28, 10);
      await bootStore({ clock, assets: publicAssetBundle() });
      const her = herYears(years, clock.now());
      await MenstrualCalendarMarksStore.mergeMarkedDays(her.marks.flatMap((k) => parseDayKey(k) ?? []));
      const records = [...her.records].reverse();
      const bytes = await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords);
      expect(pdfinfoPages(bytes, `memo-${years}.pdf`)).toBe(1);
      const [page] = await pdfPageTexts(bytes);
      // all of it is there on that page: the latest record's row, the last month line and the footer
      expect(page).toMatch(/2026-12-27 晨光/);
      expect(page).toContain('12月（');
      expect(page).toContain('仅供就诊沟通参考，非诊断结论。如有不适请及时就医。');
    },
    120_000,
  );
});
