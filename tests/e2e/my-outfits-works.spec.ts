/*
 * Drives two pages through the browser: an outfit note made from a look, with a photo, and the
 * empty works page that leads to the mall. The outfit test is one long chain in which the saved
 * card, the reload and the deletion depend on the record made earlier in the same test. Consent is
 * seeded before each test, and the clock is installed before navigation so that the date shown can
 * be predicted.
 */
import { expect, test } from '@playwright/test';
import { screenshotWithFonts as screenshot, seedConsent } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/** A real 24 × 24 PNG, drawn in the rose of the period look. */
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGO4snQpVRDDqEGjBo0aNGrQqEGjBg28QQBfKsO9cl7h9AAAAABJRU5ErkJggg==',
  'base64',
);

test('an outfit note from a look, with a photo, kept after a reload and deleted', async ({ page }, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+08:00') });
  await page.goto('/mine-all-services');
  await page.getByRole('button', { name: '我的穿搭' }).click({ timeout: 15_000 });
  await expect(page.getByText('今日 · 待判断')).toBeVisible({ timeout: 15_000 });
  const today = page.getByRole('region', { name: '今日可参考' });
  for (const title of ['经期柔软层叠', '夜间安睡家居', '轻装便于舒展'])
    await expect(today.getByText(title)).toBeVisible();
  await expect(today.getByRole('button')).toHaveCount(3);

  await page.getByRole('region', { name: '册中可参考' }).getByText('经前宽松').click();
  await page.getByRole('dialog', { name: '经前宽松' }).getByRole('button', { name: '记下这一套' }).click();
  const editor = page.getByRole('dialog', { name: '记下这一套' });
  // No tag has been clicked yet, so a pressed state here comes from the chosen look and not from
  // input in the editor.
  for (const tag of ['宽松', '柔软', '腰腹不勒'])
    await expect(editor.getByRole('button', { name: tag, pressed: true })).toBeVisible();
  await expect(editor.getByRole('button', { name: '待判断', pressed: true })).toBeVisible();

  // a text file is no picture
  let chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already pending at this click; started afterwards, it could
  // miss the event.
  await editor.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  // File name and MIME type both claim a JPEG, so the refusal has to come from the bytes, which
  // are plain text.
  await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('未能加入照片，请重试')).toBeVisible();

  // A promise settles once, so the second pick needs a new wait. The editor stays open after the
  // refused file.
  chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'linen.png', mimeType: 'image/png', buffer: photoPng });
  await expect(editor.getByRole('img', { name: '这一套的照片' })).toBeVisible();
  await screenshot(page, info.outputPath('outfit-editor.png'));
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已记入「我的穿搭」')).toBeVisible();

  const mine = page.getByRole('region', { name: '我记下的' });
  // The date is the installed clock's 5 March 2026, written without leading zeros.
  await expect(mine.getByText('待判断 · 2026.3.5')).toBeVisible();
  await expect(mine.getByRole('img', { name: '穿搭照片' })).toBeVisible();
  await screenshot(page, info.outputPath('my-outfits.png'));
  await page.reload();
  await expect(mine.getByText('经前宽松')).toBeVisible({ timeout: 15_000 });
  await expect(mine.getByRole('img', { name: '穿搭照片' })).toBeVisible();

  await mine.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('还没有自己的记录。觉得某套舒服，可以记下来。')).toBeVisible();
});

test('my works without works lead to the mall tab', async ({ page }, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+08:00') });
  await page.goto('/my-works');
  await expect(page.getByText('还没有作品')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, info.outputPath('my-works-empty.png'));
  await page.getByRole('button', { name: '去暖阁调色' }).click();
  await expect(page).toHaveURL(/\/mall$/);
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
});
