/*
 * Checks what the user can do with her own data: delete a date range and bring it back, export CSV
 * and PDF, withdraw her consent and cancel the account. The first two tests start from openCenter
 * with 41 daily records, while the PDF photo tests store picture files and one record that names
 * them. Those need a fixed order: files from a static page, then the app's first start, then the
 * record, then a fresh load of the page that exports. The exported PDFs are read back with
 * pdfimages, pdftoppm, pdftotext and pdfinfo, which must be installed on the machine.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { agreeOnFirstStart, putPlainBoxEntry } from '../support/e2e';
import { jpegOf, withOrientation } from '../support/jpeg-fixtures';
import { pdfPageTexts } from '../support/pdf-text';
import { narrowPhoto, narrowPhotoColours, pngFile } from '../support/png-fixtures';

// dayOf reads local date parts in the test process, so the zone has to be the one the expected
// days are written in.
process.env.TZ = 'Asia/Shanghai';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local parts because toISOString gives the UTC day: midnight of 2026-03-30 in Shanghai is
 * 16:00 on 2026-03-29 in UTC.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** One morning record a day for the 41 days up to 2026-03-30. */
const dailyRecords = () =>
  Array.from({ length: 41 }, (_, i) => {
    // Date rolls a day below 1 back into the month before: i = 30 gives day 0, which is
    // 2026-02-28, and the last one, i = 40, gives day -10, which is 2026-02-18.
    const day = dayOf(new Date(2026, 2, 30 - i));
    return {
      date: `${day}T09:00:00.000`,
      flow: '中',
      pain: '轻',
      mood: '平静',
      note: i === 0 ? '腹部隐痛，早睡' : '',
      extendedTags: {},
      waterLiters: 1.5,
      formExtra: { _sessionRecord: true, _daySegment: 1, recordedAt: `${day}T09:05:00.000` },
    };
  });

/**
 * The records are written after the first start, and the full page load that follows makes the app
 * start again with them in place. Unlike a fixed time, the installed clock keeps running from the
 * given moment, so timers still fire.
 */
