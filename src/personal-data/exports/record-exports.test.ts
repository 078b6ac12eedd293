/*
 * Checks the files a user takes out of the app: the record CSV, the doctor-visit CSV and one-page
 * PDF, the PDF report and the ZIP with media. Before each test the clock is set and the store
 * booted anew, so look-backs and averages have a known today. Records are made directly or through
 * the form codec and given to an export service; the result is then read back as its reader would
 * see it, by parsing the CSV, taking text, fonts and pictures out of the PDF, or opening the ZIP.
 * Several tests hold the exports against one another and against the app's own statistics.
 */
import { unzipSync } from 'fflate';
import { encode as encodeJpeg } from 'jpeg-js';
import Papa from 'papaparse';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EvidenceLongCycleAnalytics } from '@/calendar/evidence/evidence-long-cycle-analytics';
import { MenstrualCalendarSessionStore } from '@/calendar/menstrual-calendar-session';
import { documentFiles } from '@/core/encrypted-document-files';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { loadAlignedMenstrualContext, loadPeriodIsoDates } from '@/cycle/aligned-cycle-settings';
import { cycleReminderSource } from '@/cycle/cycle-reminder-source';
import { CycleSettings } from '@/cycle/cycle-settings';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { MenstrualCycleAnalytics } from '@/cycle/menstrual-cycle-analytics';
import { MenstrualCycleWindowResolver } from '@/cycle/menstrual-cycle-window';
import { MenstrualRangeSeed } from '@/cycle/period-range-seed';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { MoodTrendAnalytics } from '@/records/mood-trend-analytics';
import { flowPairs, PeriodRecord } from '@/records/period-record';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { jpegOf, withGpsExif } from '../../../tests/support/jpeg-fixtures';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { savedForm } from '../../../tests/support/saved-form';
import { DataRightsActions } from '../data-rights-actions';
import { DataSyncService, ImportConflictStrategy } from '../data-sync-service';
import { MyOutfitsStore } from '../my-outfits-store';
import { MyWorksStore } from '../my-works-store';
import { CsvExportService } from './csv-export-service';
import { DoctorVisitExportService } from './doctor-visit-export-service';
import { exportMarkedDays } from './export-marked-days';
import { PdfExportService, pictureLeftOutText } from './pdf-export-service';
import { layOutPdfsHere } from './pdf-layout-here';
import {
  glyphsMissingFromPdfFont,
  pdfDrawableGlyphCounts,
  pdfEmbeddedFontNames,
  pdfImageMatrices,
  pdfJpegStreams,
  pdfPageTexts,
} from './pdf-text.fixture';
import { pdfNoGlyphMarker } from './pdf-text-runs';
import { RecordMediaZipExportService } from './record-media-zip-export-service';

/**
 * Makes a record without going through the form, so its flow and pain are simply the words given
 * here or the defaults. The extra fields are spread after the session mark, so a test can add to
 * the form data or override the mark.
 */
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

/** The rows as a spreadsheet reads them. */
const parseCsv = (csv: string): string[][] => Papa.parse<string[]>(csv.trimEnd(), { header: false }).data;

/**
 * Shared by the tests below, which spread it and its nested parts into new objects; changing it in
 * place would leak into the tests that follow.
 */
const emptyForm = PeriodRecordFormState.empty;

const photos = (...paths: string[]) => ({ auxiliaryMedia: { photos: paths } });

/**
 * Set anew before each test, so a test may move it without touching the next. The tables of
 * it.each are evaluated earlier, while it is still undefined, and must not read it.
 */
let clock: ManualClock;
beforeAll(async () => layOutPdfsHere((await import('pdfmake')).default));
beforeEach(async () => {
  // The month counts from 1 here, unlike in new Date, where June is 5: today is 30 June 2024,
  // 10:00, and the dates below are counted back from it.
  clock = clockAt(2024, 6, 30, 10);
  await bootStore({ clock, assets: publicAssetBundle() });
});

/**
 * The column order is part of the format. Tests below read cells by position (0 the date, 4 the
 * flow, 5 the pain, 7 the note), so a column put in between shifts them too.
 */
const header =
  'date,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary';

