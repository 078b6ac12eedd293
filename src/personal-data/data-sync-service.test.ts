/*
 * Drives CSV import from text to stored records: a mapping ties columns to fields, a preview
 * counts what would be taken, and applyImport writes session records and queues a sync task when
 * it stored something. The sync queue has its own group, run on a manual clock. Later groups send
 * the app's own export back through the import, as written or as a spreadsheet would save it, and
 * check that known rows are recognised as copies. In those tests a second boot stands for a fresh
 * device, while no second boot means that her records are still there.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { RecordSegment } from '@/records/record-segment';
import { bootStore, clockAt } from '../../tests/support/boot';
import { brokenQuoteMessage, semicolonSeparatedMessage, tabSeparatedMessage } from './csv-lines';
import { misread } from './damaged-text.fixture';
import { DataBackupService } from './data-backup-service';
import { DataRightsActions } from './data-rights-actions';
import { DataSyncService, ImportConflictStrategy } from './data-sync-service';
import { CsvExportService } from './exports/csv-export-service';

/**
 * An import mapping goes from column name to field name. Here the two are the same, so the tests
 * that use it depend on the header text alone and not on defaultMapping.
 */
const sameName = (...names: string[]) => new Map(names.map((n) => [n, n]));
const meiyou = sameName('date', 'flow', 'pain', 'mood', 'note', 'water');
const header = 'date,flow,pain,mood,note,water';

/**
 * The default clock makes March 5, 2024 today, which matters because rows dated too far ahead are
 * refused. The month passed to clockAt counts from 1, unlike the month of the Date constructor.
 */
const boot = async (clock: ManualClock = clockAt(2024, 3, 5)) => {
  await bootStore({ clock });
  return clock;
};

const records = async () => RecordRepository.loadAll();

describe('CSV import: rows to records', () => {
  it('imports the template sample as one session record at local midnight', async () => {
    await boot();
    const result = await DataSyncService.applyImport(
      meiyou,
      DataSyncService.templateCsvExample('meiyou'),
      'meiyou',
      ImportConflictStrategy.replaceSameDay,
    );
    // The counts are compared as a whole object here and in most import tests, so a row counted
    // under the wrong heading fails even when the stored records are right.
    expect(result).toEqual({
      imported: 1,
      conflicts: 0,
      skipped: 0,
      skippedFullDays: 0,
      skippedPeriodDays: 0,
      replacedOwnRows: 0,
      copies: 0,
    });
    const [r] = await records();
    expect(formatLocalIso(r.date)).toBe('2024-01-01T00:00:00.000');
    expect([r.flow, r.pain, r.mood, r.note, r.waterLiters]).toEqual(['中', '轻', '平静', '示例备注', 1.5]);
    expect(r.formExtra).toEqual({ _sessionRecord: true, _imported: true });
  });

  // Each case holds one data row and the expected flow, pain, mood, note and water, or null when
  // the row must be refused. A row needs four cells and a real date from 1900 on. Water that is no
  // number becomes 0, but a number outside 0 to 10 refuses the whole row. A leading apostrophe is
  // dropped only before a formula sign or another apostrophe, so '=1+1 becomes =1+1 while '好 stays
  // as it is.
  it.each([
    ['three cells', '2024-01-02,少,无痛', null],
    ['a trailing comma makes four', '2024-01-02,少,无痛,', ['少', '无痛', '平静', '', 0]],
    [
      'quoted commas and doubled quotes',
      '2024-01-02,少,无痛,平静,"说 ""累"", 想睡",2',
      ['少', '无痛', '平静', '说 "累", 想睡', 2],
    ],
    ['a quoted line break', '2024-01-02,少,无痛,平静,"第一行\n第二行",x', ['少', '无痛', '平静', '第一行\n第二行', 0]],
    ['the formula guard', "2024-01-02,少,无痛,平静,'=1+1,'+1", ['少', '无痛', '平静', '=1+1', 1]],
    ['water below nothing', '2024-01-02,少,无痛,平静,,-3', null],
    ['water above ten litres', '2024-01-02,少,无痛,平静,,10.5', null],
    ['ten litres of water', '2024-01-02,少,无痛,平静,,10', ['少', '无痛', '平静', '', 10]],
    ['a guard before plain text stays', "2024-01-02,少,无痛,平静,'好,1e0", ['少', '无痛', '平静', "'好", 1]],
    [
      'a guard before a guard goes, as her own CSV writes one',
      "2024-01-02,少,无痛,平静,''好,1",
      ['少', '无痛', '平静', "'好", 1],
    ],
    ['the blanks round another app’s note go', '2024-01-02,少,无痛,平静,"  好 ",1', ['少', '无痛', '平静', '好', 1]],
    ['slashes in the date', '2024/01/02,少,无痛,平静,,1', null],
    ['a one-digit month', '2024-1-02,少,无痛,平静,,1', null],
    ['a day that is not in the month', '2024-02-30,少,无痛,平静,,1', null],
    ['the year 0000', '0000-01-02,少,无痛,平静,,1', null],
    ['a year before 1900', '1899-12-31,少,无痛,平静,,1', null],
    ['the first day of 1900', '1900-01-01,少,无痛,平静,,1', ['少', '无痛', '平静', '', 1]],
    ['a basic-form date-time with zone', '20240102T0830+08:00,少,无痛,平静,,1', ['少', '无痛', '平静', '', 1]],
    [
      'a quoted cell after a blank',
      '2024-01-01, "腹痛, 轻微", 轻, 平静, 备注, 1',
      ['腹痛, 轻微', '轻', '平静', '备注', 1],
    ],
    [
      'blanks after a closing quote',
      '2024-01-01,"腹痛, 轻微"  ,轻,平静,"备""注"" ",2',
      ['腹痛, 轻微', '轻', '平静', '备"注"', 2],
    ],
    ['an indented line', '   2024-01-02,少,无痛,平静,,1', ['少', '无痛', '平静', '', 1]],
    ['an indented quoted line', '\t "2024-01-02",少,无痛,平静,,1', ['少', '无痛', '平静', '', 1]],
    ['the guard before a carriage return', '2024-01-02,少,无痛,平静,"\'\r=1",1', ['少', '无痛', '平静', '=1', 1]],
  ])('%s', async (_why, row, expected) => {
    await boot();
    // The preview gets the text with a final line feed and the import gets it without one; both
    // must see exactly one data row. A preview that disagreed with the import would promise her
    // the wrong count.
    const preview = await DataSyncService.previewCompetitorImport(meiyou, `${header}\n${row}\n`);
    expect(preview.validRows).toBe(expected ? 1 : 0);
    await DataSyncService.applyImport(meiyou, `${header}\n${row}`, 'meiyou', ImportConflictStrategy.append);
    const list = await records();
    // A refused row must leave the store empty, not a record with blank fields, so the field
    // comparison below is skipped.
    if (!expected) return expect(list).toEqual([]);
    expect([list[0].flow, list[0].pain, list[0].mood, list[0].note, list[0].waterLiters]).toEqual(expected);
  });

  it('takes a zoned time as that instant', async () => {
    await boot();
    await DataSyncService.applyImport(
      meiyou,
      `${header}\n2024-01-01T23:30Z,少,无痛,平静,,0`,
      'meiyou',
      ImportConflictStrategy.append,
    );
    // 23:30 UTC on January 1 is 07:30 on January 2 in the UTC+8 zone this expectation assumes. The
    // record therefore moves to the next local day, whereas a date without a zone stays on the day
    // as written.
    expect(formatLocalIso((await records())[0].date)).toBe('2024-01-02T07:30:00.000');
  });

  it('guards against the future: tomorrow passes, the day after does not', async () => {
    // Ten minutes before midnight on March 5, a row for March 6 is accepted although that day
    // hasn't begun, and midnight of March 7 is refused. Together with the row of 1900 this makes
    // two valid and one invalid.
    await boot(clockAt(2024, 3, 5, 23, 50));
    const preview = await DataSyncService.previewCompetitorImport(
      meiyou,
      `${header}\n2024-03-06,中,轻,平静,,0\n2024-03-07T00:00,中,轻,平静,,0\n1900-01-01,中,轻,平静,,0`,
    );
    expect([preview.validRows, preview.invalidRows]).toEqual([2, 1]);
    expect(preview.invalidSamples).toEqual(['2024-03-07T00:00,中,轻,平静,,0']);
  });

  it('takes the first cell as the date when no column maps to it', async () => {
    await boot();
    // Only x is mapped, and no column is mapped to the date, so the first cell is tried as one. In
    // the first text that cell is 少, which is no date, and nothing is stored; in the second it is
    // 2024-01-09 and the row is taken.
    const mapping = new Map([['x', 'flow']]);
    await DataSyncService.applyImport(mapping, 'x,a,b,c\n少,2024-01-09,b,c', 'meiyou', ImportConflictStrategy.append);
    expect(await records()).toEqual([]);
    await DataSyncService.applyImport(mapping, 'a,x,b,c\n2024-01-09,少,b,c', 'meiyou', ImportConflictStrategy.append);
    expect((await records()).map((r) => [formatLocalIso(r.date), r.flow])).toEqual([['2024-01-09T00:00:00.000', '少']]);
  });

  it('trims the header names, so a header with blanks after its commas still reaches her columns', async () => {
    await boot();
    // The mapping's keys carry no blanks. If the header cell " flow" were looked up as written,
    // every column but date would miss its field.
    await DataSyncService.applyImport(
      meiyou,
      'date, flow, pain, mood, note, water\n2024-01-03,多,中浪,烦躁,备注,2',
      'meiyou',
      ImportConflictStrategy.append,
    );
    const [r] = await records();
    expect([r.flow, r.pain, r.mood, r.note, r.waterLiters]).toEqual(['多', '中浪', '烦躁', '备注', 2]);
  });

  it('lets several columns map to one field, the first in mapping order winning', async () => {
    await boot();
    // Columns a and b both feed the mood. In the file a comes first, but in the mapping b does,
    // and b's value 乙 must win: precedence follows the Map's insertion order, not the column
    // order.
    const mapping = new Map([
      ['d', 'date'],
      ['b', 'mood'],
      ['a', 'mood'],
    ]);
    await DataSyncService.applyImport(mapping, 'd,a,b,c\n2024-01-04,甲,乙,丙', 'meiyou', ImportConflictStrategy.append);
    expect((await records())[0].mood).toBe('乙');
  });
});

