import { existsSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { preview } from 'vite';
import { designGalleryPreview } from '../../tools/vite-design-gallery.ts';
import { apiHost } from './api-host';
import { type LoopbackServer, startLoopbackServer } from './loopback-server';

/**
 * Browser tests against a real server: the loopback build (`npm run build:loopback-api`) calls
 * `http://api.velmira.test`, and Chromium resolves that host to a loopback server of this worker.
 * The build is served on a free port of its own, beside the plain build of the config.
 */
export { apiHost };

const dist = process.env.E2E_LOOPBACK_DIST ?? 'dist-loopback-api';

interface WorkerFixtures {
  loopbackServer: LoopbackServer;
  loopbackAppUrl: string;
}

export const test = base.extend<{ api: LoopbackServer }, WorkerFixtures>({
  loopbackServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const server = await startLoopbackServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  loopbackAppUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: as above
    async ({}, use) => {
      if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist} is missing: run npm run build:loopback-api`);
      const server = await preview({
        configFile: false,
        logLevel: 'warn',
        plugins: [designGalleryPreview()],
        build: { outDir: dist },
        preview: { host: '127.0.0.1', port: 0, strictPort: true },
      });
      const address = server.httpServer.address();
      if (address === null || typeof address === 'string') throw new Error('the loopback build has no port');
      await use(`http://127.0.0.1:${address.port}`);
      await server.close();
    },
    { scope: 'worker' },
  ],

  launchOptions: [
    async ({ launchOptions, loopbackServer }, use) => {
      const rule = `--host-resolver-rules=MAP ${apiHost} 127.0.0.1:${loopbackServer.port}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), rule] });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ loopbackAppUrl }, use) => {
    await use(loopbackAppUrl);
  },

  /**
   * The server of this test, with no requests and no routes left from the one before; reset for
   * every test, also one that never asks for it, since the server is shared by the worker's tests.
   */
  api: [
    async ({ loopbackServer }, use) => {
      loopbackServer.reset();
      await use(loopbackServer);
    },
    { auto: true },
  ],
});

export { expect };

/** A first start up to the privacy consent, accepted; the app is left on the intro. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/product-intro$/);
}
