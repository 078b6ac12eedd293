import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin, type ResolvedConfig, runnerImport } from 'vite';
import { assetManifest } from './tools/vite-asset-manifest.ts';
import { designGalleryDir, designGalleryPreview } from './tools/vite-design-gallery.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * React, and the router, which every page needs, in chunks of their own that outlive app releases;
 * the router loads beside start-up, with the route table, not before the first frame.
 */
const output = {
  codeSplitting: {
    groups: [
      { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 },
      { name: 'router', test: /[\\/]node_modules[\\/]react-router[\\/]/, priority: 1 },
      { name: 'start', tags: ['$initial' as const] },
    ],
  },
};

/**
 * Writes the launch window into index.html in place of its mark: the launch look as plain markup,
 * on screen from the first paint, built from the same look the launch screen draws.
 */
function launchWindow(): Plugin {
  const mark = '<!-- launch window -->';
  let base = '/';
  return {
    name: 'velmira-launch-window',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(mark)) return html;
        const { module } = await runnerImport<typeof import('./src/shell/launch-window')>(
          fileURLToPath(new URL('./src/shell/launch-window.ts', import.meta.url)),
          { configFile: false, resolve: { alias }, logLevel: 'warn' },
        );
        return html.replace(mark, module.launchWindowHtml(base));
      },
    },
  };
}

/**
 * The design gallery, a page for development and its browser tests, is built on its own right
 * after the app, into a folder of its own beside the app's: it shares no chunk with the app and
 * is no part of what the app ships. The preview server serves it over the app's folder, on the
 * app's origin, so the gallery sees the app's storage and public files as the tests need.
 */
function designGallery(): Plugin {
  let app: ResolvedConfig;
  return {
    name: 'velmira-design-gallery',
    apply: 'build',
    configResolved(config) {
      app = config;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: app.root,
        base: app.base,
        mode: app.mode,
        // The app's folder holds the public files; the preview server serves them from there.
        publicDir: false,
        logLevel: 'warn',
        plugins: [react()],
        resolve: { alias },
        build: {
          target: app.build.target,
          outDir: designGalleryDir(resolve(app.root, app.build.outDir)),
          emptyOutDir: true,
          // The app's manifest stays the only one: the size budget reads it.
          manifest: false,
          sourcemap: app.build.sourcemap,
          rolldownOptions: { input: fileURLToPath(new URL('./design-gallery.html', import.meta.url)), output },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), launchWindow(), assetManifest(), designGallery(), designGalleryPreview()],
  resolve: { alias },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // The size budget after the build reads which chunks the start page loads from here.
    manifest: true,
    rolldownOptions: { output },
  },
});