describe('CSV import: long texts', () => {
  it('reports its progress as it reads and meets the rows, and stores them newest first', async () => {
    await boot();
    // three rows a day, each in a segment of its own, the days out of order
    const day = (i: number) => formatLocalIso(new Date(2015, 0, 1 + ((Math.floor(i / 3) * 7) % 1500))).slice(0, 10);
    // Row i belongs to day group floor(i / 3), giving 1,500 groups of three. Multiplying by 7
    // modulo 1,500 visits each day once in scrambled order, since 7 and 1,500 share no factor. The
    // three rows of a day lie at 00:00, 06:00 and 12:00, so under append none competes for a
    // segment, and the second and third row of each day count as conflicts: 2 × 1,500 = 3,000.
    const rows = Array.from(
      { length: 4500 },
      (_, i) => `${day(i)}T${String((i % 3) * 6).padStart(2, '0')}:00,中,轻,平静,${i},1`,
    );
    const csv = [header, ...rows].join('\n');
    const previewShares: number[] = [];
    const preview = await DataSyncService.previewCompetitorImport(meiyou, csv, (s) => previewShares.push(s));
    expect(preview.validRows).toBe(4500);
    expect(previewShares.at(-1)).toBe(1);
    const shares: number[] = [];
    const result = await DataSyncService.applyImport(meiyou, csv, 'meiyou', ImportConflictStrategy.append, (s) =>
      shares.push(s),
    );
    expect(result).toEqual({
      imported: 4500,
      conflicts: 3000,
      skipped: 0,
      skippedFullDays: 0,
      skippedPeriodDays: 0,
      replacedOwnRows: 0,
      copies: 0,
    });
    // Progress must be reported more than twice, stay above 0 and at most 1, and never fall back;
    // equal neighbours are allowed.
    for (const list of [previewShares, shares]) {
      expect(list.length).toBeGreaterThan(2);
      expect(list.every((s, i) => s > 0 && s <= 1 && (i === 0 || s >= list[i - 1]))).toBe(true);
    }
    const stored = (await records()).map((r) => r.date.getTime());
    // The rows arrive with their days scrambled, so this order can only come from sorting during
    // the import. The comparison is made on a copy because sort changes its array in place.
    expect(stored).toEqual([...stored].sort((a, b) => b - a));
    expect(stored).toHaveLength(4500);
  });
});

describe('CSV import: same-day conflicts', () => {
  // The first row has no time and counts as midnight, the second lies at noon. They fall into
  // different segments, so append has room for both; under replacement the later row takes the
  // earlier one's place. Either way the meeting counts as one conflict.
  const twoRowsOneDay = `${header}\n2024-01-05,少,无痛,平静,一,0\n2024-01-05T12:00,多,巨浪,烦躁,二,0`;

  // imported counts what is stored: the second row replacing the first is named, not counted twice
  it.each([
    [ImportConflictStrategy.replaceSameDay, ['二'], 1, 1],
    [ImportConflictStrategy.append, ['二', '一'], 2, 0],
  ])('%s on two rows of one day', async (strategy, notes, imported, replacedOwnRows) => {
    await boot();
    expect(await DataSyncService.applyImport(meiyou, twoRowsOneDay, 'meiyou', strategy)).toEqual({
      imported,
      conflicts: 1,
      skipped: 0,
      skippedFullDays: 0,
      skippedPeriodDays: 0,
      replacedOwnRows,
      copies: 0,
    });
    expect((await records()).map((r) => r.note)).toEqual(notes);
  });

  it('meets only session records, and removes only the first of several on that day', async () => {
    await boot();
    const day = (h: number, note: string, session: boolean) =>
      PeriodRecord.create({ date: new Date(2024, 0, 5, h), note, formExtra: session ? { _sessionRecord: true } : {} });
    // The new row lies at 13:00, and the only record near that hour is the plain one, which is not
    // a session record and is passed over. With no session record in the row's segment, the first
    // of the day in the list goes, which is the evening one. The morning record stays.
    await RecordRepository.saveAll([day(20, 'evening', true), day(8, 'morning', true), day(12, 'plain', false)]);
    const result = await DataSyncService.applyImport(
      meiyou,
      `${header}\n2024-01-05T13:00,中,轻,平静,new,0`,
      'meiyou',
      ImportConflictStrategy.replaceSameDay,
    );
    expect(result.conflicts).toBe(1);
    expect((await records()).map((r) => r.note)).toEqual(['new', 'plain', 'morning']);
  });

  it('writes nothing and queues nothing without a data row', async () => {
    await boot();
    expect(await DataSyncService.applyImport(meiyou, `${header}\n\n`, 'meiyou', ImportConflictStrategy.append)).toEqual(
      {
        imported: 0,
        conflicts: 0,
        skipped: 0,
        skippedFullDays: 0,
        skippedPeriodDays: 0,
        replacedOwnRows: 0,
        copies: 0,
      },
    );
    // Undefined means that the queue's key was never written. A queue that has been emptied reads
    // as an object with an empty tasks list instead.
    expect(LocalStorageService.getJsonMap(DataSyncService.keySyncQueue)).toBeUndefined();
  });
});

