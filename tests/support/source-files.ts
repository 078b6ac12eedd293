import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../../src', import.meta.url));

/** The app's own sources (no tests, no benches) whose text matches, as paths under src/, sorted. */
export const sourcesMatching = (pattern: RegExp): string[] =>
  readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.(test|bench)\.tsx?$/.test(f) && !/\.test-support\.tsx?$/.test(f))
    .filter((f) => pattern.test(readFileSync(join(src, f), 'utf8')))
    .sort();
