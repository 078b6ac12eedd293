import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EvidenceLongCycleAnalytics } from '@/calendar/evidence/evidence-long-cycle-analytics';
import { parseDayKey } from '@/core/local-date';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { PeriodRecord } from '@/records/period-record';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { herYears } from '../../../tests/support/her-years';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { DataRightsActions } from '../data-rights-actions';
import { DataSyncService, ImportConflictStrategy } from '../data-sync-service';
import { CsvExportService } from './csv-export-service';
import { DoctorVisitExportService } from './doctor-visit-export-service';
import { layOutPdfsHere } from './pdf-layout-here';
import { pdfCutMark } from './pdf-lines';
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

/** The text `pdftotext` reads from the file, and where it puts each word. */
const pdftotext = (name: string) => {
  const file = join(folder, name);
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  const words = [
    ...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g),
  ].map((m) => ({ xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), text: m[4] }));
  return { text, words };
};

const rightMargin = 595.28 - 56.69;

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

/** A record as the CSV import makes one: her words in the flow, pain and mood fields, as typed. */
const imported = (date: Date, fields: Partial<PeriodRecord> = {}) =>
  PeriodRecord.create({
    date,
    flow: fields.flow ?? '中',
    pain: fields.pain ?? '轻',
    mood: fields.mood ?? '平静',
    note: fields.note ?? '',
    waterLiters: 0,
    extendedTags: fields.extendedTags ?? {},
    formExtra: { _sessionRecord: true },
  });