describe('CSV import: preview', () => {
  // totalRows includes the header line, so a header alone gives 1 and an empty text 0. The other
  // counts concern data rows only and stay at 0 in both cases.
  it('counts a header-only text and an empty one', async () => {
    await boot();
    expect(await DataSyncService.previewCompetitorImport(meiyou, header)).toMatchObject({
      totalRows: 1,
      mappableRows: 0,
      validRows: 0,
      invalidRows: 0,
    });
    expect(await DataSyncService.previewCompetitorImport(new Map(), '')).toEqual({
      totalRows: 0,
      mappableRows: 0,
      unmappedFields: ['date', 'flow', 'pain', 'mood', 'note', 'water'],
      validRows: 0,
      invalidRows: 0,
      invalidSamples: [],
      undecodableText: false,
      damagedAt: null,
    });
  });

  it('marks a text holding U+FFFD (another encoding read as UTF-8); its values stay as written', async () => {
    await boot();
    const csv = `${header}\n2024-01-02,\uFFFD\uFFFD,轻,平静,\uFFFD备注,1`;
    expect(await DataSyncService.previewCompetitorImport(meiyou, csv)).toMatchObject({
      validRows: 1,
      undecodableText: true,
    });
    // Previewing must leave no trace: no queued task and no record. The warning doesn't block the
    // import that follows, and the replacement characters are stored as they stand because the
    // lost text can't be recovered from them.
    expect(await LocalStorageService.getJsonMap(DataSyncService.keySyncQueue)).toBeUndefined();
    expect(await records()).toEqual([]);
    await DataSyncService.applyImport(meiyou, csv, 'meiyou', ImportConflictStrategy.append);
    const [r] = await records();
    expect([r.flow, r.note]).toEqual(['\uFFFD\uFFFD', '\uFFFD备注']);
  });

  const ownHeader =
    'date,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary';
  // In the app's own CSV a replacement character in the note proves nothing, since her note may
  // really hold one. The segment label and the header are written by the app, so a mark there
  // shows that the file was decoded wrongly. In another app's CSV no such distinction can be made,
  // and a mark anywhere in the text raises the warning.
  it.each([
    [
      'her own CSV, the mark in her note',
      `${ownHeader}\n"2024-01-02","1","晨光","","中","轻","平静","孤\uFFFD","","","",""`,
      false,
    ],
    [
      'her own CSV, the label lost too',
      `${ownHeader}\n"2024-01-02","1","\uFFFD\uFFFD","","中","轻","平静","孤\uFFFD","","","",""`,
      true,
    ],
    [
      'her own CSV, the mark in the header',
      `${ownHeader},\uFFFD\n"2024-01-02","1","晨光","","中","轻","平静","","","","",""`,
      true,
    ],
    ['another app’s CSV', `${header}\n2024-01-02,中,轻,平静,\uFFFD备注,1`, true],
    ['no mark at all', `${header}\n2024-01-02,中,轻,平静,备注,1`, false],
  ])('%s: may be in another encoding, %s', async (_why, csv, undecodableText) => {
    await boot();
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    expect(await DataSyncService.previewCompetitorImport(mapping, csv)).toMatchObject({
      validRows: 1,
      undecodableText,
    });
  });

  // twenty days of another app's export, in Chinese
  const twentyDays = [
    header,
    ...Array.from(
      { length: 20 },
      (_, i) =>
        `2024-01-${String(i + 1).padStart(2, '0')},${['中', '多', '少'][i % 3]},轻,${['平静', '烦躁'][i % 2]},第${i + 1}天,1.5`,
    ),
  ].join('\n');

  it.each([
    ['GBK read as Latin-1', misread.gbkAsLatin1, '第 2 行的「ÖÐ」'],
    ['UTF-8 read as Latin-1', misread.utf8AsLatin1, `第 2 行的「${misread.utf8AsLatin1('中')}」`],
    ['GBK read as UTF-8', misread.gbkAsUtf8, `第 2 行的「${misread.gbkAsUtf8('中')}」`],
  ])('names where the words of a CSV in the wrong encoding (%s) were damaged', async (_why, read, where) => {
    await boot();
    const csv = read(twentyDays);
    expect(await DataSyncService.previewCompetitorImport(meiyou, csv)).toMatchObject({
      validRows: 20,
      undecodableText: true,
      damagedAt: where,
    });
  });

  // These texts hold characters outside ASCII that are ordinary writing, such as accents, tone
  // marks, symbols and emoji. A false alarm would send her looking for another encoding of a sound
  // file. In the last case the note of her own CSV quotes typical damaged text, which must stay
  // quiet as well.
  it.each([
    ['Chinese words and punctuation', twentyDays.replace('第1天', '“好累”……腰酸——体温37.5°C，××医院')],
    ['English words', `${header}\n2024-01-02,Heavy,Mild,Calm,"cramps, took ibuprofen",2`],
    ['accented words', `${header}\n2024-01-02,Légère,Größe,Ça va,naïve café créée ½,2`],
    ['pinyin and emoji', `${header}\n2024-01-02,中,轻,平静,nǚ hái · Zoë 😀🩸 ±0.5,2`],
    [
      'her own CSV with a sign in her note',
      `${ownHeader}\n"2024-01-02","1","晨光","","中","轻","平静","ÖÐ 是乱码吗","","","",""`,
    ],
  ])('keeps an ordinary CSV quiet: %s', async (_why, csv) => {
    await boot();
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    expect(await DataSyncService.previewCompetitorImport(mapping, csv)).toMatchObject({
      undecodableText: false,
      damagedAt: null,
    });
  });

  it('lists unmapped fields first, in canonical order, then unmapped columns in header order', async () => {
    await boot();
    const noWater = sameName('date', 'flow', 'pain', 'mood', 'note');
    const preview = await DataSyncService.previewCompetitorImport(noWater, `${header},extra,more\n`);
    // Water appears twice for two reasons: first as a field that no column feeds, then as a header
    // column that no mapping uses. The columns extra and more follow in header order.
    expect(preview.unmappedFields).toEqual(['water', 'water', 'extra', 'more']);
    expect((await DataSyncService.previewCompetitorImport(meiyou, `${header},extra`)).unmappedFields).toEqual([
      'extra',
    ]);
  });

  it('keeps the first five of seven invalid rows as samples, trimmed', async () => {
    await boot();
    const rows = Array.from({ length: 7 }, (_, i) => `  bad${i},x  `).join('\n');
    // All seven rows count as invalid although only five are kept as samples, so the count must
    // not be taken from the length of the sample list.
    const preview = await DataSyncService.previewCompetitorImport(meiyou, `${header}\n${rows}`);
    expect(preview.invalidRows).toBe(7);
    expect(preview.invalidSamples).toEqual(['bad0,x', 'bad1,x', 'bad2,x', 'bad3,x', 'bad4,x']);
  });
});

/** The period CSV of the record exports: every field quoted, quotes of the note doubled. */
const exportCsv = (list: readonly PeriodRecord[]): string => {
  const q = (s: string) => s.replaceAll('"', '""');
  const head =
    'date,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary';
  // Segment 1 and its label are fixed for each line, which fits the records built below at 08:00,
  // within the hours from 6 to 12. Only the note passes through the quote doubling, as the other
  // values hold no quotes.
  const lines = list.map((r) => {
    const d = formatLocalIso(r.date);
    const values = [
      d.slice(0, 10),
      '1',
      '晨光',
      d,
      r.flow,
      r.pain,
      r.mood,
      q(r.note),
      r.waterLiters.toFixed(2),
      '',
      '',
      '',
    ];
    return `"${values.join('","')}"`;
  });
  return `${[head, ...lines].join('\n')}\n`;
};

describe('CSV import of the app own record export', () => {
  it('brings back the same days, flow, pain, mood, notes and water', async () => {
    await boot();
    const source = [
      PeriodRecord.create({
        date: new Date(2024, 1, 1, 8),
        flow: '多',
        pain: '中浪',
        mood: '低落',
        note: '她说："好累, 真的"\n早点睡',
        waterLiters: 1.25,
      }),
      PeriodRecord.create({
        date: new Date(2024, 1, 2, 8),
        flow: '少',
        pain: '无痛',
        mood: '平静',
        note: 'a,b,"c"',
        waterLiters: 2,
      }),
    ];
    // The export calls its water column water_liters while the field is named water, so this pair
    // can't be an identity like the others.
    const mapping = new Map([
      ['date', 'date'],
      ['flow', 'flow'],
      ['pain', 'pain'],
      ['mood', 'mood'],
      ['note', 'note'],
      ['water_liters', 'water'],
    ]);
    const result = await DataSyncService.applyImport(
      mapping,
      exportCsv(source),
      'meiyou',
      ImportConflictStrategy.append,
    );
    expect(result).toEqual({
      imported: 2,
      conflicts: 0,
      skipped: 0,
      skippedFullDays: 0,
      skippedPeriodDays: 0,
      replacedOwnRows: 0,
      copies: 0,
    });
    const pick = (r: PeriodRecord) => [
      formatLocalIso(r.date).slice(0, 10),
      r.flow,
      r.pain,
      r.mood,
      r.note,
      r.waterLiters,
    ];
    // The source list runs from the older day to the newer and the store returns the newest first,
    // hence the reverse. pick cuts the date to its day, so the time of day is left out of the
    // comparison.
    expect((await records()).map(pick).reverse()).toEqual(source.map(pick));
  });
});