describe('CsvExportService', () => {
  it('writes the header alone for no records, each line ended by a line feed', async () => {
    expect(await CsvExportService.buildCsvString([])).toBe(`${header}\n`);
  });

  // The expected cells include their outer quotes. A quote inside is doubled, and a text that
  // starts with a formula sign, a tab, a line break or an apostrophe gets an apostrophe in front:
  // =HYPERLINK("x") becomes '=HYPERLINK(""x"") within its quotes. Water is written as a number, so
  // its minus sign gets none.
  it.each([
    ['a note with a quote', { note: '说"好"' }, '"说""好"""'],
    ['a flow with a quote', { flow: 'a"b' }, '"a""b"'],
    ['a formula in the note', { note: '=SUM(A1)' }, `"'=SUM(A1)"`],
    ['a mood led by "@"', { mood: '@x' }, `"'@x"`],
    ['a note led by a tab', { note: '\tx' }, `"'\tx"`],
    ['a note led by a carriage return', { note: '\r=1+1' }, `"'\r=1+1"`],
    ['a note led by a line feed', { note: '\n=1+1' }, `"'\n=1+1"`],
    // the guard itself is guarded, so the import takes away exactly what the export added
    ['a note led by "\'"', { note: "'=已有引号" }, `"''=已有引号"`],
    ['a plain note', { note: '好' }, '"好"'],
    ['two litres of water', { waterLiters: 2 }, '"2.00"'],
    ['1.5 litres of water', { waterLiters: 1.5 }, '"1.50"'],
    ['water below nothing stays a number', { waterLiters: -1.5 }, '"-1.50"'],
    ['a formula as the time of recording', { extra: { recordedAt: '=HYPERLINK("x")' } }, `"'=HYPERLINK(""x"")"`],
    ['a time of recording led by "-"', { extra: { recordedAt: '-1+1' } }, `"'-1+1"`],
    ['a photo path led by "+"', { extra: photos('+x.jpg') }, `"'+x.jpg"`],
  ])('%s', async (_why, fields, cell) => {
    const csv = await CsvExportService.buildCsvString([session(new Date(2024, 5, 1, 9), fields)]);
    // The header line and its line feed are cut off first, so a match can come only from the data.
    // The column is left open, because the cases fill different ones.
    expect(csv.slice(header.length + 1)).toContain(cell);
  });

  it.each([
    ['the record CSV', (r: PeriodRecord[]) => CsvExportService.buildCsvString(r)],
    ['the doctor-visit CSV', (r: PeriodRecord[]) => DoctorVisitExportService.buildStandardCsv(r)],
  ])('%s leaves no cell that starts like a formula', async (_name, build) => {
    // The same formula goes into every free-text field at once, so a column that misses the guard
    // shows up whichever it is. It holds no line feed, which lets the row be taken by a plain
    // split on lines.
    const formula = '=HYPERLINK("https://example.invalid")';
    const r = session(new Date(2024, 5, 1, 9), {
      flow: formula,
      pain: formula,
      mood: formula,
      note: formula,
      extendedTags: { symptoms: [formula] },
      extra: { recordedAt: formula, ...photos(formula), v3Form: { summary: formula } },
    });
    const csv = await build([r]);
    const row = csv.split('\n')[1];
    // Drops the first and last quote of the row and splits between cells. That is enough here
    // because the doubled quotes in the formula never form the sequence quote, comma, quote.
    const cells = row.slice(1, -1).split('","');
    // Without this a split that failed would leave a single cell, and the loop below would pass
    // after looking at the start of the row alone.
    expect(cells.length).toBeGreaterThan(10);
    for (const cell of cells) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
    expect(row).toContain(`"'=HYPERLINK(""https://example.invalid"")"`);
  });

  it('orders equal dates by segment, falls back to the hour for a wrong segment and to the date for an empty time', async () => {
    const at = new Date(2024, 5, 1, 14);
    // All three share 14:00, so only the segment can order them: "one" is given second and must
    // come out first. Its empty time is filled from the date, 14:00:00.000.
    const csv = await CsvExportService.buildCsvString([
      session(at, { note: 'two', extra: { _daySegment: 2 } }),
      session(at, { note: 'one', extra: { _daySegment: 1, recordedAt: '' } }),
      session(at, { note: 'seven', extra: { _daySegment: 7, recordedAt: '2024-06-01T14:05:00.000' } }),
    ]);
    const lines = csv.split('\n');
    // no water recorded is an empty cell, as every other value she did not record
    expect(lines[1]).toBe('"2024-06-01","1","晨光","2024-06-01T14:00:00.000","中","轻","平静","one","","","",""');
    // Segment 7 does not exist, so the hour 14 decides and gives segment 2, the same as "two". The
    // line is searched for by its note, because the order of those two is not what is checked.
    expect(lines.find((l) => l.includes('"seven"'))).toContain('"2","日午","2024-06-01T14:05:00.000"');
    // The text ends with a line feed, so the split leaves an empty last item.
    expect(lines.at(-1)).toBe('');
  });

  it('replaces the earlier file at the same path', async () => {
    const first = await CsvExportService.exportPeriodRecords([session(new Date(2024, 5, 1))]);
    const second = await CsvExportService.exportPeriodRecords([]);
    // The second export holds no records. Rows left over from the first would show in the
    // comparison below.
    expect(second).toBe(first);
    // Decoding drops a leading byte-order mark, so the file can be compared with the plain header
    // although it starts with one. A missing file decodes to an empty text and fails here.
    expect(new TextDecoder().decode((await platform().temporaryFiles.read(second)) ?? undefined)).toBe(`${header}\n`);
  });
});

describe('DoctorVisitExportService', () => {
  it.each([
    [0, [0, 179, 181, 400]],
    [180, [0, 179]],
  ])('look-back of %i days keeps the records %j days old', (days, kept) => {
    // Days before 1 June roll back into earlier months and years: 30 - 400 is still a valid day
    // for Date. Each record is at 10:00, the hour of the clock.
    const records = [0, 179, 181, 400].map((d) => session(new Date(2024, 5, 30 - d, 10)));
    const out = DoctorVisitExportService.filterForLookback(records, days);
    // Today is the first day of the look-back, so 180 days reach from age 0 to age 179, and 0
    // means no limit. Rounding takes up the hour that a change to or from summer time adds or
    // removes.
    expect(out.map((r) => Math.round((clock.now().getTime() - r.date.getTime()) / 86_400_000))).toEqual(kept);
  });

  it.each([
    [48, 48],
    [49, 49],
  ])('a row summary of %i characters', (length, _n) => {
    const summary = DoctorVisitExportService._rowSummary(session(new Date(2024, 5, 1), { note: '痛'.repeat(length) }));
    // The limit is inclusive: 48 characters stay whole, and the 49th is replaced by an ellipsis,
    // which is not counted in the 48.
    expect(summary).toBe(length <= 48 ? '痛'.repeat(48) : `${'痛'.repeat(48)}…`);
  });

  // Length is counted in characters as seen, not in code units: a family is 11 UTF-16 units but
  // one character. In the second case 47 signs and a flag make 48, so the family is dropped whole.
  // In the third, 25 pairs make 50 characters and 24 pairs are kept.
  it.each([
    ['48 families', '👨‍👩‍👧‍👦'.repeat(48), '👨‍👩‍👧‍👦'.repeat(48)],
    ['47 pains and a family past the cut', `${'痛'.repeat(47)}🇨🇳👨‍👩‍👧‍👦`, `${'痛'.repeat(47)}🇨🇳…`],
    ['flags and skin tones', `${'🇨🇳👍🏽'.repeat(25)}`, `${'🇨🇳👍🏽'.repeat(24)}…`],
  ])('a row summary of %s is cut between whole characters', (_why, note, expected) => {
    expect(DoctorVisitExportService._rowSummary(session(new Date(2024, 5, 1), { note }))).toBe(expected);
  });

  it('writes temperature with two decimals, empty without one, and the disclaimer last', async () => {
    const csv = await DoctorVisitExportService.buildStandardCsv([
      session(new Date(2024, 5, 1), { waterLiters: 1.5, extra: { temperature: [{ v: 36.5 }] } }),
      session(new Date(2024, 5, 2)),
    ]);
    const [head, a, b] = parseCsv(csv);
    // Finds the column by its name, so columns added before it do not break the check; the
    // temperature must follow directly.
    const water = head.indexOf('water_liters');
    expect(head[water + 1]).toBe('temperature');
    // water and temperature she did not record are empty cells
    expect([a, b].map((row) => row.slice(water, water + 2))).toEqual([
      ['1.50', '36.50'],
      ['', ''],
    ]);
    for (const line of csv.split('\n').slice(1, 3)) expect(line.endsWith('"仅供就诊沟通参考，非诊断结论"')).toBe(true);
  });
});

