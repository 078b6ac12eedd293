/*
 * Reads the CSV export back through a real download and compares it with what was recorded in the
 * app. Both tests fix the date at 28 December 2026, go through the whole onboarding with a chosen
 * period start, record one value for that day and then export. The start date decides the case:
 * the 26th puts the day inside the period, the 18th puts it outside.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import Papa from 'papaparse';
import { readDeviceStorage } from '../support/device-storage';

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const next = (page: Page, name = '下一步') => page.getByRole('button', { name, exact: true }).click();
/**
 * Exact matching inside the named group keeps a short word such as 多 or 轻 from hitting a longer
 * label or the same word in another group.
 */
const chip = (page: Page, group: string, word: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });

/** Consent, intro and every onboarding step, with the last period starting on `lastPeriod`. */
async function onboardWithPeriod(page: Page, lastPeriod: string) {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  for (const i of [0, 1, 2, 3]) {
    // Waiting for the page index before each click keeps two clicks from landing on the same intro
    // page; pages 0 to 2 advance and page 3 leaves the intro.
    await expect(page.locator('.velmira-intro')).toHaveAttribute('data-page', String(i));
    await page.getByRole('button', { name: i < 3 ? '下一候' : '启程' }).click();
  }
  await expect(title(page)).toHaveText('心斋  1/8');
  await next(page, '开启旅程');
  await page.getByRole('button', { name: /🌸 盛放/ }).click();
  await next(page);
  await expect(title(page)).toHaveText('基础信息  3/8');
  await next(page);
  await expect(title(page)).toHaveText('经期历史  4/8');
  await page.getByLabel('最近一次月经第一天').fill(lastPeriod);
  await next(page);
  await expect(title(page)).toHaveText('周期参数  5/8');
  await next(page);
  await expect(title(page)).toHaveText('提醒设置  6/8');
  await next(page);
  await expect(title(page)).toHaveText('隐私确认  7/8');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '进入Velmira', exact: true }).click();
  await expect(title(page)).toHaveText('里程碑  8/8');
  await page.getByRole('button', { name: '查看我的月令' }).click();
  // Callers go straight to another address next, so the helper returns only once the calendar
  // shows that onboarding is over.
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
}

test('the CSV holds today once with the flow she chose, and the other period days by date alone', async ({
  page,
  context,
}, info) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['notifications']);
  // Only the date is held still; timers go on running, so the waits of the launch still pass. The
  // 26th to the 28th gives the three period days expected below.
  await page.clock.setFixedTime(new Date('2026-12-28T10:00:00+08:00'));
  await onboardWithPeriod(page, '2026-12-26');
  // marking the period stored a whole-day stand-in for each of its days so far
  await expect.poll(async () => (await readDeviceStorage(page)).records.length).toBe(3);

  await page.goto('/record/quick');
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
  await chip(page, '今日流量', '多').click();
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();
  await expect.poll(async () => (await readDeviceStorage(page)).records.length).toBe(4);

  await page.goto('/data-rights-center');
  await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible();
  // The wait starts before the click, or a quick download could fire its event unheard.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^导出 CSV/ }).click();
  const file = await download;
  const text = readFileSync(await file.path(), 'utf8');
  await info.attach('velmira_period_records.csv', { body: text, contentType: 'text/csv' });
  // trimEnd drops a final line break, which would otherwise parse as one more row holding an empty
  // cell.
  const rows = Papa.parse<string[]>(text.replace(/^\uFEFF/, '').trimEnd()).data;
  const [header, ...lines] = rows;
  expect(header[0]).toBe('date');
  // Nine blanks after the date, an empty cell and the label make twelve cells, the same width as
  // the full row.
  const empty = Array<string>(9).fill('');
  expect(lines).toEqual([
    ['2026-12-26', '', '经期日（未记录）', ...empty],
    ['2026-12-27', '', '经期日（未记录）', ...empty],
    [
      '2026-12-28',
      '1',
      '晨光',
      expect.stringMatching(/^2026-12-28T10:00/),
      '多',
      expect.any(String),
      expect.any(String),
      '',
      // she recorded no water: an empty cell, as every value she did not record
      '',
      '',
      '',
      expect.any(String),
    ],
  ]);
});

test('a body feel on a day off her period reads as hers in the day sheet, not as a period record; the CSV keeps it as stored', async ({
  page,
  context,
}, info) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['notifications']);
  // cycle day 11 of the period she gives at setup
  await page.clock.setFixedTime(new Date('2026-12-28T10:00:00+08:00'));
  await onboardWithPeriod(page, '2026-12-18');

  // the record page of a day off her period: its quick zone asks for her body feel, not a flow
  await page.goto('/record');
  await expect(page.getByRole('group', { name: '今日体感' })).toBeVisible();
  await expect(page.getByRole('group', { name: '今日流量' })).toHaveCount(0);
  await chip(page, '今日体感', '轻').click();
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();

  await page.goto('/menstrual-calendar');
  await page
    .getByRole('button', { name: /^2026年12月28日( |$)/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: '12月28日详情' });
  const entry = sheet.locator('.mc-day-record').first();
  await expect(entry).toBeVisible();
  await entry.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('day-sheet-off-period.png') });
  // allTextContents does not wait, and an empty list would pass the check below, which is why the
  // entry has to be visible first.
  const labels = await entry.locator('.mc-day-row__label').allTextContents();
  expect(labels).not.toContain('经量');
  await expect(entry).not.toContainText('月事');
  await expect(entry).not.toContainText('如江河');

  await page.goto('/data-rights-center');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^导出 CSV/ }).click();
  // Cells 4 and 5, counted from 0, are compared as one pair for the day, so a second row for it
  // would fail as well.
  const rows = Papa.parse<string[]>(
    readFileSync(await (await download).path(), 'utf8')
      .replace(/^\uFEFF/, '')
      .trimEnd(),
  ).data;
  // the CSV keeps her body feel as stored, and names no flow she never chose
  expect(rows.filter((r) => r[0] === '2026-12-28').map((r) => r.slice(4, 6))).toEqual([['', '轻']]);
});
