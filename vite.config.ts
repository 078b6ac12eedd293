import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