describe('PdfExportService', () => {
  // Colons, brackets, question and exclamation marks become full-width, and so does a point
  // between two digits. In 1.2.3 only the first point changes, and in "v. 2" none does. The texts
  // expected from PDF pages further down are therefore written with full-width marks, as in 28．0.
  it.each([
    ['时间: 0.62 (高)?!', '时间： 0．62 （高）？！'],
    ['1.2.3', '1．2.3'],
    ['v. 2', 'v. 2'],
    ['1.50 升', '1．50 升'],
  ])('_forPdf(%j) is %j', (text, out) => {
    expect(PdfExportService._forPdf(text)).toBe(out);
  });

  // Pairs are the mean cycle and the mean period length. Periods of 1 to 3 and 29 to 30 January
  // start 28 days apart and last 3 and 2 days, which gives 28 and 2.5. Starts 8 days apart are too
  // close to count as a cycle, yet both one-day periods still count for the length. A single
  // period has no cycle, and no marks give null for both.
  it.each([
    ['one period of five days', ['2024-12-20', '2024-12-21', '2024-12-22', '2024-12-23', '2024-12-24'], null, 5],
    ['two periods 28 days apart', ['2024-01-01', '2024-01-02', '2024-01-03', '2024-01-29', '2024-01-30'], 28, 2.5],
    ['two starts only 8 days apart', ['2024-01-01', '2024-01-09'], null, 1],
    ['no mark', [], null, null],
  ])('averages over the marks of %s', (_why, marks, cycle, period) => {
    const stats = PdfExportService._buildStats([], new Set(marks));
    expect([stats.averageCycle, stats.averagePeriod]).toEqual([cycle, period]);
  });

  it('gives the period length the statistics give: a flow she recorded on a day of her period counts', async () => {
    await MenstrualCalendarMarksStore.mergeMarkedDays([1, 2, 3, 4, 5].map((d) => new Date(2024, 4, d)));
    // Only 10 June is marked. The flow recorded on 11 June must lengthen that period to two days,
    // so that the mean is (5 + 2) / 2 = 3.5; from the marks alone it would be 3.
    await MenstrualCalendarMarksStore.mergeMarkedDays([new Date(2024, 5, 10)]);
    const form = { ...emptyForm, menstrual: { ...emptyForm.menstrual, flow: '多' } };
    const flowDay = PeriodRecordFormCodec.buildRecord(new Date(2024, 5, 11), form, new Date(2024, 5, 11, 10), {
      quick: true,
    });
    await RecordRepository.upsertSessionRecord(flowDay, new Date(2024, 5, 11, 10));
    const records = await RecordRepository.loadSessionCompleted();

    const statistics = MenstrualCycleAnalytics.meanPeriodLengthFromMarks(await loadPeriodIsoDates(), clock.now());
    expect(statistics).toBe(3.5);
    const [report] = await pdfPageTexts(await PdfExportService.buildReport(records));
    expect(report).toContain('平均经期：3．5 天');
    const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    expect(memo).toContain('近 180 日经期：05-01–05-05、06-10–06-11');
  });

  // marks 5/1–5/5 and 6/10–6/11, a heavy flow in 今日快记 on the days given; today 6/30
  it.each([
    ['no day', '06-11', 3.5, []],
    ['6/13, after a 6/12 she did not record', '06-11', 3.5, [13]],
    ['6/12', '06-12', 4, [12]],
    ['6/12 and 6/13, day by day', '06-13', 4.5, [12, 13]],
    ['6/12, 6/13 and 6/15', '06-13', 4.5, [12, 13, 15]],
  ])(
    'a flow on %s: every reader of her period days reads the period of 6/10 to %s',
    async (_on, end, mean, flowDays) => {
      // The first period lasts 5 days in every row, so the mean depends on the second: up to 11
      // June it has 2 days and the mean is 3.5, up to 12 June 3 and 4, up to 13 June 4 and 4.5.
      await MenstrualCalendarMarksStore.mergeMarkedDays([1, 2, 3, 4, 5].map((d) => new Date(2024, 4, d)));
      await MenstrualCalendarMarksStore.mergeMarkedDays([10, 11].map((d) => new Date(2024, 5, d)));
      const form = { ...emptyForm, menstrual: { ...emptyForm.menstrual, flow: '多' } };
      for (const d of flowDays) {
        const at = new Date(2024, 5, d, 10);
        await RecordRepository.upsertSessionRecord(
          PeriodRecordFormCodec.buildRecord(at, form, at, { quick: true }),
          at,
        );
      }
      const records = await RecordRepository.loadSessionCompleted();
      const expected = [1, 2, 3, 4, 5].map((d) => `2024-05-0${d}`);
      // A flow extends the period only while no day is missing between: 13 June without 12 June
      // adds nothing, and neither does 15 June after 13 June. The days here have two digits, so
      // they need no padding.
      for (let d = 10; d <= Number(end.slice(3)); d++) expected.push(`2024-06-${d}`);

      // the calendar, the cycle engine (reminders, home, PDF), her files, the cycle reports
      const context = await loadAlignedMenstrualContext();
      // Sorted before comparing, since the order of a set is not what is checked; ISO dates sort
      // by time as plain text.
      expect([...context.markedIsoDates].sort()).toEqual(expected);
      expect(dayKey(context.settings.lastPeriodStart)).toBe('2024-06-10');
      expect([...(await MenstrualCalendarSessionStore.load()).periodIsoDates].sort()).toEqual(expected);
      // Not sorted here, unlike the sets above: the marked days for the files must already come
      // oldest first.
      expect((await exportMarkedDays()).map(dayKey)).toEqual(expected);
      const windows = await MenstrualCycleWindowResolver.listWindows();
      expect(windows.map((w) => [dayKey(w.episodeStart), dayKey(w.episodeEnd)])).toEqual([
        ['2024-05-01', '2024-05-05'],
        ['2024-06-10', `2024-${end}`],
      ]);
      const reminder = cycleReminderSource.predict(await cycleReminderSource.loadContext(), clock.now(), null);
      // 28 days after 10 June in every row: the flow days move the end of the period, not its
      // start. The report below gives the same date beside its mean cycle of 40 days, which is the
      // distance from 1 May to 10 June.
      expect(reminder && dayKey(reminder.nextPeriodStart)).toBe('2024-07-08');
      expect(MenstrualCycleAnalytics.meanPeriodLengthFromMarks(await loadPeriodIsoDates(), clock.now())).toBe(mean);
      const [report] = await pdfPageTexts(await PdfExportService.buildReport(records));
      expect(report).toContain('平均周期：40．0 天');
      // A mean of 4 has to read 4．0: one decimal, with the full-width point that the PDF text is
      // given.
      expect(report).toContain(`平均经期：${mean.toFixed(1).replace('.', '．')} 天`);
      expect(report).toContain('下次经期：2024-07-08');
      const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
      expect(memo).toContain(`近 180 日经期：05-01–05-05、06-10–${end}`);
    },
  );

  it('counts tags in slices as in one count: ties across slices rank in the order first met', async () => {
    // 150 days over three slices: "乏力", first met on day 0, and "腰酸", first met on day 100, tie at 3
    const tags = (i: number) => (i === 0 || i === 140 || i === 149 ? ['乏力'] : i >= 100 && i < 103 ? ['腰酸'] : []);
    const days = Array.from({ length: 150 }, (_, i) =>
      session(new Date(2023, 0, 1 + i, 9), { extendedTags: { 身体: [...tags(i), ...(i % 50 === 7 ? ['痛经'] : [])] } }),
    );
    // 8 January is day 7, the first day tagged 痛经, so both ways of counting meet a tagged day that
    // lies in the period.
    const periodDays = new Set(['2023-01-08']);
    let pauses = 0;
    const sliced = await PdfExportService.tagCountsInSlices(days, periodDays, async () => {
      pauses += 1;
    });
    // Proves that the work was cut up at all; a count made in one go would match the one below
    // without testing anything.
    expect(pauses).toBeGreaterThan(1);
    // Compared as lists, because two maps with the same entries in another order would pass as
    // equal, and the order decides how ties rank.
    expect([...sliced]).toEqual([...PdfExportService.tagCounts(days, periodDays)]);
    expect(PdfExportService._buildStats(days, new Set(), sliced).topSymptoms).toBe(
      PdfExportService.topTags(days, (tag, n) => `${tag}(${n})`, periodDays),
    );
  });

  it('prints the report in the embedded font, statistics and records included', async () => {
    await LocalStorageService.init();
    // Marks on 1 and 29 June are two starts 28 days apart, which is where the mean cycle expected
    // below comes from.
    await MenstrualCalendarMarksStore.mergeMarkedDays([new Date(2024, 5, 1), new Date(2024, 5, 29)]);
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
    // Everything on this page is in the first face, so no piece of the other faces may be
    // embedded. A second name here would mean that a text asks for a face it does not need.
    expect(pdfEmbeddedFontNames(bytes)).toEqual(['VelmiraPDFKai-Regular']);
  });
});

