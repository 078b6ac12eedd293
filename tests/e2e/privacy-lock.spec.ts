/*
 * Walks the period lock through its life: switched on from the settings, asking for the PIN,
 * closing after wrong tries, and reset or turned off when the PIN is forgotten. The tests begin
 * with consent given and a controlled clock, then call the helper that switches the lock on, with
 * or without a security question. Setting the lock leaves the running app open, so a reload
 * follows before a test expects the unlock page. The question decides the way out: with one the
 * PIN is replaced, without one the lock is turned off and the records stay.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { seedBoxBeforeStart, seedConsent } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

const pin = '135790';
/**
 * Differs from the PIN set up in these tests, so typing it counts as a failed try.
 */
const wrong = '246801';

/**
 * Waits for focus because the pages move it to the field themselves; a field that is disabled
 * during a lock-out cannot pass this wait. There is no submit step: the sixth digit completes the
 * entry, so callers go straight on to the next screen.
 */
async function typePin(page: Page, digits: string) {
  const field = page.getByLabel('PIN', { exact: true });
  await expect(field).toBeFocused();
  await field.pressSequentially(digits);
}

/**
 * Plays the app going to the background and coming back. The getters set on the document itself
 * hide the browser's own, and they are configurable so that the second call can define them again.
 * The event comes last, so its listeners already read the new state.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Switches the lock on from its settings page with the PIN and, when given, a security question. */
async function switchLockOn(page: Page, question?: { q: string; a: string }, info?: TestInfo) {
  await page.goto('/privacy-lock');
  await page.getByRole('switch', { name: '开启经期隐私锁' }).click();
  await expect(page.getByText('请设定 6 位数字 PIN，用于保护经期记录')).toBeVisible();
  // 123456 is a run of digits and is refused. The setup stays on its first step, so the PIN typed
  // next is the first entry and the one after it the confirmation.
  await typePin(page, '123456');
  await expect(page.getByText('PIN 须为 6 位数字，且不可为连续或重复数字')).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByText('请再次输入 PIN 确认')).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByText('可选：设定安全问题，便于忘记 PIN 时找回')).toBeVisible();
  if (question) {
    await page.getByRole('switch', { name: '设定安全问题' }).click();
    await page.getByRole('textbox', { name: '安全问题' }).fill(question.q);
    await page.getByRole('textbox', { name: '答案' }).fill(question.a);
    if (info)
      await page.screenshot({ path: info.outputPath('privacy-lock-setup-question.png'), animations: 'disabled' });
  }
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('隐私锁已开启')).toBeVisible();
  await expect(page).toHaveURL(/\/privacy-lock$/);
  await expect(page.getByRole('switch', { name: '开启经期隐私锁' })).toHaveAttribute('aria-checked', 'true');
}

test.beforeEach(async ({ page }) => {
  // Installed before a test opens a page, so the app's timers run on this clock and fastForward
  // can pass the lock-out and the time in the background without real waiting.
  await page.clock.install({ time: new Date('2024-03-05T09:00:00+08:00') });
});

test('the lock guards the quick record page, locks out after three wrong PINs and again after the grace', async ({
  page,
}, info) => {
  await switchLockOn(page, { q: '我的宠物叫什么？', a: '团子' }, info);
  await page.screenshot({ path: info.outputPath('privacy-lock-settings.png'), animations: 'disabled' });

  await page.reload();
  await page.goto('/record/quick');
  await expect(page.getByText('解锁Velmira')).toBeVisible();
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Frecord%2Fquick$/);

  await typePin(page, wrong);
  await expect(page.getByText('PIN 不正确，还可尝试 2 次')).toBeVisible();
  await typePin(page, wrong);
  await expect(page.getByText('PIN 不正确，还可尝试 1 次')).toBeVisible();
  // the third wrong PIN starts the lock-out: its countdown and a closed pad at once
  await typePin(page, wrong);
  // The installed clock keeps running, so the countdown may read 15:00 or already 14:59 when it is
  // checked; the pattern takes both minutes.
  await expect(page.getByText(/^尝试次数过多，请 1[45]:\d\d 后再试$/)).toBeVisible();
  await expect(page.getByLabel('PIN', { exact: true })).toBeDisabled();
  await page.screenshot({ path: info.outputPath('privacy-lock-lockout.png'), animations: 'disabled' });

  await page.clock.fastForward('15:00');
  // The clock has just jumped 15 minutes, the whole lock-out. The focus wait in typePin therefore
  // also proves that the field is enabled again with no reload.
  await typePin(page, pin);
  await expect(page).toHaveURL(/\/record\/quick$/);
  await expect(page.getByText('解锁Velmira')).toHaveCount(0);

  await setVisibility(page, 'hidden');
  // 31 seconds in the background are enough to lock again, and the unlock page keeps the quick
  // record page as its target.
  await page.clock.fastForward(31_000);
  await setVisibility(page, 'visible');
  await expect(page.getByText('解锁Velmira')).toBeVisible();
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Frecord%2Fquick$/);
  await page.screenshot({ path: info.outputPath('privacy-lock-relocked.png'), animations: 'disabled' });
});

