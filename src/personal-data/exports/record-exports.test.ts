import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { EvidenceLongCycleAnalytics } from '@/calendar/evidence/evidence-long-cycle-analytics';
import { documentFiles } from '@/core/encrypted-document-files';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecord } from '@/records/period-record';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { MyOutfitsStore } from '../my-outfits-store';
import { MyWorksStore } from '../my-works-store';
import { CsvExportService } from './csv-export-service';
import { DoctorVisitExportService } from './doctor-visit-export-service';
import { PdfExportService } from './pdf-export-service';
import { glyphsMissingFromPdfFont, pdfEmbeddedFontNames, pdfPageTexts } from './pdf-text.fixture';
import { RecordMediaZipExportService } from './record-media-zip-export-service';

const session = (date: Date, fields: Partial<PeriodRecord> & { extra?: Record<string, unknown> } = {}) =>
  PeriodRecord.create({
    date,
    flow: fields.flow ?? '中',
    pain: fields.pain ?? '轻',
    mood: fields.mood ?? '平静',
    note: fields.note ?? '',
    waterLiters: fields.waterLiters ?? 0,
    extendedTags: fields.extendedTags ?? {},
    formExtra: { _sessionRecord: true, ...fields.extra },
  });

const photos = (...paths: string[]) => ({ auxiliaryMedia: { photos: paths } });

let clock: ManualClock;
beforeEach(async () => {
  clock = clockAt(2024, 6, 30, 10);
  await bootStore({ clock, assets: publicAssetBundle() });
});

const header =
  'date,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary';

describe('CsvExportService', () => {
  it('writes the header alone for no records, each line ended by a line feed', async () => {
    expect(await CsvExportService.buildCsvString([])).toBe(`${header}\n`);
  });

  it.each([
    ['a note with a quote', { note: '说"好"' }, '"说""好"""'],
    ['a flow with a quote', { flow: 'a"b' }, '"a""b"'],
    ['a formula in the note', { note: '=SUM(A1)' }, `"'=SUM(A1)"`],
    ['a mood led by "@"', { mood: '@x' }, `"'@x"`],
    ['a note led by a tab', { note: '\tx' }, `"'\tx"`],
    ['two litres of water', { waterLiters: 2 }, '"2.00"'],
    ['1.5 litres of water', { waterLiters: 1.5 }, '"1.50"'],
  ])('%s', async (_why, fields, cell) => {
    const csv = await CsvExportService.buildCsvString([session(new Date(2024, 5, 1, 9), fields)]);
    expect(csv.split('\n')[1]).toContain(cell);
  });

  it('orders equal dates by segment, falls back to the hour for a wrong segment and to the date for an empty time', async () => {
    const at = new Date(2024, 5, 1, 14);
    const csv = await CsvExportService.buildCsvString([
      session(at, { note: 'two', extra: { _daySegment: 2 } }),
      session(at, { note: 'one', extra: { _daySegment: 1, recordedAt: '' } }),
      session(at, { note: 'seven', extra: { _daySegment: 7, recordedAt: '2024-06-01T14:05:00.000' } }),
    ]);
    const lines = csv.split('\n');
    expect(lines[1]).toBe('"2024-06-01","1","晨光","2024-06-01T14:00:00.000","中","轻","平静","one","0.00","","",""');
    expect(lines.find((l) => l.includes('"seven"'))).toContain('"2","日午","2024-06-01T14:05:00.000"');
    expect(lines.at(-1)).toBe('');
  });

  it('replaces the earlier file at the same path', async () => {
    const first = await CsvExportService.exportPeriodRecords([session(new Date(2024, 5, 1))]);
    const second = await CsvExportService.exportPeriodRecords([]);
    expect(second).toBe(first);
    expect(new TextDecoder().decode((await platform().temporaryFiles.read(second)) ?? undefined)).toBe(`${header}\n`);
  });
});

describe('DoctorVisitExportService', () => {
  it.each([
    [0, [0, 179, 181, 400]],
    [180, [0, 179]],
  ])('look-back of %i days keeps the records %j days old', (days, kept) => {
    const records = [0, 179, 181, 400].map((d) => session(new Date(2024, 5, 30 - d, 10)));
    const out = DoctorVisitExportService.filterForLookback(records, days);
    expect(out.map((r) => Math.round((clock.now().getTime() - r.date.getTime()) / 86_400_000))).toEqual(kept);
  });

  it.each([
    [48, 48],
    [49, 49],
  ])('a row summary of %i characters', (length, _n) => {
    const summary = DoctorVisitExportService._rowSummary(session(new Date(2024, 5, 1), { note: '痛'.repeat(length) }));
    expect(summary).toBe(length <= 48 ? '痛'.repeat(48) : `${'痛'.repeat(48)}…`);
  });

  it('writes temperature with two decimals, empty without one, and the disclaimer last', () => {
    const csv = DoctorVisitExportService.buildStandardCsv([
      session(new Date(2024, 5, 1), { extra: { temperature: [{ v: 36.5 }] } }),
      session(new Date(2024, 5, 2)),
    ]);
    const [, a, b] = csv.split('\n');
    expect(a).toContain('"0.00","36.50"');
    expect(b).toContain('"0.00","",');
    for (const line of [a, b]) expect(line.endsWith('"仅供就诊沟通参考，非诊断结论"')).toBe(true);
  });
});

