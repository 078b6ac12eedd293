/*
 * Builds real PDF reports from records, writes them to a temporary folder and reads them back with
 * the poppler command line tools, so the checks are made on what a reader of the pages would find.
 * `pagesOf` does the round trip and returns trimmed, non-blank lines grouped by page. The tests
 * then count phrases, look at the last line of each page, or compare pictures with their labels.
 * The PDF layout is set up once, while the store is booted anew before each test.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { documentFiles } from '@/core/encrypted-document-files';
import { addCalendarDays } from '@/core/local-date';
import { PeriodRecord } from '@/records/period-record';
import { filledForm } from '@/records/period-record-form.fixture';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { RecordSegment } from '@/records/record-segment';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { DataRightsActions } from '../data-rights-actions';
import { DataSyncService, ImportConflictStrategy } from '../data-sync-service';
import { PdfExportService } from './pdf-export-service';
import { layOutPdfsHere } from './pdf-layout-here';
import { pngOf } from './pdf-report.fixture';

// Her report as poppler's text extractor reads it, page by page.

const run = promisify(execFile);
const folder = mkdtempSync(join(tmpdir(), 'velmira-report-read-back-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeAll(async () => layOutPdfsHere((await import('pdfmake')).default));
beforeEach(async () => {
  await bootStore({ clock: clockAt(2026, 12, 28, 10), assets: publicAssetBundle() });
});

/** The lines of each page of the report of `records`, as `pdftotext` gives them. */
async function pagesOf(records: readonly PeriodRecord[], name: string): Promise<string[][]> {
  const file = join(folder, name);
  writeFileSync(file, await PdfExportService.buildReport(records));
  // The `-` sends the text to stdout. The call rejects if `pdftotext` is not installed, exits with
  // an error or prints more than the default buffer of `execFile` holds. The PDF stays in the
  // folder afterwards, so a test can open it again with another tool.
  const { stdout } = await run('pdftotext', ['-layout', file, '-']);
  // `pdftotext` ends each page with a form feed, so the split leaves an empty piece after the last
  // one, which the final filter drops. A page without text would be dropped too, and the index of
  // each later page would then no longer match its page number.
  return stdout
    .split('\f')
    .map((page) =>
      page
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== ''),
    )
    .filter((page) => page.length > 0);
}

/**
 * Lines are joined with a newline, so a phrase that wraps onto a second line is not counted; the
 * phrases passed here are short enough to stay on one.
 */
const count = (pages: readonly string[][], text: string) => pages.flat().join('\n').split(text).length - 1;

describe('her note in the report', { timeout: 30_000 }, () => {
  it('prints the note of a row she imported, once', async () => {
    const csv = 'date,flow,pain,mood,note,water\n2026-12-26T09:00:00,中,轻,平静,九点,1';
    const result = await DataSyncService.applyImport(
      DataSyncService.defaultMapping(csv, 'meiyou'),
      csv,
      'meiyou',
      ImportConflictStrategy.append,
    );
    expect(result.imported).toBe(1);
    const pages = await pagesOf(await DataRightsActions.exportRecords(), 'imported.pdf');
    expect(count(pages, '九点')).toBe(1);
    expect(pages.flat()).toContain('备注： 九点');
  });

  const day = new Date(2026, 11, 27, 9);
  // Without `note` the record keeps whatever note the codec built from the form; with it, only the
  // note is replaced and the form data stays. The table below calls this while tests are being
  // collected, before the store is booted.
  const fromForm = (diary: string, note?: string) => {
    const base = filledForm();
    const r = PeriodRecordFormCodec.buildRecord(
      day,
      { ...base, mood: { ...base.mood, diary } },
      RecordSegment.anchor(day, 1),
      {
        segmentOverride: 1,
      },
    );
    return note === undefined ? r : PeriodRecord.copyWith(r, { note });
  };
  it.each([
    ['a form whose diary is the note: the diary alone', fromForm('今天想早睡'), '今天想早睡', false],
    ['a form with no diary: the note', fromForm('', '复诊带上B超单'), '复诊带上B超单', true],
    ['a form whose diary is not the note: both', fromForm('今天想早睡', '复诊带上B超单'), '复诊带上B超单', true],
    [
      'no form, a note of several lines',
      PeriodRecord.create({ date: day, flow: '中', pain: '轻', mood: '平静', note: '第一行\n第二行', waterLiters: 0 }),
      '第二行',
      true,
    ],
  ])('%s', async (_what, record, words, asNote) => {
    const pages = await pagesOf([record], 'note.pdf');
    expect(count(pages, words)).toBe(1);
    // `asNote` tells whether a line must start with the note label. In the first case the words
    // must appear once and without that label, so printing the diary a second time as a note would
    // fail both checks.
    expect(pages.flat().some((l) => l.startsWith('备注：'))).toBe(asNote);
  });

  it('prints no note line for a note of white space alone', async () => {
    const record = PeriodRecord.create({
      date: day,
      flow: '中',
      pain: '轻',
      mood: '平静',
      note: ' \n ',
      waterLiters: 1,
    });
    const pages = await pagesOf([record], 'blank-note.pdf');
    expect(pages.flat().some((l) => l.startsWith('备注'))).toBe(false);
  });
});

