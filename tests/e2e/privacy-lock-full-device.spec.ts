import { expect, type Page, test } from '@playwright/test';
import { seedEarlierProfile } from '../support/e2e';
import { full, fullDeviceRestarts, launchHeldAt, shoot } from '../support/full-device';
import { type KillableProfile, killableProfilePerTest } from '../support/killable-browser';
import { setUpPinFromSettings, typePin } from '../support/privacy-lock';

// Her device is full: the browser's quota for the app is set to what it uses now plus 1 KB,
// before the app loads, in Chromium of its own on a profile on disk. Every change of the lock
// says what happened, and the next start, with room again, finds what she was told; no PIN or
// answer is checked whose try could not be counted.

process.env.TZ = 'Asia/Shanghai';

const time = '2026-03-30T10:00:00+08:00';
const pin = '135790';
const newPin = '246813';
const question = { q: '我的宠物叫什么？', a: '团子' };

const uncounted = (what: 'PIN' | '答案') => full(`无法记下这次尝试，${what === 'PIN' ? 'PIN 未验证' : '答案未验证'}`);

const trial = killableProfilePerTest();

const launchAt = (profile: KillableProfile): Promise<Page> => launchHeldAt(profile, time);

/** While the app runs: what room its quota leaves is taken, as other files of hers would take it. */
async function fillTheRoomLeft(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('e2e_filler', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('fill');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const put = (n: number, size: number) =>
      new Promise<boolean>((resolve) => {
        const tx = db.transaction('fill', 'readwrite');
        tx.objectStore('fill').put(crypto.getRandomValues(new Uint8Array(size)), n);
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
      });
    let n = 0;
    for (const size of [65_536, 4096, 256, 16]) while (await put(n++, size));
    db.close();
  });
}

/** Her PIN typed into the pad, focused as her tap would (a notice may have taken the focus). */
async function enterPin(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('PIN', { exact: true });
  await field.focus();
  await field.pressSequentially(digits);
}

const { restartFull, restartWithRoom } = fullDeviceRestarts(trial, time);

const lockSwitch = (page: Page) => page.getByRole('switch', { name: '开启经期隐私锁' });
const unlockTitle = (page: Page) => page.getByText('解锁Velmira');

/** Her profile from an earlier start, the app opened once with room; with `lock`, the lock on with the PIN. */
async function herProfile(lock: 'off' | 'on' | 'onWithQuestion'): Promise<Page> {
  const page = await launchAt(trial.profile);
  await seedEarlierProfile(page, trial.base, {});
  await page.goto(`${trial.base}/privacy-lock`);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  if (lock === 'on') await setUpPinFromSettings(page, pin);
  if (lock === 'onWithQuestion') {
    await lockSwitch(page).click();
    await typePin(page, pin);
    await expect(page.getByText('请再次输入 PIN 确认')).toBeVisible();
    await typePin(page, pin);
    await page.getByRole('switch', { name: '设定安全问题' }).click();
    await page.getByRole('textbox', { name: '安全问题' }).fill(question.q);
    await page.getByRole('textbox', { name: '答案' }).fill(question.a);
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('隐私锁已开启')).toBeVisible();
  }
  return page;
}

async function expectRecordOpensWithoutPin(page: Page): Promise<void> {
  await page.goto(`${trial.base}/record`);
  // the address reads /record until the lock's redirect: the record page itself is what opened
  await expect(page.getByRole('heading', { name: '今日记' })).toBeVisible();
  await expect(page).toHaveURL(/\/record$/);
  await expect(unlockTitle(page)).toHaveCount(0);
}

/** /record asks for the PIN; `opens` opens it, `refused` is answered with the wrong-PIN line. */
async function expectRecordOpensWith(page: Page, opens: string, refused?: string): Promise<void> {
  await page.goto(`${trial.base}/record`);
  await expect(unlockTitle(page)).toBeVisible();
  if (refused) {
    await typePin(page, refused);
    await expect(page.getByText('PIN 不正确，还可尝试 2 次')).toBeVisible();
    await page.reload();
    await expect(unlockTitle(page)).toBeVisible();
  }
  await typePin(page, opens);
  await expect(page).toHaveURL(/\/record$/);
}

test('switching the lock on says it could not and leaves it off, in this run and after a restart', async () => {
  test.setTimeout(120_000);
  let page = await herProfile('off');
  page = await restartFull(page);
  await page.goto(`${trial.base}/privacy-lock`);
  await lockSwitch(page).click();
  await enterPin(page, pin);
  await expect(page.getByText('请再次输入 PIN 确认')).toBeVisible();
  await enterPin(page, pin);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText(full('隐私锁未能开启'))).toBeVisible();
  await expect(page.getByText('设定 PIN', { exact: true })).toBeVisible();
  await expect(page.getByText('隐私锁已开启')).toHaveCount(0);
  await shoot(page, 'switch-on-full');
  await page.goto(`${trial.base}/privacy-lock`);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expectRecordOpensWithoutPin(page);

  page = await restartWithRoom(page);
  await expectRecordOpensWithoutPin(page);
});