describe('sync queue', () => {
  it('retries a new task after 3 s, then sends it; 8 s and 20 s after later failures', async () => {
    const clock = await boot();
    expect(await DataSyncService.syncNow()).toBe('无待同步任务');
    // A run without tasks must not even create the replay log.
    expect(LocalStorageService.getJsonMap(DataSyncService.keyReplayLog)).toBeUndefined();

    await DataSyncService.enqueueSyncTask('imported=1, conflicts=0, skipped=0', 'flo', ImportConflictStrategy.append);
    const started = clock.now().getTime();
    // syncNow isn't awaited at once because its send waits 150 ms on the manual clock. Awaiting
    // before the clock has moved would hang the test, so the run is started, time is advanced, and
    // only then is the result read.
    const run = DataSyncService.syncNow();
    await clock.elapse(150);
    expect(await run).toBe('同步结果：成功0，重试1，失败0，队列剩余1');
    const [task] = await DataSyncService.loadSyncQueue();
    expect(task).toMatchObject({
      status: 'retrying',
      retryCount: 1,
      lastError: '远端不可达',
      source: 'flo',
      strategy: 'append',
    });
    // The delay counts from the start of the run and not from the end of the send: at 150 ms the
    // task fails, yet it is due at 3,000 ms.
    expect(task.nextRetryAt?.getTime()).toBe(started + 3000);

    // 150 + 2,000 ms is still short of 3,000, so this run leaves the task exactly as it was and
    // counts no retry. After 1,000 ms more the clock stands at 3,150 and the task is due.
    await clock.elapse(2000);
    expect(await DataSyncService.syncNow()).toBe('同步结果：成功0，重试0，失败0，队列剩余1');
    expect((await DataSyncService.loadSyncQueue())[0]).toEqual(task);

    await clock.elapse(1000);
    const second = DataSyncService.syncNow();
    await clock.elapse(150);
    expect(await second).toBe('同步结果：成功1，重试0，失败0，队列剩余0');
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);
    // A sent task leaves the queue for the replay log. It keeps its retry count of 1 as history,
    // but its error and next retry time are cleared.
    expect(await DataSyncService.loadReplayLogs()).toEqual([
      { ...task, status: 'done', lastError: '', nextRetryAt: null },
    ]);
  });

  // The first column is the number of failures before this one. After the 3 s wait that follows a
  // first failure, the second waits 8 s and the third 20 s; the fourth ends the task as failed,
  // without a next time.
  it.each([
    [1, 8_000, 'retrying'],
    [2, 20_000, 'retrying'],
    [3, null, 'failed'],
  ])('a task failing with %i earlier failures waits %s ms or gives up', async (retryCount, delay, status) => {
    const clock = await boot();
    await LocalStorageService.putJsonMap(DataSyncService.keySyncQueue, {
      tasks: [{ id: 't', createdAt: '2024-03-05T08:00:00.000', retryCount, status: 'retrying' }],
    });
    const original = DataSyncService._sendTaskToRemote;
    // This sender fails at once and sets no timer, so syncNow can be awaited without moving the
    // clock, and the expected retry time is simply now plus the delay. The finally block puts the
    // real method back for the tests after this one.
    DataSyncService._sendTaskToRemote = async () => false;
    try {
      await DataSyncService.syncNow();
    } finally {
      DataSyncService._sendTaskToRemote = original;
    }
    const queue = await DataSyncService.loadSyncQueue();
    const log = await DataSyncService.loadReplayLogs();
    // A task that is given up is found in the replay log and no longer in the queue, so the place
    // to look depends on the expected status.
    const task = status === 'failed' ? log[0] : queue[0];
    expect(task).toMatchObject({ status, retryCount: retryCount + 1, lastError: '远端不可达' });
    expect(task.nextRetryAt?.getTime() ?? null).toBe(delay === null ? null : clock.now().getTime() + delay);
  });

  it('sends two due tasks one after the other, oldest first, and sorts a task without a time last', async () => {
    const clock = await boot();
    // The entry that is not an object must be dropped while the queue loads, without stopping its
    // neighbours. A retry count of 1 lets each send succeed, since it is the first attempt that
    // fails. No task has a next retry time, so all three are due at once.
    await LocalStorageService.putJsonMap(DataSyncService.keySyncQueue, {
      tasks: [
        { id: 'late', retryCount: 1 },
        'not a task',
        { id: 'b', createdAt: '2024-03-05T08:00:00.000', retryCount: 1 },
        { id: 'a', createdAt: '2024-03-04T08:00:00.000', retryCount: 1 },
      ],
    });
    expect((await DataSyncService.loadSyncQueue()).map((t) => t.id)).toEqual(['a', 'b', 'late']);
    const run = DataSyncService.syncNow();
    await clock.elapse(300);
    // Three sends of 150 ms in a row need 450 ms. At 300 two are done and the third is waiting,
    // which leaves one timer; had they run side by side, none would be left.
    expect(clock.pendingTimers).toBe(1);
    await clock.elapse(150);
    expect(await run).toBe('同步结果：成功3，重试0，失败0，队列剩余0');
    expect((await DataSyncService.loadReplayLogs()).map((t) => t.id)).toEqual(['a', 'b', 'late']);
  });

  it('clears the queue and the log', async () => {
    await boot();
    await DataSyncService.enqueueSyncTask('x', 'meiyou', ImportConflictStrategy.append);
    await DataSyncService.clearSyncQueue();
    await DataSyncService.clearReplayLogs();
    expect(LocalStorageService.getJsonMap(DataSyncService.keySyncQueue)).toEqual({ tasks: [] });
    expect(LocalStorageService.getJsonMap(DataSyncService.keyReplayLog)).toEqual({ tasks: [] });
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);
  });

  it('queues one task per applied import with its counts, source and strategy', async () => {
    await boot();
    // The line "bad" has too few cells and is skipped, and the task's summary must say so. The
    // counts are stored as text within the task and therefore stay as they were at the time of the
    // import.
    await DataSyncService.applyImport(
      meiyou,
      `${header}\n2024-01-01,中,轻,平静,,0\nbad`,
      'dayima',
      ImportConflictStrategy.replaceSameDay,
    );
    expect(await DataSyncService.loadSyncQueue()).toMatchObject([
      {
        status: 'queued',
        source: 'dayima',
        strategy: 'replaceSameDay',
        resultSummary: 'imported=1, conflicts=0, skipped=1',
        retryCount: 0,
        nextRetryAt: null,
      },
    ]);
  });
});

describe('CSV import: the default mapping', () => {
  // The source passed in differs from the template whose names the header uses. Names must win
  // over the source's column positions, or the reordered columns would end up in the wrong fields.
  // The unknown column extra gets no field; its cell is filled with x, which must not surface in
  // the record.
  it.each([
    ['the flo template in another order', 'notes,day,cramps,bleeding,water_intake,mood_state', 'meiyou'],
    ['the dayima template with a column more', 'record_date,extra,emotion,memo,water_l,flow_level,pain_level', 'flo'],
    ['the meiyou names in another order', 'water,note,mood,pain,flow,date', 'dayima'],
  ])('maps %s by name, whatever the source', async (_why, header, source) => {
    await boot();
    const values: Record<string, string> = {
      date: '2024-01-02',
      flow: '多',
      pain: '重',
      mood: '低落',
      note: '记',
      water: '2',
    };
    const names = header.split(',');
    const mapping = DataSyncService.defaultMapping(header, source);
    const fieldOf = (n: string) => mapping.get(n) ?? '';
    const row = names.map((n) => values[fieldOf(n)] ?? 'x').join(',');
    await DataSyncService.applyImport(mapping, `${header}\n${row}`, source, ImportConflictStrategy.append);
    const [r] = await records();
    expect([formatLocalIso(r.date), r.flow, r.pain, r.mood, r.note, r.waterLiters]).toEqual([
      '2024-01-02T00:00:00.000',
      '多',
      '重',
      '低落',
      '记',
      2,
    ]);
  });

  it("maps a header it does not know by the source template's positions", () => {
    // None of these names is known, so the columns are taken by position: date, flow, pain, mood,
    // note, water. The seventh has no counterpart in the template and stays out of the mapping. No
    // store is booted because the mapping needs only the header and the source.
    expect([...DataSyncService.defaultMapping('a,b,c,d,e,f,g', 'flo')]).toEqual([
      ['a', 'date'],
      ['b', 'flow'],
      ['c', 'pain'],
      ['d', 'mood'],
      ['e', 'note'],
      ['f', 'water'],
    ]);
  });

  it("re-imports the app's own record CSV field for field, on the record's own day", async () => {
    await boot();
    // The day comes from the date column, not from recorded_at, which lies a week later. The
    // header starts with a byte order mark that must not become part of the first column's name.
    // The mood holds the same word as the segment label, so a value taken from the neighbouring
    // column would be noticed.
    const csv =
      '\uFEFFdate,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary\n' +
      '"2024-01-02","1","晨光","2024-01-09T08:30:00.000","多","轻","晨光","\'=1, 还好\n第二行","1.50","a.jpg","",""\n';
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.append);
    const [r] = await records();
    // in its segment, at the segment's start as the app writes one, written when her file says
    expect([formatLocalIso(r.date), r.flow, r.pain, r.mood, r.note, r.waterLiters]).toEqual([
      '2024-01-02T06:00:00.000',
      '多',
      '轻',
      '晨光',
      '=1, 还好\n第二行',
      1.5,
    ]);
    // The photo path in the file does not reach the record: the form data holds only the session
    // and import flags, the segment and the time of recording.
    expect(r.formExtra).toEqual({
      _sessionRecord: true,
      _imported: true,
      _daySegment: 1,
      recordedAt: '2024-01-09T08:30:00.000',
    });
  });

  // A segment is a quarter of the day: 19:30 gives floor(19 / 6) = 3 and agrees with the column,
  // so the time is kept. 09:00 belongs to segment 1, so a column saying 3 moves the record to 3 ×
  // 6 = 18:00. When the column is blank or lies outside 0 to 3, the time alone decides.
  it.each([
    ['a segment her time of day lies in keeps the time', '2024-01-02T19:30', '3', '2024-01-02T19:30:00.000', 3],
    ['a segment that is not her time of day moves it there', '2024-01-02T09:00', '3', '2024-01-02T18:00:00.000', 3],
    ['no segment: her time of day places it', '2024-01-02T09:00', '', '2024-01-02T09:00:00.000', 1],
    ['a segment out of range is none', '2024-01-02T09:00', '7', '2024-01-02T09:00:00.000', 1],
  ])('a day_segment column: %s', async (_why, date, segment, stored, expected) => {
    await boot();
    const csv = `date,day_segment,recorded_at,flow,pain,mood,note,water_liters\n${date},${segment},nonsense,中,轻,平静,,1`;
    await DataSyncService.applyImport(
      DataSyncService.defaultMapping(csv, 'meiyou'),
      csv,
      'meiyou',
      ImportConflictStrategy.append,
    );
    const [r] = await records();
    expect([formatLocalIso(r.date), RecordSegment.segmentOfExtra(r.formExtra, r.date)]).toEqual([stored, expected]);
    // a time of recording that does not parse is left out
    expect(r.formExtra.recordedAt).toBeUndefined();
  });

  it("brings back no made-up record from the own CSV's line for a marked day she did not record", async () => {
    await boot();
    const csv =
      '\uFEFFdate,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary\n' +
      '"2024-01-01","","经期日（未记录）","","","","","","","","",""\n' +
      '"2024-01-02","1","晨光","2024-01-02T08:30:00.000","多","轻","平静","","0","","",""\n';
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    const result = await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.append);
    // The line of the marked day counts as skipped and not as imported. Taking it in would turn a
    // mark on the calendar into an empty record that she never made.
    expect([result.imported, result.skipped]).toEqual([1, 1]);
    expect((await records()).map((r) => [formatLocalIso(r.date).slice(0, 10), r.flow])).toEqual([['2024-01-02', '多']]);
  });
});

