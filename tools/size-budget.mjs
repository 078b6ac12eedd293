// Fails the build when the start page grows too heavy: sums the gzipped JavaScript and CSS that
// the built index.html makes the browser fetch before the first frame, that is its entry chunk
// with every chunk it imports statically and their style sheets (Vite's manifest lists them),
// plus whatever index.html links itself. Chunks behind a dynamic import are not counted. Then the
// same for the road to the home tab: the start page, the root with the router and route table,
// and the home page, each with what it imports statically.
// Run after `vite build`: node tools/size-budget.mjs [dist]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// The road to home grew past 300 KiB once the store kept its damage bookkeeping and the lock its
// one record, both read at every start, and past 304 once the store's writes waited their turn,
// the lock read its state before any write and every page stood under the boundary that retries
// code that did not load, and past 308 once a start painted its launch layers and scored her
// records in slices and bound the preloads that follow consent, and past 309 once a start sent
// her posts not yet sent again, removed the files a kill left named by nothing and turned her
// cycle at midnight: 310 leaves that and no more.
export const budget = { js: 160 * 1024, css: 40 * 1024, homeJs: 310 * 1024 };

/** The modules the road to the home tab loads after the start page: the app's root and the home page. */
export const homeRoute = ['src/app/VelmiraApp.tsx', 'src/home/HomeV3Screen.tsx'];

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

const readManifest = (dist) => {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with build.manifest on`);
  return JSON.parse(readFileSync(manifestPath, 'utf8'));
};

/** The files of the chunks `keys` name, with every chunk they import statically and their style sheets. */
const staticClosure = (manifest, keys, files = new Set()) => {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest lists no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const key of keys) visit(key);
  return files;
};

const sized = (dist, files) => {
  const list = [...files]
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((file) => {
      const bytes = readFileSync(join(dist, file));
      return { file, kind: file.endsWith('.css') ? 'css' : 'js', raw: bytes.length, gzip: gzipSync(bytes).length };
    });
  return list;
};

const totals = (list) => {
  list.sort((a, b) => b.gzip - a.gzip);
  const sum = (kind) => list.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0);
  return { files: list, js: sum('js'), css: sum('css') };
};

/** The files the start page requests before its first frame, each with its gzipped size. */
export function initialLoad(dist) {
  const manifest = readManifest(dist);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');

  const entries = Object.entries(manifest).filter(([src, chunk]) => chunk.isEntry && src.endsWith('index.html'));
  if (entries.length !== 1) throw new Error('the manifest has no single entry for index.html');
  const files = staticClosure(manifest, [entries[0][0]]);

  // Anything index.html itself loads before the first frame, inline or not in the manifest.
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"[^>]*>/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*>/g)) {
    const href = /\bhref="\/?([^"]+)"/.exec(m[0])?.[1];
    if (href) files.add(href);
  }
  const inline = [...html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/g)]
    .filter((m) => !/\bsrc=/.test(m[2]) && m[3].trim() !== '')
    .map((m) => ({ file: `index.html <${m[1]}>`, kind: m[1] === 'style' ? 'css' : 'js', text: m[3] }));

  const list = sized(dist, files);
  for (const i of inline) {
    const bytes = Buffer.from(i.text);
    list.push({ file: i.file, kind: i.kind, raw: bytes.length, gzip: gzipSync(bytes).length });
  }
  return { ...totals(list), names: files };
}

/** The start page and the chunks of the road to the home tab on top of it. */
export function homeLoad(dist, start = initialLoad(dist)) {
  const manifest = readManifest(dist);
  const added = staticClosure(manifest, homeRoute);
  for (const f of start.names) added.delete(f);
  const extra = totals(sized(dist, added));
  return { files: extra.files, js: start.js + extra.js, css: start.css + extra.css };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const load = initialLoad(dist);
  console.log('Start page, before the first frame (gzip):');
  for (const f of load.files) console.log(`  ${kib(f.gzip).padStart(10)}  ${f.file}`);
  console.log(`  JavaScript ${kib(load.js)} of ${kib(budget.js)}; CSS ${kib(load.css)} of ${kib(budget.css)}`);
  const home = homeLoad(dist, load);
  console.log('The road to the home tab, on top of the start page (gzip):');
  for (const f of home.files.filter((f) => f.kind === 'js').slice(0, 12)) {
    console.log(`  ${kib(f.gzip).padStart(10)}  ${f.file}`);
  }
  console.log(`  Start page plus home route: JavaScript ${kib(home.js)} of ${kib(budget.homeJs)}`);
  const over = [];
  if (load.js > budget.js) over.push(`JavaScript ${kib(load.js)} is over its ${kib(budget.js)} budget`);
  if (load.css > budget.css) over.push(`CSS ${kib(load.css)} is over its ${kib(budget.css)} budget`);
  if (home.js > budget.homeJs) {
    over.push(`JavaScript of the start page plus home route ${kib(home.js)} is over its ${kib(budget.homeJs)} budget`);
  }
  if (over.length > 0) {
    for (const o of over) console.error(`size budget: ${o}`);
    process.exit(1);
  }
}
