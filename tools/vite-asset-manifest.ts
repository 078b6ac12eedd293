import { closeSync, openSync, readdirSync, readSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { looksLikePlainAsset } from '../src/content/plain-asset-check.ts';
import { assetManifestFileName } from '../src/platform/assets.ts';

/** Enough of each file for its content check; a video is never read whole. */
const headBytes = 64 * 1024;

const head = (file: string): Uint8Array => {
  const fd = openSync(file, 'r');
  try {
    const buf = new Uint8Array(headBytes);
    return buf.subarray(0, readSync(fd, buf, 0, headBytes, 0));
  } finally {
    closeSync(fd);
  }
};

const filesUnder = (dir: string): string[] => {
  try {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? filesUnder(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
    );
  } catch {
    return [];
  }
};

/** Every file under public/assets by its logical key, with the answer of its content check. */
export const buildAssetManifest = (publicDir: string): Record<string, boolean> => {
  const out: Record<string, boolean> = {};
  for (const file of filesUnder(join(publicDir, 'assets')).sort()) {
    const key = relative(publicDir, file).split(sep).join('/');
    out[key] = looksLikePlainAsset(key, head(file));
  }
  return out;
};

/** Writes the asset manifest into the build, and serves a fresh one from the dev server. */
export function assetManifest(): Plugin {
  let publicDir = '';
  let base = '/';
  return {
    name: 'velmira-asset-manifest',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `${base}${assetManifestFileName}`) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify(buildAssetManifest(publicDir)));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: assetManifestFileName,
        source: JSON.stringify(buildAssetManifest(publicDir)),
      });
    },
  };
}