describe('CSV import of her own export on a fresh device', () => {
  // The record lies at the start of its segment, so segment 3 gives 18:00, while its time of
  // recording is 23:00 for every segment. The import can therefore not rebuild the segment from
  // recordedAt; it has to read the segment column.
  const seg = (day: number, segment: number, note: string) =>
    PeriodRecord.create({
      date: new Date(2024, 11, day, segment * 6),
      flow: '中',
      note,
      formExtra: {
        _sessionRecord: true,
        _daySegment: segment,
        recordedAt: formatLocalIso(new Date(2024, 11, day, 23)),
      },
    });
  // three on the 24th, one on the 26th, two on the 28th, one on the 29th; the 23rd, 25th and 27th marked, unrecorded
  const hers = [
    seg(24, 1, '=1+1'),
    seg(24, 2, '午'),
    seg(24, 3, '+晚'),
    seg(26, 0, '夜'),
    seg(28, 1, '@早'),
    seg(28, 3, '暮'),
    seg(29, 2, '-午'),
  ];

  /** Her CSV as the data rights center exports it from her first device. */
  const herCsv = async () => {
    await boot(clockAt(2024, 12, 30));
    await RecordRepository.saveAll(hers);
    // The 24th is marked and also holds records, so it gets no line of its own as an unrecorded
    // day. The 23rd, 25th and 27th do, which gives the three skipped lines that the tests below
    // expect.
    await MenstrualCalendarMarksStore.replaceAll(['2024-12-23', '2024-12-24', '2024-12-25', '2024-12-27']);
    return CsvExportService.buildCsvString(await DataRightsActions.exportRecords());
  };

  const days = (list: readonly PeriodRecord[]) => list.map((r) => formatLocalIso(r.date).slice(0, 10)).sort();

  // Cuts the header and the lines of marked days without a record, known by the label in the third
  // column. The final line break is trimmed first because the parser would turn it into one more
  // row.
  const recordLines = (csv: string) =>
    Papa.parse<string[]>(csv.trimEnd())
      .data.slice(1)
      .filter((r) => r[2] !== '经期日（未记录）');

  it('under append keeps every row she recorded, each in its segment with its time of recording', async () => {
    const csv = await herCsv();
    await boot(clockAt(2024, 12, 30));
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    const result = await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.append);
    // the three lines of marked days she did not record are no records of hers
    expect(result).toEqual({
      imported: 7,
      conflicts: 3,
      skipped: 3,
      skippedFullDays: 0,
      skippedPeriodDays: 3,
      replacedOwnRows: 0,
      copies: 0,
    });

    const exported = await DataRightsActions.exportRecords();
    expect(days(exported)).toEqual(days(hers));
    expect(exported.map((r) => r.note).sort()).toEqual(hers.map((r) => r.note).sort());
    // exported again, every line of hers comes back as it left: day, segment, label, time of recording, words
    const again = await CsvExportService.buildCsvString(exported);
    // Comparing whole lines covers each exported column at once. Only the record lines are
    // compared, since the second device holds no marks and so writes no lines for marked days.
    expect(recordLines(again)).toEqual(recordLines(csv));
    expect(recordLines(again).map((r) => r.slice(0, 4))).toContainEqual([
      '2024-12-28',
      '3',
      '暮色',
      '2024-12-28T23:00:00.000',
    ]);
    expect(await RecordRepository.loadAll()).toHaveLength(7);
    const meta = await DataBackupService.createSnapshot();
    expect(meta.recordCount).toBe(7);
  });

  it('under replacing the same day keeps one a day, the last of her file, in its own segment', async () => {
    const csv = await herCsv();
    await boot(clockAt(2024, 12, 30));
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    const result = await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.replaceSameDay);
    // Four of the seven rows remain, one for each day. The three that gave way came from the same
    // file, so they count as replacedOwnRows as well as conflicts, and she isn't told that records
    // she already had were replaced.
    expect(result).toEqual({
      imported: 4,
      conflicts: 3,
      skipped: 3,
      skippedFullDays: 0,
      skippedPeriodDays: 3,
      replacedOwnRows: 3,
      copies: 0,
    });
    const exported = await DataRightsActions.exportRecords();
    // These are cells of the raw CSV, so +晚 and -午 still carry the apostrophe that guards them
    // from being run as a formula; the stored notes don't have it.
    expect(recordLines(await CsvExportService.buildCsvString(exported)).map((r) => [r[0], r[1], r[3], r[7]])).toEqual([
      ['2024-12-24', '3', '2024-12-24T23:00:00.000', "'+晚"],
      ['2024-12-26', '0', '2024-12-26T23:00:00.000', '夜'],
      ['2024-12-28', '3', '2024-12-28T23:00:00.000', '暮'],
      ['2024-12-29', '2', '2024-12-29T23:00:00.000', "'-午"],
    ]);
    expect(await RecordRepository.loadAll()).toHaveLength(4);
  });

  it.each([
    [ImportConflictStrategy.append, 7],
    [ImportConflictStrategy.replaceSameDay, 4],
  ])('the same file a second time under %s stores no copy and counts each row as one', async (strategy, kept) => {
    const csv = await herCsv();
    await boot(clockAt(2024, 12, 30));
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    // After a first pass under replacement 4 records are stored, so appending the same file finds
    // 4 copies and brings back the other 3 beside them. After a first pass under append all 7 are
    // there, and the formula gives 0 imported and 7 copies.
    await DataSyncService.applyImport(mapping, csv, 'meiyou', strategy);
    const first = await RecordRepository.loadAll();
    expect(first).toHaveLength(kept);
    // after replacing, the rows that lost to a later row of their day are no copy: appended, they come back beside it
    expect(await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.append)).toEqual({
      imported: 7 - kept,
      conflicts: 7 - kept,
      skipped: 3,
      skippedFullDays: 0,
      skippedPeriodDays: 3,
      replacedOwnRows: 0,
      copies: kept,
    });
    // By now all seven rows are stored whichever strategy came first. A copy has to be recognised
    // before the strategy applies, or replacement would again cut each day down to one record.
    expect(await DataSyncService.applyImport(mapping, csv, 'meiyou', strategy)).toMatchObject({
      imported: 0,
      copies: 7,
    });
    expect(await RecordRepository.loadAll()).toHaveLength(7);
  });
});