test('while locked, nothing gets past the lock, and the security question resets the PIN during a lock-out', async ({
  page,
}, info) => {
  await switchLockOn(page, { q: '我的宠物叫什么？', a: '团子' });
  await page.reload();

  // the settings and the PIN setup ask for the unlock first
  await expect(page.getByText('解锁Velmira')).toBeVisible();
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Fprivacy-lock$/);
  await page.goto('/privacy-lock-setup-pin');
  // The setup page is not kept as a target: she is sent to the lock settings after unlocking. The
  // change page below does come back as its own target.
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Fprivacy-lock$/);
  await page.goto('/privacy-lock-change-pin');
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Fprivacy-lock-change-pin$/);

  // an outside target ends at home
  await page.goto('/privacy-lock-unlock?target=%2F%2Fevil.example');
  await typePin(page, pin);
  await expect(page).toHaveURL(/\/home$/);

  // she forgets her PIN: three wrong ones start the lock-out
  await page.reload();
  await page.goto('/privacy-lock-unlock?target=%2Farchive');
  for (let i = 0; i < 3; i++) await typePin(page, wrong);
  await expect(page.getByText(/^尝试次数过多，请 1[45]:\d\d 后再试$/)).toBeVisible();
  await page.getByRole('button', { name: '忘记 PIN？' }).click();
  // every way is listed, signed in or not
  await expect(page.getByText('使用登录手机号验证')).toBeVisible();
  await expect(page.getByText('回答安全问题')).toBeVisible();
  await expect(page.getByText('无法验证？关闭隐私锁')).toBeVisible();
  await page.screenshot({ path: info.outputPath('privacy-lock-forgot.png'), animations: 'disabled' });
  await page.getByText('使用登录手机号验证').click();
  await expect(page.getByText('请先完成手机登录')).toBeVisible();

  // during the lock-out her answers are checked, and wrong ones add nothing to it
  await page.getByText('回答安全问题').click();
  // Three wrong answers equal the number of wrong PINs that closes the pad, yet the right answer
  // below is still taken.
  for (let i = 0; i < 3; i++) {
    await page.getByLabel('您的答案').fill(`猜${i}`);
    await page.getByRole('button', { name: '验证' }).click();
    await expect(page.getByText('答案不正确')).toBeVisible();
    await page.getByLabel('您的答案').fill('');
  }
  // The spaces around the answer show that it is compared without them: it was set up as 团子 alone.
  await page.getByLabel('您的答案').fill(' 团子 ');
  await page.getByRole('button', { name: '验证' }).click();
  await expect(page.getByText('请设定新的 6 位 PIN')).toBeVisible();
  await typePin(page, '975310');
  await expect(page.getByText('请再次输入确认')).toBeVisible();
  await typePin(page, '975310');
  await expect(page.getByText('PIN 已重置')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.screenshot({ path: info.outputPath('privacy-lock-reset.png'), animations: 'disabled' });

  // the reset ended the lock-out: the next wrong PIN is the first
  await page.reload();
  await page.goto('/archive');
  // The replaced PIN now counts as a wrong one. Two tries left out of three means that the earlier
  // failures were cleared; had they been kept, the pad would still be closed.
  await typePin(page, pin);
  await expect(page.getByText('PIN 不正确，还可尝试 2 次')).toBeVisible();
  await typePin(page, '975310');
  await expect(page).toHaveURL(/\/archive$/);
});

/** An evening record of a day with her note, as the record page stores one. */
const evening = (day: string, note: string) => ({
  date: `${day}T18:00:00.000`,
  flow: '极少',
  pain: '轻',
  mood: '平静',
  note,
  extendedTags: {},
  waterLiters: 1.2,
  formExtra: { _sessionRecord: true, _daySegment: 3, recordedAt: `${day}T21:15:00.000` },
});

test('with no question and no way to sign in, a forgotten PIN turns the lock off and leaves her records', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  const records = [evening('2024-02-06', '第一天'), evening('2024-03-04', '第二次')];
  await seedBoxBeforeStart(page, 'period_records', records);
  await switchLockOn(page);
  await page.reload();

  await page.goto('/archive');
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Farchive$/);
  await page.getByRole('button', { name: '忘记 PIN？' }).click();
  await expect(page.getByText('回答安全问题')).toHaveCount(0);
  await page.getByText('使用登录手机号验证').click();
  await expect(page.getByText('请先完成手机登录')).toBeVisible();
  await page.screenshot({ path: info.outputPath('forgot-no-proof-390.png'), animations: 'disabled' });

  // nothing she could give proves her, so only the confirmation is asked
  await page.getByRole('button', { name: '无法验证？关闭隐私锁' }).click();
  // A locator is looked up anew at each use, so this one serves both the dialog that is cancelled
  // and the one opened again later.
  const dialog = page.getByRole('dialog', { name: '关闭隐私锁？' });
  await expect(dialog.getByText('将关闭隐私锁并清除 PIN，经期数据不会被删除。')).toBeVisible();
  await page.screenshot({ path: info.outputPath('forgot-turn-off-390.png'), animations: 'disabled' });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: info.outputPath('forgot-turn-off-320.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('forgot-no-proof-320.png'), animations: 'disabled' });
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: '无法验证？关闭隐私锁' }).click();
  await dialog.getByRole('button', { name: '确认关闭' }).click();
  await expect(page).toHaveURL(/\/privacy-lock$/);
  const lockSwitch = page.getByRole('switch', { name: '开启经期隐私锁' });
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');

  // her records open with no PIN, and stay so after a reload
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await page.goto('/archive');
    await expect(page.getByRole('heading', { name: '花信簿' })).toBeVisible();
    // The newest record comes first: 4 March 2024, a Monday, stands ahead of 6 February.
    await expect(page.locator('.archive-tile__title').first()).toHaveText('3月4日 星期一 · 暮色');
    await expect(page.getByText('解锁Velmira')).toHaveCount(0);
  }
  // Sorted because the stored order is not what is tested; both notes must still be on the device
  // after the lock is turned off.
  expect((await readDeviceStorage(page)).records.map((r) => r.note).sort()).toEqual(['第一天', '第二次']);
  await page.goto('/privacy-lock');
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
  // the PIN went with the lock: switching it on again starts with a new PIN
  await lockSwitch.click();
  await expect(page.getByText('请设定 6 位数字 PIN，用于保护经期记录')).toBeVisible();
});