async function openCenter(page: Page) {
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  await agreeOnFirstStart(page);
  await putPlainBoxEntry(page, 'period_records', dailyRecords());
  await page.goto('/mine-all-services');
  await page
    .getByRole('button', { name: /数据权利中心/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible();
}

/**
 * Matches the start of the button's name, so further text after the title does no harm. The title
 * goes into the pattern unescaped and must hold no regular expression characters.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

test('range delete and its restore, the CSV and the PDF report', async ({ page }, info) => {
  test.setTimeout(90_000);
  await openCenter(page);

  await row(page, '按时间段删除记录').click();
  const dialog = page.getByRole('dialog');
  // The proposed range counts both ends: one day in February and 30 in March make the 31 records
  // that are deleted and restored below. The other 10 of the 41 lie before it.
  await expect(dialog.getByLabel('开始日期')).toHaveValue('2026-02-28');
  await expect(dialog.getByLabel('结束日期')).toHaveValue('2026-03-30');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('已删除 31 条，30 分钟内可恢复')).toBeVisible();
  await expect(page.getByText('30 分钟内可恢复最近一次区间删除')).toBeVisible();
  await page.screenshot({ path: info.outputPath('range-deleted.png') });
  await row(page, '恢复最近一次区间删除').click();
  await expect(page.getByText('已恢复 31 条记录')).toBeVisible();

  const csv = page.waitForEvent('download');
  await row(page, '导出 CSV').click();
  const csvFile = await csv;
  expect(csvFile.suggestedFilename()).toBe('velmira_period_records.csv');
  const text = readFileSync(await csvFile.path(), 'utf8');
  // the byte-order mark, so a spreadsheet opened by double-click reads the Chinese text
  expect(text.split('\n')[0]).toBe(
    '\uFEFFdate,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary',
  );
  // One header, 41 records and one more piece, such as the empty string a closing line break
  // leaves. Had the restore failed, 31 of them would be missing. The seeded notes hold no line
  // breaks, which would upset this count.
  expect(text.split('\n')).toHaveLength(43);

  // every label the report's button shows while the report is made
  const button = page.locator('.data-rights__export-button');
  // The observer is in place before the click, so the first label is caught too. The array is hung
  // on window because a later evaluate call shares no variables with this one, and both must see
  // the same list.
  await button.evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { labels: string[] }).labels = seen;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      subtree: true,
      characterData: true,
      childList: true,
    });
  });
  const pdf = page.waitForEvent('download');
  await button.click();
  const pdfFile = await pdf;
  expect(pdfFile.suggestedFilename()).toBe('velmira_period_records.pdf');
  expect(
    readFileSync(await pdfFile.path())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
  await expect(page.getByText(/^PDF 已生成：/)).toBeVisible();
  const labels = await page.evaluate(() => (window as unknown as { labels: string[] }).labels);
  // A label such as 生成中 45% yields 45. For any other label the empty array makes flatMap drop it.
  const percents = labels.flatMap((l) => /生成中 (\d+)%/.exec(l)?.[1] ?? []).map(Number);
  expect(percents[0]).toBe(0);
  expect(percents.length).toBeGreaterThan(2);
  // Comparing with a sorted copy proves that the progress does not go backwards. Repeated values
  // pass, as one label can be noted twice. The sort works on a copy because it would otherwise
  // reorder percents itself and the check could not fail.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  await expect(button).toHaveText('导出 PDF 分析报告');
});

test('withdrawing the consent asks for it again and keeps the records', async ({ page }) => {
  test.setTimeout(60_000);
  await openCenter(page);
  await row(page, '撤回隐私政策同意').click();
  await page.getByRole('dialog').getByRole('button', { name: '确认撤回' }).click();
  await expect(page).toHaveURL(/\/launch$/);
  // A browser tab cannot close itself; opening the app again is the next start.
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  // With exact, a button whose name merely contains 同意 is not matched.
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 10_000 });
  // the consent is kept and the launch moves on before she opens another page
  await expect(page).not.toHaveURL(/\/launch/, { timeout: 10_000 });
  // her records are all still there
  await page.goto('/data-rights-center');
  const csv = page.waitForEvent('download');
  await row(page, '导出 CSV').click();
  // The same 43 pieces as in the full export of the first test, so all 41 records outlived the
  // withdrawal.
  expect(readFileSync(await (await csv).path(), 'utf8').split('\n')).toHaveLength(43);
});

test('cancelling the account while signed out wipes the device and opens the sign-in page', async ({ page }, info) => {
  test.setTimeout(60_000);
  await agreeOnFirstStart(page);
  await page.goto('/account-cancellation');
  const submit = page.getByRole('button', { name: '注销账号' });
  // The button stays disabled until the switch that confirms she has read the consequences is
  // turned on.
  await expect(submit).toBeDisabled();
  await page.getByRole('switch', { name: '我已阅读并理解注销后果，且已备份所需数据' }).click();
  await submit.click();
  await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The message vouches for the local wipe alone and says that the deletion of the cloud account
  // could not be confirmed.
  await expect(page.getByText('本地数据已清除。未能确认云端账号已删除；如仍可登录请联系客服。')).toBeVisible();
  await page.screenshot({ path: info.outputPath('after-cancellation.png') });
});

/** Puts one unencrypted file into the documents store; the app seals it when it first opens the store. */
const putPlainDocument = (page: Page, path: string, bytes: Buffer) =>
  page.evaluate(
    ([p, b]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmira_documents', 1);
        // Runs when the database does not exist yet, which is the case before the app's first
        // start, and creates the store that the transaction below needs. The store has no key
        // path, so put takes the file's path as a separate key.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          // The bytes crossed into the page as base64, because evaluate arguments must be
          // serialisable. atob gives one character for each byte, and its char code is the byte's
          // value.
          tx.objectStore('files').put(
            Uint8Array.from(atob(b), (c) => c.charCodeAt(0)),
            p,
          );
          // Resolves when the transaction is complete, not when put succeeds, so the file is
          // committed before the test leaves the page. An open connection could hold up a later
          // upgrade or deletion of the database, so it is closed first.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [path, bytes.toString('base64')] as const,
  );

test('the PDF report of a record whose photo was cut short is still made, and names the picture', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  // Four bytes a pixel for 64 by 64 pixels, all of one value: a plain grey picture.
  const pixels = Buffer.alloc(64 * 64 * 4, 0x9c);
  const jpeg = encodeJpeg({ data: pixels, width: 64, height: 64 }, 85).data;
  // before the app's first start, from a static page of the same origin
  await page.goto('/assets/legal/privacy.html');
  // The first 60 percent still begins as a JPEG, but the end of the file is gone.
  await putPlainDocument(page, 'record_media/cut.jpg', jpeg.subarray(0, Math.floor(jpeg.length * 0.6)));
  await agreeOnFirstStart(page);
  // The keys after the spread win, and formExtra is replaced as a whole, not merged, so this
  // record has no recordedAt. The mood mixes traditional and rare characters; the last one takes
  // two UTF-16 units, so text code that works unit by unit would break it.
  await putPlainBoxEntry(page, 'period_records', [
    {
      ...dailyRecords()[0],
      formExtra: { _sessionRecord: true, _daySegment: 1, auxiliaryMedia: { photos: ['record_media/cut.jpg'] } },
      mood: '繁體與罕見：龘 𠀋',
    },
  ]);
  await page.goto('/data-rights-center');
  await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出 PDF 分析报告' }).first().click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velmira_period_records.pdf');
  await expect(page.getByText('PDF 已生成：velmira_period_records.pdf')).toBeVisible();
  await page.screenshot({ path: info.outputPath('pdf-with-cut-photo.png') });
  const text = (await pdfPageTexts(readFileSync(await file.path()))).join('');
  // The report has to name the picture it left out, by its stored path, rather than drop it
  // silently or fail.
  expect(text).toContain('附图无法放入报告，已略去：record_media/cut.jpg');
  expect(text).toContain('情绪：繁體與罕見：龘 𠀋');
});

test('the PDF report draws a large photo from a copy the size of its thumbnail, upright as she saw it', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  // A fixed seed for the xorshift generator below gives the same pixels on each run. Keeping the
  // low five bits gives 0 to 31, so a channel reaches 231 at most. Such noise compresses badly,
  // which keeps both source files large enough for the size check further down.
  let state = 2463534242;
  const grain = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) & 31;
  };
  // a camera's photo stored on its side: its top half red, which she saw on the right
  const jpeg = withOrientation(
    jpegOf(1600, 1200, (_x, y) => (y < 600 ? [200 + grain(), 30, 30] : [30, 30, 200 + grain()]), 92),
    6,
  );
  // Colour type 6 is RGBA, so each sample has four values; 255 makes the picture opaque.
  const png = pngFile({
    width: 900,
    height: 900,
    colourType: 6,
    depth: 8,
    sample: () => [30, 150 + grain(), 30, 255],
  });
  await page.goto('/assets/legal/privacy.html');
  await putPlainDocument(page, 'record_media/big.jpg', jpeg);
  await putPlainDocument(page, 'record_media/big.png', Buffer.from(png));
  await agreeOnFirstStart(page);
  await putPlainBoxEntry(page, 'period_records', [
    {
      ...dailyRecords()[0],
      formExtra: {
        _sessionRecord: true,
        _daySegment: 1,
        auxiliaryMedia: { photos: ['record_media/big.jpg', 'record_media/big.png'] },
      },
    },
  ]);
  await page.goto('/data-rights-center');
  await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出 PDF 分析报告' }).first().click();
  const file = await (await download).path();
  await expect(page.getByText('PDF 已生成：velmira_period_records.pdf')).toBeVisible();
  await page.screenshot({ path: info.outputPath('pdf-with-large-photos.png') });

  const text = (await pdfPageTexts(readFileSync(file))).join('');
  // This sentence stands in for a picture that could not be drawn, so its absence means that
  // neither was left out.
  expect(text).not.toContain('附图无法放入报告');
  // her two photos of over a megabyte, in a file a fraction of their size
  expect(jpeg.length + png.length).toBeGreaterThan(1_000_000);
  expect(readFileSync(file).length).toBeLessThan(400_000);
  // The promise rejects when a tool is not installed or exits with an error, so the test fails
  // there instead of reading empty output.
  const run = promisify(execFile);
  const { stdout } = await run('pdfimages', ['-list', file]);
  // The list starts with two heading lines, which slice(2) drops. Of the columns, 2 is the type, 3
  // and 4 are width and height, and 8 is the encoding.
  const images = stdout
    .trim()
    .split('\n')
    .slice(2)
    .map((r) => r.trim().split(/\s+/))
    .map((c) => [c[2], c[3], c[4], c[8]]);
  // Both pictures shrink to squares of 144 pixels. The photo remains JPEG data, while the PNG is
  // stored as an ordinary raster image.
  expect(images).toEqual([
    ['image', '144', '144', 'jpeg'],
    ['image', '144', '144', 'image'],
  ]);
  // the copy itself upright: red on its right, blue on its left
  const folder = mkdtempSync(join(tmpdir(), 'velmira-e2e-images-'));
  // Extracts the pictures as they are stored in the PDF, apart from any turning done by the page,
  // and numbers them from im-000 in the order of the list above. The first is the JPEG.
  await run('pdfimages', ['-png', file, join(folder, 'im')]);
  const copy = PNG.sync.read(readFileSync(join(folder, 'im-000.png')));
  // The decoded data holds four bytes a pixel, row by row: in a copy 144 wide, (130, 72) starts at
  // (72 * 144 + 130) * 4 = 41992. The alpha byte is left off.
  const at = (x: number, y: number) => [...copy.data.subarray((y * copy.width + x) * 4, (y * copy.width + x) * 4 + 3)];
  // Both points lie at half height, near the right and the left edge. The source has 200 or more
  // in the strong channel and 30 in the weak one, so the limits of 150 and 90 leave room for JPEG
  // losses.
  const [r1, , b1] = at(130, 72);
  const [r2, , b2] = at(14, 72);
  expect(r1).toBeGreaterThan(150);
  expect(b1).toBeLessThan(90);
  expect(b2).toBeGreaterThan(150);
  expect(r2).toBeLessThan(90);
  // Draws the first page. An empty stderr means that the renderer found nothing to complain about
  // in the file.
  const { stderr } = await run('pdftoppm', ['-png', '-r', '72', '-singlefile', file, join(folder, 'page')]);
  expect(stderr).toBe('');
});

