/*
 * These browser tests walk the archive, statistics, mine, data rights and record pages and check
 * what is drawn, stored or exported. They set the page clock to a fixed day first, and those that
 * need data seed it before opening a page, so every date and average asserted follows from the
 * seeds. Helpers at the top build the records; the drag, colour and frame helpers stay inside the
 * test that uses them. The long tests build on their own earlier steps, so a step moved or dropped
 * changes what later ones find.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, cyclePreferences, seedBoxBeforeStart, seedConsent, seedPreferences } from '../support/e2e';
import { pdfPageTexts } from '../support/pdf-text';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

// Dates built here from parts, such as new Date(2026, 2, 27), then mean midnight in Shanghai, the
// same offset as the +08:00 times given to the page clock. In another zone they could name the
// neighbouring day.
process.env.TZ = 'Asia/Shanghai';

interface SeedRecord {
  date: string;
  flow: string;
  pain: string;
  mood: string;
  note: string;
  extendedTags: Record<string, string[]>;
  waterLiters: number;
  formExtra: Record<string, unknown>;
}

/**
 * An evening record of a day, as the record page stores one; its flow is no period flow, so the
 * report card shows the month's report.
 */
const evening = (day: string, temperatures: number[] = [], segment = 3): SeedRecord => ({
  date: `${day}T${String(segment * 6).padStart(2, '0')}:00:00.000`,
  flow: '极少',
  pain: '轻',
  mood: '平静',
  note: '',
  extendedTags: {},
  waterLiters: 1.2,
  formExtra: {
    _sessionRecord: true,
    _daySegment: segment,
    recordedAt: `${day}T21:15:00.000`,
    temperature: temperatures.map((v, i) => ({ h: 7 + i, m: 0, v })),
  },
});

/**
 * Call it before the first goto, since the records are put in place ahead of the app's start. The
 * box name stands here once for all tests.
 */
const seedRecords = (page: Page, records: SeedRecord[]) => seedBoxBeforeStart(page, 'period_records', records);

/**
 * Each day is 28 days after the one before, which gives three equal gaps from four records. The
 * first three readings average 36.27 and the last three 36.70, so the rise the statistics page
 * must name is 0.43. Changing a day or a reading changes the texts expected below.
 */
const fourCycles = [
  evening('2026-01-01', [36.2, 36.3]),
  evening('2026-01-29', [36.3]),
  evening('2026-02-26', [36.6, 36.7]),
  evening('2026-03-26', [36.8]),
];