describe('CSV import: her notes through her own CSV', () => {
  // what a spreadsheet would run, what starts with the guard itself, and what the ends of a note hold
  const notes = [
    "'=已有引号",
    "''=两个引号",
    "'abc",
    "'",
    '=1+1',
    '-2',
    '@x',
    '+8613800000000',
    '\t制表符在前',
    '\n换行在前',
    '\r\n回车换行在前',
    '\r回车在前',
    '上一行\r下一行\r\n再下一行\n末行',
    '回车在后\r',
    ' 空格在前，换行在后\n',
    '平常的一句',
    '',
  ];
  // a lone surrogate has no UTF-8 form: her file holds U+FFFD in its place
  const surrogates = [
    ['\uD83D孤', '\uFFFD孤'],
    ['尾\uDE00', '尾\uFFFD'],
  ];

  /** Her CSV file as the data rights center writes it, read as the text she pastes. */
  const herFile = async () => {
    const path = await CsvExportService.exportPeriodRecords(await DataRightsActions.exportRecords());
    // The decoder drops a leading byte order mark by default, as a paste from a text view would. A
    // missing file reads as null, which decode doesn't accept, so it is turned into undefined and
    // gives an empty text; the test then fails on its contents.
    return new TextDecoder().decode((await platform().temporaryFiles.read(path)) ?? undefined);
  };

  it('comes back as she typed it, every note, on a fresh device', async () => {
    await boot(clockAt(2024, 12, 30));
    const typed = [...notes, ...surrogates.map(([note]) => note)];
    // Each note gets a day of its own from November 1 on. The position in the list is then the
    // date order, and none of the 19 notes can clash with another over a day or a segment.
    await RecordRepository.saveAll(
      typed.map((note, i) =>
        PeriodRecord.create({ date: new Date(2024, 10, 1 + i, 8), note, formExtra: { _sessionRecord: true } }),
      ),
    );
    const csv = await herFile();
    // read as a spreadsheet reads it: no cell starts like a formula
    const cells = Papa.parse<string[]>(csv.trimEnd())
      .data.slice(1)
      .map((row) => row[7]);
    expect(cells.filter((c) => /^[=+@\t\r\n]/.test(c))).toEqual([]);
    // This second boot empties the store after the file has been written. Without it the rows
    // would be found as copies and the notes read below would be the ones typed, never having
    // passed through the CSV.
    await boot(clockAt(2024, 12, 30));
    const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
    await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.append);
    // The last two notes come back with the replacement character where the lone surrogate stood,
    // because encoding the file to UTF-8 had already lost it. The rest must match to the
    // character, carriage returns and outer blanks included.
    expect((await records()).map((r) => r.note).reverse()).toEqual([...notes, ...surrogates.map(([, back]) => back)]);
  });

  it.each([ImportConflictStrategy.append, ImportConflictStrategy.replaceSameDay])(
    'imported back under %s on her own device adds and replaces nothing',
    async (strategy) => {
      await boot(clockAt(2024, 12, 30));
      const kept = { _sessionRecord: true, _daySegment: 1, recordedAt: '2024-11-02T08:30:00.000' };
      const media = {
        auxiliaryMedia: { photos: ['record_media/a.jpg'], voiceTranscript: '语音\r\n两行' },
        v3Form: { micro: { painPoints: ['小腹'] } },
      };
      // Every other record also carries photos, a transcript and form answers. The import can't
      // rebuild these in full from the CSV, so the comparison with the earlier list would fail if
      // a row replaced its record instead of counting as a copy. Two notes hold a lone surrogate,
      // which the file can't carry, and still have to be recognised.
      await RecordRepository.saveAll(
        ['\r\n回车换行', '一\r二', '\uD83D孤', '孤\uDE00'].map((note, i) =>
          PeriodRecord.create({
            date: new Date(2024, 10, 1 + i, 8),
            note,
            waterLiters: 1.5,
            formExtra: i % 2 === 0 ? { ...kept, ...media } : kept,
          }),
        ),
      );
      const before = await records();
      const csv = await herFile();
      const result = await DataSyncService.applyImport(
        DataSyncService.defaultMapping(csv, 'meiyou'),
        csv,
        'meiyou',
        strategy,
      );
      expect(result).toMatchObject({ imported: 0, conflicts: 0, skipped: 0, copies: 4 });
      expect(await records()).toEqual(before);
      expect(await LocalStorageService.getJsonMap(DataSyncService.keySyncQueue)).toBeUndefined();
    },
  );
});

describe('CSV import: her own CSV saved again by a spreadsheet', () => {
  // six notes she typed with carriage returns in them
  const notes = [
    '\r\n回车换行在前',
    '\r回车在前',
    '上一行\r下一行\r\n再下一行\n末行',
    '回车在后\r',
    '一\r二',
    '两行\r\n之间',
  ];

  /** Her CSV as a spreadsheet saves it: each cell's CR LF and CR made LF, rows ended by CR LF, every cell quoted. */
  const savedBySpreadsheet = async () => {
    const path = await CsvExportService.exportPeriodRecords(await DataRightsActions.exportRecords());
    const text = new TextDecoder().decode((await platform().temporaryFiles.read(path)) ?? undefined);
    // The byte order mark is cut before parsing, so that it doesn't stick to the first header
    // cell, and put back when the text is built. CR LF is turned into LF as one break, which keeps
    // it from becoming two.
    const rows = Papa.parse<string[]>(text.replace(/^\uFEFF/, '').trimEnd()).data;
    const cell = (c: string) => `"${c.replace(/\r\n?/g, '\n').replaceAll('"', '""')}"`;
    return `\uFEFF${rows.map((r) => r.map(cell).join(',')).join('\r\n')}\r\n`;
  };

  const seedHerRecords = async () => {
    await boot(clockAt(2024, 12, 30));
    await RecordRepository.saveAll(
      notes.map((note, i) =>
        PeriodRecord.create({
          date: new Date(2024, 10, 1 + i, 8),
          note,
          waterLiters: 1.5,
          formExtra: { _sessionRecord: true, _daySegment: 1, recordedAt: `2024-11-0${1 + i}T08:30:00.000` },
        }),
      ),
    );
    return records();
  };

  it.each([ImportConflictStrategy.append, ImportConflictStrategy.replaceSameDay])(
    'imported back under %s adds none of her six records again and changes none',
    async (strategy) => {
      const before = await seedHerRecords();
      const csv = await savedBySpreadsheet();
      // Makes sure that the helper changed something: the first note's leading CR LF must be gone.
      // Otherwise the test would only repeat the import of an untouched file.
      expect(csv).not.toContain('\r\n回车');
      const mapping = DataSyncService.defaultMapping(csv, 'meiyou');
      const result = await DataSyncService.applyImport(mapping, csv, 'meiyou', strategy);
      // The notes in the file now differ from the stored ones in their line breaks, yet all six
      // count as copies. The stored text with its carriage returns is kept, not overwritten by the
      // flattened one.
      expect(result).toMatchObject({ imported: 0, conflicts: 0, skipped: 0, copies: 6 });
      expect(await records()).toEqual(before);
    },
  );

  it('with one row she added in the spreadsheet, adds that one', async () => {
    const before = await seedHerRecords();
    const saved = await savedBySpreadsheet();
    const [head] = Papa.parse<string[]>(saved.replace(/^\uFEFF/, '')).data;
    // The new row is built from the header's own names, so it has as many cells as the others;
    // cells it doesn't fill stay blank. Blank segment and recording cells are allowed, since the
    // date alone can place a record.
    const added = head.map((name) =>
      name === 'date' ? '2024-11-20' : name === 'note' ? '表格里\n新加的一行' : name === 'water' ? '2' : '',
    );
    const csv = `${saved}${added.map((c) => `"${c}"`).join(',')}\r\n`;
    const result = await DataSyncService.applyImport(
      DataSyncService.defaultMapping(csv, 'meiyou'),
      csv,
      'meiyou',
      ImportConflictStrategy.append,
    );
    expect(result).toMatchObject({ imported: 1, copies: 6, skipped: 0 });
    const after = await records();
    expect(after).toHaveLength(7);
    // includes compares by reference, so this passes only while the import leaves the six stored
    // record objects in place. A record rebuilt with equal contents would show up here as new.
    expect(after.filter((r) => !before.includes(r)).map((r) => r.note)).toEqual(['表格里\n新加的一行']);
  });
});

