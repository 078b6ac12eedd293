import { expect, type Page, test } from '@playwright/test';
import { seedConsent } from '../support/e2e';
import { measureRoad, watchLongTasks } from '../support/road-figures';

// A CSV of a million rows, pasted into the import field and imported, in Chromium with the
// production build: `VELMIRA_BENCH=1 npx playwright test tests/e2e/csv-import.bench.spec.ts`.
// For each road its time and its longest main-thread task (from the long-task observer).
test.skip(!process.env.VELMIRA_BENCH, 'a benchmark: VELMIRA_BENCH=1');
test.use({ actionTimeout: 600_000 });

process.env.TZ = 'Asia/Shanghai';

const rows = Number(process.env.CSV_ROWS ?? 1_000_000);

/** A road timed, its figure printed. */
async function measured(page: Page, road: string, act: () => Promise<unknown>, done: string) {
  const figure = await measureRoad(page, road, act, done);
  console.log(JSON.stringify(figure));
  return figure;
}

test(`a CSV import of ${rows} rows`, async ({ page }) => {
  test.setTimeout(1_800_000);
  await seedConsent(page);
  await watchLongTasks(page);
  await page.goto('/data-import-sync');
  await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible({ timeout: 60_000 });
  // rows from 2001 on, two hundred a day at distinct times (a million rows end in 2014); made in
  // the page before the clock starts
  await page.evaluate((n) => {
    const lines = ['date,flow,pain,mood,note,water'];
    const start = new Date(2001, 0, 1).getTime();
    const pad = (v: number) => String(v).padStart(2, '0');
    for (let i = 0; i < n; i += 1) {
      const d = new Date(start + Math.floor(i / 200) * 86_400_000 + 3_600_000);
      const at = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(8 + Math.floor((i % 200) / 60))}:${pad(i % 60)}:00`;
      lines.push(`${at},中,轻,平静,第${i}行,1.5`);
    }
    (window as unknown as { benchCsv: string }).benchCsv = lines.join('\n');
  }, rows);
  const figures = [];
  figures.push(
    await measured(
      page,
      'CSV paste into the field',
      () =>
        // a paste as the page sees one: the paste event, then the text inserted unless the page took it
        page.getByRole('textbox', { name: '粘贴 CSV 文本（含表头行）' }).evaluate((el) => {
          const area = el as HTMLTextAreaElement;
          const text = (window as unknown as { benchCsv: string }).benchCsv;
          const data = new DataTransfer();
          data.setData('text/plain', text);
          const paste = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
          if (area.dispatchEvent(paste)) {
            Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(area, text);
            area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
          }
        }),
      `document.body.innerText.includes('字段映射')`,
    ),
  );
  figures.push(
    await measured(
      page,
      'CSV preview',
      () => page.getByRole('button', { name: '预览映射' }).click(),
      `document.body.innerText.includes('总行数 ${rows + 1}')`,
    ),
  );
  figures.push(
    await measured(
      page,
      'CSV import',
      () => page.getByRole('button', { name: '执行导入' }).click(),
      // replacing the same day (the page's choice) keeps one record of each day's two hundred rows
      `document.body.innerText.includes('导入 ${Math.ceil(rows / 200)} 条')`,
    ),
  );
  console.log('| road | time (ms) | longest task (ms) |\n|---|---:|---:|');
  for (const f of figures) console.log(`| ${f.road} | ${f.ms} | ${f.longestTaskMs} |`);
});