test('statistics and archive of four recorded cycles', async ({ page }, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  await seedRecords(page, fourCycles);

  await page.goto('/cycle-stats');
  await expect(page.getByRole('heading', { name: '周期统计' })).toBeVisible();
  await expect(page.getByText('28  ->  28  ->  28')).toBeVisible();
  await expect(page.getByText('96 / 100')).toBeVisible();
  await expect(page.getByText('存在双相趋势（升温约0.43℃）')).toBeVisible();
  // nothing is marked, so there is no period length to average
  await expect(page.getByText('0.0 天')).toBeVisible();
  await page.screenshot({ path: info.outputPath('cycle-stats.png'), fullPage: true });

  await page.goto('/archive');
  await expect(page.getByRole('heading', { name: '花信簿' })).toBeVisible();
  const titles = page.locator('.archive-tile__title');
  await expect(titles.first()).toHaveText('3月26日 星期四 · 暮色');
  await page.screenshot({ path: info.outputPath('archive.png') });
  // The list draws the tiles near the screen; the oldest comes in once scrolled to.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 4000);
  // Given an array, the check wants exactly these four titles in this order, newest first, and
  // retries until the oldest tile has been drawn. All fall on a Thursday because they lie whole
  // weeks apart.
  await expect(titles).toHaveText([
    '3月26日 星期四 · 暮色',
    '2月26日 星期四 · 暮色',
    '1月29日 星期四 · 暮色',
    '1月1日 星期四 · 暮色',
  ]);
  // Scrolling up further than the list went down brings it back to its top whatever distance it
  // really moved.
  await page.mouse.wheel(0, -8000);

  // the report card: read once, and still read after a reload
  const report = page.getByTestId('cycle-report-card');
  // Without exact, any longer text in the card that contains this character would match as well.
  await expect(report.getByText('新', { exact: true })).toBeVisible();
  await report.getByRole('button', { name: '已阅' }).click();
  await expect(report.getByText('新', { exact: true })).toHaveCount(0);
  await page.reload();
  // The card must be there before its badge is counted: a count of 0 would also hold on a page
  // that has drawn nothing yet.
  await expect(page.getByTestId('cycle-report-card')).toBeVisible();
  await expect(page.getByTestId('cycle-report-card').getByText('新', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: '新增记录' }).click();
  const picker = page.getByRole('dialog', { name: '选择记录日期' });
  await expect(picker).toBeVisible();
  // Cancelling leaves the four seeded records as they are, and the tiles picked by position below
  // rely on that.
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);

  // a tap opens the whole record
  await titles.nth(1).click();
  // The second tile is 26 February. Segment 3 was seeded as 3 × 6 = 18:00, and its readings 36.6
  // and 36.7 got the hours 7 + 0 and 7 + 1, which is what the sheet has to show.
  const edit = page.getByRole('button', { name: '编辑该时段 · 暮色' });
  await expect(edit).toBeVisible();
  await expect(page.getByText('2026-02-26 18:00:00 · 暮色')).toBeVisible();
  await expect(page.getByText('体温：07:00 · 36.60℃； 08:00 · 36.70℃')).toBeVisible();
  await page.screenshot({ path: info.outputPath('archive-sheet.png') });
  // it opens at 72 % of the screen and is dragged by its handle between 40 % and 92 %
  const sheet = page.getByTestId('archive-record-sheet');
  // measured once it has slid in
  await animationsSettled(page);
  const grip = await page.getByTestId('archive-record-sheet-grip').boundingBox();
  const viewport = page.viewportSize();
  if (!viewport || !grip) throw new Error('the record sheet is not laid out');
  // Both heights are read afresh at each call, so it stays right after the viewport changes. A
  // sheet without a box counts as 0, which lets the poll go on instead of throwing.
  const share = async () => ((await sheet.boundingBox())?.height ?? 0) / (page.viewportSize()?.height ?? 1);
  // a new screen size eases the sheet to its share of it: read and touched once it stands there
  const resize = async (size: { width: number; height: number }) => {
    await page.setViewportSize(size);
    // It waits for 0.4, so resize may only be called while the sheet stands at its lowest share.
    await expect.poll(share).toBeCloseTo(0.4, 2);
    await animationsSettled(page);
  };
  await expect.poll(share).toBeCloseTo(0.72, 2);
  const x = grip.x + grip.width / 2;
  // The move is split into six steps so that the sheet gets a run of pointer moves, as from a
  // finger, and not one jump. It starts at the x of the handle measured in the first viewport.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, to, { steps: 6 });
    await page.mouse.up();
  };
  // Six pixels below its top edge the pointer is on the handle. The drag aims at the very bottom
  // of the screen, so a sheet that stops at 0.4 shows that the lower limit holds.
  await drag(grip.y + 6, viewport.height);
  await expect.poll(share).toBeCloseTo(0.4, 2);
  // on a small phone the record scrolls inside the sheet at 40 %, down to its edit button
  await resize({ width: 320, height: 568 });
  const inside = sheet.locator('.archive-sheet__scroll');
  // At 40 % of 568 pixels the sheet is about 227 high. The content must really overflow, or the
  // scrolling below would prove nothing.
  await expect.poll(() => inside.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // Ratio 1 asks for the whole button, so this holds as soon as a part of it is hidden.
  await expect(edit).not.toBeInViewport({ ratio: 1 });
  await inside.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(edit).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: info.outputPath('archive-sheet-low-320.png') });
  // Back to the first size, because the x used by drag was measured there.
  await resize(viewport);
  // The handle has moved down with the sheet since it was first measured, so its old y would miss
  // it.
  const low = await page.getByTestId('archive-record-sheet-grip').boundingBox();
  await drag((low?.y ?? 0) + 6, 0);
  await expect.poll(share).toBeCloseTo(0.92, 2);
  await page.screenshot({ path: info.outputPath('archive-sheet-tall.png') });
  await page.keyboard.press('Escape');
  await expect(edit).toHaveCount(0);

  // a long press goes straight to the record page for that day and segment
  const tile = page.locator('.archive-tile').nth(2);
  // Mouse coordinates count from the viewport, so the tile has to be on screen before its box is
  // read.
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  if (!box) throw new Error('tile not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held in real time, and the installed clock runs on meanwhile. Released too
  // early, the press would be a tap and open the sheet instead.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page).toHaveURL(/\/record$/);
  await expect(page.getByText('本时段 · 暮色')).toBeVisible();
  // React Router keeps the state of a navigation under usr in the history entry. The entry is
  // cloned, not written as JSON, so day is still a Date; it becomes a text inside the page, in the
  // page's own zone.
  const extra = await page.evaluate(() => {
    const s = window.history.state?.usr as { day: Date; segment: number; isBackfill: boolean } | undefined;
    return s && { day: s.day.toDateString(), segment: s.segment, isBackfill: s.isBackfill };
  });
  expect(extra).toEqual({ day: 'Thu Jan 29 2026', segment: 3, isBackfill: true });
});

