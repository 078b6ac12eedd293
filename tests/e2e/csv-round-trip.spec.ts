import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { type Browser, expect, type Page, type TestInfo, test } from '@playwright/test';
import Papa from 'papaparse';
import { misread } from '@/personal-data/damaged-text.fixture';
import { readDeviceStorage } from '../support/device-storage';
import { animationsSettled, cyclePreferences, seedBoxBeforeStart, seedConsent, seedPreferences } from '../support/e2e';
import {
  expectNoSidewaysOverflow,
  phoneSizes,
  swipeToEnd,
  swipeUntilShown,
  textsPastTheirBox,
} from '../support/touch-scroll';

process.env.TZ = 'Asia/Shanghai';

const now = new Date('2026-12-30T10:00:00+08:00');

/** A record of hers in one segment of a day, written there at 23:00 that day. */
const hers = (day: string, segment: number, note: string) => ({
  date: `${day}T${String(segment * 6).padStart(2, '0')}:00:00.000`,
  flow: '中',
  pain: '轻',
  mood: '平静',
  note,
  extendedTags: {},
  waterLiters: 1.5,
  formExtra: { _sessionRecord: true, _daySegment: segment, recordedAt: `${day}T23:00:00.000` },
});

// three on the 24th, one on the 26th, two on the 28th, one on the 29th, notes a spreadsheet would run
const records = [
  hers('2026-12-24', 1, '=1+1'),
  hers('2026-12-24', 2, '午后, "还好"\n第二行'),
  hers('2026-12-24', 3, '+晚'),
  hers('2026-12-26', 0, '夜'),
  hers('2026-12-28', 1, '@早'),
  hers('2026-12-28', 3, '暮'),
  hers('2026-12-29', 2, '-午'),
];
// marked period days, of which the 23rd, 25th and 27th hold no record of hers
const marks = ['2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'];

const notes = (list: readonly { note?: unknown }[]) => list.map((r) => String(r.note)).sort();

/** "导出 CSV" of the data rights center: the file's rows, header first, read as a spreadsheet would. */
async function exportCsv(page: Page, info: TestInfo, name: string): Promise<{ text: string; rows: string[][] }> {
  await page.goto('/data-rights-center');
  await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^导出 CSV/ }).click();
  const text = await readFile((await (await download).path()) as string, 'utf8');
  await info.attach(name, { body: text, contentType: 'text/csv' });
  return { text, rows: Papa.parse<string[]>(text.replace(/^\uFEFF/, '').trimEnd()).data };
}

/** A device that has never held her data, on the data page. */
async function freshDevice(browser: Browser, info: TestInfo): Promise<Page> {
  const context = await browser.newContext({ ...info.project.use, baseURL: info.project.use.baseURL });
  const page = await context.newPage();
  await seedConsent(page);
  await page.clock.setFixedTime(now);
  await page.goto('/data-import-sync');
  await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible();
  return page;
}

/**
 * Puts the text into the CSV field: filled as typed, or pasted from the clipboard as her copied
 * file is (a filled field turns each carriage return into a line feed).
 */
async function importCsv(page: Page, text: string, strategy: string, toast: RegExp, enter: 'fill' | 'paste' = 'fill') {
  const field = page.getByRole('textbox', { name: '粘贴 CSV 文本（含表头行）' });
  if (enter === 'fill') await field.fill(text);
  else {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await field.fill('');
    await field.focus();
    await page.keyboard.press('ControlOrMeta+V');
  }
  await page.getByRole('button', { name: strategy }).click();
  await page.getByRole('button', { name: '执行导入' }).click();
  await expect(page.getByText(toast)).toBeVisible();
}