describe('PdfExportService', () => {
  it.each([
    ['时间: 0.62 (高)?!', '时间： 0．62 （高）？！'],
    ['1.2.3', '1．2.3'],
    ['v. 2', 'v. 2'],
    ['1.50 升', '1．50 升'],
  ])('_forPdf(%j) is %j', (text, out) => {
    expect(PdfExportService._forPdf(text)).toBe(out);
  });

  it.each([
    ['two days 28 apart', [1, 29], 28, 2],
    ['days 1 to 10 apart', [1, 2, 12], 0, 3],
    ['days in two months', [20, 48], 28, 1],
    ['no day', [], 0, 0],
  ])('averages over %s', (_why, days, cycle, period) => {
    const stats = PdfExportService._buildStats(days.map((d) => session(new Date(2024, 0, d))));
    expect([stats.averageCycle, stats.averagePeriod]).toEqual([cycle, period]);
  });

  it('prints the report in the embedded font, statistics and records included', async () => {
    await LocalStorageService.init();
    const records = [
      session(new Date(2024, 5, 29, 9), { note: '腹部隐痛', waterLiters: 1.5, extendedTags: { 身体: ['腰酸'] } }),
      session(new Date(2024, 5, 1, 9)),
    ];
    const bytes = await PdfExportService.buildReport(records);
    const [page] = await pdfPageTexts(bytes);
    expect(page).toContain('Velmira - 周期分析报告');
    expect(page).toContain('平均周期：28．0 天');
    expect(page).toContain('记录条数：2（2 个自然日）');
    expect(page).toContain('症状TOP：腰酸（1）');
    expect(page).toContain('饮水： 1．50 升');
    expect(page).toMatch(/置信度：\S+ （\d．\d\d）/);
    expect(glyphsMissingFromPdfFont(page)).toEqual([]);
    expect(pdfEmbeddedFontNames(bytes)).toEqual(['VelmiraPDFKai-Regular']);
  });
});

const longCycleWords = (months: number, records: readonly PeriodRecord[]) =>
  EvidenceLongCycleAnalytics.build(months, { records });

describe('doctor-visit one-page PDF', () => {
  it('is one page and says when the look-back holds no record', async () => {
    const old = [session(new Date(2023, 0, 5, 9)), session(new Date(2023, 0, 6, 9))];
    const pages = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(old, 180, longCycleWords));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('近 180 日暂无已完成记录。');
    expect(pages[0]).toContain('近一年暂无足够记录。');
    expect(pages[0]).toContain('仅供就诊沟通参考，非诊断结论。如有不适请及时就医。');
  });

  it('stays on one page with twenty long records', async () => {
    const records = Array.from({ length: 20 }, (_, i) =>
      session(new Date(2024, 5, 10 + i, 9), { note: `第${i}条：${'很长的备注'.repeat(20)}` }),
    );
    const pages = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('第8条');
    expect(pages[0]).not.toContain('第7条');
    expect(glyphsMissingFromPdfFont(pages[0])).toEqual([]);
  });
});

describe('RecordMediaZipExportService', () => {
  const entries = async (records: PeriodRecord[]) => unzipSync(await RecordMediaZipExportService.buildArchive(records));

  it('packs one entry per shared photo and leaves out paths outside the documents folder', async () => {
    await documentFiles().write('record_media/a.jpg', new Uint8Array([1, 2]));
    await platform().files.write('x.jpg', new Uint8Array([9]));
    const records = [
      session(new Date(2024, 5, 2), { extra: photos('record_media/a.jpg', '../x.jpg', '/x.jpg') }),
      session(new Date(2024, 5, 1), { extra: photos('record_media/a.jpg', 'record_media/gone.jpg') }),
    ];
    const zip = await entries(records);
    expect(Object.keys(zip).sort()).toEqual(['media/record_media/a.jpg', 'velmira_period_records.csv']);
    expect([...zip['media/record_media/a.jpg']]).toEqual([1, 2]);
    expect(new TextDecoder().decode(zip['velmira_period_records.csv'])).toContain('record_media/gone.jpg');
  });

  it('holds works and outfits without a CSV when there are no records', async () => {
    expect(await RecordMediaZipExportService.hasExportableData([])).toBe(false);
    await documentFiles().write('my_works\\w1.jpg', new Uint8Array([7]));
    await LocalStorageService.putJsonMap(MyWorksStore.storageKey, {
      items: [
        {
          id: 'w1',
          relative_path: 'my_works\\w1.jpg',
          filter_id: 'f',
          filter_name: '暖',
          created_at: '2024-06-01T09:00:00.000',
        },
      ],
    });
    await LocalStorageService.putJsonMap(MyOutfitsStore.storageKey, {
      items: [{ id: 'o1', title: '素衣', created_at: '2024-06-01T09:00:00.000' }],
    });
    expect(await RecordMediaZipExportService.hasExportableData([])).toBe(true);
    const zip = await entries([]);
    expect(Object.keys(zip).sort()).toEqual(['my_outfits/outfits.json', 'my_works/w1.jpg', 'my_works/works.json']);
    expect(JSON.parse(new TextDecoder().decode(zip['my_outfits/outfits.json'])).items).toHaveLength(1);
  });
});