test('the period length is read from her two marked periods, not from her records of other days', async ({
  page,
}, info) => {
  await page.clock.install({ time: new Date('2025-12-28T10:00:00+08:00') });
  // Two unbroken runs of 5 and 6 days, both over by the clock's 28 December: (5 + 6) / 2 = 5.5.
  const marked = [
    ...['21', '22', '23', '24', '25'].map((d) => `2025-11-${d}`),
    ...['20', '21', '22', '23', '24', '25'].map((d) => `2025-12-${d}`),
  ];
  await seedPreferences(page, cyclePreferences(marked, new Date(2025, 11, 20)));
  await seedRecords(page, [evening('2025-12-01'), evening('2025-12-08'), evening('2025-12-15')]);

  await page.goto('/cycle-stats');
  await expect(page.getByRole('heading', { name: '周期统计' })).toBeVisible();
  // Looking a card up by its heading keeps the same figure elsewhere on the page from satisfying
  // the check.
  const card = (title: string) =>
    page.locator('.velmira-shell-card').filter({ has: page.getByRole('heading', { name: title }) });
  // five and six days
  await expect(card('经期时长均值')).toContainText('5.5 天');
  // the trend charts the gaps between record days of 11 to 89 days; a week apart gives none
  await expect(card('周期长度趋势（最近）')).toContainText('样本不足');
  await page.screenshot({ path: info.outputPath('cycle-stats-marked-periods.png'), fullPage: true });
});

test('four marked days of the period she is in: the statistics, the mine card and the report give one period length', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  // Four days in a row up to the clock's today, so the run may still go on. All three places must
  // count it as 4 days.
  const marked = ['2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30'];
  await seedPreferences(page, cyclePreferences(marked, new Date(2026, 2, 27)));
  await seedRecords(page, [evening('2026-03-29')]);

  await page.goto('/cycle-stats');
  const card = page.locator('.velmira-shell-card').filter({ has: page.getByRole('heading', { name: '经期时长均值' }) });
  await expect(card).toContainText('4.0 天');

  await page.goto('/mine-all-services');
  await expect(page.getByTestId('mine-cycle-overview')).toContainText('4.0 天经期均值');

  await page.goto('/data-rights-center');
  await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible();
  // The wait starts before the click, as a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出 PDF 分析报告' }).first().click();
  // The pages are joined without a separator, so the phrase is found on whichever page it is
  // printed.
  const text = (await pdfPageTexts(readFileSync(await (await download).path()))).join('');
  // the report writes a full stop between digits as "．"
  expect(text).toContain('平均经期：4．0 天');
});

