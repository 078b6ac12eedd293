import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, runnerImport } from 'vite';
import { assetManifest } from './tools/vite-asset-manifest.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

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

export default defineConfig({
  plugins: [react(), launchWindow(), assetManifest()],
  resolve: { alias },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // The size budget after the build reads which chunks the start page loads from here.
    manifest: true,
    // The design gallery is a separate page for development and its browser test, outside the app's routes.
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        designGallery: fileURLToPath(new URL('./design-gallery.html', import.meta.url)),
      },
    },
  },
});