/**
 * The memo takes its month words through this callback. Tests further up use it as well: their
 * bodies run after the module has loaded, when it is set. A describe body or a table above this
 * line could not read it.
 */
const longCycleWords = (months: number, records: readonly PeriodRecord[]) =>
  EvidenceLongCycleAnalytics.build(months, { records });

describe('doctor-visit one-page PDF', () => {
  it('is one page and says when the look-back holds no record', async () => {
    // January 2023 lies outside both the 180 days and the last twelve months, so both parts of the
    // memo have to say that they are empty.
    const old = [session(new Date(2023, 0, 5, 9)), session(new Date(2023, 0, 6, 9))];
    const pages = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(old, 180, longCycleWords));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('近 180 日暂无已完成记录。');
    expect(pages[0]).toContain('近一年暂无足够记录。');
    expect(pages[0]).toContain('仅供就诊沟通参考，非诊断结论。如有不适请及时就医。');
  });

  it('counts each symptom once per record, in the memo and in the report', async () => {
    // Each record names 腰部 both as a tag and as a pain point, and 油腻 in two tag groups. Counting
    // mentions would give 6 for each; counting records gives 3.
    const records = [1, 2, 3].map((d) =>
      session(new Date(2024, 5, 26 + d, 9), {
        extendedTags: { 微观: ['腰部'], 体感: ['油腻'], 摄入: ['油腻'] },
        extra: { v3Form: { micro: { painPoints: ['腰部'] } } },
      }),
    );
    const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    expect(memo).toContain('常见症状：腰部（3），油腻（3）');
    const [report] = await pdfPageTexts(await PdfExportService.buildReport(records));
    expect(report).toContain('症状TOP：腰部（3），油腻（3）');
  });

  it('reads her last twelve months for the month words, the look-back for the overview and the table', async () => {
    // a record every day from 2023-07-01 to today, 2024-06-30
    const records = Array.from({ length: 366 }, (_, i) => session(new Date(2024, 5, 30 - i, 9)));
    const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    expect(memo).toContain('近 12 个月中，12 个月有照面记录');
    // of twelve months with records, the eight nearest the visit
    expect(memo.match(/\d+月（\d+天）/g)).toEqual([
      '11月（30天）',
      '12月（31天）',
      '1月（31天）',
      '2月（29天）',
      '3月（31天）',
      '4月（30天）',
      '5月（31天）',
      '6月（30天）',
    ]);
    // The table and the overview go by the 180 days, not by the twelve months: 3 January to 30
    // June is 29 + 29 + 31 + 30 + 31 + 30 = 180 days, today included.
    expect(memo).toContain('记录条数：180（180 个自然日）');
    expect(memo).toContain('记录时间范围：2024-01-03 至 2024-06-30');
  });

  it('stays on one page with twenty long records', async () => {
    // The notes are over a hundred characters each, well past the 48 a row summary keeps, so both
    // the number of rows and the length of each are put to the test.
    const records = Array.from({ length: 20 }, (_, i) =>
      session(new Date(2024, 5, 10 + i, 9), { note: `第${i}条：${'很长的备注'.repeat(20)}` }),
    );
    const pages = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    expect(pages).toHaveLength(1);
    // The records are numbered 0 to 19 from oldest to newest, and the cut falls between 7 and 8,
    // which leaves room for the twelve newest. The sign 第 before the number keeps 7 from matching
    // 17.
    expect(pages[0]).toContain('第8条');
    expect(pages[0]).not.toContain('第7条');
    expect(glyphsMissingFromPdfFont(pages[0])).toEqual([]);
  });
});

describe('RecordMediaZipExportService', () => {
  const entries = async (records: PeriodRecord[]) => unzipSync(await RecordMediaZipExportService.buildArchive(records));

  it('packs one entry per shared photo and leaves out paths outside the documents folder', async () => {
    await documentFiles().write('record_media/a.jpg', new Uint8Array([1, 2]));
    // Puts a file under that name, so that an entry would turn up in the list below if one of the
    // two paths led to it.
    await platform().files.write('x.jpg', new Uint8Array([9]));
    const records = [
      session(new Date(2024, 5, 2), { extra: photos('record_media/a.jpg', '../x.jpg', '/x.jpg') }),
      session(new Date(2024, 5, 1), { extra: photos('record_media/a.jpg', 'record_media/gone.jpg') }),
    ];
    const zip = await entries(records);
    // Both records name a.jpg, yet it is packed once. A photo that is gone gets no entry and does
    // not stop the archive, and the CSV still names its path.
    expect(Object.keys(zip).sort()).toEqual(['media/record_media/a.jpg', 'velmira_period_records.csv']);
    expect([...zip['media/record_media/a.jpg']]).toEqual([1, 2]);
    expect(new TextDecoder().decode(zip['velmira_period_records.csv'])).toContain('record_media/gone.jpg');
  });

  it('holds works and outfits without a CSV when there are no records', async () => {
    expect(await RecordMediaZipExportService.hasExportableData([])).toBe(false);
    // The stored path uses a backslash, while the entry in the archive must use a slash, as the
    // list of names below shows.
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
    // With no records there is no CSV entry at all, not one that holds a header alone. The outfit
    // has no photo and so adds nothing beyond its JSON.
    expect(Object.keys(zip).sort()).toEqual(['my_outfits/outfits.json', 'my_works/w1.jpg', 'my_works/works.json']);
    expect(JSON.parse(new TextDecoder().decode(zip['my_outfits/outfits.json'])).items).toHaveLength(1);
  });
});

