import { expect, type Locator, test } from '@playwright/test';
import { agreeOnFirstStart, cyclePreferences, seedPreferences } from '../support/e2e';
import { switchPrivacyLockOn, typePin } from '../support/privacy-lock';

const pin = '135790';

/** What the mine tab and its directory show of her cycle while the lock is open. */
const cycleFigures = ['本月记录', '经期均值', '距下次经期', '今日经期'];

test('while locked, the mine tab, all services and my outfits show none of her data', async ({ page }, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+08:00') });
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

  await switchPrivacyLockOn(page, pin);
  await page.reload();
  await expect(page.getByText('解锁Velmira')).toBeVisible();

  for (const path of ['/mine', '/mine-all-services']) {
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByTestId('mine-privacy-mask')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('mine-privacy-mask')).toContainText('已开启隐私保护验证身份后可查看');
    for (const figure of cycleFigures) await expect(page.getByText(figure)).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`locked${path.replaceAll('/', '-')}.png`) });
  }

  await page.goto('/my-outfits');
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Fmy-outfits$/);
  await expect(page.getByText('周末棉麻')).toHaveCount(0);
  await expect(page.getByText('领口别太紧')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('locked-my-outfits.png') });

  // unlocked, the note is where she left it
  await typePin(page, pin);
  await expect(page).toHaveURL(/\/my-outfits$/);
  await expect(page.getByRole('region', { name: '我记下的' }).getByText('周末棉麻')).toBeVisible();
});

test('a tap on the ground takes the PIN field’s focus; a tap on the dots or on 使用 PIN gives it back', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+08:00') });
  await agreeOnFirstStart(page);
  const field = page.getByLabel('PIN', { exact: true });
  /** A tap below the last control of both pages, where nothing takes it: the field loses the focus. */
  const tapGround = async () => {
    await page.touchscreen.tap(195, 790);
    await expect(field).not.toBeFocused();
  };
  /** The focus given back by a tap, then the digits typed where the focus is, as a phone's keyboard does. */
  const tapAndType = async (target: Locator) => {
    await target.tap();
    await expect(field).toBeFocused();
    await page.keyboard.type(pin);
  };
  const dots = page.locator('.vl-pin-pad__dots');

  await page.goto('/privacy-lock');
  await page.getByRole('switch', { name: '开启经期隐私锁' }).click();
  await expect(page.getByText('请设定 6 位数字 PIN，用于保护经期记录')).toBeVisible();
  await expect(field).toBeFocused();
  await tapGround();
  await tapAndType(dots);
  await expect(page.getByText('请再次输入 PIN 确认')).toBeVisible();
  await tapGround();
  await tapAndType(dots);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('隐私锁已开启')).toBeVisible();

  await page.reload();
  await page.goto('/my-outfits');
  await expect(page.getByText('解锁Velmira')).toBeVisible();
  await expect(field).toBeFocused();
  await tapGround();
  await page.getByRole('button', { name: '使用 PIN' }).tap();
  await expect(field).toBeFocused();
  await tapGround();
  await tapAndType(dots);
  await expect(page).toHaveURL(/\/my-outfits$/);
});