test('a PIN change says it could not and the old PIN stays the one that opens, in this run and after a restart', async () => {
  test.setTimeout(120_000);
  let page = await herProfile('on');
  // room for the start and the unlock, until other files take it
  page = await restartFull(page, 256 * 1024);
  await page.goto(`${trial.base}/privacy-lock-change-pin`);
  await expect(unlockTitle(page)).toBeVisible();
  await enterPin(page, pin);
  await expect(page.getByText('验证当前 PIN')).toBeVisible();
  await enterPin(page, pin);
  await expect(page.getByText('输入新 PIN')).toBeVisible();
  // the device fills while she types the new PIN
  await fillTheRoomLeft(page);
  await enterPin(page, newPin);
  await expect(page.getByText('确认新 PIN')).toBeVisible();
  await enterPin(page, newPin);
  await expect(page.getByText(full('PIN 未能更新，原 PIN 仍然有效'))).toBeVisible();
  await expect(page.getByText('验证当前 PIN')).toBeVisible();
  await expect(page.getByText('PIN 已更新')).toHaveCount(0);
  await shoot(page, 'change-pin-full');
  // in this run: the new PIN is not one she can open with, and with the device full it is not even checked
  await page.goto(`${trial.base}/record`);
  await enterPin(page, newPin);
  await expect(page.getByText(uncounted('PIN'))).toBeVisible();
  await expect(unlockTitle(page)).toBeVisible();

  page = await restartWithRoom(page);
  await expectRecordOpensWith(page, pin, newPin);
});

test('on a device full from the start, the current PIN of a change is not checked and nothing changes', async () => {
  test.setTimeout(120_000);
  let page = await herProfile('on');
  page = await restartFull(page);
  await page.goto(`${trial.base}/privacy-lock-change-pin`);
  await expect(unlockTitle(page)).toBeVisible();
  await enterPin(page, pin);
  await expect(page.getByText(uncounted('PIN'))).toBeVisible();
  await expect(unlockTitle(page)).toBeVisible();

  page = await restartWithRoom(page);
  await expectRecordOpensWith(page, pin, newPin);
});

test('wrong PINs across three reloads of a full device are not checked, the right one neither, and none counts', async () => {
  test.setTimeout(120_000);
  let page = await herProfile('on');
  page = await restartFull(page);
  await page.goto(`${trial.base}/record`);
  for (let reload = 0; reload <= 3; reload++) {
    if (reload > 0) await page.reload();
    await expect(unlockTitle(page)).toBeVisible();
    await enterPin(page, '111112');
    await expect(page.getByText(uncounted('PIN'))).toBeVisible();
    await expect(page.getByText(/还可尝试/)).toHaveCount(0);
  }
  await shoot(page, 'unlock-full');
  await page.reload();
  await enterPin(page, pin);
  await expect(page.getByText(uncounted('PIN'))).toBeVisible();
  await expect(unlockTitle(page)).toBeVisible();

  // with room, the first wrong PIN is the first that counts, and the right one opens
  page = await restartWithRoom(page);
  await expectRecordOpensWith(page, pin, '111112');
});

test('answers across three reloads of a full device are not checked, the right one neither; with room it leads on', async () => {
  test.setTimeout(120_000);
  let page = await herProfile('onWithQuestion');
  page = await restartFull(page);
  const answer = async (text: string) => {
    await page.getByText('回答安全问题').click();
    await page.getByLabel('您的答案').fill(text);
    await page.getByRole('button', { name: '验证' }).click();
  };
  await page.goto(`${trial.base}/privacy-lock-forgot-pin`);
  for (let reload = 0; reload <= 3; reload++) {
    if (reload > 0) await page.reload();
    await answer('不是它');
    await expect(page.getByText(uncounted('答案'))).toBeVisible();
    await expect(page.getByText('答案不正确')).toHaveCount(0);
  }
  await shoot(page, 'answer-full');
  await page.reload();
  await answer(question.a);
  await expect(page.getByText(uncounted('答案'))).toBeVisible();
  await expect(page.getByText('请设定新的 6 位 PIN')).toHaveCount(0);

  page = await restartWithRoom(page);
  await page.goto(`${trial.base}/privacy-lock-forgot-pin`);
  await answer(question.a);
  await expect(page.getByText('请设定新的 6 位 PIN')).toBeVisible();
});

test('switching the lock off on a full device says it could not and leaves it on, in this run and after a restart', async () => {
  test.setTimeout(120_000);
  let page = await herProfile('on');
  page = await restartFull(page, 256 * 1024);
  await page.goto(`${trial.base}/privacy-lock`);
  await enterPin(page, pin);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await fillTheRoomLeft(page);
  await lockSwitch(page).click();
  await page.getByRole('button', { name: '确认关闭' }).click();
  await expect(page.getByText(full('隐私锁未能关闭'))).toBeVisible();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // a new start on the full device finds the lock on, and so does one with room
  await page.goto(`${trial.base}/record`);
  await expect(unlockTitle(page)).toBeVisible();
  page = await restartWithRoom(page);
  await expectRecordOpensWith(page, pin);
});
