/*
 * Checks the listening audio in the browser, from the design gallery page. The first test measures
 * each file the track map lists inside the page and compares the durations back in the test. The
 * second starts a track by its button and reads both layers' positions from data attributes.
 */
import { expect, test } from '@playwright/test';

const mapPath = '/assets/audio/cc0/emotion_track_map.v1.json';

test('every file of the emotion track map loads as a real MP3 that decodes to exactly its minute', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/design-gallery.html');
  const durations = await page.evaluate(async (map) => {
    const m = (await (await fetch(map)).json()) as { tracks: { path: string }[] };
    const ctx = new OfflineAudioContext(1, 22050, 22050);
    return Promise.all(
      m.tracks.map(async ({ path }) => {
        const url = `/assets/audio/${path}`;
        const element = await new Promise<number>((resolve) => {
          const a = new Audio();
          a.preload = 'metadata';
          a.onloadedmetadata = () => resolve(a.duration);
          // A file that fails resolves to -1 instead of rejecting, so Promise.all still returns
          // every duration and the comparison below names the bad path.
          a.onerror = () => resolve(-1);
          a.src = url;
        });
        // The decoded loop, as the player loops it: the encoder's delay and padding cut off.
        const decoded = await ctx
          .decodeAudioData(await (await fetch(url)).arrayBuffer())
          .then((b) => b.duration)
          .catch(() => -1);
        // The element's length is held only to the second, the decoded one to a hundredth: 60.004
        // passes as 60, 60.02 fails.
        return [path, Math.round(element), Math.round(decoded * 100) / 100] as const;
      }),
    );
  }, mapPath);
  // Without this an empty map would pass, as the loop would compare nothing.
  expect(durations.length).toBeGreaterThanOrEqual(20);
  for (const [path, element, decoded] of durations) expect([path, element, decoded]).toEqual([path, 60, 60]);
});

test('a track started by a tap plays its music and white-noise layers in step', async ({ page }, info) => {
  test.setTimeout(45_000);
  await page.goto('/design-gallery.html');
  await page.getByRole('button', { name: '雪夜听松', exact: true }).click();
  const state = page.getByTestId('listening-state');
  await expect(state).toContainText('雪夜听松 · 播放中', { timeout: 15_000 });
  const layers = page.getByTestId('listening-layers');
  // A missing attribute reads as 0, so the wait also rules out two layers that agree only because
  // neither has started.
  await expect
    .poll(async () => Number(await layers.getAttribute('data-music')), { timeout: 15_000 })
    .toBeGreaterThan(1500);
  const music = Number(await layers.getAttribute('data-music'));
  const white = Number(await layers.getAttribute('data-white'));
  expect(Math.abs(music - white)).toBeLessThan(400);
  await expect(layers).toHaveAttribute('data-white-playing', 'true');
  await layers.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('listening-engine.png') });
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await expect(state).toContainText('已暂停');
});
