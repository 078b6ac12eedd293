/*
 * Tests buildAssetManifest against a throwaway public folder holding both good and bad files, then
 * against the real public folder, where a single failing asset fails the test. The temporary path
 * is kept outside the tests so that afterEach can remove the folder even when an assertion throws.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAssetManifest } from './vite-asset-manifest';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('the asset manifest', () => {
  it('lists every file under assets/ by its key with its content check, and nothing beside it', () => {
    dir = mkdtempSync(join(tmpdir(), 'public-'));
    mkdirSync(join(dir, 'assets/images'), { recursive: true });
    mkdirSync(join(dir, 'assets/video'), { recursive: true });
    writeFileSync(join(dir, 'assets/images/real.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]));
    writeFileSync(join(dir, 'assets/images/placeholder.png'), 'todo');
    // Over 200,000 bytes, so longer than the 64 KiB head the manifest reads: the check must pass
    // on the start of the file alone.
    writeFileSync(
      join(dir, 'assets/video/clip.mp4'),
      Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom'), Buffer.alloc(200_000)]),
    );
    writeFileSync(join(dir, 'favicon.ico'), 'x');
    expect(buildAssetManifest(dir)).toEqual({
      'assets/images/placeholder.png': false,
      'assets/images/real.png': true,
      'assets/video/clip.mp4': true,
    });
  });

  it('the shipped assets all pass their check', () => {
    const manifest = buildAssetManifest(new URL('../public', import.meta.url).pathname);
    expect(Object.keys(manifest)).toContain('assets/offline_pack/hybrid_bundle_policy.v1.json');
    // Comparing the failing entries with an empty list makes a failure show their keys.
    expect(Object.entries(manifest).filter(([, ok]) => !ok)).toEqual([]);
  });
});
