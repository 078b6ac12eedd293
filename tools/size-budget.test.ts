/*
 * Runs the size-budget script as a child process against small fake builds and checks its exit
 * code and printed report. Each test has `site` write a build into a fresh temporary directory,
 * passes that path to `run`, and matches the returned text. `site` also records the directory in
 * the shared `dirs` list, which the hook after each test empties and deletes.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'size-budget.mjs');
const dirs: string[] = [];

/**
 * A built site: an entry with one static import, the app's root and the home page behind dynamic
 * imports (the root sharing a chunk with the home page), and one other page; sizes are random
 * (barely compressible) bytes.
 */
function site({ entry = 1000, shared = 1000, root = 1000, home = 1000, lazy = 1000, css = 1000 }) {
  const dist = mkdtempSync(join(tmpdir(), 'size-budget-'));
  // Recorded before anything is written into it, so the directory is removed even if a later write
  // throws.
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  // Base64 turns 1000 random bytes into 1336 characters of 6 bits each, so compression can win
  // back little more than that added third and the compressed size stays near `n`.
  const write = (file: string, n: number) => writeFileSync(join(dist, file), randomBytes(n).toString('base64'));
  write('assets/main.js', entry);
  write('assets/shared.js', shared);
  write('assets/root.js', root);
  write('assets/router.js', 1000);
  write('assets/home.js', home);
  write('assets/page.js', lazy);
  write('assets/main.css', css);
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><head><script type="module" crossorigin src="/assets/main.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/shared.js">' +
      '<link rel="stylesheet" crossorigin href="/assets/main.css"></head><body></body>',
  );
  writeFileSync(
    join(dist, '.vite/manifest.json'),
    JSON.stringify({
      'index.html': {
        file: 'assets/main.js',
        isEntry: true,
        imports: ['_shared.js'],
        dynamicImports: ['src/app/VelmiraApp.tsx', 'src/Page.tsx'],
        css: ['assets/main.css'],
      },
      '_shared.js': { file: 'assets/shared.js' },
      '_router.js': { file: 'assets/router.js' },
      'src/app/VelmiraApp.tsx': {
        file: 'assets/root.js',
        isDynamicEntry: true,
        imports: ['_shared.js', '_router.js'],
        dynamicImports: ['src/home/HomeV3Screen.tsx'],
      },
      'src/home/HomeV3Screen.tsx': { file: 'assets/home.js', isDynamicEntry: true, imports: ['_router.js'] },
      'src/Page.tsx': { file: 'assets/page.js', isDynamicEntry: true, imports: ['_shared.js'] },
    }),
  );
  return dist;
}

const run = (dist: string) => {
  try {
    // `execFileSync` throws on a non-zero exit, so a kept budget returns here with stdout alone,
    // while a failed one goes through the catch, where stdout and stderr are joined.
    return { code: 0, out: execFileSync('node', [script, dist], { encoding: 'utf8', stdio: 'pipe' }) };
  } catch (e) {
    const err = e as { status: number; stdout: string; stderr: string };
    return { code: err.status, out: err.stdout + err.stderr };
  }
};

afterEach(() => {
  // `splice(0)` hands over the paths and empties the list in one step, so no directory is visited
  // again after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('size budget', () => {
  it('counts the entry, its static imports and its style sheets, not the pages behind a dynamic import', () => {
    // 600,000 bytes are about 586 KiB, over both JavaScript budgets, so exit code 0 also shows
    // that the page was left out of the sums.
    const { code, out } = run(site({ lazy: 600_000 }));
    expect(code).toBe(0);
    const start = out.slice(0, out.indexOf('The road to the home tab'));
    expect(start).toContain('assets/main.js');
    expect(start).toContain('assets/shared.js');
    expect(start).toContain('assets/main.css');
    expect(start).not.toContain('assets/root.js');
    expect(out).not.toContain('assets/page.js');
  });

  it('counts the road to the home tab on top of it: the root and the home page with their own imports', () => {
    const { code, out } = run(site({ lazy: 600_000 }));
    expect(code).toBe(0);
    const road = out.slice(out.indexOf('The road to the home tab'));
    for (const file of ['assets/root.js', 'assets/router.js', 'assets/home.js']) expect(road).toContain(file);
    // The root imports this chunk too, but the start page has already counted it.
    expect(road).not.toContain('assets/shared.js');
    expect(road).toMatch(/Start page plus home route: JavaScript [\d.]+ KiB of 310\.0 KiB/);
  });

  // Each size breaks its limit even before base64 adds to it: 180,000 bytes are 175.8 KiB, 45,000
  // are 43.9 and 330,000 are 322.3.
  it.each([
    ['JavaScript', { shared: 180_000 }, /JavaScript .* is over its 160\.0 KiB budget/],
    ['CSS', { css: 45_000 }, /CSS .* is over its 40\.0 KiB budget/],
    ['home route JavaScript', { home: 330_000 }, /start page plus home route .* is over its 310\.0 KiB budget/],
  ])('fails when the first frame or the road to home carries too much %s', (_kind, sizes, message) => {
    const { code, out } = run(site(sizes));
    expect(code).toBe(1);
    expect(out).toMatch(message);
  });
});
