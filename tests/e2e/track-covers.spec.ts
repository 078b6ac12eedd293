/*
 * Checks which pictures the audio library and the mini bar show, against the pairing catalogue
 * that the app itself serves. Each test first fetches the catalogue inside the page and builds a
 * map from track title to picture path, then opens the page under test and compares what its
 * images have decoded. The fetch uses a path without an origin, so the page must already be on the
 * app before it runs, and the consent step comes first. Images load late, so covers and thumbnails
 * are polled, not read once.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';

const catalogPath = '/assets/vazaze/wallpaper_track_catalog_v1.json';

/** Each paired track's wallpaper picture, as the pairing file records it (links and entries). */
const pairedPictures = (page: Page) =>
  page.evaluate(async (path) => {
    const doc = (await (await fetch(path)).json()) as Record<string, { track_id: string; asset_file: string }[]>;
    const pairs: Record<string, string> = {};
    // Links are spread before entries and ??= keeps the first value, so a track listed in both
    // gets the picture of its link.
    for (const l of [...doc.links, ...doc.entries]) pairs[l.track_id] ??= `/assets/vazaze/wallpapers/${l.asset_file}`;
    return pairs;
  }, catalogPath);

/** What each card's cover shows: the picture's path once it has decoded, else null (the placeholder). */
const covers = (page: Page) =>
  page.locator('.dareder-library__card').evaluateAll((cards) =>
    cards.map((c) => {
      const img = c.querySelector<HTMLImageElement>('.dareder-library__cover img');
      // An image that failed to load also counts as complete, but its naturalWidth is 0, so both
      // are tested. Only the pathname is kept, to compare with the catalogue's paths whatever the
      // host.
      const shown = img?.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null;
      return [c.querySelector('.dareder-library__card-title')?.textContent ?? '', shown] as const;
    }),
  );

for (const width of [390, 320]) {
  test(`at ${width} px the library's covers are the paired wallpapers, and the playing track's is the mini bar's thumbnail`, async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
    await agreeOnFirstStart(page);
    const pairs = await pairedPictures(page);
    expect(Object.keys(pairs).length).toBeGreaterThanOrEqual(10);
    await page.goto('/audio/library');
    const cards = page.locator('.dareder-library__card');
    await expect(cards).toHaveCount(25);
    // allTextContents does not wait, so the count of 25 above has to hold first. A title without a
    // pairing expects null, the placeholder.
    const expected = (await cards.locator('.dareder-library__card-title').allTextContents()).map(
      (title) => [title, pairs[title] ?? null] as const,
    );
    // A pairing whose track_id matches no card title would make the left side smaller, so a
    // mistyped title in the catalogue fails here instead of passing as a placeholder.
    expect(expected.filter(([, picture]) => picture !== null).length).toBe(Object.keys(pairs).length);
    await expect.poll(() => covers(page)).toEqual(expected);
    await screenshot(page, info.outputPath(`library-covers-${width}.png`));

    // The checks above leave at least ten cards with a picture, so the empty pair only satisfies
    // the type.
    const [track, picture] = expected.find(([, p]) => p !== null) ?? ['', ''];
    await cards.filter({ hasText: track }).click();
    const bar = page.locator('.dareder-mini-bar');
    await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(bar.getByText(track, { exact: true })).toBeVisible();
    const thumbnail = () =>
      bar
        .getByRole('button', { name: '同境屏境' })
        .locator('img')
        .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null));
    await expect.poll(thumbnail).toBe(picture);
    await screenshot(page, info.outputPath(`library-mini-bar-${width}.png`));
  });
}

test("on the listening page's first visit the mini bar shows the track's wallpaper while it plays", async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  // Installed before the first page load, so the app starts in the morning; the clock runs on from
  // there, which playback may need.
  await page.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await agreeOnFirstStart(page);
  const pairs = await pairedPictures(page);
  await page.goto('/audio');
  const bar = page.locator('.dareder-mini-bar');
  // the morning's track, which has its wallpaper
  const track = '晨起煎茶';
  await expect(bar.getByText(track, { exact: true })).toBeVisible();
  await bar.getByRole('button', { name: '播放' }).click();
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  const thumbnail = () =>
    bar
      .getByRole('button', { name: '同境屏境' })
      .locator('img')
      .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null));
  // For a track missing from the catalogue this expects undefined, while the thumbnail gives a
  // path or null, so the check cannot pass by both being absent.
  await expect.poll(thumbnail).toBe(pairs[track]);
  await screenshot(page, info.outputPath('listening-first-visit-mini-bar.png'));
});