describe('what she gets back', () => {
  // Decoding drops the byte-order mark, so the result can be compared with text built in memory or
  // given to the importer. Null becomes an empty text.
  const text = (bytes: Uint8Array | null) => new TextDecoder().decode(bytes ?? undefined);

  it('each day once, and only what she wrote: her records, and the marked days she did not record by date alone', async () => {
    // The range is 26 to 30 December, but today is the 28th, so only three of its five days have
    // come.
    clock.set(new Date(2024, 11, 28, 20));
    await MenstrualRangeSeed.applyRange(
      CycleSettings.copyWith(CycleSettings.defaults(), {
        lastPeriodStart: new Date(2024, 11, 26),
        menstrualLengthDays: 5,
      }),
    );
    // marking stored a whole-day stand-in for each of the three days so far
    expect((await RecordRepository.loadAll()).filter(PeriodRecord.isDayPlaceholder)).toHaveLength(3);
    expect(await DataRightsActions.exportRecords()).toEqual([]);
    await RecordRepository.upsertSessionRecord(session(new Date(2024, 11, 28, 20), { flow: '多', pain: '无痛' }));
    const records = await DataRightsActions.exportRecords();
    expect(records.map((r) => r.flow)).toEqual(['多']);

    const rows = (csv: string) => parseCsv(csv).slice(1);
    // Twelve cells, as many as the header has columns: the date and the label are filled, and the
    // rest stay empty so that no default flow or pain looks like something she entered.
    const unrecorded = (day: string) => [day, '', '经期日（未记录）', '', '', '', '', '', '', '', '', ''];
    const csv = rows(await CsvExportService.buildCsvString(records));
    expect(csv.map((r) => r.slice(0, 7))).toEqual([
      unrecorded('2024-12-26').slice(0, 7),
      unrecorded('2024-12-27').slice(0, 7),
      ['2024-12-28', '3', '暮色', '2024-12-28T20:00:00.000', '多', '无痛', '平静'],
    ]);
    // The comparison above stops at the seventh cell; this one covers the whole of the two
    // unrecorded rows. The 28th is marked too but has a record, so it must not get a row of this
    // kind as well.
    expect(csv.slice(0, 2)).toEqual([unrecorded('2024-12-26'), unrecorded('2024-12-27')]);
    const doctor = rows(await DoctorVisitExportService.buildStandardCsv(records));
    // Picks the date, the segment label, the flow and the closing disclaimer, which has to stand
    // on the unrecorded days as well.
    expect(doctor.map((r) => [r[0], r[2], r[4], r[14]])).toEqual([
      ['2024-12-26', '经期日（未记录）', '', '仅供就诊沟通参考，非诊断结论'],
      ['2024-12-27', '经期日（未记录）', '', '仅供就诊沟通参考，非诊断结论'],
      ['2024-12-28', '暮色', '多', '仅供就诊沟通参考，非诊断结论'],
    ]);
    const zip = unzipSync(await RecordMediaZipExportService.buildArchive(records));
    expect(new TextDecoder().decode(zip['velmira_period_records.csv'])).toBe(
      await CsvExportService.buildCsvString(records),
    );

    const [report] = await pdfPageTexts(await PdfExportService.buildReport(records));
    // The two unrecorded days are listed in the report but do not raise its count of records.
    expect(report).toContain('记录条数：1（1 个自然日）');
    expect(report).toContain('2024-12-26 经期日（未记录）');
    expect(report).toContain('2024-12-27 经期日（未记录）');
    expect(report.match(/2024-12-28 暮色/g)).toHaveLength(1);
    expect(report).not.toMatch(/流量：中/);
    const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    expect(memo).toContain('记录条数：1（1 个自然日）');
    expect(memo).toContain('近 180 日经期：12-26–12-28');
    expect(memo.match(/2024-12-28 暮色/g)).toHaveLength(1);
    // The space after the day ties the match to a table row. The memo shows the unrecorded days
    // only within its period range, not as rows of their own.
    expect(memo).not.toMatch(/2024-12-2[67] /);
  });

  it('off her period days the PDFs show flow and period pain only where she chose them', async () => {
    await MenstrualCalendarMarksStore.mergeMarkedDays([1, 2, 3].map((d) => new Date(2024, 5, d)));
    const quiet = savedForm({ mood: { moods: ['欣然'] } }, new Date(2024, 5, 20, 9));
    const feel = PeriodRecordFormCodec.buildRecord(
      new Date(2024, 5, 21, 9),
      {
        ...emptyForm,
        menstrual: { ...emptyForm.menstrual, painLevel: '轻' },
        mood: { ...emptyForm.mood, moods: ['平静'] },
      },
      new Date(2024, 5, 21, 9),
      { quick: true, quickNonPeriod: true },
    );
    const onPeriod = savedForm({ mood: { moods: ['疲惫'] } }, new Date(2024, 5, 2, 9));
    const records = [feel, quiet, onPeriod];
    const [report] = await pdfPageTexts(await PdfExportService.buildReport(records));
    // On 20 June she chose neither flow nor pain, so neither is printed. On 21 June she chose a
    // pain off her period, and it is. On 2 June, inside the period, the pain is printed even when
    // it is 无痛, but a flow she did not choose is still left out.
    expect(report).toContain('2024-06-20 晨光 情绪：欣然');
    expect(report).toContain('2024-06-21 晨光 疼痛：轻 情绪：平静');
    expect(report).toContain('2024-06-02 晨光 疼痛：无痛 情绪：疲惫');
    expect(report).not.toContain('痛感·轻');
    expect(report).not.toContain('腰腹沉坠');
    const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    expect(memo).toMatch(/2024-06-20 晨光 欣然/);
    expect(memo).toMatch(/2024-06-02 晨光 无痛 疲惫/);
    expect(memo).not.toContain('痛感·轻');
    // the CSV keeps her pain as stored, and names no flow she never chose
    const csv = parseCsv(await CsvExportService.buildCsvString(records)).find((r) => r[0] === '2024-06-20');
    expect(csv?.slice(4, 6)).toEqual(['', '无痛']);
  });

  it('her CSV, report and memo name a flow only where she chose one, on her period days and off them', async () => {
    await MenstrualCalendarMarksStore.mergeMarkedDays([1, 2, 3].map((d) => new Date(2024, 5, d)));
    const at = (day: number) => new Date(2024, 5, day, 9);
    const quick = (day: number, flow: string | null, quickNonPeriod: boolean) =>
      PeriodRecordFormCodec.buildRecord(
        at(day),
        { ...emptyForm, menstrual: { ...emptyForm.menstrual, flow }, mood: { ...emptyForm.mood, moods: ['平静'] } },
        at(day),
        { quick: true, quickNonPeriod },
      );
    // day, the record, the flow her files give
    const cases: [number, PeriodRecord, string][] = [
      [20, savedForm({}, at(20)), ''],
      [21, savedForm({ menstrual: { flow: '多' } }, at(21)), '多'],
      [2, savedForm({}, at(2)), ''],
      [3, savedForm({ menstrual: { flow: '少' } }, at(3)), '少'],
      [22, quick(22, null, true), ''],
      [1, quick(1, '极多', false), '极多'],
      // a record without a form (an older one, or one brought in) keeps the flow it was written with
      [23, session(at(23), { flow: '中' }), '中'],
      [24, session(at(24), { flow: '少' }), '少'],
    ];
    const records = cases.map(([, r]) => r);
    // the stored records keep their flow for the app's own readers
    expect(records.map((r) => r.flow)).toEqual(['中', '多', '中', '少', '无', '极多', '中', '少']);
    // Tells a flow from another word in the memo: when no flow was chosen, the cell after the
    // segment holds something else, such as the pain or the mood.
    const flowWords = new Set(['无', ...flowPairs.map(([w]) => w)]);
    const day = (d: number) => `2024-06-${String(d).padStart(2, '0')}`;
    // Keyed by day, which works because each day in the cases has one record. The three marked
    // days are among them, so no unrecorded row takes a key.
    const flows = (rows: string[][]) => new Map(rows.slice(1).map((r) => [r[0], r[4]]));
    const csv = flows(parseCsv(await CsvExportService.buildCsvString(records)));
    const doctor = flows(parseCsv(await DoctorVisitExportService.buildStandardCsv(records)));
    const [report] = await pdfPageTexts(await PdfExportService.buildReport(records));
    const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    for (const [d, , flow] of cases) {
      // The day stands on both sides so that a failure says which case it was.
      expect([day(d), csv.get(day(d)), doctor.get(day(d))]).toEqual([day(d), flow, flow]);
      // The flow part is optional in the pattern. A line without it still matches, the inner group
      // is then undefined, and the comparison gets an empty text.
      const head = new RegExp(`${day(d)} 晨光 (流量：(\\S+) )?`).exec(report);
      expect([day(d), head?.[2] ?? '']).toEqual([day(d), flow]);
      // the memo's table: the cell after the segment is her flow, or the next cell where she chose none
      const cell = new RegExp(`${day(d)} 晨光 (\\S+)`).exec(memo)?.[1] ?? '';
      expect([day(d), flowWords.has(cell) ? cell : '']).toEqual([day(d), flow]);
    }
  });

  it('her CSV brought to a fresh device makes no bleeding day of a flow she never chose', async () => {
    const at = (day: number) => new Date(2024, 5, day, 9);
    const quickOff = PeriodRecordFormCodec.buildRecord(
      at(22),
      { ...emptyForm, mood: { ...emptyForm.mood, moods: ['平静'] } },
      at(22),
      { quick: true, quickNonPeriod: true },
    );
    await RecordRepository.saveAll([savedForm({}, at(20)), savedForm({ menstrual: { flow: '多' } }, at(21)), quickOff]);
    const csv = await CsvExportService.buildCsvString(await DataRightsActions.exportRecords());
    // Boots an empty store with the same clock, so that what is loaded below can come only from
    // the CSV.
    await bootStore({ clock, assets: publicAssetBundle() });
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.append);
    // The store gives the newest record first; turned round, the rows read by date.
    const back = (await RecordRepository.loadAll()).reverse();
    // The record of 20 June is stored with a default flow of 中 although she chose none. Had the
    // CSV written that word, the day would come back as one of bleeding; the empty cell is read
    // back as 无.
    expect(back.map((r) => [dayKey(r.date), r.flow, MoodTrendAnalytics.isMenstrualRecord(r)])).toEqual([
      ['2024-06-20', '无', false],
      ['2024-06-21', '多', true],
      ['2024-06-22', '无', false],
    ]);
  });

  it('prints every character she wrote: traditional, rare and supplementary-plane ones, names and emoji', async () => {
    // Three of these characters lie beyond the basic plane and take two UTF-16 units each, so code
    // that walks the text unit by unit would tear them apart.
    const note = '繁體字與罕見字：龘 𠀋 鱻 𪚥 𰻞';
    const names = '喆堃昇玥珺';
    const records = [
      session(new Date(2024, 5, 29, 9), {
        note,
        mood: names,
        extra: { auxiliaryMedia: { voiceTranscript: `${note}😀` } },
      }),
    ];
    const bytes = await PdfExportService.buildReport(records);
    const [page] = await pdfPageTexts(bytes);
    expect(page).toContain(`语音备忘： ${note}😀`);
    expect(page).toContain(`情绪：${names}`);
    const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    expect(memo).toContain(note);
    // only the faces the text needs are in the file, and each of them draws its glyphs
    expect(pdfEmbeddedFontNames(bytes).sort()).toEqual(['VelmiraPDFHan-Regular', 'VelmiraPDFKai-Regular']);
    // The text of a page can be extracted even when its glyphs are blank, so the outlines are
    // counted too.
    const drawable = pdfDrawableGlyphCounts(bytes);
    expect(drawable.every((n) => n > 0)).toBe(true);
    // The set goes by code point, so a character of two units counts once. The faces together need
    // at least one outline for each distinct character on the page; blank glyphs would bring the
    // sum below that.
    expect(drawable.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(new Set(page.replace(/\s/g, '')).size);
  });

  it('marks a character no face has, and leaves out a lone joiner or selector', async () => {
    const [page] = await pdfPageTexts(
      await PdfExportService.buildReport([session(new Date(2024, 5, 29, 9), { mood: '花\u{1FAE0}\uFE0F开' })]),
    );
    // The selector U+FE0F belongs to the emoji before it, so the two give one marker between them
    // and the text goes on directly after it.
    expect(page).toContain(`花${pdfNoGlyphMarker}开`);
  });

  // Format characters vanish without a trace, while a sequence no face draws whole becomes one
  // marker however long it is: the family of three is five code points joined by two U+200D, and
  // the flag is followed by six tag characters.
  it.each([
    ['bidi embeddings and overrides', '左\u202a右\u202b中\u202c上\u202d下\u202e好', '左右中上下好'],
    ['bidi isolates and marks', '左\u2066右\u2067中\u2068上\u2069下\u200e好\u200f了\u061c', '左右中上下好了'],
    ['joiners, the soft hyphen and the byte-order mark', 'a\u200bb\u2060c\u00add\ufeffe\u200cf', 'abcdef'],
    [
      'an emoji sequence joined by U+200D',
      '跑步🏃\u200d♀️完，一家👩\u200d👩\u200d👧好',
      `跑步${pdfNoGlyphMarker}完，一家${pdfNoGlyphMarker}好`,
    ],
    [
      'a skin tone and a tag sequence',
      '挥手👋🏽，旗🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}',
      `挥手${pdfNoGlyphMarker}，旗${pdfNoGlyphMarker}`,
    ],
  ])(
    'prints her note with %s as she sees it, in the report and the memo; the CSV keeps it as stored',
    async (_, note, seen) => {
      const records = [session(new Date(2024, 5, 29, 9), { note })];
      const [report] = await pdfPageTexts(await PdfExportService.buildReport(records));
      const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
      for (const page of [report, memo]) {
        expect(page).toContain(seen);
        // Splitting at the marker gives one part more than there are markers. Equal counts show
        // that nothing else on the page lost its glyph.
        expect(page.split(pdfNoGlyphMarker).length - 1).toBe(seen.split(pdfNoGlyphMarker).length - 1);
      }
      // The note is column 7 in the record CSV and column 13 in the doctor-visit CSV. Both must
      // keep the characters that the PDFs leave out.
      expect(parseCsv(await CsvExportService.buildCsvString(records))[1][7]).toBe(note);
      expect(parseCsv(await DoctorVisitExportService.buildStandardCsv(records))[1][13]).toBe(note);
    },
  );

  it('prints every emoji as itself or as the marker, never blank, in the report and the memo', async () => {
    const emoji = ['🌸', '🌷', '🌙', '🔒', '💧', '🩸'];
    const records = [
      session(new Date(2024, 5, 29, 9), { mood: `心情${emoji.join('')}好`, note: `心情${emoji.join('')}好` }),
    ];
    const [report] = await pdfPageTexts(await PdfExportService.buildReport(records));
    const [memo] = await pdfPageTexts(await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords));
    for (const page of [report, memo]) {
      // Takes what stands between the first 心情 and the next 好 and splits it by code point, so each
      // emoji is one item. If nothing matches, the list is empty and the length check fails.
      const printed = [...(/心情(.*?)好/u.exec(page)?.[1] ?? '')];
      expect(printed).toHaveLength(emoji.length);
      printed.forEach((ch, i) => {
        // Either answer will do, so the test does not depend on which emoji the faces hold. What
        // it rules out is another character in that place, and the length above rules out a gap.
        expect([emoji[i], pdfNoGlyphMarker]).toContain(ch);
      });
    }
  });

  it('makes the report when a photo is cut short, and names the picture it left out', async () => {
    // A fixed pattern instead of random bytes, so the encoded file and the point where it is cut
    // are the same on each run.
    const pixels = new Uint8Array(32 * 32 * 4).map((_, i) => (i * 37) % 256);
    const jpeg = new Uint8Array(encodeJpeg({ data: pixels, width: 32, height: 32 }, 80).data);
    await documentFiles().write('record_media/cut.jpg', jpeg.slice(0, Math.floor(jpeg.length / 2)));
    await documentFiles().write('record_media/whole.jpg', jpeg);
    const bytes = await PdfExportService.buildReport([
      session(new Date(2024, 5, 29, 9), { extra: photos('record_media/cut.jpg', 'record_media/whole.jpg') }),
    ]);
    const [page] = await pdfPageTexts(bytes);
    // The expected text goes through the same change of punctuation as the page, since the raw
    // sentence and path might not match what is printed.
    expect(page).toContain(PdfExportService._forPdf(`${pictureLeftOutText}record_media/cut.jpg`));
    expect(page).not.toContain(PdfExportService._forPdf(`${pictureLeftOutText}record_media/whole.jpg`));
    // One picture for two photos: the cut one is named in words and leaves no image behind, and
    // the whole one is still drawn.
    expect(new TextDecoder('latin1').decode(bytes).match(/\/Subtype\s*\/Image/g)).toHaveLength(1);
  });

  describe('a photo with a location in its EXIF', () => {
    // Lists the segment markers in a JPEG's header. It starts after the two opening bytes and
    // jumps from segment to segment by the big-endian length, which counts its own two bytes but
    // not the marker: length 16 at offset 2 leads to 2 + 2 + 16 = 20. It stops at 0xDA, where the
    // compressed picture begins and lengths no longer lead on.
    const markers = (jpeg: Uint8Array) => {
      const out: number[] = [];
      for (let at = 2; at + 4 <= jpeg.length && jpeg[at] === 0xff && jpeg[at + 1] !== 0xda; ) {
        out.push(jpeg[at + 1]);
        at += 2 + ((jpeg[at + 2] << 8) | jpeg[at + 3]);
      }
      return out;
    };
    // The compressed picture itself, from the start-of-scan marker to the last end-of-image marker
    // inclusive. Decoding gives one character per byte, so positions in the text are also
    // positions in the bytes.
    const scan = (jpeg: Uint8Array) => {
      const text = new TextDecoder('latin1').decode(jpeg);
      return jpeg.subarray(text.indexOf('\xff\xda'), text.lastIndexOf('\xff\xd9') + 2);
    };
    const pixels = jpegOf(24, 24, (x, y) => [x * 10, y * 10, 128]);

    it('is placed in the report without any metadata segment, its picture copied as it is', async () => {
      const photo = withGpsExif(pixels);
      await documentFiles().write('record_media/gps.jpg', photo);
      // A second JPEG with its own location follows the first in the same file. Cleaning the first
      // header alone would carry that one along, so whatever comes after the end of the first
      // picture has to go too.
      await documentFiles().write('record_media/tail.jpg', Buffer.concat([photo, withGpsExif(pixels)]));
      const bytes = await PdfExportService.buildReport([
        session(new Date(2024, 5, 29, 9), { extra: photos('record_media/gps.jpg', 'record_media/tail.jpg') }),
      ]);
      const embedded = pdfJpegStreams(bytes);
      expect(embedded).toHaveLength(2);
      for (const jpeg of embedded) {
        // 0xE0 to 0xEF are the application segments, where Exif and similar data sit. The next
        // check looks for the word in the whole stream, beyond the header that the marker list
        // covers.
        expect(markers(jpeg).filter((m) => m >= 0xe0 && m <= 0xef)).toEqual([]);
        expect(new TextDecoder('latin1').decode(jpeg)).not.toContain('Exif');
        // The same compressed bytes show that the picture was copied, not encoded again at some
        // loss. Since the scan runs to the last end marker, a second picture left at the end would
        // differ here.
        expect(Buffer.compare(scan(jpeg), scan(pixels))).toBe(0);
      }
      // her own copy in the ZIP keeps every byte
      const zip = unzipSync(
        await RecordMediaZipExportService.buildArchive([
          session(new Date(2024, 5, 29, 9), { extra: photos('record_media/gps.jpg') }),
        ]),
      );
      expect(Buffer.compare(zip['media/record_media/gps.jpg'], photo)).toBe(0);
    });

    // Each turn lists the signs of the first four numbers of the drawing matrix. For orientation 6
    // the picture's x axis points down and its y axis to the right, a quarter turn clockwise; 8 is
    // the opposite turn, 3 a half turn and 1 none. The orientation was stored in the Exif data
    // that the report drops, so the drawing has to carry it.
    it.each([
      [1, [1, 0, 0, 1]],
      [6, [0, -1, 1, 0]],
      [3, [-1, 0, 0, -1]],
      [8, [0, 1, -1, 0]],
    ])('keeps orientation %i applied where the picture is drawn', async (orientation, turn) => {
      await documentFiles().write('record_media/turned.jpg', withGpsExif(pixels, orientation));
      const bytes = await PdfExportService.buildReport([
        session(new Date(2024, 5, 29, 9), { extra: photos('record_media/turned.jpg') }),
      ]);
      // The first picture drawn is the only photo. Only the signs are compared, so the size it is
      // drawn at does not matter, and adding 0 turns a negative zero into a plain one.
      const [m] = pdfImageMatrices(bytes);
      // the picture's unit square on the page, its own top edge (y = 1) drawn where she saw it
      expect(m.slice(0, 4).map((v) => Math.sign(Math.round(v)) + 0)).toEqual(turn);
    });
  });

  it('prints transcripts and memo summaries as she wrote them, without the CSV quote doubling', async () => {
    const r = session(new Date(2024, 5, 29, 9), {
      note: '自定"义',
      extra: { auxiliaryMedia: { voiceTranscript: '痛, "很痛"' } },
    });
    const [page] = await pdfPageTexts(await PdfExportService.buildReport([r]));
    expect(page).toContain('语音备忘： 痛, "很痛"');
    // The quotes are doubled only where a CSV cell is written. Doing it earlier, in the text that
    // the exports share, would print the doubled quotes in the PDFs.
    expect(DoctorVisitExportService._rowSummary(r)).toBe('自定"义');
    expect(await CsvExportService.buildCsvString([r])).toContain('"痛, ""很痛"""');
  });

  it('writes CSV files that begin with the byte-order mark and come back through the importer field for field', async () => {
    // Newest first, the order in which the store returns them, so the comparison at the end needs
    // no sorting. The notes hold a quote, a comma, a line break and a leading equals sign, each of
    // which the CSV has to escape and the import has to restore.
    const records = [
      session(new Date(2024, 5, 2, 8), {
        flow: '多',
        pain: '轻',
        mood: '晨光',
        note: '她说"好",\n然后睡了',
        waterLiters: 1.5,
      }),
      session(new Date(2024, 5, 1, 21), { note: '=1+1, 不是公式', waterLiters: 0.25 }),
      // no water: an empty cell, read back as none
      session(new Date(2024, 4, 31, 9), { note: '没喝水' }),
    ];
    const file = await platform().temporaryFiles.read(await CsvExportService.exportPeriodRecords(records));
    expect([...(file ?? []).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const doctor = await platform().temporaryFiles.read(await DoctorVisitExportService.exportStandardCsv(records));
    expect([...(doctor ?? []).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

    // Empties the store, so that the import meets no conflicts and the records loaded afterwards
    // are the imported ones.
    await RecordRepository.saveAll([]);
    const csv = text(file);
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    const result = await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.append);
    expect(result).toMatchObject({ imported: 3, conflicts: 0, skipped: 0, copies: 0 });
    const back = (await RecordRepository.loadAll()).map((r) => [
      dayKey(r.date),
      r.flow,
      r.pain,
      r.mood,
      r.note,
      r.waterLiters,
    ]);
    // The note that begins with an equals sign was written with an apostrophe before it; equality
    // here shows that the import takes it away again.
    expect(back).toEqual(records.map((r) => [dayKey(r.date), r.flow, r.pain, r.mood, r.note, r.waterLiters]));
  });

  it('says in its ZIP that the archive was made on Unix, so unzip keeps the Chinese names', async () => {
    await documentFiles().write('my_outfit_photos/头像 1.jpg', new Uint8Array([1, 2]));
    await LocalStorageService.putJsonMap(MyOutfitsStore.storageKey, {
      items: [
        {
          id: 'o1',
          title: '素衣',
          photo_relative_path: 'my_outfit_photos/头像 1.jpg',
          created_at: '2024-06-01T09:00:00.000',
        },
      ],
    });
    const zip = await RecordMediaZipExportService.buildArchive([session(new Date(2024, 5, 1))]);
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    const entries: { name: string; madeBy: number; utf8: boolean }[] = [];
    // Goes through the archive byte by byte in search of the headers of its central directory, as
    // the unzip library does not give these fields. The bound leaves room for the 46 bytes of a
    // header before its name.
    for (let at = 0; at + 46 <= zip.length; at++) {
      if (view.getUint32(at, true) !== 0x02014b50) continue;
      // Offsets from the start of the header: 28 holds the length of the name, which itself begins
      // at 46; the upper byte of the version at 5 names the system, 3 being Unix; bit 0x800 of the
      // flags at 8 says that the name is UTF-8.
      const nameLength = view.getUint16(at + 28, true);
      entries.push({
        name: new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)),
        madeBy: zip[at + 5],
        utf8: (view.getUint16(at + 8, true) & 0x800) !== 0,
      });
    }
    // The photo is stored under my_outfit_photos but packed under my_outfits, beside the JSON that
    // lists the outfits.
    expect(entries.map((e) => e.name).sort()).toEqual([
      'my_outfits/outfits.json',
      'my_outfits/头像 1.jpg',
      'velmira_period_records.csv',
    ]);
    for (const e of entries) expect([e.name, e.madeBy]).toEqual([e.name, 3]);
    // Asked only of the Chinese name, since a name in plain ASCII reads the same with or without
    // the flag.
    expect(entries.find((e) => e.name.includes('头像'))?.utf8).toBe(true);
    // Reads the raw bytes, because decoding to text would drop the mark and hide whether it is
    // there.
    expect([...unzipSync(zip)['velmira_period_records.csv'].slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });
});
