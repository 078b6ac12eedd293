#!/usr/bin/env node
// Writes the built-in course index and the "prod" CDN sample manifests (recitation and course
// media) from the content that ships with the app, so the content-health parity checks compare
// like with like. Usage: node tools/ops/generate-cdn-samples.mjs [--version N] [--check]
// --check writes nothing and fails when a committed file differs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicDir = join(root, 'public');
const args = process.argv.slice(2);
const check = args.includes('--check');
const at = args.indexOf('--version');
const version = at >= 0 ? Number.parseInt(args[at + 1] ?? '', 10) : 1;
if (!Number.isSafeInteger(version) || version < 1) {
  console.error('--version needs a whole number of at least 1');
  process.exit(2);
}

const { module } = await runnerImport(join(root, 'tools', 'ops', 'cdn-samples.ts'), {
  configFile: false,
  resolve: { alias: { '@': join(root, 'src') } },
  logLevel: 'warn',
});
const files = await module.cdnSampleFiles(publicDir, version);
let stale = 0;
for (const [path, value] of Object.entries(files)) {
  const target = join(publicDir, path);
  const text = module.jsonFileText(value);
  if (check) {
    let old = null;
    try {
      old = readFileSync(target, 'utf8');
    } catch {
      old = null;
    }
    if (old !== text) {
      console.error(`stale: public/${path}`);
      stale += 1;
    }
    continue;
  }
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  console.log(`wrote public/${path}`);
}
if (stale > 0) process.exit(1);