/** Her CSV from her first device. */
async function herCsv(page: Page, info: TestInfo) {
  await seedConsent(page);
  await page.clock.setFixedTime(now);
  await seedPreferences(page, cyclePreferences(marks, new Date(2026, 11, 23)));
  await seedBoxBeforeStart(page, 'period_records', records);
  const csv = await exportCsv(page, info, 'first-device.csv');
  const [header, ...lines] = csv.rows;
  expect(header.slice(0, 3)).toEqual(['date', 'day_segment', 'segment_label']);
  expect(lines.map((l) => [l[0], l[2]])).toEqual([
    ['2026-12-23', '经期日（未记录）'],
    ['2026-12-24', '晨光'],
    ['2026-12-24', '日午'],
    ['2026-12-24', '暮色'],
    ['2026-12-25', '经期日（未记录）'],
    ['2026-12-26', '夜阑'],
    ['2026-12-27', '经期日（未记录）'],
    ['2026-12-28', '晨光'],
    ['2026-12-28', '暮色'],
    ['2026-12-29', '日午'],
  ]);
  return csv;
}

test('her own CSV imported on a fresh device beside what is there keeps every record: in the store, the next CSV and the backup', async ({
  page,
  browser,
}, info) => {
  test.setTimeout(120_000);
  const first = await herCsv(page, info);
  const recordLines = (rows: string[][]) => rows.slice(1).filter((r) => r[2] !== '经期日（未记录）');

  const other = await freshDevice(browser, info);
  // the lines of marked days she did not record are named as such, not as rows that could not be read
  await importCsv(
    other,
    first.text,
    '保留原记录并追加',
    /^导入 7 条，冲突 3 条，跳过 3 条（其中 3 行是未记录的经期日，只有日期）；同步结果/,
  );
  await other.screenshot({ path: info.outputPath('csv-round-trip-import.png') });
  const again = await exportCsv(other, info, 'fresh-device.csv');
  // every line she recorded comes back as it left: its day, segment, label and time of recording,
  // her words as she wrote them, guarded against formulas as before
  expect(recordLines(again.rows)).toEqual(recordLines(first.rows));
  expect(recordLines(again.rows).map((r) => r.slice(0, 4))).toContainEqual([
    '2026-12-28',
    '3',
    '暮色',
    '2026-12-28T23:00:00.000',
  ]);
  expect(recordLines(again.rows).map((r) => r[7])).toContain("'=1+1");
  // the export has not thinned the store
  const stored = (await readDeviceStorage(other)).records;
  expect(notes(stored)).toEqual(notes(records));

  await other.goto('/data-import-sync');
  await other.getByRole('button', { name: '立即备份' }).click();
  await expect(other.getByText('备份完成：7 条记录、0 个月历标记')).toBeVisible();
  const download = other.waitForEvent('download');
  await other.getByRole('button', { name: /导出备份文件/ }).click();
  const backup = JSON.parse(await readFile((await (await download).path()) as string, 'utf8'));
  expect(notes(backup.period_records)).toEqual(notes(records));
  await other.context().close();
});

test('her own CSV imported on a fresh device replacing the same day keeps one record a day, the last of her file, in its segment', async ({
  page,
  browser,
}, info) => {
  test.setTimeout(120_000);
  const first = await herCsv(page, info);
  const other = await freshDevice(browser, info);
  // the count says what is stored, and names the rows that replaced an earlier row of her file
  await importCsv(
    other,
    first.text,
    '同日覆盖（最新导入为准）',
    /^导入 4 条，冲突 3 条，跳过 3 条（其中 3 行是未记录的经期日，只有日期）；3 行替换了本次导入中较早的同日行（以较后的为准）；同步结果/,
  );
  const again = await exportCsv(other, info, 'fresh-device-one-a-day.csv');
  expect(again.rows.slice(1).map((r) => [r[0], r[1], r[2], r[3], r[7]])).toEqual([
    ['2026-12-24', '3', '暮色', '2026-12-24T23:00:00.000', "'+晚"],
    ['2026-12-26', '0', '夜阑', '2026-12-26T23:00:00.000', '夜'],
    ['2026-12-28', '3', '暮色', '2026-12-28T23:00:00.000', '暮'],
    ['2026-12-29', '2', '日午', '2026-12-29T23:00:00.000', "'-午"],
  ]);
  expect((await readDeviceStorage(other)).records).toHaveLength(4);
  await other.context().close();
});