test('the mood trend of three days in a six-month axis: whole dots, four legend colours', async ({ page }, info) => {
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  const withMood = (day: string, mood: string): SeedRecord => ({ ...evening(day), mood });
  await seedRecords(page, [
    withMood('2026-03-28', '烦躁'),
    withMood('2026-03-29', '低落'),
    withMood('2026-03-30', '平静'),
  ]);
  await page.goto('/cycle-stats');
  const trend = page.getByTestId('archive-mood');
  await expect(trend.getByText('近 6 个月')).toBeVisible();
  const legend = await trend
    .locator('.archive-mood__dot')
    .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
  // opaque, and far apart from one another: not one colour at four strengths
  const channels = legend.map((c) => c.match(/[\d.]+/g)?.map(Number) ?? []);
  // A computed colour has three numbers when opaque, as in rgb(1, 2, 3), and a fourth for its
  // alpha otherwise; a missing one therefore counts as 1.
  for (const c of channels) expect(c[3] ?? 1).toBe(1);
  for (let i = 0; i < 4; i++)
    for (let j = i + 1; j < 4; j++) {
      // The distance adds the differences of red, green and blue. For example, rgb(200, 100, 50)
      // and rgb(150, 140, 60) are 50 + 40 + 10 = 100 apart, which passes.
      const distance = [0, 1, 2].reduce((sum, k) => sum + Math.abs(channels[i][k] - channels[j][k]), 0);
      expect(distance, `${legend[i]} against ${legend[j]}`).toBeGreaterThan(80);
    }

  // where each legend colour is painted on the chart: the three days' dots, each wholly inside
  const painted = await trend
    .getByRole('img', { name: '心绪趋势图' })
    .evaluate((canvas: HTMLCanvasElement, colours) => {
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const rgb = colours.map((c) => c.match(/\d+/g)?.slice(0, 3).map(Number) ?? []);
      // Each box starts inside out, so the first matching pixel sets all four sides. A colour that
      // is never found keeps maxX at -1.
      const found = rgb.map(() => ({ minX: width, maxX: -1, minY: height, maxY: -1 }));
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          // Four bytes per pixel, row after row: in a canvas 300 wide, pixel (5, 2) starts at (2 ×
          // 300 + 5) × 4 = 2420.
          const o = (y * width + x) * 4;
          // Half-transparent pixels, such as the smoothed rim of a dot, have blended colours and
          // are left out.
          if (data[o + 3] < 250) continue;
          rgb.forEach((c, k) => {
            // A small tolerance for rounding; the return only skips this colour, and the next one
            // is still compared.
            if (Math.abs(data[o] - c[0]) + Math.abs(data[o + 1] - c[1]) + Math.abs(data[o + 2] - c[2]) > 12) return;
            const f = found[k];
            f.minX = Math.min(f.minX, x);
            f.maxX = Math.max(f.maxX, x);
            f.minY = Math.min(f.minY, y);
            f.maxY = Math.max(f.maxY, y);
          });
        }
      return { width, found };
    }, legend);
  // The order is that of the legend dots. Three of the moods were seeded, so the third colour must
  // not occur on the canvas at all.
  const [calm, low, anxious, irritable] = painted.found;
  expect(anxious.maxX).toBe(-1);
  for (const dot of [calm, low, irritable]) {
    expect(dot.maxX).toBeGreaterThan(0);
    // a dot is as wide as it is high, and its right side is not cut by the canvas edge
    expect(dot.maxX - dot.minX).toBeGreaterThanOrEqual(dot.maxY - dot.minY - 1);
    // The last column is width - 1; a dot that touches it could have been cut there.
    expect(dot.maxX).toBeLessThan(painted.width - 1);
  }
  await trend.screenshot({ path: info.outputPath('mood-trend-three-days.png') });
});

