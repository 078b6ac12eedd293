import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { AssetBundle } from '@/platform/assets';

// From the project root the tests run in: under happy-dom a module's URL is not a file URL.
const publicDir = join(process.cwd(), 'public');

const keysUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? keysUnder(join(dir, e.name)) : [join(dir, e.name)],
  );

/** The app's real `public/` files, read from disk, every key listed unchecked. */
export const publicAssetBundle = (): AssetBundle => ({
  loadString: async (p) => readFileSync(join(publicDir, p), 'utf8'),
  loadBytes: async (p) => new Uint8Array(readFileSync(join(publicDir, p))),
  loadManifest: async () => {
    const root = join(publicDir, 'assets');
    return new Map(keysUnder(root).map((f) => [`assets/${relative(root, f).split(sep).join('/')}`, null]));
  },
});