test('a CSV whose quote never closes is refused, naming its line, and nothing is stored', async ({ browser }, info) => {
  const page = await freshDevice(browser, info);
  const head = 'date,flow,pain,mood,note,water\n2026-12-01,中,轻,平静,好,1\n';
  const cases: [string, number][] = [
    [`${head}2026-12-02,中,轻,平静,"她说没事,1\n2026-12-03,多,中,烦躁,三,1`, 3],
    // on the last line, in a note or in the flow cell, read by the worker as any other
    [`${head}2026-12-02,中,轻,平静,平,1\n2026-12-03,中,轻,平静,"她说没事,1.5\n`, 4],
    [`${head}2026-12-02,中,轻,平静,平,1\n2026-12-03,中,轻,平静,平,1\n2026-12-04,"多,中,烦躁,腰酸,2`, 5],
  ];
  for (const [text, line] of cases) {
    await importCsv(page, text, '保留原记录并追加', new RegExp(`^导入失败：第 ${line} 行有一个引号没有闭合`));
  }
  expect((await readDeviceStorage(page)).records).toEqual([]);
  await page.context().close();
});

test('her CSV imported a second time by mistake stores no copy and says how many rows it skipped', async ({
  page,
  browser,
}, info) => {
  test.setTimeout(120_000);
  const first = await herCsv(page, info);
  const other = await freshDevice(browser, info);
  await importCsv(other, first.text, '保留原记录并追加', /^导入 7 条，冲突 3 条，跳过 3 条（/);
  const twice = /^未导入任何记录：已跳过 7 条与已有记录相同的行；3 行是未记录的经期日，只有日期，没有可导入的记录$/;
  await importCsv(other, first.text, '保留原记录并追加', twice);
  await importCsv(other, first.text, '同日覆盖（最新导入为准）', twice);
  await other.screenshot({ path: info.outputPath('csv-import-twice.png') });
  expect(notes((await readDeviceStorage(other)).records)).toEqual(notes(records));
  await other.context().close();
});

/** The CSV's rows as Python's csv module reads them, carriage returns inside cells kept. */
const rowsByPython = (text: string): string[][] =>
  JSON.parse(
    execFileSync(
      'python3',
      [
        '-c',
        'import csv, io, json, sys\n' +
          "text = sys.stdin.buffer.read().decode('utf-8-sig')\n" +
          "print(json.dumps(list(csv.reader(io.StringIO(text, newline='')))))",
      ],
      { input: text },
    ).toString(),
  );

test('every note of hers comes back as she typed it through her CSV, and water she did not record is an empty cell', async ({
  page,
  browser,
}, info) => {
  test.setTimeout(120_000);
  const typed = [
    "'=已有引号",
    "''=两个引号",
    "'abc",
    '=1+1',
    '-2',
    '@x',
    '+8613800000000',
    '\t制表符在前',
    '\n换行在前',
    '\r\n回车换行在前',
    '上一行\r下一行',
    '平常的一句',
  ];
  // a day each, from the 1st; the last drank 1.5 litres, the others recorded no water
  const seeded = typed.map((note, i) => ({
    ...hers(`2026-12-${String(i + 1).padStart(2, '0')}`, 1, note),
    waterLiters: i === typed.length - 1 ? 1.5 : 0,
  }));
  await seedConsent(page);
  await page.clock.setFixedTime(now);
  await seedBoxBeforeStart(page, 'period_records', seeded);
  const first = await exportCsv(page, info, 'her-notes.csv');
  // another program reads her file: a spreadsheet would run no cell, and what starts with the guard is guarded
  const [header, ...lines] = rowsByPython(first.text);
  const [note, water] = [header.indexOf('note'), header.indexOf('water_liters')];
  expect(lines.map((l) => l[note])).toEqual([
    "''=已有引号",
    "'''=两个引号",
    "''abc",
    "'=1+1",
    '-2',
    "'@x",
    "'+8613800000000",
    "'\t制表符在前",
    "'\n换行在前",
    "'\r\n回车换行在前",
    '上一行\r下一行',
    '平常的一句',
  ]);
  expect(lines.map((l) => l[water])).toEqual([...typed.slice(1).map(() => ''), '1.50']);

  const other = await freshDevice(browser, info);
  await importCsv(other, first.text, '保留原记录并追加', /^导入 12 条，冲突 0 条，跳过 0 条；/, 'paste');
  const stored = (await readDeviceStorage(other)).records as { date: string; note: string; waterLiters: number }[];
  const byDay = [...stored].sort((a, b) => a.date.localeCompare(b.date));
  expect(byDay.map((r) => r.note)).toEqual(typed);
  expect(byDay.map((r) => r.waterLiters)).toEqual(seeded.map((r) => r.waterLiters));
  // exported again, the same file
  expect((await exportCsv(other, info, 'her-notes-again.csv')).text).toBe(first.text);
  // and that file imported back adds nothing, whichever way a day meets it
  await other.goto('/data-import-sync');
  for (const strategy of ['保留原记录并追加', '同日覆盖（最新导入为准）']) {
    await importCsv(other, first.text, strategy, /^未导入任何记录：已跳过 12 条与已有记录相同的行$/, 'paste');
  }
  expect((await readDeviceStorage(other)).records).toEqual(stored);
  await other.context().close();
});

