import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Where the design gallery is built: beside the app's folder, never in it, so no app package carries it. */
export const designGalleryDir = (outDir: string): string => `${outDir.replace(/[\\/]+$/, '')}-design-gallery`;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
};

/**
 * Serves the design gallery's own files over the app's folder, on the app's origin, so the gallery
 * sees the app's storage and public files as its browser tests need; everything else falls through.
 */
export function designGalleryPreview(): Plugin {
  return {
    name: 'velmira-design-gallery-preview',
    configurePreviewServer(server) {
      const root = designGalleryDir(resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use((req, res, next) => {
        let file: string;
        try {
          file = normalize(join(root, decodeURIComponent((req.url ?? '/').split('?')[0])));
        } catch {
          return next();
        }
        if (!file.startsWith(`${root}${sep}`) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
  };
}
