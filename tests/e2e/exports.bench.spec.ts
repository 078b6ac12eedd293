import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { addCalendarDays, dayKey, startOfLocalDay } from '@/core/local-date';
import { PeriodRecord } from '@/records/period-record';
import { filledForm } from '@/records/period-record-form.fixture';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { RecordSegment } from '@/records/record-segment';
import { cyclePreferences } from '../support/e2e';

// The exports, the backup and its restores with one and ten years of her data, in Chromium
// with the production build: `npm run bench:exports` (BENCH_YEARS=20 for other spans).
// For each road: its time and its longest main-thread task (from the long-task observer, so a
// road whose tasks all stay under 50 ms reads 0). The first report is asked for as soon as a
// fresh start shows the page: its worker and font start-up count. The bench holds the app to
// its budget: that report within 5 s, and no task of any road over 200 ms.
test.skip(!process.env.VELMIRA_BENCH, 'a benchmark: npm run bench:exports');

process.env.TZ = 'Asia/Shanghai';

const years = (process.env.BENCH_YEARS ?? '1,10').split(',').map(Number);

const moods = ['平静', '烦扰', '欣然', '疲惫', '安稳'];

/**
 * A fully filled record every day up to yesterday, each with its own note, and a five-day
 * period about every 29 days (28 to 30), the latest ended yesterday: 630 marked days in ten years.
 */
function herYears(n: number, today: Date) {
  const days = Math.round(n * 365.25);
  const first = addCalendarDays(today, -days);
  const base = filledForm();
  const records: PeriodRecord[] = [];
  for (let day = first, i = 0; day < today; day = addCalendarDays(day, 1), i++) {
    const diary = `第${i + 1}天：${moods[i % moods.length]}，午后散步，喝了热姜茶，晚上早睡。小腹偶有隐痛，记下来好跟医生说。`;
    const form = { ...base, mood: { ...base.mood, diary } };
    records.push(PeriodRecordFormCodec.buildRecord(day, form, RecordSegment.anchor(day, 1), { segmentOverride: 1 }));
  }
  const starts: Date[] = [];
  for (let start = addCalendarDays(today, -5), k = 0; starts.length < Math.round(days / 29); k++) {
    starts.unshift(start);
    start = addCalendarDays(start, -(28 + (k % 3)));
  }
  const marks = starts.flatMap((s) => [0, 1, 2, 3, 4].map((d) => dayKey(addCalendarDays(s, d))));
  return { records: records.reverse(), marks, lastPeriodStart: starts[starts.length - 1] };
}