for (const size of phoneSizes) {
  test(`a CSV read in the wrong encoding at ${size.width} × ${size.height}: the preview and the confirm name the damaged words, each control in reach by touch`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await seedConsent(page);
    await page.clock.setFixedTime(now);
    await page.goto('/data-import-sync');
    await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible();
    const rows = Array.from(
      { length: 20 },
      (_, i) => `2026-11-${String(i + 1).padStart(2, '0')},${['中', '多', '少'][i % 3]},轻,平静,第${i + 1}天,1.5`,
    );
    // a GBK file read as Latin-1: "中" reads "ÖÐ"
    const text = misread.gbkAsLatin1(['date,flow,pain,mood,note,water', ...rows].join('\n'));
    const field = page.getByRole('textbox', { name: '粘贴 CSV 文本（含表头行）' });
    await swipeUntilShown(page, field);
    await field.fill(text);
    const previewButton = page.getByRole('button', { name: '预览映射' });
    await swipeUntilShown(page, previewButton);
    await previewButton.click();

    const named = /^部分文字无法识别，可能不是 UTF-8 编码（如第 2 行的「ÖÐ」）/;
    const warning = page.getByRole('alert').filter({ hasText: named });
    await expect(warning).toBeVisible();
    const preview = page.locator('.data-page__preview');
    await swipeUntilShown(page, preview);
    await expect(preview.getByText('总行数 21 · 可映射 20 · 有效 20 · 无效 0')).toBeInViewport({ ratio: 1 });
    expect(await textsPastTheirBox(preview)).toEqual([]);
    await expectNoSidewaysOverflow(page);
    await page.screenshot({ path: info.outputPath(`damaged-preview-${size.width}.png`) });

    // back up to 执行导入 by touch, and the sheet asks before anything is stored
    const importButton = page.getByRole('button', { name: '执行导入' });
    await swipeUntilShown(page, importButton, { towards: 'down' });
    await importButton.click();
    const sheet = page.getByRole('dialog', { name: '导入前请确认' });
    await expect(sheet.getByText(named)).toBeVisible();
    await swipeToEnd(page, sheet);
    await expect(sheet.getByText(named)).toBeInViewport({ ratio: 1 });
    for (const name of ['取消', '仍要导入'])
      await expect(sheet.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    expect(await textsPastTheirBox(sheet)).toEqual([]);
    await expectNoSidewaysOverflow(page);
    await page.screenshot({ path: info.outputPath(`damaged-confirm-${size.width}.png`) });
    expect((await readDeviceStorage(page)).records).toEqual([]);

    await sheet.getByRole('button', { name: '仍要导入' }).click();
    await expect(page.getByText(/^导入 20 条，冲突 0 条，跳过 0 条；/)).toBeVisible();
    await animationsSettled(page);
    await expectNoSidewaysOverflow(page);
    await page.screenshot({ path: info.outputPath(`damaged-imported-${size.width}.png`) });
  });
}
