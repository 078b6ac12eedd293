/*
 * Tests the check that compares source style sheets with built ones and reports standard
 * properties the build dropped from beside a prefixed twin. The table cases write a throwaway
 * project to the temp folder and call droppedInBuild directly, while the last test runs the script
 * in a child node process to see its messages. The project roots gather in dirs, which afterEach
 * empties.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { droppedInBuild } from './check-built-css.mjs';

const script = join(import.meta.dirname, 'check-built-css.mjs');
const dirs: string[] = [];

/** A src/ with one style sheet and a dist/ whose one built sheet holds `built`. */
function project(source: string, built: string) {
  // mkdtempSync adds a random suffix, so the two projects of the last test do not share files.
  const root = mkdtempSync(join(tmpdir(), 'built-css-'));
  dirs.push(root);
  mkdirSync(join(root, 'src/bar'), { recursive: true });
  mkdirSync(join(root, 'dist/assets'), { recursive: true });
  writeFileSync(join(root, 'src/bar/Bar.css'), source);
  writeFileSync(join(root, 'dist/assets/Bar-x1.css'), built);
  return { src: join(root, 'src'), dist: join(root, 'dist') };
}

/**
 * Flattens the findings to strings such as ".bar backdrop-filter", so the tables can compare plain
 * arrays.
 */
const dropped = (source: string, built: string) => {
  const p = project(source, built);
  return droppedInBuild(p.src, p.dist).dropped.map((d) => `${d.selector} ${d.property}`);
};

afterEach(() => {
  // splice(0) empties dirs while handing its entries to the loop, so a later test does not go over
  // the same roots again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the built CSS check', () => {
  const bar = '.bar {\n  backdrop-filter: blur(22px);\n  -webkit-backdrop-filter: blur(22px);\n}\n';

  // The match is by selector and property together: .bar counts as kept inside the list ".x,.bar",
  // but not when .other alone holds the unprefixed declaration.
  it.each([
    ['only the prefixed one is built', '.bar{-webkit-backdrop-filter:blur(22px)}', ['.bar backdrop-filter']],
    ['both are built', '.bar{-webkit-backdrop-filter:blur(22px);backdrop-filter:blur(22px)}', []],
    ['the rule is folded into another', '.x,.bar{backdrop-filter:blur(22px)}', []],
    ['it stands inside an at-rule', '@media (width>=1px){.bar{backdrop-filter:blur(22px)}}', []],
    [
      'another selector keeps it',
      '.other{backdrop-filter:blur(22px)}.bar{-webkit-backdrop-filter:blur(22px)}',
      ['.bar backdrop-filter'],
    ],
  ])('a backdrop-filter of src/ when %s', (_case, built, expected) => {
    expect(dropped(bar, built)).toEqual(expected);
  });

  // A declaration without its -webkit- twin in the source is not reported, even when its whole
  // rule is absent from the built sheet.
  it.each([
    [
      'beside its twin, dropped',
      '.a { user-select: none; -webkit-user-select: none; }',
      '.a{-webkit-user-select:none}',
      ['.a user-select'],
    ],
    [
      'beside its twin, kept',
      '.a { user-select: none; -webkit-user-select: none; }',
      '.a{-webkit-user-select:none;user-select:none}',
      [],
    ],
    ['without a twin', '.a { user-select: none; }', '.b{color:red}', []],
    [
      'written with spaces and quotes',
      '.a > .b[data-x="1"] { mask-size: contain; -webkit-mask-size: contain; }',
      '.a>.b[data-x=1]{mask-size:contain}',
      [],
    ],
    ['inside a comment', '/* .a { backdrop-filter: blur(1px); } */ .c { color: red; }', '.c{color:red}', []],
  ])('another standard property %s', (_case, source, built, expected) => {
    expect(dropped(source, built)).toEqual(expected);
  });

  it('fails the run, naming the file and rule, and passes once both are kept', () => {
    const bad = project(bar, '.bar{-webkit-backdrop-filter:blur(22px)}');
    let stderr = '';
    try {
      // execFileSync throws when the script exits non-zero, and the error carries its stderr.
      // Should the script pass by mistake, stderr stays empty and the next expectation fails. The
      // script takes dist first, the reverse of droppedInBuild.
      execFileSync('node', [script, bad.dist, bad.src], { encoding: 'utf8', stdio: 'pipe' });
    } catch (e) {
      stderr = (e as { stderr: string }).stderr;
    }
    expect(stderr).toContain('bar/Bar.css .bar lost its unprefixed backdrop-filter');
    const good = project(bar, '.bar{-webkit-backdrop-filter:blur(22px);backdrop-filter:blur(22px)}');
    expect(execFileSync('node', [script, good.dist, good.src], { encoding: 'utf8' })).toContain(
      '1 of 1 standard declarations kept (1 backdrop-filter)',
    );
  });
});