describe('the doctor-visit memo of whatever she wrote', () => {
  beforeEach(async () => {
    await bootStore({ clock: clockAt(2024, 6, 30, 10), assets: publicAssetBundle() });
  });

  it.each([300, 3000])(
    'keeps her imported row with a mood of %i characters on its one page, the mood cut with "…"',
    async (n) => {
      const mood = '开心'.repeat(n / 2);
      // one row of a CSV she imported, read back as the data rights center reads her records
      const csv = await CsvExportService.buildCsvString([imported(new Date(2024, 5, 29, 9), { mood })]);
      const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
      expect(await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.append)).toEqual({
        imported: 1,
        conflicts: 0,
        skipped: 0,
        skippedFullDays: 0,
        skippedPeriodDays: 0,
        replacedOwnRows: 0,
        copies: 0,
      });
      const records = await DataRightsActions.exportRecords();
      expect(records.map((r) => r.mood)).toEqual([mood]);
      const bytes = await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords);
      expect(pdfinfoPages(bytes, `mood-${n}.pdf`)).toBe(1);
      const { text, words } = pdftotext(`mood-${n}.pdf`);
      expect(text).toContain('记录条数：1（1 个自然日）');
      expect(text).toMatch(/2024-06-29\s+(夜阑|晨光|日午|暮色)/);
      // the cell holds the start of her mood over its lines, then the mark
      const cell = /((?:[开心]+\s*)+)…/.exec(text)?.[1].replace(/\s/g, '') ?? '';
      expect(cell.length).toBeGreaterThanOrEqual(10);
      expect(mood.startsWith(cell)).toBe(true);
      for (const w of words) expect(w.xMax).toBeLessThanOrEqual(rightMargin + 0.5);
    },
    60_000,
  );

  it('tells nothing of the program or the clock: no document information, as the report has none', async () => {
    const records = [imported(new Date(2024, 5, 29, 9), { note: '腹部隐痛' })];
    const bytes = await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords);
    const file = join(folder, 'plain.pdf');
    writeFileSync(file, bytes);
    const info = spawnSync('pdfinfo', [file], { encoding: 'utf8' });
    expect(info.stderr).toBe('');
    expect(info.stdout).not.toMatch(/^(Title|Author|Creator|Producer|CreationDate|ModDate):/m);
    expect(info.stdout).toMatch(/^Pages:\s+1$/m);
    const raw = new TextDecoder('latin1').decode(bytes);
    expect(raw).not.toMatch(/pdfmake|PDFKit|\/Info\b|\/ID\b|\/CreationDate/);
    // every object the page needs is still there: its text reads back whole
    const { text } = pdftotext('plain.pdf');
    expect(text).toContain('Velmira · 就诊沟通备忘（一页纸）');
    expect(text).toMatch(/2024-06-29\s+晨光/);
    expect(text).toContain('仅供就诊沟通参考，非诊断结论。如有不适请及时就医。');
  }, 60_000);

  it('keeps both rows of two records when one of them holds a long mood', async () => {
    const records = [
      imported(new Date(2024, 5, 28, 9), { mood: '烦'.repeat(3000) }),
      imported(new Date(2024, 5, 29, 9), { mood: '平静' }),
    ];
    const bytes = await DoctorVisitExportService.buildOnePagePdf(records, 180, longCycleWords);
    expect(pdfinfoPages(bytes, 'two.pdf')).toBe(1);
    const { text } = pdftotext('two.pdf');
    expect(text).toContain('记录条数：2（2 个自然日）');
    expect(text).toMatch(/2024-06-28\s+晨光/);
    expect(text).toMatch(/2024-06-29\s+晨光/);
    expect(text).toMatch(/烦+…/);
  }, 60_000);

  it('holds twelve rows of every text overflowing, in faces of every height, on one page inside its margins', async () => {
    // every other day of the look-back marked: ninety periods to name
    await MenstrualCalendarMarksStore.mergeMarkedDays(
      Array.from({ length: 90 }, (_, i) => new Date(2024, 5, 30 - 2 * i)),
    );
    // her words in the first face, in others (rare characters of the Han faces), in alternating
    // faces within one word, with accents, tabs and line breaks of every kind
    const long = (i: number) =>
      `第${i}条${'很长的备注𠀋鱻𪚥𰻞'.repeat(40)}${'xł'.repeat(150)}\t${'e\u0301'.repeat(100)}\u2028${'长'.repeat(2000)}`;
    const records = Array.from({ length: 14 }, (_, i) =>
      imported(new Date(2024, 5, 1 + 2 * i, 9), {
        flow: 'xł'.repeat(1500),
        pain: `${'e\u0301'.repeat(1000)}${long(i)}`,
        mood: long(i),
        note: long(i),
        extendedTags: { 体感: [long(i), long(i + 100)], 自定: [long(i + 200)] },
      }),
    );
    // and a record in each of the eleven months before, in the month words (the five of this
    // year in the look-back's count too), too old for the table
    const months = Array.from({ length: 11 }, (_, i) =>
      imported(new Date(2024, 4 - i, 15, 9), { pain: long(i), mood: long(i), extendedTags: { 体感: [long(i)] } }),
    );
    const bytes = await DoctorVisitExportService.buildOnePagePdf([...months, ...records], 180, longCycleWords);
    expect(pdfinfoPages(bytes, 'overflowing.pdf')).toBe(1);
    const { text, words } = pdftotext('overflowing.pdf');
    expect(text).toContain('记录条数：19（19 个自然日）');
    expect(text.match(/\d+月（\d+天）/g)).toHaveLength(8);
    // the twelve latest rows, every one of them there
    const row = (i: number) => new RegExp(`2024-06-${String(1 + 2 * i).padStart(2, '0')}\\s+晨光`);
    for (let i = 2; i < 14; i++) expect(text).toMatch(row(i));
    expect(text).not.toMatch(row(0));
    expect(text).not.toMatch(row(1));
    expect(text).toContain(pdfCutMark);
    expect(text).toContain('仅供就诊沟通参考，非诊断结论。如有不适请及时就医。');
    for (const w of words) expect(w.xMax).toBeLessThanOrEqual(rightMargin + 0.5);
    // and every word of a cell inside its column: the columns' right edges, each after its line
    const edges: number[] = [];
    for (const w of [1.4, 0.8, 0.7, 0.7, 0.7, 2.2]) {
      edges.push((edges.at(-1) ?? 56.69) + ((595.28 - 2 * 56.69 - 7) * w) / 6.5 + 1);
    }
    const top = words.find((w) => w.text === '日期')?.yMin ?? 0;
    const bottom = words.find((w) => w.text.startsWith('三、'))?.yMin ?? 0;
    const cells = words.filter((w) => w.yMin >= top && w.yMin < bottom);
    expect(cells.filter((w) => /^[xł]+…?$/.test(w.text)).length).toBeGreaterThanOrEqual(12);
    for (const w of cells) {
      const column = edges.findIndex((edge) => w.xMin < edge);
      if (column > 0 && column < 5) expect(w.xMax).toBeLessThanOrEqual(edges[column] + 0.5);
    }
  }, 120_000);
});