test('分享月笺 in a browser without a share sheet copies the report and says so', async ({ page, context }, info) => {
  // Reading the clipboard back further down needs this permission too.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  await seedRecords(page, fourCycles);
  await page.goto('/archive');
  const report = page.getByTestId('cycle-report-card');
  await expect(report).toBeVisible();
  // This is the condition the test rests on: with a share function present, the copying fallback
  // would not be what is tested.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await report.getByRole('button', { name: '分享月笺' }).click();
  await expect(page.getByRole('status')).toHaveText('暂无法打开系统分享，内容已复制到剪贴板，可粘贴发送');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Velmira · /);
  await page.screenshot({ path: info.outputPath('share-fallback-copied.png') });
});

test('scrolling 3,000 archive tiles', async ({ page }, info) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  const first = new Date(2024, 2, 1);
  const records = Array.from({ length: 3000 }, (_, i) => {
    // Four records share a day, so 3,000 fill 750 days, from 1 March 2024 to 20 March 2026, before
    // the clock's today. The Date constructor carries day numbers past the month's end into later
    // months.
    const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + Math.floor(i / 4));
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return evening(key, [], i % 4);
  });
  await seedRecords(page, records);
  await page.goto('/archive');
  await expect(page.locator('.archive-tile').first()).toBeVisible({ timeout: 30_000 });
  const frames = await page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="pull-refresh-scroll"]');
    if (!list) throw new Error('no list');
    const times: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 240; i++) {
      list.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    // The browser stops scrollTop at the end of the list. 240 steps of 400 ask for 96,000 pixels,
    // so a list that is too short shows up as a smaller number.
    return { times, scrolled: list.scrollTop, tiles: document.querySelectorAll('.archive-tile').length };
  });
  // The comparison is needed because a plain sort orders numbers as text, putting 10 before 9.
  const sorted = [...frames.times].sort((a, b) => a - b);
  // With 240 times, 0.5 picks index 120 and 0.95 picks index 228; the minimum keeps a share of 1
  // inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const figures = `frames ${sorted.length}, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms, tiles in the page ${frames.tiles}`;
  console.log(`archive scroll over 3,000 tiles: ${figures}`);
  // Recorded ahead of the checks, so the figures are in the results even when one of them fails.
  info.annotations.push({ type: 'frame times', description: figures });
  expect(frames.scrolled).toBeGreaterThan(90_000);
  // only the tiles near the window are in the page
  expect(frames.tiles).toBeLessThan(60);
  expect(at(0.5)).toBeLessThan(34);
  await page.screenshot({ path: info.outputPath('archive-scrolled.png') });
});

test('adding a record from the archive: back on the archive, as it was left, with the new record in it', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-30T10:00:00+08:00') });
  await page.goto('/archive');
  await expect(page.getByRole('heading', { name: '花信簿' })).toBeVisible();
  const titles = page.locator('.archive-tile__title');
  await expect(titles).toHaveCount(0);
  // a mark on the page as drawn: a page built again would not carry it
  await page.locator('.cycle-archive').evaluate((el) => {
    el.setAttribute('data-e2e-mark', 'kept');
  });
  await page.getByRole('button', { name: '新增记录' }).click();
  const picker = page.getByRole('dialog', { name: '选择记录日期' });
  await picker.getByRole('button', { name: /2026年3月28日/ }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '补记 · 身心' })).toBeVisible();
  // The form is used only once the page reports that it is no longer busy.
  await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('button', { name: '欢喜' }).click();
  await page.getByRole('button', { name: '记下此刻' }).click();
  // the record page closes once its save is stored
  await expect(page.getByRole('heading', { name: '补记 · 身心' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/archive$/);
  await expect(page.locator('.cycle-archive[data-e2e-mark="kept"]')).toBeVisible();
  await expect(titles).toHaveText(['3月28日 星期六 · 晨光']);
});
