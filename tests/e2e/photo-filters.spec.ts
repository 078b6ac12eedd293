/*
 * Runs small generated photos through the filter editor and checks what she sees and what is
 * stored. The first test takes one editor through a file that cannot be decoded, a good photo, a
 * drag of the intensity, the comparison with the original and a save, then a bad file again. The
 * second checks that a photo's orientation tag is applied. After a good pick or a drag, the tests
 * wait for the processing status to go before they go on.
 */
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { screenshotWithFonts as screenshot, seedConsent } from '../support/e2e';
import { jpegOf, withOrientation } from '../support/jpeg-fixtures';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/** 40 wide and 20 high: red on the left, blue on the right. */
const wide = jpegOf(40, 20, (x) => (x < 20 ? [220, 40, 40] : [40, 60, 220]));

async function openFilterEditor(page: Page) {
  await page.goto('/mall');
  await page.getByRole('button', { name: '屏境，一屏一境' }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: '屏境', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '滤镜' }).click();
  await page.getByRole('button', { name: '「夜宴」·盛唐月色·夜宴' }).click();
  // This hint stands where the preview will be, so the editor is open with no photo chosen yet.
  await expect(page.getByText('选图后在此预览')).toBeVisible();
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait has to begin before the click, or the chooser could open unnoticed. The function
  // returns once the file is handed over, so callers wait for the result themselves.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选图' }).click();
  await (await chooser).setFiles(file);
}

/**
 * The natural size is that of the image's own pixels, whatever size the page shows it at.
 */
const previewSize = (page: Page) =>
  page.getByRole('img', { name: '预览' }).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);

test('a photo filtered in the workers, the intensity dragged, compared, saved to her works', async ({ page }, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+08:00') });
  await openFilterEditor(page);

  // a text file is no picture: the worker says so and the editor stays usable
  await pick(page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
  await expect(page.getByText('处理失败：无法解码图片')).toBeVisible();

  await pick(page, { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: wide });
  await expect(page.getByRole('img', { name: '预览' })).toBeVisible();
  // The preview may be visible while work still goes on, so its size is read only after this.
  await expect(page.getByRole('status', { name: '处理中' })).toHaveCount(0);
  expect(await previewSize(page)).toEqual([40, 20]);

  const slider = page.getByRole('slider', { name: '强度' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  await page.mouse.move(box.x + box.width * 0.88, box.y + box.height / 2);
  await page.mouse.down();
  // The drag passes through several values with the button down; the last, 0.4 of the track's
  // width, is the one that counts.
  for (const share of [0.7, 0.55, 0.4])
    await page.mouse.move(box.x + box.width * share, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // 0.4 of the width is 40 %, with one point either way for rounding to whole pixels.
  await expect(page.getByText(/^(39|40|41)%$/)).toBeVisible();
  await expect(page.getByRole('status', { name: '处理中' })).toHaveCount(0);

  // One button switches both ways: its label changes with the view, and so does the image's name.
  await page.getByRole('button', { name: '对比原图' }).click();
  await expect(page.getByRole('img', { name: '原图' })).toBeVisible();
  await page.getByRole('button', { name: '查看效果' }).click();
  await expect(page.getByRole('img', { name: '预览' })).toBeVisible();
  await screenshot(page, info.outputPath('filter-editor.png'));

  await page.getByRole('button', { name: '保存到相册' }).click();
  await expect(page.getByText('已收入「我的作品」；已保存至相册「Velmira」。')).toBeVisible();
  // Storage is polled, as the write may land after the message. The list has to hold exactly one
  // work, so the failed pick left none behind.
  await expect
    .poll(async () => (await readDeviceStorage(page)).box.my_filter_works_v1)
    .toMatchObject({
      items: [{ filter_id: 'FILT-01', filter_name: '「夜宴」·盛唐月色' }],
    });

  // the bad pick after a result keeps the result
  await pick(page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('still not a picture') });
  await expect(page.getByText('处理失败：无法解码图片')).toBeVisible();
});

test('a JPEG stored turned (orientation 6) comes out upright', async ({ page }) => {
  test.setTimeout(60_000);
  await openFilterEditor(page);
  await pick(page, { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: withOrientation(wide, 6) });
  await expect(page.getByRole('img', { name: '预览' })).toBeVisible();
  await expect(page.getByRole('status', { name: '处理中' })).toHaveCount(0);
  // Orientation 6 asks for a quarter turn, so the 40 × 20 pixels as stored come out 20 wide and 40
  // high. An ignored tag would leave [40, 20].
  expect(await previewSize(page)).toEqual([20, 40]);
});