describe('texts said again and again', { timeout: 60_000 }, () => {
  it('print alike each time, however many the writer keeps or lets go between them', async () => {
    // 400 notes over 300 texts of about 300 characters: more than the writer keeps at once
    const texts = Array.from({ length: 300 }, (_, k) => `第${k}段：${'小腹隐痛，喝了热水，早睡。'.repeat(23)}`);
    // 7 and 300 share no factor, so the first 300 records use each text once and the last 100
    // repeat the texts of the first 100. Record 300 gets 2100 % 300 = 0, the text of record 0,
    // with 299 other texts in between.
    const records = Array.from({ length: 400 }, (_, i) =>
      PeriodRecord.create({
        date: addCalendarDays(new Date(2026, 11, 27, 9), -i),
        flow: '中',
        pain: '轻',
        mood: '平静',
        note: texts[(i * 7) % 300],
        waterLiters: 1.5,
        formExtra: { _sessionRecord: true },
      }),
    );
    // Joined with nothing between the lines, so a sentence broken by a line or page end is whole
    // again and can be counted.
    const all = (await pagesOf(records, 'again.pdf')).flat().join('');
    // Texts 0 and 7 are used twice, by records 0 and 300 and by 1 and 301; texts 150 and 299 are
    // used once. The 第 directly before the number keeps 第7段 from matching inside 第17段.
    for (const k of [0, 7, 150, 299]) {
      const times = records.filter((r) => r.note === texts[k]).length;
      expect(all.split(`第${k}段：`).length - 1).toBe(times);
    }
    expect(all.split('小腹隐痛，喝了热水，早睡。').length - 1).toBe(400 * 23);
  });
});

describe('a record whose block starts near the foot of a page', { timeout: 60_000 }, () => {
  const dateLine = /^\d{4}-\d{2}-\d{2} /;
  /** A record a day back from 2026-12-27, each with its note of `repeats` sentences, its water and its photos. */
  const daily = (n: number, of: (i: number) => { repeats: number; waterLiters?: number; photos?: string[] }) =>
    Array.from({ length: n }, (_, i) => {
      // A record without photos gets no `auxiliaryMedia` key at all, and water left out counts as
      // 0.
      const { repeats, waterLiters = 0, photos } = of(i);
      return PeriodRecord.create({
        date: addCalendarDays(new Date(2026, 11, 27, 9), -i),
        flow: '中',
        pain: '轻',
        mood: '平静',
        note: `第${i + 1}条：${'腹部隐痛，喝了热水。'.repeat(repeats)}`,
        waterLiters,
        formExtra: { _sessionRecord: true, ...(photos ? { auxiliaryMedia: { photos } } : {}) },
      });
    });

  it('keeps its date line with its details: no page ends with a date line whose details go on over the page', async () => {
    // blocks of one to about seven lines, so that page after page a block starts just above the foot
    const records = daily(160, (i) => ({ repeats: (i * 7) % 23, waterLiters: i % 3 === 0 ? 0 : 1.5 }));
    const pages = await pagesOf(records, 'feet.pdf');
    // The loop below would prove little on a short report, so this makes sure there are at least
    // ten page ends to look at.
    expect(pages.length).toBeGreaterThan(10);
    // The last page is left out because no page follows it for details to go over to.
    pages.slice(0, -1).forEach((page, i) => {
      expect(page.at(-1), `the foot of page ${i + 1}`).not.toMatch(dateLine);
    });
    // every block whole, in her order
    expect(pages.flat().filter((l) => dateLine.test(l))).toHaveLength(160);
  });

  it('keeps its "附图" line with its thumbnails: no page ends with the line whose pictures are on the next', async () => {
    // The file must be stored before the report is built, as the records hold only its path. All
    // 120 records point at this one picture.
    await documentFiles().write(
      'record_media/p.png',
      pngOf(24, 24, () => [30, 160, 30]),
    );
    // blocks of many lengths, each with its photo, so that page after page a row starts near the foot
    const records = daily(120, (i) => ({ repeats: (i * 5) % 17, photos: ['record_media/p.png'] }));
    const pages = await pagesOf(records, 'pictures.pdf');
    expect(pages.length).toBeGreaterThan(10);
    pages.slice(0, -1).forEach((page, i) => {
      expect(page.at(-1), `the foot of page ${i + 1}`).not.toMatch(dateLine);
    });
    // each page draws the rows of the "附图" lines it holds, one photo a row
    const { stdout } = await run('pdfimages', ['-list', join(folder, 'pictures.pdf')]);
    // `pdfimages -list` prints two heading lines, then a row per picture with the page number
    // first and the type third. Keeping only `image` rows leaves out masks, which would otherwise
    // be counted as extra pictures.
    const drawnOn = stdout
      .trim()
      .split('\n')
      .slice(2)
      .map((r) => r.trim().split(/\s+/))
      .filter((c) => c[2] === 'image')
      .map((c) => Number(c[0]));
    // Comparing page by page catches a label parted from its picture: with the label at the foot
    // of page 3 and the thumbnail on page 4, page 3 would have one picture too few and page 4 one
    // too many, though the totals agree.
    pages.forEach((page, i) => {
      const named = page.filter((l) => l.includes('附图')).length;
      expect(drawnOn.filter((p) => p === i + 1).length, `page ${i + 1}`).toBe(named);
    });
    expect(count(pages, '附图： record_media/p.png')).toBe(120);
  });

  it('still lets a long block run over the page after its first lines', async () => {
    // The note is 900 sentences of 6 characters, 5400 in all, far more than one page holds, so
    // this block cannot be kept whole by moving it to a new page.
    const records = [
      PeriodRecord.create({
        date: new Date(2026, 11, 27, 9),
        flow: '中',
        pain: '轻',
        mood: '平静',
        note: '很长的一天。'.repeat(900),
        waterLiters: 1,
        formExtra: { _sessionRecord: true },
      }),
    ];
    const pages = await pagesOf(records, 'long.pdf');
    // the head of the report and the block's date line on the first page, the note running on
    expect(pages[0].some((l) => dateLine.test(l))).toBe(true);
    // More than two pages shows that the note goes on over several page ends and is not cut off at
    // the first.
    expect(pages.length).toBeGreaterThan(2);
  });
});
