// The launch screen's first contentful paint over five cold loads, beside an empty Vite + React
// page built the same way, and its mean main-thread time per frame while it breathes.
// Builds both into node_modules/.cache, serves them on free loopback ports and drives Chromium.
// Run: npm run bench:launch   (CHROMIUM_PATH picks the browser; LOADS the number of cold loads)
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cache = join(root, 'node_modules/.cache/bench-launch');
const loads = Number(process.env.LOADS ?? 5);
const targets = { ratio: 1.3, maxFcpMs: 1000, frameMs: 2 };

const browserPath = () => {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
};

async function buildBoth() {
  rmSync(cache, { recursive: true, force: true });
  const quiet = { logLevel: 'warn' };
  await build({ ...quiet, root, build: { outDir: join(cache, 'app'), emptyOutDir: true } });
  await build({
    ...quiet,
    configFile: false,
    root: join(root, 'tools/bench-empty-page'),
    plugins: [react()],
    build: { target: 'es2022', outDir: join(cache, 'empty'), emptyOutDir: true },
  });
}

async function serve(outDir, configFile) {
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  return { server, url: `http://127.0.0.1:${address.port}` };
}

const context = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });

const readFcp = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (!fcp) return;
          observer.disconnect();
          resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/**
 * Main-thread time per drawn frame of the page's renderer over the window, from a browser trace:
 * the frames the compositor drew, and the tasks the renderer's main thread ran meanwhile. Counting
 * frames with requestAnimationFrame would itself make the main thread work every frame.
 */
async function mainThreadPerFrame(browser, page, ms) {
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline.frame'] });
  await page.waitForTimeout(ms);
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const perRenderer = new Map();
  const of = (pid) => perRenderer.get(pid) ?? perRenderer.set(pid, { frames: 0, busyUs: 0 }).get(pid);
  for (const e of events) {
    if (e.name === 'DrawFrame') of(e.pid).frames += 1;
    else if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && mainThreads.has(`${e.pid}:${e.tid}`)) {
      of(e.pid).busyUs += e.dur;
    }
  }
  // the page's renderer is the one that drew
  const page_ = [...perRenderer.values()].sort((a, b) => b.frames - a.frames)[0];
  return page_ && page_.frames > 0 ? { frames: page_.frames, ms: page_.busyUs / 1000 / page_.frames } : null;
}

/** One cold load in a fresh profile; for the app also the main-thread time per frame of its breathing. */
async function coldLoad(browser, url, measureFrames) {
  const ctx = await context(browser);
  const page = await ctx.newPage();
  await page.goto(url);
  const fcp = await readFcp(page);
  let frames = null;
  if (measureFrames) {
    // the launch screen itself, once it has replaced index.html's launch window; from the start
    // of its entrance through its breathing, before the 4 s wait ends
    await page.locator('.velmira-launch:not(.velmira-launch--window)').waitFor();
    frames = await mainThreadPerFrame(browser, page, 2500);
  }
  await ctx.close();
  return { fcp, frames };
}

const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const ms = (x) => `${x.toFixed(0)} ms`;

async function main() {
  await buildBoth();
  const app = await serve(join(cache, 'app'), undefined);
  const empty = await serve(join(cache, 'empty'), false);
  const browser = await chromium.launch({
    executablePath: browserPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // one warm-up of each, so the first measured load does not pay for starting the browser
    await coldLoad(browser, empty.url, false);
    await coldLoad(browser, app.url, false);
    const emptyFcp = [];
    const appRuns = [];
    for (let i = 0; i < loads; i++) {
      emptyFcp.push((await coldLoad(browser, empty.url, false)).fcp);
      appRuns.push(await coldLoad(browser, app.url, true));
    }
    const yardstick = mean(emptyFcp);
    console.log(
      `empty Vite + React page, first contentful paint: ${emptyFcp.map(ms).join(', ')} (mean ${ms(yardstick)})`,
    );
    console.log('launch screen, cold loads:');
    let ok = true;
    for (const [i, r] of appRuns.entries()) {
      const ratio = r.fcp / yardstick;
      const frame =
        r.frames === null ? 'no frames' : `${r.frames.ms.toFixed(2)} ms main thread per frame over ${r.frames.frames}`;
      const pass = ratio <= targets.ratio && r.fcp <= targets.maxFcpMs;
      if (!pass) ok = false;
      console.log(`  ${i + 1}: first contentful paint ${ms(r.fcp)} (${ratio.toFixed(2)} × empty)  ${frame}`);
    }
    const frames = appRuns.map((r) => r.frames?.ms).filter((x) => x !== undefined);
    const frameMean = frames.length > 0 ? mean(frames) : Number.NaN;
    if (!(frameMean < targets.frameMs)) ok = false;
    console.log(
      `launch screen: mean first contentful paint ${ms(mean(appRuns.map((r) => r.fcp)))}, ` +
        `mean main-thread time per frame ${frameMean.toFixed(2)} ms`,
    );
    console.log(
      `targets (each load ≤ ${targets.ratio} × empty and ≤ ${targets.maxFcpMs} ms; under ${targets.frameMs} ms per frame): ${ok ? 'met' : 'missed'}`,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    await new Promise((r) => app.server.httpServer.close(r));
    await new Promise((r) => empty.server.httpServer.close(r));
  }
}

await main();