describe('CSV import: her own CSV after a spreadsheet re-typed its cells', () => {
  // her note, and what a spreadsheet that opened and saved her file made of it
  const retyped: [string, string][] = [
    ['1e5', '1.00E+05'],
    ['0012', '12'],
    ['1/2', '1月2日'],
    ['12:30', '12:30:00 PM'],
    ['50%', '50.00%'],
    ['１２３', '123'],
  ];
  // Details that her records hold beyond the plain columns. They are there so that replacing a
  // record with its re-typed row would be seen as a loss.
  const detail = {
    auxiliaryMedia: { photos: ['record_media/a.jpg'], voiceTranscript: '语音' },
    v3Form: { micro: { painPoints: ['小腹'] } },
    periodDetail: { clot: '有' },
  };

  const seed = async () => {
    await boot(clockAt(2024, 12, 30));
    await RecordRepository.saveAll(
      retyped.map(([note], i) =>
        PeriodRecord.create({
          date: new Date(2024, 10, 1 + i, 8),
          flow: '多',
          note,
          waterLiters: 1.5,
          formExtra: {
            _sessionRecord: true,
            _daySegment: 1,
            recordedAt: `2024-11-0${1 + i}T08:30:15.250`,
            ...detail,
          },
        }),
      ),
    );
    return records();
  };

  /** Her CSV as the spreadsheet saved it: notes re-typed, water as a number, times without their milliseconds. */
  const savedBySpreadsheet = async () => {
    const text = await CsvExportService.buildCsvString(await DataRightsActions.exportRecords());
    const [head, ...rows] = Papa.parse<string[]>(text.trimEnd()).data;
    const at = (name: string) => head.indexOf(name);
    // Row i is paired with retyped[i], which works because the CSV lists the oldest day first, in
    // the order the notes were seeded. For the first row the note becomes 1.00E+05, the water 1.50
    // becomes 1.5, and the time 2024-11-01T08:30:15.250 becomes 2024-11-01 08:30:15.
    const changed = rows.map((r, i) => {
      const row = [...r];
      row[at('note')] = retyped[i][1];
      row[at('water_liters')] = String(Number(row[at('water_liters')]));
      row[at('recorded_at')] = row[at('recorded_at')].replace('T', ' ').replace(/\.\d+$/, '');
      return row;
    });
    return `${[head, ...changed].map((r) => r.join(',')).join('\r\n')}\r\n`;
  };

  it.each([ImportConflictStrategy.append, ImportConflictStrategy.replaceSameDay])(
    'under %s adds none of her records again and keeps each as she recorded it',
    async (strategy) => {
      const before = await seed();
      const csv = await savedBySpreadsheet();
      expect(csv).toContain('1.00E+05');
      const result = await DataSyncService.applyImport(
        DataSyncService.defaultMapping(csv, 'meiyou'),
        csv,
        'meiyou',
        strategy,
      );
      // None of the notes in the file equals the stored one, and the recording times lack their
      // milliseconds. The rows must still match by day, segment and time of recording to the
      // second; a match on the note would add all six again.
      expect(result).toMatchObject({ imported: 0, conflicts: 0, skipped: 0, copies: 6 });
      expect(await records()).toEqual(before);
      expect(await LocalStorageService.getJsonMap(DataSyncService.keySyncQueue)).toBeUndefined();
    },
  );

  // rows of her own CSV that are other records than hers on that day: another time of recording,
  // or another segment; they meet her record as any other app's row would
  it.each([
    ['recorded at another time', (row: Record<string, string>) => ({ ...row, recorded_at: '2024-11-01T09:10:00.000' })],
    ['in another segment', (row: Record<string, string>) => ({ ...row, day_segment: '2', segment_label: '日午' })],
  ])('a row %s is another record: kept beside hers, or in her place', async (_why, change) => {
    for (const [strategy, count] of [
      [ImportConflictStrategy.append, 2],
      [ImportConflictStrategy.replaceSameDay, 1],
    ] as const) {
      // Seeding within the loop gives each strategy a fresh store. Otherwise replacement would
      // start with the row that append had just added and count it as a copy.
      await seed();
      const text = await CsvExportService.buildCsvString(await DataRightsActions.exportRecords());
      const parsed = Papa.parse<Record<string, string>>(text.trimEnd(), { header: true }).data;
      // parsed[0] is the record of November 1, because the CSV starts with the oldest day. It gets
      // a note of its own so that the result shows which of the two records stayed.
      const row = { ...change(parsed[0]), note: '另一条' };
      const csv = Papa.unparse([row]);
      const result = await DataSyncService.applyImport(
        DataSyncService.defaultMapping(csv, 'meiyou'),
        csv,
        'meiyou',
        strategy,
      );
      // The strategy is part of both compared arrays, so a failure names the turn of the loop that
      // caused it. The row counts as imported, not as a copy, since a differing time or segment is
      // enough to make it another record.
      expect([strategy, result.imported, result.conflicts, result.copies]).toEqual([strategy, 1, 1, 0]);
      const day = (await records()).filter((r) => r.date.getDate() === 1);
      expect([strategy, day.map((r) => r.note).sort()]).toEqual([
        strategy,
        count === 2 ? ['1e5', '另一条'] : ['另一条'],
      ]);
    }
  });
});

/** Each line of the record CSV: its day, segment, label and time of recording. */
const segmentsOfCsv = async () =>
  Papa.parse<string[]>((await CsvExportService.buildCsvString(await DataRightsActions.exportRecords())).trimEnd())
    .data.slice(1)
    .map((r) => [r[0], r[1], r[2], r[3].slice(11, 16), r[7]]);

/** Whether the line's time of recording lies in its segment. */
const agrees = ([, segment, , time]: string[]) => Math.floor(Number(time.slice(0, 2)) / 6) === Number(segment);

describe('CSV import: rows of one day at hours that share a segment', () => {
  // Hours 9, 10 and 11 belong to segment 1 and hours 12, 13 and 14 to segment 2. Six rows thus
  // claim two segments of a day that has room for four records.
  const sixRows = [9, 10, 11, 12, 13, 14]
    .map((h) => `2024-01-05T${String(h).padStart(2, '0')}:00,中,轻,平静,${h}点,1`)
    .join('\n');

  it('under append each takes a free segment and its time moves with it; rows past the fourth are counted as a full day', async () => {
    await boot();
    const result = await DataSyncService.applyImport(
      meiyou,
      `${header}\n${sixRows}`,
      'meiyou',
      ImportConflictStrategy.append,
    );
    // The row at 9 takes segment 1. The row at 10 finds it held and moves to 2, the row at 11 goes
    // on to 3, and the row at 12 finds 2 and 3 held and wraps round to 0. That leaves no place for
    // 13 and 14, which count as skipped and not as conflicts, so there are three conflicts for the
    // three rows that moved.
    expect(result).toEqual({
      imported: 4,
      conflicts: 3,
      skipped: 2,
      skippedFullDays: 2,
      skippedPeriodDays: 0,
      replacedOwnRows: 0,
      copies: 0,
    });
    const lines = await segmentsOfCsv();
    expect(lines).toEqual([
      ['2024-01-05', '0', '夜阑', '00:00', '12点'],
      ['2024-01-05', '1', '晨光', '09:00', '9点'],
      ['2024-01-05', '2', '日午', '12:00', '10点'],
      ['2024-01-05', '3', '暮色', '18:00', '11点'],
    ]);
    // A record that moves to another segment must take its time along, as with the 10 o'clock row,
    // which is now at 12:00. Otherwise the CSV would show a label that its own time contradicts.
    expect(lines.every(agrees)).toBe(true);
    // the stored list holds no more than the CSV shows
    expect(await records()).toHaveLength(4);
  });

  it('under replacing the same day one record stays, at its own time', async () => {
    await boot();
    const result = await DataSyncService.applyImport(
      meiyou,
      `${header}\n${sixRows}`,
      'meiyou',
      ImportConflictStrategy.replaceSameDay,
    );
    // Each row from the second on replaces the one before, which gives five conflicts and five
    // replaced rows of the same file. Since the earlier record leaves the day first, the last row
    // finds its own segment free and keeps 14:00.
    expect(result).toEqual({
      imported: 1,
      conflicts: 5,
      skipped: 0,
      skippedFullDays: 0,
      skippedPeriodDays: 0,
      replacedOwnRows: 5,
      copies: 0,
    });
    expect(await segmentsOfCsv()).toEqual([['2024-01-05', '2', '日午', '14:00', '14点']]);
  });
});

