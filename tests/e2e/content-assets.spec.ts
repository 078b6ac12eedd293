/*
 * Checks when content pictures are requested, using a local test API that records each request it
 * receives. The same gallery page is opened before and after consent, with the launch screen in
 * between, and the record must stay empty until 同意 is clicked. One picture is built in, one exists
 * only on the server and one exists nowhere.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/loopback-api';

/**
 * Real image bytes, because the browser must decode them for naturalWidth to rise above 0.
 */
const picture = new Uint8Array(readFileSync(new URL('../../public/assets/images/yuanbao.webp', import.meta.url)));
const remotePath = '/vlmr/offline-pack/prod/media/images/gallery/remote_only.webp';
const figure = (page: Page, path: string) => page.locator(`figure[data-path="assets/images/${path}"]`);
/**
 * Reads 0 until the picture has loaded and decoded, and stays 0 for a broken one, so callers poll
 * it.
 */
const naturalWidth = (page: Page, path: string) =>
  figure(page, path)
    .locator('img')
    .evaluate((i: HTMLImageElement) => i.naturalWidth);

test('content pictures ask the server nothing before consent; after it a remote-only picture arrives with its headers', async ({
  page,
  api,
}, info) => {
  test.setTimeout(45_000);
  api.route(remotePath, { body: picture, headers: { 'Content-Type': 'image/webp' } });
  api.setDefault({ status: 404, body: 'not here' });

  // Before consent: the gallery's remote picture shows its error, and the server hears nothing.
  await page.goto('/design-gallery.html');
  await expect(figure(page, 'gallery/remote_only.webp')).toContainText('图片暂不可用');
  await expect.poll(() => naturalWidth(page, 'yuanbao.webp')).toBeGreaterThan(0);

  // The launch and consent screens send nothing either.
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await expect(dialog).toBeVisible({ timeout: 8000 });
  // An empty list would pass at once, so late requests get half a second to arrive before it is
  // read.
  await page.waitForTimeout(500);
  expect(api.requests).toEqual([]);
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await page.goto('/design-gallery.html');
  await expect.poll(() => naturalWidth(page, 'gallery/remote_only.webp'), { timeout: 10_000 }).toBeGreaterThan(0);
  const asked = api.requests.filter((r) => r.path === remotePath);
  expect(asked).toHaveLength(1);
  expect(asked[0].headers.accept).toBe('image/webp,image/*,*/*;q=0.8');
  expect(asked[0].headers['x-app-id']).toBe('vlmr');
  // A blob: address means the app fetched the bytes itself; a plain img request could not carry
  // x-app-id.
  expect(await figure(page, 'gallery/remote_only.webp').locator('img').getAttribute('src')).toMatch(/^blob:/);

  // Missing everywhere: not in the pack, not built in, 404 on the server.
  await expect(figure(page, 'gallery/nowhere.webp')).toContainText('图片暂不可用');
  // The error text looks the same as before consent, so the recorded request is what shows the
  // server was asked this time.
  expect(api.requests.some((r) => r.path.endsWith('/media/images/gallery/nowhere.webp'))).toBe(true);

  await figure(page, 'gallery/remote_only.webp').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('content-pictures.png') });
});
