/*
 * Takes one verse through keeping, playlist, past days and sharing in a single run, where later
 * steps build on what earlier ones stored. The work key joins them: it opens the verse page, is
 * stored with the favourite and is the playlist's only entry. Results are checked both on screen
 * and in the app's stored values, and the shared picture by its file header.
 */
import { expect, type Page, test } from '@playwright/test';
import { boxValue, screenshotWithFonts } from '../support/e2e';

const wk = '唐|李商隐|无题二首 一';
const detail = `/breath-verse?${new URLSearchParams({ wk, l1: '昨夜星辰昨夜风', l2: '画楼西畔桂堂东' })}`;

async function agree(page: Page) {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  // The dialog has to be gone before the test moves to another address, or the consent might not
  // have been taken in yet.
  await expect(consent).toHaveCount(0);
}

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

test('a verse kept from its page, chosen for the playlist, looked back on and shared as a picture', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-12T10:00:00+08:00') });
  await agree(page);

  await page.goto(detail);
  await expect(page.getByRole('heading', { level: 1, name: '无题二首 一' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '收入装裱匣' }).click();
  await expect(page.getByText('已收入装裱匣')).toBeVisible();
  // Kept, removed and kept again: the stored list below must then hold exactly one item, so
  // neither a leftover nor a duplicate passes.
  await page.getByRole('button', { name: '移出装裱匣' }).click();
  await expect(page.getByText('已从装裱匣移出')).toBeVisible();
  await page.getByRole('button', { name: '收入装裱匣' }).click();
  await expect(page.getByRole('button', { name: '移出装裱匣' })).toBeVisible();
  await expect
    .poll(async () => ((await boxValue(page, 'breath_verse_favorites_v1')) as { items: unknown[] })?.items)
    .toEqual([
      expect.objectContaining({
        workKey: wk,
        line1: '昨夜星辰昨夜风',
        favoritedAt: expect.stringMatching(/^2026-03-12T10:0\d:\d\d\.\d{3}$/),
      }),
    ]);
  await screenshotWithFonts(page, info.outputPath('verse-detail-kept.png'));

  await page.goto('/breath-verse-playlist');
  const save = page.getByRole('button', { name: '保存' });
  // Nothing is chosen yet, and an empty playlist cannot be saved.
  await expect(save).toBeDisabled({ timeout: 10_000 });
  await page.getByRole('checkbox', { name: /昨夜星辰昨夜风/ }).check();
  // A name of blanks only counts as no name: the stored playlist below carries the default 我的诗单.
  await page.getByLabel('诗单名称').fill('   ');
  await expect(page.getByText('已选 1 句；小组件切到「诗单轮播」后，将按日期依次展示。')).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('verse-playlist.png'));
  await save.click();
  const playlist = expect.objectContaining({ name: '我的诗单', workKeys: [wk] });
  await expect.poll(() => boxValue(page, 'breath_verse_playlist_v1')).toEqual(playlist);
  // saving closes the page; opened by its address, it steps back to its tab
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/breath-verse-playlist');
  await expect(page.getByRole('checkbox', { name: /昨夜星辰昨夜风/ })).toBeChecked({ timeout: 10_000 });
  expect(await boxValue(page, 'breath_verse_playlist_v1')).toEqual(playlist);

  await page.goto(detail);
  await page.getByText('往日之笺').click({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/breath-verse\/past-days$/);
  await expect(page.getByText('3月12日 · 晨签')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('花信初开，前日之笺尚未写下')).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('verse-past-days.png'));

  await page.goBack();
  await page.getByRole('button', { name: '分享', exact: true }).click({ timeout: 10_000 });
  const sheet = page.getByRole('dialog', { name: '制笺分享' });
  await expect(sheet.getByText('2026年3月12日 · 惊蛰')).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('verse-share-sheet.png'));
  // Listening starts before the tap, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '分享诗笺' }).click();
  const file = await download;
  const path = info.outputPath('verse-share-card.png');
  await file.saveAs(path);
  const { readFileSync } = await import('node:fs');
  const bytes = readFileSync(path);
  // The first byte of a PNG signature is not a letter; bytes 1 to 3 spell the name. The size
  // follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type, so the
  // width starts at 8 + 4 + 4 = 16 and the height at 20.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  expect(pngSize(bytes)).toEqual({ width: 960, height: 1278 });
  await expect(sheet).toHaveCount(0);
});