test('narrow photos go in small, and her report and memo print no marks for her text direction and tell nothing of the program', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  // Each photo is 140 pixels on its short side, less than the 144 of the copies in the test above.
  // The expected squares are therefore 140 wide: a small picture is cropped but not enlarged.
  const png = Buffer.from(narrowPhoto(4000, 140));
  const jpeg = jpegOf(140, 4000, narrowPhotoColours(140, 4000), 98);
  // her note with bidi controls and a runner joined to her sign by U+200D
  const note = '左\u202e右\u2066中\u2069好\u200f，跑步🏃\u200d♀️完';
  await page.goto('/assets/legal/privacy.html');
  await putPlainDocument(page, 'record_media/wide.png', png);
  await putPlainDocument(page, 'record_media/tall.jpg', jpeg);
  await agreeOnFirstStart(page);
  await putPlainBoxEntry(page, 'period_records', [
    {
      ...dailyRecords()[0],
      note,
      formExtra: {
        _sessionRecord: true,
        _daySegment: 1,
        auxiliaryMedia: { photos: ['record_media/wide.png', 'record_media/tall.jpg'] },
      },
    },
  ]);
  await page.goto('/data-rights-center');
  await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible();
  const run = promisify(execFile);
  // Exports through the button whose name matches and returns the path of the saved file, once the
  // page shows the done text. It serves both the report and the memo.
  const exported = async (name: RegExp, done: string) => {
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name }).first().click();
    const file = await (await download).path();
    await expect(page.getByText(done)).toBeVisible();
    return file;
  };

  const report = await exported(/^导出 PDF 分析报告/, 'PDF 已生成：velmira_period_records.pdf');
  await page.screenshot({ path: info.outputPath('pdf-with-narrow-photos.png') });
  expect(png.length + jpeg.length).toBeGreaterThan(1_000_000);
  const { stdout: listed } = await run('pdfimages', ['-list', report]);
  // each the square its thumbnail shows, of some kilobytes ("23B", "27.9K", "1.2M")
  const bytesOf = (size: string) => Number.parseFloat(size) * ({ K: 1024, M: 1024 ** 2 }[size.slice(-1)] ?? 1);
  const images = listed
    .trim()
    .split('\n')
    .slice(2)
    .map((r) => r.trim().split(/\s+/))
    .map((c) => ({ type: c[2], width: c[3], height: c[4], size: bytesOf(c[14]) }));
  expect(images.map((i) => [i.type, i.width, i.height])).toEqual([
    ['image', '140', '140'],
    ['image', '140', '140'],
  ]);
  for (const image of images) expect(image.size).toBeLessThan(30 * 1024);
  expect(readFileSync(report).length).toBeLessThan(150_000);
  const { stdout: reportText } = await run('pdftotext', [report, '-']);
  // The direction controls vanish without a trace, and the whole joined sequence of runner, joiner
  // and sign becomes a single box. A leftover ♀ would mean that the sequence had been split.
  expect(reportText).toContain('备注： 左右中好，跑步□完');
  expect(reportText).not.toContain('♀');

  const memo = await exported(/^导出就诊一页纸 PDF/, '就诊一页纸 PDF 已生成：');
  const { stdout: memoInfo, stderr } = await run('pdfinfo', [memo]);
  expect(stderr).toBe('');
  // The m flag lets ^ match at each line of the output, so none of these fields may appear
  // anywhere in it.
  expect(memoInfo).not.toMatch(/^(Creator|Producer|CreationDate|ModDate):/m);
  expect(memoInfo).toMatch(/^Pages:\s+1$/m);
  const { stdout: memoText } = await run('pdftotext', [memo, '-']);
  expect(memoText).toContain('左右中好，跑步□完');
  expect(memoText).not.toContain('♀');
});
