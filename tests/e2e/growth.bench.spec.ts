import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Download, expect, type Page, test } from '@playwright/test';
import { cyclePreferences, seedPreferences } from '../support/e2e';
import { herBoxEntries, herYears } from '../support/her-years';
import { type Figure, finishRoad, measureRoad, watchLongTasks } from '../support/road-figures';

// How her history's growth shows in Chromium with the production build: `npm run bench:growth`.
// One and ten years of her data, seeded through the app's own codecs; for each size the time of
// every road below and its longest main-thread task (from the long-task observer, so a road whose
// tasks all stay under 50 ms reads "< 50").
test.skip(!process.env.VELMIRA_BENCH, 'a benchmark: npm run bench:growth');
test.use({ actionTimeout: 120_000 });

process.env.TZ = 'Asia/Shanghai';

const dist = join(process.cwd(), process.env.E2E_DIST ?? 'dist');

/** Plain entries into the box before the app's next start, from a static page of the same origin. */
const putPlainEntries = async (page: Page, entries: Record<string, unknown>) => {
  await page.goto('/assets/legal/privacy.html');
  await page.evaluate(
    (all) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmira_box', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          for (const [k, v] of Object.entries(all)) tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
};

/** A road timed; its figure is printed as it comes with GROWTH_PROGRESS=1. */
async function measured(page: Page, road: string, act: () => Promise<unknown>, done: string): Promise<Figure> {
  return told(await measureRoad(page, road, act, done));
}

const told = (figure: Figure): Figure => {
  if (process.env.GROWTH_PROGRESS) console.log(JSON.stringify(figure));
  return figure;
};

const hasText = (text: string) => `document.body.innerText.includes(${JSON.stringify(text)})`;
const shown = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`;
const homeShown = shown('.home-v3-screen [data-layout]');

/** A road inside the running app: the router follows the history entry, as it does for a link. */
const goInApp = (page: Page, path: string) =>
  page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/** A cold start to the home tab: from the navigation's start to the frame that shows the home. */
async function coldStart(page: Page, road: string): Promise<Figure> {
  await page.goto('/', { waitUntil: 'commit' });
  await page.evaluate(() => {
    (window as unknown as { roadMark: number }).roadMark = 0;
  });
  return told(await finishRoad(page, road, homeShown, 120_000));
}

/** The JavaScript, and the content and font files, the page fetched so far: gzip of the built files. */
const fetchedSoFar = async (page: Page) => {
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  let js = 0;
  let other = 0;
  const files: [string, number][] = [];
  for (const path of new Set(urls)) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(dist, decodeURIComponent(path)));
    } catch {
      continue;
    }
    const size = path.endsWith('.js') || path.endsWith('.json') ? gzipSync(bytes).length : bytes.length;
    if (path.endsWith('.js')) js += size;
    else if (!path.endsWith('.css')) other += size;
    files.push([path, size]);
  }
  const twice = urls.filter((u, i) => urls.indexOf(u) !== i);
  if (twice.length > 0) console.log(`  fetched more than once: ${[...new Set(twice)].join(', ')}`);
  if (process.env.GROWTH_PROGRESS) {
    for (const [path, size] of files.sort((a, b) => b[1] - a[1]))
      console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${path}`);
  }
  return { jsKiB: Math.round(js / 1024), contentAndFontsKiB: Math.round(other / 1024) };
};

const downloadOf = async (page: Page, start: () => Promise<unknown>): Promise<Download> => {
  const download = page.waitForEvent('download', { timeout: 300_000 });
  await start();
  return download;
};

