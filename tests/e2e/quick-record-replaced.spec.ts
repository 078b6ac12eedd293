/*
 * Saves two quick records with a photo within the same part of one day and checks that the second
 * takes the place of the first, photo included. The clock is fixed at 10:00, which puts both saves
 * in one segment. What counts is read from device storage, not from the page: one record, and one
 * file that this record names.
 */
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { agreeOnFirstStart, cyclePreferences, seedPreferences } from '../support/e2e';

/** A real 24 × 24 PNG, drawn in the rose of the period look. */
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGO4snQpVRDDqEGjBo0aNGrQqEGjBg28QQBfKsO9cl7h9AAAAABJRU5ErkJggg==',
  'base64',
);

const chip = (page: Page, group: string, word: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });

/** Opens the quick record of a period day inside the running app, as a push onto its history. */
async function openQuickRecord(page: Page) {
  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    // The router keeps its position in history.state, so the new entry takes the next index: from
    // 0 it becomes 1, with the key e2e1. pushState fires no popstate of its own, so the event is
    // sent by hand to make the router show the new path without loading the app again.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `e2e${idx}`, idx }, '', '/record/quick');
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
}

/** A quick record with one photo from the album. */
async function saveWithPhoto(page: Page, pain: string) {
  await openQuickRecord(page);
  await chip(page, '今日流量', '中').click();
  await chip(page, '痛感如何', pain).click();
  // The wait starts before the tap, which could otherwise open the chooser before anything listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'belly.png', mimeType: 'image/png', buffer: photoPng });
  await expect(page.getByRole('img', { name: '附图' })).toBeVisible();
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();
}

test('a quick record replaced in the same segment leaves one photo in the documents store', async ({ page }) => {
  test.setTimeout(60_000);
  await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
  await seedPreferences(page, cyclePreferences(['2025-05-08', '2025-05-09'], new Date(2025, 4, 8)));
  await agreeOnFirstStart(page);

  await saveWithPhoto(page, '轻');
  const first = await readDeviceStorage(page);
  expect(first.records).toHaveLength(1);
  expect(Object.keys(first.documents)).toHaveLength(1);

  // the same morning segment, recorded again with a new photo
  await saveWithPhoto(page, '重');
  // The word 重 on the chip is stored as 巨浪. The first record had a lighter pain, so this passes
  // once the second has replaced it.
  await expect.poll(async () => (await readDeviceStorage(page)).records.map((r) => r.pain)).toEqual(['巨浪']);
  const [record] = (await readDeviceStorage(page)).records;
  const photos = ((record.formExtra as Record<string, unknown>).auxiliaryMedia as { photos: string[] }).photos;
  expect(photos).toHaveLength(1);
  // Polled because the files may settle after the record does. If the first photo were left
  // behind, there would be two names here against the one in the record.
  await expect.poll(async () => Object.keys((await readDeviceStorage(page)).documents)).toEqual(photos);
  expect(Object.keys(first.documents)).not.toEqual(photos);
});