describe('CSV import: a day that already holds records', () => {
  const existing = (h: number, segment: number, note: string) =>
    PeriodRecord.create({
      date: new Date(2024, 0, 5, h),
      note,
      formExtra: {
        _sessionRecord: true,
        _daySegment: segment,
        recordedAt: formatLocalIso(new Date(2024, 0, 5, h, 30)),
      },
    });

  it('under append takes the next free segment of the day, and skips a row once all four are held', async () => {
    await boot();
    await RecordRepository.saveAll([existing(0, 0, '夜'), existing(12, 2, '午')]);
    // The rows carry no time, so each starts at midnight and asks for segment 0. That one is held,
    // so the first goes to 1; the second passes 1 and 2 and takes 3; for the third there is no
    // segment left.
    const rows = ['一', '二', '三'].map((n) => `2024-01-05,中,轻,平静,${n},0`).join('\n');
    const result = await DataSyncService.applyImport(
      meiyou,
      `${header}\n${rows}`,
      'meiyou',
      ImportConflictStrategy.append,
    );
    expect(result).toEqual({
      imported: 2,
      conflicts: 2,
      skipped: 1,
      skippedFullDays: 1,
      skippedPeriodDays: 0,
      replacedOwnRows: 0,
      copies: 0,
    });
    const lines = await segmentsOfCsv();
    expect(lines.map((l) => [l[1], l[4]])).toEqual([
      ['0', '夜'],
      ['1', '一'],
      ['2', '午'],
      ['3', '二'],
    ]);
    expect(lines.filter((l) => l[4] === '一' || l[4] === '二').every(agrees)).toBe(true);
  });

  it('rows onto a day that holds a record in each segment are counted as a full day, not as unreadable', async () => {
    await boot();
    await RecordRepository.saveAll([0, 1, 2, 3].map((s) => existing(s * 6, s, `原${s}`)));
    // The first two rows can be read but find no free segment, while the third has slashes in its
    // date and can't be read. All three count as skipped, and only the two readable ones as
    // belonging to a full day, so that she can be told the right reason.
    const rows = `${header}\n2024-01-05T09:00,中,轻,平静,新一,0\n2024-01-05T20:00,中,轻,平静,新二,0\n2024/01/05,中,轻,平静,,0`;
    expect(await DataSyncService.applyImport(meiyou, rows, 'meiyou', ImportConflictStrategy.append)).toEqual({
      imported: 0,
      conflicts: 0,
      skipped: 3,
      skippedFullDays: 2,
      skippedPeriodDays: 0,
      replacedOwnRows: 0,
      copies: 0,
    });
    expect((await records()).map((r) => r.note)).toEqual(['原3', '原2', '原1', '原0']);
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);
  });

  it('under replacing, the record in the row’s own segment is the one that goes, so the new one stays', async () => {
    await boot();
    // The new row has no time and belongs to segment 0, so the night record goes, although the
    // evening one comes first in the newest-first list. Removing the evening record would leave
    // segment 0 held and force the new row into another part of the day.
    await RecordRepository.saveAll([existing(0, 0, '夜'), existing(18, 3, '暮')]);
    const result = await DataSyncService.applyImport(
      meiyou,
      `${header}\n2024-01-05,中,轻,平静,新,0`,
      'meiyou',
      ImportConflictStrategy.replaceSameDay,
    );
    expect(result).toEqual({
      imported: 1,
      conflicts: 1,
      skipped: 0,
      skippedFullDays: 0,
      skippedPeriodDays: 0,
      replacedOwnRows: 0,
      copies: 0,
    });
    expect((await DataRightsActions.exportRecords()).map((r) => r.note)).toEqual(['暮', '新']);
  });
});

describe('CSV import: a quote that never closes', () => {
  // The quote opens on the third line of the text, counting the header as the first, and nothing
  // closes it. Read leniently, the rest of the file would become one long note and the rows of the
  // 3rd and 4th would vanish without a word.
  const broken = `${header}\n2024-01-01,中,轻,平静,好,1\n2024-01-02,中,轻,平静,"她说没事,1\n2024-01-03,多,中,烦躁,三,1\n2024-01-04,少,轻,平静,四,1`;

  it('refuses the text, naming the line, and stores and queues nothing', async () => {
    await boot();
    await RecordRepository.saveAll([PeriodRecord.create({ date: new Date(2024, 0, 1, 8), note: '原有' })]);
    await expect(DataSyncService.previewCompetitorImport(meiyou, broken)).rejects.toThrow(brokenQuoteMessage(3));
    await expect(DataSyncService.applyImport(meiyou, broken, 'meiyou', ImportConflictStrategy.append)).rejects.toThrow(
      brokenQuoteMessage(3),
    );
    // The good first data row must not be stored either: the text is refused as a whole, before
    // anything is written.
    expect((await records()).map((r) => r.note)).toEqual(['原有']);
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);
  });

  it.each([
    ['in the last line’s note', `${header}\n2026-12-26,中,轻,平静,好,1\n2026-12-27,中,轻,平静,"她说没事,1.5`],
    [
      'in the last line’s note, a line feed after it',
      `${header}\n2026-12-26,中,轻,平静,好,1\n2026-12-27,中,轻,平静,"她说没事,1.5\n`,
    ],
    ['in the last line’s flow cell', `${header}\n2026-12-26,中,轻,平静,好,1\n2026-12-27,"多,中,烦躁,腰酸,2`],
    [
      'in the last line’s flow cell, a line feed after it',
      `${header}\r\n2026-12-26,中,轻,平静,好,1\r\n2026-12-27,"多,中,烦躁,腰酸,2\r\n`,
    ],
  ])('refuses a quote left open %s as it does in a middle one, storing nothing', async (_why, text) => {
    // The rows are dated late in 2026, so the clock is set after them. The open quote is then the
    // only thing wrong with the text.
    await boot(clockAt(2026, 12, 28));
    await expect(DataSyncService.previewCompetitorImport(meiyou, text)).rejects.toThrow(brokenQuoteMessage(3));
    await expect(DataSyncService.applyImport(meiyou, text, 'meiyou', ImportConflictStrategy.append)).rejects.toThrow(
      brokenQuoteMessage(3),
    );
    expect(await records()).toEqual([]);
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);
  });

  it('keeps a quoted cell closed on a later line as one cell, on the last line too', async () => {
    await boot();
    // The quoted note runs over two lines and closes before the water cell. A check made line by
    // line would see an open quote on the third line and refuse a valid file.
    const text = `${header}\n2024-01-01,中,轻,平静,好,1\n2024-01-02,中,轻,平静,"她说没事,\n明天再说",1.5`;
    expect(await DataSyncService.applyImport(meiyou, text, 'meiyou', ImportConflictStrategy.append)).toMatchObject({
      imported: 2,
      skipped: 0,
    });
    expect((await records()).map((r) => [r.note, r.waterLiters])).toEqual([
      ['她说没事,\n明天再说', 1.5],
      ['好', 1],
    ]);
  });

  it.each([
    [
      'tab',
      'date\tflow\tpain\tmood\tnote\twater\n2024-01-01\t中\t轻\t平静\t好\t1\n2024-01-02\t中\t轻\t平静\t好\t1',
      tabSeparatedMessage,
    ],
    [
      'semicolon',
      'date;flow;pain;mood;note;water\n2024-01-01;中;轻;平静;好;1\n2024-01-02;中;轻;平静;好;1,5',
      semicolonSeparatedMessage,
    ],
  ])('refuses a %s-separated text as such, storing nothing', async (_why, text, message) => {
    await boot();
    // Building the mapping must not fail on such a text; it is the preview and the import that
    // refuse it with the message for its separator. In the semicolon case the last cell, 1,5,
    // holds a decimal comma, which must not lead to the text being taken for a comma-separated
    // one.
    const mapping = DataSyncService.defaultMapping(text, 'meiyou');
    await expect(DataSyncService.previewCompetitorImport(mapping, text)).rejects.toThrow(message);
    await expect(DataSyncService.applyImport(mapping, text, 'meiyou', ImportConflictStrategy.append)).rejects.toThrow(
      message,
    );
    expect(await records()).toEqual([]);
  });

  it('imports the same rows once the quote is closed', async () => {
    await boot();
    // Only the closing quote is added and everything else stays the same, so all four rows coming
    // in shows that the refusal was due to the quote alone.
    const mended = broken.replace('"她说没事,1', '"她说没事",1');
    expect(await DataSyncService.applyImport(meiyou, mended, 'meiyou', ImportConflictStrategy.append)).toEqual({
      imported: 4,
      conflicts: 0,
      skipped: 0,
      skippedFullDays: 0,
      skippedPeriodDays: 0,
      replacedOwnRows: 0,
      copies: 0,
    });
    expect((await records()).map((r) => r.note)).toEqual(['四', '三', '她说没事', '好']);
  });
});