for (const years of [1, 10]) {
  test(`her history at ${years} year${years > 1 ? 's' : ''}`, async ({ page }) => {
    test.setTimeout(1_800_000);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const her = herYears(years, today);
    const figures: Figure[] = [];
    await watchLongTasks(page);
    await seedPreferences(page, cyclePreferences(her.marks, her.lastPeriodStart));
    await putPlainEntries(page, {
      ...herBoxEntries(her),
      service_terms_consent_accepted_v1: true,
      first_launch_period_onboarding_done: true,
      first_install_product_intro_done_v1: true,
    });
    // The first start seals the plain entries and files the records by month: not measured.
    await page.goto('/');
    await page.waitForFunction(homeShown, null, { timeout: 300_000 });
    await page.waitForTimeout(3000);

    figures.push(await coldStart(page, 'cold start to home'));
    const road = await fetchedSoFar(page);
    await page.waitForTimeout(2000);

    figures.push(
      await measured(
        page,
        'calendar month view',
        () => goInApp(page, '/menstrual-calendar'),
        shown('.mc-month-card [data-day]'),
      ),
    );
    figures.push(
      await measured(
        page,
        'calendar year view',
        () => page.getByRole('tab', { name: '年视图' }).click(),
        shown('[data-testid=menstrual-year-list] [data-month]'),
      ),
    );
    figures.push(await measured(page, 'cycle archive', () => goInApp(page, '/archive'), shown('.archive-tile__title')));
    figures.push(
      await measured(
        page,
        'heart-trace archive',
        () => goInApp(page, '/rovuva-archive?section=all'),
        hasText('食后：'),
      ),
    );

    await goInApp(page, '/record');
    await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false', { timeout: 60_000 });
    figures.push(
      await measured(
        page,
        'record save',
        () => page.getByRole('button', { name: /^(开始今日记录|确认如常并保存)$/ }).click({ timeout: 30_000 }),
        shown('[role=dialog]'),
      ),
    );

    // a tap above the summary sheet closes it
    await page.mouse.click(195, 80);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await goInApp(page, '/data-import-sync');
    await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible({ timeout: 60_000 });
    figures.push(
      await measured(
        page,
        'backup create',
        () => page.getByRole('button', { name: '立即备份' }).click(),
        hasText('备份完成：'),
      ),
    );

    figures.push(await coldStart(page, 'cold start to home, with a backup'));
    await page.waitForTimeout(2000);

    await goInApp(page, '/data-import-sync');
    await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText(/条记录 · /).first()).toBeVisible({ timeout: 60_000 });
    let file: Download | undefined;
    figures.push(
      await measured(
        page,
        'backup export',
        async () => {
          file = await downloadOf(page, () => page.getByRole('button', { name: /导出备份文件/ }).click());
        },
        'true',
      ),
    );
    const exported = readFileSync((await file?.path()) as string, 'utf8');
    console.log(`backup file at ${years} years: ${(exported.length / 1024 / 1024).toFixed(1)} MB`);

    const field = page.getByRole('textbox', { name: '粘贴 JSON 备份内容' });
    // A paste as the page sees one: the paste event with the text on its clipboard data, which the
    // browser would insert into the field unless the page takes it. The text is handed to the page
    // before, so its passage from the test into the page is not counted as the page's own task.
    await page.evaluate((text) => {
      (window as unknown as { benchPaste: string }).benchPaste = text;
    }, exported);
    figures.push(
      await measured(
        page,
        'backup paste',
        () =>
          field.evaluate((el) => {
            const text = (window as unknown as { benchPaste: string }).benchPaste;
            const data = new DataTransfer();
            data.setData('text/plain', text);
            const paste = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
            if (el.dispatchEvent(paste)) {
              const area = el as HTMLTextAreaElement;
              Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(area, text);
              area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
            }
          }),
        // read: the field shows the summary of what was pasted
        `document.querySelector('textarea[aria-label="粘贴 JSON 备份内容"]')?.value.startsWith('备份于')`,
      ),
    );
    figures.push(
      await measured(
        page,
        'backup restore',
        async () => {
          await page.getByRole('button', { name: '执行恢复' }).last().click({ timeout: 300_000 });
          await page
            .getByRole('dialog', { name: '从 JSON 恢复' })
            .getByRole('button', { name: '确认恢复' })
            .click({ timeout: 300_000 });
        },
        hasText('已从 JSON 恢复'),
      ),
    );

    await goInApp(page, '/data-rights-center');
    await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible({ timeout: 60_000 });
    figures.push(
      await measured(
        page,
        'CSV export',
        () => downloadOf(page, () => page.getByRole('button', { name: /^导出 CSV/ }).click()),
        'true',
      ),
    );
    let report: Download | undefined;
    figures.push(
      await measured(
        page,
        'PDF export',
        async () => {
          report = await downloadOf(page, () =>
            page.getByRole('button', { name: '导出 PDF 分析报告' }).first().click(),
          );
        },
        hasText('PDF 已生成：'),
      ),
    );
    const reportBytes = readFileSync((await report?.path()) as string).length;
    console.log(`PDF report at ${years} years: ${(reportBytes / 1024 / 1024).toFixed(1)} MB`);

    console.log(
      `her history at ${years} years: ${her.records.length} records, ${her.marks.length} marked days, ${her.posts.length} posts`,
    );
    console.log(`  road to home: ${road.jsKiB} KiB gzip JavaScript, ${road.contentAndFontsKiB} KiB content and fonts`);
    for (const f of figures) {
      const task = f.longestTaskMs < 50 ? '< 50' : String(f.longestTaskMs);
      console.log(`  ${f.road.padEnd(36)} ${String(f.ms).padStart(7)} ms   longest task ${task.padStart(6)} ms`);
    }
  });
}
