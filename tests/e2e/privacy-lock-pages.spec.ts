/*
 * Checks what a locked device still shows on pages that hold cycle figures or outfit notes. The
 * test first marks days, saves an outfit note and sees the cycle card with nothing locked, so that
 * their later absence proves something. It then sets a PIN and visits the pages again: the mine
 * tab and its directory stay at their own address behind a mask, while the outfits page gives way
 * to the unlock page. Typing the PIN there leads back to the note.
 */
import { expect, test } from '@playwright/test';
import { agreeOnFirstStart, cyclePreferences, seedPreferences } from '../support/e2e';
import { setUpPinFromSettings, typePin } from '../support/privacy-lock';

const pin = '135790';

/** What the mine tab and its directory show of her cycle while the lock is open. */
const cycleFigures = ['本月记录', '经期均值', '距下次经期', '今日经期'];

test('while locked, the mine tab, all services and my outfits show none of her data', async ({ page }, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+08:00') });
  // Date counts months from 0, so new Date(2026, 1, 20) is 20 February, the first of the three
  // marked days.
  await seedPreferences(page, cyclePreferences(['2026-02-20', '2026-02-21', '2026-02-22'], new Date(2026, 1, 20)));
  await agreeOnFirstStart(page);

  // her outfit note, and the cycle card while nothing is locked
  await page.goto('/my-outfits');
  await page.getByRole('button', { name: '记下这一套' }).click({ timeout: 15_000 });
  const editor = page.getByRole('dialog', { name: '记下这一套' });
  await editor.getByRole('textbox', { name: '这一套怎么称呼' }).fill('周末棉麻');
  await editor.getByPlaceholder('今天哪里舒服、哪里还勒…').fill('领口别太紧');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('region', { name: '我记下的' }).getByText('周末棉麻')).toBeVisible();
  await page.goto('/mine');
  await expect(page.getByText('本月记录')).toBeVisible({ timeout: 15_000 });

  await page.goto('/privacy-lock');
  await setUpPinFromSettings(page, pin);
  await page.reload();
  await expect(page.getByText('解锁Velmira')).toBeVisible();

  for (const path of ['/mine', '/mine-all-services']) {
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByTestId('mine-privacy-mask')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('mine-privacy-mask')).toContainText('已开启隐私保护验证身份后可查看');
    // The wait for the mask has to come first: a count of 0 would also pass on a page that has not
    // drawn yet.
    for (const figure of cycleFigures) await expect(page.getByText(figure)).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`locked${path.replaceAll('/', '-')}.png`) });
  }

  await page.goto('/my-outfits');
  // The target is the encoded path she asked for, and the unlock below returns to it.
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Fmy-outfits$/);
  await expect(page.getByText('周末棉麻')).toHaveCount(0);
  await expect(page.getByText('领口别太紧')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('locked-my-outfits.png') });

  // unlocked, the note is where she left it
  await typePin(page, pin);
  await expect(page).toHaveURL(/\/my-outfits$/);
  await expect(page.getByRole('region', { name: '我记下的' }).getByText('周末棉麻')).toBeVisible();
});
