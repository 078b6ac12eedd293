/*
 * Times the building of the exports: the PDF report, the two CSVs, the one-page memo and the ZIP
 * with photos. The records are made up once, when the module loads. Each benchmark first awaits
 * the shared setup, which installs an in-memory platform and stores 100 photos; the PDF ones then
 * load the font. Whichever run comes first pays for the setup, and later awaits meet a settled
 * promise.
 */
import { bench, describe } from 'vitest';
import { EvidenceLongCycleAnalytics } from '@/calendar/evidence/evidence-long-cycle-analytics';
import { documentFiles } from '@/core/encrypted-document-files';
import { LocalStorageService } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { PeriodRecord } from '@/records/period-record';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { CsvExportService } from './csv-export-service';
import { DoctorVisitExportService } from './doctor-visit-export-service';
import { loadPdfFont } from './pdf-document';
import { PdfExportService } from './pdf-export-service';
import { layOutPdfsHere } from './pdf-layout-here';
import { RecordMediaZipExportService } from './record-media-zip-export-service';

/**
 * Four records share a day, an hour apart from 9:00: record 5 falls on 2 January at 10:00. The
 * quotes in the transcript make the CSV writers escape a cell in every row.
 */
const record = (i: number, photo?: string) =>
  PeriodRecord.create({
    date: new Date(2023, 0, 1 + Math.floor(i / 4), 9 + (i % 4)),
    flow: '中',
    pain: '轻',
    note: `第${i}天：午后小腹隐痛，喝了热姜茶，晚上早睡，心情平稳。`,
    mood: i % 10 === 0 ? '喆堃 龘 𠀋' : '平静',
    waterLiters: 1.5,
    formExtra: {
      _sessionRecord: true,
      auxiliaryMedia: { voiceTranscript: `她说"痛, 很痛"，第${i}次`, ...(photo ? { photos: [photo] } : {}) },
    },
  });

/**
 * Steps of four give one record a day: index 364 becomes record 1456, which is 31 December 2023.
 */
const year = Array.from({ length: 365 }, (_, i) => record(i * 4));
const many = Array.from({ length: 5000 }, (_, i) => record(i, i < 100 ? `record_media/p${i}.jpg` : undefined));
const manyWithoutPhotos = Array.from({ length: 5000 }, (_, i) => record(i));

let opened: Promise<void> | null = null;
/**
 * The promise is stored before its work is done, so calls that overlap share one setup. The
 * platform must be installed before the storage and the document files are used.
 */
const ready = () => {
  opened ??= (async () => {
    layOutPdfsHere((await import('pdfmake')).default);
    installPlatform(memoryPlatform({ clock: manualClock(new Date(2023, 11, 31, 9)), assets: publicAssetBundle() }));
    await LocalStorageService.init();
    // Repeating bytes, not a picture: enough for the ZIP, while the PDF report is given the
    // records without photos.
    const photo = new Uint8Array(500 * 1024).map((_, i) => (i * 7919) % 251);
    for (let i = 0; i < 100; i++) await documentFiles().write(`record_media/p${i}.jpg`, photo);
  })();
  return opened;
};

describe('exports', () => {
  bench(
    'PDF report of a year of daily records, the font loaded',
    async () => {
      await ready();
      await loadPdfFont();
      await PdfExportService.buildReport(year);
    },
    { iterations: 3, time: 0 },
  );
  bench(
    'PDF report of 5,000 records, the font loaded',
    async () => {
      await ready();
      await loadPdfFont();
      await PdfExportService.buildReport(manyWithoutPhotos);
    },
    { iterations: 2, time: 0 },
  );
  bench(
    'record CSV of 5,000 records',
    async () => {
      await ready();
      await CsvExportService.buildCsvString(many);
    },
    { iterations: 5, time: 0 },
  );
  bench(
    'doctor-visit CSV of 5,000 records',
    async () => {
      await ready();
      await DoctorVisitExportService.buildStandardCsv(many);
    },
    { iterations: 5, time: 0 },
  );
  bench(
    'doctor-visit one-page PDF over 5,000 records, the font loaded',
    async () => {
      await ready();
      await loadPdfFont();
      await DoctorVisitExportService.buildOnePagePdf(many, 180, (months, records) =>
        EvidenceLongCycleAnalytics.build(months, { records }),
      );
    },
    { iterations: 3, time: 0 },
  );
  bench(
    'ZIP of 5,000 records and 100 photos of 500 KB',
    async () => {
      await ready();
      await RecordMediaZipExportService.buildArchive(many);
    },
    { iterations: 3, time: 0 },
  );
});