/** Plain entries and preferences before the app's first start; the app seals them when it opens. */
async function seed(page: Page, entries: Record<string, unknown>, prefs: Record<string, string>) {
  await page.goto('/assets/legal/privacy.html');
  await page.evaluate(
    ({ entries, prefs }) =>
      new Promise<void>((resolve, reject) => {
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        const open = indexedDB.open('velmira_box', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          for (const [k, v] of Object.entries(entries)) tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { entries, prefs },
  );
}

/** Whether the box holds her records by month, the seed's one list gone from it. */
const filedByMonth = () =>
  new Promise<boolean>((resolve) => {
    const open = indexedDB.open('velmira_box');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      const keys = db.transaction('entries').objectStore('entries').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        const names = keys.result.map(String);
        resolve(names.includes('period_records@index') && !names.includes('period_records'));
      };
      keys.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });

interface Figure {
  readonly road: string;
  readonly ms: number;
  readonly longestTaskMs: number;
}

/** The time from the act to the frame on which the toast first reads `done`, and the longest task meanwhile. */
async function measured(page: Page, road: string, act: () => Promise<unknown>, done: string): Promise<Figure> {
  // BENCH_CPU_PROFILES=<folder> keeps a CPU profile of each road's main thread there
  const profiles = process.env.BENCH_CPU_PROFILES;
  const cdp = profiles ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // BENCH_TRACES=<folder> keeps a Chromium trace of each road there, the worker's thread with the page's
  const traces = process.env.BENCH_TRACES;
  const trace = traces ? join(traces, `${road.replaceAll(/[ ,]+/g, '-')}.json`) : null;
  if (trace) await page.context().browser()?.startTracing(page, { path: trace, screenshots: false });
  await page.evaluate(() => {
    (window as unknown as { roadMark: number }).roadMark = performance.now();
  });
  await act();
  const end = await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[role=status]')].some((s) => s.textContent?.includes(text)) && performance.now(),
    done,
    { polling: 'raf', timeout: 900_000 },
  );
  const at = (await end.jsonValue()) as number;
  const figure = await page.evaluate(
    async ({ road, at }) => {
      // the long tasks of the last frames are reported a little later
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)));
      const w = window as unknown as { roadMark: number; longTasks: { start: number; duration: number }[] };
      const tasks = w.longTasks.filter((t) => t.start + t.duration >= w.roadMark && t.start <= at);
      // a task that began before the toast showed and held the page after it counts to its end
      const over = Math.max(at, ...tasks.map((t) => t.start + t.duration));
      const f = window as unknown as { longFrames: { start: number; duration: number; scripts: string[] }[] };
      const frames = f.longFrames
        .filter((t) => t.start + t.duration >= w.roadMark && t.start <= over)
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 3)
        .map((t) => `${Math.round(t.duration)} ms frame: ${t.scripts.join(' | ')}`);
      return {
        road,
        ms: Math.round(over - w.roadMark),
        longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
        frames,
      };
    },
    { road, at },
  );
  if (trace) await page.context().browser()?.stopTracing();
  if (process.env.BENCH_FRAMES) console.log(`${road}:\n  ${figure.frames.join('\n  ')}`);
  if (cdp && profiles) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(profiles, `${road.replaceAll(/[ ,]+/g, '-')}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  }
  // the toast of this road leaves before the next one starts
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 30_000 });
  return figure;
}

for (const n of years) {
  test(`${n} years: PDF report, doctor PDF, backup create, export, paste and restore`, async ({ browser }, info) => {
    test.setTimeout(3_600_000);
    const context = await browser.newContext({ ...info.project.use, acceptDownloads: true });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: { start: number; duration: number }[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // the scripts behind each long frame, for BENCH_FRAMES=1
      const f = window as unknown as { longFrames: { start: number; duration: number; scripts: string[] }[] };
      f.longFrames = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { scripts: Record<string, unknown>[] })[]) {
          const scripts = e.scripts.map(
            (x) =>
              `${Math.round(x.duration as number)} ms ${x.invoker} ${x.sourceFunctionName} ${String(x.sourceURL).split('/').pop()}:${x.sourceCharPosition}`,
          );
          f.longFrames.push({ start: e.startTime, duration: e.duration, scripts });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    });

    const today = startOfLocalDay(new Date());
    const her = herYears(n, today);
    await seed(
      page,
      {
        period_records: her.records.map(PeriodRecord.toJson),
        service_terms_consent_accepted_v1: true,
        first_launch_period_onboarding_done: true,
      },
      cyclePreferences(her.marks, her.lastPeriodStart),
    );
    // the first start seals the seed and files the records by month: the fresh start below waits for that
    await page.goto('/data-rights-center');
    await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible({ timeout: 300_000 });
    await page.waitForFunction(filedByMonth, null, { timeout: 300_000, polling: 250 });
    // a fresh start: the first report is asked for as soon as the page shows
    await page.reload();
    await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible({ timeout: 300_000 });

    const figures: Figure[] = [];
    const exportReport = async (road: string) => {
      const pdf = page.waitForEvent('download', { timeout: 900_000 });
      const button = page.getByRole('button', { name: /导出 PDF 分析报告/ }).first();
      figures.push(await measured(page, road, () => button.click(), 'PDF 已生成：'));
      return readFileSync(await (await pdf).path());
    };
    const report = await exportReport('PDF report, first of a start');
    expect(report.subarray(0, 5).toString()).toBe('%PDF-');
    const again = await exportReport('PDF report, again');
    expect(again.length).toBe(report.length);
    figures.push(
      await measured(
        page,
        'doctor PDF',
        () => page.getByRole('button', { name: /^导出就诊一页纸 PDF/ }).click(),
        '就诊一页纸 PDF 已生成：',
      ),
    );

    await page.goto('/data-import-sync');
    await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible();
    await expect(page.getByText('尚未创建本地备份')).toBeVisible({ timeout: 60_000 });
    figures.push(
      await measured(page, 'backup create', () => page.getByRole('button', { name: '立即备份' }).click(), '备份完成：'),
    );
    const file = page.waitForEvent('download', { timeout: 900_000 });
    figures.push(
      await measured(
        page,
        'backup export',
        () => page.getByRole('button', { name: /导出备份文件/ }).click(),
        '已保存文件 velmira_backup_',
      ),
    );
    const exported = readFileSync(await (await file).path(), 'utf8');
    expect(JSON.parse(exported).period_records).toHaveLength(her.records.length);
    // after a start the stored snapshot is opened first
    await page.reload();
    await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible();
    const reopened = page.waitForEvent('download', { timeout: 900_000 });
    figures.push(
      await measured(
        page,
        'backup export, first of a start',
        () => page.getByRole('button', { name: /导出备份文件/ }).click(),
        '已保存文件 velmira_backup_',
      ),
    );
    expect(readFileSync(await (await reopened).path(), 'utf8')).toBe(exported);

    await page.evaluate((text) => navigator.clipboard.writeText(text), exported);
    figures.push(
      await measured(
        page,
        'backup paste',
        () => page.getByRole('button', { name: '从剪贴板填入' }).last().click(),
        '已从剪贴板填入 JSON',
      ),
    );
    figures.push(
      await measured(
        page,
        'backup restore',
        async () => {
          await page.getByRole('button', { name: '执行恢复' }).last().click();
          await page
            .getByRole('dialog', { name: '从 JSON 恢复' })
            .getByRole('button', { name: '确认恢复' })
            .click({ timeout: 900_000 });
        },
        `已从 JSON 恢复 ${her.records.length} 条记录`,
      ),
    );

    const mb = (Buffer.byteLength(exported) / 1024 / 1024).toFixed(1);
    const reportMb = (report.length / 1024 / 1024).toFixed(1);
    console.log(
      `\n${n} years: ${her.records.length} records, ${her.marks.length} marked days, backup file ${mb} MB, PDF report ${reportMb} MB`,
    );
    console.log('| road | time (ms) | longest task (ms) |\n|---|---:|---:|');
    for (const f of figures) console.log(`| ${f.road} | ${f.ms} | ${f.longestTaskMs} |`);
    await context.close();
    expect(figures[0].ms, 'the first report of a start').toBeLessThan(5000);
    for (const f of figures) expect(f.longestTaskMs, `the longest task of ${f.road}`).toBeLessThanOrEqual(200);
  });
}
