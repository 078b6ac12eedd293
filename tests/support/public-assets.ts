import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { AssetBundle } from '@/platform/assets';

const publicDir = new URL('../../public/', import.meta.url);

const keysUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? keysUnder(join(dir, e.name)) : [join(dir, e.name)],
  );

/** The app's real `public/` files, read from disk, every key listed unchecked. */
export const publicAssetBundle = (): AssetBundle => ({
  loadString: async (p) => readFileSync(new URL(p, publicDir), 'utf8'),
  loadBytes: async (p) => new Uint8Array(readFileSync(new URL(p, publicDir))),
  loadManifest: async () => {
    const root = new URL('assets', publicDir).pathname;
    return new Map(keysUnder(root).map((f) => [`assets/${relative(root, f).split(sep).join('/')}`, null]));
  },
});
