/*
 * Exercises checkImports on small source trees written to the temp folder, since the checker reads
 * real files. Each test maps paths to source text through tree, passes the returned root to the
 * checker and looks at the list of problem lines, where an empty list means the rules hold. The
 * roots are collected in dirs and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from './check-imports.mjs';

let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** A src/ tree of the given files, each "path: source". */
const tree = (files: Record<string, string>): string => {
  const src = mkdtempSync(join(tmpdir(), 'imports-'));
  dirs.push(src);
  for (const [path, text] of Object.entries(files)) {
    // Keys may hold folders, as in "core/a.ts", and writeFileSync does not create them. With
    // recursive set, a folder that an earlier file already made is no error.
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  return src;
};

describe('the import rule', () => {
  it.each([
    ['platform', 'platform/a.ts', "import { x } from '@/core/b';", 'core/b.ts'],
    ['core, a feature', 'core/a.ts', "import type { X } from '@/records/b';", 'records/b.ts'],
    ['core, the design', 'core/a.ts', "export { x } from '../design/b';", 'design/b.ts'],
    ['design, the shell', 'design/a.tsx', "const m = () => import('@/shell/b');", 'shell/b.ts'],
    ['a feature, the shell', 'cycle/a.ts', "import '@/shell/b';", 'shell/b.ts'],
    ['the shell, the app', 'shell/a.ts', "import { x } from '@/app/b';", 'app/b.ts'],
  ])('%s may not import upwards', (_why, from, line, to) => {
    const problems = checkImports(tree({ [from]: line, [to]: 'export const x = 1;' }));
    // Layer breaches are pushed while the files are read, before any circle, so the first entry is
    // the one to match. For platform/a and core/b the ranks are 0 and 1, and importing the higher
    // one is reported.
    expect(problems[0]).toMatch(/ may not import /);
  });

  // Folders the checker does not name, such as records and cycle, share one rank between design
  // and shell, so cycle may import records. A plain string comparison of the folders would not
  // give this order.
  it('lets each layer import those below it and features import each other', () => {
    const src = tree({
      'platform/clock.ts': 'export const now = 1;',
      'core/store.ts': "import { now } from '@/platform/clock';",
      'design/look.ts': "import '@/core/store';\nimport '../platform/clock';",
      'records/record.ts': "import '@/design/look';",
      'cycle/engine.ts': "import '@/records/record';",
      'shell/routes.tsx': "import '@/cycle/engine';",
      'app/main.tsx': "import '@/shell/routes';",
    });
    expect(checkImports(src)).toEqual([]);
  });

  it('finds a circle between two features, however long the way round', () => {
    const src = tree({
      'cycle/a.ts': "import '@/reminders/b';",
      'reminders/b.ts': "import '@/records/c';",
      'records/c.ts': "import '../cycle/a';",
    });
    // The way round starts at the alphabetically first folder, here cycle, because components are
    // sorted. Features have equal ranks, so no layer line comes before it.
    expect(checkImports(src)).toEqual([
      'import circle cycle -> reminders -> records -> cycle: cycle/a imports reminders/b; reminders/b imports records/c; records/c imports cycle/a',
    ]);
  });

  it('leaves tests, benchmarks and fixtures free to reach across', () => {
    const src = tree({
      'core/a.test.ts': "import '@/records/b';",
      'core/a.bench.ts': "import '@/records/b';",
      'core/a.fixture.ts': "import '@/shell/c';",
      'records/b.ts': 'export {};',
      'shell/c.ts': 'export {};',
    });
    expect(checkImports(src)).toEqual([]);
  });

  it('reads imports the way the compiler does, not text inside comments or strings', () => {
    // An import of records from core would be a breach, so an empty result shows that neither the
    // comment nor the string was counted.
    const src = tree({
      'core/a.ts': "// import '@/records/b';\nconst s = \"import '@/records/b'\";\nexport { s };",
      'records/b.ts': 'export {};',
    });
    expect(checkImports(src)).toEqual([]);
  });

  it('finds a circle between files through value imports, however they are written', () => {
    // The three files share one folder, which the folder graph skips, so the file graph has to
    // find the circle. It is closed by a named import, a re-export and a namespace import.
    const src = tree({
      'cycle/a.ts': "import { b } from './b';\nexport const a = 1;",
      'cycle/b.ts': "export { c as b } from './c';",
      'cycle/c.ts': "import * as a from './a';\nexport const c = a;",
    });
    expect(checkImports(src)).toEqual(['file import circle cycle/a -> cycle/b -> cycle/c -> cycle/a']);
  });

  it('lets files meet again through type-only imports, dynamic imports and style sheets', () => {
    // Page needs opener for types alone, so the value edges run one way, from opener to Page.
    // Page.css would shorten to the same key as Page.tsx, mall/Page, and is skipped by its
    // extension before that.
    const src = tree({
      'mall/Page.tsx': "import type { X } from './opener';\nimport { type Y } from './opener';\nimport './Page.css';",
      'mall/opener.tsx': "import { Page } from './Page';\nexport type X = 1;\nexport type Y = 2;",
      'mall/Other.tsx': "import { open } from './opener';\nconst back = () => import('./Other');",
      'mall/Page.css': '',
    });
    expect(checkImports(src)).toEqual([]);
  });
});
